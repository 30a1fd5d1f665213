/*
 * Runs real AnswerSession objects against an in-memory IndexedDB, a fake clock and a mocked
 * screen. It covers timekeeping while the app is hidden, saving and restoring an unfinished paper,
 * the hand-in, and repeated taps. The session helper wires each session as a page would: build it,
 * attach the screen, subscribe it to the app lifecycle. Tests then load the questions, act, and
 * wait for dataManager.idle() before reading the store, because saves finish in the background.
 * The first import installs the in-memory database globals, so it stays ahead of the store
 * modules.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appLifecycle, driveAppLifecycleForTest } from '@/platform/app_lifecycle';
import { HttpResponse } from '@/utils/http/http_response';
import { BadServiceException } from '@/utils/http/http_exception';
import { UserAnswerDatabase, UserAnswerStore } from '@/store/user_answer_db/user_answer_db';
import { UserAnswerManager } from '@/store/user_answer_db/user_answer_manager';
import { AnswerMode } from '@/model/learn/answer_mode';
import { AnswerPageModel, TestPaperArguments, TestPaperType } from '@/model/learn/answer_page_model';
import { AnswerSession, type SessionDeps, type SessionScreen } from './answer_session';

const question = (id: string, genre: number, answer: string, sub: unknown[] = []) => ({ id, genre, answer, score: 2, title: 't', option: [], sub });
/**
 * Three questions, the last with two sub-questions, so a saved copy of this paper has three
 * records.
 */
const paperData = { info: {}, list: [question('1', 1, 'B'), question('2', 3, 'A,C'), question('3', 6, '', [{ genre: 1, answer: 'A', score: 2, option: [] }, { genre: 6, answer: '', score: 5, option: [] }])] };

/**
 * The counter gives every test a database name of its own, so no copy saved by one test can be
 * found by the next.
 */
let db: UserAnswerDatabase;
let n = 0;
beforeEach(() => {
  // Only these timers and Date are faked. Promises and the other scheduling functions stay real,
  // so database work can finish while the fake clock stands still.
  vi.useFakeTimers({ now: 1_700_000_000_000, toFake: ['setTimeout', 'setInterval', 'clearInterval', 'clearTimeout', 'Date'] });
  db = new UserAnswerDatabase(`answer_session_test_${n++}`);
  const store = new UserAnswerStore(db);
  // Puts the manager on this test's store with a fixed user; the teardown takes it off again.
  UserAnswerManager.useForTest({ store: () => store, currentUserId: () => 8 });
});
afterEach(async () => {
  vi.useRealTimers();
  UserAnswerManager.useForTest(undefined);
  await db.delete();
});

function model(mode: AnswerMode, type = 3): AnswerPageModel {
  const m = new AnswerPageModel();
  m.mode = mode;
  m.type = type;
  // The exam window is in seconds. It opened a minute ago and closes in an hour, so the 600-second
  // duration ends well before the window does.
  const now = Math.floor(Date.now() / 1000);
  m.testPaper.set(TestPaperType.fullPaper, TestPaperArguments.fullPaper('4005', '4005', { testDuration: 600, startTimestamp: now - 60, endTimestamp: now + 3600 }));
  return m;
}

function session(m: AnswerPageModel, overrides: Partial<SessionDeps> = {}) {
  const submit = vi.fn(async (_body: Parameters<SessionDeps['submit']>[0]) => HttpResponse.success(undefined));
  const deps: SessionDeps = {
    // The round trip through JSON hands each load a fresh copy, so a session that changes its data
    // can't affect a later one.
    fetch: async () => HttpResponse.success(JSON.parse(JSON.stringify(paperData))),
    submit,
    nowSeconds: () => Math.floor(Date.now() / 1000),
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    ...overrides,
  };
  const s = new AnswerSession(m, deps);
  // "satisfies" checks the object against the screen interface but keeps the mock types, so tests
  // can still read the calls.
  const screen = { turnPager: vi.fn(), openAnswerCard: vi.fn(), openEndDrawer: vi.fn(), confirmUnanswered: vi.fn(), showTimeUp: vi.fn(), showPause: vi.fn(), pushReport: vi.fn(), closeReport: vi.fn(), close: vi.fn(), toast: vi.fn(), isShown: () => true } satisfies SessionScreen;
  s.attach(screen);
  // The lifecycle is shared by all tests. Whoever opens a session has to call unsubscribe, or
  // later hide and show events would still reach a disposed one.
  const unsubscribe = appLifecycle.subscribe((state) => s.onLifecycle(state));
  // Returns deps.submit and not the local mock, so a test that overrides submit gets its own
  // function back.
  return { s, screen, submit: deps.submit as typeof submit, unsubscribe };
}

