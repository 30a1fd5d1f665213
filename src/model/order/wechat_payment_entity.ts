// The WeChat Pay parameters of a payment, the "payment" member of "order.index/payOrder".

import { JsonEntity, defineEntity } from '@/generated/json/base/entity_table';

/**
 * The parameters of a WeChat Pay payment: the "payment" member of the answer of "order.index/payOrder" posted with
 * "pay_type" "1" (with "order_id", "coupon_id" and "address_id").
 */
export class WechatPaymentEntity extends JsonEntity {
  appid = '';
  partnerid = '';
  prepayid = '';
  noncestr = '';
  package = '';
  timestamp = 0;
  /** The server's signature of the payment request. */
  sign = '';
}

export const { fromJson: $WechatPaymentEntityFromJson, toJson: $WechatPaymentEntityToJson } = defineEntity(
  WechatPaymentEntity,
  'WechatPaymentEntity',
  (f) => [
    f.string('appid', 'appid'),
    f.string('partnerid', 'partnerid'),
    f.string('prepayid', 'prepayid'),
    f.string('noncestr', 'noncestr'),
    f.string('package', 'package'),
    f.int('timestamp', 'timestamp'),
    f.string('sign', 'sign'),
  ],
);
