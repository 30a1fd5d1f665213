// The balance ("澜屿币") and its top-up by store purchase.
import { Http } from '@/utils/http/http';
import type { HttpResponse } from '@/utils/http/http_response';

export class UserInPurchasePI {
  static getBalance(): Promise<HttpResponse> {
    return Http.instance.post('user.recharge/index', undefined, true);
  }

  /**
   * Reports a store purchase of `price` with the store's signed receipt; the server credits what the
   * verified receipt names, once per store transaction.
   */
  static recharge({ price, receipt, signature }: { price: number; receipt: string; signature: string }): Promise<HttpResponse> {
    return Http.instance.post('user.recharge/succ', { price, receipt, receipt_signature: signature });
  }
}
