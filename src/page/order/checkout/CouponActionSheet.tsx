// The checkout's coupon sheet: the order's coupons with their value, name and validity, " 不使用优惠券",
// and "确认", which answers the checkout with the no-coupon flag or the chosen row.

import { useState } from 'react';
import { assetUrl, componentImages } from '@/components/asset';
import { UIActionSheet } from '@/components/ui_action_sheet';
import { UIPlaceholder } from '@/components/ui_placeholder';
import { clearSelection, confirmAnswer, couponValueText, CouponItemState, selectRow, type CouponItemModel } from './coupon_item_model';
import styles from './checkout.module.css';

/**
 * With `notUse` false and no index the checkout keeps the coupon it has; `notUse` true wins over
 * an index.
 */
export type CouponAnswer = (notUse: boolean, index: number | undefined) => void;

const SELECTED = 'assets/images/order/icon_selected.svg';
const UNSELECTED = 'assets/images/order/icon_unselected.svg';
const BUTTON_TEXT: Record<CouponItemState, string> = {
  [CouponItemState.selected]: '已选',
  [CouponItemState.unselected]: '使用',
  [CouponItemState.invalid]: '不可用',
};

/**
 * Up to two rows, and also the empty sheet, get 355; from the third row on it is 600.
 */
export const couponSheetHeight = (rows: number): number => (rows <= 2 ? 355 : 600);

/**
 * Works on row objects that are changed in place, so React does not notice a new choice by itself.
 * The no-coupon tick is separate state, and the handlers keep the two exclusive: ticking it clears
 * the rows, choosing a row unticks it. Nothing reaches the checkout before the confirm button is
 * tapped.
 */
function CouponWidget({ rows: given, onAnswer, close }: { rows: CouponItemModel[]; onAnswer: CouponAnswer; close: () => void }) {
  // The same row objects as the checkout's: marks stay after the sheet closes.
  const [rows] = useState(() => [...given]);
  const [noCoupon, setNoCoupon] = useState(false);
  const [, redraw] = useState(0);

  const header = (
    <div className={styles.sheetHeader}>
      <span>优惠券</span>
      <button type="button" aria-label="关闭" className={styles.sheetClose} onClick={close}>
        <img src={assetUrl('assets/images/login/icon_close2.png')} alt="" />
      </button>
    </div>
  );
  // An empty list offers the close button but no confirm button, so `onAnswer` is not called and
  // the checkout's coupon stays as it was.
  if (rows.length === 0) {
    return (
      <div className={styles.sheet}>
        {header}
        <UIPlaceholder image={componentImages.noData} tip="暂无数据" hiddenBtn mainAxisAlignment="center" />
      </div>
    );
  }
  return (
    <div className={styles.sheet}>
      {header}
      <button
        type="button"
        className={styles.noCoupon}
        onClick={() => {
          const next = !noCoupon;
          // Clearing changes the rows in place. The `setNoCoupon` after it changes a value each
          // time, and that render also shows the cleared rows. Unticking does not bring an earlier
          // choice back.
          if (next) clearSelection(rows);
          setNoCoupon(next);
        }}
      >
        <span> 不使用优惠券</span>
        <img src={assetUrl(noCoupon ? SELECTED : UNSELECTED)} alt={noCoupon ? '已选' : '未选'} />
      </button>
      <ul className={styles.couponList}>
        {rows.map((row, i) => (
          <li key={i} className={styles.couponRow} data-testid="coupon-row">
            <span className={styles.couponValue}>{couponValueText(row)}</span>
            <span className={styles.couponMiddle}>
              <span className={styles.ellipsis}>{row.name}</span>
              <span className={styles.validity}>{row.validity}</span>
            </span>
            <button
              type="button"
              className={styles.couponButton}
              data-state={CouponItemState[row.state]}
              onClick={() => {
                // A refused row leaves the tick and the drawing untouched.
                if (!selectRow(rows, i)) return;
                setNoCoupon(false);
                // Needed because `setNoCoupon(false)` causes no render when the tick was already
                // off, and the new marks would stay unseen.
                redraw((n) => n + 1);
              }}
            >
              {BUTTON_TEXT[row.state]}
            </button>
          </li>
        ))}
      </ul>
      <button
        type="button"
        className={styles.confirm}
        onClick={() => {
          const { notUse, index } = confirmAnswer(rows, noCoupon);
          // The index is a position in the list, which the checkout looks up in its own coupons.
          onAnswer(notUse, index);
          close();
        }}
      >
        确认
      </button>
    </div>
  );
}

/**
 * The promise is the sheet's own; the checkout's busy guard waits on it, so returning early would
 * allow a second sheet.
 */
function showCoupon(onAnswer: CouponAnswer, rows: CouponItemModel[]): Promise<unknown> {
  let close: () => void = () => {};
  // Looks `close` up when called. The widget is created before the sheet hands over its real
  // closing function, so passing `close` directly would leave it with the empty one.
  const closeSheet = () => close();
  return UIActionSheet.showActionSheet([<CouponWidget key="coupons" rows={rows} onAnswer={onAnswer} close={closeSheet} />], {
    contentHeight: couponSheetHeight(rows.length),
    backgroundColor: 'var(--color-background-cool)',
    dismissCallback: (c) => {
      close = c;
    },
  });
}

export const CouponActionSheet = { showCoupon };
