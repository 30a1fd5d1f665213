// The answer records of a session: one per question (with one sub-record per sub-question), built from
// the question set, filled by the question screens' notifications, and read by the answer card, the
// saved copy, the submission and the report. Records are replaced, never changed in place, so a copy
// of the list taken for a save keeps what it held.

import type { LearnAnswerReportExam } from '@/model/learn/learn_answer_report_entity';
import { QuestionEntity, QuestionExamSub } from '@/model/learn/question_entity';
import { UserAnswerEntity, UserAnswerSub } from '@/model/learn/user_answer_entity';
import { formatDouble } from '@/utils/json/number_text';
import { TestPaperType, type TestPaperArguments } from '@/model/learn/answer_page_model';

export const SUBJECTIVE_GENRE = 6;

/** A score as the records hold it: the shortest real-number text that keeps a decimal point. */
export function scoreText(score: number): string {
  return Number.isFinite(score) ? formatDouble(score) : '0.0';
}

/** The first entry of a session's question set, or undefined for an empty map. */
export function firstTestPaper(
  testPaper: ReadonlyMap<TestPaperType, TestPaperArguments>,
): { type: TestPaperType; args: TestPaperArguments } | undefined {
  for (const [type, args] of testPaper) return { type, args };
  return undefined;
}

/** The paper's key in the store of unfinished papers: a full paper's quesID, else empty. */
export function paperKeyOf(testPaper: ReadonlyMap<TestPaperType, TestPaperArguments>): string {
  const first = firstTestPaper(testPaper);
  return first?.type === TestPaperType.fullPaper ? String(first.args.data.quesID ?? '') : '';
}

/** Every sub-question takes its question's id followed by its position from 0 (812: 8120, 8121, ...). */
export function assignSubQuestionIds(questions: readonly QuestionEntity[]): void {
  for (const q of questions) q.sub.forEach((s, i) => (s.id = `${q.id}${i}`));
}

function freshSub(sub: QuestionExamSub): UserAnswerSub {
  const record = new UserAnswerSub();
  record.answer = sub.answer;
  record.score = scoreText(sub.score);
  record.genre = String(sub.genre);
  return record;
}

/** One fresh record per question, in order. */
export function buildAnswerRecords(
  questions: readonly QuestionEntity[],
  testPaper: ReadonlyMap<TestPaperType, TestPaperArguments>,
): UserAnswerEntity[] {
  const first = firstTestPaper(testPaper);
  const setCateId =
    first && (first.type === TestPaperType.partPaper || first.type === TestPaperType.errorQuestion)
      ? String(first.args.data.cateID ?? '')
      : '';
  return questions.map((q) => {
    const record = new UserAnswerEntity();
    record.id = q.id;
    record.genre = String(q.genre);
    record.score = scoreText(q.score);
    record.answer = q.answer;
    record.cateId = q.cateID !== '' ? q.cateID : setCateId;
    record.sub = q.sub.map(freshSub);
    return record;
  });
}

function withRecord(record: UserAnswerEntity, change: (r: UserAnswerEntity) => void): UserAnswerEntity {
  const copy = Object.assign(new UserAnswerEntity(), record);
  copy.sub = record.sub.map((s) => Object.assign(new UserAnswerSub(), s));
  change(copy);
  return copy;
}

/**
 * Puts an earlier attempt's answers into the records; false (nothing copied) when the attempt does not
 * have one entry per record.
 */
export function applyPreviousAnswers(records: UserAnswerEntity[], previous: readonly LearnAnswerReportExam[]): boolean {
  if (previous.length !== records.length) return false;
  for (let i = 0; i < records.length; i++) {
    const entry = previous[i];
    records[i] = withRecord(records[i], (r) => {
      r.userAnswer = entry.userAnswer;
      r.sub.forEach((s, j) => {
        const subEntry = entry.sub[j];
        if (subEntry) s.userAnswer = subEntry.userAnswer;
      });
    });
  }
  return true;
}

/** "n", followed by "-s" for a sub-question after the first; empty below question 1. */
export function lastNumberOf(number: number, subNumber: number): string {
  if (number < 1) return '';
  return subNumber > 1 ? `${number}-${subNumber}` : String(number);
}

/**
 * Records an answer: the record at number − 1 (the first below 1), or its sub-record at subNumber − 1
 * (the first below 1). A number beyond the records changes nothing and gives false.
 */
