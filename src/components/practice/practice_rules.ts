// The practice rules shared by the question-bank screens: the chapter rows' done ratio and arrows,
// the settings slider's positions and counts, and the start of a practice set.

import { AnswerMode } from '@/model/learn/answer_mode';
import { AnswerPageModel, TestPaperArguments, TestPaperType } from '@/model/learn/answer_page_model';

/** The share done of a chapter, rounded to one decimal of a percent; 0 for an empty chapter. */
export function doneRatio(userNum: number, number: number): number {
  const ratio = Number(((userNum / number) * 100).toFixed(1)) / 100;
  return Number.isNaN(ratio) ? 0 : ratio;
}

export function donePercentText(userNum: number, number: number): string {
  return `${(doneRatio(userNum, number) * 100).toFixed(1)}%`;
}

const ARROWS = 'assets/images/learn/icon_question_bank_practice_test_left_arrow_';

/** The arrow picture of a row at a depth (0 is the top level). */
export function leftIconOf(depth: number, hasChildren: boolean): string {
  if (depth === 1) return `${ARROWS}level2${hasChildren ? '' : '_empty'}.png`;
  if (depth === 2) return `${ARROWS}level3${hasChildren ? '' : '_empty'}.png`;
  if (depth === 3) return `${ARROWS}level4.png`;
  return `${ARROWS}level1.png`;
}

export function trailingIconOf(depth: number): string {
  return `assets/images/learn/icon_question_bank_practice_tile_trailing_level${depth === 0 ? 1 : 2}.png`;
}

/** The slider runs 10 to 40; its last step stands for 50 questions. */
export const SLIDER_STEPS = [10, 20, 30, 40] as const;
export const SLIDER_LABELS = ['10题', '20题', '30题', '50题'] as const;

export function sliderPositionOfCount(count: number): number {
  return count === 50 ? 40 : count;
}

export function countOfSliderPosition(position: number): number {
  const whole = Math.trunc(position);
  return whole === 40 ? 50 : whole;
}

export const MODE_HINTS: Partial<Record<AnswerMode, string>> = {
  doExerciseMode: '做题模式：答错题目后可立刻查看解析',
  fakeExamMode: '考试模式：交卷后才可查看对错情况及题目解析',
  recordResultMode: '背题模式：直接展示题干和答案',
};

/** A practice set of a chapter (type 1) or of a whole category at random (type 2). */
export function practiceModel(cateID: number, config: { number: number; mode: AnswerMode }, type: 1 | 2): AnswerPageModel {
  const model = new AnswerPageModel();
  model.mode = config.mode;
  model.hiddenTimer = false;
  model.type = type;
  model.testPaper.set(TestPaperType.partPaper, TestPaperArguments.partPaper(String(cateID), config.number, type));
  return model;
}
