// The floating button and the split panel at phone size, dragged by touch: the button's start place,
// its stops at the area's edges, its snap to the nearer side (inside the phone-width frame on a wide
// screen) and its return on a rebuild; the split line's bounds and its jump to the finger.

import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';
import { boxOf, closeBrowser, drag, Finger, harnessUrl, launch, nextFrames, phone } from '../support';

/**
 * Positions can be fractions of a pixel, so they are compared within a tolerance: 0.05 px unless
 * the caller passes another. The message names the measured thing with both values.
 */
const near = (actual: number, expected: number, what: string, tolerance = 0.05) =>
  assert.ok(Math.abs(actual - expected) <= tolerance, `${what}: ${actual}, expected ${expected}`);

/**
 * Plain numbers, copied field by field out of the browser's DOMRect, because the result of an
 * evaluate call is serialised on its way from the page to the test.
 */
interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

// The tests share one page except the wide-screen one, which opens its own context. A drag leaves
// the button where it snapped, so a test that needs the start place has to rebuild first or know
// where the previous one ended.
describe('floating button', { timeout: 120_000 }, () => {
  const BUTTON = '[data-testid=ui-float-indicator]';
  let context: BrowserContext;
  let page: Page;

  /** The area the button moves in (the wrapper), and the button relative to it. */
  async function geometry(p: Page): Promise<{ area: Rect; left: number; top: number; width: number; height: number }> {
    await nextFrames(p);
    // Both boxes are read in one call inside the page, so they belong to the same moment.
    // Subtracting the parent's corner makes the position independent of where the area lies on the
    // screen.
    return p.locator(BUTTON).evaluate((el) => {
      const a = el.parentElement!.getBoundingClientRect();
      const b = el.getBoundingClientRect();
      return { area: { x: a.x, y: a.y, width: a.width, height: a.height }, left: b.x - a.x, top: b.y - a.y, width: b.width, height: b.height };
    });
  }

  /** Drags the button by (dx, dy) and rests the finger there, still down. */
  async function dragButton(p: Page, dx: number, dy: number): Promise<Finger> {
    // The finger is returned still down so that the caller can measure the held position before
    // the snap. Each caller has to call up() on it, or the touch stays open into the next step.
    const finger = new Finger(p);
    const b = await boxOf(p, BUTTON);
    const from = { x: b.x + b.width / 2, y: b.y + b.height / 2 };
    await finger.down(from);
    await finger.moveTo({ x: from.x + dx, y: from.y + dy }, { steps: 20, stepMs: 16 });
    await finger.hold(120);
    return finger;
  }

  /** The parent rebuilds the wrapper (the demo's button counts its rebuilds). */
  async function rebuild(p: Page): Promise<void> {
    const button = p.getByRole('button', { name: /^重建 \d+$/ });
    // The label holds the count, so with "重建 3" before the tap the method waits for "重建 4". That
    // wait shows that the rebuild has happened before anything is measured.
    const before = await button.innerText();
    await button.tap();
    await p.getByRole('button', { name: `重建 ${Number(before.split(' ')[1]) + 1}` }).waitFor();
  }

  before(async () => {
    ({ context, page } = await phone());
    await page.goto(`${harnessUrl}/ComponentHarness?c=float_wrap`);
    await page.locator(BUTTON).waitFor();
  });
  after(async () => {
    await context.close();
  });

  test('a 70 × 63.53 button with distances 0 and -50 starts at the right edge, 50 above the bottom', async () => {
    const g = await geometry(page);
    near(g.width, 70, 'width');
    near(g.height, 63.53, 'height', 0.02);
    near(g.left, g.area.width - 70, 'left');
    // The distance of -50 lifts the button's bottom edge 50 above the area's, so its top is the
    // area's height less 50 and less its own height.
    near(g.top, g.area.height - 50 - g.height, 'top');
  });

  // Start: left = 390 - 70 = 320 on the 390-wide phone; the middle of the screen is at 195.
  const cases = [
    { name: 'into the middle, left of centre: snaps to the left edge, keeps its height', dx: -200, dy: -200, held: { left: 120, dy: -200 }, snap: 'left' },
    { name: 'past the top edge: stops at the top, snaps right', dx: -20, dy: -2000, held: { left: 300, top: 0 }, snap: 'right' },
    { name: 'past the bottom edge: stops at the bottom', dx: 0, dy: 500, held: { left: 320, top: 'bottom' }, snap: 'right' },
    { name: 'past the left edge: stops at the left', dx: -1000, dy: 0, held: { left: 0 }, snap: 'left' },
    { name: 'past the right edge: stops at the right', dx: 300, dy: 0, held: { left: 320 }, snap: 'right' },
    { name: 'its centre exactly on the middle: goes left', dx: -160, dy: 0, held: { left: 160 }, snap: 'left' },
    { name: 'its centre 1 right of the middle: goes right', dx: -159, dy: 0, held: { left: 161 }, snap: 'right' },
  ] as const;
  // The snap depends on the button's centre, 35 right of its left edge. Moved by -160 it is held
  // at 320 - 160 = 160 with its centre at 195, exactly the middle, and goes left; moved by -159
  // the centre is at 196 and it goes right.
  for (const c of cases) {
    test(`dragged ${c.name}`, async () => {
      // Undoes the previous case's drag, since the held positions in the table are all counted
      // from the start place.
      await rebuild(page);
      const start = await geometry(page);
      near(start.left, start.area.width - 70, 'start left after the rebuild');
      const finger = await dragButton(page, c.dx, c.dy);
      const held = await geometry(page);
      near(held.left, c.held.left, 'left while held');
      // A case gives its held height in one of three ways: "bottom" means the area's height less
      // the button's, a number is the top itself, and dy is added to the start. With neither, the
      // drag was level and the top must not have changed.
      const heldTop = 'top' in c.held ? (c.held.top === 'bottom' ? held.area.height - held.height : c.held.top) : start.top + ('dy' in c.held ? c.held.dy : 0);
      near(held.top, heldTop, 'top while held');
      await finger.up();
      const released = await geometry(page);
      near(released.left, c.snap === 'left' ? 0 : released.area.width - released.width, 'left after release');
      // Releasing moves the button sideways only, so the top is compared with the held one,
      // including after a stop at an edge.
      near(released.top, held.top, 'the top stays where it was dropped');
    });
  }

  test('a rebuild by the parent puts a moved button back at its start', async () => {
    // Measured without a rebuild: the case before this one moved level and snapped right, which
    // left the button at its start.
    const start = await geometry(page);
    const finger = await dragButton(page, -150, -300);
    await finger.up();
    const moved = await geometry(page);
    // Only the top can show that the button moved. The drag of -150 holds it at 170 with its
    // centre at 205, right of the middle, so it snaps back to the same right edge it came from.
    assert.notEqual(Math.round(moved.top), Math.round(start.top));
    await rebuild(page);
    const back = await geometry(page);
    near(back.left, start.left, 'left');
    near(back.top, start.top, 'top');
  });

  test('on a wide screen the snap keeps to the phone-width frame, not the window', async () => {
    const b = await launch();
    // Built by hand instead of with phone(), because the window has to be wider than the frame;
    // hasTouch is still needed for the drags.
    const wide = await b.newContext({ viewport: { width: 800, height: 844 }, hasTouch: true, isMobile: false, locale: 'zh-CN' });
    try {
      const p = await wide.newPage();
      await p.goto(`${harnessUrl}/ComponentHarness?c=float_wrap`);
      await p.locator(BUTTON).waitFor();
      const start = await geometry(p);
      // Without a frame narrower than the window the two middles would coincide, and the rest of
      // the test would prove nothing.
      assert.ok(start.area.width < 800, `the frame is ${start.area.width} wide`);
      const frameMiddle = start.area.width / 2;
      // Its centre right of the frame's middle (240) but short of the window's (400) within the
      // frame: back to the frame's right edge, as on a phone of the frame's width.
      let finger = await dragButton(p, -100, 0);
      const held = await geometry(p);
      const centre = held.left + held.width / 2;
      // Checks that the drop landed between the two middles. Only there do the two rules disagree:
      // measured against the window's 400 the button would go left, against the frame's middle
      // right.
      assert.ok(centre > frameMiddle && centre < 400, `dropped with its centre at ${centre} in the frame`);
      await finger.up();
      let g = await geometry(p);
      near(g.left, g.area.width - g.width, 'right edge of the frame');
      // Left of the frame's middle: its left edge.
      finger = await dragButton(p, -(g.left + g.width / 2 - frameMiddle) - 20, 0);
      await finger.up();
      g = await geometry(p);
      near(g.left, 0, 'left edge of the frame');
    } finally {
      await wide.close();
    }
  });
});

