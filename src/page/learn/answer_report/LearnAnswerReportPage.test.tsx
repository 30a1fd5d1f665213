// @vitest-environment happy-dom
// The report's buttons on the real navigator, tapped twice: "关闭" closes the report (and the session
// that pushed it) once and never the pages beneath; the ways back into the session run once.
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Navigator } from '@/router';

const live = vi.hoisted(() => ({ nav: undefined as Navigator | undefined }));

vi.mock('@/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/router')>()),
  get router() {
    return live.nav;
  },
}));
vi.mock('@/api/learn_api', () => ({ LearnAPI: { getExamResultService: vi.fn() } }));
vi.mock('@/utils/overlay', () => ({ overlay: { toast: vi.fn(), loading: vi.fn(), clear: vi.fn() } }));
vi.mock('@/store/user_answer_db/user_answer_manager', () => ({ UserAnswerManager: { delete: vi.fn() } }));

import { jsonConvert } from '@/generated/json/json_convert';
import { LearnAnswerReportEntity } from '@/model/learn/learn_answer_report_entity';
import { defineRoute, extraRequired, pageRoute } from '@/router';
import type { RouteTable } from '@/router/route_table';
import { open, type Harness } from '@/router/test_fixture';
import { UserAnswerManager } from '@/store/user_answer_db/user_answer_manager';
import { MockExamEnum } from '@/model/learn/mock_exam_enum';
import { gap, learnTable, mountPaperList, Screen, settle } from '../learn_stack_fixture';
import { isLearnAnswerReportPageArguments, LearnAnswerReportType, type LearnAnswerReportPageArguments, type LearnAnswerReportTestArguments } from './learn_answer_report_arguments';
import LearnAnswerReportPage from './LearnAnswerReportPage';

function table(): RouteTable {
  return learnTable([
    defineRoute({ path: 'PaperList', name: 'PaperList', kind: 'default', component: Screen }),
    defineRoute({ path: 'AnswerPage', name: 'AnswerPage', kind: 'default', component: Screen }),
    defineRoute({
      path: 'LearnAnswerReportPage',
      name: 'LearnAnswerReportPage',
      kind: 'default',
      args: ({ extra }) => ({ args: extraRequired(extra, 'args', isLearnAnswerReportPageArguments) }),
      component: LearnAnswerReportPage,
    }),
  ]);
}

let h: Harness;

/** Something the test lets end: the stored copy's removal, the session showing what was asked. */
function pending() {
  let settle = () => {};
  const promise = new Promise<void>((resolve) => (settle = resolve));
  return { promise, settle: () => act(async () => settle()) };
}

// Three questions: the first right, the second wrong, the third unanswered.
const report = () =>
  jsonConvert.convert(
    { id: 0, spent_time: 125, suc_num: 1, exam: [{ is_right: 1, genre: 1, score: 2 }, { is_right: 0, genre: 1, score: 2 }, { is_right: 2, genre: 1, score: 2 }] },
    LearnAnswerReportEntity,
  )!;

type Kind = 'past paper' | 'practice' | 'examination list';

/** The list, the session above it and the report above that (the list and the report for a report opened from a list). */
async function opened(kind: Kind, testArgs: Partial<LearnAnswerReportTestArguments> = {}) {
  h = await mountPaperList(table(), (nav) => (live.nav = nav));
  let sessionKey = '';
  if (kind !== 'examination list') {
    void h.nav.push('/LearnPage/AnswerPage', { extra: open() });
    await settle();
    sessionKey = h.nav.top!.key;
  }
  const hands: LearnAnswerReportTestArguments = {
    report: report(),
    errorAnalysis: vi.fn(),
    allAnalysis: vi.fn(),
    jumpTo: vi.fn(),
    // What the session hands over: it closes its own page.
    closeSession: () => pageRoute(h.nav, sessionKey).close(),
    ...testArgs,
  };
  const args: LearnAnswerReportPageArguments =
    kind === 'examination list'
      ? { type: LearnAnswerReportType.exam, examId: 9, quesId: 41, mockExam: MockExamEnum.weekly, fromAnswerPage: false, isRealPractice: false, testArgs: undefined }
      : { type: LearnAnswerReportType.test, examId: 4005, quesId: 4005, mockExam: MockExamEnum.weekly, fromAnswerPage: true, isRealPractice: kind === 'past paper', testArgs: hands };
  void h.nav.push('/LearnPage/LearnAnswerReportPage', { extra: open({ args }) });
  await settle();
  return hands;
}

beforeEach(async () => {
  const { LearnAPI } = await import('@/api/learn_api');
  const { HttpResponse } = await import('@/utils/http/http_response');
  vi.mocked(LearnAPI.getExamResultService).mockResolvedValue(HttpResponse.success(report().toJson()));
});
afterEach(() => {
  cleanup();
  h?.nav.stop();
  vi.clearAllMocks();
});

describe('the report\'s 关闭 tapped twice', () => {
  it.each(
    (
      [
        ['past paper', ['Shell:2', 'PaperList']],
        ['practice', ['Shell:2', 'PaperList']],
        ['examination list', ['Shell:2', 'PaperList']],
      ] as const
    ).flatMap(([kind, stack]) => [0, 40, 150].map((ms) => [kind, ms, stack] as const)),
  )('%s report, %i ms apart, closes the report and its session once: %j', async (kind, ms, stack) => {
    const removal = pending();
    vi.mocked(UserAnswerManager.delete).mockImplementation(() => removal.promise.then(() => true));
    await opened(kind);
    expect(screen.getByText('答题报告')).toBeTruthy();
    const close = screen.getByRole('button', { name: '关闭' });
    fireEvent.click(close);
    await gap(ms);
    fireEvent.click(close);
    await removal.settle();
    await settle();
    expect(h.names()).toEqual(stack);
    expect(vi.mocked(UserAnswerManager.delete).mock.calls).toEqual(kind === 'past paper' ? [['4005']] : []);
  });

  it('a back gesture while the stored copy goes closes the report only; the session stays', async () => {
    const removal = pending();
    vi.mocked(UserAnswerManager.delete).mockImplementation(() => removal.promise.then(() => true));
    await opened('past paper');
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await act(async () => void (await h.nav.maybePop()));
    await removal.settle();
    await settle();
    expect(h.names()).toEqual(['Shell:2', 'PaperList', 'AnswerPage']);
  });
});

describe('the ways back into the session, tapped twice', () => {
  type Way = 'errorAnalysis' | 'allAnalysis' | 'jumpTo' | 'nextGroup';
  const tap: Record<Way, () => HTMLElement> = {
    errorAnalysis: () => screen.getByRole('button', { name: '错题解析' }),
    allAnalysis: () => screen.getByRole('button', { name: '全部解析' }),
    jumpTo: () => screen.getByTestId('cell-2'),
    nextGroup: () => screen.getByRole('button', { name: '下一组' }),
  };
  it.each((['errorAnalysis', 'allAnalysis', 'jumpTo', 'nextGroup'] as const).flatMap((way) => [0, 40, 150].map((ms) => [way, ms] as const)))(
    '%s, %i ms apart, is called once',
    async (way, ms) => {
      // The session takes a while to close the report and show what was asked.
      const shown = pending();
      const callback = vi.fn(() => shown.promise);
      await opened('practice', { [way]: callback, ...(way === 'nextGroup' ? {} : { nextGroup: vi.fn() }) });
      const button = tap[way]();
      fireEvent.click(button);
      await gap(ms);
      fireEvent.click(button);
      await shown.settle();
      await settle();
      expect(callback).toHaveBeenCalledTimes(1);
    },
  );
});
