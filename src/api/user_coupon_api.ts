// Coupons: the learner's own, the ones still to collect, and collecting one.
import { Http } from '@/utils/http/http';
import type { HttpResponse } from '@/utils/http/http_response';

/**
 * The list calls ask for ten rows a page, so a caller walks them by raising `page`. No call here
 * passes the loading argument, so `post` falls back on its own default.
 */
export class UserCouponAPI {
  static getCouponList({ page, type }: { page: number; type: number }): Promise<HttpResponse> {
    return Http.instance.post('user.coupon/lists', { type, page, limit: 10 });
  }

  static getCouponCenterList({ page }: { page: number }): Promise<HttpResponse> {
    return Http.instance.post('user.coupon/unclaimed', { page, limit: 10 });
  }

  static receiveCoupon({ id }: { id: number }): Promise<HttpResponse> {
    return Http.instance.post('user.coupon/receive', { id });
  }
}
