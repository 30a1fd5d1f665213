// The report's code and first requests, started ahead of its screen: with the push (beside the
// screen's chunk) and, for the charts' chunk, once the network is quiet on the learning tab.

import { LearnAPI } from '@/api/learn_api';
import { Http } from '@/utils/http/http';

type Charts = typeof import('./echarts_setup');

let charts: Promise<Charts> | undefined;

/** echarts with the report's parts, fetched once; a failed fetch is tried again on the next call. */
export function loadReportCharts(): Promise<Charts> {
  if (!charts) {
    const loading = import('./echarts_setup');
    charts = loading;
    loading.catch(() => {
      if (charts === loading) charts = undefined;
    });
  }
  return charts;
}

/** Both summaries, each on its own; the screen and the push ask with the same endpoints and bodies. */
export function askReportSummaries(): { totals: ReturnType<typeof LearnAPI.getLearningStatistics>; charts: ReturnType<typeof LearnAPI.getLearningChartStatistics> } {
  return { totals: LearnAPI.getLearningStatistics(), charts: LearnAPI.getLearningChartStatistics() };
}

/** With the push: the summaries go out now (the screen takes the answers in flight) and the charts load. */
export function startReport(): void {
  Http.instance.prefetch(() => void askReportSummaries());
  void loadReportCharts().catch(() => undefined);
}