export function applyAnswer(records: UserAnswerEntity[], number: number, subNumber: number, answer: string, useTime: number): boolean {
  const at = number < 1 ? 0 : number - 1;
  const record = records[at];
  if (!record) return false;
  if (record.sub.length > 0) {
    const subAt = subNumber < 1 ? 0 : subNumber - 1;
    if (subAt >= record.sub.length) return false;
    records[at] = withRecord(record, (r) => {
      r.sub[subAt].userAnswer = answer;
      r.sub[subAt].useTime = useTime;
    });
  } else {
    records[at] = withRecord(record, (r) => {
      r.userAnswer = answer;
      r.useTime = useTime;
    });
  }
  return true;
}

export function isRecordAnswered(record: UserAnswerEntity): boolean {
  return record.sub.length > 0 ? record.sub.every((s) => s.userAnswer !== '') : record.userAnswer !== '';
}

export function allAnswered(records: readonly UserAnswerEntity[]): boolean {
  return records.every(isRecordAnswered);
}

/** Unanswered questions, each empty sub-record counting once. */
export function unfinishedCount(records: readonly UserAnswerEntity[]): number {
  let n = 0;
  for (const r of records) {
    if (r.sub.length > 0) n += r.sub.filter((s) => s.userAnswer === '').length;
    else if (r.userAnswer === '') n += 1;
  }
  return n;
}

function isWrongAnswer(genre: string, userAnswer: string, answer: string): boolean {
  if (genre === String(SUBJECTIVE_GENRE)) return userAnswer === 'B';
  return userAnswer !== answer;
}

export function isRecordWrong(record: UserAnswerEntity): boolean {
  if (record.sub.length > 0) return record.sub.some((s) => isWrongAnswer(s.genre, s.userAnswer, s.answer));
  return isWrongAnswer(record.genre, record.userAnswer, record.answer);
}

/** The wrong questions and their records, in order; records are aligned with all questions by position. */
export function wrongQuestionFilter(
  records: readonly UserAnswerEntity[],
  allQuestions: readonly QuestionEntity[],
): { questions: QuestionEntity[]; records: UserAnswerEntity[] } {
  const questions: QuestionEntity[] = [];
  const wrong: UserAnswerEntity[] = [];
  records.forEach((record, i) => {
    const question = allQuestions[i];
    if (question && isRecordWrong(record)) {
      questions.push(question);
      wrong.push(record);
    }
  });
  return { questions, records: wrong };
}

/** A place in the session: page (from 0) and, for "n-m", the sub-page (from 0). */
export interface QuestionPlace {
  readonly page: number;
  readonly subPage: number | undefined;
}

/**
 * Reads "n" or "n-m" against the questions on show. A text of another shape, or a question beyond the
 * paper, is question 1; m must lie between 1 and the question's number of sub-questions, else the place
 * is the question itself.
 */
export function parseQuestionNumber(text: string, questions: readonly QuestionEntity[]): QuestionPlace {
  const match = /^(\d+)(?:-(\d+))?$/.exec(text.trim());
  const n = match ? Number(match[1]) : NaN;
  if (!match || !Number.isSafeInteger(n) || n < 1 || n > questions.length) return { page: 0, subPage: undefined };
  if (match[2] === undefined) return { page: n - 1, subPage: undefined };
  const m = Number(match[2]);
  const subCount = questions[n - 1].sub.length;
  return { page: n - 1, subPage: m >= 1 && m <= subCount ? m - 1 : undefined };
}

/** A saved copy belongs to these records: the same number of questions with the same ids, in order. */
export function copyFitsRecords(copy: readonly UserAnswerEntity[], records: readonly UserAnswerEntity[]): boolean {
  if (copy.length !== records.length || copy.length === 0) return false;
  for (let i = 0; i < copy.length; i++) {
    if (copy[i].id !== records[i].id || copy[i].sub.length !== records[i].sub.length) return false;
  }
  return true;
}

/**
 * The key of a question's (or sub-question's, from 1) screen state, ticker and note: the question's
 * own id, so the state follows the question when a filter or a review puts it at another place. A
 * sub-question is its parent's id and its number, never the made-up sub id (parent "1", sub 0 would
 * read "10", which may be another question's id).
 */
export function questionKey(questionId: string, subNumber = 0): string {
  return subNumber > 0 ? `${questionId}#${subNumber}` : questionId;
}
