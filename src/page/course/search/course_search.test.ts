/*
 * Checks the search rules as plain function calls, without rendering a screen.
 */
import { describe, expect, it } from 'vitest';
import { MSG_EMPTY_KEYWORD, resultView, searchCityId, submitAction } from './course_search';

describe('submitting the course search', () => {
  it.each([
    ['', { kind: 'nothing' }],
    ['   ', { kind: 'toast', text: MSG_EMPTY_KEYWORD }],
    [' 教育 ', { kind: 'search', keyword: '教育' }],
    ['综合素质', { kind: 'search', keyword: '综合素质' }],
  ])('%j → %j', (text, action) => {
    expect(submitAction(text)).toEqual(action);
  });

  // A given city wins, so 510000 comes back unchanged. The fallback is written as a literal, so
  // changing the default constant fails this row.
  it.each([
    [undefined, 500000],
    [{ cityId: 510000 }, 510000],
  ])('city %j searches %i', (city, id) => expect(searchCityId(city)).toBe(id));

  it('an empty answer is the nothing-found view', () => {
    expect([resultView([]), resultView([{} as never])]).toEqual([2, 1]);
  });
});
