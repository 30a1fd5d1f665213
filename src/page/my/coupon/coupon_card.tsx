// The coupon card shared by the coupon list and the coupon centre: value and condition, name,
// validity and range, a right-hand part of the caller's, and the expandable description.

import { useState, type ReactNode } from 'react';
import { couponConditionText, couponRangeText, couponValidityText, couponValueText, isDiscountCoupon, type CouponFacts } from './coupon_rules';
import styles from './coupon.module.css';

/**
 * The unit's place depends on the coupon type: a discount of 85 shows 折 after the number, while a
 * reduceAmount of "10.00" shows ¥ before 10.
 */
export function CouponWidget({ coupon }: { coupon: CouponFacts }) {
  const value = couponValueText(coupon);
  return isDiscountCoupon(coupon) ? (
    <span className={styles.value}>
      <b>{value}</b>
      <small>折</small>
    </span>
  ) : (
    <span className={styles.value}>
      <small>¥</small>
      <b>{value}</b>
    </span>
  );
}

/**
 * Index keys allow two equal lines without a key clash, and the rows hold no state that a changed
 * order could mix up.
 */
export function UseDirection({ lines }: { lines: readonly string[] }) {
  return (
    <div className={styles.direction}>
      {lines.map((l, i) => (
        <div key={i}>{l}</div>
      ))}
    </div>
  );
}

/**
 * The upper part and the explanation row toggle the same open state, so either one shows or hides
 * the description. The middle and right slots sit outside both click areas, so a tap on a caller's
 * button there does not also toggle the card.
 */
export function CouponCard({ coupon, name, explain, right, middle }: { coupon: CouponFacts; name: string; explain: string; right: ReactNode; middle?: ReactNode }) {
  // Each card holds its own open state, so several cards in a list can be expanded at once.
  const [open, setOpen] = useState(false);
  return (
    <div className={styles.card} data-testid="coupon-card">
      <div className={styles.upper} role="button" tabIndex={0} onClick={() => setOpen((o) => !o)}>
        <div className={styles.left}>
          <CouponWidget coupon={coupon} />
          <span className={styles.condition}>{couponConditionText(coupon)}</span>
        </div>
        <div className={styles.middle}>
          <div className={styles.name}>{name}</div>
          <div className={styles.validity}>{couponValidityText(coupon)}</div>
          <div className={styles.range}>{couponRangeText(coupon)}</div>
        </div>
      </div>
      {middle}
      <div className={styles.right}>{right}</div>
      <div className={styles.dashed} />
      <div className={styles.explainRow} role="button" tabIndex={0} onClick={() => setOpen((o) => !o)}>
        <span>优惠券说明</span>
        <span className={open ? styles.arrowOpen : styles.arrow}>›</span>
      </div>
      {open ? <UseDirection lines={[explain]} /> : null}
    </div>
  );
}
