// Screen timing of the built app against the stand-in on the slow phone, as a returning learner meets
// it (consent given, logged in, service worker active). Figures, not budgets; medians of RUNS runs,
// each starting with a reload of "/HomePage":
//
// - per screen, from the tap (its touchstart's timeStamp) to the new screen's first frame (its layer
//   painted with anything in it) and to its content (the server's data drawn), on the first visit of
//   the run and on a revisit (back, tap again);
// - interaction latency (Event Timing, the longest entry of the interaction) of the tab taps, list row
//   taps and an answer tap;
// - the lesson: tap to the first video frame, and when the playlist request leaves;
// - memory: rounds of 20 screens pushed (until their content) and popped, then a forced GC and the
//   JS heap and document count, per round.
//
// A screen the driving cannot reach prints "n/a" with the reason; the run goes on.

import { chromium, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import type { FastifyInstance } from 'fastify';
import { AUTOPLAY_ALLOWED } from '../e2e/chromium';
import { userJson } from '../server/src/accounts/accounts';
import { findChromium } from './browser_probe';
import { LAUNCH_ARGS, MARKS_SCRIPT, PHONE, SLOW_PHONE, becomeReturning, paintedAt, settleWorker, slowDown, tapButton, touchAt, want, type WantKind } from './slow_phone';
import { builtStandIn } from './stand_in';
import { median } from './timing';

const RUNS = 5;
const ROUNDS = 5;
const MOBILE = '13500007777';
/** The learner's bought course and the lesson they left at 15:02. */
const COURSE = { id: 101, title: '2024下半年教资笔试·综合素质精讲班', chapter: 1011, pastSeconds: 902 };
const SETTLE_MS = 15000;

const tabRoot = (index: number) => `[data-tab-root="${index}"]:not([inert])`;
const layer = (route: string) => `.lanyu-page[data-route="${route}"]`;

interface Target {
  /** What the layer (or the shown tab root) is. */
  frame: string;
  /** What means the server's answer is drawn. */
  content: string;
  kind?: WantKind;
  count?: number;
}

type TabName = '课程' | '学习区' | '资讯' | '我的';

const TABS: Record<TabName, Target> = {
  课程: { frame: tabRoot(1), content: `${tabRoot(1)} [data-testid="refresh-list-rows"] article` },
  学习区: { frame: tabRoot(2), content: `${tabRoot(2)} [data-testid="plan-item"]` },
  资讯: { frame: tabRoot(3), content: `${tabRoot(3)} [data-testid="message-item"]` },
  我的: { frame: tabRoot(4), content: `${tabRoot(4)} [data-testid="my-nickname"]`, kind: 'text' },
};

const pushed = (route: string, content: string, kind?: WantKind, count?: number): Target => ({
  frame: layer(route),
  content: `${layer(route)} ${content}`,
  kind,
  count,
});

const SCREENS = {
  courseDetail: pushed('CourseDetailPage', '[data-testid="course-intro"]'),
  answer: pushed('AnswerPage', '[data-testid="option-A"]', 'text'),
  lesson: pushed('LearnCourseDetailPage', '[data-testid="polyv-player"][data-ready="true"]'),
  orders: pushed('OrderSearchPage', '[data-testid="order-card"]'),
  notifications: pushed('NotificationCenterPage', '[data-testid="notification-group"]'),
  announcement: pushed('MessageDetailPage', '[data-testid="announcement-content"]'),
  examDetails: pushed('LearnExamDetailsPage', '[data-testid="exam-details-pill"]', 'text'),
  // Its four charts drawn: echarts has painted each canvas.
  report: pushed('LearnReportPage', '[data-testid^="chart-"][data-filled="true"] canvas', 'canvas', 4),
} as const;
type ScreenName = keyof typeof SCREENS;

const SCREEN_LABELS: Record<ScreenName, string> = {
  courseDetail: 'course detail',
  answer: 'answer page (random practice)',
  lesson: 'lesson page (resumed at 15:02)',
  orders: 'order list',
  notifications: 'notification centre',
  announcement: 'announcement',
  examDetails: 'exam details',
  report: 'learning report (charts drawn)',
};

interface Timed {
  frame: number;
  content: number;
  /** Event Timing duration of the tap's interaction; 0 when under the 16 ms threshold. */
  latency: number;
}

class Figures {
  readonly values = new Map<string, number[]>();
  /** The first failure of each part, and how many runs it failed. */
  readonly failures = new Map<string, { reason: string; runs: number }>();
  add(key: string, value: number): void {
    const list = this.values.get(key) ?? [];
    list.push(value);
    this.values.set(key, list);
  }
  fail(key: string, error: unknown): void {
    const had = this.failures.get(key);
    if (had) had.runs++;
    else this.failures.set(key, { reason: (error instanceof Error ? error.message : String(error)).split('\n')[0], runs: 1 });
  }
  median(key: string): number | undefined {
    const list = this.values.get(key);
    return list?.length ? median(list) : undefined;
  }
}

let seq = 0;

/** Taps and times the screen it opens: first frame, content and the tap's interaction latency. */
async function timedTap(page: Page, target: Target, tap: () => Promise<void>, latency = false): Promise<Timed> {
  const id = ++seq;
  await want(page, `frame${id}`, target.frame);
  await want(page, `content${id}`, target.content, target.kind ?? 'child', target.count ?? 1);
  const before = await touchAt(page);
  await tap();
  const content = await paintedAt(page, `content${id}`, SETTLE_MS);
  const frame = await paintedAt(page, `frame${id}`, SETTLE_MS);
  const touch = await touchAt(page);
  if (touch === before) throw new Error('the tap sent no touch');
  return { frame: frame - touch, content: content - touch, latency: latency ? await interactionAfter(page, touch) : NaN };
}

/** The longest Event Timing entry of the first interaction that began with the touch. */
async function interactionAfter(page: Page, touch: number): Promise<number> {
  // Entries come after the next paint; one under the threshold is never reported.
  const found = await page
    .waitForFunction(
      (t) => {
        const m = (window as unknown as { __benchMarks: { interactions: Record<string, { startTime: number; duration: number }> } }).__benchMarks;
        const after = Object.values(m.interactions).filter((e) => e.startTime >= t - 1);
        if (!after.length) return false;
        after.sort((a, b) => a.startTime - b.startTime);
        return after[0].duration;
      },
      touch,
      { timeout: 2000, polling: 50 },
    )
    .then((h) => h.jsonValue() as Promise<number>)
    .catch(() => 0);
  return found;
}

async function back(page: Page, route: string): Promise<void> {
  await page.goBack({ waitUntil: 'commit' });
  await page.locator(layer(route)).waitFor({ state: 'detached', timeout: SETTLE_MS });
}

const tabButton = (page: Page, name: string) => page.getByRole('tablist', { name: '底部导航' }).getByRole('tab', { name, exact: true });

/** Shows the tab; a tap on the tab already shown would scroll or refresh it, so there is none then. */
async function showTab(page: Page, name: string, index: number): Promise<void> {
  const shown = page.locator(`[data-tab-root="${index}"]:not([inert])`);
  if (await shown.isVisible()) return;
  await tabButton(page, name).tap();
  await shown.waitFor({ state: 'visible', timeout: SETTLE_MS });
}

/** Records a timed visit under `key` (frame, content, and the tap's latency under `latencyKey`). */
async function record(figures: Figures, key: string, visit: (latency: boolean) => Promise<Timed>, latencyKey?: string): Promise<void> {
  const t = await visit(latencyKey !== undefined);
  figures.add(`${key}/frame`, t.frame);
  figures.add(`${key}/content`, t.content);
  if (latencyKey) figures.add(latencyKey, t.latency);
}

/** Runs one screen's part of a run; on failure notes it and brings the app back to the home tab. */
async function attempt(page: Page, url: string, figures: Figures, key: string, part: () => Promise<void>): Promise<boolean> {
  try {
    await part();
    return true;
  } catch (error) {
    figures.fail(key, error);
    await page.goto(`${url}/HomePage`, { waitUntil: 'commit' });
    await page.locator('[data-tab-root="0"]').waitFor({ state: 'visible', timeout: 30000 });
    return false;
  }
}

/** Pushes a screen by `tap` (first visit), back, again (revisit), back. */
async function screenTwice(page: Page, figures: Figures, name: ScreenName, tap: () => Promise<void>, latencyKey?: string): Promise<void> {
  const target = SCREENS[name];
  const route = /data-route="([^"]+)"/.exec(target.frame)![1];
  await record(figures, `${name}/first`, (l) => timedTap(page, target, tap, l), latencyKey);
  if (name === 'lesson') await lessonFigures(page, figures);
  await leave(page, name, route);
  await record(figures, `${name}/revisit`, () => timedTap(page, target, tap));
  await leave(page, name, route);
}

