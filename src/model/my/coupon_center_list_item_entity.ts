// One coupon of the coupon centre that can still be collected ("user.coupon/unclaimed").

import { JsonEntity, defineEntity } from '@/generated/json/base/entity_table';

/**
 * One coupon of the coupon centre; the answer of "user.coupon/unclaimed" (posted with "page" and "limit" 10) holds
 * one page of them in its "list" member and their total in "count", and the "list" member is converted as a list of
 * `CouponCenterListItemEntity`.
 */
export class CouponCenterListItemEntity extends JsonEntity {
  id = 0;
  name = '';
  useRange = 0;
  shopType = 0;
  shopId = '';
  type = 0;
  discount = 0;
  minPrice = '';
  reduceAmount = '';
  /** How many can still be collected. */
  residue = 0;
  isOverlying = 0;
  explain = '';
  startTime = 0;
  endTime = 0;
  /** The learner has collected it. */
  isGet = false;
  /** How many were issued; the centre shows (`number` − `residue`) / `number` as the part already taken. */
  number = 0;
  /** The coupon centre also sets it when collecting the coupon fails and hands it to the coupon's card. */
  hidden = false;
}

export const { fromJson: $CouponCenterListItemEntityFromJson, toJson: $CouponCenterListItemEntityToJson } = defineEntity(
  CouponCenterListItemEntity,
  'CouponCenterListItemEntity',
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
    f.int('residue', 'residue'),
    f.int('is_overlying', 'isOverlying'),
    f.string('explain', 'explain'),
    f.int('start_time', 'startTime'),
    f.int('end_time', 'endTime'),
    f.bool('is_get', 'isGet'),
    f.int('number', 'number'),
    f.bool('hidden', 'hidden'),
  ],
);