describe('the clock and the app lifecycle', () => {
  // 3 seconds before hiding, 10 hidden and 2 after make 15 in the two exam modes, and 3 + 2 = 5
  // where the clock stops with the app.
  it.each([
    [AnswerMode.doExerciseMode, false],
    [AnswerMode.fakeExamMode, true],
    [AnswerMode.realProblemPracticeMode, false],
    [AnswerMode.realExamMode, true],
  ])('in %s counts on while the app is hidden: %s', async (mode, countsOn) => {
    const { s, unsubscribe } = session(model(mode));
    await s.load();
    vi.advanceTimersByTime(3000);
    driveAppLifecycleForTest('hide');
    vi.advanceTimersByTime(10_000);
    driveAppLifecycleForTest('show');
    vi.advanceTimersByTime(2000);
    expect(s.secondsUsed()).toBe(countsOn ? 15 : 5);
    unsubscribe();
    s.dispose();
  });

  it('saves a past paper when the app goes to the background', async () => {
    const { s, unsubscribe } = session(model(AnswerMode.realProblemPracticeMode));
    await s.load();
    vi.advanceTimersByTime(4000);
    driveAppLifecycleForTest('hide');
    // The save started by hiding is still running at this point; querying without the wait could
    // miss it.
    await s.dataManager!.idle();
    driveAppLifecycleForTest('show');
    const copy = await UserAnswerManager.query('4005');
    // 4 seconds of use and one record per question, although none has been answered.
    expect([copy?.dwellTime, copy?.answer.length]).toEqual([4, 3]);
    unsubscribe();
    s.dispose();
  });
});

describe('a saved copy', () => {
  it('of this paper brings back the answers, the place and the time', async () => {
    const first = session(model(AnswerMode.realProblemPracticeMode));
    await first.s.load();
    vi.advanceTimersByTime(30_000);
    // Numbers count from 1, so this is the second sub-question of question 3, found below at
    // records[2].sub[1].
    first.s.onAnswer(3, 2, 'A', 0);
    await first.s.dataManager!.idle();
    first.unsubscribe();
    // The first session is gone before the second starts, so only the database can carry the
    // answer over.
    first.s.dispose();

    const again = session(model(AnswerMode.realProblemPracticeMode));
    await again.s.load();
    expect(again.s.records[2].sub[1].userAnswer).toBe('A');
    expect(again.s.currentPage).toBe(2);
    // The counter runs down: 600 seconds less the 30 already used.
    expect(again.s.clock.counter).toBe(570);
    again.unsubscribe();
    again.s.dispose();
  });

  it('of another paper under the same id is not applied', async () => {
    const first = session(model(AnswerMode.realProblemPracticeMode));
    await first.s.load();
    first.s.onAnswer(1, 0, 'B', 3);
    await first.s.dataManager!.idle();
    first.s.dispose();
    first.unsubscribe();

    // The same number of questions under the same paper id, but the first has another id and the
    // third lost its sub-questions. A check of the length alone would take the old copy for a
    // match.
    const other = { info: {}, list: [question('9', 1, 'A'), question('2', 3, 'A,C'), question('3', 6, '')] };
    const again = session(model(AnswerMode.realProblemPracticeMode), { fetch: async () => HttpResponse.success(other) });
    await again.s.load();
    expect(again.s.records.map((r) => r.userAnswer)).toEqual(['', '', '']);
    // The full 600 seconds show that the time of the old copy is left out along with its answers.
    expect(again.s.clock.counter).toBe(600);
    again.unsubscribe();
    again.s.dispose();
  });

  it('is not overwritten when the questions failed to load', async () => {
    const first = session(model(AnswerMode.realProblemPracticeMode));
    await first.s.load();
    first.s.onAnswer(1, 0, 'B', 3);
    await first.s.dataManager!.idle();
    first.unsubscribe();
    first.s.dispose();

    const failed = session(model(AnswerMode.realProblemPracticeMode), { fetch: async () => HttpResponse.failure(new BadServiceException('服务器异常')) });
    await failed.s.load();
    // Hiding the app and going back are both tried, since a save at either moment would replace
    // the good copy with one that has no answers.
    driveAppLifecycleForTest('hide');
    await failed.s.back();
    driveAppLifecycleForTest('show');
    expect((await UserAnswerManager.query('4005'))!.answer[0].userAnswer).toBe('B');
    failed.unsubscribe();
    failed.s.dispose();
  });
});

