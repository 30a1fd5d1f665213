/*
 * Checks that a place's mark turns from crown to number after the third row, and that rows leave
 * the raw answer in the server's order, with anything but a list giving none.
 */
import { describe, expect, it } from 'vitest';
import { CROWNS, rankMark, rankRows } from './rank_rules';

describe('ranking rows', () => {
  it.each([
    [0, { crown: CROWNS[0] }],
    [1, { crown: CROWNS[1] }],
    [2, { crown: CROWNS[2] }],
    [3, { number: 4 }],
    [9, { number: 10 }],
  ])('place %i', (index, mark) => {
    expect(rankMark(index)).toEqual(mark);
  });

  it('keeps the server order whatever the scores, and reads the learner', () => {
    const rows = rankRows([
      { id: 1, score: '70', user: { student_name: 'A', avatar: 'https://example.com/a.png' } },
      { id: 2, score: '95.5', user: { student_name: 'B' } },
      { id: 3, score: '优', user: { student_name: 'C' } },
    ]);
    expect(rows.map((r) => [r.user?.studentName, r.score])).toEqual([
      ['A', '70'],
      ['B', '95.5'],
      ['C', '优'],
    ]);
  });

  // The object with a lists field is refused too: only a bare array counts as the answer.
  it.each([[null], [{ lists: [] }], ['x'], [42]])('%j gives no rows', (data) => {
    expect(rankRows(data)).toEqual([]);
  });
});
