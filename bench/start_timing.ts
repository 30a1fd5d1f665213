// Start-up and first-visit timing of the built app against the stand-in, on a slow phone: Chromium at
// 390x844 with CPU throttling 4x and a 150 ms / 1.6 Mbps / 750 kbps network (CDP). Prints medians;
// these are figures, not budgets. The app is built for free loopback ports (the server addresses are
// build settings) and served by the stand-in itself, with its compression and caching headers.
//
// (a) cold first start: largest contentful paint of a fresh browser profile, and the script bytes
//     that went over the wire until the consent dialog showed;
// (b) returning start (consent given, session kept, service worker active): a new browser process on
//     the profile kept from a first visit opens "/HomePage" (which skips the launch pause); navigation
//     start until the home tab's content (its icons or banners) is painted;
// (c) first visits in a returning session: a tap on a tab never visited, a push of the settings and of
//     the login page, from the tap until the screen's content is painted; a tab revisit beside them.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { findChromium } from './browser_probe';
import { LAUNCH_ARGS, MARKS_SCRIPT, PHONE, SLOW_PHONE, becomeReturning, paintedAt, settleWorker, slowDown, tapButton, touchAt, want } from './slow_phone';
import { builtStandIn } from './stand_in';
import { median } from './timing';

const RUNS = 5;
// The taps are short and noisier: a few more runs.
const TAP_RUNS = 7;

const SHELL_HOME = '[data-route="ScaffoldWithBottomNavBar"] [data-tab-root="0"]';
/** The home tab's own content: the first category's icon grid or banners (the server's answer drawn). */
const HOME_CONTENT = '[data-tab-root="0"] [data-testid="icon-grid"], [data-tab-root="0"] [data-testid="banners"]';

/** Script bytes this document fetched over the network (cache and service-worker hits count 0). */
async function scriptBytes(page: Page): Promise<number> {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => e as PerformanceResourceTiming)
      .filter((e) => new URL(e.name).pathname.endsWith('.js'))
      .reduce((sum, e) => sum + e.transferSize, 0),
  );
}

const ms = (n: number) => `${Math.round(n)} ms`;
const kB = (n: number) => `${(n / 1024).toFixed(1)} kB`;

function line(label: string, values: number[], format: (n: number) => string, goal?: string): void {
  const shown = values.map(format).join(', ');
  console.log(`  ${label}: median ${format(median(values))}${goal ? ` (goal ${goal})` : ''}   [${shown}]`);
}

async function coldStarts(browser: Browser, url: string): Promise<void> {
  const lcp: number[] = [];
  const bytes: number[] = [];
  let tag = '';
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext(PHONE);
    try {
      await context.addInitScript(MARKS_SCRIPT);
      const page = await context.newPage();
      await slowDown(context, page);
      await page.goto(`${url}/`, { waitUntil: 'commit' });
      await page.getByText('温馨提示').first().waitFor({ state: 'visible', timeout: 30000 });
      const marks = await page.evaluate(() => (window as unknown as { __benchMarks: { lcp: number; lcpTag: string } }).__benchMarks);
      lcp.push(marks.lcp);
      tag = marks.lcpTag;
      bytes.push(await scriptBytes(page));
    } finally {
      await context.close();
    }
  }
  line(`cold first start, largest contentful paint (${tag.toLowerCase() || 'element'})`, lcp, ms, '<= 1000 ms');
  line('cold first start, script over the wire', bytes, kB);
}