describe('the hand-in', () => {
  it('posts the records once with the paper\'s whole time, then re-opens the kept report', async () => {
    const { s, screen, submit, unsubscribe } = session(model(AnswerMode.realProblemPracticeMode));
    await s.load();
    vi.advanceTimersByTime(42_000);
    s.onAnswer(1, 0, 'B', 7);
    // Both calls start before either has finished, as with a double tap, and only one may post.
    await Promise.all([s.submitAnswer(), s.submitAnswer()]);
    expect(submit).toHaveBeenCalledTimes(1);
    const body = (submit.mock.calls[0] as unknown[])[0] as { type: number; examId: string; spentTime: number; exam: { toJson(): unknown }[] };
    // The 42 seconds are the time of the whole paper, not the 7 reported for the single answer.
    expect([body.type, body.examId, body.spentTime]).toEqual([3, '4005', 42]);
    // The score goes out as text with its decimal point, and a question without sub-questions
    // still sends an empty list.
    expect(body.exam[0].toJson()).toEqual({ cate_id: '', id: '1', answer: 'B', user_answer: 'B', score: '2.0', genre: '1', useTime: 7, sub: [] });
    expect([s.mode, s.submitted, s.reviewing]).toEqual([AnswerMode.recordResultMode, true, true]);
    await s.dataManager!.idle();
    // A paper handed in is no longer unfinished, so its saved copy must be gone.
    expect(await UserAnswerManager.query('4005')).toBeUndefined();
    // Answers after the hand-in change nothing; "返回答题报告" shows the same report without posting.
    s.onAnswer(2, 0, 'A', 1);
    expect(s.records[1].userAnswer).toBe('');
    s.backToReport();
    await Promise.resolve();
    expect(submit).toHaveBeenCalledTimes(1);
    expect(screen.pushReport).toHaveBeenCalledTimes(2);
    // toBe compares identity: the second opening must reuse the very arguments of the first, not
    // rebuild them.
    expect(screen.pushReport.mock.calls[1]![0]).toBe(screen.pushReport.mock.calls[0]![0]);
    unsubscribe();
    s.dispose();
  });

  it('refused keeps the answers, the copy and says so', async () => {
    const refused = vi.fn(async () => HttpResponse.failure(new BadServiceException('服务器繁忙')));
    const { s, screen, unsubscribe } = session(model(AnswerMode.realExamMode, 5), { submit: refused });
    await s.load();
    s.onAnswer(1, 0, 'C', 2);
    await s.submitAnswer();
    await s.dataManager!.idle();
    // After a refusal the answer has to survive both in memory and in the store, so that the
    // learner can try again or come back later.
    expect([s.submitted, s.records[0].userAnswer, (await UserAnswerManager.query('4005'))!.answer[0].userAnswer]).toEqual([false, 'C', 'C']);
    expect(screen.toast).toHaveBeenCalledWith('服务器繁忙');
    expect(screen.pushReport).not.toHaveBeenCalled();
    unsubscribe();
    s.dispose();
  });

  it('after "继续练习" at time-up saves nothing more', async () => {
    const { s, unsubscribe } = session(model(AnswerMode.realProblemPracticeMode));
    await s.load();
    s.onAnswer(1, 0, 'B', 1);
    // Waits until a copy really exists; otherwise the final check would pass even if clearing did
    // nothing.
    await s.dataManager!.idle();
    s.onClearCache();
    // An answer and a way out follow the clearing, and neither may write the copy again.
    s.onAnswer(2, 0, 'A', 1);
    await s.back();
    await s.dataManager!.idle();
    expect(await UserAnswerManager.query('4005')).toBeUndefined();
    unsubscribe();
    s.dispose();
  });
});

