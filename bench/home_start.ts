// The home tab of a returning learner on a slow phone: Chromium at 390x844 with touch, CPU 4x and a
// 150 ms / 1.6 Mbps / 750 kbps network, the built app on the stand-in. The learner has given consent,
// seen the guide, chosen a project and kept a session; "/HomePage" opens without the launch screen.
// One load fills the caches, then each measured load prints its largest contentful paint (the page's
// entries, read once the first tab's content shows) with its steps: the document, the scripts and
// each answer. A cold load (no caches, no worker) prints the gzip size of the scripts it fetched
// beyond the first screen's. Figures only, never a gate.

import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { findChromium } from './browser_probe';
import { benchPorts, buildFor, listenStandIn } from './stand_in';
import { SLOW_PHONE, slowDown, tapButton } from './slow_phone';
import { median } from './timing';

const RUNS = 7;

const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
} as const;

/** The first category's content: its icon grid on screen. */
const FIRST_TAB = '[data-testid^="home-sub-"] [data-testid="icon-grid"]';

const LCP_SCRIPT = `
(() => {
  const lcp = (window.__homeLcp = []);
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) lcp.push({ at: e.startTime, tag: e.element ? e.element.tagName.toLowerCase() : '', url: e.url || '' });
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  } catch {}
})();
`;

interface Step {
  readonly label: string;
  readonly endMs: number;
}

interface Load {
  readonly lcp: number;
  readonly lcpWhat: string;
  readonly steps: Step[];
}

/** Consent, guide, project and the home tab's own guide, at full speed. */
async function becomeReturning(page: Page, url: string, token: string): Promise<void> {
  await page.goto(`${url}/`);
  await tapButton(page, '同意');
  await tapButton(page, '跳过');
  for (const chip of ['教招笔试', '小学', '语文', '四川']) await page.getByText(chip, { exact: true }).first().tap();
  await page.getByRole('tablist', { name: '底部导航' }).waitFor({ state: 'visible', timeout: 15000 });
  const lead = page.getByRole('dialog', { name: '首页引导' });
  await lead.waitFor({ state: 'visible', timeout: 15000 });
  await lead.tap();
  await lead.waitFor({ state: 'detached' });
  await page.evaluate((t) => localStorage.setItem('CapacitorStorage.token', t), token);
}

async function settleWorker(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    if (!('serviceWorker' in navigator)) return false;
    const registration = await navigator.serviceWorker.getRegistration();
    if (!registration) return false;
    const { active } = await navigator.serviceWorker.ready;
    while (active && active.state !== 'activated') await new Promise((r) => active.addEventListener('statechange', r, { once: true }));
    return true;
  });
}

