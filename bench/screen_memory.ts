// The learning report and the screens' memory, in the built app against the stand-in (figures, not
// budgets):
// (a) the learning report on the slow phone: from the tap on "本日已学" (the learning tab shown and its
//     network quiet) until its four charts are drawn and painted; a new browser context each run;
// (b) memory at full speed: rounds of 20 screens opened by a tap (from the learning and "我的" tabs,
//     one a web page in a frame) and closed by the browser's back; after each round a forced
//     collection, then the JS heap, the documents, the DOM nodes and the listeners (CDP
//     Performance.getMetrics). Printed per round after the first, which loads the screens' code.

import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { findChromium } from './browser_probe';
import { builtStandIn } from './stand_in';
import { LAUNCH_ARGS, MARKS_SCRIPT, PHONE, SLOW_PHONE, becomeReturning, paintedAt, settleWorker, slowDown, touchAt, want } from './slow_phone';
import { median } from './timing';

const REPORT_RUNS = 5;
const ROUNDS = 5;
const PER_ROUND = 20;
const CHARTS = ['chart-pie', 'chart-answers', 'chart-accuracy', 'chart-durations'];

/** The screens a round opens, each from its tab: how to tap it and the route it shows. */
const SCREENS: { tab: RegExp; route: string; tap: (page: Page) => Promise<void>; under?: string }[] = [
  ...(
    [
      ['LearnReportPage', (p: Page) => p.getByTestId('study-minutes').tap()],
      ['MyCoursePage', (p: Page) => p.getByRole('button', { name: '我的课程' }).tap()],
      ['HomeworkListPage', (p: Page) => p.getByRole('button', { name: /课后作业/ }).tap()],
      ['MyNotePage', (p: Page) => p.getByRole('button', { name: /我的笔记/ }).tap()],
      ['LearnMyExamPage', (p: Page) => p.getByRole('button', { name: /我的考试/ }).tap()],
      ['LearnWrongQuestionsPage', (p: Page) => p.getByRole('button', { name: /错题巩固/ }).tap()],
    ] as const
  ).map(([route, tap]) => ({ tab: /学习区/, route, tap })),
  ...(
    [
      ['ProfilePage', (p: Page) => p.getByRole('button', { name: '个人信息' }).tap()],
      ['SettingPage', (p: Page) => p.getByRole('button', { name: '设置', exact: true }).tap()],
      ['OrderSearchPage', (p: Page) => p.getByText('订单查询', { exact: true }).tap()],
      ['NotificationCenterPage', (p: Page) => p.getByText('消息通知', { exact: true }).tap()],
      ['CouponListPage', (p: Page) => p.getByText('优惠券', { exact: true }).tap()],
      ['AboutUsPage', (p: Page) => p.getByText('关于我们', { exact: true }).tap()],
    ] as const
  ).map(([route, tap]) => ({ tab: /我的/, route, tap })),
  // A web page in a frame, over the settings.
  {
    tab: /我的/,
    route: 'ProtocolPage',
    under: 'SettingPage',
    tap: async (p: Page) => {
      await p.getByRole('button', { name: '设置', exact: true }).tap();
      await p.locator('[data-route="SettingPage"]').waitFor({ state: 'visible', timeout: 15000 });
      await p.getByText('用户协议', { exact: true }).tap();
    },
  },
];

const ms = (n: number) => `${Math.round(n)} ms`;
const MiB = 1024 * 1024;

async function signedIn(page: Page, url: string, token: string): Promise<void> {
  await becomeReturning(page, url);
  await page.evaluate((t) => localStorage.setItem('CapacitorStorage.token', t), token);
  await page.goto(`${url}/HomePage`);
  await page.getByRole('tablist', { name: '底部导航' }).waitFor({ state: 'visible', timeout: 15000 });
  await settleWorker(page);
}

async function showTab(page: Page, name: RegExp): Promise<void> {
  await page.getByRole('tablist', { name: '底部导航' }).getByRole('tab', { name }).tap();
}

async function reportTimes(browser: Browser, url: string, token: string, steps: string[]): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < REPORT_RUNS; i++) {
    const context = await browser.newContext(PHONE);
    try {
      await context.addInitScript(MARKS_SCRIPT);
      const page = await context.newPage();
      await signedIn(page, url, token);
      await slowDown(context, page);
      await page.goto(`${url}/HomePage`);
      await showTab(page, /学习区/);
      await page.getByTestId('study-minutes').waitFor({ state: 'visible', timeout: 30000 });
      await page.waitForLoadState('networkidle');
      for (const id of CHARTS) await want(page, id, `[data-testid="${id}"][data-filled="true"]`);
      await page.getByTestId('study-minutes').tap();
      const drawn = await Promise.all(CHARTS.map((id) => paintedAt(page, id)));
      const touched = await touchAt(page);
      times.push(Math.max(...drawn) - touched);
      // Where the time went: when the summaries and the charts' code were fetched, after the touch.
      const fetched = await page.evaluate(() =>
        performance.getEntriesByType('resource').map((e) => [new URL(e.name).pathname, e.startTime, (e as PerformanceResourceTiming).responseEnd] as const),
      );
      const at = (part: string) => fetched.filter(([p, start]) => p.includes(part) && start >= touched).map(([, start, end]) => `${Math.round(start - touched)}-${Math.round(end - touched)}`);
      steps.push(`summaries ${at('getLearning').join(' ')}; echarts ${at('echarts_setup').join(' ') || 'before'}; screen ${at('LearnReportPage').join(' ') || 'before'}; charts drawn ${drawn.map((d) => Math.round(d - touched)).join(' ')}`);
    } finally {
      await context.close();
    }
  }
  return times;
}

