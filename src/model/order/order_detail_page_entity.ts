// The detail of one order ("user.order/info") with its goods lines, group-buying part and parcels.
// The goods line is shared with the created order.

import { JsonEntity, defineEntity } from '@/generated/json/base/entity_table';

/** The detail of one order, the answer of "user.order/info" (posted with "order_id"). */
export class OrderDetailPageEntity extends JsonEntity {
  id = 0;
  /** Greater than 0 for a group purchase. */
  pinId = 0;
  shopID = 0;
  /** The order number. */
  payOsn = '';
  /** A decimal number as text. */
  inPrice = '';
  rePrice = '';
  price = 0.0;
  status = 0;
  /** Shown as it comes. */
  createTime = '';
  /** Shown as it comes. */
  payTime = '';
  coPrice = '';
  activitiesId = 0;
  /**
   * How the order was paid; the detail shows 1 as "微信支付", 2 as "支付宝支付", 3 as "Apple Pay" and any other value as an
   * empty text.
   */
  payType = 0;
  isMail = 0;
  mailTrade = '';
  mailPrice = '';
  icon = '';
  shopName = '';
  /**
   * The kind of goods; the detail shows 1 as "图书", 2 as "网课", above 2 as "题库会员" and any other value as an empty
   * text.
   */
  shopType = 0;
  goods: OrderDetailPageGoods[] = [];
  pin = new OrderDetailPagePin();
  /** The parcels. */
  mail: OrderDetailPageMail[] = [];
}

export const { fromJson: $OrderDetailPageEntityFromJson, toJson: $OrderDetailPageEntityToJson } = defineEntity(
  OrderDetailPageEntity,
  'OrderDetailPageEntity',
  (f) => [
    f.int('id', 'id'),
    f.int('pin_id', 'pinId'),
    f.int('shop_id', 'shopID'),
    f.string('pay_osn', 'payOsn'),
    f.string('in_price', 'inPrice'),
    f.string('re_price', 'rePrice'),
    f.double('price', 'price'),
    f.int('status', 'status'),
    f.string('create_time', 'createTime'),
    f.string('pay_time', 'payTime'),
    f.string('co_price', 'coPrice'),
    f.int('activities_id', 'activitiesId'),
    f.int('pay_type', 'payType'),
    f.int('is_mail', 'isMail'),
    f.string('mail_trade', 'mailTrade'),
    f.string('mail_price', 'mailPrice'),
    f.string('icon', 'icon'),
    f.string('shop_name', 'shopName'),
    f.int('shop_type', 'shopType'),
    f.entityList('goods', 'goods', () => OrderDetailPageGoods),
    f.entity('pin', 'pin', () => OrderDetailPagePin),
    f.entityList('mail', 'mail', () => OrderDetailPageMail),
  ],
);

/** One goods line of an order (nested in `OrderIndexPageEntity` and in `OrderDetailPageEntity`). */
export class OrderDetailPageGoods extends JsonEntity {
  orderId = 0;
  shopName = '';
  /** The kind of goods; the order screens label the kinds. */
  shopType = 0;
}

export const { fromJson: $OrderDetailPageGoodsFromJson, toJson: $OrderDetailPageGoodsToJson } = defineEntity(
  OrderDetailPageGoods,
  'OrderDetailPageGoods',
  (f) => [
    f.int('order_id', 'orderId'),
    f.string('shop_name', 'shopName'),
    f.int('shop_type', 'shopType'),
  ],
);

/** The group-buying part of an order detail (nested in `OrderDetailPageEntity`). */
export class OrderDetailPagePin extends JsonEntity {
  id = 0;
  status = 0;
  hour = 0;
  startTime = 0;
  avatar = '';
  nickname = '';
  /** The members. */
  info: OrderDetailPagePinInfo[] = [];
}

export const { fromJson: $OrderDetailPagePinFromJson, toJson: $OrderDetailPagePinToJson } = defineEntity(
  OrderDetailPagePin,
  'OrderDetailPagePin',
  (f) => [
    f.int('id', 'id'),
    f.int('status', 'status'),
    f.int('hour', 'hour'),
    f.int('start_time', 'startTime'),
    f.string('avatar', 'avatar'),
    f.string('nickname', 'nickname'),
    f.entityList('info', 'info', () => OrderDetailPagePinInfo),
  ],
);

/** One member of an order's group (nested in `OrderDetailPagePin`). */
export class OrderDetailPagePinInfo extends JsonEntity {
  id = 0;
  pinId = 0;
  isMain = 0;
  status = 0;
  avatar = '';
  nickname = '';
}

export const { fromJson: $OrderDetailPagePinInfoFromJson, toJson: $OrderDetailPagePinInfoToJson } = defineEntity(
  OrderDetailPagePinInfo,
  'OrderDetailPagePinInfo',
  (f) => [
    f.int('id', 'id'),
    f.int('pin_id', 'pinId'),
    f.int('is_main', 'isMain'),
    f.int('status', 'status'),
    f.string('avatar', 'avatar'),
    f.string('nickname', 'nickname'),
  ],
);

/** One parcel of an order (nested in `OrderDetailPageEntity`). */
export class OrderDetailPageMail extends JsonEntity {
  id = 0;
  /** The courier company. */
  mailCom = '';
  /** The tracking number, sent as "mail_trade" to ask for the tracking. */
  mailTrade = '';
  /** 3: the parcel has no tracking; no tracking is asked for. */
  mailType = 0;
}

export const { fromJson: $OrderDetailPageMailFromJson, toJson: $OrderDetailPageMailToJson } = defineEntity(
  OrderDetailPageMail,
  'OrderDetailPageMail',
  (f) => [
    f.int('id', 'id'),
    f.string('mail_com', 'mailCom'),
    f.string('mail_trade', 'mailTrade'),
    f.int('mail_type', 'mailType'),
  ],
);
