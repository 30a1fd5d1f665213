// @vitest-environment happy-dom
// The answer session's screen with its real session, pager and report on the real navigator: what the
// learner wrote, noted and spent on a question is there again after the pager unmounted its page,
// after the hand-in and in each review from the report; a jump from the report after a filter opens
// the question named; and a past paper's clock on return from the background.
import 'fake-indexeddb/auto';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Navigator } from '@/router';

const live = vi.hoisted(() => ({ nav: undefined as Navigator | undefined }));

vi.mock('@/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/router')>()),
  get router() {
    return live.nav;
  },
}));
vi.mock('@/api/tiku_exam_api', () => ({ TikuExamAPI: { getFullPaper: vi.fn() } }));
vi.mock('@/api/learn_api', () => ({ LearnAPI: { submitAnswer: vi.fn(), getExamResultService: vi.fn() } }));
vi.mock('./error_feedback_alert', () => ({ ErrorFeedbackAlert: { show: vi.fn(async () => {}) } }));
vi.mock('@/utils/overlay', () => ({ overlay: { toast: vi.fn(), loading: vi.fn(), clear: vi.fn(), current: 'none' } }));

import { LearnAPI } from '@/api/learn_api';
import { TikuExamAPI } from '@/api/tiku_exam_api';
import { QuestionNote } from '@/model/learn/question_entity';
import { driveAppLifecycleForTest } from '@/platform/app_lifecycle';
import { prefs } from '@/platform/preferences';
import { defineRoute, extraRequired, is, usePageRoute, useRouteArgs } from '@/router';
import type { RouteTable } from '@/router/route_table';
import type { Harness } from '@/router/test_fixture';
import { HttpResponse } from '@/utils/http/http_response';
import { UserAnswerDatabase, UserAnswerStore } from '@/store/user_answer_db/user_answer_db';
import { UserAnswerManager } from '@/store/user_answer_db/user_answer_manager';
import { isLearnAnswerReportPageArguments } from '../answer_report/learn_answer_report_arguments';
import LearnAnswerReportPage from '../answer_report/LearnAnswerReportPage';
import { learnTable, mountPaperList, Screen, settle, wait } from '../learn_stack_fixture';
import { AnswerMode } from '@/model/learn/answer_mode';
import { AnswerPageModel, TestPaperArguments, TestPaperType } from '@/model/learn/answer_page_model';
import AnswerPage, { FIRST_OPEN_KEY } from './AnswerPage';
import { ErrorFeedbackAlert } from './error_feedback_alert';

/** Every opening of the note editor: its query; "保存笔记" hands `saved` back and closes it. */
const editor = { opened: [] as Record<string, string>[], saved: Object.assign(new QuestionNote(), { id: 77, content: '先看题干的限定词', color: '#FF8800' }) };

function NoteEditStub() {
  const { query, callback } = useRouteArgs<{ query: Record<string, string>; callback: (note: QuestionNote) => void }>();
  const route = usePageRoute();
  return (
    <button
      type="button"
      onClick={() => {
        callback(editor.saved);
        void route.close();
      }}
    >
      保存笔记 {query.isAdd}
    </button>
  );
}

function table(): RouteTable {
  return learnTable([
    defineRoute({ path: 'PaperList', name: 'PaperList', kind: 'default', component: Screen }),
    defineRoute({ path: 'AnswerPage', name: 'AnswerPage', kind: 'default', args: ({ extra }) => extra, component: AnswerPage }),
    defineRoute({
      path: 'LearnAnswerReportPage',
      name: 'LearnAnswerReportPage',
      kind: 'default',
      args: ({ extra }) => ({ args: extraRequired(extra, 'args', isLearnAnswerReportPageArguments) }),
      component: LearnAnswerReportPage,
    }),
    defineRoute({
      path: 'NoteEditPage',
      name: 'NoteEditPage',
      kind: 'default',
      args: ({ query, extra }) => {
        const q = Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)]));
        editor.opened.push(q);
        return { query: q, callback: extraRequired(extra, 'callback', is.fn) };
      },
      component: NoteEditStub,
    }),
  ]);
}

const option = (key: string, right: boolean) => ({ key, content: `选项${key}`, url: '', is_right: right ? 1 : 0 });
const single = (id: string, answer: string) => ({ id, genre: 1, genre_name: '单选题', answer, score: 2, title: `第${id}题`, analysis: `解析${id}`, suc_bai: 50, option: [option('A', answer === 'A'), option('B', answer === 'B')], note: { id: 0, content: '', color: '' } });
// 11 single (answered wrong), 12 subjective (typed), 13 single (answered right), 14 and 15 unanswered.
const paper = {
  info: {},
  list: [single('11', 'B'), { id: '12', genre: 6, genre_name: '简答题', answer: '参考答案', score: 5, title: '第12题', analysis: '解析12', option: [], sub: [], note: { id: 0, content: '', color: '' } }, single('13', 'A'), single('14', 'A'), single('15', 'A')],
};

