/*
 * Checks the arithmetic of the level display: decibels to bar height, the limited list of
 * readings, and the places of the bars.
 */
import { describe, expect, it } from 'vitest';
import { addLevel, barSize, barsFor } from './sound_levels';

describe('barSize', () => {
  // 45.7 ÷ 10 is cut to 4, and 4 × 3 gives 12; 9.99 is cut to 0. A missing or NaN level gives 2,
  // so it differs from silence.
  it.each([
    [undefined, 2],
    [45.7, 12],
    [0, 0],
    [9.99, 0],
    [10, 3],
    [70, 21],
    [Number.NaN, 2],
  ])('a level of %s dB is a bar %s high', (db, size) => {
    expect(barSize(db)).toBe(size);
  });
});

describe('addLevel', () => {
  it('keeps at most width ÷ 8 + 1 readings, dropping the oldest', () => {
    let levels = addLevel([], 10, 16);
    levels = addLevel(levels, 20, 16);
    levels = addLevel(levels, 30, 16);
    // 3 held > 16 ÷ 8: the first leaves before the fourth comes.
    levels = addLevel(levels, 40, 16);
    // Width 16 allows 16 ÷ 8 + 1 = 3 readings. The sizes were 3, 6 and 9 before 40 dB pushed out
    // the 3 and added 12.
    expect(levels.map((l) => l.size)).toEqual([6, 9, 12]);
  });

  it('does not change the list it was given', () => {
    const before = [{ size: 3 }];
    addLevel(before, 50, 390);
    expect(before).toEqual([{ size: 3 }]);
  });
});

describe('barsFor', () => {
  it('puts the newest reading leftmost and a reading without size at 3', () => {
    // 20 ÷ 8 is 2.5, so the base loop runs for 0, 1 and 2.
    const { base, levels } = barsFor([{ size: 6 }, {}, { size: 21 }], 20);
    expect(base.map((b) => b.x)).toEqual([3, 11, 19]);
    expect(base.every((b) => b.height === 4)).toBe(true);
    expect(levels).toEqual([
      { x: 3, height: 21 },
      { x: 11, height: 3 },
      { x: 19, height: 6 },
    ]);
  });
});