async function leave(page: Page, name: ScreenName, route: string): Promise<void> {
  if (name !== 'lesson') return back(page, route);
  // The player's own back (the turned frame lies outside the portrait viewport).
  await page.getByTestId('player-back').first().dispatchEvent('click');
  await page.locator(layer(route)).waitFor({ state: 'detached', timeout: SETTLE_MS });
  await page.waitForFunction(() => !document.documentElement.hasAttribute('data-frame-turn'), undefined, { timeout: SETTLE_MS });
}

/** The lesson just opened: its first video frame and when its playlist was asked for, from the tap. */
async function lessonFigures(page: Page, figures: Figures): Promise<void> {
  const touch = await touchAt(page);
  const video = await page.waitForFunction(
    (t) => {
      const m = (window as unknown as { __benchMarks: { videos: { addedAt: number; frameAt: number; frameMediaTime: number; advancedAt: number }[] } }).__benchMarks;
      const v = m.videos.filter((x) => x.addedAt >= t).at(-1);
      return v && v.frameAt && v.advancedAt ? v : false;
    },
    touch,
    { timeout: 30000, polling: 50 },
  );
  const v = (await video.jsonValue()) as { frameAt: number; frameMediaTime: number; advancedAt: number };
  figures.add('lesson/videoFrame', v.frameAt - touch);
  figures.add('lesson/videoFrameAt', v.frameMediaTime);
  figures.add('lesson/playing', v.advancedAt - touch);
  const playlist = await page.evaluate(
    (t) => performance.getEntriesByType('resource').find((e) => e.startTime >= t && new URL(e.name).pathname.endsWith('.m3u8'))?.startTime,
    touch,
  );
  if (playlist !== undefined) figures.add('lesson/playlist', playlist - touch);
}