// The pager's width and what the windowed pager leaves on screen: only the page at rest is visible.
const observers = new Set<{ el: Element; report: (ratio: number) => void }>();
class PageVisibility {
  private entry: { el: Element; report: (ratio: number) => void } | undefined;
  constructor(private readonly callback: (entries: { isIntersecting: boolean; intersectionRatio: number }[]) => void) {}
  observe(el: Element) {
    this.entry = { el, report: (ratio) => this.callback([{ isIntersecting: ratio > 0, intersectionRatio: ratio }]) };
    observers.add(this.entry);
    this.entry.report(onScreen(el) ? 1 : 0);
  }
  disconnect() {
    if (this.entry) observers.delete(this.entry);
  }
}
function onScreen(el: Element): boolean {
  let page = el.closest('[data-page]');
  while (page) {
    if (page.getAttribute('data-active') !== 'true') return false;
    page = page.parentElement?.closest('[data-page]') ?? null;
  }
  return true;
}
/** The pages report what is on screen now (the pager has come to rest). */
const reportVisibility = () => act(() => observers.forEach((o) => o.report(onScreen(o.el) ? 1 : 0)));

let h: Harness;
let db: UserAnswerDatabase;
let n = 0;

beforeAll(async () => {
  await prefs.load();
  await prefs.setBool(FIRST_OPEN_KEY, false);
});
beforeEach(() => {
  vi.stubGlobal('IntersectionObserver', PageVisibility);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
  editor.opened = [];
  db = new UserAnswerDatabase(`answer_screen_test_${n++}`);
  const store = new UserAnswerStore(db);
  UserAnswerManager.useForTest({ store: () => store, currentUserId: () => 8 });
  vi.mocked(TikuExamAPI.getFullPaper).mockImplementation(async () => HttpResponse.success(JSON.parse(JSON.stringify(paper))));
  vi.mocked(LearnAPI.submitAnswer).mockResolvedValue(HttpResponse.success(undefined));
});
afterEach(async () => {
  cleanup();
  h?.nav.stop();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.clearAllMocks();
  observers.clear();
  UserAnswerManager.useForTest(undefined);
  await db.delete();
});

async function opened(mode: AnswerMode, duration = 3600): Promise<void> {
  h = await mountPaperList(table(), (nav) => (live.nav = nav));
  const model = new AnswerPageModel();
  model.mode = mode;
  model.type = 3;
  model.hiddenTimer = false;
  model.manualCorrection = true;
  model.testPaper.set(TestPaperType.fullPaper, TestPaperArguments.fullPaper('4007', '4007', { testDuration: duration }));
  void h.nav.push('/LearnPage/AnswerPage', { extra: model });
  await settle();
  await vi.waitFor(() => expect(document.querySelector('[data-testid="answer-page"][data-status="ready"]')).not.toBeNull());
  // The per-question ticker starts a second after the screen.
  await wait(1050);
}

const session = () => within(document.querySelector<HTMLElement>('[data-testid="answer-page"]')!);
const pager = () => document.querySelector<HTMLElement>('[data-testid="answer-pager"]')!;
/** The question at rest, as its counter reads ("3/5"). */
const onShow = () => pager().querySelector('[data-active="true"] [data-testid="question-counter"]')?.textContent;
const page = (n: number) => within(document.querySelector<HTMLElement>(`[data-testid="answer-pager"] [data-testid="question-${n}"]`)!);
const mounted = (n: number) => document.querySelector(`[data-testid="answer-pager"] [data-testid="question-${n}"]`) !== null;

/** A tap as a finger gives it: a touch that does not move, then the click. */
async function tap(el: HTMLElement): Promise<void> {
  fireEvent.touchStart(el, { touches: [{ clientX: 10, clientY: 10 }] });
  fireEvent.touchEnd(el, { touches: [] });
  fireEvent.click(el);
  await settle();
}

/** The answer card's cell: the session turns its pager there. */
async function cardJump(number: string): Promise<void> {
  await tap(session().getByRole('button', { name: '答题卡' }));
  await tap(within(screen.getByTestId('answer-card')).getByTestId(`cell-${number}`));
  await reportVisibility();
}

