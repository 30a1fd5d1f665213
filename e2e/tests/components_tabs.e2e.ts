// The tab controller at phone size: the bar's layout and its three indicators as drawn, a tap that
// reports twice (at the tap, then once the pages have slid), a touch swipe that reports once, and
// pages that keep their scroll position and are not rebuilt when the learner comes back.

import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';
import { allowInnerFunctions, boxOf, closeBrowser, drag, harnessUrl, phone } from '../support';

/**
 * A title's position here is its tab index, so TITLES[2] names the tab whose reports read
 * 'selected:2'. The array also supplies the expected number of tabs in the width check.
 */
const TITLES = ['全部', '待付款', '已付款', '已完成', '已取消'];

/**
 * One browser context serves the whole file. Each openDemo call adds a page to it, and whoever
 * opened that page closes it.
 */
let context: BrowserContext;

before(async () => {
  ({ context } = await phone());
  // Applied to the context before any page is opened from it, because the helpers below run
  // functions with inner functions inside the page.
  await allowInnerFunctions(context);
});
after(async () => {
  await context.close();
  await closeBrowser();
});

/**
 * Opens the harness for one variant and starts recording. Recording begins only after page 0 is
 * visible, so lines logged earlier, such as the first build of page 0, are in harnessLog but not
 * in reports. The last test depends on that difference.
 */
