// How a session ends on the phone: the cells of the answer card, the id a submission is posted under,
// the report built from the records, and the arguments the answer report is opened with.

import { LearnAnswerReportEntity, LearnAnswerReportExam } from '@/model/learn/learn_answer_report_entity';
import type { UserAnswerEntity, UserAnswerSub } from '@/model/learn/user_answer_entity';
import {
  LearnAnswerReportType,
  type LearnAnswerReportPageArguments,
  type LearnAnswerReportTestArguments,
} from '../answer_report/learn_answer_report_arguments';
import { MockExamEnum } from '@/model/learn/mock_exam_enum';
import { AnswerMode } from '@/model/learn/answer_mode';
import { TestPaperType, type AnswerPageModel, type TestPaperArguments } from '@/model/learn/answer_page_model';
import { firstTestPaper, SUBJECTIVE_GENRE } from './answer_records';
import { AnswerSheetNumberType } from './answer_sheet_number_type';

/**
 * One cell of the answer card. A question with sub-questions has one cell for each of them and
 * none of its own.
 */
export interface AnswerSheetNumberModel {
  /** "n", or "n-m" for sub-question m of question n. */
  readonly number: string;
  readonly type: AnswerSheetNumberType;
}

/**
 * The empty check has to come first: an unanswered question whose stored answer is empty too would
 * otherwise compare equal and show as a success. For the subjective genre the answer is a mark,
 * "A" for right and "B" for wrong, and any other text can't be judged.
 */
function judgedCell(genre: string, userAnswer: string, answer: string): AnswerSheetNumberType {
  if (userAnswer === '') return AnswerSheetNumberType.unanswered;
  if (genre === String(SUBJECTIVE_GENRE)) {
    if (userAnswer === 'A') return AnswerSheetNumberType.success;
    if (userAnswer === 'B') return AnswerSheetNumberType.wrong;
    return AnswerSheetNumberType.answered;
  }
  return userAnswer === answer ? AnswerSheetNumberType.success : AnswerSheetNumberType.wrong;
}

function recordedCell(userAnswer: string): AnswerSheetNumberType {
  return userAnswer === '' ? AnswerSheetNumberType.unanswered : AnswerSheetNumberType.answered;
}

/** The answer card's cells in the current mode; none in review. */
export function answerCardCells(records: readonly UserAnswerEntity[], mode: AnswerMode): AnswerSheetNumberModel[] | undefined {
  if (mode === AnswerMode.recordResultMode) return undefined;
  // Takes just the three fields that records and sub-records have in common, so one function
  // serves both.
  const kind = (r: { genre: string; userAnswer: string; answer: string }) =>
    mode === AnswerMode.doExerciseMode ? judgedCell(r.genre, r.userAnswer, r.answer) : recordedCell(r.userAnswer);
  const cells: AnswerSheetNumberModel[] = [];
  // Numbers come from positions, so the records must be in the order of the questions: the second
  // sub-record of the third record is "3-2".
  records.forEach((record, i) => {
    if (record.sub.length === 0) cells.push({ number: String(i + 1), type: kind(record) });
    else record.sub.forEach((s, j) => cells.push({ number: `${i + 1}-${j + 1}`, type: kind(s) }));
  });
  return cells;
}

/** The id a submission is posted under; undefined without a question set. */
export function submissionId(testPaper: ReadonlyMap<TestPaperType, TestPaperArguments>): string | undefined {
  const first = firstTestPaper(testPaper);
  if (!first) return undefined;
  const data = first.args.data;
  // Each type keeps its id in another field. A type without a case here would fall out of the
  // switch and give undefined, as if there were no question set.
  switch (first.type) {
    case TestPaperType.fullPaper:
      return String(data.examID ?? '');
    case TestPaperType.partPaper:
    case TestPaperType.errorQuestion:
      return String(data.cateID ?? '');
    case TestPaperType.single:
      // A missing or unreadable chapterID becomes "0", and a fraction is cut off.
      return String(Math.trunc(Number(data.chapterID) || 0));
  }
}

/**
 * Reads a record's score text, so "2.0" gives 2. Text that is no finite number counts as 0, which
 * keeps NaN out of the sums.
 */
function realScore(text: string): number {
  const n = Number(text);
  return text.trim() !== '' && Number.isFinite(n) ? n : 0;
}

/**
 * Whole numbers only: "4005" gives 4005, while "x1", "1.5" and digits beyond the safe integer
 * range give undefined, so that each caller picks its own fallback.
 */
function integerOf(text: string): number | undefined {
  const trimmed = text.trim();
  return /^-?\d+$/.test(trimmed) && Number.isSafeInteger(Number(trimmed)) ? Number(trimmed) : undefined;
}