async function swipe(dx: number): Promise<void> {
  const frame = pager();
  fireEvent.touchStart(frame, { touches: [{ clientX: 300, clientY: 300 }] });
  for (const step of [0.25, 0.5, 0.75, 1]) fireEvent.touchMove(frame, { touches: [{ clientX: 300 + dx * step, clientY: 300 }] });
  fireEvent.touchEnd(frame, { touches: [] });
  await settle();
  await reportVisibility();
}

/** Back to the report from a review of `count` questions: past the last one, the drawer's "返回答题报告". */
async function backToReport(count: number): Promise<void> {
  for (let i = 0; i < count && pager().getAttribute('data-index') !== String(count - 1); i++) await swipe(-250);
  await swipe(-120);
  await tap(screen.getByRole('button', { name: '返回答题报告' }));
  expect(h.names().at(-1)).toBe('LearnAnswerReportPage');
}

/** Answers as a learner would: 3 s on question 1 then the wrong option (and a note on it), a typed
 * answer on question 2, the right option on question 3; then away to question 5. */
async function answerThePaper(note: boolean): Promise<void> {
  await act(async () => void vi.advanceTimersByTime(3000));
  await tap(page(1).getByTestId('option-A'));
  expect(within(page(1).getByTestId('answer-info')).getByText('3s')).toBeTruthy();
  if (note) {
    await tap(page(1).getByText('记笔记'));
    expect(editor.opened.at(-1)).toMatchObject({ isAdd: 'true', subID: '11' });
    await tap(screen.getByRole('button', { name: /保存笔记/ }));
    expect(page(1).getByText('先看题干的限定词')).toBeTruthy();
  }
  await swipe(-250);
  expect(onShow()).toBe('2/5');
  fireEvent.change(page(2).getByPlaceholderText('请输入...'), { target: { value: '  教学相长 ' } });
  await tap(page(2).getByRole('button', { name: '提交' }));
  await reportVisibility();
  expect(onShow()).toBe('3/5');
  await tap(page(3).getByTestId('option-A'));
  await cardJump('5');
  expect([mounted(1), mounted(2)]).toEqual([false, false]);
}

/** What the learner left on questions 1 and 2 (both on screen or beside it); each fault shows. */
function expectKept({ note, review }: { note: boolean; review: boolean }) {
  const one = page(1);
  expect.soft(one.getByTestId('option-A').getAttribute('data-color'), 'the wrong choice').toBe('wrong');
  expect.soft(one.queryByTestId('answer-info')?.textContent, 'the seconds').toContain('3s');
  if (note) {
    expect.soft(one.queryByText('先看题干的限定词'), 'the note').not.toBeNull();
    expect.soft(one.queryByText('编辑笔记'), 'the note link').not.toBeNull();
  }
  expect.soft((page(2).getByPlaceholderText('请输入...') as HTMLTextAreaElement).value, 'the typed answer').toBe('  教学相长 ');
  if (review) expect.soft(page(2).queryByTestId('analysis-答案'), 'the answer block').not.toBeNull();
}

async function handIn(): Promise<void> {
  await tap(session().getByRole('button', { name: '答题卡' }));
  await tap(within(screen.getByTestId('answer-card')).getByRole('button', { name: '交卷' }));
  await wait(350);
  await tap(screen.getByRole('button', { name: '确定交卷' }));
  expect(h.names().at(-1)).toBe('LearnAnswerReportPage');
}

describe('what the learner left on a question', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }));

  it('is there after paging two away and back; the kept note is edited, not added again', async () => {
    await opened(AnswerMode.doExerciseMode);
    await answerThePaper(true);
    await cardJump('1');
    expect(onShow()).toBe('1/5');
    expectKept({ note: true, review: false });
    await tap(page(1).getByText('编辑笔记'));
    expect(editor.opened.at(-1)).toMatchObject({ isAdd: 'false', id: '77', content: '先看题干的限定词', color: '#FF8800', subID: '11' });
  });

  it('is there after the hand-in and in each review from the report', async () => {
    await opened(AnswerMode.doExerciseMode);
    await answerThePaper(true);
    await handIn();
    const sent = vi.mocked(LearnAPI.submitAnswer).mock.calls[0][0];
    expect(sent.exam.map((r) => [r.userAnswer, r.useTime])).toEqual([['A', 3], ['  教学相长 ', 0], ['A', 1], ['', 0], ['', 0]]);

    await tap(screen.getByRole('button', { name: '全部解析' }));
    expect(h.names().at(-1)).toBe('AnswerPage');
    expect(onShow()).toBe('1/5');
    await reportVisibility();
    expectKept({ note: true, review: true });

    // The wrong ones: questions 11, 14 and 15; 11 keeps its seconds and its note.
    await backToReport(5);
    await tap(screen.getByRole('button', { name: '错题解析' }));
    expect(onShow()).toBe('1/3');
    expect.soft(page(1).queryByTestId('answer-info')?.textContent, 'the seconds in the filter').toContain('3s');
    expect.soft(page(1).queryByText('先看题干的限定词'), 'the note in the filter').not.toBeNull();
    await swipe(-250);
    expect(page(2).getByText('第14题')).toBeTruthy();

    // And all of them again.
    await backToReport(3);
    await tap(screen.getByRole('button', { name: '全部解析' }));
    await reportVisibility();
    expectKept({ note: true, review: true });
  });
});

