// The examination-information inquiry in Chromium at 390x844: the "学科" list paged to 1,000 rows over
// the stand-in's bulk records (its test-only "bulkInquiry"), twenty a page. Prints the elements in the
// document and in the list at 1,000 rows (goal: about 800 at most) and the script time of appending
// the page that reaches 1,000 rows (goal: under 16 ms; Chromium's own count, CDP ScriptDuration).

import { chromium, type Page } from 'playwright-core';
import { startTestStandIn } from '../server/src/testing/harness';
import { bundleProbeWithStyles, findChromium } from './browser_probe';
import { Stalled } from './stall';

/**
 * ROWS must be a multiple of PAGE: 1000 / 20 gives the 50 pages that are fetched in advance.
 */
const ROWS = 1000;
const PAGE = 20;
const ELEMENT_GOAL = 800;
const FRAME_GOAL_MS = 16;

type Probe = Record<string, (...args: unknown[]) => unknown>;
/**
 * Turns p.someName(args) into a call of that function on window.InquiryProbe inside the page.
 * Arguments and results cross between processes, so they must be serializable. Do not await the
 * proxy itself: it answers to any name, "then" included.
 */
const probe = (page: Page) =>
  new Proxy({} as Record<string, (...args: unknown[]) => Promise<unknown>>, {
    get: (_t, name: string) => (...args: unknown[]) => page.evaluate(([n, a]) => (window as unknown as { InquiryProbe: Probe }).InquiryProbe[n as string](...(a as unknown[])), [name, args] as const),
  });

/** The stand-in's answers for the project's filter set, after adding its bulk records. */
async function standInPages(): Promise<{ pages: unknown[][]; terms: unknown }> {
  const t = await startTestStandIn();
  try {
    const added = await t.app.inject({ method: 'POST', url: '/__test/bulkInquiry', payload: { count: ROWS, type: 1 } });
    if (added.statusCode !== 200) throw new Error(`bulkInquiry: HTTP ${added.statusCode}`);
    const pages: unknown[][] = [];
    for (let p = 1; p <= ROWS / PAGE; p++) {
      // Pages count from 1 here but are stored from index 0, which is the offset the probe's fake
      // client undoes.
      const answer = await t.call('home.faceExam/lists', { type: 1, exam_time: '', exam_city: '500000', notice_education_id: '2', teaching_content_id: '1', page: p, limit: PAGE });
      const data = (answer.json as { data?: unknown } | undefined)?.data;
      // An empty page would end the paging below short of 1,000 rows, so it is reported here with
      // its number.
      if (!Array.isArray(data) || data.length === 0) throw new Error(`page ${p} of the bulk records is empty`);
      pages.push(data);
    }
    const terms = ((await t.call('home.faceExam/searchTerms')).json as { data?: unknown } | undefined)?.data;
    return { pages, terms };
  } finally {
    await t.close();
  }
}

export async function inquiryBench(): Promise<string[]> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('inquiry: skipped (no Chromium on PATH; set CHROMIUM_PATH)');
    return [];
  }
  const { pages, terms } = await standInPages();
  const { code, css } = await bundleProbeWithStyles('bench/inquiry_probe.tsx', 'InquiryProbe');
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const origin = 'http://probe.lanyu.invalid';
    // Requests to this made-up origin are answered here with an empty document, so the page gets a
    // real origin without any network.
    await page.route(`${origin}/**`, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>inquiry</title>' }));
    await page.goto(`${origin}/`);
    await page.addStyleTag({ content: css });
    await page.addScriptTag({ content: code });
    const p = probe(page);
    // The answers must be set before the tab is mounted; until then the fake client gives empty
    // lists.
    await p.setAnswers(pages, terms);
    await p.mountTab();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    // The metric is a running total in seconds, so one reading means little and the cost of a step
    // is the difference of two.
    const scriptMs = async () => ((await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0) * 1000;

    let rows = (await p.state()) as { asked: number };
    let held = rows.asked;
    // Stops at 980 rows, leaving the page that reaches 1,000 to be appended alone between two
    // readings.
    while (held < ROWS - PAGE) {
      const next = (await p.scrollForMore(held)) as number;
      // scrollForMore gives up after 60 tries and returns the count it has, so no growth means the
      // list is stuck; without this check the loop would never end.
      if (next <= held) throw new Stalled('inquiry', held, 'scrolled to its end, no further page');
      held = next;
    }
    // The difference covers all script run while waiting for the rows, the probe's own scrolling
    // and polling included.
    const before = await scriptMs();
    held = (await p.scrollForMore(held)) as number;
    const appendMs = (await scriptMs()) - before;
    // Read after the second metric, so counting the elements adds nothing to the append time.
    const at = (await p.state()) as { asked: number; elements: number; listElements: number };
    rows = at;
    console.log(
      `inquiry: "学科" list at ${rows.asked} rows (stand-in bulk records): elements ${at.elements} in the document, ${at.listElements} in the list (goal ~${ELEMENT_GOAL}); appending the page to ${rows.asked} rows took ${appendMs.toFixed(2)} ms of script (goal < ${FRAME_GOAL_MS} ms)`,
    );
  } finally {
    await browser.close();
  }
  return [];
}
