// How a coupon reads on its card, where "去使用" leads, and the coupon centre's bar.

import dayjs from 'dayjs';
import { StringHelper } from '@/utils/helpers/string_helper';

export interface CouponFacts {
  type: number;
  discount: number;
  minPrice: string;
  reduceAmount: string;
  endTime: number;
  useRange: number;
}

const DISCOUNT_COUPON = 1;
const ALL_COURSES = 1;

const decimal = (text: string): number => {
  const n = Number.parseFloat(text);
  return Number.isFinite(n) ? n : 0;
};

export const isDiscountCoupon = (c: CouponFacts): boolean => c.type === DISCOUNT_COUPON;

/** 85 for 85折; an amount coupon's reduction as written (10 for "10.00"). */
export const couponValueText = (c: CouponFacts): string =>
  isDiscountCoupon(c) ? String(c.discount) : StringHelper.formatStrZero(decimal(c.reduceAmount));

export const couponConditionText = (c: CouponFacts): string =>
  isDiscountCoupon(c) ? '' : `满${StringHelper.formatStrZero(decimal(c.minPrice))}可用`;

export const couponValidityText = (c: CouponFacts): string => `有效期至 ${dayjs.unix(c.endTime).format('YYYY-MM-DD HH:mm')}`;

export const couponRangeText = (c: CouponFacts): string => (c.useRange === ALL_COURSES ? '全场通用' : '指定商品');

export type CouponUse = { toast: string } | { route: 'GeneralCouponCoursePage' | 'SpecifiedCouponCoursePage'; query: { couponID: string; shopID: string } };

/** "去使用": not before the coupon starts; then the courses it applies to. */
export function couponUse(c: { id: number; useRange: number; shopId: string; startTime: number }, nowMs: number): CouponUse {
  if (nowMs < c.startTime * 1000) return { toast: '未到开始时间' };
  return {
    route: c.useRange === ALL_COURSES ? 'GeneralCouponCoursePage' : 'SpecifiedCouponCoursePage',
    query: { couponID: String(c.id), shopID: c.shopId },
  };
}

/** How much of the issue is taken, between 0 and 1; nothing issued counts as nothing taken. */
export function takenShare(number: number, residue: number): number {
  if (number <= 0) return 0;
  return Math.min(1, Math.max(0, (number - residue) / number));
}
