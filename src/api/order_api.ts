// Creating an order and paying it.
import { Http } from '@/utils/http/http';
import type { HttpResponse } from '@/utils/http/http_response';

/** Every order of the app is for a course. */
const COURSE_SHOP_TYPE = '2';

export class OrderAPI {
  /** A plain purchase leaves `orderID` empty and `groupID` 0; paying an unpaid order again passes its id. */
  static createOrder({
    shopId,
    orderID = '',
    payType = 1,
    groupID = 0,
  }: {
    shopId: string;
    orderID?: string;
    payType?: number;
    /** The group to join; 0 for none. */
    groupID?: number;
  }): Promise<HttpResponse> {
    return Http.instance.post(
      'order.index/setOrder',
      { shop_id: shopId, order_id: orderID, shop_type: COURSE_SHOP_TYPE, pay_type: payType, pin_id: groupID },
      true,
    );
  }

  /**
   * `payType` "1" WeChat Pay, "2" Alipay, "3" the balance (never with a coupon). For the balance a refusal
   * with code 201 means already paid, 202 a balance too low.
   */
  static orderPay({
    addressId,
    orderId,
    payType,
    couponID,
  }: {
    addressId: number;
    orderId: string;
    payType: string;
    couponID?: number;
  }): Promise<HttpResponse> {
    return Http.instance.post(
      'order.index/payOrder',
      { order_id: orderId, pay_type: payType, coupon_id: couponID ?? null, address_id: addressId },
      true,
    );
  }
}
