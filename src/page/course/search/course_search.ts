// What a submitted search field does: nothing for an empty field, a toast for spaces only, else a
// search for the trimmed keyword; and the city the search is limited to.

import type { HomeSearchCourseList } from '@/model/home/home_search_entity';

export const MSG_EMPTY_KEYWORD = '请输入关键字';
/** The city searched when the learner chose none. */
export const DEFAULT_SEARCH_CITY_ID = 500000;

export type SubmitAction = { readonly kind: 'nothing' } | { readonly kind: 'toast'; readonly text: string } | { readonly kind: 'search'; readonly keyword: string };

export function submitAction(fieldText: string): SubmitAction {
  if (fieldText === '') return { kind: 'nothing' };
  const keyword = fieldText.trim();
  return keyword === '' ? { kind: 'toast', text: MSG_EMPTY_KEYWORD } : { kind: 'search', keyword };
}

export function searchCityId(city: { cityId: number } | undefined): number {
  return city?.cityId ?? DEFAULT_SEARCH_CITY_ID;
}

/** 1 results, 2 nothing found. */
export function resultView(list: readonly HomeSearchCourseList[]): 1 | 2 {
  return list.length > 0 ? 1 : 2;
}
