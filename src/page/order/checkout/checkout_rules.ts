// The checkout's sums and texts: postage, coupon reductions, the amount to pay (the stand-in charges
// the same), the payment window, the gift labels and the coupon rows.

import dayjs from 'dayjs';
import type { OrderDetailPageGoods } from '@/model/order/order_detail_page_entity';
import type { OrderIndexPageCoupons, OrderIndexPageEntity } from '@/model/order/order_index_page_entity';
import { PayResult, type PayResponse } from '@/utils/pay_manager/pay_manager';
import { CouponItemState, type CouponItemModel } from './coupon_item_model';
import { amountToPayFen, discountReductionFen, fenOf } from '@/utils/money';

export enum PayType {
  aliPay,
  wechatPay,
  applePay,
}

/** A refusal of the payment request that means the order is paid already. */
export const ALREADY_PAID = 201;
export const BALANCE_TOO_LOW = 202;
export const GROUP_PAY_WINDOW_S = 300;
export const PAY_WINDOW_S = 3600;

export const decimal = (text: string | number | null | undefined): number => {
  const n = typeof text === 'number' ? text : Number.parseFloat(String(text ?? ''));
  return Number.isFinite(n) ? n : 0;
};

/** Postage in fen: charged only in the provinces of "mail_city". */
export function postageFor(order: Pick<OrderIndexPageEntity, 'mailCity' | 'mailPrice'>, provinceId: number): number {
  return (order.mailCity ?? []).includes(String(provinceId)) ? fenOf(order.mailPrice) : 0;
}

/** What the coupon takes off the price, in fen (the stand-in charges by the same rule). */
export function couponAmount(coupon: Pick<OrderIndexPageCoupons, 'type' | 'discount' | 'minPrice' | 'reduceAmount'>, priceText: string): number {
  const price = fenOf(priceText);
  if (coupon.type === 1) return discountReductionFen(price, coupon.discount);
  return price >= fenOf(coupon.minPrice) ? fenOf(coupon.reduceAmount) : 0;
}

/** Price + postage − coupon in fen; a coupon larger than the sum leaves nothing to pay, never less. */
export const amountToPay = amountToPayFen;

export function deadlineMs(order: Pick<OrderIndexPageEntity, 'createTime' | 'pinId'>): number {
  return (order.createTime + (order.pinId !== 0 ? GROUP_PAY_WINDOW_S : PAY_WINDOW_S)) * 1000;
}

const GIFT_KINDS: Record<number, string> = { 1: '图书', 2: '网课', 3: '题库会员', 4: '视频会员', 5: '积分兑换', 6: '其它' };

export function giftLabels(goods: readonly OrderDetailPageGoods[] | undefined): { labels: string[]; hasBook: boolean } {
  const list = goods ?? [];
  return {
    labels: list.map((g) => `${GIFT_KINDS[g.shopType] ?? ''}-${g.shopName}`),
    hasBook: list.some((g) => g.shopType === 1),
  };
}

export function couponRows(coupons: readonly OrderIndexPageCoupons[] | undefined): CouponItemModel[] {
  return (coupons ?? []).map((c, i) => ({
    type: c.type,
    reduceAmount: c.reduceAmount,
    discount: c.discount,
    name: c.name,
    validity: `有效期至 ${dayjs(c.endTime * 1000).format('YYYY-MM-DD HH:mm')}`,
    state: c.isUse === 0 ? CouponItemState.invalid : i === 0 ? CouponItemState.selected : CouponItemState.unselected,
  }));
}

/** "商品金额": the shortest form with at least one decimal (99 → 99.0). */
export function goodsAmountText(priceText: string): string {
  const n = decimal(priceText);
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

export function priceLabel(priceText: string): string {
  return decimal(priceText) === 0 ? '免费' : `¥${priceText}`;
}

export function wechatFailureText(r: PayResponse): string | undefined {
  if (r.result === PayResult.successful) return undefined;
  if (r.result === PayResult.uninstalledPayApp) return '检测到您未安装微信app，请安装后再试!';
  return r.resultStatus === -2 ? '用户取消支付' : '微信支付失败!';
}

export function alipayFailureText(r: PayResponse): string | undefined {
  if (r.result === PayResult.successful) return undefined;
  return r.resultStatus === 6001 ? '用户取消支付' : '支付宝支付失败!';
}

export function resultPageQuery(order: Pick<OrderIndexPageEntity, 'shopId' | 'pinId' | 'classTeacherID'>): Record<string, string> {
  return {
    courseID: String(order.shopId),
    isGroup: order.pinId !== 0 ? 'true' : 'false',
    hasTeacher: order.classTeacherID !== '' ? 'true' : 'false',
  };
}
