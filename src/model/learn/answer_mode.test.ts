/*
 * Pins every mode's index and its lookup by name, so reordering or renaming a mode fails here.
 */
import { describe, expect, it } from 'vitest';
import { AnswerMode, answerModeByName, answerModeIndex } from './answer_mode';

describe('AnswerMode', () => {
  it.each([
    [AnswerMode.doExerciseMode, 0],
    [AnswerMode.fakeExamMode, 1],
    [AnswerMode.recordResultMode, 2],
    [AnswerMode.realProblemPracticeMode, 3],
    [AnswerMode.realExamMode, 4],
  ])('%s has the index %d and is found by its name', (mode, index) => {
    expect(answerModeIndex(mode)).toBe(index);
    expect(answerModeByName(mode)).toBe(mode);
  });

  // The lookup is an exact, case-sensitive array search, so an inherited property name such as
  // 'toString' is not taken for a mode.
  it.each(['', 'DoExerciseMode', 'examMode', 'toString'])('finds no mode named %j', (name) => {
    expect(answerModeByName(name)).toBeUndefined();
  });
});