/** "is_right" and "user_score" of one record or sub-record. */
export function judgeAnswer(genre: string, userAnswer: string, answer: string, score: number): { isRight: number; userScore: number } {
  // 2 stands for not answered and is kept apart from 0, wrong. As in the card, this must be tested
  // before the comparison with the stored answer.
  if (userAnswer === '') return { isRight: 2, userScore: 0 };
  // Typed text without a mark gets 0 here, though the card shows it as answered.
  if (genre === String(SUBJECTIVE_GENRE)) return userAnswer === 'A' ? { isRight: 1, userScore: score } : { isRight: 0, userScore: 0 };
  return userAnswer === answer ? { isRight: 1, userScore: score } : { isRight: 0, userScore: 0 };
}

function entryOf(record: UserAnswerEntity | UserAnswerSub, listId: string): LearnAnswerReportExam {
  const entry = new LearnAnswerReportExam();
  entry.listId = listId;
  entry.score = realScore(record.score);
  entry.genre = integerOf(record.genre) ?? 0;
  entry.answer = record.answer;
  entry.userAnswer = record.userAnswer;
  // Judges with the number already read from the text, so a right answer earns exactly
  // entry.score.
  const judged = judgeAnswer(record.genre, record.userAnswer, record.answer, entry.score);
  entry.isRight = judged.isRight;
  entry.userScore = judged.userScore;
  return entry;
}

/**
 * A right answer of a genre that is neither 1 to 4 nor subjective still raises sucNum but adds to
 * neither partial score.
 */
const isObjectiveGenre = (genre: number | undefined) => genre !== undefined && genre >= 1 && genre <= 4;

/** The answer report built from the records; `seconds` is the time the paper took. */
export function buildLocalReport(records: readonly UserAnswerEntity[], seconds: number, manualCorrection: boolean): LearnAnswerReportEntity {
  const report = new LearnAnswerReportEntity();
  report.id = 0;
  // Whole seconds, never below zero: 95.8 is stored as 95 and -3 as 0.
  report.spentTime = Math.max(0, Math.trunc(seconds));
  report.isCorrect = manualCorrection ? 1 : 0;
  report.correctNum = 0;
  report.endTime = 0;
  let examNum = 0;
  let sucNum = 0;
  let ke = 0;
  let zhu = 0;
  // Adds one judged entry to the totals. It is called for sub-entries or for a plain question,
  // never for a parent, so no score is counted twice.
  const count = (e: LearnAnswerReportExam) => {
    if (e.isRight !== 1) return;
    sucNum += 1;
    if (isObjectiveGenre(e.genre)) ke += e.score ?? 0;
    else if (e.genre === SUBJECTIVE_GENRE) zhu += e.score ?? 0;
  };
  report.exam = records.map((record, i) => {
    const entry = entryOf(record, String(i));
    if (record.sub.length > 0) {
      // Overwrites what entryOf judged from the parent's own answer, since only the sub-questions
      // carry a result.
      entry.isRight = 2;
      entry.userScore = 0;
      entry.sub = record.sub.map((s) => entryOf(s, '0'));
      // One answered sub-question is enough for the whole question to count as answered, and it
      // counts once however many are filled.
      if (record.sub.some((s) => s.userAnswer !== '')) examNum += 1;
      entry.sub.forEach(count);
    } else {
      if (record.userAnswer !== '') examNum += 1;
      count(entry);
    }
    return entry;
  });
  report.examNum = examNum;
  report.sucNum = sucNum;
  report.keScore = ke;
  report.zhuScore = zhu;
  return report;
}

/** What the session hands to the answer report after a hand-in. */
export function reportArguments(
  model: AnswerPageModel,
  id: string,
  testArgs: LearnAnswerReportTestArguments,
): LearnAnswerReportPageArguments {
  const first = firstTestPaper(model.testPaper);
  // Undefined means the set is no full paper; 0 means it is one, but its quesID is not an integer.
  const quesId = first?.type === TestPaperType.fullPaper ? (integerOf(String(first.args.data.quesID ?? '')) ?? 0) : undefined;
  return {
    type: model.type === 4 || model.type === 5 ? LearnAnswerReportType.exam : LearnAnswerReportType.test,
    examId: integerOf(id) ?? 0,
    quesId,
    mockExam: model.type === 4 ? MockExamEnum.testScore : MockExamEnum.weekly,
    fromAnswerPage: true,
    isRealPractice: model.mode === AnswerMode.realProblemPracticeMode,
    testArgs,
  };
}
