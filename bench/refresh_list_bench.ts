// The windowed RefreshList in Chromium at 390x844: DOM nodes with 1,000 rows on the page (budget: under
// 800) and the cost of a load-more of 20 rows at 1,000 rows against one at 10 (goal: at most 2x),
// medians of runs taken in turn. Fails the run only when the node budget is broken.

import type { Page } from 'playwright-core';
import { findChromium, withProbePage } from './browser_probe';
import { median, ratioText } from './timing';

const NODE_BUDGET = 800;
const LOAD_MORE_GOAL = 2;
const WARM_UP_RUNS = 3;
const TIMED_RUNS = 15;
const PAGE_ROWS = 20;

interface Probe {
  mount(count: number): Promise<void>;
  domNodes(): number;
  loadMoreMs(base: number, extra: number): Promise<number>;
}

const probe = (page: Page) => ({
  mount: (count: number) => page.evaluate((n) => (window as unknown as { RefreshListProbe: Probe }).RefreshListProbe.mount(n), count),
  domNodes: () => page.evaluate(() => (window as unknown as { RefreshListProbe: Probe }).RefreshListProbe.domNodes()),
  loadMoreMs: (base: number) =>
    page.evaluate(([b, e]) => (window as unknown as { RefreshListProbe: Probe }).RefreshListProbe.loadMoreMs(b, e), [base, PAGE_ROWS] as const),
});

export async function refreshListBench(): Promise<string[]> {
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    console.log('refresh list: skipped (no Chromium on PATH; set CHROMIUM_PATH)');
    return [];
  }
  const { nodes, small, large } = await withProbePage(
    chromiumPath,
    async (page) => {
      const p = probe(page);
      await p.mount(1000);
      const nodesAt1000 = await p.domNodes();
      const at10: number[] = [];
      const at1000: number[] = [];
      for (let i = 0; i < WARM_UP_RUNS + TIMED_RUNS; i++) {
        const a = await p.loadMoreMs(10);
        const b = await p.loadMoreMs(1000);
        if (i >= WARM_UP_RUNS) {
          at10.push(a);
          at1000.push(b);
        }
      }
      return { nodes: nodesAt1000, small: median(at10), large: median(at1000) };
    },
    { probe: { entry: 'bench/refresh_list_probe.tsx', globalName: 'RefreshListProbe' }, viewport: { width: 390, height: 844 } },
  );
  console.log(`refresh list: ${nodes} DOM nodes with 1000 rows (budget < ${NODE_BUDGET})`);
  console.log(
    `refresh list: load-more of ${PAGE_ROWS} rows ${small.toFixed(2)} ms at 10 rows, ${large.toFixed(2)} ms at 1000 rows, ${ratioText(large / small, LOAD_MORE_GOAL)}`,
  );
  return nodes < NODE_BUDGET ? [] : [`refresh list: ${nodes} DOM nodes with 1000 rows (budget < ${NODE_BUDGET})`];
}