/** One run: a fresh document of the returning session, every tab and screen once and again. */
async function oneRun(page: Page, url: string, figures: Figures): Promise<void> {
  await page.goto(`${url}/HomePage`, { waitUntil: 'commit' });
  await want(page, `home${++seq}`, '[data-tab-root="0"] [data-testid="icon-grid"]');
  await paintedAt(page, `home${seq}`);
  await page.waitForLoadState('networkidle');
  const firstTab = (name: TabName) => record(figures, `tab ${name}/first`, (l) => timedTap(page, TABS[name], () => tabButton(page, name).tap(), l), `latency/tab ${name}`);

  await attempt(page, url, figures, 'tab 课程', () => firstTab('课程'));
  await attempt(page, url, figures, 'courseDetail', async () => {
    await showTab(page, '课程', 1);
    await screenTwice(page, figures, 'courseDetail', () => page.locator(`${tabRoot(1)} [data-testid="refresh-list-rows"] article`).first().tap(), 'latency/row (course list)');
  });

  await attempt(page, url, figures, 'tab 学习区', () => firstTab('学习区'));
  await attempt(page, url, figures, 'report', async () => {
    await showTab(page, '学习区', 2);
    await screenTwice(page, figures, 'report', () => page.locator(tabRoot(2)).getByRole('button', { name: /本日已学/ }).tap());
  });
  await attempt(page, url, figures, 'lesson', async () => {
    await showTab(page, '学习区', 2);
    await tapButton(page, '我的课程');
    await page.getByTestId('my-course-card').filter({ hasText: COURSE.title }).first().tap();
    const resume = page.locator(layer('LearnCoursePage')).getByRole('button', { name: '继续学习', exact: true });
    await resume.waitFor({ state: 'visible', timeout: SETTLE_MS });
    await screenTwice(page, figures, 'lesson', () => resume.tap());
    await back(page, 'LearnCoursePage');
    await back(page, 'MyCoursePage');
  });

  await attempt(page, url, figures, 'tab 资讯', () => firstTab('资讯'));
  await attempt(page, url, figures, 'announcement', async () => {
    await showTab(page, '资讯', 3);
    await screenTwice(page, figures, 'announcement', () => page.locator(`${tabRoot(3)} [data-testid="message-item"]`).first().tap(), 'latency/row (announcements)');
  });

  await attempt(page, url, figures, 'tab 我的', () => firstTab('我的'));
  await attempt(page, url, figures, 'orders', async () => {
    await showTab(page, '我的', 4);
    await screenTwice(page, figures, 'orders', () => page.locator(tabRoot(4)).getByRole('button', { name: '订单查询' }).tap(), 'latency/row (my menu)');
  });
  await attempt(page, url, figures, 'notifications', async () => {
    await showTab(page, '我的', 4);
    await screenTwice(page, figures, 'notifications', () => page.locator(tabRoot(4)).getByRole('button', { name: '消息通知' }).tap());
  });

  await attempt(page, url, figures, 'answer', async () => {
    await showTab(page, '首页', 0);
    await page.locator(tabRoot(0)).getByRole('button', { name: '题库练习' }).tap();
    const random = page.locator(layer('LearnQuestionBankPracticePage')).getByRole('button', { name: '随机练习' });
    await random.waitFor({ state: 'visible', timeout: SETTLE_MS });
    const target = SCREENS.answer;
    await record(figures, 'answer/first', () => timedTap(page, target, () => random.tap()));
    // Choosing an option: the answer tap.
    const optionA = `${layer('AnswerPage')} [data-testid="option-A"]`;
    const option = page.locator(optionA).first();
    const was = await option.evaluate((el) => el.getAttribute('data-color'));
    await option.tap();
    const touch = await touchAt(page);
    // The choice is shown: the option's colour changed.
    await page.waitForFunction(([sel, before]) => document.querySelector(sel)?.getAttribute('data-color') !== before, [optionA, was] as const, { timeout: SETTLE_MS });
    figures.add('latency/answer tap', await interactionAfter(page, touch));
    await back(page, 'AnswerPage');
    await record(figures, 'answer/revisit', () => timedTap(page, target, () => random.tap()));
    await back(page, 'AnswerPage');
    await back(page, 'LearnQuestionBankPracticePage');
  });
  await attempt(page, url, figures, 'examDetails', async () => {
    await showTab(page, '首页', 0);
    await page.locator(tabRoot(0)).getByRole('button', { name: '周周模考' }).tap();
    const card = page.locator(layer('LearnMockExamPage')).getByRole('group').first();
    await card.waitFor({ state: 'visible', timeout: SETTLE_MS });
    const title = (await card.getAttribute('aria-label')) ?? '';
    await screenTwice(page, figures, 'examDetails', () => card.getByText(title, { exact: true }).tap());
    await back(page, 'LearnMockExamPage');
  });

  // The tabs again, each from another tab.
  for (const name of Object.keys(TABS) as TabName[]) {
    await attempt(page, url, figures, `tab ${name}`, () => record(figures, `tab ${name}/revisit`, (l) => timedTap(page, TABS[name], () => tabButton(page, name).tap(), l), `latency/tab ${name} (revisit)`));
  }
}

