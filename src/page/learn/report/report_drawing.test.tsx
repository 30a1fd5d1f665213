// @vitest-environment happy-dom
// The report makes each chart once: the zero charts while a summary is on its way (all measured before
// any of them draws: one layout), its data as an update when it comes, a failed summary keeps the
// zero charts, and new data after the reset updates the charts drawn, without new ones.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';

// Vitest hoists `vi.mock` above the imports, so the page imported further down already gets these
// fakes. They have no behaviour of their own: `beforeEach` gives the two summary calls theirs, and
// the reset test sets the third.
vi.mock('@/api/learn_api', () => ({
  LearnAPI: { getLearningStatistics: vi.fn(), getLearningChartStatistics: vi.fn(), resetQuestionBankPracticeService: vi.fn() },
}));

/** What the fake echarts was asked, in order: measures of a box, inits and options by chart. */
const log: string[] = [];
// The factory runs while the page is being imported, before `log` has its value. That works
// because `log` is touched only inside `init` and the functions it returns, which run once a chart
// is made.
vi.mock('./echarts_setup', () => ({
  echarts: {
    init: (el: HTMLElement) => {
      const id = el.dataset.testid ?? '?';
      log.push(`init ${id}`);
      const handlers = new Map<string, () => void>();
      return {
        on: (name: string, fn: () => void) => handlers.set(name, fn),
        setOption: (option: { series?: { data?: unknown[] }[] }, opts?: { notMerge?: boolean }) => {
          // The log tells a first drawing from an update by `notMerge` and keeps the number of
          // points per series, not their values: two lines of seven points read `[7,7]`.
          log.push(`${opts?.notMerge ? 'update' : 'draw'} ${id} ${JSON.stringify(option.series?.map((s) => s.data?.length ?? 0))}`);
          // `finished` fires inside `setOption` itself, with no animation to wait for, so a
          // handler is heard only if it was registered with `on` before the option was set.
          handlers.get('finished')?.();
        },
        dispose: () => log.push(`dispose ${id}`),
      };
    },
  },
}));

import { LearnAPI } from '@/api/learn_api';
import { HttpException } from '@/utils/http/http_exception';
import { HttpResponse } from '@/utils/http/http_response';
import LearnReportPage from './LearnReportPage';

/**
 * `i` counts from 0 and the date has a fixed leading zero, so it must stay below 9 for a valid
 * date.
 */
const day = (i: number, value: number) => ({ date: `2026-01-0${i + 1}`, date_short: `01-0${i + 1}`, value });
const week = (f: (i: number) => number) => Array.from({ length: 7 }, (_, i) => day(i, f(i)));
/**
 * The lists differ in length on purpose of the filling: four accuracy values of the learner, seven
 * of everyone and five durations. After an update each line or bar series must still count seven
 * points.
 */
const CHARTS = {
  answer_nums: { every_day_value: 3, list: week((i) => i) },
  accuracy_rates: { avg_accuracy_rate: { my: 50, all: 60 }, my_list: week(() => 50).slice(3), all_list: week(() => 60) },
  learning_durations: { every_day_value: 12, list: week((i) => i * 2).slice(2) },
};
const TOTALS = {
  total_learning_duration: 125.7,
  total_learning_day: 4,
  total_answer_num: 30,
  today_study_data: { video_duration: 30, live_duration: 60, answer_duration: 10, total_study_Duration: 100, exceed_percentage: 40, answer_num: 5, avg_correct: 80 },
};

type Answer = (r: HttpResponse) => Promise<void>;
const answers: { totals: Answer[]; charts: Answer[] } = { totals: [], charts: [] };
/**
 * Every request stays open and leaves a function in `list` that answers it, so index 0 is the
 * first request and index 1 the one asked again. The answer resolves inside `act`, which lets
 * React apply the state it causes before the test goes on.
 */
const asked = (list: Answer[]) => () =>
  new Promise<HttpResponse>((resolve) => list.push((r) => act(async () => resolve(r))));

beforeEach(() => {
  // The arrays are emptied in place because the fake echarts and the `asked` closures hold on to
  // these same objects; new arrays would go unseen by them.
  log.length = 0;
  answers.totals.length = 0;
  answers.charts.length = 0;
  vi.mocked(LearnAPI.getLearningStatistics).mockImplementation(asked(answers.totals));
  vi.mocked(LearnAPI.getLearningChartStatistics).mockImplementation(asked(answers.charts));
  // happy-dom does no layout, so the charts are given a fixed width of 300. Reading it on a
  // `chart-` box is logged, which is how the tests see when measuring happens. `configurable` is
  // needed for the `delete` in `afterEach`, which would otherwise throw.
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', {
    configurable: true,
    get(this: HTMLElement) {
      if (this.dataset.testid?.startsWith('chart-')) log.push(`measure ${this.dataset.testid}`);
      return 300;
    },
  });
});
afterEach(() => {
  // Unmounting comes first, while the width getter still stands. The `dispose` entries it logs are
  // dropped by the next `beforeEach`.
  cleanup();
  vi.clearAllMocks();
  delete (HTMLElement.prototype as { clientWidth?: number }).clientWidth;
});

