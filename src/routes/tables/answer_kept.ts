// What of an answer session and of its report outlives a reload. The session's model is a class
// holding a map of question sets: it is kept as plain data and rebuilt through the sets' own
// constructors, so a set comes back with exactly the keys the session reads. A report is kept when it
// can be fetched again by its ids; a test report is the session's hand-over, callbacks into a session
// that a reload ends, so nothing of it is kept.

import { type ExtraKeeping, isExtraMap } from '@/router';
import { answerModeByName } from '@/model/learn/answer_mode';
import {
  AnalysisType,
  AnswerPageModel,
  TEST_PAPER_TYPES,
  TestPaperArguments,
  type TestPaperType,
} from '@/model/learn/answer_page_model';
import { LearnAnswerReportType } from '@/page/learn/answer_report/learn_answer_report_arguments';
import { isJsonMap, type JsonMap } from '@/generated/json/base/json_types';

const ANALYSIS_TYPES: readonly unknown[] = Object.values(AnalysisType);

type Data = Readonly<Record<string, unknown>>;

const text = (data: Data, key: string): string | undefined => (typeof data[key] === 'string' ? (data[key] as string) : undefined);
const num = (data: Data, key: string): number | undefined => (typeof data[key] === 'number' ? (data[key] as number) : undefined);

/** A question set from its kept keys, through the constructor of its kind; undefined when a key is off. */
function paperOf(type: TestPaperType, data: Data): TestPaperArguments | undefined {
  switch (type) {
    case 'fullPaper': {
      const [examID, quesID] = [text(data, 'examID'), text(data, 'quesID')];
      const [testDuration, startTimestamp, endTimestamp] = [num(data, 'testDuration'), num(data, 'startTimestamp'), num(data, 'endTimestamp')];
      if (examID === undefined || quesID === undefined || testDuration === undefined || startTimestamp === undefined || endTimestamp === undefined) {
        return undefined;
      }
      return TestPaperArguments.fullPaper(examID, quesID, { testDuration, startTimestamp, endTimestamp });
    }
    case 'partPaper': {
      const [cateID, number, kind] = [text(data, 'cateID'), num(data, 'number'), num(data, 'type')];
      return cateID === undefined || number === undefined || kind === undefined ? undefined : TestPaperArguments.partPaper(cateID, number, kind);
    }
    case 'errorQuestion': {
      const [cateID, limit, page] = [text(data, 'cateID'), num(data, 'limit'), num(data, 'page')];
      return cateID === undefined || limit === undefined || page === undefined ? undefined : TestPaperArguments.errorQuestion(cateID, limit, page);
    }
    case 'single': {
      const [chapterID, id] = [num(data, 'chapterID'), num(data, 'id')];
      return chapterID === undefined || id === undefined ? undefined : TestPaperArguments.single(chapterID, id);
    }
  }
}

/** The answer session's model: kept as plain data, rebuilt whole or not at all (the route then opens its default session). */
export const answerModelKept: ExtraKeeping = {
  keep(extra) {
    if (!(extra instanceof AnswerPageModel)) return extra;
    return {
      answerPage: {
        mode: extra.mode,
        testPaper: [...extra.testPaper].map(([type, paper]) => [type, paper.data]),
        manualCorrection: extra.manualCorrection,
        analysisType: extra.analysisType,
        hiddenTimer: extra.hiddenTimer,
        type: extra.type,
        startNumber: extra.startNumber,
        previousAnswers: extra.previousAnswers.map((answer) => answer.toJson()),
      },
    };
  },
  async restore(kept) {
    if (!isExtraMap(kept) || !isExtraMap(kept.answerPage)) return kept;
    const form = kept.answerPage;
    const model = new AnswerPageModel();
    const mode = typeof form.mode === 'string' ? answerModeByName(form.mode) : undefined;
    if (mode === undefined || !ANALYSIS_TYPES.includes(form.analysisType)) return undefined;
    if (typeof form.manualCorrection !== 'boolean' || typeof form.hiddenTimer !== 'boolean') return undefined;
    if (typeof form.type !== 'number' || typeof form.startNumber !== 'string') return undefined;
    if (!Array.isArray(form.testPaper) || !Array.isArray(form.previousAnswers) || !form.previousAnswers.every(isJsonMap)) return undefined;
    for (const entry of form.testPaper) {
      if (!Array.isArray(entry) || entry.length !== 2 || !(TEST_PAPER_TYPES as readonly unknown[]).includes(entry[0]) || !isExtraMap(entry[1])) return undefined;
      const paper = paperOf(entry[0] as TestPaperType, entry[1]);
      if (!paper) return undefined;
      model.testPaper.set(entry[0] as TestPaperType, paper);
    }
    model.mode = mode;
    model.manualCorrection = form.manualCorrection;
    model.analysisType = form.analysisType as AnalysisType;
    model.hiddenTimer = form.hiddenTimer;
    model.type = form.type;
    model.startNumber = form.startNumber;
    if (form.previousAnswers.length > 0) {
      const { $LearnAnswerReportExamFromJson: read } = await import('@/model/learn/learn_answer_report_entity');
      model.previousAnswers = (form.previousAnswers as JsonMap[]).map(read);
    }
    return model;
  },
};

/** The answer report: an examination's is fetched again by its ids, without the session's hand-over. */
export const answerReportKept: ExtraKeeping = {
  keep(extra) {
    if (!isExtraMap(extra) || !isExtraMap(extra.args)) return extra;
    if (extra.args.type !== LearnAnswerReportType.exam) return undefined;
    const { testArgs: _session, ...args } = extra.args;
    return { ...extra, args };
  },
  restore: (kept) => kept,
};
