// The balance ("澜屿币") and its top-up by store purchase.
import { Http } from '@/utils/http/http';
import type { HttpResponse } from '@/utils/http/http_response';

export class UserInPurchasePI {
  static getBalance(): Promise<HttpResponse> {
    return Http.instance.post('user.recharge/index', undefined, true);
  }

  /** Reports a completed store purchase of `price`; the server decides what it credits. */
  static recharge({ price }: { price: number }): Promise<HttpResponse> {
    return Http.instance.post('user.recharge/succ', { price });
  }
}