interface MemoryScreen {
  tab: [string, number];
  route: string;
  content: string;
  open: (page: Page) => Promise<void>;
}

const menu = (tab: number, name: string | RegExp) => (page: Page) => page.locator(tabRoot(tab)).getByRole('button', { name, exact: typeof name === 'string' }).tap();
const firstOf = (tab: number, selector: string) => (page: Page) => page.locator(`${tabRoot(tab)} ${selector}`).first().tap();

/** Ten screens, each twice a round: 20 pushes. */
const MEMORY_SCREENS: MemoryScreen[] = [
  { tab: ['课程', 1], route: 'CourseDetailPage', content: '[data-testid="course-intro"]', open: firstOf(1, '[data-testid="refresh-list-rows"] article') },
  { tab: ['学习区', 2], route: 'LearnReportPage', content: '[data-testid="chart-pie"][data-filled="true"]', open: menu(2, /本日已学/) },
  { tab: ['学习区', 2], route: 'MyCoursePage', content: '[data-testid="my-course-card"]', open: menu(2, '我的课程') },
  { tab: ['学习区', 2], route: 'LearnMyExamPage', content: '[data-testid="ui-placeholder"], [role="group"]', open: menu(2, '我的考试') },
  { tab: ['资讯', 3], route: 'MessageDetailPage', content: '[data-testid="announcement-content"]', open: firstOf(3, '[data-testid="message-item"]') },
  { tab: ['我的', 4], route: 'OrderSearchPage', content: '[data-testid="order-card"]', open: menu(4, '订单查询') },
  { tab: ['我的', 4], route: 'NotificationCenterPage', content: '[data-testid="notification-group"]', open: menu(4, '消息通知') },
  { tab: ['我的', 4], route: 'SettingPage', content: 'button', open: (page) => page.locator(tabRoot(4)).getByRole('button', { name: '设置' }).tap() },
  { tab: ['首页', 0], route: 'LearnQuestionBankPracticePage', content: '[role="treeitem"]', open: menu(0, /题库练习/) },
  { tab: ['首页', 0], route: 'LearnMockExamPage', content: '[role="group"]', open: menu(0, /周周模考/) },
];