async function openDemo(variant = 'line'): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${harnessUrl}/ComponentHarness?c=tabs&variant=${variant}`);
  await page.getByTestId('tab-page-0').waitFor();
  // Every report, with the moment it came and where page 0 to 4 stood then (x of each page).
  await page.evaluate(() => {
    const w = window as unknown as { harnessLog: string[]; reports: Array<{ line: string; t: number; pagesX: Record<string, number> }> };
    w.reports = [];
    // The original push is kept, bound to its array, because the replacement below still has to
    // store the lines. Calling w.harnessLog.push from inside the replacement would recurse without
    // end.
    const push = w.harnessLog.push.bind(w.harnessLog);
    // Setting push on this one array shadows the prototype method for it alone. The positions are
    // therefore read synchronously, at the moment a line is logged, and not later when the test
    // gets round to asking.
    w.harnessLog.push = (...items: string[]) => {
      for (const line of items) {
        const pagesX: Record<string, number> = {};
        // slice(9) cuts off 'tab-page-', so 'tab-page-2' is stored under '2'. The container
        // 'tab-pages' does not match the prefix. The x values are relative to the viewport: 0
        // means the page starts at the left edge of the screen.
        for (const el of document.querySelectorAll('[data-testid^=tab-page-]')) pagesX[el.getAttribute('data-testid')!.slice(9)] = el.getBoundingClientRect().x;
        w.reports.push({ line, t: performance.now(), pagesX });
      }
      // Passes on the new length, as the built-in push does, so code that logs sees no difference.
      return push(...items);
    };
  });
  return page;
}

/**
 * The result is a serialized copy taken at the time of the call. Reports that come later need
 * another call.
 */
const reports = (page: Page) =>
  page.evaluate(() => (window as unknown as { reports: Array<{ line: string; t: number; pagesX: Record<string, number> }> }).reports);
const selectedReports = async (page: Page) => (await reports(page)).filter((r) => r.line.startsWith('selected:'));

/**
 * Gives the index of the first tab marked as selected, or -1 when none is, which fails the
 * equality checks that use it.
 */
async function selectedTab(page: Page): Promise<number> {
  return page.getByRole('tab').evaluateAll((tabs) => tabs.findIndex((t) => t.getAttribute('aria-selected') === 'true'));
}

/** Waits until the pages stand still (no slide running). */
async function pagesAtRest(page: Page): Promise<void> {
  // evaluate waits for the promise made in the page, so the frames are counted there without a
  // round trip for each one. A slide that has not begun also looks still, which is why tests
  // expecting one wait for its report first.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const track = document.querySelector('[data-testid=tab-pages]')!.firstElementChild!;
        // NaN equals nothing, itself included, so the first frame can never count as still.
        let last = NaN;
        let still = 0;
        const tick = () => {
          const x = track.getBoundingClientRect().x;
          // Any movement resets the count. With x at 0 on four frames in a row, still goes 0, 1,
          // 2, 3 and the wait ends on the fourth; a single repeated position in the middle of a
          // slide is not enough.
          still = x === last ? still + 1 : 0;
          last = x;
          if (still >= 3) resolve();
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
  );
}

const pageX = async (page: Page, i: number) => (await boxOf(page, `[data-testid=tab-page-${i}]`)).x;

describe('the tab bar as drawn', { timeout: 120_000 }, () => {
  test('five fixed tabs share the 390-wide bar; the line indicator is 20 × 3, centred, 1.5 above the bottom', async () => {
    const page = await openDemo('line');
    const bar = await boxOf(page, '[role=tablist]');
    assert.equal(bar.height, 35);
    const tabs = await page.getByRole('tab').evaluateAll((els) => els.map((e) => e.getBoundingClientRect()).map((r) => ({ x: r.x, width: r.width })));
    // Five equal shares of 390 are 78 each. Rounding to hundredths absorbs layout fractions, and
    // comparing whole arrays also proves that there are exactly five tabs.
    assert.deepEqual(
      tabs.map((t) => Math.round(t.width * 100) / 100),
      TITLES.map(() => 78),
    );
    const styles = await page.getByRole('tab').evaluateAll((els) => els.map((e) => ({ weight: getComputedStyle(e).fontWeight, color: getComputedStyle(e).color, size: getComputedStyle(e).fontSize })));
    assert.deepEqual(styles[0], { weight: '700', color: 'rgb(51, 51, 51)', size: '16px' });
    // Only the weight tells the selected tab from the others; colour and size stay the same.
    for (const s of styles.slice(1)) assert.deepEqual(s, { weight: '400', color: 'rgb(51, 51, 51)', size: '16px' });
    const mark = await boxOf(page, '[data-testid=tab-indicator]');
    assert.deepEqual({ w: mark.width, h: mark.height }, { w: 20, h: 3 });
    assert.equal(mark.x + mark.width / 2, tabs[0].x + tabs[0].width / 2);
    // Measured from the bottom edges: in a bar 35 high, a mark 3 high that ends 1.5 above the
    // bottom starts 30.5 below the top.
    assert.equal(bar.y + bar.height - (mark.y + mark.height), 1.5);
    // The pages begin right under the bar: no gap with a bottom space of 0.
    assert.equal((await boxOf(page, '[data-testid=tab-pages]')).y, bar.y + bar.height);
    await page.close();
  });

  test('the label indicator frames the whole selected tab box in 0xFF004EA2', async () => {
    const page = await openDemo('label');
    const tab = await page.getByRole('tab').first().boundingBox();
    const mark = await boxOf(page, '[data-testid=tab-indicator]');
    // boundingBox gives null for an element that is not visible, so this must hold before its
    // fields are read below.
    assert.ok(tab);
    assert.deepEqual(mark, { x: tab.x, y: tab.y, width: tab.width, height: tab.height });
    const style = await page.locator('[data-testid=tab-indicator]').evaluate((e) => {
      const s = getComputedStyle(e);
      return { border: `${s.borderTopWidth} ${s.borderTopColor}`, radius: s.borderTopLeftRadius, fill: s.backgroundColor };
    });
    // 0xFF004EA2 is opaque alpha FF followed by 00, 4E and A2, which is rgb(0, 78, 162) in
    // decimal. The top border and the top left corner stand for the whole frame.
    assert.deepEqual(style, { border: '1px rgb(0, 78, 162)', radius: '3px', fill: 'rgb(255, 255, 255)' });
    await page.close();
  });

  test('an image indicator without its picture draws nothing and the bar still switches', async () => {
    const page = await openDemo('image');
    // count() does not wait for anything; openDemo has already waited for page 0, so the bar has
    // had its chance to draw.
    assert.equal(await page.locator('[data-testid=tab-indicator]').count(), 0);
    await page.getByRole('tab', { name: TITLES[1] }).tap();
    // Two equal lines mean that both the tap and the end of the slide have reported, so the pages
    // are where they should be when their position is read.
    await page.waitForFunction(() => (window as unknown as { harnessLog: string[] }).harnessLog.filter((l) => l === 'selected:1').length === 2);
    await pagesAtRest(page);
    assert.equal(await selectedTab(page), 1);
    assert.equal(await pageX(page, 1), 0);
    await page.close();
  });

  test('scrollable tabs keep their natural widths from the left edge', async () => {
    const page = await openDemo('scroll');
    const tabs = await page.getByRole('tab').evaluateAll((els) => els.map((e) => e.getBoundingClientRect()).map((r) => ({ x: r.x, width: r.width })));
    assert.equal(tabs[0].x, 0);
    // Two-character and three-character titles: 9 padding on each side of the text.
    assert.ok(tabs[0].width < tabs[1].width, `${tabs[0].width} vs ${tabs[1].width}`);
    // Each tab starts exactly where the one before it ends, so neither gaps nor overlaps are
    // allowed.
    for (let i = 1; i < tabs.length; i++) assert.equal(tabs[i].x, tabs[i - 1].x + tabs[i - 1].width);
    // 78 is the equal share a tab gets in the fixed layout. Staying under it shows that the widths
    // come from the titles.
    assert.ok(tabs.every((t) => t.width < 78));
    await page.close();
  });
});

describe('selecting tabs', { timeout: 120_000 }, () => {
  // These tests share one page and must run in order: the selection goes from 0 to 2 by tap, to 3
  // by swipe, back to 2, and stays at 2 in the last one.
  let page: Page;
  before(async () => {
    page = await openDemo('line');
  });
  after(async () => {
    await page.close();
  });

  test('a tap on tab 2 reports 2 at once and once more when the pages have slid to it', async () => {
    await page.getByRole('tab', { name: TITLES[2] }).tap();
    // Waiting for at least two, not exactly two, lets an unwanted third report through to the
    // exact comparison below, where it fails with a readable difference instead of a timeout.
    await page.waitForFunction(() => (window as unknown as { harnessLog: string[] }).harnessLog.filter((l) => l.startsWith('selected:')).length >= 2);
    await pagesAtRest(page);
    const sel = await selectedReports(page);
    assert.deepEqual(sel.map((r) => r.line), ['selected:2', 'selected:2']);
    // The first report comes with the tap, while page 0 still fills the screen; the second once the
    // pages have (all but) arrived: within a frame or two of the end of the slide.
    assert.equal(sel[0].pagesX['0'], 0);
    assert.ok(Math.abs(sel[1].pagesX['2']) < 20, `page 2 at ${sel[1].pagesX['2']} at the second report`);
    // The gap shows that the second report belongs to the end of the slide and is not a duplicate
    // sent together with the first.
    assert.ok(sel[1].t - sel[0].t >= 250, `second report ${Math.round(sel[1].t - sel[0].t)} ms after the first`);
    assert.equal(await selectedTab(page), 2);
    const mark = await boxOf(page, '[data-testid=tab-indicator]');
    const tab = await page.getByRole('tab').nth(2).boundingBox();
    assert.ok(tab);
    assert.equal(mark.x + mark.width / 2, tab.x + tab.width / 2);
  });

  test('a touch swipe to the next page reports once', async () => {
    // The log keeps growing across the tests on this page, so each test notes the count first and
    // looks only at what comes after it. Inside the test this number hides the imported before
    // hook.
    const before = (await selectedReports(page)).length;
    const pages = await boxOf(page, '[data-testid=tab-pages]');
    const y = pages.y + 200;
    // The finger moves 240 to the left, more than half of the 390-wide screen, in 20 steps of 16
    // ms.
    await drag(page, { x: 330, y }, { x: 90, y }, { steps: 20, stepMs: 16 });
    // The count is passed as an argument because the function runs in the browser, where the
    // test's own variables do not exist.
    await page.waitForFunction((n) => (window as unknown as { harnessLog: string[] }).harnessLog.filter((l) => l.startsWith('selected:')).length > n, before);
    await pagesAtRest(page);
    // Give a late second report the time of a whole slide to show up.
    await page.waitForTimeout(350);
    const sel = (await selectedReports(page)).slice(before);
    assert.deepEqual(sel.map((r) => r.line), ['selected:3']);
    assert.equal(await selectedTab(page), 3);
    assert.equal(await pageX(page, 3), 0);
  });

  test('a swipe to the right goes back to the previous page and reports once', async () => {
    const before = (await selectedReports(page)).length;
    const pages = await boxOf(page, '[data-testid=tab-pages]');
    const y = pages.y + 200;
    await drag(page, { x: 90, y }, { x: 330, y }, { steps: 20, stepMs: 16 });
    await page.waitForFunction((n) => (window as unknown as { harnessLog: string[] }).harnessLog.filter((l) => l.startsWith('selected:')).length > n, before);
    await pagesAtRest(page);
    await page.waitForTimeout(350);
    const sel = (await selectedReports(page)).slice(before);
    assert.deepEqual(sel.map((r) => r.line), ['selected:2']);
    assert.equal(await selectedTab(page), 2);
    assert.equal(await pageX(page, 2), 0);
  });

  test('a short slow swipe springs back and reports nothing', async () => {
    const before = (await selectedReports(page)).length;
    const pages = await boxOf(page, '[data-testid=tab-pages]');
    const y = pages.y + 200;
    // Only 60 in 20 steps of 20 ms, then a hold of 150 ms before release, so neither the distance
    // nor the speed is enough to turn the page.
    await drag(page, { x: 250, y }, { x: 190, y }, { steps: 20, stepMs: 20, holdMs: 150 });
    // No report is expected, so there is none to wait for; the rest check and the fixed pause
    // below have to do instead.
    await pagesAtRest(page);
    await page.waitForTimeout(350);
    assert.equal((await selectedReports(page)).length, before);
    assert.equal(await selectedTab(page), 2);
    assert.equal(await pageX(page, 2), 0);
  });
});

describe('pages out of view', { timeout: 120_000 }, () => {
  test('keep their scroll position and are not built again when the learner comes back', async () => {
    const page = await openDemo('line');
    const pages = await boxOf(page, '[data-testid=tab-pages]');
    // Scroll page 0 by touch, slowly (no fling), then read where it stands.
    await drag(page, { x: 195, y: pages.y + 600 }, { x: 195, y: pages.y + 200 }, { steps: 25, stepMs: 16, holdMs: 150 });
    const scrolled = await page.getByTestId('tab-page-0').evaluate((e) => e.scrollTop);
    // The finger travels 400, while more than 300 is enough here, since the start of a touch drag
    // may not turn into scrolling. The exact value is kept for the comparison after coming back.
    assert.ok(scrolled > 300, `page 0 scrolled to ${scrolled}`);
    await page.getByRole('tab', { name: TITLES[1] }).tap();
    await page.waitForFunction(() => (window as unknown as { harnessLog: string[] }).harnessLog.filter((l) => l === 'selected:1').length === 2);
    await pagesAtRest(page);
    await page.getByRole('tab', { name: TITLES[0] }).tap();
    await page.waitForFunction(() => (window as unknown as { harnessLog: string[] }).harnessLog.filter((l) => l === 'selected:0').length === 2);
    await pagesAtRest(page);
    assert.equal(await page.getByTestId('tab-page-0').evaluate((e) => e.scrollTop), scrolled);
    const builds = (await reports(page)).map((r) => r.line).filter((l) => l.startsWith('build:'));
    assert.equal(builds.filter((l) => l === 'build:0').length, 0, 'page 0 was built before the recording began and never again');
    // Page 1 is first built after recording began, when its tab is opened, so one line is
    // expected. A second would mean that leaving it for tab 0 had caused a rebuild.
    assert.equal(builds.filter((l) => l === 'build:1').length, 1);
    await page.close();
  });
});
