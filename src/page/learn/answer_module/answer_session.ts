// The state and rules of one answer session, apart from its screen: fetching the set, the records and
// their restore from a saved copy, answers and page turns, jumps, the clock, saving, the hand-in and
// the ways back from the report. The screen renders a snapshot of it and carries out what it asks for
// (turn the pager, open the card, show an alert, push the report).

import { LearnAPI } from '@/api/learn_api';
import { isJsonMap } from '@/generated/json/base/json_types';
import { QuestionEntity, type QuestionNote } from '@/model/learn/question_entity';
import type { UserAnswerEntity } from '@/model/learn/user_answer_entity';
import type { AppLifecycleState } from '@/platform/app_lifecycle';
import { BusyGuard } from '@/utils/busy_guard';
import type { HttpResponse } from '@/utils/http/http_response';
import { ServerCache } from '@/utils/http/server_cache';
import { DataManager } from '@/store/user_answer_db/user_answer_manager';
import type { UserAnswer } from '@/store/user_answer_db/user_answer_db';
import { jsonConvert } from '@/generated/json/json_convert';
import type { LearnAnswerReportPageArguments } from '../answer_report/learn_answer_report_arguments';
import { AnswerMode } from '@/model/learn/answer_mode';
import { AnalysisType, TestPaperType, type AnswerPageModel } from '@/model/learn/answer_page_model';
import {
  allAnswered,
  applyAnswer,
  applyPreviousAnswers,
  assignSubQuestionIds,
  buildAnswerRecords,
  copyFitsRecords,
  firstTestPaper,
  lastNumberOf,
  parseQuestionNumber,
  unfinishedCount,
  wrongQuestionFilter,
} from './answer_records';
import { firstPaperRequest } from './first_paper_request';
import { answerCardCells, buildLocalReport, reportArguments, submissionId, type AnswerSheetNumberModel } from './answer_report_builder';
import { AnswerTimer, type FontType } from './answer_timer';
import { clockDirectionOf, countdownStart, SessionClock } from './session_clock';

export const PREVIOUS_ANSWERS_MISMATCH = '答题结果题目数量与实际试题数量不一致，仅展示已知题目正确答案';
export const NEXT_PAGE_CARD_DELAY_MS = 100;
export const SUB_JUMP_DELAY_MS = 500;
export const UNANSWERED_ALERT_DELAY_MS = 300;

export type SessionStatus = 'loading' | 'ready' | 'empty';

/**
 * What the session asks its screen to do. Everything that navigates or raises an alert acts on the
 * session's own page: from a timer or an answer that comes late it never touches a page above it.
 */
export interface SessionScreen {
  /** `count`: the number of pages the screen draws from now on (it may have changed in this step). */
  turnPager(page: number, count: number): void;
  openAnswerCard(cells: AnswerSheetNumberModel[]): void;
  openEndDrawer(): void;
  confirmUnanswered(): void;
  showTimeUp(): void;
  /** Resolves once the pause screen has closed. */
  showPause(unanswered: number): Promise<void> | void;
  /** Resolves once the report has gone again (or was never shown). */
  pushReport(args: LearnAnswerReportPageArguments): Promise<unknown> | void;
  /** Closes the report this session pushed above itself; no other page. */
  closeReport(): Promise<void> | void;
  /** Closes the session's own page, wherever it stands. */
  close(): Promise<void> | void;
  toast(text: string): void;
  isShown(): boolean;
}

export interface SessionDeps {
  fetch(model: AnswerPageModel): Promise<HttpResponse | undefined>;
  submit(body: { type: number; examId: string; spentTime: number; exam: readonly UserAnswerEntity[] }): Promise<HttpResponse>;
  nowSeconds(): number;
  setTimeout(fn: () => void, ms: number): unknown;
}

export const defaultSessionDeps: SessionDeps = {
  fetch(model) {
    // The route started it with the page's code; a later group asks anew.
    const request = firstPaperRequest(model);
    return request ? ServerCache.instance.taken(request) : Promise.resolve(undefined);
  },
  submit: (body) => LearnAPI.submitAnswer(body),
  nowSeconds: () => Math.floor(Date.now() / 1000),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
};

