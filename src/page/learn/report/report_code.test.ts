// The report's push sends both summaries and starts the charts' code before the screen's code has
// loaded; the screen then takes those answers instead of asking again.

import { beforeEach, describe, expect, it, vi } from 'vitest';
import { learnRoutes } from '@/routes/tables/learn_routes';
import { HttpResponse } from '@/utils/http/http_response';
import { askReportSummaries } from './report_code';

const calls: string[] = [];
let chartsLoaded = 0;

vi.mock('@/utils/http/http_client', () => ({
  HttpClient: class {
    post(path: string): Promise<HttpResponse> {
      calls.push(path);
      return Promise.resolve(HttpResponse.success({ path, n: calls.length }));
    }
    cancelAll(): void {}
  },
}));
vi.mock('./echarts_setup', () => {
  chartsLoaded++;
  return { echarts: {} };
});

const flush = () => new Promise((r) => setTimeout(r, 0));
const SUMMARIES = ['study.arrange/getLearningStatistics', 'study.arrange/getLearningChartStatistics'];

beforeEach(() => {
  calls.length = 0;
});

describe("the learning report's route", () => {
  it('sends both summaries and loads the charts with the push; the screen takes those answers', async () => {
    const route = learnRoutes.find((r) => r.name === 'LearnReportPage');
    route?.load?.(undefined);
    await flush();
    expect([...calls].sort()).toEqual([...SUMMARIES].sort());
    expect(chartsLoaded).toBe(1);
    const { totals, charts } = askReportSummaries();
    expect([(await totals).data, (await charts).data]).toEqual([
      { path: SUMMARIES[0], n: calls.indexOf(SUMMARIES[0]) + 1 },
      { path: SUMMARIES[1], n: calls.indexOf(SUMMARIES[1]) + 1 },
    ]);
    expect(calls).toHaveLength(2);
    // Asked again (after the reset), they go out again.
    await Promise.all(Object.values(askReportSummaries()));
    expect(calls).toHaveLength(4);
  });
});
