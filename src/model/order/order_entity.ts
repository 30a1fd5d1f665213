// One row of the learner's order list ("user.order/lists").

import { JsonEntity, defineEntity } from '@/generated/json/base/entity_table';

/**
 * One row of the learner's order list; the answer of "user.order/lists" (posted with "page" and "limit" "10") holds
 * one page of rows in its "list" member and their total in "count", and the "list" member is converted as a list of
 * `OrderEntity`.
 */
export class OrderEntity extends JsonEntity {
  /** The order id. */
  id = 0;
  /** 0 for an order without group buying. */
  pinID = 0;
  /** The order number. */
  payOsn = '';
  inPrice = 0.0;
  price = '';
  coPrice = 0.0;
  mailPrice = 0.0;
  /** The order's state; the order screens label the states. */
  status = 0;
  activitiesID = 0;
  createTime = 0;
  icon = '';
  shopName = '';
}

export const { fromJson: $OrderEntityFromJson, toJson: $OrderEntityToJson } = defineEntity(
  OrderEntity,
  'OrderEntity',
  (f) => [
    f.int('id', 'id'),
    f.int('pin_id', 'pinID'),
    f.string('pay_osn', 'payOsn'),
    f.double('in_price', 'inPrice'),
    f.string('price', 'price'),
    f.double('co_price', 'coPrice'),
    f.double('mail_price', 'mailPrice'),
    f.int('status', 'status'),
    f.int('activities_id', 'activitiesID'),
    f.int('create_time', 'createTime'),
    f.string('icon', 'icon'),
    f.string('shop_name', 'shopName'),
  ],
);
