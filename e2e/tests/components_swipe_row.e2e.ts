// Swipe-to-reveal rows at phone size, by touch (slow drags: the fling rule is a unit test): how far
// a row must be dragged to open its two buttons, one open row per group, the buttons' order and
// taps, the removal after its animation, and the back key closing an open row.

import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';
import { allowInnerFunctions, boxOf, closeBrowser, drag, Finger, harnessUrl, nextFrames, phone } from '../support';

const BUTTON = 49;
/**
 * Negative because the content moves left: two buttons of 49 give -98.
 */
const OPEN = -2 * BUTTON;

/**
 * Shared by all groups. The first two groups also keep one page for all their tests, so the state
 * a test leaves behind is where the next one starts.
 */
let context: BrowserContext;

before(async () => {
  ({ context } = await phone());
  await allowInnerFunctions(context);
});
after(async () => {
  await context.close();
  await closeBrowser();
});

async function openDemo(): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${harnessUrl}/ComponentHarness?c=left_scroll`);
  await page.getByText('地址 3', { exact: true }).waitFor();
  return page;
}

const row = (id: string) => `[data-testid=left-scroll-${id}]`;

/** How far the row's content stands shifted from the row (0 closed, -98 fully open), as rendered. */
async function shiftOf(page: Page, id: string): Promise<number> {
  await nextFrames(page);
  return page.locator(row(id)).evaluate((el) => {
    const content = el.querySelector('[data-testid=left-scroll-content]')!;
    // Subtracting the row's own x makes the result independent of where the row stands. Rounding
    // to a tenth turns -29.96 into -30, so exact comparisons hold.
    return Math.round((content.getBoundingClientRect().x - el.getBoundingClientRect().x) * 10) / 10;
  });
}

/** Waits until the row's content has come to rest (no transition running), then reads its shift. */
async function restingShift(page: Page, id: string): Promise<number> {
  // Compares the content's x from frame to frame and resolves after three unchanged comparisons in
  // a row. Reads of -60, -98, -98, -98, -98 count 0, 0, 1, 2, 3 and end at the fifth. A row that
  // never moves is done on the fourth frame.
  await page.locator(row(id)).evaluate(
    (el) =>
      new Promise<void>((resolve) => {
        const content = el.querySelector<HTMLElement>('[data-testid=left-scroll-content]')!;
        // NaN equals nothing, so the first frame cannot count as still.
        let last = NaN;
        let still = 0;
        const tick = () => {
          const x = content.getBoundingClientRect().x;
          still = x === last ? still + 1 : 0;
          last = x;
          if (still >= 3) resolve();
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
  );
  return shiftOf(page, id);
}

/** A slow horizontal (and optionally vertical) drag across a row's content, held still before lifting. */
async function swipeRow(page: Page, id: string, dx: number, dy = 0): Promise<void> {
  const b = await boxOf(page, row(id));
  // Starts 60 px off the centre, on the side the finger moves away from, to leave room for the
  // travel. In a row 375 wide at x 0, a swipe of -80 runs from 247.5 to 167.5. A swipe to the
  // right starts at 127.5, which is still on the content when the row is open, as the buttons lie
  // at the far right.
  const from = { x: b.x + b.width / 2 + (dx < 0 ? 60 : -60), y: b.y + b.height / 2 };
  // The moves take about 500 ms, 2 px a step for a 50 px swipe, and the finger then rests for 150
  // ms. The distance therefore decides the outcome, not the speed at release.
  await drag(page, from, { x: from.x + dx, y: from.y + dy }, { steps: 25, stepMs: 20, holdMs: 150 });
}

const readLog = (page: Page) => page.evaluate(() => [...(window as unknown as { harnessLog: string[] }).harnessLog]);

describe('dragging a row', { timeout: 120_000 }, () => {
  let page: Page;
  before(async () => {
    page = await openDemo();
  });
  after(async () => {
    await page.close();
  });

  // The pairs bracket the turning points: from closed, 40 falls back and 50 opens; from open, 30
  // stays and 60 closes. The vertical case moves 70 sideways, which would be enough to open the
  // row, so only its direction keeps it shut.
  const cases = [
    { name: '50 to the left opens the row fully (98, two buttons)', from: 'closed', dx: -50, dy: 0, rest: OPEN },
    { name: '40 to the left closes it again', from: 'closed', dx: -40, dy: 0, rest: 0 },
    { name: 'a mostly vertical move does not swipe the row', from: 'closed', dx: -70, dy: 100, rest: 0 },
    { name: 'an open row dragged 30 to the right stays open', from: 'open', dx: 30, dy: 0, rest: OPEN },
    { name: 'an open row dragged 60 to the right closes', from: 'open', dx: 60, dy: 0, rest: 0 },
  ] as const;
  for (const c of cases) {
    test(c.name, async () => {
      if (c.from === 'open') {
        // 80 is well past the 50 that opens a row, so the case starts from a fully open one.
        await swipeRow(page, '1', -80);
        assert.equal(await restingShift(page, '1'), OPEN);
      } else {
        // Confirms that the previous case left the row closed; otherwise the distances below would
        // be measured from the wrong start.
        assert.equal(await restingShift(page, '1'), 0);
      }
      await swipeRow(page, '1', c.dx, c.dy);
      assert.equal(await restingShift(page, '1'), c.rest);
      // Leave the row closed for the next case.
      if (c.rest !== 0) {
        // 90 to the right is clearly more than the 60 that closes an open row.
        await swipeRow(page, '1', 90);
        assert.equal(await restingShift(page, '1'), 0);
      }
    });
  }

  test('right after a loading overlay ended, the fading mask lets the swipe through', async () => {
    const b = await boxOf(page, row('3'));
    const centre = { x: b.x + b.width / 2, y: b.y + b.height / 2 };
    type Overlay = { showLoading(): number; hideLoading(handle: number): void };
    // The handle has to be kept, because the same loading overlay is ended with it below.
    const handle = await page.evaluate(() => (window as unknown as { harnessOverlay: Overlay }).harnessOverlay.showLoading());
    await page.locator('.lanyu-loading-mask').waitFor({ state: 'visible' });
    const hitWhileUp = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('.lanyu-loading-mask') !== null, centre);
    assert.ok(hitWhileUp, 'the loading mask catches touches while it is up');
    // Ended, the mask is still there while it fades; a touch must reach the row beneath.
    const hitRow = await page.evaluate(
      ({ x, y, h }) => {
        // Ending the overlay and testing the point happen in one call inside the page. With two
        // separate calls the fade could be over before the second, and the check would prove
        // nothing about the fading mask.
        (window as unknown as { harnessOverlay: Overlay }).harnessOverlay.hideLoading(h);
        return document.elementFromPoint(x, y)?.closest('[data-testid^=left-scroll-]') !== null;
      },
      { ...centre, h: handle },
    );
    assert.ok(hitRow, 'the row is under the finger at once');
    // The hit test looks at one point only; a real swipe shows that the whole gesture gets
    // through. The row is closed again afterwards for the tests that follow.
    await swipeRow(page, '3', -80);
    assert.equal(await restingShift(page, '3'), OPEN);
    await swipeRow(page, '3', 90);
    assert.equal(await restingShift(page, '3'), 0);
  });

  test('a toast is read only: a tap on it reaches what lies beneath', async () => {
    await page.evaluate(() => (window as unknown as { harnessOverlay: { toast(text: string): void } }).harnessOverlay.toast('保存成功'));
    const box = page.locator('.adm-toast-main');
    await box.waitFor({ state: 'visible' });
    const b = (await box.boundingBox())!;
    // Elements that ignore pointer events are skipped by elementFromPoint, so a toast that lets
    // taps through is not found at its own centre.
    const caught = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('.adm-toast-mask') !== null, { x: b.x + b.width / 2, y: b.y + b.height / 2 });
    assert.equal(caught, false);
  });

  test('the content follows the finger while it is down, within 0 and -98', async () => {
    const b = await boxOf(page, row('2'));
    const finger = new Finger(page);
    // 300 px from the row's left edge leaves room for the 200 px move to the left.
    const start = { x: b.x + 300, y: b.y + b.height / 2 };
    await finger.down(start);
    // The targets are all relative to the start point, not to the previous position. The shifts
    // are read with the finger still down: -30 is followed exactly, -200 stops at -98 and +60
    // stops at 0.
    await finger.moveTo({ x: start.x - 30, y: start.y }, { steps: 10, stepMs: 16 });
    assert.equal(await shiftOf(page, '2'), -30);
    await finger.moveTo({ x: start.x - 200, y: start.y }, { steps: 20, stepMs: 16 });
    assert.equal(await shiftOf(page, '2'), OPEN);
    await finger.moveTo({ x: start.x + 60, y: start.y }, { steps: 20, stepMs: 16 });
    assert.equal(await shiftOf(page, '2'), 0);
    await finger.up();
    assert.equal(await restingShift(page, '2'), 0);
  });
});

describe('the group of rows', { timeout: 120_000 }, () => {
  let page: Page;
  before(async () => {
    page = await openDemo();
  });
  after(async () => {
    await page.close();
  });

  test('opening a second row closes the first', async () => {
    await swipeRow(page, '1', -70);
    assert.equal(await restingShift(page, '1'), OPEN);
    // Row 2 is left open on purpose: the next two tests use its buttons without swiping it again.
    await swipeRow(page, '2', -70);
    assert.equal(await restingShift(page, '2'), OPEN);
    assert.equal(await restingShift(page, '1'), 0);
    assert.equal(await shiftOf(page, '3'), 0);
  });

  test('the first button is the rightmost, 0.5 clear of the edge; both are 49 wide and tappable', async () => {
    const r = await boxOf(page, row('2'));
    const first = await page.locator(row('2')).getByRole('button', { name: '设为 默认' }).boundingBox();
    const second = await page.locator(row('2')).getByRole('button', { name: '删除' }).boundingBox();
    assert.ok(first && second);
    // Rounded to a tenth to drop floating point noise. With the row's right edge at 375, the first
    // button spans 325.5 to 374.5 and the second 276.5 to 325.5, directly against it.
    assert.equal(Math.round((r.x + r.width - (first.x + first.width)) * 10) / 10, 0.5);
    assert.equal(first.width, BUTTON);
    assert.equal(second.width, BUTTON);
    assert.equal(second.x + second.width, first.x);
    await page.locator(row('2')).getByRole('button', { name: '设为 默认' }).tap();
    // The whole log is compared, so a second entry from the same tap, or one left by the swipes
    // before it, would fail the test.
    assert.deepEqual(await readLog(page), ['default:2']);
  });

  test('"删除" removes the row 300 ms later; the other rows stay closed', async () => {
    // The clock starts before the tap, so the time measured includes the tap itself and the
    // polling. That can only lengthen it, which is why the upper limit is generous.
    const started = Date.now();
    await page.locator(row('2')).getByRole('button', { name: '删除' }).tap();
    await page.waitForFunction(() => (window as unknown as { harnessLog: string[] }).harnessLog.includes('removed:2'));
    const elapsed = Date.now() - started;
    assert.ok(elapsed >= 300 && elapsed < 1500, `removed after ${elapsed} ms`);
    // The log entry alone does not show that the row has left the page, so that is awaited
    // separately before the others are measured.
    await page.locator(row('2')).waitFor({ state: 'detached' });
    assert.equal(await shiftOf(page, '1'), 0);
    assert.equal(await shiftOf(page, '3'), 0);
    // The row below moved up into the freed place and still swipes.
    await swipeRow(page, '3', -70);
    assert.equal(await restingShift(page, '3'), OPEN);
  });
});

describe('the back key', { timeout: 120_000 }, () => {
  test('closes an open row and stays on the screen; with no row open it leaves the screen', async () => {
    const page = await openDemo();
    const url = page.url();
    await swipeRow(page, '1', -70);
    assert.equal(await restingShift(page, '1'), OPEN);
    // The open row uses up this first step back: its shift returns to 0 while the address and the
    // list stay as they were.
    await page.goBack();
    assert.equal(await restingShift(page, '1'), 0);
    assert.equal(page.url(), url);
    assert.ok(await page.getByText('地址 1', { exact: true }).isVisible());
    await page.goBack();
    // Leaving is recognised by the row's text no longer being visible, which also holds when it is
    // removed from the page.
    await page.getByText('地址 1', { exact: true }).waitFor({ state: 'hidden' });
    await page.close();
  });
});
