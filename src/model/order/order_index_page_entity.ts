// The order created for a purchase and awaiting payment ("order.index/setOrder"), with the coupons
// usable on it; the checkout page pays it.

import { JsonEntity, defineEntity } from '@/generated/json/base/entity_table';
import { OrderDetailPageGoods } from '@/model/order/order_detail_page_entity';

/**
 * The order created for a purchase, awaiting payment: the answer of "order.index/setOrder" (posted with "shop_id",
 * "order_id", "shop_type" "2", "pay_type" and "pin_id").
 */
export class OrderIndexPageEntity extends JsonEntity {
  /** The order id. */
  id = 0;
  shopId = 0;
  /** The payment window runs from here: 3600 s, or 300 s when `pinId` is not 0. */
  createTime = 0;
  /** The delivery address proposed. */
  addressId = 0;
  /** The province of that address. */
  addressProvinceID = 0;
  price = '';
  number = 0;
  icon = '';
  shopName = '';
  /** The proposed address as text. */
  address = '';
  /** 1: the order needs a delivery address. */
  isAddress = 0;
  /** The postage. */
  mailPrice = '';
  /** The province ids, as texts, for which the postage is charged. */
  mailCity?: string[];
  goods?: OrderDetailPageGoods[];
  activitiesId = '';
  /** The group of a group purchase; 0 for none. */
  pinId = 0;
  rePrice = '';
  inPrice = '';
  classTeacherID = '';
  /** The learner's coupons for this order. */
  coupons?: OrderIndexPageCoupons[];
}

export const { fromJson: $OrderIndexPageEntityFromJson, toJson: $OrderIndexPageEntityToJson } = defineEntity(
  OrderIndexPageEntity,
  'OrderIndexPageEntity',
  (f) => [
    f.int('id', 'id'),
    f.int('shop_id', 'shopId'),
    f.int('create_time', 'createTime'),
    f.int('address_id', 'addressId'),
    f.int('address_province_id', 'addressProvinceID'),
    f.string('price', 'price'),
    f.int('number', 'number'),
    f.string('icon', 'icon'),
    f.string('shop_name', 'shopName'),
    f.string('address', 'address'),
    f.int('is_address', 'isAddress'),
    f.string('mail_price', 'mailPrice'),
    f.stringList('mail_city', 'mailCity'),
    f.entityList('goods', 'goods', () => OrderDetailPageGoods),
    f.string('activities_id', 'activitiesId'),
    f.int('pin_id', 'pinId'),
    f.string('re_price', 'rePrice'),
    f.string('in_price', 'inPrice'),
    f.string('class_teacher_id', 'classTeacherID'),
    f.entityList('coupons', 'coupons', () => OrderIndexPageCoupons),
  ],
);

/** One of the learner's coupons offered with a created order (nested in `OrderIndexPageEntity`). */
export class OrderIndexPageCoupons extends JsonEntity {
  id = 0;
  name = '';
  /**
   * 1: a discount coupon, with which the learner pays `discount` percent of the price; any other value: a cash
   * coupon that takes `reduceAmount` off a price of at least `minPrice`.
   */
  type = 0;
  discount = 0;
  minPrice = '';
  reduceAmount = 0.0;
  endTime = 0;
  /** 1: the coupon can be used on this order; 0: it cannot. */
  isUse = 0;
  price = 0;
}

export const { fromJson: $OrderIndexPageCouponsFromJson, toJson: $OrderIndexPageCouponsToJson } = defineEntity(
  OrderIndexPageCoupons,
  'OrderIndexPageCoupons',
  (f) => [
    f.int('id', 'id'),
    f.string('name', 'name'),
    f.int('type', 'type'),
    f.int('discount', 'discount'),
    f.string('min_price', 'minPrice'),
    f.double('reduce_amount', 'reduceAmount'),
    f.int('end_time', 'endTime'),
    f.int('is_use', 'isUse'),
    f.int('price', 'price'),
  ],
);
