// Shared set-up of the browser tests: Debian's Chromium (found on PATH or in CHROMIUM_PATH) driven
// by playwright-core, a phone-sized touch context in zh-CN, and the stand-in's test-only routes.
// Every context watches the app's own assets and pictures: a test fails when one of them did not load.

import { afterEach } from 'node:test';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { AUTOPLAY_ALLOWED, requireChromium } from './chromium';

export const appUrl = process.env.E2E_APP_URL ?? 'http://127.0.0.1:8710';
export const webUrl = process.env.E2E_WEB_URL ?? 'http://localhost:8711';

// ---- the app's own assets ------------------------------------------------------------------------

const assetFailures: string[] = [];

function ownOrigins(): Set<string> {
  return new Set([appUrl, harnessUrl].map((u) => new URL(u).origin));
}

/** A request for one of the app's files under /assets/, or any picture, on the app's own origin. */
function isOwnAsset(url: string, resourceType: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (!ownOrigins().has(parsed.origin)) return false;
  return parsed.pathname.includes('/assets/') || resourceType === 'image';
}

function watchOwnAssets(context: BrowserContext): void {
  context.on('response', (response) => {
    if (response.status() >= 400 && isOwnAsset(response.url(), response.request().resourceType())) {
      assetFailures.push(`HTTP ${response.status()} ${response.url()}`);
    }
  });
  context.on('requestfailed', (request) => {
    const error = request.failure()?.errorText ?? 'failed';
    // A request the page itself dropped (a picture removed, a page left) is no broken picture.
    if (error === 'net::ERR_ABORTED') return;
    if (isOwnAsset(request.url(), request.resourceType())) assetFailures.push(`${error} ${request.url()}`);
  });
}

/**
 * Every context of this browser, however a test makes it, watches the app's assets. The app-shell
 * worker stays out unless a test asks for it: with it, the browser would answer the app's files
 * from its cache, out of sight of a test's own request routing.
 */
function watchContexts(b: Browser): Browser {
  const newContext = b.newContext.bind(b);
  b.newContext = async (options?: Parameters<Browser['newContext']>[0]) => {
    const context = await newContext({ serviceWorkers: 'block', ...options });
    watchOwnAssets(context);
    return context;
  };
  return b;
}

afterEach(() => {
  const failed = assetFailures.splice(0);
  if (failed.length > 0) throw new Error(`the app's own assets or pictures did not load:\n${failed.join('\n')}`);
});

let browser: Browser | undefined;

export async function launch(): Promise<Browser> {
  browser ??= watchContexts(await chromium.launch({
    executablePath: requireChromium(),
    headless: true,
    args: [
      AUTOPLAY_ALLOWED,
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  }));
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = undefined;
  for (const b of cameraBrowsers.splice(0)) await b.close();
}

// Browsers whose camera plays a video file: one per file, since the fake capture is set at launch.
const cameraBrowsers: Browser[] = [];

async function launchWithCamera(videoFile: string | undefined, audioFile?: string): Promise<Browser> {
  const b = watchContexts(
    await chromium.launch({
      executablePath: requireChromium(),
      headless: true,
      args: [
        AUTOPLAY_ALLOWED,
        '--disable-gpu',
        '--no-first-run',
        '--use-fake-device-for-media-stream',
        ...(videoFile ? [`--use-file-for-fake-video-capture=${videoFile}`] : []),
        ...(audioFile ? ['--use-fake-ui-for-media-stream', `--use-file-for-fake-audio-capture=${audioFile}`] : []),
      ],
    }),
  );
  cameraBrowsers.push(b);
  return b;
}

export interface PhoneOptions {
  /** A .y4m file the camera plays (Chromium's fake capture); the camera permission is granted. */
  readonly fakeCameraFile?: string;
  /**
   * Chromium's fake camera (its moving test picture) and a microphone that plays this WAV file in a
   * loop; the camera and microphone permissions are granted.
   */
  readonly fakeMicrophoneFile?: string;
  /** The app-shell worker runs only where a test allows it. */
  readonly serviceWorkers?: 'allow' | 'block';
  /** The home tab's one-time guide shows only where a test asks for it; elsewhere it counts as seen. */
  readonly homeLead?: boolean;
}

/** The screen, touch and locale of every phone context. */
export const PHONE_SCREEN = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
} as const;

