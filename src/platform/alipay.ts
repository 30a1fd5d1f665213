// The Alipay SDK behind one thin layer: pay an order string. In the browser the stand-in opens
// Alipay's cashier for the payment the order string names.

import { registerPlugin, WebPlugin } from '@capacitor/core';
import { settings } from '@/config/settings';
import { openCashierFrame } from './cashier_frame';

export interface AlipayResult {
  /** "9000" paid, "8000" being processed, "6001" cancelled, "4000" failed. */
  readonly resultStatus: string;
  readonly result: string;
  readonly memo: string;
}

export interface AlipayPlugin {
  pay(options: { orderString: string }): Promise<AlipayResult>;
}

/** The trade number inside an order string's biz_content; undefined when there is none. */
export function tradeNumberOf(orderString: string): string | undefined {
  try {
    const biz = new URLSearchParams(orderString).get('biz_content');
    if (!biz) return undefined;
    const trade = (JSON.parse(biz) as { out_trade_no?: unknown }).out_trade_no;
    return typeof trade === 'string' && trade !== '' ? trade : undefined;
  } catch {
    return undefined;
  }
}

export class AlipayWeb extends WebPlugin implements AlipayPlugin {
  async pay({ orderString }: { orderString: string }): Promise<AlipayResult> {
    const trade = tradeNumberOf(orderString);
    if (!trade) return { resultStatus: '4000', result: '', memo: '订单参数错误' };
    const url = new URL('/cashier/alipay', settings.payCashierHost);
    url.searchParams.set('id', trade);
    const result = await openCashierFrame(url);
    if (result === 'confirmed') return { resultStatus: '9000', result: '', memo: '' };
    if (result === 'cancelled') return { resultStatus: '6001', result: '', memo: '用户中途取消' };
    return { resultStatus: '4000', result: '', memo: '订单支付失败' };
  }
}

export const Alipay = registerPlugin<AlipayPlugin>('Alipay', { web: () => new AlipayWeb() });
