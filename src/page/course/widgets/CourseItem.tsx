// The standard course card of every course list: cover, title (or the caller's title element), tags,
// learners and the price corner. It holds no state and fetches nothing; a tap goes to the caller.

import type { ReactNode } from 'react';
import { navTarget } from '@/router/prefetch';
import { CourseItemTagList } from '../CourseItemTagList';
import { courseItemPrice } from './price_block';
import { PriceView } from './PriceView';
import styles from './course_cards.module.css';

export interface CourseItemProps {
  name: string;
  tags: readonly string[] | undefined;
  /** "buy_num" as text; empty hides the learner line. */
  learnerCount: string;
  price: string;
  rePrice: string;
  cover: string;
  titleElement?: ReactNode;
  onTap?: () => void;
  /** The route a tap opens (its code loads ahead); most cards open the course detail. */
  navTo?: string;
  isBuy: boolean;
  couponPrice?: boolean;
}

/** The fields of a course row (of the shop, a search or a teacher's list) that its card shows. */
export interface CourseCardRow {
  readonly name: string;
  readonly tag?: readonly string[];
  readonly buyNum: number;
  readonly price: string;
  readonly rePrice: string;
  readonly images: string;
  readonly isBuy: boolean;
}

/** A course row as the card's props. */
export function courseCardOf(c: CourseCardRow): Pick<CourseItemProps, 'name' | 'tags' | 'learnerCount' | 'price' | 'rePrice' | 'cover' | 'isBuy'> {
  return { name: c.name, tags: c.tag, learnerCount: String(c.buyNum), price: c.price, rePrice: c.rePrice, cover: c.images, isBuy: c.isBuy };
}

export function CourseItem({ name, tags, learnerCount, price, rePrice, cover, titleElement, onTap, navTo = 'CourseDetailPage', isBuy, couponPrice = false }: CourseItemProps) {
  return (
    <article className={styles.card} onClick={onTap} {...navTarget(onTap ? navTo : undefined)} data-testid="course-item" aria-label={name || undefined}>
      <CoverImage src={cover} />
      <div className={styles.body}>
        {titleElement ?? <h3 className={styles.title}>{name}</h3>}
        <div className={styles.tags}>
          <CourseItemTagList tags={[...(tags ?? [])]} />
        </div>
        <div className={styles.bottom}>
          {learnerCount !== '' ? (
            <span className={styles.learners}>
              <b>{learnerCount}</b>人已学习
            </span>
          ) : (
            <span />
          )}
          <PriceView block={courseItemPrice(price, rePrice, isBuy, couponPrice)} />
        </div>
      </div>
    </article>
  );
}

/** A cover is a web address or a path of our own; another scheme (javascript:, file:) is no picture. */
export function isCoverAddress(src: string): boolean {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(src.trim());
  return src.trim() !== '' && (!scheme || /^https?$/i.test(scheme[1]));
}

/** The cover; one that does not load leaves the area empty. */
export function CoverImage({ src }: { src: string }) {
  return !isCoverAddress(src) ? <span className={styles.cover} /> : <img className={styles.cover} src={src} alt="" loading="lazy" onError={(e) => (e.currentTarget.style.visibility = 'hidden')} />;
}
