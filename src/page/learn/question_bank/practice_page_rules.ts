// The question-bank practice page's choices: which category and subject tab a load selects, and how
// a statistic is written.

import type { LearnQuestionBankPracticeCate, LearnQuestionBankPracticeTopCate } from '@/model/learn/learn_question_bank_practice_entity';

/** A chosen category stays; otherwise the one of the asked id, else the first. */
export function chooseCategory(
  cates: readonly LearnQuestionBankPracticeCate[],
  chosen: LearnQuestionBankPracticeCate | undefined,
  categoryId: number,
): LearnQuestionBankPracticeCate | undefined {
  if (chosen || cates.length === 0) return chosen;
  return cates.find((c) => c.id === categoryId) ?? cates[0];
}

/** The subject of the stored id, else the first, else none. */
export function chooseSubject(topCate: readonly LearnQuestionBankPracticeTopCate[], storedId: number): LearnQuestionBankPracticeTopCate | undefined {
  return topCate.find((t) => t.id === storedId) ?? topCate[0];
}

/** "0" reads "-" without the unit; any other text as it comes, with the unit. */
export function statisticText(value: string | undefined, unit = ''): string {
  if (value === undefined || value === '0') return '-';
  return `${value}${unit}`;
}
