/*
 * Checks the pure steps that turn a question set into answer records, write answers into them and
 * read them back. Most tests start from the same four-question paper, build its records, apply
 * answers by question and sub-question number, then look at the resulting list. Numbers count from
 * 1 while list positions count from 0, so many cases pin down that shift and its edges. The
 * remaining cases cover copying earlier answers, filtering wrong questions, parsing a typed number
 * and matching a saved copy.
 */
import { describe, expect, it } from 'vitest';
import { LearnAnswerReportExam } from '@/model/learn/learn_answer_report_entity';
import { $QuestionEntityFromJson, type QuestionEntity } from '@/model/learn/question_entity';
import { TestPaperArguments, TestPaperType } from '@/model/learn/answer_page_model';
import {
  applyAnswer,
  applyPreviousAnswers,
  assignSubQuestionIds,
  buildAnswerRecords,
  copyFitsRecords,
  lastNumberOf,
  parseQuestionNumber,
  scoreText,
  unfinishedCount,
  wrongQuestionFilter,
} from './answer_records';

function question(json: Record<string, unknown>): QuestionEntity {
  // The defaults come first in the spread, so a question that brings its own `sub` or `option`
  // replaces the empty list.
  return $QuestionEntityFromJson({ option: [], sub: [], ...json });
}

const sub = (genre: number, answer: string, score = 2) => ({ genre, answer, score, title: '小题', option: [] });

/**
 * A function rather than a constant, because assigning sub-question ids writes into the questions;
 * each call gives fresh ones. The third question is a combination with three sub-questions, while
 * the fourth has the same genre 6 but none, so genre alone does not tell them apart.
 */
const paper = () => [
  question({ id: '11', genre: 1, answer: 'B', score: 2, cate_id: '301' }),
  question({ id: '12', genre: 3, answer: 'A,C', score: 1.5, cate_id: '' }),
  question({ id: '812', genre: 6, answer: '', score: 0, sub: [sub(1, 'A'), sub(6, '略', 5), sub(3, 'B,D')] }),
  question({ id: '14', genre: 6, answer: '要点', score: 10 }),
];

const part = new Map([[TestPaperType.partPaper, TestPaperArguments.partPaper('77', 10, 1)]]);
const full = new Map([[TestPaperType.fullPaper, TestPaperArguments.fullPaper('9', '4101')]]);

describe('building the records', () => {
  it.each([
    [2, '2.0'],
    [1.5, '1.5'],
    [0, '0.0'],
    [12.25, '12.25'],
    [NaN, '0.0'],
  ])('writes the score %d as %j', (score, text) => {
    expect(scoreText(score)).toBe(text);
  });

  // Only question 11 carries a category, so it keeps 301 under both papers. An empty category and
  // an absent one are treated alike: both take 77 from the chapter set and stay empty for the full
  // paper.
  it.each([
    ['a chapter set', part, ['301', '77', '77', '77']],
    ['a full paper', full, ['301', '', '', '']],
  ])('takes the question\'s category, else that of %s', (_label, testPaper, cateIds) => {
    expect(buildAnswerRecords(paper(), testPaper).map((r) => r.cateId)).toEqual(cateIds);
  });

  it('gives a combination question one sub-record per sub-question with its own score and genre', () => {
    const [, , combination] = buildAnswerRecords(paper(), part);
    expect(combination.sub.map((s) => [s.genre, s.score, s.answer, s.userAnswer])).toEqual([
      ['1', '2.0', 'A', ''],
      ['6', '5.0', '略', ''],
      ['3', '2.0', 'B,D', ''],
    ]);
    expect([combination.genre, combination.score]).toEqual(['6', '0.0']);
  });

  // The position counts from 0 and is appended as text: question 812 gives 8120 for its first
  // sub-question.
  it('makes up sub-question ids from the question id and the position', () => {
    const questions = paper();
    assignSubQuestionIds(questions);
    expect(questions[2].sub.map((s) => s.id)).toEqual(['8120', '8121', '8122']);
  });
});

describe('an answer', () => {
  // Number 0 falls back to the first question but leaves the last number empty. On a combination,
  // sub-number 0 means the first sub-question, and the first one is written as plain "3"; the
  // suffix appears only from "3-2" on.
  it.each([
    // number, sub, where it lands, last number
    [1, 0, 'q1', '1'],
    [0, 0, 'q1', ''],
    [3, 1, 'q3s1', '3'],
    [3, 2, 'q3s2', '3-2'],
    [3, 0, 'q3s1', '3'],
  ])('numbered %d-%d lands on %s with the last number %j', (n, s, where, last) => {
    const records = buildAnswerRecords(paper(), part);
    expect(applyAnswer(records, n, s, 'X', 4)).toBe(true);
    const landed = where.startsWith('q3') ? records[2].sub[Number(where.slice(-1)) - 1] : records[0];
    expect([landed.userAnswer, landed.useTime]).toEqual(['X', 4]);
    expect(lastNumberOf(n, s)).toBe(last);
  });

  it.each([
    [5, 0],
    [3, 4],
  ])('beyond the records (%d-%d) is ignored', (n, s) => {
    const records = buildAnswerRecords(paper(), part);
    const before = records.slice();
    expect(applyAnswer(records, n, s, 'X', 1)).toBe(false);
    expect(records).toEqual(before);
  });

  it('replaces the record, so a list taken earlier keeps what it held', () => {
    const records = buildAnswerRecords(paper(), part);
    // The slice copies the list but shares its records, so this passes only if the combination
    // record and its sub-record are both replaced, not changed in place.
    const taken = records.slice();
    applyAnswer(records, 3, 2, 'A', 0);
    expect(taken[2].sub[1].userAnswer).toBe('');
    expect(records[2].sub[1].userAnswer).toBe('A');
  });

  // Three plain questions and three sub-questions make six places to answer; one filled leaves
  // five. The combination's own record adds nothing.
  it('counts every empty sub-record once among the unanswered', () => {
    const records = buildAnswerRecords(paper(), part);
    applyAnswer(records, 3, 2, 'A', 0);
    expect(unfinishedCount(records)).toBe(5);
  });
});

