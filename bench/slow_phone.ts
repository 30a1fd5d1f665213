// The slow phone the browser benchmarks drive: Chromium at 390x844 with CPU throttling 4x and a
// 150 ms / 1.6 Mbps / 750 kbps network (CDP), and the marks a page keeps so a benchmark can read, after
// the fact, when a wanted element first had content on screen, when the last touch began, how long
// each interaction took (Event Timing) and when a video showed its first frame.

import type { BrowserContext, CDPSession, Page } from 'playwright-core';

export const SLOW_PHONE = {
  cpuRate: 4,
  latencyMs: 150,
  downBytesPerSecond: 1_600_000 / 8,
  upBytesPerSecond: 750_000 / 8,
} as const;

export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
} as const;

export const LAUNCH_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

/**
 * A wanted element counts as drawn by its kind: "child" (the default) when it has a child element,
 * "text" when it has text, "canvas" when it is a canvas with a non-zero size; and only when at least
 * `count` elements of the selector do, on screen.
 */
export type WantKind = 'child' | 'text' | 'canvas';

/** Installed before any page script (addInitScript). */
export const MARKS_SCRIPT = `
(() => {
  const marks = (window.__benchMarks = { lcp: 0, lcpTag: '', paintedAt: {}, touchAt: 0, interactions: {}, videos: [] });
  window.__benchWant = [];
  try { performance.setResourceTimingBufferSize(20000); } catch {}
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) { marks.lcp = e.startTime; marks.lcpTag = e.element ? e.element.tagName : ''; }
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  } catch {}
  try {
    // The longest entry of each interaction.
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (!e.interactionId) continue;
        const had = marks.interactions[e.interactionId];
        if (had && had.duration >= e.duration) continue;
        marks.interactions[e.interactionId] = {
          name: e.name, startTime: e.startTime, duration: e.duration,
          processing: e.processingEnd - e.processingStart, inputDelay: e.processingStart - e.startTime,
        };
      }
    }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  } catch {}
  addEventListener('touchstart', (e) => { marks.touchAt = e.timeStamp; }, true);
  const afterPaint = (name) => requestAnimationFrame(() => {
    const ch = new MessageChannel();
    ch.port1.onmessage = () => { marks.paintedAt[name] ??= performance.now(); };
    ch.port2.postMessage(0);
  });
  const drawn = (el, kind) => {
    if (el.getClientRects().length === 0) return false;
    if (kind === 'text') return (el.textContent || '').trim() !== '';
    if (kind === 'canvas') return el instanceof HTMLCanvasElement && el.width > 0 && el.height > 0 && el.clientWidth > 0 && el.clientHeight > 0;
    return !!el.firstElementChild;
  };
  const watchVideo = (v) => {
    if (v.__benchWatched) return;
    v.__benchWatched = true;
    const seen = { addedAt: performance.now(), frameAt: 0, frameMediaTime: -1, playingAt: 0, advancedAt: 0, advancedTo: -1 };
    marks.videos.push(seen);
    if (v.requestVideoFrameCallback) {
      v.requestVideoFrameCallback((_now, meta) => { seen.frameAt = performance.now(); seen.frameMediaTime = meta.mediaTime; });
    }
    let from = -1;
    v.addEventListener('playing', () => { seen.playingAt ||= performance.now(); from = v.currentTime; });
    v.addEventListener('timeupdate', () => {
      if (from >= 0 && !seen.advancedAt && v.currentTime > from) { seen.advancedAt = performance.now(); seen.advancedTo = v.currentTime; }
    });
  };
  const check = () => {
    for (const w of window.__benchWant) {
      if (w.seen) continue;
      let n = 0;
      for (const el of document.querySelectorAll(w.selector)) if (drawn(el, w.kind)) n++;
      if (n >= (w.count || 1)) { w.seen = true; afterPaint(w.name); }
    }
    for (const v of document.getElementsByTagName('video')) watchVideo(v);
  };
  window.__benchCheck = check;
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
})();
`;

interface Marks {
  lcp: number;
  lcpTag: string;
  paintedAt: Record<string, number>;
  touchAt: number;
  interactions: Record<string, Interaction>;
  videos: VideoMarks[];
}

export interface Interaction {
  name: string;
  startTime: number;
  duration: number;
  processing: number;
  inputDelay: number;
}

export interface VideoMarks {
  addedAt: number;
  /** performance.now() of the first requestVideoFrameCallback, 0 before. */
  frameAt: number;
  frameMediaTime: number;
  playingAt: number;
  /** When currentTime first moved on after "playing". */
  advancedAt: number;
  advancedTo: number;
}

/** Throttles the page; the session it answers can lift the throttling again. */
export async function slowDown(context: BrowserContext, page: Page): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_PHONE.cpuRate });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: SLOW_PHONE.latencyMs,
    downloadThroughput: SLOW_PHONE.downBytesPerSecond,
    uploadThroughput: SLOW_PHONE.upBytesPerSecond,
  });
  return cdp;
}

/** Starts watching for `selector` drawn (under `name`, once); see WantKind. */
export async function want(page: Page, name: string, selector: string, kind: WantKind = 'child', count = 1): Promise<void> {
  await page.evaluate(
    ([n, s, k, c]) => {
      const w = window as unknown as { __benchWant: { name: string; selector: string; kind: string; count: number }[]; __benchCheck: () => void };
      w.__benchWant.push({ name: n, selector: s, kind: k, count: c });
      w.__benchCheck();
    },
    [name, selector, kind, count] as const,
  );
}

/** performance.now() of the frame after `name` was first drawn; waits for it. */
export async function paintedAt(page: Page, name: string, timeout = 30000): Promise<number> {
  const handle = await page.waitForFunction(
    (n) => (window as unknown as { __benchMarks: Marks }).__benchMarks.paintedAt[n],
    name,
    { timeout },
  );
  return (await handle.jsonValue()) as number;
}

export async function touchAt(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __benchMarks: Marks }).__benchMarks.touchAt);
}

/** The service worker, when the build has one, controls the page and has its precache. */
export async function settleWorker(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    if (!('serviceWorker' in navigator)) return false;
    const registration = await navigator.serviceWorker.getRegistration();
    if (!registration) return false;
    const { active } = await navigator.serviceWorker.ready;
    while (active && active.state !== 'activated') await new Promise((r) => active.addEventListener('statechange', r, { once: true }));
    return true;
  });
}

export async function tapButton(page: Page, name: string): Promise<void> {
  const button = page.getByRole('button', { name, exact: true }).last();
  await button.waitFor({ state: 'visible', timeout: 15000 });
  await button.tap();
}

/** Consent, guide and project choice, as a learner's first start goes (not timed, full speed). */
export async function becomeReturning(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/`);
  await tapButton(page, '同意');
  await tapButton(page, '跳过');
  for (const chip of ['教招笔试', '小学', '语文', '四川']) await page.getByText(chip, { exact: true }).first().tap();
  await page.getByRole('tablist', { name: '底部导航' }).waitFor({ state: 'visible', timeout: 15000 });
}
