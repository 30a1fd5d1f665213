// The order states as the order screens show them, an unpaid order's payment window and the price
// text of an order card.

export const OrderStatus = { awaitingPayment: 1, awaitingShipment: 2, shipped: 3, completed: 5, refunding: 7, groupForming: 9, expired: 10, refunded: 11 } as const;

const BRAND = '#004EA2';
const DARK = '#333333';
const GREY = '#999999';

const STATUS_TEXTS: Readonly<Record<number, readonly [string, string]>> = {
  1: ['待支付', BRAND],
  2: ['待发货', BRAND],
  3: ['待收货', BRAND],
  5: ['已完成', DARK],
  7: ['退款中', BRAND],
  9: ['拼团中', BRAND],
  10: ['已失效', GREY],
  11: ['已退款', BRAND],
};

/** The list's status text and its colour; an unknown state shows nothing. */
export function orderStatusText(status: number): { text: string; color: string } {
  const known = STATUS_TEXTS[status];
  return known ? { text: known[0], color: known[1] } : { text: '', color: DARK };
}

const PAY_WINDOW_S = 3600;
const GROUP_PAY_WINDOW_S = 300;

/** When an unpaid order stops being payable, in ms since the epoch: an hour, five minutes in a group. */
export function payDeadlineMs(createTime: number, pinId: number): number {
  return (createTime + (pinId !== 0 ? GROUP_PAY_WINDOW_S : PAY_WINDOW_S)) * 1000;
}

/** "免费" for 0, else "¥" and the price with at least one decimal (99 → ¥99.0). */
export function orderPriceText(inPrice: number): string {
  if (inPrice === 0) return '免费';
  return `¥${Number.isInteger(inPrice) ? inPrice.toFixed(1) : String(inPrice)}`;
}

/** The answer code that means "already paid" when an order is created again. */
export const ALREADY_PAID_CODE = 201;