/** A fresh phone: 390x844, touch, zh-CN, empty storage. */
export async function phone(options: PhoneOptions = {}): Promise<{ context: BrowserContext; page: Page }> {
  const fakeMedia = options.fakeCameraFile !== undefined || options.fakeMicrophoneFile !== undefined;
  const b = fakeMedia ? await launchWithCamera(options.fakeCameraFile, options.fakeMicrophoneFile) : await launch();
  const context = await b.newContext({
    ...(options.fakeMicrophoneFile ? { permissions: ['camera', 'microphone'] } : options.fakeCameraFile ? { permissions: ['camera'] } : {}),
    serviceWorkers: options.serviceWorkers ?? 'block',
    ...PHONE_SCREEN,
  });
  if (!options.homeLead) {
    await context.addInitScript(() => {
      try {
        if (localStorage.getItem('CapacitorStorage.firstOpenHomeLead') === null) localStorage.setItem('CapacitorStorage.firstOpenHomeLead', 'false');
      } catch {
        // Pages without storage (about:blank) have no guide either.
      }
    });
  }
  const page = await context.newPage();
  page.on('pageerror', (err) => console.error('[page error]', err.message));
  return { context, page };
}

/** Calls a test-only route of the stand-in (only open in its development and test profiles). */
export function testRoute<T = unknown>(route: string, body: unknown = {}): Promise<T> {
  return postTestRoute(appUrl, route, body);
}

/** A test route of the stand-in at `baseUrl` (the app's or the harness's). */
export function testRouteAt<T = unknown>(baseUrl: string, route: string, body: unknown = {}): Promise<T> {
  return postTestRoute(baseUrl, route, body);
}

/** What `nextAnswer` makes the next answers of one endpoint: exactly one of envelope, malformed, stall. */
export interface NextAnswerSpec {
  /** The endpoint's path under the base address, e.g. "shop.course/getCourseInfo". */
  path: string;
  /** How many answers in a row (default 1). */
  times?: number;
  envelope?: { code: unknown; msg?: unknown; data?: unknown; [key: string]: unknown };
  /** A JSON content type over a body that does not parse. */
  malformed?: true;
  /** No answer at all, until the client gives up. */
  stall?: true;
}

