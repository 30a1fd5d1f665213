/*
 * Pins how a session's records become answer card cells, a report judged on the phone, a
 * submission id and the arguments of the report page. Two small factories make the records, and
 * each table sends its rows through one function of the builder. No mocks are used, and the cases
 * share only constant data, so they can run in any order. The card and the report judge answers in
 * separate functions, so a change to the judging rules has to show up in both tables.
 */
import { describe, expect, it } from 'vitest';
import { UserAnswerEntity, UserAnswerSub } from '@/model/learn/user_answer_entity';
import { LearnAnswerReportType } from '../answer_report/learn_answer_report_arguments';
import { MockExamEnum } from '@/model/learn/mock_exam_enum';
import { AnswerMode } from '@/model/learn/answer_mode';
import { AnswerPageModel, TestPaperArguments, TestPaperType } from '@/model/learn/answer_page_model';
import { answerCardCells, buildLocalReport, reportArguments, submissionId } from './answer_report_builder';
import { answerSheetNumberTypeFromCode } from './answer_sheet_number_type';

/**
 * Scores are texts, as in the real records, so the conversion to numbers is exercised too. Fields
 * not listed here keep the entity's own defaults.
 */
const rec = (genre: string, answer: string, userAnswer: string, score = '2.0', sub: UserAnswerSub[] = []) =>
  Object.assign(new UserAnswerEntity(), { id: 'q', genre, answer, userAnswer, score, sub });
const subRec = (genre: string, answer: string, userAnswer: string, score = '2.0') => Object.assign(new UserAnswerSub(), { genre, answer, userAnswer, score });

describe('the answer card', () => {
  // Four records give six cells, because question 3 is replaced by its three sub-questions. Its
  // own empty answer must not add a cell.
  const records = [
    rec('1', 'B', 'B'),
    rec('3', 'A,C', 'A'),
    rec('6', '', '', '0.0', [subRec('1', 'A', ''), subRec('6', '略', 'A'), subRec('6', '略', 'B')]),
    rec('6', '要点', '我的作答'),
  ];

  // Only exercise mode reveals right and wrong; the other modes say no more than answered or
  // unanswered. Cell 3-2 is a success although "A" differs from the stored answer, because for
  // genre 6 the answer is a mark. Question 4 holds typed text without a mark, so it stays
  // "answered" even in exercise mode.
  it.each([
    [AnswerMode.doExerciseMode, ['success', 'wrong', 'unanswered', 'success', 'wrong', 'answered']],
    [AnswerMode.fakeExamMode, ['answered', 'answered', 'unanswered', 'answered', 'answered', 'answered']],
    [AnswerMode.realProblemPracticeMode, ['answered', 'answered', 'unanswered', 'answered', 'answered', 'answered']],
    [AnswerMode.realExamMode, ['answered', 'answered', 'unanswered', 'answered', 'answered', 'answered']],
  ])('in %s shows cells 1, 2, 3-1, 3-2, 3-3, 4 as %j', (mode, kinds) => {
    const cells = answerCardCells(records, mode)!;
    expect(cells.map((c) => c.number)).toEqual(['1', '2', '3-1', '3-2', '3-3', '4']);
    // The states are compared as plain strings, so changing a value of the state type breaks this
    // table.
    expect(cells.map((c) => c.type)).toEqual(kinds);
  });

  it('does not open in review', () => {
    expect(answerCardCells(records, AnswerMode.recordResultMode)).toBeUndefined();
  });

  it.each([
    [-1, 'answered'],
    [0, 'wrong'],
    [1, 'success'],
    [2, 'unanswered'],
    [3, 'correcting'],
    [4, 'partiallyCorrect'],
  ])('reads the result code %d as %s', (code, type) => {
    expect(answerSheetNumberTypeFromCode(code)).toBe(type);
  });

  // 5 and -2 lie just outside the known codes, and 1.5 shows that a fraction is refused, not
  // rounded.
  it.each([5, -2, 1.5])('has no state for the code %d', (code) => {
    expect(() => answerSheetNumberTypeFromCode(code)).toThrow(RangeError);
  });
});

