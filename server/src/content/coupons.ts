// Coupons of the demo: the issue in the catalogue, the copies learners collected, and what a coupon
// takes off a price. One rule for the course detail, the checkout and the payment.

import type { Catalog, Doc } from '../db/catalog.js';
import type { Db } from '../db/database.js';
import { discountReductionFen, fenOf, yuanOf } from './money.js';

export interface Coupon extends Doc {
  id: number;
  name: string;
  /** 1 every course, otherwise the courses of `shop_id`. */
  use_range: number;
  shop_type: number;
  /** Course ids joined by ",". */
  shop_id: string;
  /** 1 a discount of `discount` percent, otherwise `reduce_amount` off from `min_price`. */
  type: number;
  discount: number;
  min_price: string;
  reduce_amount: string;
  number: number;
  residue: number;
  is_overlying: number;
  explain: string;
  start_time: string | number;
  end_time: string | number;
}

export interface UserCoupon {
  id: number;
  user_id: number;
  coupon_id: number;
  received_at: number;
  used_order_id: number | null;
}

export function couponById(catalog: Catalog, id: number): Coupon | undefined {
  return catalog.get('coupons', id) as Coupon | undefined;
}

export function appliesTo(coupon: Coupon, courseId: number): boolean {
  if (coupon.use_range === 1) return true;
  return coupon.shop_id
    .split(',')
    .map((s) => s.trim())
    .includes(String(courseId));
}

/** What the coupon takes off a price, in fen; undefined when the coupon cannot be used on it. */
export function couponReductionFen(coupon: Coupon, priceFen: number): number | undefined {
  if (coupon.type === 1) {
    if (coupon.discount <= 0 || coupon.discount >= 100) return undefined;
    return discountReductionFen(priceFen, coupon.discount);
  }
  const off = fenOf(coupon.reduce_amount);
  if (priceFen < fenOf(coupon.min_price) || off <= 0) return undefined;
  return off;
}

/** The goods price after the coupon (never below nothing), or undefined when it cannot be used. */
export function priceWithCoupon(coupon: Coupon, price: number): number | undefined {
  const priceFen = fenOf(price);
  const off = couponReductionFen(coupon, priceFen);
  return off === undefined ? undefined : yuanOf(Math.max(0, priceFen - off));
}

export function userCoupon(db: Db, userId: number, couponId: number): UserCoupon | undefined {
  return db.prepare('SELECT * FROM user_coupons WHERE user_id = ? AND coupon_id = ?').get(userId, couponId) as
    | UserCoupon
    | undefined;
}

export function userCoupons(db: Db, userId: number): UserCoupon[] {
  return db.prepare('SELECT * FROM user_coupons WHERE user_id = ? ORDER BY received_at DESC, id DESC').all(userId) as UserCoupon[];
}

/** How many copies learners have collected (the "residue" counts them off). */
export function collectedCount(db: Db, couponId: number): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM user_coupons WHERE coupon_id = ?').get(couponId) as { n: number }).n;
}