describe('a cell of the report', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }));

  it.each([
    ['none', [], '5', '5/5'],
    ['"错题解析"', ['错题解析'], '5', '5/5'],
    ['"错题解析", then "全部解析"', ['错题解析', '全部解析'], '4', '4/5'],
  ] as const)('after %s opens its own question, the one "纠错" reports', async (_label, filters, cell, shown) => {
    await opened(AnswerMode.doExerciseMode);
    await answerThePaper(false);
    await handIn();
    let count = 5;
    for (const filter of filters) {
      await tap(screen.getByRole('button', { name: filter }));
      count = filter === '错题解析' ? 3 : 5;
      expect(onShow()).toBe(`1/${count}`);
      await backToReport(count);
    }
    await tap(screen.getByTestId(`cell-${cell}`));
    expect(h.names().at(-1)).toBe('AnswerPage');
    expect(onShow()).toBe(shown);
    expect(pager().getAttribute('data-index')).toBe(String(Number(cell) - 1));
    expect(page(Number(cell)).getByText(`第${10 + Number(cell)}题`)).toBeTruthy();
    // "纠错" reports the question on screen.
    await tap(session().getByRole('button', { name: '纠错' }));
    expect(vi.mocked(ErrorFeedbackAlert.show)).toHaveBeenLastCalledWith(String(10 + Number(cell)));
  });
});

describe('a past paper\'s clock on return from the background', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] }));
  const chip = () => session().getByTestId('clock-text').textContent;
  const timeUp = '答题时间结束了，是否立即交卷？';
  const seconds = (ms: number) => act(async () => void vi.advanceTimersByTime(ms));
  const away = async (ms: number) => {
    await act(async () => driveAppLifecycleForTest('hide'));
    await seconds(ms);
    await act(async () => driveAppLifecycleForTest('show'));
  };

  it('runs the countdown again under the pause screen', async () => {
    await opened(AnswerMode.realProblemPracticeMode, 600);
    await seconds(2000);
    expect(chip()).toBe('09:58');
    await tap(session().getByTestId('clock-chip'));
    expect(screen.getByTestId('sit-back')).toBeTruthy();
    await seconds(5000);
    expect(chip()).toBe('09:58');

    await away(3000);
    await seconds(2000);
    expect(screen.getByTestId('sit-back')).toBeTruthy();
    expect(chip()).toBe('09:56');
    // A tap on the pause screen closes it; the countdown goes on.
    await tap(screen.getByTestId('sit-back'));
    expect(screen.queryByTestId('sit-back')).toBeNull();
    await seconds(1000);
    expect(chip()).toBe('09:55');
  });

  it('after time-up starts at 0 again, so the time-up alert shows again a second later, one at a time', async () => {
    await opened(AnswerMode.realProblemPracticeMode, 2);
    await seconds(2000);
    await settle();
    expect(screen.getByText(timeUp)).toBeTruthy();
    await tap(screen.getByRole('button', { name: '继续练习' }));
    await seconds(5000);
    await settle();
    expect([chip(), screen.queryByText(timeUp)]).toEqual(['00:00', null]);

    await away(3000);
    await seconds(1000);
    await settle();
    expect(chip()).toBe('00:00');
    expect(screen.getAllByText(timeUp)).toHaveLength(1);
    // Away and back while it is shown: still one alert, none waiting behind it.
    await away(1000);
    await seconds(1000);
    await settle();
    expect(screen.getAllByText(timeUp)).toHaveLength(1);
    await tap(screen.getByRole('button', { name: '继续练习' }));
    await settle();
    expect(screen.queryByText(timeUp)).toBeNull();
    expect(h.names().at(-1)).toBe('AnswerPage');
  });
});
