// What the answer report is opened with. A test report is built on the phone by the answer session
// and handed over whole with callbacks into that session; an examination report is fetched by its ids.

import type { LearnAnswerReportEntity } from '@/model/learn/learn_answer_report_entity';
import { isMockExamEnum, type MockExamEnum } from '@/model/learn/mock_exam_enum';

export const LearnAnswerReportType = { test: 'test', exam: 'exam' } as const;
export type LearnAnswerReportType = (typeof LearnAnswerReportType)[keyof typeof LearnAnswerReportType];

/**
 * The answer session's hand-over: its report and the ways back into it. Each way back resolves once
 * the report has closed, so the report can hold its buttons until then.
 */
export interface LearnAnswerReportTestArguments {
  readonly report: LearnAnswerReportEntity;
  /** "下一组": only chapter and random practice give one. */
  readonly nextGroup?: () => void | Promise<void>;
  /** "错题解析"; the report passes the empty text. */
  readonly errorAnalysis: (text: string) => void | Promise<void>;
  /** "全部解析". */
  readonly allAnalysis: () => void | Promise<void>;
  /** A tapped cell: its number text ("3" or "4-2"). */
  readonly jumpTo: (number: string) => void | Promise<void>;
  /** Closes the session's own page beneath the report (the report's "关闭" takes it along). */
  readonly closeSession?: () => Promise<void>;
}

export interface LearnAnswerReportPageArguments {
  readonly type: LearnAnswerReportType;
  /** The examination's (or paper's) id, posted as "exam_id". */
  readonly examId: number;
  /** The paper's id, posted as "ques_id"; undefined when the set was not a full paper. */
  readonly quesId: number | undefined;
  /** The examination's kind; test reports carry weekly, unused. */
  readonly mockExam: MockExamEnum;
  /** The answer session pushed the report over itself. */
  readonly fromAnswerPage: boolean;
  /** The session was a past paper. */
  readonly isRealPractice: boolean;
  /** Present exactly when the answer session pushed the report. */
  readonly testArgs: LearnAnswerReportTestArguments | undefined;
}

const REPORT_TYPES: readonly unknown[] = Object.values(LearnAnswerReportType);

const isFn = (v: unknown) => typeof v === 'function';

function isTestArguments(value: unknown): value is LearnAnswerReportTestArguments {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return (
    typeof v.report === 'object' &&
    v.report !== null &&
    (v.nextGroup === undefined || isFn(v.nextGroup)) &&
    isFn(v.errorAnalysis) &&
    isFn(v.allAnalysis) &&
    isFn(v.jumpTo) &&
    (v.closeSession === undefined || isFn(v.closeSession))
  );
}

/**
 * Whether a value is a complete set of report arguments. A test report cannot be shown without the
 * session's hand-over, so its type requires testArgs.
 */
export function isLearnAnswerReportPageArguments(value: unknown): value is LearnAnswerReportPageArguments {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  if (!REPORT_TYPES.includes(v.type)) return false;
  if (!Number.isInteger(v.examId)) return false;
  if (v.quesId !== undefined && !Number.isInteger(v.quesId)) return false;
  if (!isMockExamEnum(v.mockExam)) return false;
  if (typeof v.fromAnswerPage !== 'boolean' || typeof v.isRealPractice !== 'boolean') return false;
  if (v.testArgs === undefined) return v.type !== LearnAnswerReportType.test;
  return isTestArguments(v.testArgs);
}