/**
 * An empty async `act` lets promises that are already settled, and the effects and renders they
 * cause, run through before the next check.
 */
const flush = () => act(async () => {});
const SEVEN = ['chart-answers', 'chart-accuracy', 'chart-durations'];

describe('the learning report drawing its charts', () => {
  it('draws the zero charts while the answers are on their way, all four measured first, then updates each with its data', async () => {
    render(<LearnReportPage />);
    await flush();
    expect(log).toEqual([
      'measure chart-pie',
      ...SEVEN.map((id) => `measure ${id}`),
      // Three empty sections, seven zero points of answers, no accuracy lines' points, no bars.
      'init chart-pie',
      'draw chart-pie [3]',
      'init chart-answers',
      'draw chart-answers [7]',
      'init chart-accuracy',
      'draw chart-accuracy [0,0]',
      'init chart-durations',
      'draw chart-durations [0]',
    ]);
    // Zero charts count as drawn but not as filled: `data-filled` is absent until real data has
    // been shown.
    for (const id of [...SEVEN, 'chart-pie']) expect([screen.getByTestId(id).dataset.drawn, screen.getByTestId(id).dataset.filled]).toEqual(['true', undefined]);
    log.length = 0;
    await answers.charts[0](HttpResponse.success(CHARTS));
    await flush();
    // The learner's four days fill from the right with zeros; everyone's seven. No chart made anew.
    expect(log).toEqual(['update chart-answers [7]', 'update chart-accuracy [7,7]', 'update chart-durations [7]']);
    await answers.totals[0](HttpResponse.success(TOTALS));
    await flush();
    // The first three entries are the chart updates checked above; only the pie follows from the
    // totals, so the two answers update separate charts.
    expect(log.slice(3)).toEqual(['update chart-pie [3]']);
    for (const id of [...SEVEN, 'chart-pie']) expect(screen.getByTestId(id).dataset).toMatchObject({ drawn: 'true', filled: 'true' });
  });

  // The second answer succeeds and carries valid `answer_nums`, yet the expected log has no update
  // for that chart either: an answer lacking a part is dropped whole.
  it.each([
    ['a refusal', HttpResponse.failure(new HttpException('服务器开小差了', 500))],
    ['an answer without its parts', HttpResponse.success({ answer_nums: CHARTS.answer_nums })],
  ])('after %s keeps the zero charts, drawn once', async (_name, response) => {
    render(<LearnReportPage />);
    await flush();
    await answers.charts[0](response);
    await flush();
    // Measures are filtered out, and so is the pie, whose own request stays unanswered here. An
    // `update` would pass the filter and fail the comparison.
    expect(log.filter((l) => l.startsWith('draw') || l.startsWith('update') || l.startsWith('init')).filter((l) => !l.includes('pie'))).toEqual([
      'init chart-answers',
      'draw chart-answers [7]',
      'init chart-accuracy',
      'draw chart-accuracy [0,0]',
      'init chart-durations',
      'draw chart-durations [0]',
    ]);
  });

  it('updates the drawn charts with the summaries asked again after the reset, and lets them go on leaving', async () => {
    vi.mocked(LearnAPI.resetQuestionBankPracticeService).mockResolvedValue(HttpResponse.success(null));
    const { unmount } = render(<LearnReportPage />);
    await flush();
    await answers.charts[0](HttpResponse.success(CHARTS));
    await answers.totals[0](HttpResponse.success(TOTALS));
    await flush();
    log.length = 0;
    await act(async () => screen.getByRole('button', { name: '重置' }).click());
    await flush();
    await answers.charts[1](HttpResponse.success({ ...CHARTS, learning_durations: { every_day_value: 1, list: week(() => 1) } }));
    await flush();
    // The log was emptied before the tap on the reset button, so an exact match also shows that no
    // zero drawing, new measure or new chart came between the reset and the new answer.
    expect(log).toEqual(['update chart-answers [7]', 'update chart-accuracy [7,7]', 'update chart-durations [7]']);
    unmount();
    // Sorted, because the test asks that each chart is disposed once and not in which order.
    expect(log.filter((l) => l.startsWith('dispose')).sort()).toEqual(['dispose chart-accuracy', 'dispose chart-answers', 'dispose chart-durations', 'dispose chart-pie']);
  });
});
