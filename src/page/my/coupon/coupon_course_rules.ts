// The courses a coupon can be used on: the general page's preset from the learner's project, its
// title after the filter, and which ids the two pages send.

import { Item } from '@/page/index/select_project/item';
import type { ProjectChoice, ShopChoice } from '@/page/course/shop/course_page_rules';

/** A whole number of a route text; anything else counts as absent. */
export function wholeNumber(text: string): number | undefined {
  if (!/^\d{1,15}$/.test(text.trim())) return undefined;
  return Number(text.trim());
}

/**
 * The general page's selections when it opens: recruitment projects (1, 2) with their city, qualification
 * ones (4, 5) with their segment. Any other type selects nothing (the filter sheet opens instead).
 */
export function couponCoursePreset({ type, segment, city }: ProjectChoice): ShopChoice {
  const chosenType = () => new Item(type.name, type.correlationId, 0, true);
  const titled = (second: string) => (second === '' ? type.name : `${type.name} | ${second}`);
  if (type.id === 1 || type.id === 2) return { title: titled(city.name), type: chosenType(), item: new Item(city.name, city.id, 0, true) };
  if (type.id === 4 || type.id === 5) {
    return { title: titled(segment.name), type: chosenType(), item: new Item(segment.name, segment.correlationId, 0, true) };
  }
  return { title: '' };
}

export const filteredTitle = (type: Item, item: Item): string => `${type.name} | ${item.name}`;

/**
 * What the specified page asks for: nothing for an empty shop id; the coupon with the shop id when it
 * is one whole number; the coupon alone for a list of course ids (the coupon names them itself).
 */
export function specifiedQuery(couponID: string, shopID: string): { couponId?: number; shopId?: number } | undefined {
  if (shopID.trim() === '') return undefined;
  return { couponId: wholeNumber(couponID), shopId: wholeNumber(shopID) };
}
