// The answer report's rules: one cell per question (per sub-question of a combination), the cell's
// state from its result code, kind and scores, the statistics texts, the "错题解析" guard, the
// leaderboard's minutes and the review session of an examination report.

import type { LearnAnswerReportEntity, LearnAnswerReportExam } from '@/model/learn/learn_answer_report_entity';
import { AnswerMode } from '@/model/learn/answer_mode';
import { AnalysisType, AnswerPageModel, TestPaperArguments, TestPaperType } from '@/model/learn/answer_page_model';
import { AnswerSheetNumberType, answerSheetNumberTypeFromCode } from '../answer_module/answer_sheet_number_type';
import { MockExamEnum } from '@/model/learn/mock_exam_enum';

export interface NumberData {
  number: string;
  type: AnswerSheetNumberType;
}

const SUBJECTIVE_FROM_GENRE = 6;

/** A result code outside -1 to 4 is drawn as unanswered. */
function typeOfCode(code: number | undefined): AnswerSheetNumberType {
  try {
    return answerSheetNumberTypeFromCode(code ?? 2);
  } catch {
    return AnswerSheetNumberType.unanswered;
  }
}

export function cellType(entry: Pick<LearnAnswerReportExam, 'isRight' | 'genre' | 'score' | 'userScore'>): AnswerSheetNumberType {
  const t = typeOfCode(entry.isRight);
  if ((entry.genre ?? 0) < SUBJECTIVE_FROM_GENRE) return t;
  if (t === AnswerSheetNumberType.correcting || t === AnswerSheetNumberType.unanswered) return t;
  if (entry.userScore === 0) return AnswerSheetNumberType.wrong;
  if (entry.userScore !== (entry.score ?? 0)) return AnswerSheetNumberType.partiallyCorrect;
  return AnswerSheetNumberType.success;
}

export function buildCells(report: LearnAnswerReportEntity): NumberData[] {
  const cells: NumberData[] = [];
  (report.exam ?? []).forEach((entry, i) => {
    const n = i + 1;
    if (entry.sub.length === 0) cells.push({ number: String(n), type: cellType(entry) });
    else entry.sub.forEach((sub, j) => cells.push({ number: `${n}-${j + 1}`, type: cellType(sub) }));
  });
  return cells;
}

/** Minutes and seconds, neither padded: 125 s reads 2:5. */
export function spentTimeText(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  return `${Math.floor(s / 60)}:${s % 60}`;
}

export function accuracyText(sucNum: number, cells: number): string {
  const rate = (sucNum / cells) * 100;
  return `${(Number.isFinite(rate) ? rate : 0).toFixed(2)}%`;
}

/** The shortest decimal form with at least one digit after the point: 12 reads 12.0. */
export function scoreText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) ? `${text}.0` : text;
}

/** The toast of "错题解析" when there is nothing wrong to review; undefined when there is. */
export function errorAnalysisToast(cells: readonly NumberData[], sucNum: number, isExam: boolean): string | undefined {
  const nothingWrong = cells.length === sucNum || cells.every((c) => c.type === AnswerSheetNumberType.success);
  return nothingWrong ? `该组${isExam ? '考试' : '练习'}没有需要解析的错题` : undefined;
}

/** The ranking is published ten minutes after the examination's end. */
export const LEADERBOARD_DELAY_S = 10 * 60;

/** Whole minutes until publication; undefined once the leaderboard is open. */
export function leaderboardMinutesLeft(nowMs: number, endTimeS: number): number | undefined {
  const publishMs = (endTimeS + LEADERBOARD_DELAY_S) * 1000;
  if (nowMs >= publishMs) return undefined;
  return Math.floor((publishMs - nowMs) / 60_000);
}

/** The review session of an examination report, opened above the report. */
export function examReviewModel(
  args: { examId: number; quesId: number | undefined; mockExam: MockExamEnum },
  report: LearnAnswerReportEntity,
  analysisType: AnalysisType,
  startNumber = '',
): AnswerPageModel {
  const model = new AnswerPageModel();
  model.mode = AnswerMode.recordResultMode;
  model.testPaper.set(TestPaperType.fullPaper, TestPaperArguments.fullPaper(String(args.examId), String(args.quesId ?? '')));
  model.previousAnswers = report.exam ?? [];
  model.type = args.mockExam === MockExamEnum.weekly ? 5 : 4;
  model.analysisType = analysisType;
  model.startNumber = startNumber;
  return model;
}
