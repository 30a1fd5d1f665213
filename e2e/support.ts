// Shared set-up of the browser tests: Debian's Chromium (found on PATH or in CHROMIUM_PATH) driven
// by playwright-core, a phone-sized touch context in zh-CN, and the stand-in's test-only routes.

import { execFileSync } from 'node:child_process';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

export const appUrl = process.env.E2E_APP_URL ?? 'http://127.0.0.1:8710';
export const webUrl = process.env.E2E_WEB_URL ?? 'http://localhost:8711';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('no Chromium on PATH; set CHROMIUM_PATH');
}

let browser: Browser | undefined;

export async function launch(): Promise<Browser> {
  browser ??= await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = undefined;
}

/** A fresh phone: 390x844, touch, zh-CN, empty storage. */
export async function phone(): Promise<{ context: BrowserContext; page: Page }> {
  const b = await launch();
  const context = await b.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  const page = await context.newPage();
  page.on('pageerror', (err) => console.error('[page error]', err.message));
  return { context, page };
}

/** Calls a test-only route of the stand-in (only open in its development and test profiles). */
export async function testRoute<T = unknown>(route: string, body: unknown = {}): Promise<T> {
  const r = await fetch(`${appUrl}/__test/${route}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!r.ok) throw new Error(`test route ${route}: HTTP ${r.status}`);
  return (await r.json()) as T;
}

/** The component harness, served by its own stand-in: `${harnessUrl}/ComponentHarness?c=<demo>`. */
export const harnessUrl = process.env.E2E_HARNESS_URL ?? 'http://127.0.0.1:8720';
export const harnessWebUrl = process.env.E2E_HARNESS_WEB_URL ?? 'http://localhost:8721';