/** The question list of a set's answer; undefined when it does not convert (one bad element spoils it). */
export function questionsOf(type: TestPaperType, data: unknown): QuestionEntity[] | undefined {
  let list: unknown = data;
  if (type === TestPaperType.fullPaper) list = isJsonMap(data) ? data.list : undefined;
  else if (type === TestPaperType.single) list = data === undefined || data === null ? [] : [data];
  if (!Array.isArray(list)) return undefined;
  const out: QuestionEntity[] = [];
  for (const item of list) {
    if (!isJsonMap(item)) return undefined;
    const q = jsonConvert.convert(item, QuestionEntity);
    if (!q) return undefined;
    out.push(q);
  }
  return out;
}

interface CombinationController {
  readonly subCount: number;
  turnTo(subPage: number): void;
}

interface HandedIn {
  readonly records: UserAnswerEntity[];
  readonly questions: QuestionEntity[];
  readonly args: LearnAnswerReportPageArguments;
}

export class AnswerSession {
  status: SessionStatus = 'loading';
  mode: AnswerMode;
  analysisType: AnalysisType;
  hideClock: boolean;
  questions: QuestionEntity[] = [];
  allQuestions: QuestionEntity[] = [];
  records: UserAnswerEntity[] = [];
  reviewing = false;
  submitted = false;
  saving = true;
  currentPage = 0;
  fontType: FontType = 'large';
  /** Bumped by every change the screen shows. */
  version = 0;
  /** Changes with every new set of questions (the next group), so page states start afresh. */
  setGeneration = 0;

  readonly clock: SessionClock;
  readonly answerTimer = new AnswerTimer();
  /**
   * What each question's screen holds (choice, marks, typed text, seconds, judged state, analysis
   * shown), by `questionKey`: a page reads it when it mounts, so it survives the pager unmounting the
   * page, a filter and a review. Only a new set of questions starts afresh.
   */
  readonly questionStates = new Map<string, unknown>();
  /** Notes the learner saved in this session, by `questionKey`; they win over the question's own. */
  readonly notes = new Map<string, QuestionNote>();
  /** The inner page a combination question was left on, by its id. */
  readonly subPages = new Map<string, number>();
  dataManager: DataManager | undefined;

  private readonly combinations = new Map<number, CombinationController>();
  private readonly listeners = new Set<() => void>();
  private readonly submitting = new BusyGuard();
  // A second tap while one of these runs does nothing: leaving, handing in, pausing, showing the report.
  private readonly leaving = new BusyGuard();
  private readonly handingIn = new BusyGuard();
  private readonly pausing = new BusyGuard();
  private readonly reporting = new BusyGuard();
  private restored = false;
  private handedIn: HandedIn | undefined;
  private disposed = false;
  private screen: SessionScreen | undefined;

  constructor(
    readonly model: AnswerPageModel,
    private readonly deps: SessionDeps = defaultSessionDeps,
  ) {
    this.mode = model.mode;
    this.analysisType = model.analysisType;
    this.hideClock = model.hiddenTimer;
    this.clock = new SessionClock({
      onTick: () => this.changed(),
      onTimeUp: () => this.screen?.showTimeUp(),
    });
  }

  // ---- wiring -------------------------------------------------------------------------------

  attach(screen: SessionScreen): void {
    this.screen = screen;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    this.version += 1;
    for (const l of [...this.listeners]) l();
  }

  dispose(): void {
    this.disposed = true;
    this.clock.dispose();
    this.answerTimer.dispose();
    this.listeners.clear();
  }

  get isFullPaper(): boolean {
    return firstTestPaper(this.model.testPaper)?.type === TestPaperType.fullPaper;
  }

  get hasTestPaper(): boolean {
    return this.model.testPaper.size > 0;
  }

  // ---- loading ------------------------------------------------------------------------------