describe('the report built on the phone', () => {
  it('counts three right sub-questions of one combination question', () => {
    // The parent counts once in examNum while each right sub-question counts in sucNum, hence 1
    // and 3. The objective score is 2 + 2 + 2 = 6, taken from the sub-records, since the parent's
    // own score is 0.0.
    const report = buildLocalReport([rec('6', '', '', '0.0', [subRec('1', 'A', 'A'), subRec('3', 'B,C', 'B,C'), subRec('2', 'B', 'B')])], 95, false);
    expect([report.examNum, report.sucNum, report.keScore, report.zhuScore, report.spentTime]).toEqual([1, 3, 6, 0, 95]);
    // A combination question is never judged itself; it keeps 2 even when all its parts are right.
    expect(report.exam![0].isRight).toBe(2);
    expect(report.exam![0].sub.map((s) => [s.listId, s.isRight, s.userScore])).toEqual([
      ['0', 1, 2],
      ['0', 1, 2],
      ['0', 1, 2],
    ]);
  });

  // ke collects the score of objective questions and zhu that of subjective ones. num is 1 for a
  // wrong answer as well, because it counts questions answered, and it drops to 0 only for the
  // empty answer, which is also the one row with isRight 2.
  it.each([
    ['a subjective question marked A', rec('6', '要点', 'A', '10.0'), { isRight: 1, userScore: 10, suc: 1, ke: 0, zhu: 10, num: 1 }],
    ['a subjective question marked B', rec('6', '要点', 'B', '10.0'), { isRight: 0, userScore: 0, suc: 0, ke: 0, zhu: 0, num: 1 }],
    ['a typed answer', rec('6', '要点', '我的作答', '10.0'), { isRight: 0, userScore: 0, suc: 0, ke: 0, zhu: 0, num: 1 }],
    ['a right objective question', rec('3', 'A,C', 'A,C', '1.5'), { isRight: 1, userScore: 1.5, suc: 1, ke: 1.5, zhu: 0, num: 1 }],
    ['a wrong objective question', rec('1', 'B', 'C', '2.0'), { isRight: 0, userScore: 0, suc: 0, ke: 0, zhu: 0, num: 1 }],
    ['an unanswered question', rec('1', 'B', '', '2.0'), { isRight: 2, userScore: 0, suc: 0, ke: 0, zhu: 0, num: 0 }],
  ])('judges %s', (_label, record, want) => {
    const report = buildLocalReport([record], 0, false);
    const [entry] = report.exam!;
    expect([entry.isRight, entry.userScore, report.sucNum, report.keScore, report.zhuScore, report.examNum]).toEqual([
      want.isRight,
      want.userScore,
      want.suc,
      want.ke,
      want.zhu,
      want.num,
    ]);
    // The listId is the record's position in the list, so a single record has "0".
    expect([entry.listId, entry.score, entry.genre]).toEqual(['0', Number(record.score), Number(record.genre)]);
  });

  it('marks a manually corrected paper and leaves the server-only fields at 0', () => {
    // These fields don't depend on the records, so an empty list is enough.
    const report = buildLocalReport([], 0, true);
    expect([report.id, report.isCorrect, report.correctNum, report.endTime]).toEqual([0, 1, 0, 0]);
    expect(buildLocalReport([], 0, false).isCorrect).toBe(0);
  });
});

function model(type: number, mode: AnswerMode, testPaper: [TestPaperType, TestPaperArguments]): AnswerPageModel {
  const m = new AnswerPageModel();
  m.type = type;
  m.mode = mode;
  m.testPaper.set(...testPaper);
  return m;
}

describe('the hand-in', () => {
  // A full paper is posted under its first id, 9102, not under the second, which is its quesID.
  it.each([
    [TestPaperType.fullPaper, TestPaperArguments.fullPaper('9102', '4102'), '9102'],
    [TestPaperType.partPaper, TestPaperArguments.partPaper('30111', 10, 1), '30111'],
    [TestPaperType.errorQuestion, TestPaperArguments.errorQuestion('301', 10, 1), '301'],
    [TestPaperType.single, TestPaperArguments.single(40, 9), '40'],
  ])('of a %s set is posted under %j', (type, args, id) => {
    expect(submissionId(new Map([[type, args]]))).toBe(id);
  });

  it('of no set has no id', () => {
    expect(submissionId(new Map())).toBeUndefined();
  });

  // reportArguments passes this object on untouched, so the callbacks can be empty.
  const noop = { report: buildLocalReport([], 0, false), errorAnalysis: () => {}, allAnalysis: () => {}, jumpTo: () => {} };
  // Only full papers have a quesId; for a part paper it is undefined. Codes 4 and 5 open the exam
  // report, but only 4 asks for testScore. In the last row neither "x1" nor "P-7" is an integer,
  // so both ids fall back to 0.
  it.each([
    [1, AnswerMode.doExerciseMode, [TestPaperType.partPaper, TestPaperArguments.partPaper('30111', 10, 1)], '30111', { type: 'test', examId: 30111, quesId: undefined, mockExam: 'weekly', isRealPractice: false }],
    [3, AnswerMode.realProblemPracticeMode, [TestPaperType.fullPaper, TestPaperArguments.fullPaper('4005', '4005')], '4005', { type: 'test', examId: 4005, quesId: 4005, mockExam: 'weekly', isRealPractice: true }],
    [4, AnswerMode.realExamMode, [TestPaperType.fullPaper, TestPaperArguments.fullPaper('9111', '4103')], '9111', { type: 'exam', examId: 9111, quesId: 4103, mockExam: 'testScore', isRealPractice: false }],
    [5, AnswerMode.realExamMode, [TestPaperType.fullPaper, TestPaperArguments.fullPaper('9102', '4102')], '9102', { type: 'exam', examId: 9102, quesId: 4102, mockExam: 'weekly', isRealPractice: false }],
    [6, AnswerMode.doExerciseMode, [TestPaperType.fullPaper, TestPaperArguments.fullPaper('1', 'P-7')], 'x1', { type: 'test', examId: 0, quesId: 0, mockExam: 'weekly', isRealPractice: false }],
  ] as const)('of code %d opens the report with its ids', (type, mode, paper, id, want) => {
    // The cast is needed because "as const" makes the tuples read-only, while the helper takes a
    // mutable one.
    const args = reportArguments(model(type, mode, paper as [TestPaperType, TestPaperArguments]), id, noop);
    expect({ type: args.type, examId: args.examId, quesId: args.quesId, mockExam: args.mockExam, isRealPractice: args.isRealPractice }).toEqual({
      ...want,
      type: want.type === 'exam' ? LearnAnswerReportType.exam : LearnAnswerReportType.test,
      mockExam: want.mockExam === 'testScore' ? MockExamEnum.testScore : MockExamEnum.weekly,
    });
    expect(args.fromAnswerPage).toBe(true);
  });
});