async function heap(cdp: CDPSession): Promise<{ heap: number; documents: number }> {
  // Twice: what the first pass's finalisers let go goes in the second.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const of = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
  return { heap: of('JSHeapUsedSize'), documents: of('Documents') };
}

async function memoryRounds(context: BrowserContext, page: Page, url: string): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.goto(`${url}/HomePage`, { waitUntil: 'commit' });
  await page.locator('[data-tab-root="0"] [data-testid="icon-grid"]').waitFor({ timeout: 30000 });
  await page.waitForLoadState('networkidle');
  const rounds: { heap: number; documents: number }[] = [];
  const mib = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MiB`;
  for (let r = 0; r < ROUNDS; r++) {
    for (const screen of MEMORY_SCREENS) {
      try {
        await showTab(page, ...screen.tab);
        for (let i = 0; i < 2; i++) {
          await screen.open(page);
          await page.locator(`${layer(screen.route)} ${screen.content}`).first().waitFor({ state: 'visible', timeout: SETTLE_MS });
          await back(page, screen.route);
        }
      } catch (error) {
        throw new Error(`${screen.route}: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
    await showTab(page, '首页', 0);
    rounds.push(await heap(cdp));
    console.log(`    round ${r + 1}: JS heap ${mib(rounds[r].heap)}, documents ${rounds[r].documents}`);
  }
  if (rounds.length < 3) return;
  const last = rounds[rounds.length - 1];
  const growth = (last.heap - rounds[1].heap) / (rounds.length - 2);
  console.log(
    `  memory, round 2 to ${rounds.length}: JS heap ${growth >= 0 ? '+' : ''}${mib(last.heap - rounds[1].heap)} (${growth >= 0 ? '+' : ''}${mib(growth)} a round), documents ${last.documents - rounds[1].documents >= 0 ? '+' : ''}${last.documents - rounds[1].documents} (goal: no growth)`,
  );
}

async function seed(app: FastifyInstance, learnerId: number): Promise<void> {
  const routes: [string, object][] = [
    ['enrolCourses', { mobile: MOBILE, course_ids: [COURSE.id] }],
    ['lastWatch', { mobile: MOBILE, course_id: COURSE.id, chapter_id: COURSE.chapter, past_records: COURSE.pastSeconds }],
    // Oldest first: paid and finished, shipped, unpaid.
    ['giveOrders', { mobile: MOBILE, course_id: COURSE.id, statuses: [5, 3, 1] }],
  ];
  for (const [route, body] of routes) {
    const res = await app.inject({ method: 'POST', url: `/__test/${route}`, payload: body });
    if (res.statusCode !== 200) throw new Error(`seeding ${route}: ${res.statusCode} ${res.body}`);
  }
  // The player survey answered before, as a returning learner has: leaving a lesson asks nothing.
  app.standIn.db
    .prepare("INSERT INTO feedback (user_id, kind, ref, detail, created_at) VALUES (?, 'survey', 'videoPlayer', '', ?)")
    .run(learnerId, app.standIn.nowMs());
}

/** A returning learner's phone: first start done, session and profile stored, the practice settings chosen once. */
async function returningLearner(page: Page, url: string, token: string, user: object): Promise<void> {
  await step('the first start', () => becomeReturning(page, url));
  await page.evaluate(
    ([t, u]) => {
      localStorage.setItem('CapacitorStorage.token', t);
      localStorage.setItem('CapacitorStorage.user_key', u);
      localStorage.setItem('CapacitorStorage.firstOpenAnswerPage', 'false');
    },
    [token, JSON.stringify(user)] as const,
  );
  await step('the home tab logged in', async () => {
    await page.goto(`${url}/HomePage`);
    await page.locator('[data-tab-root="0"] [data-testid="icon-grid"]').waitFor({ timeout: 30000 });
  });
  // The question bank asks for its settings on the first practice only.
  await step('the practice settings', async () => {
    await page.locator(tabRoot(0)).getByRole('button', { name: '题库练习' }).tap();
    await page.locator(layer('LearnQuestionBankPracticePage')).getByRole('button', { name: '随机练习' }).tap();
    await tapButton(page, '确定');
    await page.getByText('出题数量').waitFor({ state: 'detached', timeout: SETTLE_MS });
  });
  await settleWorker(page);
}