describe('earlier answers', () => {
  it('are copied entry by entry, sub-entry by sub-entry', () => {
    const records = buildAnswerRecords(paper(), part);
    const entries = ['C', '', '', 'A'].map((u) => Object.assign(new LearnAnswerReportExam(), { userAnswer: u }));
    // One sub-entry for three sub-questions is accepted: the first is filled and the others stay
    // empty. Only a different length of the outer list rejects the whole copy.
    entries[2].sub = [Object.assign(new LearnAnswerReportExam(), { userAnswer: 'A' })];
    expect(applyPreviousAnswers(records, entries)).toBe(true);
    expect([records[0].userAnswer, records[2].sub[0].userAnswer, records[2].sub[1].userAnswer, records[3].userAnswer]).toEqual(['C', 'A', '', 'A']);
  });

  it('of another length copy nothing', () => {
    const records = buildAnswerRecords(paper(), part);
    expect(applyPreviousAnswers(records, [new LearnAnswerReportExam()])).toBe(false);
    expect(records.every((r) => r.userAnswer === '')).toBe(true);
  });
});

describe('the wrong-question filter', () => {
  // An unanswered choice question counts as wrong, but an unanswered self-marked one does not: in
  // the second row question 1 is kept and question 4 is not. For self-marked questions "B" means
  // wrong and "A" right, whatever the reference answer says. One wrong sub-question keeps the
  // whole combination.
  it.each([
    // answers of q1, q2, q3 subs, q4 → positions kept
    [['B', 'A,C', ['A', 'A', 'B,D'], 'A'], []],
    [['', 'A,C', ['A', 'A', 'B,D'], ''], [0]],
    [['B', 'A', ['A', 'B', 'B,D'], 'B'], [1, 2, 3]],
    [['B', 'A,C', ['A', '', 'B,D'], 'A'], []],
    [['B', 'A,C', ['C', 'A', 'B,D'], 'A'], [2]],
  ])('with answers %j keeps the questions at %j', (answers, kept) => {
    const questions = paper();
    const records = buildAnswerRecords(questions, part);
    applyAnswer(records, 1, 0, answers[0] as string, 1);
    applyAnswer(records, 2, 0, answers[1] as string, 1);
    (answers[2] as string[]).forEach((a, j) => applyAnswer(records, 3, j + 1, a, 1));
    applyAnswer(records, 4, 0, answers[3] as string, 0);
    const out = wrongQuestionFilter(records, questions);
    expect(out.questions).toEqual(kept.map((i) => questions[i]));
    expect(out.records.map((r) => r.id)).toEqual(kept.map((i) => records[i].id));
  });
});

describe('a number to jump to', () => {
  // A valid question with an unusable sub-number still opens its page and only drops the sub-page,
  // as "3-4" does. A malformed text or a number out of range opens the first page, so "2-" gives
  // 0, not 1.
  it.each([
    ['2', 1, undefined],
    ['3-2', 2, 1],
    ['3-3', 2, 2],
    ['3-4', 2, undefined],
    ['3-0', 2, undefined],
    ['1-1', 0, undefined],
    ['5', 0, undefined],
    ['0', 0, undefined],
    ['abc', 0, undefined],
    ['2-', 0, undefined],
    ['', 0, undefined],
  ])('%j opens page %d, sub-page %j', (text, page, subPage) => {
    expect(parseQuestionNumber(text, paper())).toEqual({ page, subPage });
  });
});

describe('a saved copy', () => {
  it.each([
    ['the same questions', (r: ReturnType<typeof buildAnswerRecords>) => r, true],
    ['another count', (r: ReturnType<typeof buildAnswerRecords>) => r.slice(1), false],
    ['another id', (r: ReturnType<typeof buildAnswerRecords>) => r.map((x, i) => (i === 1 ? Object.assign(Object.create(x), { id: '99', sub: x.sub }) : x)), false],
    ['no answers', () => [], false],
  ])('with %s fits: %s', (_label, change, fits) => {
    const records = buildAnswerRecords(paper(), part);
    expect(copyFitsRecords(change(buildAnswerRecords(paper(), part)), records)).toBe(fits);
  });
});