  /** The first load, and again for the next group. */
  async load(first = true): Promise<void> {
    this.status = 'loading';
    this.changed();
    const paper = firstTestPaper(this.model.testPaper);
    const answer = paper ? await this.deps.fetch(this.model) : undefined;
    if (this.disposed) return;
    const questions = paper && answer?.success ? (questionsOf(paper.type, answer.data) ?? []) : [];
    if (questions.length === 0) {
      this.questions = [];
      this.allQuestions = [];
      this.records = [];
      this.status = 'empty';
      this.changed();
      return;
    }
    assignSubQuestionIds(questions);
    let records = buildAnswerRecords(questions, this.model.testPaper);
    if (this.model.previousAnswers.length > 0 && !applyPreviousAnswers(records, this.model.previousAnswers)) {
      this.screen?.toast(PREVIOUS_ANSWERS_MISMATCH);
    }

    let copy: UserAnswer | undefined;
    if (first) {
      this.dataManager = new DataManager(this.model.testPaper);
      const read = await this.dataManager.getUserAnswer().catch(() => undefined);
      if (this.disposed) return;
      // A copy of another paper (or of another version of this one) is not this paper's.
      copy = read && copyFitsRecords(read.answer, records) ? read : undefined;
      this.dataManager.useOpeningCopy(copy);
      const restores =
        this.model.mode === AnswerMode.realExamMode ||
        (this.model.mode === AnswerMode.realProblemPracticeMode && this.model.previousAnswers.length === 0);
      if (copy && restores) records = copy.answer.slice();
      else if (!restores) copy = copy && this.model.mode !== AnswerMode.recordResultMode ? copy : undefined;
    }

    this.allQuestions = questions.slice();
    this.questions = questions;
    this.records = records;
    if (this.analysisType === AnalysisType.errorAnalysis && this.model.previousAnswers.length > 0) {
      const wrong = wrongQuestionFilter(this.records.slice(), this.allQuestions);
      this.questions = wrong.questions;
      this.records = wrong.records;
    }
    this.restored = true;

    const allowed =
      this.model.mode === AnswerMode.doExerciseMode ||
      this.model.mode === AnswerMode.fakeExamMode ||
      this.model.mode === AnswerMode.recordResultMode ||
      (this.isFullPaper && this.model.analysisType === AnalysisType.none);
    const restoredDwell = copy && copy.answer.length > 0 ? copy.dwellTime : undefined;
    const start = first ? countdownStart(this.model, this.deps.nowSeconds(), restoredDwell) : 0;
    this.clock.reset(clockDirectionOf(this.mode), start, allowed);

    this.status = this.questions.length > 0 ? 'ready' : 'empty';
    this.currentPage = 0;
    if (first && copy && copy.lastNumber !== '') this.jumpTo(copy.lastNumber);
    if (first && this.model.startNumber !== '') this.jumpTo(this.model.startNumber);
    this.changed();
  }

  /** Counting and saving may start: the paper has loaded and its restore step has ended. */
  get ready(): boolean {
    return this.restored && this.questions.length > 0;
  }

  // ---- answers and pages --------------------------------------------------------------------

  private canSave(): boolean {
    return (
      this.ready &&
      this.saving &&
      !this.submitted &&
      this.model.mode !== AnswerMode.recordResultMode &&
      this.dataManager?.enabled === true
    );
  }

  /** Seconds used in this sitting. */
  secondsUsed(): number {
    return this.clock.secondsUsed();
  }

  /** The paper's time so far: a restored copy's dwell time plus this sitting. */
  totalSeconds(): number {
    return this.dataManager ? this.dataManager.totalSeconds(this.secondsUsed()) : Math.max(0, this.secondsUsed());
  }

  save(lastNumber?: string): Promise<void> {
    if (!this.canSave() || !this.dataManager) return Promise.resolve();
    return this.dataManager.saveAnswer(this.records, this.secondsUsed(), { lastNumber });
  }

  onAnswer(number: number, subNumber: number, answer: string, useTime: number): void {
    // After a hand-in the records stay as handed in until the next group.
    if (!this.ready || this.submitted) return;
    if (!applyAnswer(this.records, number, subNumber, answer, useTime)) return;
    this.changed();
    if (allAnswered(this.records)) this.openAnswerCard();
    const last = lastNumberOf(number, subNumber);
    if (this.model.mode === AnswerMode.realProblemPracticeMode || this.model.mode === AnswerMode.realExamMode) {
      void this.save(last);
    }
  }

  onNextPage(number: number): void {
    if (number === this.questions.length) {
      this.deps.setTimeout(() => {
        if (!this.disposed) this.openAnswerCard();
      }, NEXT_PAGE_CARD_DELAY_MS);
      return;
    }
    this.turnTo(number);
  }

  /** The pager shows another page. */
  setPage(page: number): void {
    if (page === this.currentPage) return;
    this.currentPage = page;
    this.changed();
  }

  private turnTo(page: number): void {
    const target = Math.min(Math.max(0, page), Math.max(0, this.questions.length - 1));
    this.currentPage = target;
    this.screen?.turnPager(target, this.questions.length);
    this.changed();
  }