describe('a second tap while an action of the session is under way', () => {
  /** A promise the test settles: the navigation, the pause screen or the report that is still up. */
  const pending = () => {
    // The Promise executor runs at once, so settle already holds the resolver when the object is
    // returned.
    let settle = () => {};
    const promise = new Promise<void>((resolve) => (settle = resolve));
    return { promise, settle };
  };

  type Opened = ReturnType<typeof session>;
  // For each action: how to tap it and how to count the times it took effect. prepare brings the
  // session into the state in which the action is possible.
  const actions: Record<string, { mode: AnswerMode; prepare?: (o: Opened) => Promise<void>; tap: (o: Opened) => Promise<void>; count: (o: Opened) => number }> = {
    'the top bar back': {
      mode: AnswerMode.realProblemPracticeMode,
      tap: (o) => o.s.back(),
      count: (o) => o.screen.close.mock.calls.length,
    },
    '交卷 with questions left': {
      mode: AnswerMode.realProblemPracticeMode,
      // Here the screen's mock returns at once and is not held open, yet a second tap up to 150 ms
      // later must not ask again.
      tap: (o) => o.s.handIn(),
      count: (o) => o.screen.confirmUnanswered.mock.calls.length,
    },
    'the clock chip of a past paper': {
      mode: AnswerMode.realProblemPracticeMode,
      tap: (o) => o.s.onTapClock(),
      // The 10 is a penalty: if the second tap set the clock running again, the count would be 11
      // although the pause screen opened once.
      count: (o) => o.screen.showPause.mock.calls.length + (o.s.clock.learnerPaused ? 0 : 10),
    },
    '返回答题报告 after the hand-in': {
      mode: AnswerMode.realProblemPracticeMode,
      prepare: async (o) => {
        // The report is already held open here, so submitAnswer must resolve without waiting for
        // it to close. Clearing then drops the hand-in's own push from the count but keeps the
        // pending implementation.
        await o.s.submitAnswer();
        o.screen.pushReport.mockClear();
      },
      tap: (o) => o.s.backToReport(),
      count: (o) => o.screen.pushReport.mock.calls.length,
    },
    '退出练习': {
      mode: AnswerMode.doExerciseMode,
      tap: (o) => o.s.exit(),
      count: (o) => o.screen.close.mock.calls.length,
    },
  };

  // Every action is tried with each of the three gaps, which makes 15 cases.
  it.each(Object.keys(actions).flatMap((name) => [0, 40, 150].map((ms) => [name, ms] as const)))('%s tapped again %i ms later acts once', async (name, ms) => {
    const action = actions[name];
    const opened = session(model(action.mode, 1));
    const { s, screen } = opened;
    // What the screen starts stays under way until the test lets it end.
    const still = pending();
    screen.close.mockImplementation(() => still.promise);
    screen.showPause.mockImplementation(() => still.promise);
    screen.pushReport.mockImplementation(() => still.promise);
    await s.load();
    await action.prepare?.(opened);
    const first = action.tap(opened);
    // With a gap of 0 nothing is awaited, so both taps fall into the same synchronous turn.
    if (ms > 0) await vi.advanceTimersByTimeAsync(ms);
    const second = action.tap(opened);
    // Time passes both while the first action is still up and after it has ended, so a second
    // action that was merely delayed would be counted too.
    await vi.advanceTimersByTimeAsync(400);
    still.settle();
    await Promise.all([first, second]);
    await vi.advanceTimersByTimeAsync(400);
    expect(action.count(opened)).toBe(1);
    opened.unsubscribe();
    s.dispose();
  });

  it('the report\'s "关闭" closes the session\'s own page through the hand-over', async () => {
    const { s, screen, unsubscribe } = session(model(AnswerMode.realProblemPracticeMode));
    await s.load();
    await s.submitAnswer();
    const args = screen.pushReport.mock.calls[0]![0];
    // The report page gets no reference to the session's screen; it closes the session through
    // this callback in its arguments.
    await args.testArgs!.closeSession!();
    expect(screen.close).toHaveBeenCalledTimes(1);
    unsubscribe();
    s.dispose();
  });
});
