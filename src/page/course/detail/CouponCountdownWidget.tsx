// The coupon sale's countdown under the detail: shown for a sale still running on a course the learner
// does not own, hidden once it runs out.

import { useEffect, useRef, useState } from 'react';
import { CountDownBar } from './CountDownBar';
import { couponBannerHidden } from './detail_rules';

export function CouponCountdownWidget({ endTime, isCouponActivity, isBuy }: { endTime: Date | undefined; isCouponActivity: boolean; isBuy: boolean }) {
  const [hidden, setHidden] = useState(() => couponBannerHidden(true, endTime, isCouponActivity, isBuy, Date.now()));
  const endMs = endTime?.getTime();
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    // The end time by its value: each answer of the detail brings a new Date of the same instant.
    setHidden((h) => couponBannerHidden(h, endMs === undefined ? undefined : new Date(endMs), isCouponActivity, isBuy, Date.now()));
  }, [endMs, isCouponActivity, isBuy]);

  if (endTime === undefined) return null;
  return (
    <div style={{ display: hidden ? 'none' : 'block' }} data-testid="coupon-countdown" aria-hidden={hidden || undefined}>
      <CountDownBar
        endTime={endTime}
        backgroundImage="assets/images/common/bg_countdown2.png"
        label="优惠"
        labelColor="var(--color-danger)"
        text="优惠倒计时："
        onEnd={() => setHidden(true)}
      />
    </div>
  );
}
