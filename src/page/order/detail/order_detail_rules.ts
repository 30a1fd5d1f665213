// What the order detail shows of an order: its state header, gift lines, information and amount
// rows, and how a parcel's tracking is shown.

import type { OrderDetailPageEntity } from '@/model/order/order_detail_page_entity';
import { fenOf, yuanText } from '@/utils/money';
import { ImageType, ShareModel } from '@/services/wechat_helper';

export interface InfoRow {
  readonly title: string;
  readonly subTitle: string;
}

export interface StateHeader {
  readonly form: 'header' | 'bar';
  readonly icon: string;
  readonly title: string;
  readonly subtitle?: string;
  readonly tint?: string;
}

const ICONS = 'assets/images/order/';

/** The header of the order's state; nothing for unpaid and unknown states. */
export function orderStateHeader(status: number, price: number): StateHeader | undefined {
  switch (status) {
    case 2:
      return { form: 'header', icon: `${ICONS}icon_deliver_goods.svg`, title: '待发货', subtitle: '约在1个工作日内发货' };
    case 3:
      return { form: 'header', icon: `${ICONS}icon_transit.svg`, title: '待收货', subtitle: '包裹运输中' };
    case 5:
      return { form: 'bar', icon: `${ICONS}icon_completed.svg`, title: '交易成功', tint: 'var(--color-success-alpha-10)' };
    case 7:
      return { form: 'header', icon: `${ICONS}icon_sand_clock.svg`, title: '退款中', subtitle: '请耐心等待审核' };
    case 9:
      return { form: 'header', icon: `${ICONS}icon_form_group.svg`, title: '拼团中', subtitle: '成团后即可解锁课程内容' };
    case 10:
      return { form: 'bar', icon: `${ICONS}icon_disabled.svg`, title: '订单已失效', tint: 'var(--color-danger-alpha-10)' };
    case 11:
      return { form: 'header', icon: `${ICONS}icon_sand_clock.svg`, title: '已退款', subtitle: `(${yuanText(fenOf(price))}元）已原路退还` };
    default:
      return undefined;
  }
}

const GOODS_KINDS: Readonly<Record<number, string>> = { 1: '图书', 2: '网课', 3: '题库会员', 4: '视频会员', 5: '积分兑换', 6: '其它' };
const PAY_METHODS: Readonly<Record<number, string>> = { 1: '微信支付', 2: '支付宝支付', 3: 'Apple Pay' };

export const giftLines = (order: OrderDetailPageEntity): string[] => order.goods.map((g) => `${GOODS_KINDS[g.shopType] ?? ''}-${g.shopName}`);

const decimal = (text: string): number => {
  const n = Number.parseFloat(text);
  return Number.isFinite(n) ? n : 0;
};

export const isFreeOrder = (order: OrderDetailPageEntity): boolean => decimal(order.inPrice) === 0;

const SHOWN_PAID_STATES = new Set([2, 3, 5, 7, 9, 11]);

export function infoRows(order: OrderDetailPageEntity): InfoRow[] {
  if (order.status === 10) {
    return [
      { title: '订单编号：', subTitle: order.payOsn },
      { title: '创建日期：', subTitle: order.createTime },
    ];
  }
  if (!SHOWN_PAID_STATES.has(order.status)) return [];
  if (isFreeOrder(order)) {
    return [
      { title: '订单编号：', subTitle: order.payOsn },
      { title: '报名时间：', subTitle: order.createTime },
    ];
  }
  const rows: InfoRow[] = [
    { title: '订单编号：', subTitle: order.payOsn },
    { title: '创建日期：', subTitle: order.createTime },
    { title: '支付日期：', subTitle: order.payTime },
    { title: '支付方式：', subTitle: PAY_METHODS[order.payType] ?? '' },
  ];
  if (order.pinId > 0) rows.splice(1, 0, { title: '团单编号：', subTitle: String(order.pinId) });
  return rows;
}

/** The amounts; none for states without payment, and the card is left out for a free order. */
export function amountRows(order: OrderDetailPageEntity): InfoRow[] {
  if (!SHOWN_PAID_STATES.has(order.status)) return [];
  const rows: InfoRow[] = [{ title: '商品金额：', subTitle: `¥ ${order.inPrice}` }];
  if (order.activitiesId > 0) rows.push({ title: order.pinId < 1 ? '秒杀价：' : '团购价：', subTitle: `¥ ${order.inPrice}` });
  if (order.coPrice !== '' && decimal(order.coPrice) > 0) rows.push({ title: '优惠券：', subTitle: `-¥ ${order.coPrice}` });
  rows.push({ title: '邮费：', subTitle: order.mailPrice !== '' && decimal(order.mailPrice) > 0 ? `¥ ${order.mailPrice}` : '包邮' });
  rows.push({ title: '实付金额：', subTitle: `¥ ${yuanText(fenOf(order.price))}` });
  return rows;
}

export const showsAmountCard = (order: OrderDetailPageEntity): boolean => order.status !== 1 && order.status !== 10 && !isFreeOrder(order);

/** A parcel: 2 shows the courier's events, 3 offers its number to copy and asks nothing, others ask and show the note. */
export const trackingAsks = (mailType: number): boolean => mailType !== 3;
export const trackingShowsEvents = (mailType: number): boolean => mailType === 2;
/** The courier's answer that carries only a message. */
export const TRACKING_MESSAGE_ONLY = 209;

/** What the detail says when the checkout gave up waiting for the server to confirm the payment. */
export const UNCONFIRMED_PAYMENT = '暂未确认到支付结果，请稍后查看订单';

export function orderShareModel(order: OrderDetailPageEntity): ShareModel {
  return new ShareModel(order.icon, ImageType.network, {
    title: '这门课程非常不错，赶快加入一起学习吧',
    description: order.shopName,
    path: 'courseDetails',
    params: { id: order.shopID },
  });
}