  registerCombination(number: number, controller: CombinationController | undefined): void {
    if (controller) this.combinations.set(number, controller);
    else this.combinations.delete(number);
  }

  /** "n" or "n-m"; a text that names no place opens question 1. */
  jumpTo(text: string): void {
    const place = parseQuestionNumber(text, this.questions);
    this.turnTo(place.page);
    if (place.subPage === undefined) return;
    const number = place.page + 1;
    const subPage = place.subPage;
    // The combination page shows the sub-question it was left on, also when it mounts later.
    this.subPages.set(this.questions[place.page].id, subPage);
    this.deps.setTimeout(() => {
      if (this.disposed) return;
      const controller = this.combinations.get(number);
      if (controller && subPage <= controller.subCount - 1) controller.turnTo(subPage);
    }, SUB_JUMP_DELAY_MS);
  }

  /** Dragged past an end of the pager. */
  onOverscroll(edge: 'start' | 'end'): void {
    if (edge === 'start') {
      this.screen?.toast('已经是第一题啦～');
      return;
    }
    if (this.model.type === 6) return;
    if (this.mode === AnswerMode.recordResultMode) this.screen?.openEndDrawer();
    else this.openAnswerCard();
  }

  unfinishedAnswer(): number {
    return unfinishedCount(this.records);
  }

  openAnswerCard(): void {
    const cells = answerCardCells(this.records, this.mode);
    if (cells) this.screen?.openAnswerCard(cells);
  }

  setFontType(type: FontType): void {
    this.fontType = type;
    this.changed();
  }

  /** The question on show, for an error report: its question-system id, else its id. */
  questionIdForFeedback(): string | undefined {
    const q = this.questions[this.currentPage];
    if (!q) return undefined;
    return q.qxTeacherID !== '' ? q.qxTeacherID : q.id;
  }

  // ---- clock, lifecycle, back ---------------------------------------------------------------

  onLifecycle(state: AppLifecycleState): void {
    const mode = this.mode;
    const stops = mode === AnswerMode.doExerciseMode || mode === AnswerMode.recordResultMode || mode === AnswerMode.realProblemPracticeMode;
    if (state === 'inactive' || state === 'paused') {
      if (stops) this.clock.lifecyclePaused = true;
      if (mode === AnswerMode.realProblemPracticeMode) void this.save();
    } else if (state === 'resumed') {
      if (stops) this.clock.lifecyclePaused = false;
      if (mode === AnswerMode.realProblemPracticeMode) {
        // Coming back runs a past paper's countdown again, also under the pause screen (the learner's
        // pause ends with it); one that was up starts again at 0 and is up once more a second later.
        this.clock.learnerPaused = false;
        this.clock.restartWhenUp();
      }
    }
    this.changed();
  }

  /** The clock chip; a tap while the pause screen is coming up or shown does nothing. */
  onTapClock(): Promise<void> {
    if (this.mode === AnswerMode.realExamMode) {
      this.screen?.toast('模考不允许暂停时间');
      return Promise.resolve();
    }
    if (this.mode !== AnswerMode.realProblemPracticeMode) return Promise.resolve();
    if (this.clock.timeUp) return Promise.resolve();
    return this.pausing
      .run(async () => {
        this.clock.learnerPaused = !this.clock.learnerPaused;
        this.changed();
        if (this.clock.learnerPaused) await this.screen?.showPause(this.unfinishedAnswer());
      })
      .then(() => undefined);
  }

  resumeFromPause(): void {
    this.clock.learnerPaused = false;
    this.changed();
  }

  /** "继续练习" at time-up: the learner goes on answering, nothing more is saved and the copy goes. */
  onClearCache(): void {
    this.saving = false;
    this.clock.stop();
    void this.dataManager?.deleteAnswer();
    this.changed();
  }

  /** The top bar's back: saves unless the session was handed in or saving is off; then closes, once. */
  async back(): Promise<void> {
    await this.leaving.run(async () => {
      if (!this.submitted && this.saving) await this.save().catch(() => undefined);
      if (this.screen?.isShown()) await this.screen.close();
    });
  }

  /** The end drawer's "退出练习". */
  async exit(): Promise<void> {
    await this.leaving.run(async () => {
      if (this.screen?.isShown()) await this.screen.close();
    });
  }

