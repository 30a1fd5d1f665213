// The announcement list of the information tab in Chromium at 390x844, on the stand-in's bulk data
// (1,000 generated announcements besides the fixtures'): the built app pages the list five at a time
// to its end; printed are the elements of the list (and of the document) at the top, at 500 and at
// 1,000 rows, and the script time of each step that appended a page (median and worst, and those
// past 1,000 rows). Figures only; nothing here fails the run. Script time is Chromium's own count
// (CDP Performance.getMetrics ScriptDuration).

import { chromium } from 'playwright-core';
import { findChromium } from './browser_probe';
import { builtStandIn } from './stand_in';
import { Stalled } from './stall';
import { median } from './timing';

const ELEMENT_GOAL = 800;
const FRAME_GOAL_MS = 16;
/**
 * Skips tab panels marked aria-hidden, so the queries meet the list of the panel on show and not
 * one in a hidden tab.
 */
const LIST = '[role=tabpanel]:not([aria-hidden=true]) [data-testid=refresh-list]';

/**
 * Each return gives an empty list, and the figures go to the console only. A list that stops
 * growing is logged, whereas a refused seeding request or a first row that doesn't appear within
 * 30 s throws.
 */
export async function messagesBench(): Promise<string[]> {
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    console.log('announcement list: skipped (no Chromium on PATH; set CHROMIUM_PATH)');
    return [];
  }
  const { ports, close } = await builtStandIn('lanyu-messages-bench-');
  const browser = await chromium.launch({ executablePath: chromiumPath, headless: true, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const seeded = await fetch(`${ports.url}/__test/seedNotices`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ count: 1000 }) });
    if (!seeded.ok) throw new Error(`seedNotices: HTTP ${seeded.status}`);
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai', serviceWorkers: 'block' });
    // Init scripts run before the page's own scripts on each navigation, so the app finds these
    // flags at startup. The values are strings because localStorage holds nothing else.
    await context.addInitScript(() => {
      for (const [k, v] of Object.entries({ firstOpen: 'false', firstShowPermission: 'false', firstOpenHomeLead: 'false' })) localStorage.setItem(`CapacitorStorage.${k}`, v);
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    // ScriptDuration is a running total in seconds, so only the difference of two readings means
    // anything: 1.250 then 1.262 gives 12 ms. The metrics are reported only after
    // Performance.enable above.
    const scriptMs = async () => ((await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0) * 1000;
    await page.goto(`${ports.url}/MessagePage`);
    await page.locator(`${LIST} [data-testid=message-item]`).first().waitFor({ timeout: 30000 });

    // The row count comes from the highest data-index, not from the number of elements, so it
    // holds even if earlier rows have left the document: indices 12 to 19 give 20 rows. With no
    // rows, Math.max would return -Infinity, hence the check for an empty array.
    const state = () =>
      page.evaluate((selector) => {
        const list = document.querySelector<HTMLElement>(selector)!;
        const indices = [...list.querySelectorAll('[data-index]')].map((el) => Number(el.getAttribute('data-index')));
        return {
          rows: indices.length ? Math.max(...indices) + 1 : 0,
          listElements: list.getElementsByTagName('*').length,
          documentElements: document.getElementsByTagName('*').length,
          noMore: (list.textContent ?? '').includes('没有更多'),
        };
      }, LIST);
    const frames = () => page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));

    const elements: Record<string, { list: number; document: number }> = {};
    const first = await state();
    elements.top = { list: first.listElements, document: first.documentElements };
    const appends: { rows: number; ms: number }[] = [];
    let rows = first.rows;
    let stalled = false;
    // A bound, not the expected count: 1,000 rows at five per page need about 200 steps. The loop
    // normally leaves through one of the breaks.
    for (let step = 0; step < 400; step++) {
      // Read before the scroll, so the handler, the page's arrival and its rendering all count
      // towards this step.
      const before = await scriptMs();
      await page.evaluate((selector) => {
        const list = document.querySelector<HTMLElement>(selector)!;
        list.scrollTop = list.scrollHeight;
      }, LIST);
      // Both outcomes become a boolean, so a timeout ends the loop below and the figures gathered
      // so far are still printed.
      const moved = await page
        .waitForFunction(
          ([selector, had]) => {
            // Either more rows than before or the footer text ends the wait. The footer matters on
            // the last page, where the row count can no longer grow. The selector and the old
            // count are passed in because page functions can't see variables of this scope.
            const list = document.querySelector<HTMLElement>(selector as string)!;
            const indices = [...list.querySelectorAll('[data-index]')].map((el) => Number(el.getAttribute('data-index')));
            return Math.max(...indices) + 1 > (had as number) || (list.textContent ?? '').includes('没有更多');
          },
          [LIST, rows] as const,
          { timeout: 10000 },
        )
        .then(
          () => true,
          () => false,
        );
      if (!moved) {
        stalled = true;
        break;
      }
      // Gives the new rows two frames to render before the second script reading; otherwise part
      // of their cost would fall into the next step or be lost.
      await frames();
      const ms = (await scriptMs()) - before;
      const now = await state();
      // A step that only brought up the footer added no rows and would pull the median down, so it
      // isn't recorded.
      if (now.rows > rows) appends.push({ rows: now.rows, ms });
      rows = now.rows;
      // Taken once, at the first step that reaches 500 rows or more; later steps leave it alone.
      if (!elements.middle && rows >= 500) elements.middle = { list: now.listElements, document: now.documentElements };
      if (now.noMore) {
        elements.end = { list: now.listElements, document: now.documentElements };
        break;
      }
    }
    if (stalled) console.log(new Stalled('announcement list', rows, 'scrolled to its end: no further page and no "没有更多" within 10 s').message);
    const all = appends.map((a) => a.ms);
    // rows is the count after the append, so the page that ends exactly at 1,000 is included and
    // one ending at 995 is not.
    const late = appends.filter((a) => a.rows >= 1000).map((a) => a.ms);
    // Returns 0 for an empty list, where Math.max would give -Infinity.
    const worst = (xs: number[]) => (xs.length ? Math.max(...xs) : 0);
    const shown = (where: string) => (elements[where] ? `${elements[where].list} (document ${elements[where].document})` : '-');
    console.log(
      `announcement list: ${rows} rows in ${appends.length} appended pages; list elements top ${shown('top')}, at 500 rows ${shown('middle')}, at the end ${shown('end')} (goal ~${ELEMENT_GOAL}); script per appended page median ${median(all).toFixed(2)} ms, worst ${worst(all).toFixed(2)} ms; past 1,000 rows ${late.map((m) => m.toFixed(2)).join(', ') || '-'} ms (goal < ${FRAME_GOAL_MS} ms)`,
    );
    await context.close();
  } finally {
    await browser.close();
    await close();
  }
  return [];
}