/** Opens "/HomePage" and reads the paint and its steps once the first tab's content shows. */
async function loadHome(page: Page, url: string): Promise<Load> {
  await page.goto(`${url}/HomePage`, { waitUntil: 'commit' });
  await page.locator(FIRST_TAB).first().waitFor({ state: 'visible', timeout: 60000 });
  // The paint entry of that content comes with the next frame.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
  return page.evaluate(() => {
    const lcpEntries = (window as unknown as { __homeLcp: { at: number; tag: string; url: string }[] }).__homeLcp;
    const last = lcpEntries.at(-1) ?? { at: 0, tag: '', url: '' };
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
    const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const steps: { label: string; endMs: number }[] = [];
    if (nav) steps.push({ label: `document${nav.transferSize === 0 ? ' (cache)' : ''}`, endMs: nav.responseEnd });
    const scripts = resources.filter((r) => new URL(r.name).pathname.endsWith('.js'));
    if (scripts.length > 0) {
      const net = scripts.filter((r) => r.transferSize > 0).length;
      steps.push({ label: `scripts ×${scripts.length} (${net} over the network)`, endMs: Math.max(...scripts.map((r) => r.responseEnd)) });
    }
    for (const r of resources) {
      const p = new URL(r.name).pathname;
      const api = /\/app\/(.+)$/.exec(p);
      if (api && r.initiatorType !== 'img') steps.push({ label: `${api[1]} (sent ${Math.round(r.startTime)})`, endMs: r.responseEnd });
    }
    const pictures = resources.filter((r) => r.initiatorType === 'img' || /\/media\/pictures\//.test(r.name));
    if (pictures.length > 0) {
      const net = pictures.filter((r) => r.transferSize > 0).length;
      steps.push({ label: `pictures ×${pictures.length} (${net} over the network)`, endMs: Math.max(...pictures.map((r) => r.responseEnd)) });
    }
    steps.sort((a, b) => a.endMs - b.endMs);
    return { lcp: last.at, lcpWhat: `${last.tag}${last.url ? ` ${new URL(last.url).pathname}` : ''}`, steps };
  });
}

/** Script paths a page fetched from the app's origin. */
function recordScripts(page: Page, url: string): Set<string> {
  const seen = new Set<string>();
  page.on('request', (r) => {
    if (r.url().startsWith(url) && new URL(r.url()).pathname.endsWith('.js')) seen.add(new URL(r.url()).pathname);
  });
  return seen;
}

async function coldBeyondFirstScreen(browser: Browser, url: string, distDir: string, storage: Awaited<ReturnType<BrowserContext['storageState']>>): Promise<void> {
  const first = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  let firstScreen: Set<string>;
  try {
    const page = await first.newPage();
    firstScreen = recordScripts(page, url);
    await page.goto(`${url}/`);
    await page.getByText('温馨提示').first().waitFor({ state: 'visible', timeout: 30000 });
    await page.waitForLoadState('networkidle');
  } finally {
    await first.close();
  }
  const cold = await browser.newContext({ ...PHONE, serviceWorkers: 'block', storageState: storage });
  try {
    const page = await cold.newPage();
    const fetched = recordScripts(page, url);
    await page.goto(`${url}/HomePage`);
    await page.locator(FIRST_TAB).first().waitFor({ state: 'visible', timeout: 60000 });
    // What the first tab needed: fetches after its content shows (idle-time preloads) are left out.
    const beyond = [...fetched].filter((p) => !firstScreen.has(p)).sort();
    let total = 0;
    for (const p of beyond) {
      const size = gzipSync(readFileSync(path.join(distDir, p.replace(/^\//, ''))), { level: 9 }).length;
      total += size;
      console.log(`    ${p} ${(size / 1024).toFixed(1)} kB gzip`);
    }
    console.log(`  cold load, scripts beyond the first screen's: ${(total / 1024).toFixed(1)} kB gzip in ${beyond.length} (goal <= 60 kB)`);
  } finally {
    await cold.close();
  }
}

/** Prints the figures; never fails the run. */
export async function homeStartBench(): Promise<string[]> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('no Chromium: home-tab timing skipped');
    return [];
  }
  const tmp = mkdtempSync(path.join(os.tmpdir(), 'lanyu-home-bench-'));
  const ports = await benchPorts();
  const url = ports.url;
  const distDir = path.join(tmp, 'dist');
  await buildFor(distDir, ports);
  const app = await listenStandIn(ports, distDir);
  const learner = app.standIn.accounts.findOrCreate('13500008888');
  const token = app.standIn.accounts.issueToken(learner.id);
  const browser: Browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    console.log(
      `home tab of a returning learner on a slow phone (390x844, CPU ${SLOW_PHONE.cpuRate}x, ${SLOW_PHONE.latencyMs} ms, 1.6 Mbps down, 750 kbps up; ${RUNS} loads after one that fills the caches):`,
    );
    const context = await browser.newContext({ ...PHONE, serviceWorkers: 'allow' });
    let storage: Awaited<ReturnType<BrowserContext['storageState']>>;
    try {
      await context.addInitScript(LCP_SCRIPT);
      const page = await context.newPage();
      await becomeReturning(page, url, token);
      await page.goto(`${url}/HomePage`);
      await page.locator(FIRST_TAB).first().waitFor({ state: 'visible', timeout: 30000 });
      const worker = await settleWorker(page);
      storage = await context.storageState();
      await slowDown(context, page);
      const lcps: number[] = [];
      for (let i = -1; i < RUNS; i++) {
        const load = await loadHome(page, url);
        if (i < 0) continue;
        lcps.push(load.lcp);
        const steps = load.steps.map((s) => `${s.label} ${Math.round(s.endMs)}`).join(', ');
        console.log(`    load ${i + 1}: LCP ${Math.round(load.lcp)} ms (${load.lcpWhat || 'element'}); ${steps}`);
      }
      const spread = `${Math.round(Math.min(...lcps))}–${Math.round(Math.max(...lcps))} ms`;
      console.log(`  largest contentful paint: median ${Math.round(median(lcps))} ms (goal <= 1200 ms), spread ${spread}${worker ? ', service worker' : ''}`);
    } finally {
      await context.close();
    }
    await coldBeyondFirstScreen(browser, url, distDir, storage);
  } finally {
    await browser.close();
    await app.close();
    rmSync(tmp, { recursive: true, force: true });
  }
  return [];
}