  /** The system back closes only a session that is not a full paper. */
  get systemBackCloses(): boolean {
    return !this.isFullPaper;
  }

  // ---- hand-in ------------------------------------------------------------------------------

  /** The answer card's "交卷"; held until the submission has ended or the alert is up. */
  async handIn(): Promise<void> {
    await this.handingIn.run(async () => {
      if (allAnswered(this.records)) {
        await this.submitAnswer();
        return;
      }
      await new Promise<void>((resolve) => this.deps.setTimeout(resolve, UNANSWERED_ALERT_DELAY_MS));
      if (!this.disposed && this.screen?.isShown()) this.screen.confirmUnanswered();
    });
  }

  get busy(): boolean {
    return this.submitting.busy;
  }

  /** Posts the records once per group; a second call while one runs, or after success, posts nothing. */
  async submitAnswer(): Promise<void> {
    const id = submissionId(this.model.testPaper);
    if (id === undefined || !this.ready) return;
    if (this.submitted) {
      if (this.handedIn && this.screen?.isShown()) await this.screen.pushReport(this.handedIn.args);
      return;
    }
    await this.submitting.run(async () => {
      const records = this.records.slice();
      const questions = this.questions.slice();
      const seconds = this.totalSeconds();
      const answer = await this.deps.submit({ type: this.model.type, examId: id, spentTime: seconds, exam: records });
      if (this.disposed) return;
      if (!answer.success) {
        // The answers stay; a full paper keeps them on the phone too.
        void this.save();
        this.screen?.toast(answer.exception?.message || '交卷失败，请稍后重试');
        return;
      }
      this.reviewing = true;
      if (this.model.mode !== AnswerMode.recordResultMode) this.hideClock = true;
      this.mode = AnswerMode.recordResultMode;
      this.analysisType = AnalysisType.errorAnalysis;
      this.submitted = true;
      this.clock.reset('up', 0, this.clock.allowed);
      // A handed-in paper is no longer unfinished, whatever the report does next.
      void this.dataManager?.deleteAnswer();
      const report = buildLocalReport(records, seconds, this.model.manualCorrection);
      const args = reportArguments(this.model, id, {
        report,
        nextGroup: this.model.type === 1 || this.model.type === 2 ? () => this.fromReport(() => this.nextGroup()) : undefined,
        errorAnalysis: () => this.fromReport(() => this.showErrorAnalysis()),
        allAnalysis: () => this.fromReport(() => this.showAll('1')),
        jumpTo: (number: string) => this.fromReport(() => this.showAll(number)),
        closeSession: async () => {
          await this.screen?.close();
        },
      });
      this.handedIn = { records, questions, args };
      this.changed();
      // Not awaited: the report stays up long after the post has ended.
      if (this.screen?.isShown() !== false) void this.screen?.pushReport(args);
    });
  }

  /** A way back from the report: the report goes, the session shows what was asked for. */
  private async fromReport(then: () => void): Promise<void> {
    const closing = this.screen?.closeReport();
    then();
    await closing;
  }

  private showAll(number: string): void {
    if (!this.handedIn) return;
    this.questions = this.handedIn.questions.slice();
    this.records = this.handedIn.records.slice();
    this.changed();
    this.jumpTo(number);
  }

  private showErrorAnalysis(): void {
    const source = this.handedIn ?? { records: this.records.slice(), questions: this.questions.slice() };
    const wrong = wrongQuestionFilter(source.records, source.questions);
    this.questions = wrong.questions;
    this.records = wrong.records;
    this.changed();
    this.turnTo(0);
  }

  /** "下一组": a new set with the model's mode. */
  nextGroup(): void {
    this.mode = this.model.mode;
    this.analysisType = this.model.analysisType;
    this.reviewing = false;
    this.hideClock = false;
    this.submitted = false;
    this.saving = true;
    this.handedIn = undefined;
    this.restored = false;
    this.questionStates.clear();
    this.notes.clear();
    this.subPages.clear();
    this.currentPage = 0;
    this.setGeneration += 1;
    void this.load(false);
  }

  /** The end drawer's "返回答题报告": a review of an earlier attempt just closes. */
  async backToReport(): Promise<void> {
    await this.reporting.run(async () => {
      if (this.model.previousAnswers.length > 0) {
        if (this.screen?.isShown()) await this.screen.close();
        return;
      }
      await this.submitAnswer();
    });
  }
}
