// The course shop in Chromium at 390x844: the course tab's list over 1,000 courses scrolled to its end
// (100 pages): elements in the document at the top, middle and end (budget: about 800), and the script
// time of each scroll step (goal: under 16 ms) and of each step that appended a page, median and
// worst; then a catalogue of 600 lessons: the time to show it and its elements at the top and end.
// Script time is Chromium's own count (CDP Performance.getMetrics ScriptDuration) per step.

import type { Page } from 'playwright-core';
import { findChromium, withProbePage } from './browser_probe';
import { Stalled } from './stall';
import { median } from './timing';

const ELEMENT_BUDGET = 800;
const STEP_PX = 420;
const FRAME_GOAL_MS = 16;
const STALL_STEPS = 40;

type Probe = Record<string, (...args: unknown[]) => unknown>;
const call = <T>(page: Page, name: string) => page.evaluate((n) => (window as unknown as { CourseShopProbe: Probe }).CourseShopProbe[n]() as T, name);

async function scriptMs(metrics: () => Promise<number>, step: () => Promise<void>): Promise<number> {
  const before = await metrics();
  await step();
  return (await metrics()) - before;
}

export async function courseShopBench(): Promise<string[]> {
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    console.log('course shop: skipped (no Chromium on PATH; set CHROMIUM_PATH)');
    return [];
  }
  const figures = await withProbePage(
    chromiumPath,
    async (page) => {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Performance.enable');
      const scriptSeconds = async () => {
        const { metrics } = await cdp.send('Performance.getMetrics');
        return (metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0) * 1000;
      };
      await call(page, 'mountList');
      const elements: Record<string, number> = { top: await call<number>(page, 'domNodes') };
      const steps: number[] = [];
      const appends: number[] = [];
      let middleTaken = false;
      let lastTop = -1;
      let stillSteps = 0;
      for (let i = 0; i < 5000; i++) {
        const before = await call<{ total: number }>(page, 'listState');
        const ms = await scriptMs(scriptSeconds, async () => {
          await page.evaluate((px) => {
            const el = document.querySelector<HTMLElement>('[data-testid=refresh-list]')!;
            el.scrollTop += px;
          }, STEP_PX);
          await page.evaluate(() => (window as unknown as { CourseShopProbe: Probe }).CourseShopProbe.frames(3));
        });
        const after = await call<{ total: number; atEnd: boolean; noMore: boolean; scrollTop: number; courses: number }>(page, 'listState');
        (after.total > before.total ? appends : steps).push(ms);
        // At its end with no further page and no "没有更多": a stall, not a figure.
        if (after.total > before.total || after.scrollTop !== lastTop) [lastTop, stillSteps] = [after.scrollTop, 0];
        else if (++stillSteps >= STALL_STEPS) throw new Stalled('course shop', after.courses, `at its end for ${STALL_STEPS} steps, no page asked, no "没有更多"`);
        if (!middleTaken && after.total > 500 * 140) {
          elements.middle = await call<number>(page, 'domNodes');
          middleTaken = true;
        }
        if (after.noMore && after.atEnd) break;
      }
      elements.end = await call<number>(page, 'domNodes');
      const rendered = await call<{ rendered: number }>(page, 'listState');
      const catalogueMs = await call<number>(page, 'mountCatalogueMs');
      const catalogueTop = await call<number>(page, 'domNodes');
      await call(page, 'catalogueToEnd');
      const catalogueEnd = await call<number>(page, 'domNodes');
      return { elements, steps, appends, rendered: rendered.rendered, catalogueMs, catalogueTop, catalogueEnd };
    },
    { probe: { entry: 'bench/course_shop_probe.tsx', globalName: 'CourseShopProbe' }, viewport: { width: 390, height: 844 } },
  );
  const { elements, steps, appends } = figures;
  const worst = (xs: number[]) => (xs.length ? Math.max(...xs) : 0);
  console.log(
    `course shop: 1000 courses scrolled to the end: elements top ${elements.top}, middle ${elements.middle ?? '-'}, end ${elements.end} (budget ~${ELEMENT_BUDGET}); ${figures.rendered} cards rendered at the end`,
  );
  console.log(
    `course shop: script per scroll step median ${median(steps).toFixed(2)} ms, worst ${worst(steps).toFixed(2)} ms over ${steps.length} steps (goal < ${FRAME_GOAL_MS} ms); per appended page median ${median(appends).toFixed(2)} ms, worst ${worst(appends).toFixed(2)} ms over ${appends.length} pages`,
  );
  console.log(`course shop: catalogue of 600 lessons shown in ${figures.catalogueMs.toFixed(1)} ms; elements ${figures.catalogueTop} at the top, ${figures.catalogueEnd} at the end`);
  const failures: string[] = [];
  for (const [where, n] of Object.entries({ ...elements, catalogueTop: figures.catalogueTop, catalogueEnd: figures.catalogueEnd })) {
    if (n > ELEMENT_BUDGET) failures.push(`course shop: ${n} elements at ${where} (budget ~${ELEMENT_BUDGET})`);
  }
  if (appends.length < 99) failures.push(`course shop: only ${appends.length} pages were appended`);
  return failures;
}
