/*
 * Checks homeSearchOutcome against pairs of row counts: a single filled list selects its own tab,
 * while two filled or two empty lists leave the tab undefined.
 */
import { describe, expect, it } from 'vitest';
import { homeSearchOutcome } from './home_search';

describe('home search outcome', () => {
  it.each([
    [3, 0, { view: 1, titles: ['课程(3)', '资讯(0)'], tab: 0 }],
    [0, 2, { view: 1, titles: ['课程(0)', '资讯(2)'], tab: 1 }],
    [4, 5, { view: 1, titles: ['课程(4)', '资讯(5)'], tab: undefined }],
    [0, 0, { view: 2, titles: ['课程(0)', '资讯(0)'], tab: undefined }],
  ])('%i courses and %i announcements', (courses, notices, outcome) => {
    expect(homeSearchOutcome(courses, notices)).toEqual(outcome);
  });
});
