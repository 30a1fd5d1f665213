// @vitest-environment happy-dom
// The details on the wall clock: the pill and the button over time, with the screen's clock and the
// countdown's own clock ticking out of step with the start.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';

// Renders the whole details page against a mocked router, API and toast, and reads the pill and
// the button as the fake clock moves. The mocks stand above the page's import, and vitest hoists
// them, so the page gets them when it loads. A case first sets the server's answer with `details`,
// then mounts with `opened`, then moves on with `advance`; the page asks for its data on mount, so
// this order matters.
vi.mock('@/router', () => ({
  router: { pushNamed: vi.fn(async () => undefined), pushReplacementNamed: vi.fn(async () => undefined), maybePop: vi.fn(async () => true) },
  useRouteArgs: () => ({ id: 9103 }),
  usePageRoute: () => ({ alive: () => true, close: async () => {}, replaceWith: async () => undefined, replaceWithNamed: async () => undefined, push: async () => undefined, pushNamed: async () => undefined }),
}));
vi.mock('@/api/home_api', () => ({ HomeAPI: { getMockExamDetailsService: vi.fn(), mockExamEntryService: vi.fn() } }));
vi.mock('@/utils/overlay', () => ({ overlay: { toast: vi.fn() } }));

import { HomeAPI } from '@/api/home_api';
import { HttpResponse } from '@/utils/http/http_response';
import LearnExamDetailsPage from './LearnExamDetailsPage';

// A whole second; the details arrive 400 ms after it, so neither clock ticks on a whole second.
const NOW = 1_700_000_000_000;
const LOADED = NOW + 400;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(LOADED);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.clearAllMocks();
});

/**
 * Fields use the server's snake case because the page converts the answer itself. The offsets
 * count from NOW, not from LOADED: a start of 3 is 2.6 s after the details arrive.
 */
function details(startInS: number, endInS: number, fields: Record<string, unknown> = {}) {
  const data = {
    id: 9103, name: '第14期周周模考', type: 1, date: '今天', start_time: NOW / 1000 + startInS, end_time: NOW / 1000 + endInS,
    enroll_number: 57, is_entry: false, is_answer: false, remark: '', ...fields,
  };
  vi.mocked(HomeAPI.getMockExamDetailsService).mockResolvedValue(HttpResponse.success(data));
}

/**
 * `textContent` joins the countdown's separate spans, which is why the expected text is one
 * unbroken string.
 */
const pill = () => screen.getByTestId('exam-details-pill').textContent;
/**
 * The anchored names leave out the share button, and `getByRole` throws unless exactly one action
 * button is drawn.
 */
const button = () => screen.getByRole('button', { name: /^(立即报名|已报名|开始考试|参加补考|查看成绩)$/ }).textContent;
const opened = () => act(async () => void render(<LearnExamDetailsPage />));
/**
 * The async variant also lets promise callbacks run between timers, which the plain one would not.
 */
const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

describe('examination details over time', () => {
  it('counts down, gives way to the participants and 开始考试 within a second of the start, then to the resit', async () => {
    // Start 2.6 s after the details arrive, end 4.6 s after.
    details(3, 5);
    await opened();
    // With 2600 ms left at loading, the ticks see 1600 and 600 ms, so whole seconds read 2, 1, 0.
    // The start passes at 2600 but is only noticed by the tick at 3000; the end passes at 4600 and
    // is noticed at 5000.
    const timeline: [afterMs: number, pill: string, button: string][] = [
      [0, '考试倒计时：0天0时0分2秒', '立即报名'],
      [1000, '考试倒计时：0天0时0分1秒', '立即报名'],
      [2000, '考试倒计时：0天0时0分0秒', '立即报名'],
      [3000, '已有57人参与', '开始考试'],
      [4000, '已有57人参与', '开始考试'],
      [5000, '补考学员成绩将不计入模考排名', '参加补考'],
    ];
    let at = 0;
    for (const [afterMs, text, label] of timeline) {
      // The table's times count from loading, so only the difference to the previous row is
      // advanced.
      await advance(afterMs - at);
      at = afterMs;
      expect([afterMs, pill(), button()]).toEqual([afterMs, text, label]);
    }
    // Both clocks have stopped once the examination is over.
    expect(vi.getTimerCount()).toBe(0);
  });

  // The 400 ms already gone cost a whole second in the display: 183609 s shows as 183608. Ten
  // seconds later 183598 s are left, which takes the first row across an hour boundary.
  it.each([
    ['2 days, 3 hours and 9 s away', 2 * 86400 + 3 * 3600 + 9, ['考试倒计时：2天3时0分8秒', '考试倒计时：2天2时59分58秒']],
    ['25 hours away', 25 * 3600, ['考试倒计时：1天0时59分59秒', '考试倒计时：1天0时59分49秒']],
  ])('an examination %s counts the time left, and ten seconds later', async (_name, startInS, [first, later]) => {
    details(startInS, startInS + 3600, { is_entry: true });
    await opened();
    expect([pill(), button()]).toEqual([first, '已报名']);
    await advance(10_000);
    expect(pill()).toBe(later);
  });

  it('an answered examination reads 查看成绩 while it runs and after its end', async () => {
    // The end lies 1.6 s after loading, so the tick at 1 s still finds it running and the one at 2
    // s finds it over. The pill follows the clock while the button stays with the answered flag.
    details(-1, 2, { is_entry: true, is_answer: true });
    await opened();
    expect([pill(), button()]).toEqual(['已有57人参与', '查看成绩']);
    await advance(2000);
    expect([pill(), button()]).toEqual(['补考学员成绩将不计入模考排名', '查看成绩']);
  });
});
