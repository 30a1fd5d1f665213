// The report screen's own chunk, apart from report_code.ts: the screen's charts import that module,
// so loading the screen from there would make a circle.

import { loadReportCharts } from './report_code';

export function loadReportScreen(): Promise<typeof import('./LearnReportPage')> {
  return import('./LearnReportPage');
}

/** The screen's and the charts' code, for a tap that is likely to come (nothing is drawn). */
export function loadReportAhead(): void {
  void loadReportScreen().catch(() => undefined);
  void loadReportCharts().catch(() => undefined);
}
