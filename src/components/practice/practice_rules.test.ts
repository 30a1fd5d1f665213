/*
 * Checks the pure rules behind the question-bank screens with small tables: progress rounding, the
 * slider's mapping to counts, arrow pictures and the model that starts a session.
 */
import { describe, expect, it } from 'vitest';
import { countOfSliderPosition, doneRatio, donePercentText, leftIconOf, practiceModel, sliderPositionOfCount } from './practice_rules';

describe('done ratio of a chapter', () => {
  // One of three gives 33.33…, cut to 33.3 and so 0.333. Zero of zero divides to NaN, which
  // becomes 0.
  it.each([
    [1, 3, 0.333, '33.3%'],
    [0, 0, 0, '0.0%'],
    [2, 2, 1, '100.0%'],
    [1, 8, 0.125, '12.5%'],
  ])('%d of %d', (done, all, ratio, text) => {
    expect(doneRatio(done, all)).toBeCloseTo(ratio, 10);
    expect(donePercentText(done, all)).toBe(text);
  });
});

describe('slider position and count', () => {
  // 30.7 shows that a fractional position is truncated, not rounded.
  it.each([
    [10, 10],
    [20, 20],
    [30, 30],
    [40, 50],
    [30.7, 30],
  ])('position %d stores %d', (position, count) => expect(countOfSliderPosition(position)).toBe(count));

  it.each([
    [50, 40],
    [20, 20],
  ])('a stored %d opens at %d', (count, position) => expect(sliderPositionOfCount(count)).toBe(position));
});

describe('row arrows', () => {
  // Depth 3 has a single picture whatever its children, and depths beyond it fall back to level1.
  it.each([
    [0, true, 'level1.png'],
    [1, true, 'level2.png'],
    [1, false, 'level2_empty.png'],
    [2, false, 'level3_empty.png'],
    [3, true, 'level4.png'],
    [5, false, 'level1.png'],
  ])('depth %d with children %s', (depth, children, end) => expect(leftIconOf(depth, children).endsWith(`arrow_${end}`)).toBe(true));
});

describe('practice sessions', () => {
  // The const assertion keeps the types as 1 and 2, which practiceModel requires, instead of
  // widening them to number.
  it.each([
    [1, 30215],
    [2, 301],
  ] as const)('type %d asks for the stored count and mode of category %d', (type, id) => {
    const model = practiceModel(id, { number: 30, mode: 'fakeExamMode' }, type);
    expect([model.mode, model.type, model.hiddenTimer]).toEqual(['fakeExamMode', type, false]);
    expect(model.testPaper.get('partPaper')?.data).toEqual({ cateID: String(id), type, number: 30 });
  });
});