async function metrics(cdp: CDPSession): Promise<Record<string, number>> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(list.map((m) => [m.name, m.value]));
}

async function screenRounds(browser: Browser, url: string, token: string): Promise<string[]> {
  const context = await browser.newContext(PHONE);
  const lines: string[] = [];
  try {
    const page = await context.newPage();
    await signedIn(page, url, token);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const seen: Record<string, number>[] = [await metrics(cdp)];
    let shownTab: RegExp | undefined;
    for (let round = 0; round < ROUNDS; round++) {
      for (let i = 0; i < PER_ROUND; i++) {
        const screen = SCREENS[i % SCREENS.length];
        if (shownTab !== screen.tab) {
          await showTab(page, screen.tab);
          shownTab = screen.tab;
        }
        const shown = page.locator(`[data-route="${screen.route}"]`);
        await screen.tap(page);
        await shown.waitFor({ state: 'visible', timeout: 15000 });
        // The web page's frame may keep fetching: only the frame itself is waited for.
        if (screen.under) await page.locator(`[data-route="${screen.route}"] iframe`).waitFor({ state: 'attached', timeout: 15000 });
        else await page.waitForLoadState('networkidle');
        await page.goBack();
        await shown.waitFor({ state: 'detached', timeout: 15000 });
        if (screen.under) {
          await page.goBack();
          await page.locator(`[data-route="${screen.under}"]`).waitFor({ state: 'detached', timeout: 15000 });
        }
      }
      seen.push(await metrics(cdp));
    }
    for (let round = 2; round < seen.length; round++) {
      const [a, b] = [seen[round - 1], seen[round]];
      lines.push(
        `round ${round}: heap ${((b.JSHeapUsedSize - a.JSHeapUsedSize) / MiB).toFixed(2)} MiB, documents ${b.Documents - a.Documents}, ` +
          `nodes ${b.Nodes - a.Nodes}, listeners ${b.JSEventListeners - a.JSEventListeners}`,
      );
    }
    const [first, last] = [seen[1], seen[seen.length - 1]];
    lines.push(
      `after round 1 to after round ${ROUNDS}: heap ${((last.JSHeapUsedSize - first.JSHeapUsedSize) / MiB / (ROUNDS - 1)).toFixed(2)} MiB a round, ` +
        `documents ${(last.Documents - first.Documents) / (ROUNDS - 1)} a round (${last.Documents} now), heap ${(last.JSHeapUsedSize / MiB).toFixed(1)} MiB`,
    );
  } finally {
    await context.close();
  }
  return lines;
}

/** Prints the report's timing and the rounds' growth; never fails the run. */
export async function screenMemoryBench(): Promise<string[]> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('no Chromium: report timing and screen memory skipped');
    return [];
  }
  const { ports, app, close } = await builtStandIn('lanyu-bench-memory-');
  const learner = app.standIn.accounts.findOrCreate('13500007777');
  const token = app.standIn.accounts.issueToken(learner.id);
  const browser = await chromium.launch({ executablePath, headless: true, args: LAUNCH_ARGS });
  try {
    if (process.env.SCREEN_BENCH_PART !== 'memory') {
      const steps: string[] = [];
      const times = await reportTimes(browser, ports.url, token, steps);
      for (const step of steps) console.log(`  ${step} (ms after the touch)`);
      console.log(
        `learning report on a slow phone (CPU ${SLOW_PHONE.cpuRate}x, ${SLOW_PHONE.latencyMs} ms): tap to the four charts drawn, median ${ms(median(times))} ` +
          `(goal <= 600 ms) [${times.map(ms).join(', ')}]`,
      );
    }
    if (process.env.SCREEN_BENCH_PART !== 'report') {
      console.log(`screens opened and closed, ${PER_ROUND} a round (${SCREENS.length} screens), after a forced collection:`);
      for (const line of await screenRounds(browser, ports.url, token)) console.log(`  ${line}`);
    }
  } finally {
    await browser.close();
    await close();
  }
  return [];
}
