// @vitest-environment happy-dom
// The answer session on the real navigator, acting from its timers and late answers on its own page
// only: a time-up or a hand-in that ends while another page covers the session shows nothing over
// that page (the alert and the report wait until the session is on top again), and the top bar's
// back tapped twice closes the session once.
import 'fake-indexeddb/auto';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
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
vi.mock('@/api/learn_api', () => ({ LearnAPI: { submitAnswer: vi.fn() } }));
vi.mock('@/utils/overlay', () => ({ overlay: { toast: vi.fn(), loading: vi.fn(), clear: vi.fn(), current: 'none' } }));

import { LearnAPI } from '@/api/learn_api';
import { TikuExamAPI } from '@/api/tiku_exam_api';
import { prefs } from '@/platform/preferences';
import { defineRoute } from '@/router';
import type { RouteTable } from '@/router/route_table';
import { open, type Harness } from '@/router/test_fixture';
import { HttpResponse } from '@/utils/http/http_response';
import { UserAnswerDatabase, UserAnswerStore } from '@/store/user_answer_db/user_answer_db';
import { UserAnswerManager } from '@/store/user_answer_db/user_answer_manager';
import { gap, learnTable, mountPaperList, Screen, settle, wait } from '../learn_stack_fixture';
import { AnswerMode } from '@/model/learn/answer_mode';
import { AnswerPageModel, TestPaperArguments, TestPaperType } from '@/model/learn/answer_page_model';
import AnswerPage, { FIRST_OPEN_KEY } from './AnswerPage';

function table(): RouteTable {
  return learnTable([
    defineRoute({ path: 'PaperList', name: 'PaperList', kind: 'default', component: Screen }),
    defineRoute({ path: 'CoverPage', name: 'CoverPage', kind: 'default', component: Screen }),
    defineRoute({ path: 'AnswerPage', name: 'AnswerPage', kind: 'default', args: ({ extra }) => extra, component: AnswerPage }),
    defineRoute({ path: 'LearnAnswerReportPage', name: 'LearnAnswerReportPage', kind: 'default', component: Screen }),
  ]);
}

const paper = { info: {}, list: [{ id: '1', genre: 1, answer: 'B', score: 2, title: '第一题', option: [] }, { id: '2', genre: 1, answer: 'A', score: 2, title: '第二题', option: [] }] };

let h: Harness;
let db: UserAnswerDatabase;
let n = 0;

beforeAll(async () => {
  await prefs.load();
  await prefs.setBool(FIRST_OPEN_KEY, false);
});
beforeEach(() => {
  db = new UserAnswerDatabase(`answer_page_test_${n++}`);
  const store = new UserAnswerStore(db);
  UserAnswerManager.useForTest({ store: () => store, currentUserId: () => 8 });
  vi.mocked(TikuExamAPI.getFullPaper).mockImplementation(async () => HttpResponse.success(JSON.parse(JSON.stringify(paper))));
  vi.mocked(LearnAPI.submitAnswer).mockResolvedValue(HttpResponse.success(undefined));
});
afterEach(async () => {
  cleanup();
  h?.nav.stop();
  vi.clearAllMocks();
  UserAnswerManager.useForTest(undefined);
  await db.delete();
});

/** A past paper of `seconds` over the paper list. */
async function openedPaper(seconds: number): Promise<void> {
  h = await mountPaperList(table(), (nav) => (live.nav = nav));
  const model = new AnswerPageModel();
  model.mode = AnswerMode.realProblemPracticeMode;
  model.type = 3;
  model.hiddenTimer = false;
  model.testPaper.set(TestPaperType.fullPaper, TestPaperArguments.fullPaper('4005', '4005', { testDuration: seconds }));
  void h.nav.push('/LearnPage/AnswerPage', { extra: model });
  await settle();
  await vi.waitFor(() => expect(document.querySelector('[data-testid="answer-page"][data-status="ready"]')).not.toBeNull());
}

const timeUpText = '答题时间结束了，是否立即交卷？';

describe('the session covered by another page', () => {
  it('runs out of time: the alert waits under the page on top and comes once the session is on top again', async () => {
    await openedPaper(1);
    void h.nav.push('/LearnPage/CoverPage', { extra: open() });
    await settle();
    await wait(1600);
    await settle();
    expect(h.names()).toEqual(['Shell:2', 'PaperList', 'AnswerPage', 'CoverPage']);
    expect(screen.queryByText(timeUpText)).toBeNull();

    await act(async () => void (await h.nav.pop()));
    await settle();
    expect(h.names()).toEqual(['Shell:2', 'PaperList', 'AnswerPage', 'dialog']);
    expect(screen.getByText(timeUpText)).toBeTruthy();
  });

  it('ends its hand-in: the report is pushed above the session, not above the page on top, once it is back', async () => {
    let answer: (r: HttpResponse) => void = () => {};
    vi.mocked(LearnAPI.submitAnswer).mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await openedPaper(1);
    await wait(1600);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '交卷' }));
    await settle();
    expect(LearnAPI.submitAnswer).toHaveBeenCalledTimes(1);
    void h.nav.push('/LearnPage/CoverPage', { extra: open() });
    await settle();
    await act(async () => answer(HttpResponse.success(undefined)));
    await settle();
    expect(h.names()).toEqual(['Shell:2', 'PaperList', 'AnswerPage', 'CoverPage']);

    await act(async () => void (await h.nav.pop()));
    await settle();
    expect(h.names()).toEqual(['Shell:2', 'PaperList', 'AnswerPage', 'LearnAnswerReportPage']);
  });
});

describe('the top bar back tapped twice', () => {
  it.each([0, 40, 150])('%i ms apart saves and closes the session once, never the list beneath', async (ms) => {
    await openedPaper(600);
    const back = screen.getAllByRole('button', { name: '返回' }).at(-1)!;
    fireEvent.click(back);
    await gap(ms);
    fireEvent.click(back);
    await settle();
    await wait(50);
    await settle();
    expect(h.names()).toEqual(['Shell:2', 'PaperList']);
    expect((await UserAnswerManager.query('4005'))?.answer.length).toBe(2);
  });
});