async function returningStarts(executablePath: string, url: string, token: string): Promise<void> {
  const profile = mkdtempSync(join(tmpdir(), 'lanyu-bench-profile-'));
  const launch = () => chromium.launchPersistentContext(profile, { ...PHONE, executablePath, headless: true, args: LAUNCH_ARGS });
  let worker = false;
  try {
    // The first visit, at full speed: consent, guide, project, a session and the worker's precache.
    const first = await launch();
    try {
      const page = first.pages()[0] ?? (await first.newPage());
      await becomeReturning(page, url);
      await page.evaluate((t) => localStorage.setItem('CapacitorStorage.token', t), token);
      await page.goto(`${url}/HomePage`);
      await page.locator(HOME_CONTENT).first().waitFor({ timeout: 15000 });
      worker = await settleWorker(page);
    } finally {
      await first.close();
    }
    const content: number[] = [];
    const shell: number[] = [];
    const leave: Record<string, number[]> = { 'home.index/getProject': [], 'home.index/homeData': [], 'common/getVodConfig': [] };
    const bytes: number[] = [];
    // One untimed start first: the worker has taken over every fetch by then.
    for (let i = -1; i < RUNS; i++) {
      const context = await launch();
      try {
        await context.addInitScript(MARKS_SCRIPT);
        const page = context.pages()[0] ?? (await context.newPage());
        await slowDown(context, page);
        await page.goto(`${url}/HomePage`, { waitUntil: 'commit' });
        await want(page, 'shell', SHELL_HOME);
        await want(page, 'content', HOME_CONTENT);
        const at = await paintedAt(page, 'content');
        if (i < 0) continue;
        content.push(at);
        shell.push(await paintedAt(page, 'shell'));
        const starts = await page.evaluate(() =>
          performance.getEntriesByType('resource').map((e) => [new URL(e.name).pathname, e.startTime] as const),
        );
        for (const [name, list] of Object.entries(leave)) {
          const hit = starts.find(([path]) => path.endsWith(`/${name}`));
          if (hit) list.push(hit[1]);
        }
        await page.waitForLoadState('load');
        bytes.push(await scriptBytes(page));
      } finally {
        await context.close();
      }
    }
    const how = `new browser process${worker ? ', service worker' : ''}`;
    line(`returning start (${how}), home tab's content painted`, content, ms, '<= 1000 ms');
    line(`returning start (${how}), shell with the home tab shown`, shell, ms);
    for (const [name, list] of Object.entries(leave)) if (list.length) line(`returning start, "${name}" leaves at`, list, ms);
    line('returning start, script over the network', bytes, kB);
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
}

async function firstVisits(browser: Browser, url: string): Promise<void> {
  const context = await browser.newContext(PHONE);
  const tab: number[] = [];
  const setting: number[] = [];
  const login: number[] = [];
  const revisit: number[] = [];
  try {
    await context.addInitScript(MARKS_SCRIPT);
    const page = await context.newPage();
    await becomeReturning(page, url);
    await settleWorker(page);
    await slowDown(context, page);
    const timedTap = async (name: string, selector: string, tap: () => Promise<void>) => {
      await want(page, name, selector);
      await tap();
      const painted = await paintedAt(page, name);
      return painted - (await touchAt(page));
    };
    for (let i = 0; i < TAP_RUNS; i++) {
      await page.goto(`${url}/HomePage`, { waitUntil: 'commit' });
      await want(page, 'home', SHELL_HOME);
      await paintedAt(page, 'home');
      await page.waitForLoadState('networkidle');
      tab.push(await timedTap('my', '[data-tab-root="4"]', () => page.getByRole('tab', { name: /我的/ }).tap()));
      setting.push(await timedTap('setting', '[data-route="SettingPage"]', () => page.getByRole('button', { name: '设置' }).tap()));
      await page.goBack();
      await page.locator('[data-route="SettingPage"]').waitFor({ state: 'detached', timeout: 15000 });
      login.push(await timedTap('login', '[data-route="LoginPage"]', () => tapButton(page, '立即登录')));
      await page.goBack();
      await page.locator('[data-route="LoginPage"]').waitFor({ state: 'detached', timeout: 15000 });
      await page.getByRole('tab', { name: /首页/ }).tap();
      await page.locator('[data-tab-root="0"]').waitFor({ state: 'visible' });
      revisit.push(await timedTap('my again', '[data-tab-root="4"]:not([inert])', () => page.getByRole('tab', { name: /我的/ }).tap()));
    }
  } finally {
    await context.close();
  }
  line('first visit of a tab ("我的"), tap to content painted', tab, ms, '<= 100 ms');
  line('first push of the settings page, tap to content painted', setting, ms, '<= 100 ms');
  line('first push of the login page, tap to content painted', login, ms, '<= 100 ms');
  line('revisit of a tab, tap to content painted', revisit, ms);
}

/** Prints the start-up figures; never fails the run (no budget here). */
export async function startTiming(): Promise<string[]> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('no Chromium: start-up timing skipped');
    return [];
  }
  const { ports, app, close } = await builtStandIn('lanyu-bench-');
  const url = ports.url;
  const learner = app.standIn.accounts.findOrCreate('13500009999');
  const token = app.standIn.accounts.issueToken(learner.id);
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: LAUNCH_ARGS,
  });
  const started = Date.now();
  try {
    console.log(
      `start-up on a slow phone (390x844, CPU ${SLOW_PHONE.cpuRate}x, ${SLOW_PHONE.latencyMs} ms, 1.6 Mbps down, 750 kbps up; medians of ${RUNS} runs, taps ${TAP_RUNS}):`,
    );
    await coldStarts(browser, url);
    await returningStarts(executablePath, url, token);
    await firstVisits(browser, url);
    console.log(`  (start-up timing took ${((Date.now() - started) / 1000).toFixed(0)} s)`);
  } finally {
    await browser.close();
    await close();
  }
  return [];
}
