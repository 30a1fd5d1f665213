/*
 * Pins the report's pure rules with tables of inputs and results: cell states and numbers,
 * statistics texts, the toast, the leaderboard's minutes and the review model. Times are passed
 * in, so no clock has to be faked.
 */
import { describe, expect, it } from 'vitest';
import { LearnAnswerReportEntity, LearnAnswerReportExam } from '@/model/learn/learn_answer_report_entity';
import { accuracyText, buildCells, cellType, errorAnalysisToast, examReviewModel, leaderboardMinutesLeft, scoreText, spentTimeText } from './report_rules';

/**
 * The defaults make a plain question worth 4 with nothing scored; a row names only what matters to
 * it.
 */
const entry = (isRight: number, genre: number, score = 4, userScore = 0, sub: LearnAnswerReportExam[] = []) =>
  Object.assign(new LearnAnswerReportExam(), { isRight, genre, score, userScore, sub });

describe('report cells', () => {
  // Below genre 6 the code alone decides, so full marks with code 0 stay wrong. From 6 on the
  // scores decide, 2 of 4 being partial, unless the code says correcting or unanswered; an unknown
  // code such as 42 counts as unanswered.
  it.each([
    [entry(1, 1), 'success'],
    [entry(0, 5, 4, 4), 'wrong'],
    [entry(-1, 2), 'answered'],
    [entry(3, 1), 'correcting'],
    [entry(9, 1), 'unanswered'],
    [entry(0, 6, 4, 2), 'partiallyCorrect'],
    [entry(0, 6, 4, 4), 'success'],
    [entry(1, 6, 4, 0), 'wrong'],
    [entry(3, 6, 4, 4), 'correcting'],
    [entry(2, 7, 4, 4), 'unanswered'],
    [entry(42, 6, 4, 4), 'unanswered'],
  ])('%o is %s', (e, type) => {
    expect(cellType(e)).toBe(type);
  });

  it('numbers the sub-questions of a combination instead of the question itself', () => {
    // The fourth entry's own code 2 yields no cell; its three subs become 4-1 to 4-3.
    const report = Object.assign(new LearnAnswerReportEntity(), {
      exam: [entry(1, 1), entry(1, 1), entry(0, 1), entry(2, 6, 0, 0, [entry(1, 1), entry(0, 3), entry(2, 6)])],
    });
    expect(buildCells(report).map((c) => `${c.number}:${c.type}`)).toEqual(['1:success', '2:success', '3:wrong', '4-1:success', '4-2:wrong', '4-3:unanswered']);
  });
});

describe('statistics texts', () => {
  it.each([
    [125, '2:5'],
    [0, '0:0'],
    [3600, '60:0'],
  ])('%d s reads %s', (s, text) => expect(spentTimeText(s)).toBe(text));

  // 0 of 0 divides to NaN, which must read as zero.
  it.each([
    [7, 9, '77.78%'],
    [0, 0, '0.00%'],
    [3, 3, '100.00%'],
  ])('%d of %d right reads %s', (suc, cells, text) => expect(accuracyText(suc, cells)).toBe(text));

  it.each([
    [12, '12.0'],
    [12.5, '12.5'],
    [0, '0.0'],
  ])('score %d reads %s', (n, text) => expect(scoreText(n)).toBe(text));
});

describe('the 错题解析 toast', () => {
  const cells = (...types: string[]) => types.map((type, i) => ({ number: String(i + 1), type })) as never;
  // Either condition suffices: the third row has a count of 0 for two cells, yet both are right.
  it.each([
    [cells(), 0, false, '该组练习没有需要解析的错题'],
    [cells('success', 'success'), 2, true, '该组考试没有需要解析的错题'],
    [cells('success', 'success'), 0, false, '该组练习没有需要解析的错题'],
    [cells('success', 'wrong'), 1, false, undefined],
    [cells('unanswered'), 0, true, undefined],
  ])('%o with %d right', (c, suc, exam, toast) => {
    expect(errorAnalysisToast(c, suc, exam)).toBe(toast);
  });
});

describe('leaderboard minutes', () => {
  const end = 1_700_000_000;
  // Publication is 600 s after the end. At 330 s before the end 930 s remain, 15.5 minutes, cut to
  // 15; one millisecond before publication gives 0, and the exact moment gives undefined.
  it.each([
    [end * 1000 - 330_000, 15],
    [end * 1000, 10],
    [end * 1000 + 599_999, 0],
    [end * 1000 + 600_000, undefined],
  ])('at %d the toast counts %s', (now, minutes) => {
    expect(leaderboardMinutesLeft(now, end)).toBe(minutes);
  });
});

describe('review session of an examination report', () => {
  it('reviews the paper with the earlier answers, code 5 for a weekly examination', () => {
    const report = Object.assign(new LearnAnswerReportEntity(), { exam: [entry(1, 1)] });
    const model = examReviewModel({ examId: 9102, quesId: 4102, mockExam: 'weekly' }, report, 'none', '3');
    expect([model.mode, model.type, model.analysisType, model.startNumber, model.hiddenTimer]).toEqual(['recordResultMode', 5, 'none', '3', true]);
    expect(model.testPaper.get('fullPaper')?.data).toMatchObject({ examID: '9102', quesID: '4102' });
    // The same array, not a copy.
    expect(model.previousAnswers).toBe(report.exam);
    // Any kind but weekly gets code 4; the start number is left to its default here.
    expect(examReviewModel({ examId: 1, quesId: 2, mockExam: 'testScore' }, report, 'allAnalysis').type).toBe(4);
  });
});
