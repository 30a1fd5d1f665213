// The buying bar under the detail: learn, sign up, buy directly or start a group, or buy, by the
// course's state; the consult entry beside it.

import { assetUrl } from '@/components/asset';
import type { CourseDetailPageEntity } from '@/model/course/course_detail_page_entity';
import { BottomAction, bottomRow } from './detail_rules';
import styles from './detail.module.css';

/**
 * Used by the learn, sign-up and group rows; the plain buying row draws its own outlined button
 * with the same handler.
 */
export function ConsultWidget({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className={styles.consult} onClick={onTap}>
      <img src={assetUrl('assets/images/course/icon_consult.png')} alt="" />
      <span>咨询</span>
    </button>
  );
}

/**
 * Holds no state and decides nothing about orders: it reports a BottomAction number and the page
 * works out login, group lock and payment. Buying alone from the group pill and buying from the
 * plain row send the same action, so both take one path.
 */
export function CourseDetailBottomButton({ course, onTapBottomBtn, onTapConsult }: { course: CourseDetailPageEntity; onTapBottomBtn: (action: number) => void; onTapConsult: () => void }) {
  // The kind picks the layout and also which fields exist: rePrice and groupPrice belong to the
  // group row, price and couponLine to the last branch, which takes what is left after learn,
  // signUp and group. A new kind added to bottomRow would therefore land in the buying layout
  // unless it gets its own branch.
  const row = bottomRow(course);
  return (
    <div className={styles.bottomBar} data-testid="detail-bottom-bar">
      {row.kind === 'learn' || row.kind === 'signUp' ? (
        <>
          <ConsultWidget onTap={onTapConsult} />
          <button type="button" className={styles.fullButton} onClick={() => onTapBottomBtn(row.kind === 'learn' ? BottomAction.learn : BottomAction.signUp)}>
            {row.kind === 'learn' ? '立即学习' : '立即报名'}
          </button>
        </>
      ) : row.kind === 'group' ? (
        <>
          <ConsultWidget onTap={onTapConsult} />
          <div className={styles.pill}>
            <button type="button" aria-label="直接购买" className={styles.pillLeft} onClick={() => onTapBottomBtn(BottomAction.buy)}>
              <span>¥{row.rePrice}</span>
              <span>直接购买</span>
            </button>
            <button type="button" aria-label="发起拼团" className={styles.pillRight} onClick={() => onTapBottomBtn(BottomAction.openGroup)}>
              <span>¥{row.groupPrice}</span>
              <span>发起拼团</span>
            </button>
          </div>
        </>
      ) : (
        <>
          <div className={styles.pay}>
            <div>
              <span className={styles.payLabel}>实付</span>
              <span className={styles.paySign}>¥</span>
              <span className={styles.payAmount}>{row.price}</span>
            </div>
            <div className={styles.couponLine}>{row.couponLine}</div>
          </div>
          <div className={styles.buttons}>
            <button type="button" className={styles.outlined} onClick={onTapConsult}>
              我要咨询
            </button>
            <button type="button" className={styles.filled} onClick={() => onTapBottomBtn(BottomAction.buy)}>
              立即购买
            </button>
          </div>
        </>
      )}
    </div>
  );
}
