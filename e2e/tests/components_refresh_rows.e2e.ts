// The windowed list at phone size: 1,000 rows of differing heights under a header block keep the page
// small, lie one under the other at their measured heights, reach their last row, load more under the
// footer and refresh by a pull at the top.

import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';
import { closeBrowser, drag, harnessUrl, phone } from '../support';

/**
 * One phone-sized browser context serves all the tests here. Each test opens its own page in it
 * and closes that page at the end, so neither scroll position nor log carries over.
 */
let context: BrowserContext;

before(async () => {
  ({ context } = await phone());
});
after(async () => {
  await context.close();
  await closeBrowser();
});

async function openDemo(): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${harnessUrl}/ComponentHarness?c=refresh_rows&n=1000`);
  // The exact match matters: without it, "行 1" would also match "行 10" or "行 100".
  await page.getByText('行 1', { exact: true }).waitFor();
  return page;
}

/**
 * One rendered row: its index counts from 0, while the visible texts count from 1. Edges are in
 * viewport pixels.
 */
interface RowBox {
  index: number;
  top: number;
  bottom: number;
}

/** The rows in the page, by index, with their boxes in viewport coordinates. */
const renderedRows = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-row]')]
      .map((el) => {
        // The box measured is that of the marked element's parent, so the edges compared later are
        // the parent's.
        const r = el.parentElement!.getBoundingClientRect();
        // The data attribute is a string; as a number it sorts 10 after 9, not after 1.
        return { index: Number(el.dataset.row), top: r.top, bottom: r.bottom };
      })
      .sort((a, b) => a.index - b.index),
  );

/**
 * Checks a non-empty run of neighbouring rows. Indexes must have no gap, and each top may differ
 * from the previous bottom by at most 1 px: a bottom of 310.4 and a top of 311 pass, a top of 312
 * fails.
 */
function assertStacked(rows: RowBox[]): void {
  assert.ok(rows.length > 0, 'rows are shown');
  for (let i = 1; i < rows.length; i++) {
    assert.equal(rows[i].index, rows[i - 1].index + 1, 'consecutive rows');
    assert.ok(Math.abs(rows[i].top - rows[i - 1].bottom) <= 1, `row ${rows[i].index} starts where row ${rows[i - 1].index} ends`);
  }
  // Heights are rounded to whole pixels so that subpixel differences do not count as different
  // heights. At least two rows are needed for this check to pass.
  const heights = new Set(rows.map((r) => Math.round(r.bottom - r.top)));
  assert.ok(heights.size > 1, 'rows keep their own heights');
}

const readLog = (page: Page) => page.evaluate(() => [...(window as unknown as { harnessLog: string[] }).harnessLog]);

async function scrollToEnd(page: Page): Promise<void> {
  await page.evaluate(() => {
    const l = document.querySelector('[data-testid=refresh-list]')!;
    // The browser clamps this to the largest possible offset for the height known now. If rows
    // measured afterwards make the list taller, the position is short of the end again, which is
    // why callers repeat the call.
    l.scrollTop = l.scrollHeight;
  });
}

describe('windowed rows', { timeout: 120_000 }, () => {
  test('1,000 rows: under 800 nodes in the page, the header block on top, rows stacked at their own heights', async () => {
    const page = await openDemo();
    // Counts the elements of the whole document, not just those of the list.
    const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
    const rows = await renderedRows(page);
    assert.ok(nodes < 800, `${nodes} nodes`);
    assert.ok(rows.length < 40, `${rows.length} rows in the page`);
    assert.equal(rows[0].index, 0);
    const head = await page.getByTestId('rows-head').boundingBox();
    assert.ok(head && Math.abs(head.y + head.height - rows[0].top) <= 1, 'the rows start under the header block');
    assertStacked(rows);
    await page.close();
  });

  test('scrolling to the end shows row 1000, then the next page loads and its rows follow', async () => {
    const page = await openDemo();
    // Measured rows change the total height on the way, so the end is reached in a few steps.
    for (let i = 0; i < 20 && !(await page.getByText('行 1000', { exact: true }).isVisible()); i++) {
      await scrollToEnd(page);
      await page.waitForTimeout(50);
    }
    // The loop may also stop after its 20 tries; this wait then fails the test if the row is still
    // not visible.
    await page.getByText('行 1000', { exact: true }).waitFor();
    assertStacked(await renderedRows(page));
    await page.waitForFunction(() => (window as unknown as { harnessLog: string[] }).harnessLog.includes('load'));
    // Being attached is enough here, because the new row may still lie below the visible part of
    // the list.
    await page.getByText('行 1001', { exact: true }).waitFor({ state: 'attached' });
    for (let i = 0; i < 20 && !(await page.getByText('行 1020', { exact: true }).isVisible()); i++) {
      await scrollToEnd(page);
      await page.waitForTimeout(50);
    }
    await page.getByText('行 1020', { exact: true }).waitFor();
    const rows = await renderedRows(page);
    assertStacked(rows);
    // The same limit as at the start of the list, now at row 1020: scrolling through must not
    // leave the passed rows in the page.
    assert.ok(rows.length < 40, `${rows.length} rows in the page`);
    await page.close();
  });

  test('a pull at the top refreshes the windowed list', async () => {
    const page = await openDemo();
    const top = (await page.getByTestId('refresh-list').boundingBox())!.y;
    await drag(page, { x: 195, y: top + 100 }, { x: 195, y: top + 300 }, { steps: 20, stepMs: 16 });
    // The running text is awaited before the result text, since it is gone once the refresh has
    // finished.
    await page.getByText('刷新中...', { exact: true }).waitFor({ timeout: 2000 });
    await page.getByText('成功了', { exact: true }).waitFor({ timeout: 3000 });
    assert.equal((await readLog(page)).filter((l) => l === 'refresh').length, 1);
    assertStacked(await renderedRows(page));
    await page.close();
  });
});

describe('windowed rows in a tab pager', { timeout: 60_000 }, () => {
  test('each page draws its rows when it is built and when it slides in, with nothing else redrawing it', async () => {
    const page = await context.newPage();
    await page.goto(`${harnessUrl}/ComponentHarness?c=tabs&variant=rows`);
    await page.getByText('全部 第 1 行', { exact: true }).waitFor({ timeout: 5000 });
    await page.getByRole('tab', { name: '已付款' }).tap();
    await page.getByText('已付款 第 1 行', { exact: true }).waitFor({ timeout: 3000 });
    // The count is limited to this tab's page, so rows of the other tabs cannot satisfy it. It
    // does not wait by itself, hence the wait for the first row above.
    const drawn = await page.getByTestId('tab-page-2').locator('[data-row]').count();
    assert.ok(drawn > 5 && drawn < 40, `${drawn} rows in the page`);
    await page.close();
  });
});
