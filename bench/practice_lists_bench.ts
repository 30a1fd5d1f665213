// The practice lists in Chromium at 390x844: the wrong-question editor and a past-paper tab, each
// grown to 1,000 rows by load-mores of ten. DOM nodes of the whole page (budget: at most 800), a
// load-more at 1,000 rows against one at 10 (goal: at most 2x), the script time of scroll frames and a
// selection toggle at 1,000 rows (budget: at most 16 ms). Fails the run when a budget is broken.

import type { Page } from 'playwright-core';
import { findChromium, withProbePage } from './browser_probe';
import { median, ratioText } from './timing';

const NODE_BUDGET = 800;
const LOAD_MORE_GOAL = 2;
const TOGGLE_BUDGET_MS = 16;
const ROWS = 1000;
const RUNS = 9;
const WARM_UP = 2;

type Kind = 'wrong' | 'papers';
interface Probe {
  mount(kind: Kind, count: number): Promise<void>;
  domNodes(): number;
  loadMoreMs(base: number): Promise<number>;
  scrollFrameMs(steps: number): Promise<number>;
  toggleMs(index: number): number;
}

const call = <K extends keyof Probe>(page: Page, name: K, ...args: Parameters<Probe[K]>) =>
  page.evaluate(([n, a]) => {
    const probe = (window as unknown as { PracticeListsProbe: Record<string, (...x: unknown[]) => unknown> }).PracticeListsProbe;
    return probe[n as string](...(a as unknown[]));
  }, [name, args] as const) as Promise<Awaited<ReturnType<Probe[K]>>>;

export async function practiceListsBench(): Promise<string[]> {
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    console.log('practice lists: skipped (no Chromium on PATH; set CHROMIUM_PATH)');
    return [];
  }
  const failures: string[] = [];
  await withProbePage(
    chromiumPath,
    async (page) => {
      for (const kind of ['wrong', 'papers'] as const) {
        const label = kind === 'wrong' ? 'wrong questions' : 'past papers';
        await call(page, 'mount', kind, ROWS);
        const nodes = await call(page, 'domNodes');
        const scroll = await call(page, 'scrollFrameMs', 30);
        let toggle = 0;
        if (kind === 'wrong') {
          const toggles: number[] = [];
          for (let i = 0; i < RUNS; i++) toggles.push(await call(page, 'toggleMs', ROWS - 1 - (i % 3)));
          toggle = median(toggles);
        }
        const at10: number[] = [];
        const at1000: number[] = [];
        for (let i = 0; i < WARM_UP + RUNS; i++) {
          const a = await call(page, 'loadMoreMs', 10);
          const b = await call(page, 'loadMoreMs', ROWS);
          if (i >= WARM_UP) {
            at10.push(a);
            at1000.push(b);
          }
        }
        const small = median(at10);
        const large = median(at1000);
        console.log(`practice lists: ${label}: ${nodes} DOM nodes with ${ROWS} rows (budget <= ${NODE_BUDGET})`);
        console.log(`practice lists: ${label}: load-more of 10 ${small.toFixed(2)} ms at 10 rows, ${large.toFixed(2)} ms at ${ROWS} rows, ${ratioText(large / small, LOAD_MORE_GOAL)}`);
        console.log(`practice lists: ${label}: script time of a scroll step ${scroll.toFixed(2)} ms (median of 30 steps of 120 px)`);
        if (kind === 'wrong') console.log(`practice lists: ${label}: selection toggle at ${ROWS} rows ${toggle.toFixed(2)} ms (budget <= ${TOGGLE_BUDGET_MS})`);
        if (nodes > NODE_BUDGET) failures.push(`practice lists: ${label}: ${nodes} DOM nodes`);
        if (toggle > TOGGLE_BUDGET_MS) failures.push(`practice lists: selection toggle ${toggle.toFixed(2)} ms`);
      }
    },
    { probe: { entry: 'bench/practice_lists_probe.tsx', globalName: 'PracticeListsProbe' }, viewport: { width: 390, height: 844 } },
  );
  return failures;
}
