// The larger recommended-course card above a course list: VIP badge, title, selling line, learners'
// avatars and count, the price and an action button ("立即学习" once bought, else "立即报名").

import { assetUrl } from '@/components/asset';
import { CoverImage } from './CourseItem';
import { excellentCoursePrice } from './price_block';
import { PriceView } from './PriceView';
import { UserHeadPortraitList } from './UserHeadPortraitList';
import styles from './course_cards.module.css';

/**
 * The caller supplies both actions: onTap for the card and onButton for the button. isBuy feeds
 * the price block as well as the button's label, so the two change together.
 */
export interface ExcellentCourseItemProps {
  name: string;
  hotProfile: string;
  cover: string;
  learnerCount: number;
  price: string;
  rePrice: string;
  avatars: readonly string[] | undefined;
  onTap: () => void;
  onButton: () => void;
  isBuy: boolean;
  couponPrice?: boolean;
}

/**
 * Each avatar is twice this wide, 22. With a step of 14 between neighbours, each one overlaps the
 * next by 8.
 */
export const EXCELLENT_AVATAR_RADIUS = 11;

/**
 * Holds no state: a missing avatar list counts as empty, which gives the portrait strip no height,
 * while the learner count is shown even when it is 0.
 */
export function ExcellentCourseItem({ name, hotProfile, cover, learnerCount, price, rePrice, avatars, onTap, onButton, isBuy, couponPrice = false }: ExcellentCourseItemProps) {
  return (
    <article className={styles.excellent} onClick={onTap} data-testid="excellent-course-item" aria-label={name}>
      <CoverImage src={cover} />
      <div className={styles.body}>
        <img className={styles.vip} src={assetUrl('assets/images/course/icon_vip.png')} alt="" />
        <h3 className={styles.titleOneLine}>{name}</h3>
        <p className={styles.profile}>{hotProfile}</p>
        <div className={styles.learnerRow}>
          <UserHeadPortraitList avatars={avatars ?? []} radius={EXCELLENT_AVATAR_RADIUS} />
          <span className={styles.learners}>
            <b>{learnerCount}</b>人已学习
          </span>
        </div>
        <div className={styles.bottom}>
          <PriceView block={excellentCoursePrice(price, rePrice, isBuy, couponPrice)} />
          <button
            type="button"
            className={styles.action}
            onClick={(e) => {
              // The button lies inside the article, whose onClick is onTap. Without this, one
              // press would bubble up and run both onButton and onTap.
              e.stopPropagation();
              onButton();
            }}
          >
            {isBuy ? '立即学习' : '立即报名'}
          </button>
        </div>
      </div>
    </article>
  );
}
