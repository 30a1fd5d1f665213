// What the price corner of a course card shows, from the texts the server sends. A price that is not
// a number shows nothing (never "免费"); the bought mark wins over everything else.

import { StringHelper } from '@/utils/helpers/string_helper';

export type PriceBlock =
  | { readonly kind: 'none' }
  | { readonly kind: 'free' }
  | { readonly kind: 'bought' }
  | { readonly kind: 'price'; readonly sign: string; readonly price: string; readonly rePrice: string };

const DECIMAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)\s*$/;

/** The number a decimal text stands for; undefined for anything else ("", "abc", "1e3"). */
export function priceNumber(text: string | null | undefined): number | undefined {
  if (typeof text !== 'string' || !DECIMAL.test(text)) return undefined;
  return Number(text);
}

function formatted(text: string): string {
  const n = priceNumber(text);
  return n === undefined ? '' : StringHelper.formatStrZero(n);
}

function sign(couponPrice: boolean): string {
  return couponPrice ? '券后价¥' : '¥';
}

/** `CourseItem`: an empty or unreadable price hides the block; 0 is free; any other number is a price. */
export function courseItemPrice(price: string, rePrice: string, bought: boolean, couponPrice: boolean): PriceBlock {
  if (bought) return { kind: 'bought' };
  const n = priceNumber(price);
  if (n === undefined) return { kind: 'none' };
  if (n === 0) return { kind: 'free' };
  return { kind: 'price', sign: sign(couponPrice), price: StringHelper.formatStrZero(n), rePrice: formatted(rePrice) };
}

/** `ExcellentCourseItem`: only a price above 0 is shown as a price. */
export function excellentCoursePrice(price: string, rePrice: string, bought: boolean, couponPrice: boolean): PriceBlock {
  if (bought) return { kind: 'bought' };
  const n = priceNumber(price);
  if (n === undefined || n < 0) return { kind: 'none' };
  if (n === 0) return { kind: 'free' };
  return { kind: 'price', sign: sign(couponPrice), price: StringHelper.formatStrZero(n), rePrice: formatted(rePrice) };
}

export const AVATAR_STEP = 14;

/** The width of the overlapping avatars: one step per avatar after the first, plus one whole avatar. */
export function headPortraitWidth(count: number, radius: number): number {
  return count <= 0 ? 0 : AVATAR_STEP * (count - 1) + radius * 2;
}
