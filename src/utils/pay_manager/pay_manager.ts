// The bridge to the two payment SDKs: hands over the server's parameters and reads the SDK's answer.
// An SDK's success is only the provider's word to the app; the checkout still asks the server.

import { settings } from '@/config/settings';
import type { WechatPaymentEntity } from '@/model/order/wechat_payment_entity';
import { Alipay } from '@/platform/alipay';
import { Wechat, WechatErrCode, type WechatPayRequest } from '@/platform/wechat';

export enum PayResult {
  successful,
  unsuccessful,
  uninstalledPayApp,
}

export interface PayResponse {
  readonly result: PayResult;
  /** WeChat's error code or Alipay's result status when the payment did not succeed. */
  readonly resultStatus?: number;
}

/** The request of a payment object; undefined when one of the seven fields is missing. */
export function wechatPayRequestOf(p: WechatPaymentEntity): WechatPayRequest | undefined {
  const texts = [p.appid, p.partnerid, p.prepayid, p.package, p.noncestr, p.sign];
  if (texts.some((t) => typeof t !== 'string' || t === '') || !Number.isSafeInteger(p.timestamp) || p.timestamp <= 0) return undefined;
  return {
    appId: p.appid,
    partnerId: p.partnerid,
    prepayId: p.prepayid,
    packageValue: p.package,
    nonceStr: p.noncestr,
    timeStamp: p.timestamp,
    sign: p.sign,
  };
}

/** WeChat's payment answer as a response: 0 paid, any other code (or none) not. */
export function wechatResponseOf(errCode: unknown): PayResponse {
  if (errCode === WechatErrCode.ok) return { result: PayResult.successful };
  return { result: PayResult.unsuccessful, resultStatus: typeof errCode === 'number' ? errCode : undefined };
}

/** Alipay's answer: only "9000" is paid; processing, cancel and failure alike are not. */
export function alipayResponseOf(resultStatus: unknown): PayResponse {
  const status = typeof resultStatus === 'string' && /^\d+$/.test(resultStatus) ? Number(resultStatus) : undefined;
  return status === 9000 ? { result: PayResult.successful } : { result: PayResult.unsuccessful, resultStatus: status };
}

export class PayManager {
  static async wechatPay(request: WechatPayRequest): Promise<PayResponse> {
    try {
      await Wechat.register({ appId: settings.wechatAppId, universalLink: settings.wechatUniversalLink });
      const { value: installed } = await Wechat.isInstalled();
      if (!installed) return { result: PayResult.uninstalledPayApp };
      const { errCode } = await Wechat.sendPay(request);
      return wechatResponseOf(errCode);
    } catch {
      return { result: PayResult.unsuccessful };
    }
  }

  static async alipay(orderString: string): Promise<PayResponse> {
    try {
      const answer = await Alipay.pay({ orderString });
      return alipayResponseOf(answer?.resultStatus);
    } catch {
      return { result: PayResult.unsuccessful };
    }
  }
}
