// One coupon the learner owns, a row of the "list" of "user.coupon/lists".

import { JsonEntity, defineEntity } from '@/generated/json/base/entity_table';

/**
 * One coupon that the learner owns; the answer of "user.coupon/lists" (posted with "type", "page" and "limit" 10)
 * holds one page of them in its "list" member and their total in "count", and the "list" member is converted as a
 * list of `CouponListItemEntity`.
 */
export class CouponListItemEntity extends JsonEntity {
  id = 0;
  name = '';
  /** 1: valid for every course ("全场通用"); any other value: for the courses named by `shopId` ("指定商品"). */
  useRange = 0;
  shopType = 0;
  /** The goods that the coupon applies to; passed with the coupon's id to the list of its courses. */
  shopId = '';
  /**
   * 1: a discount coupon, `discount` being its rate; any other value: a cash coupon of `reduceAmount` from an order
   * of `minPrice`.
   */
  type = 0;
  /** The discount of a discount coupon. */
  discount = 0;
  /** The smallest order amount for a cash coupon (a decimal number as text). */
  minPrice = '';
  /** The amount taken off by a cash coupon (a decimal number as text). */
  reduceAmount = '';
  isOverlying = 0;
  /** The terms of use shown under the coupon. */
  explain = '';
  /** Tapping the coupon before this time shows the toast "未到开始时间" instead of its courses. */
  startTime = 0;
  /** Shown as "有效期至 " followed by the date and time. */
  endTime = 0;
  isUsable = 0;
}

export const { fromJson: $CouponListItemEntityFromJson, toJson: $CouponListItemEntityToJson } = defineEntity(
  CouponListItemEntity,
  'CouponListItemEntity',
  (f) => [
    f.int('id', 'id'),
    f.string('name', 'name'),
    f.int('use_range', 'useRange'),
    f.int('shop_type', 'shopType'),
    f.string('shop_id', 'shopId'),
    f.int('type', 'type'),
    f.int('discount', 'discount'),
    f.string('min_price', 'minPrice'),
    f.string('reduce_amount', 'reduceAmount'),
    f.int('is_overlying', 'isOverlying'),
    f.string('explain', 'explain'),
    f.int('start_time', 'startTime'),
    f.int('end_time', 'endTime'),
    f.int('is_usable', 'isUsable'),
  ],
);