async function step(what: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (error) {
    throw new Error(`set-up, ${what}: ${(error instanceof Error ? error.message : String(error)).split('\n')[0]}`);
  }
}

const ms = (n: number | undefined) => (n === undefined ? 'n/a' : `${Math.round(n)} ms`);

function printTable(figures: Figures): void {
  const why = (key: string) => figures.failures.get(key)?.reason;
  const cell = (key: string, failKey: string) => {
    const m = figures.median(key);
    return m === undefined ? `n/a (${why(failKey) ?? 'not measured'})` : ms(m);
  };
  console.log('  | screen | first frame | content | revisit frame | revisit content |');
  console.log('  |---|---|---|---|---|');
  const row = (label: string, key: string, failKey: string) =>
    console.log(`  | ${label} | ${cell(`${key}/first/frame`, failKey)} | ${cell(`${key}/first/content`, failKey)} | ${cell(`${key}/revisit/frame`, failKey)} | ${cell(`${key}/revisit/content`, failKey)} |`);
  for (const name of Object.keys(TABS)) row(`tab "${name}"`, `tab ${name}`, `tab ${name}`);
  for (const name of Object.keys(SCREENS) as ScreenName[]) row(SCREEN_LABELS[name], name, name);
  for (const [key, { reason, runs }] of figures.failures) console.log(`  ${key}: failed in ${runs} of ${RUNS} runs (${reason})`);
  const latency = [...figures.values.keys()].filter((k) => k.startsWith('latency/'));
  console.log('  interaction latency (Event Timing, longest entry of the interaction; 0 = under 16 ms):');
  for (const key of latency) {
    const values = figures.values.get(key)!;
    console.log(`    ${key.slice('latency/'.length)}: median ${ms(median(values))}   [${values.map((v) => Math.round(v)).join(', ')}]`);
  }
  const lesson = (key: string, label: string) => {
    const values = figures.values.get(key);
    console.log(`  lesson, ${label}: ${values ? `median ${ms(median(values))}   [${values.map((v) => Math.round(v)).join(', ')}]` : `n/a (${why('lesson') ?? 'not measured'})`}`);
  };
  lesson('lesson/playlist', 'tap to the playlist request leaving');
  lesson('lesson/videoFrame', 'tap to the first video frame (goal <= 1200 ms)');
  lesson('lesson/playing', 'tap to playing with the time moving on');
  const at = figures.values.get('lesson/videoFrameAt');
  if (at) console.log(`  lesson, the first frame shown is at ${at.map((s) => `${s.toFixed(1)} s`).join(', ')} (resume position ${COURSE.pastSeconds} s)`);
}

/** Prints the screen figures; never fails the run. */
export async function screenTiming(): Promise<string[]> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('no Chromium: screen timing skipped');
    return [];
  }
  const started = Date.now();
  const { ports, app, close } = await builtStandIn('lanyu-screens-');
  const url = ports.url;
  const learner = app.standIn.accounts.findOrCreate(MOBILE);
  const token = app.standIn.accounts.issueToken(learner.id);
  const browser = await chromium.launch({ executablePath, headless: true, args: [...LAUNCH_ARGS, AUTOPLAY_ALLOWED] });
  try {
    await seed(app, learner.id);
    const context = await browser.newContext(PHONE);
    await context.addInitScript(MARKS_SCRIPT);
    const page = await context.newPage();
    await returningLearner(page, url, token, userJson(learner, url));
    console.log(
      `screens on a slow phone (390x844, CPU ${SLOW_PHONE.cpuRate}x, ${SLOW_PHONE.latencyMs} ms, 1.6 Mbps down, 750 kbps up; a returning learner; medians of ${RUNS} runs, from the tap):`,
    );
    const throttle = await slowDown(context, page);
    const figures = new Figures();
    for (let i = 0; i < RUNS; i++) await oneRun(page, url, figures);
    printTable(figures);
    // Memory at full speed: the heap does not depend on the profile, the run's length does.
    await throttle.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await throttle.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
    console.log(`  memory: ${ROUNDS} rounds of ${MEMORY_SCREENS.length * 2} screens pushed and popped, then a forced GC (full speed):`);
    try {
      await memoryRounds(context, page, url);
    } catch (error) {
      console.log(`  memory: n/a (${(error instanceof Error ? error.message : String(error)).split('\n')[0]})`);
    }
    console.log(`  (screen timing took ${((Date.now() - started) / 1000).toFixed(0)} s)`);
  } finally {
    await browser.close();
    await close();
  }
  return [];
}
