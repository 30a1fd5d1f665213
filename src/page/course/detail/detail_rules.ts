// The course detail's rules: the request, the header counts, the coupon banner, which row the bottom
// bar shows, and what a tap on it does before and after the order request.

import type { CourseDetailPageEntity } from '@/model/course/course_detail_page_entity';
import { jsonConvert } from '@/generated/json/json_convert';
import { OrderIndexPageEntity } from '@/model/order/order_index_page_entity';
import type { HttpResponse } from '@/utils/http/http_response';

export const DETAIL_TABS = ['课程简介', '课程目录', '讲师介绍'] as const;
export const MSG_IN_GROUP = '已参与拼团活动，无法再次购买课程';
export const MSG_SIGNED_UP = '报名成功';
/** A refusal of the order request that counts as done without an order. */
export const ORDER_DONE_WITHOUT_ORDER = 201;

/** The current user's id as the detail sends it, "" for a guest. */
export function userIdText(user: { id: number } | null | undefined): string {
  return user ? String(user.id) : '';
}

export interface HeaderItem {
  readonly title: string;
  readonly subtitle: string;
}

export const EMPTY_HEADER_ITEMS: readonly HeaderItem[] = [
  { title: '-', subtitle: '内容' },
  { title: '-', subtitle: '练习' },
  { title: '-', subtitle: '资料' },
  { title: '-', subtitle: '时长' },
];

export function headerItems(course: Pick<CourseDetailPageEntity, 'subsectionNum' | 'exercisesNum' | 'materialNum' | 'duration'>): HeaderItem[] {
  const count = (n: number, unit: string) => (n === 0 ? '-' : `${n}${unit}`);
  return [
    { title: count(course.subsectionNum, '节'), subtitle: '内容' },
    { title: count(course.exercisesNum, '道'), subtitle: '练习' },
    { title: count(course.materialNum, '份'), subtitle: '资料' },
    { title: count(course.duration, '小时'), subtitle: '时长' },
  ];
}

/**
 * The coupon banner's hidden flag after the page passed new values: shown for a coupon sale whose
 * end is still ahead and which the learner does not own; a bought course always hides it.
 */
export function couponBannerHidden(previous: boolean, endTime: Date | undefined, isCouponActivity: boolean, isBuy: boolean, nowMs: number): boolean {
  let hidden = previous;
  if (endTime !== undefined && endTime.getTime() > nowMs && isCouponActivity && !isBuy) hidden = false;
  if (isBuy) hidden = true;
  return hidden;
}

export type BottomRow =
  | { readonly kind: 'learn' }
  | { readonly kind: 'signUp' }
  | { readonly kind: 'group'; readonly rePrice: string; readonly groupPrice: string }
  | { readonly kind: 'buy'; readonly price: string; readonly couponLine: string };

/** Money as the bar shows it: exactly two decimals (0.00 for what is not a number). */
export function twoDecimals(value: number | string): string {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n.toFixed(2) : '0.00';
}

export function couponLine(course: Pick<CourseDetailPageEntity, 'coupon' | 'rePrice' | 'price'>): string {
  if (!course.coupon) return '';
  return `优惠券已减${twoDecimals(Number(course.rePrice) - course.price)}元`;
}

export function bottomRow(course: CourseDetailPageEntity): BottomRow {
  if (course.isBuy) return { kind: 'learn' };
  if (course.isFree === 1) return { kind: 'signUp' };
  if (course.activities && course.activities.type === 2) return { kind: 'group', rePrice: course.rePrice, groupPrice: course.activities.price };
  return { kind: 'buy', price: twoDecimals(course.price), couponLine: couponLine(course) };
}

/** Action numbers of the bottom bar. */
export const BottomAction = { buy: 1, openGroup: 2, signUp: 3, learn: 4 } as const;

export type TapDecision =
  | { readonly kind: 'login' }
  | { readonly kind: 'toast'; readonly text: string }
  | { readonly kind: 'order'; readonly payType: number }
  | { readonly kind: 'learn' }
  | { readonly kind: 'nothing' };

/** What a tap on the bar does before any request. */
export function tapDecision(action: number, { loggedIn, groupLocked }: { loggedIn: boolean; groupLocked: boolean }): TapDecision {
  if (!loggedIn) return { kind: 'login' };
  switch (action) {
    case BottomAction.buy:
      return groupLocked ? { kind: 'toast', text: MSG_IN_GROUP } : { kind: 'order', payType: 1 };
    case BottomAction.openGroup:
      return groupLocked ? { kind: 'toast', text: MSG_IN_GROUP } : { kind: 'order', payType: 2 };
    case BottomAction.signUp:
      return { kind: 'order', payType: 1 };
    case BottomAction.learn:
      return { kind: 'learn' };
    default:
      return { kind: 'nothing' };
  }
}

export interface OrderOutcome {
  readonly ok: boolean;
  readonly order: OrderIndexPageEntity | undefined;
}

/** An order request's answer: a refusal with code 201 is done without an order. */
export function orderOutcome(response: HttpResponse): OrderOutcome {
  if (response.success) return { ok: true, order: jsonConvert.convert(response.data, OrderIndexPageEntity) ?? undefined };
  const code = response.exception?.code ?? -1;
  return { ok: code === ORDER_DONE_WITHOUT_ORDER, order: undefined };
}

export type AfterOrder = { readonly kind: 'checkout'; readonly order: OrderIndexPageEntity } | { readonly kind: 'learn' } | { readonly kind: 'signedUp' } | { readonly kind: 'nothing' };

/** What follows an order request for a bar action. */
export function afterOrder(action: number, { ok, order }: OrderOutcome): AfterOrder {
  if (!ok) return { kind: 'nothing' };
  switch (action) {
    case BottomAction.buy:
      return order ? { kind: 'checkout', order } : { kind: 'learn' };
    case BottomAction.openGroup:
      return order ? { kind: 'checkout', order } : { kind: 'nothing' };
    case BottomAction.signUp:
      return { kind: 'signedUp' };
    default:
      return { kind: 'nothing' };
  }
}

/** Joining someone's group: only an order in hand goes on to the checkout. */
export function afterJoin({ ok, order }: OrderOutcome): AfterOrder {
  return ok && order ? { kind: 'checkout', order } : { kind: 'nothing' };
}