// The tests share a context, but each opens a page of its own, so the line starts from its opening
// place every time.
describe('split panel', { timeout: 120_000 }, () => {
  const HANDLE = '[data-testid=ui-split-handle]';
  // The smallest height of the top part: a finger at 30 or above the panel must leave the line at
  // 49.
  const MIN_TOP = 49;
  const HANDLE_HEIGHT = 24;
  let context: BrowserContext;

  /** The panel, the top part's height (where the line is) and the handle. */
  async function geometry(p: Page): Promise<{ panel: Rect; line: number; handle: Rect; bottomTop: number }> {
    await nextFrames(p);
    // Relies on the panel's markup: the handle is a direct child of the panel, whose first child
    // is the top part and second the bottom part. The top part's height is therefore the line's
    // position.
    return p.locator(HANDLE).evaluate((el) => {
      const panel = el.parentElement!;
      const pr = panel.getBoundingClientRect();
      const top = (panel.children[0] as HTMLElement).getBoundingClientRect();
      const bottom = (panel.children[1] as HTMLElement).getBoundingClientRect();
      const h = el.getBoundingClientRect();
      return {
        panel: { x: pr.x, y: pr.y, width: pr.width, height: pr.height },
        line: top.height,
        handle: { x: h.x - pr.x, y: h.y - pr.y, width: h.width, height: h.height },
        bottomTop: bottom.y - pr.y,
      };
    });
  }

  /** Puts a finger on the handle (at `at` from its top) and moves it to `toY` in panel coordinates. */
  async function dragHandle(p: Page, toY: number, at = HANDLE_HEIGHT / 2): Promise<void> {
    const g = await geometry(p);
    const x = g.panel.x + g.handle.x + g.handle.width / 2;
    // The start is counted from the handle's top and the end from the panel's top, both turned
    // into screen coordinates. By default the finger goes down 12 below the handle's top, its
    // middle.
    await drag(p, { x, y: g.panel.y + g.handle.y + at }, { x, y: g.panel.y + toY }, { steps: 15, stepMs: 16 });
  }

  async function openDemo(panelHeight?: number): Promise<Page> {
    const p = await context.newPage();
    // The route has to be in place before goto, because it changes the HTML of the page load
    // itself.
    if (panelHeight !== undefined) {
      // A shorter screen area than the caller's limit plans for: the panel's own height bounds the line.
      await p.route(`${harnessUrl}/ComponentHarness*`, async (route) => {
        const response = await route.fetch();
        // The rule goes in just before </head> and fixes the height of the harness's first div;
        // "flex: none" keeps the layout from stretching it again, and !important outranks inline
        // styles.
        const html = (await response.text()).replace('</head>', `<style>[data-testid=harness] > div:first-child { flex: none !important; height: ${panelHeight}px !important; }</style></head>`);
        await route.fulfill({ response, body: html });
      });
    }
    await p.goto(`${harnessUrl}/ComponentHarness?c=split_panel`);
    await p.locator(HANDLE).waitFor();
    return p;
  }

  before(async () => {
    ({ context } = await phone());
  });
  after(async () => {
    await context.close();
    await closeBrowser();
  });

  test('starts at its largest, the handle centred with its bottom edge on the line', async () => {
    const page = await openDemo();
    // The limit the demo sets, worked out from the window: on a screen 844 high it is 844 - 44 -
    // 44 - 250 = 506.
    const maxHeight = (await page.evaluate(() => window.innerHeight)) - 44 - 44 - 250;
    const g = await geometry(page);
    near(g.line, maxHeight, 'top part');
    near(g.bottomTop, g.line, 'the bottom part starts at the line');
    near(g.handle.y + g.handle.height, g.line, 'handle bottom');
    near(g.handle.height, HANDLE_HEIGHT, 'handle height');
    near(g.handle.x + g.handle.width / 2, g.panel.width / 2, 'handle centre');
    await page.close();
  });

  test('the line follows the finger and stops at 49 at the top and at the caller\'s limit at the bottom', async () => {
    const page = await openDemo();
    const maxHeight = (await page.evaluate(() => window.innerHeight)) - 44 - 44 - 250;
    const panel = (await geometry(page)).panel;
    // Makes sure the moves below meet the caller's limit and not the panel's own height, which has
    // its own test.
    assert.ok(maxHeight < panel.height - HANDLE_HEIGHT, 'here the caller\'s limit is the smaller one');
    const moves = [
      { toY: 300, line: 300 },
      { toY: 120, line: 120 },
      { toY: 30, line: MIN_TOP },
      { toY: -200, line: MIN_TOP },
      { toY: 200, line: 200 },
      { toY: maxHeight + 10, line: maxHeight },
      { toY: panel.height + 100, line: maxHeight },
    ];
    // Each drag starts where the one before left the handle, so the list also covers leaving a
    // stop: after -200 has pinned the line at 49, a finger at 200 must bring it back to 200.
    for (const m of moves) {
      await dragHandle(page, m.toY);
      const g = await geometry(page);
      near(g.line, m.line, `finger at ${m.toY}`, 0.6);
      near(g.handle.y + g.handle.height, g.line, 'the handle moved with the line', 0.6);
    }
    await page.close();
  });

  test('a panel shorter than the limit plus the handle stops the line 24 above its bottom', async () => {
    const page = await openDemo(400);
    const g0 = await geometry(page);
    near(g0.panel.height, 400, 'panel height');
    await dragHandle(page, 390);
    // The line may go no lower than the panel's height less the handle, 400 - 24 = 376, so a
    // finger at 390 is already past the stop.
    near((await geometry(page)).line, 400 - HANDLE_HEIGHT, 'lowest line');
    await dragHandle(page, 1000);
    near((await geometry(page)).line, 400 - HANDLE_HEIGHT, 'lowest line, finger far below');
    await page.close();
  });

  test('a drag that starts in the lower half of the handle puts the line on the finger at the first move', async () => {
    const page = await openDemo();
    await dragHandle(page, 300);
    const before = await geometry(page);
    const x = before.panel.x + before.handle.x + before.handle.width / 2;
    // With the line at 300 the handle covers 276 to 300, so 4 above the line is 296, inside its
    // lower half.
    const downAt = before.panel.y + before.line - 4;
    const finger = new Finger(page);
    await finger.down({ x, y: downAt });
    // A single step, so that the line is measured after the very first move and a jump can't be
    // hidden by later ones.
    await finger.moveTo({ x, y: downAt + 20 }, { steps: 1 });
    // The line jumps to the finger (316), rather than moving by the 20 the finger moved (320).
    near((await geometry(page)).line, before.line + 16, 'line after the first move', 0.6);
    await finger.up();
    await page.close();
  });
});
