/*
 * Checks that a kind yields its index, server code and title, that the code leads back to the same
 * kind, and that codes outside 1 and 2 yield undefined rather than an exception.
 */
import { describe, expect, it } from 'vitest';
import { MockExamEnum, mockExamFromType, mockExamIndex, mockExamTitle, mockExamType } from './mock_exam_enum';

describe('MockExamEnum', () => {
  it.each([
    [MockExamEnum.weekly, 0, 1, '周周模考'],
    [MockExamEnum.testScore, 1, 2, '考试估分'],
  ])('%s has index %d, server code %d and title %s, and its code names it again', (kind, index, code, title) => {
    expect([mockExamIndex(kind), mockExamType(kind), mockExamTitle(kind)]).toEqual([index, code, title]);
    expect(mockExamFromType(code)).toBe(kind);
  });

  it.each([0, 3, -1, 1.5])('gives no kind for the code %d', (code) => {
    expect(mockExamFromType(code)).toBeUndefined();
  });
});