async function postTestRoute<T>(baseUrl: string, route: string, body: unknown): Promise<T> {
  const r = await fetch(`${baseUrl}/__test/${route}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!r.ok) throw new Error(`test route ${route}: HTTP ${r.status} ${await r.text()}`);
  return (await r.json()) as T;
}

/** Queues the next answers of an endpoint on the stand-in at `baseUrl` (the app's or the harness's). */
export function nextAnswer(baseUrl: string, spec: NextAnswerSpec): Promise<{ path: string; waiting: number }> {
  return postTestRoute(baseUrl, 'next-answer', spec);
}

/** Drops every answer queued by `nextAnswer`. */
export function clearNextAnswers(baseUrl: string): Promise<{ dropped: number }> {
  return postTestRoute(baseUrl, 'next-answer/clear', {});
}

/** The component harness, served by its own stand-in: `${harnessUrl}/ComponentHarness?c=<demo>`. */
export const harnessUrl = process.env.E2E_HARNESS_URL ?? 'http://127.0.0.1:8720';
export const harnessWebUrl = process.env.E2E_HARNESS_WEB_URL ?? 'http://localhost:8721';
/** The storage origins beside the app's and the harness's stand-ins. */
export const storageUrl = process.env.E2E_STORAGE_URL ?? 'http://127.0.0.1:8712';
export const harnessStorageUrl = process.env.E2E_HARNESS_STORAGE_URL ?? 'http://127.0.0.1:8722';

// ---- touch input ------------------------------------------------------------------------------
// Gesture components react to touch events only, so gestures go through CDP's touch input, in small
// steps with short waits: the component sees a realistic speed (slow enough not to count as a fling).

export interface TouchPoint {
  x: number;
  y: number;
}

type CDPSession = Awaited<ReturnType<BrowserContext['newCDPSession']>>;
const cdpSessions = new WeakMap<Page, Promise<CDPSession>>();

function cdpOf(page: Page): Promise<CDPSession> {
  let session = cdpSessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    cdpSessions.set(page, session);
  }
  return session;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** One finger on the screen: put it down, move it in steps, lift it. */
export class Finger {
  private at: TouchPoint | undefined;
  constructor(private readonly page: Page) {}

  async down(p: TouchPoint): Promise<void> {
    const cdp = await cdpOf(this.page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: p.x, y: p.y }] });
    this.at = p;
  }

  /** Moves in `steps` equal steps, `stepMs` apart (from the last position). */
  async moveTo(to: TouchPoint, { steps = 10, stepMs = 16 }: { steps?: number; stepMs?: number } = {}): Promise<void> {
    const from = this.at;
    if (!from) throw new Error('finger is not down');
    const cdp = await cdpOf(this.page);
    for (let i = 1; i <= steps; i++) {
      const x = from.x + ((to.x - from.x) * i) / steps;
      const y = from.y + ((to.y - from.y) * i) / steps;
      await pause(stepMs);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    }
    this.at = to;
  }

  /** Keeps the finger still: the release that follows has no speed (no fling, no tap suppression). */
  async hold(ms: number): Promise<void> {
    await pause(ms);
  }

  async up(): Promise<void> {
    const cdp = await cdpOf(this.page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    this.at = undefined;
  }
}

export interface DragOptions {
  steps?: number;
  stepMs?: number;
  /** Keep the finger still this long before lifting it, so the release has no speed. */
  holdMs?: number;
}

/** A whole drag with one finger, from one point of the viewport to another. */
export async function drag(page: Page, from: TouchPoint, to: TouchPoint, { steps = 10, stepMs = 16, holdMs = 0 }: DragOptions = {}): Promise<void> {
  const finger = new Finger(page);
  await finger.down(from);
  await finger.moveTo(to, { steps, stepMs });
  if (holdMs > 0) await pause(holdMs);
  await finger.up();
}

/** The element's box in viewport coordinates. */
export async function boxOf(page: Page, selector: string): Promise<{ x: number; y: number; width: number; height: number }> {
  const box = await page.locator(selector).first().evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  });
  return box;
}

/**
 * tsx keeps function names by wrapping them in __name(...); code handed to page.evaluate that
 * declares inner functions needs that helper in the page too.
 */
export async function allowInnerFunctions(context: BrowserContext): Promise<void> {
  await context.addInitScript('globalThis.__name = globalThis.__name || ((f) => f);');
}

/** Resolves after two animation frames: what a gesture changed has been rendered. */
export async function nextFrames(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));
}

/**
 * Resolves once no animation runs: on the element of `selector` and its ancestors (a page still sliding
 * in moves what it holds), or, without one, anywhere in the document (a glide, a bounce). A page that
 * keeps an endless animation (a spinner) holds the document-wide wait until its time-out; it then
 * resolves all the same.
 */
export async function animationsDone(page: Page, selector?: string): Promise<void> {
  if (selector === undefined) {
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running')).catch(() => undefined);
    return;
  }
  await page.waitForFunction((sel) => {
    const target = document.querySelector(sel);
    if (target === null) return false;
    for (let el: Element | null = target; el; el = el.parentElement) if (el.getAnimations().length > 0) return false;
    return true;
  }, selector);
}

/** Resolves once a scroller (a picker wheel) has kept its scroll position for five frames. */
export async function waitForScrollRest(scroller: Locator): Promise<void> {
  await scroller.evaluate(
    (el) =>
      new Promise<void>((resolve) => {
        let last = NaN;
        let still = 0;
        const tick = () => {
          still = el.scrollTop === last ? still + 1 : 0;
          last = el.scrollTop;
          if (still >= 5) resolve();
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
  );
}
