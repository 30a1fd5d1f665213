// Pull to refresh and load more at phone size, by touch: the header's texts around its 70 trigger,
// the result held for 1 s with the "最后更新于 H:mm" line, the failure text, and the footer that
// loads by itself within 70 of the end, closes at once and stops at "没有更多".

import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';
import { allowInnerFunctions, closeBrowser, drag, Finger, harnessUrl, phone } from '../support';

const TRIGGER = 70;

let context: BrowserContext;

before(async () => {
  ({ context } = await phone());
  await allowInnerFunctions(context);
});
after(async () => {
  await context.close();
  await closeBrowser();
});

async function openDemo(query = ''): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${harnessUrl}/ComponentHarness?c=refresh${query}`);
  await page.getByText('行 1', { exact: true }).waitFor();
  return page;
}

interface Indicator {
  /** Height of the header's box (0 when closed). */
  height: number;
  /** The texts the indicator shows, icon marks left out: state text, then the second line. */
  texts: string[];
}

/** What the header shows, read in the page. Exposed there as window.readHeader for samplers. */
async function installReaders(page: Page): Promise<void> {
  await page.evaluate(() => {
    const leafTexts = (el: Element | null): string[] =>
      el
        ? [...el.querySelectorAll('span')].filter((s) => s.children.length === 0).map((s) => s.textContent?.trim() ?? '').filter((t) => t.length > 1)
        : [];
    const w = window as unknown as Record<string, unknown>;
    w.readHeader = () => {
      const list = document.querySelector('[data-testid=refresh-list]')!;
      const box = list.firstElementChild as HTMLElement;
      return { height: box.getBoundingClientRect().height, texts: leafTexts(list.querySelector('[data-testid=refresh-header]')) };
    };
    w.readFooter = () => leafTexts(document.querySelector('[data-testid=refresh-footer]'));
  });
}

const readHeader = (page: Page) => page.evaluate(() => (window as unknown as { readHeader: () => Indicator }).readHeader());
const readLog = (page: Page) => page.evaluate(() => [...(window as unknown as { harnessLog: string[] }).harnessLog]);
const countOf = (log: string[], line: string) => log.filter((l) => l === line).length;

/** The page's own clock as the second line writes it (hour without a leading zero). */
const clockText = (page: Page) => page.evaluate(() => {
  const d = new Date();
  return `${d.getHours()}:${String(d.getMinutes()).padStart(2, '0')}`;
});

interface Frame {
  t: number;
  height: number;
  texts: string[];
  rows: number;
  footer: string[];
}

/** Samples the header, the footer and the row count on every animation frame until stopped. */
async function startFrames(page: Page): Promise<() => Promise<Frame[]>> {
  await page.evaluate(() => {
    const w = window as unknown as { frames_: Frame[]; stopFrames: boolean; readHeader: () => Indicator; readFooter: () => string[] };
    w.frames_ = [];
    w.stopFrames = false;
    const tick = () => {
      const list = document.querySelector('[data-testid=refresh-list]')!;
      const rows = [...list.children].filter((c) => /^行 \d+$/.test(c.textContent ?? '')).length;
      w.frames_.push({ t: performance.now(), ...w.readHeader(), rows, footer: w.readFooter() });
      if (!w.stopFrames) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  return async () =>
    page.evaluate(() => {
      const w = window as unknown as { frames_: Frame[]; stopFrames: boolean };
      w.stopFrames = true;
      return w.frames_;
    });
}

const listTop = async (page: Page) => (await page.locator('[data-testid=refresh-list]').boundingBox())!.y;

describe('pull to refresh', { timeout: 120_000 }, () => {
  test('the header reads "下拉刷新" below 70 and "释放开始" from 70 on; let go below 70, nothing refreshes', async () => {
    const page = await openDemo();
    await installReaders(page);
    const top = await listTop(page);
    const finger = new Finger(page);
    await finger.down({ x: 195, y: top + 100 });
    const seen: Indicator[] = [];
    // Slowly down past the trigger, then back up above it.
    const path = [...Array.from({ length: 50 }, (_, i) => 4 * (i + 1)), ...Array.from({ length: 25 }, (_, i) => 200 - 4 * (i + 1))];
    for (const dy of path) {
      await finger.moveTo({ x: 195, y: top + 100 + dy }, { steps: 1, stepMs: 8 });
      const h = await readHeader(page);
      if (h.height > 0) seen.push(h);
    }
    for (const h of seen) {
      assert.equal(h.texts[0], h.height >= TRIGGER ? '释放开始' : '下拉刷新', `at ${h.height}: ${h.texts.join(' / ')}`);
      assert.match(h.texts[1] ?? '', /^最后更新于 \d{1,2}:\d{2}$/);
    }
    assert.ok(seen.some((h) => h.height >= TRIGGER && h.height < TRIGGER + 3), 'a sample just past the trigger');
    assert.ok(seen.some((h) => h.height < TRIGGER && h.height > TRIGGER - 3), 'a sample just short of it');
    const last = seen[seen.length - 1];
    assert.ok(last.height < TRIGGER && last.texts[0] === '下拉刷新', 'moved back above the trigger');

    await finger.up();
    await page.waitForFunction(() => (window as unknown as { readHeader: () => Indicator }).readHeader().height === 0);
    // The collapse takes a few frames; a refresh would have been logged at once.
    assert.equal(countOf(await readLog(page), 'refresh'), 0);
    await page.close();
  });

  const outcomes = [
    { name: 'success', query: '', text: '成功了' },
    { name: 'failure', query: '&fail=1', text: '失败了' },
  ];
  for (const { name, query, text } of outcomes) {
    test(`a pull past 70 refreshes; on ${name} "${text}" stays 1 s with the time of the refresh, then the header closes`, async () => {
      const page = await openDemo(query);
      await installReaders(page);
      const top = await listTop(page);
      const stop = await startFrames(page);
      const clockBefore = await clockText(page);
      await drag(page, { x: 195, y: top + 100 }, { x: 195, y: top + 300 }, { steps: 20, stepMs: 16 });
      await page.getByText('刷新中...', { exact: true }).waitFor({ timeout: 1000 });
      assert.equal(countOf(await readLog(page), 'refresh'), 1);
      await page.getByText(text, { exact: true }).waitFor({ timeout: 3000 });
      await page.waitForFunction(() => (window as unknown as { readHeader: () => Indicator }).readHeader().height === 0, undefined, { timeout: 4000 });
      const clockAfter = await clockText(page);
      const frames = await stop();

      const result = frames.filter((f) => f.texts[0] === text);
      assert.ok(result.length > 0);
      const shownFrom = result[0].t;
      // The header starts to close when its height first drops after the result came up.
      const closing = frames.find((f) => f.t > shownFrom && f.height < result[0].height - 1);
      assert.ok(closing, 'the header closed');
      const heldMs = closing.t - shownFrom;
      assert.ok(heldMs >= 950 && heldMs < 1400, `result held ${Math.round(heldMs)} ms`);
      const second = result[0].texts[1];
      assert.ok(second === `最后更新于 ${clockBefore}` || second === `最后更新于 ${clockAfter}`, `second line "${second}"`);
      assert.equal(countOf(await readLog(page), 'refresh'), 1, 'one pull, one refresh');
      await page.close();
    });
  }
});

describe('load more', { timeout: 120_000 }, () => {
  let page: Page;
  before(async () => {
    page = await openDemo();
    await installReaders(page);
  });
  after(async () => {
    await page.close();
  });

  const remainingToEnd = () =>
    page.evaluate(() => {
      const l = document.querySelector('[data-testid=refresh-list]')!;
      return l.scrollHeight - l.scrollTop - l.clientHeight;
    });

  test('the next page loads by itself once the end comes within 70, and the footer closes at once', async () => {
    const top = await listTop(page);
    // 20 rows barely overflow the list: the first scroll is already within 70 of the end.
    await drag(page, { x: 195, y: top + 500 }, { x: 195, y: top + 400 }, { steps: 10, stepMs: 16, holdMs: 120 });
    await page.getByText('行 40', { exact: true }).waitFor({ state: 'attached' });
    assert.equal(countOf(await readLog(page), 'load'), 1);

    // Every scroll event: how far the end is, and (after the list's own handler) how many loads began.
    await page.evaluate(() => {
      const w = window as unknown as { scrolls: Array<{ remaining: number; loads: number }>; harnessLog: string[] };
      w.scrolls = [];
      const l = document.querySelector('[data-testid=refresh-list]')!;
      l.addEventListener('scroll', () => {
        const remaining = l.scrollHeight - l.scrollTop - l.clientHeight;
        setTimeout(() => w.scrolls.push({ remaining, loads: w.harnessLog.filter((x) => x === 'load').length }), 0);
      });
    });
    // Slow drags with the finger held still before lifting: no fling carries the list on.
    const stop = await startFrames(page);
    for (let i = 0; i < 6 && countOf(await readLog(page), 'load') < 2; i++) {
      await drag(page, { x: 195, y: top + 700 }, { x: 195, y: top + 500 }, { steps: 40, stepMs: 16, holdMs: 120 });
    }
    await page.getByText('行 60', { exact: true }).waitFor({ state: 'attached' });
    await page.waitForTimeout(100);
    const frames = await stop();
    const scrolls = await page.evaluate(() => (window as unknown as { scrolls: Array<{ remaining: number; loads: number }> }).scrolls);
    const started = scrolls.findIndex((s) => s.loads === 2);
    assert.ok(started > 0, 'the second load started while scrolling');
    assert.ok(scrolls[started].remaining <= TRIGGER, `started ${scrolls[started].remaining} from the end`);
    assert.ok(scrolls.slice(0, started).every((s) => s.remaining > TRIGGER), 'no load before the end came within 70');
    assert.ok(scrolls[started - 1].remaining < TRIGGER + 40, 'the trigger was approached closely');

    assert.ok(frames.some((f) => f.footer[0] === '加载中...'), 'the footer showed "加载中..."');
    const arrived = frames.findIndex((f) => f.rows === 60);
    assert.ok(arrived >= 0);
    assert.deepEqual(
      frames.slice(arrived + 1).map((f) => f.footer),
      frames.slice(arrived + 1).map(() => []),
      'the footer closes with the new rows, without holding a result',
    );
  });

  test('a loader that has no more data leaves "没有更多", and scrolling on loads nothing', async () => {
    const top = await listTop(page);
    // Flicks until the end comes within reach of the loader (a loaded machine may need more than one).
    for (let i = 0; i < 6 && countOf(await readLog(page), 'load') < 3; i++) {
      await drag(page, { x: 195, y: top + 700 }, { x: 195, y: top + 100 }, { steps: 12, stepMs: 16 });
    }
    await page.getByText('没有更多', { exact: true }).waitFor();
    assert.equal(countOf(await readLog(page), 'load'), 3);
    await page.evaluate(() => {
      const l = document.querySelector('[data-testid=refresh-list]')!;
      l.scrollTop = 0;
    });
    // Flick up until the end is reached.
    for (let i = 0; i < 8 && (await remainingToEnd()) >= 1; i++) {
      await drag(page, { x: 195, y: top + 700 }, { x: 195, y: top + 100 }, { steps: 12, stepMs: 16 });
      await page.waitForTimeout(300);
    }
    assert.ok((await remainingToEnd()) < 1, 'scrolled to the end');
    assert.equal(countOf(await readLog(page), 'load'), 3);
    assert.equal(await page.getByText('没有更多', { exact: true }).count(), 1);
  });

  test('a refresh starts the list over: the footer leaves "没有更多" and loads again', async () => {
    const top = await listTop(page);
    await page.evaluate(() => {
      document.querySelector('[data-testid=refresh-list]')!.scrollTop = 0;
    });
    await drag(page, { x: 195, y: top + 100 }, { x: 195, y: top + 300 }, { steps: 20, stepMs: 16 });
    await page.getByText('成功了', { exact: true }).waitFor();
    assert.equal(await page.getByText('行 21', { exact: true }).count(), 0);
    assert.equal(await page.getByText('没有更多', { exact: true }).count(), 0);
    await page.waitForFunction(() => (window as unknown as { readHeader: () => Indicator }).readHeader().height === 0);
    await drag(page, { x: 195, y: top + 500 }, { x: 195, y: top + 400 }, { steps: 10, stepMs: 16, holdMs: 120 });
    await page.getByText('行 40', { exact: true }).waitFor({ state: 'attached' });
    assert.equal(countOf(await readLog(page), 'load'), 4);
  });
});
