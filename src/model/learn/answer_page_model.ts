// What an answer session is started with: the mode, the question set and how the session opens. Every
// kind of practice, paper and review in the app pushes "AnswerPage" with one of these; the types here
// hold data only.

import type { LearnAnswerReportExam } from '@/model/learn/learn_answer_report_entity';
import { AnswerMode } from './answer_mode';

/** The analysis display the question screens open with. */
export const AnalysisType = { none: 'none', errorAnalysis: 'errorAnalysis', allAnalysis: 'allAnalysis' } as const;
export type AnalysisType = (typeof AnalysisType)[keyof typeof AnalysisType];

/** The kinds of question set, in index order. */
export const TEST_PAPER_TYPES = ['fullPaper', 'partPaper', 'errorQuestion', 'single'] as const;
export type TestPaperType = (typeof TEST_PAPER_TYPES)[number];
export const TestPaperType: { readonly [T in TestPaperType]: T } = Object.freeze({
  fullPaper: 'fullPaper',
  partPaper: 'partPaper',
  errorQuestion: 'errorQuestion',
  single: 'single',
});

/** Keys and values of one question set, in the order its constructor writes them. */
export type TestPaperData = Readonly<Record<string, string | number>>;

const DEFAULT_TEST_DURATION_S = 7200;

/**
 * Which paper or questions a session answers. Only the four constructors make one, so the keys of
 * `data` are always exactly those the session and the submission read.
 */
export class TestPaperArguments {
  private constructor(readonly data: TestPaperData) {}

  /**
   * A whole paper: quesID names its question list (and its saved copy), examID the examination it is
   * answered for. testDuration is in seconds; the timestamps are seconds since the epoch.
   */
  static fullPaper(
    examID: string,
    quesID: string,
    options?: { testDuration?: number; startTimestamp?: number; endTimestamp?: number },
  ): TestPaperArguments {
    return new TestPaperArguments(
      Object.freeze({
        examID,
        quesID,
        testDuration: options?.testDuration ?? DEFAULT_TEST_DURATION_S,
        startTimestamp: options?.startTimestamp ?? 0,
        endTimestamp: options?.endTimestamp ?? 0,
      }),
    );
  }

  /** number questions of a category; type 1 chapter practice, 2 random practice. */
  static partPaper(cateID: string, number: number, type: number): TestPaperArguments {
    return new TestPaperArguments(Object.freeze({ cateID, type, number }));
  }

  /** One page of the learner's wrong questions of a category. */
  static errorQuestion(cateID: string, limit: number, page: number): TestPaperArguments {
    return new TestPaperArguments(Object.freeze({ cateID, page, limit }));
  }

  /** One question of a lesson or plan item. */
  static single(chapterID: number, id: number): TestPaperArguments {
    return new TestPaperArguments(Object.freeze({ id, chapterID }));
  }
}

/** What a caller hands to the answer session; built with defaults, then the caller sets what it needs. */
export class AnswerPageModel {
  mode: AnswerMode = AnswerMode.doExerciseMode;
  /** Only the first entry is read; callers put exactly one. */
  testPaper = new Map<TestPaperType, TestPaperArguments>();
  /** Subjective questions are answered by typing instead of marking oneself right or wrong. */
  manualCorrection = false;
  analysisType: AnalysisType = AnalysisType.none;
  hiddenTimer = true;
  /** The session code posted as "type" on submission (0 drill, 1 chapter, 2 random, 3 past paper, ...). */
  type = 0;
  /** Where to open: "n" (question n from 1) or "n-m" (sub-question m of question n). */
  startNumber = '';
  /** The per-question results of an earlier attempt, shown in the session. */
  previousAnswers: LearnAnswerReportExam[] = [];
}
