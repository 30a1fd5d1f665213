// The learner's orders (list, detail, parcel tracking, confirming receipt) and group buying.
import { Http } from '@/utils/http/http';
import type { HttpResponse } from '@/utils/http/http_response';

const COURSE_SHOP_TYPE = '2';

export class UserOrderAPI {
  /** The open groups of a course (first page only). */
  static getFormGroupList({ limit, shopId }: { limit: number; shopId: string }): Promise<HttpResponse> {
    return Http.instance.post('order.mark/pinLists', { shop_id: shopId, shop_type: COURSE_SHOP_TYPE, page: 1, limit }, true);
  }

  static getFormGroupDetail({ groupId }: { groupId: number }): Promise<HttpResponse> {
    return Http.instance.post('order.mark/pinInfo', { pin_id: groupId }, true);
  }

  static getUserOrderDetail({ orderId, overlay = true }: { orderId: string; overlay?: boolean }): Promise<HttpResponse> {
    return Http.instance.post('user.order/info', { order_id: orderId }, overlay);
  }

  static getTradeInfo({ mailTrade }: { mailTrade: string }): Promise<HttpResponse> {
    return Http.instance.post('user.order/express', { mail_trade: mailTrade });
  }

  static takeGoods({ orderId }: { orderId: string }): Promise<HttpResponse> {
    return Http.instance.post('user.order/delivery', { order_id: orderId }, true);
  }

  /** Page and limit both travel as text. */
  static getUserOrderList({ page }: { page: string }, showLoading = true): Promise<HttpResponse> {
    return Http.instance.post('user.order/lists', { page, limit: '10' }, showLoading);
  }
}
