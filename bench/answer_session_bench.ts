// The answer session on a 200-question paper from the stand-in, in Chromium at 390x844 with touch,
// opened through the browser-test starter page as a past paper (every answer is saved):
// (a) an answer change: main-thread work (the tap's handler: apply, build and issue the save; then the
//     whole task with the redraw and the store's serialisation) and the time until that write commits;
// (b) 50 changes in 1 s: writes issued, and the stored copy equal to the final answers;
// (c) a question switch (next after an answer, swipe, answer-card jump from far away) to the 5th and to
//     the 200th question: script, style and layout time of the main thread (CDP metrics);
// (d) DOM nodes after visiting all 200 questions.
// Prints figures; a missed goal is marked, no run fails on them.

import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { findChromium } from './browser_probe';
import { builtStandIn } from './stand_in';
import { median } from './timing';

const QUESTIONS = 200;
const PAPER_ID = 4900;
const CHANGE_RUNS = 30;
const SWITCH_RUNS = 5;

// Every write to the store of unfinished papers, with the moment its transaction committed. (tsx keeps
// function names by wrapping them in __name(...): code handed to page.evaluate needs that helper too.)
const WRITES_SCRIPT = `
globalThis.__name = globalThis.__name || ((f) => f);
(() => {
  const writes = (window.__writes = []);
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (...args) {
    if (this.name === 'UserAnswer') {
      const w = { at: performance.now(), done: 0 };
      writes.push(w);
      this.transaction.addEventListener('complete', () => { w.done = performance.now(); });
    }
    return put.apply(this, args);
  };
})();
`;

const ms = (n: number) => `${n.toFixed(2)} ms`;

async function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
}

async function tapAt(cdp: CDPSession, x: number, y: number): Promise<void> {
  await touch(cdp, 'touchStart', x, y);
  await touch(cdp, 'touchEnd', x, y);
}

/** A swipe in the material's height (a combination question's inner pager lies lower); `steps` moves 16 ms apart. */
async function swipe(cdp: CDPSession, direction: 'next' | 'previous', steps = 6): Promise<void> {
  const [from, to] = direction === 'next' ? [320, 80] : [70, 310];
  await touch(cdp, 'touchStart', from, 300);
  for (let i = 1; i <= steps; i++) {
    await new Promise((r) => setTimeout(r, 16));
    await touch(cdp, 'touchMove', from + ((to - from) * i) / steps, 300);
  }
  await touch(cdp, 'touchEnd', to, 300);
}

const pagerIndex = (page: Page) => page.evaluate(() => Number(document.querySelector('[data-testid="answer-pager"]')?.getAttribute('data-index')));

async function waitForIndex(page: Page, index: number): Promise<void> {
  await page.waitForFunction((i) => document.querySelector('[data-testid="answer-pager"]')?.getAttribute('data-index') === String(i), index, { timeout: 10000 });
}

/** The page has drawn twice since, and the 250 ms turn (and what follows it) is over. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 300)))));
}

async function center(page: Page, selector: string): Promise<{ x: number; y: number }> {
  return page.evaluate((s) => {
    const el = document.querySelector(s) as HTMLElement;
    el.scrollIntoView({ block: 'center' });
    const r = el.getBoundingClientRect();
    return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
  }, selector);
}

interface MainThread {
  script: number;
  style: number;
  layout: number;
}

async function mainThread(cdp: CDPSession): Promise<MainThread> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  const get = (n: string) => (metrics.find((m) => m.name === n)?.value ?? 0) * 1000;
  return { script: get('ScriptDuration'), style: get('RecalcStyleDuration'), layout: get('LayoutDuration') };
}

interface SwitchCost {
  /** Script and layout ms: the goal's measure. */
  scriptLayout: number;
  /** Style recalculation ms, shown beside it. */
  style: number;
}

/** What the main thread spent from the action until the switch has settled. */
async function timedSwitch(page: Page, cdp: CDPSession, action: () => Promise<void>, target: number): Promise<SwitchCost> {
  await settle(page);
  const before = await mainThread(cdp);
  await action();
  await waitForIndex(page, target);
  await settle(page);
  const after = await mainThread(cdp);
  return { scriptLayout: after.script - before.script + (after.layout - before.layout), style: after.style - before.style };
}

/** Jumps there through the answer card (not timed). */
async function jump(page: Page, cdp: CDPSession, number: number): Promise<void> {
  await openCard(page, cdp);
  const at = await center(page, `[data-testid="answer-card"] [data-testid="cell-${number}"]`);
  await tapAt(cdp, at.x, at.y);
  await waitForIndex(page, number - 1);
  await page.locator('[data-testid="answer-card"]').waitFor({ state: 'detached' });
}

async function openCard(page: Page, cdp: CDPSession): Promise<void> {
  await page.locator('[data-testid="answer-card"]').waitFor({ state: 'detached' });
  const at = await center(page, '[aria-label="答题卡"]');
  await tapAt(cdp, at.x, at.y);
  await page.locator('[data-testid="answer-card"]').waitFor();
  await settle(page);
}

/**
 * Where to tap so that question `number` (from 1) answers and goes on: its option A for a single
 * choice, "确定" for a multiple choice (option A is chosen first, untimed).
 */
async function nextTap(page: Page, cdp: CDPSession, number: number): Promise<{ x: number; y: number }> {
  const scope = `[data-testid="answer-pager"] [data-page="${number - 1}"]`;
  const multiple = (await page.locator(`${scope} button`, { hasText: '确定' }).count()) > 0 || (await page.locator(scope).getByText('多项选择题').count()) > 0 || (await page.locator(scope).getByText('不定项选择题').count()) > 0;
  if (!multiple) return center(page, `${scope} [data-testid="option-A"]`);
  if ((await page.locator(`${scope} [data-testid="option-A"]`).getAttribute('data-color')) !== 'chosen') {
    const a = await center(page, `${scope} [data-testid="option-A"]`);
    await tapAt(cdp, a.x, a.y);
    await page.locator(`${scope} button`, { hasText: '确定' }).waitFor();
  }
  return page.locator(`${scope} button`, { hasText: '确定' }).evaluate((el) => {
    el.scrollIntoView({ block: 'center' });
    const r = el.getBoundingClientRect();
    return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
  });
}

async function answerAndNext(page: Page, cdp: CDPSession, number: number): Promise<void> {
  const at = await nextTap(page, cdp, number);
  await tapAt(cdp, at.x, at.y);
}

export async function answerSessionBench(): Promise<string[]> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('no Chromium: answer session bench skipped');
    return [];
  }
  const started = Date.now();
  const { ports, app, close } = await builtStandIn('lanyu-answer-bench-', { harness: true });
  const url = ports.url;
  const made = await app.inject({ method: 'POST', url: '/__test/generatedPaper', payload: { count: QUESTIONS, id: PAPER_ID } });
  if (made.statusCode !== 200) throw new Error(`generated paper: ${made.body}`);
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  const failures: string[] = [];
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', serviceWorkers: 'block' });
    await context.addInitScript(WRITES_SCRIPT);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const query = new URLSearchParams({ mobile: '13500008888', set: 'full', examID: String(PAPER_ID), quesID: String(PAPER_ID), duration: '7200', mode: 'realProblemPracticeMode', type: '3', hiddenTimer: '0' });
    await page.goto(`${url}/AnswerStarter?${query}`);
    await page.locator('[data-testid="answer-page"][data-status="ready"]').waitFor({ timeout: 30000 });
    await page.waitForFunction(() => document.elementFromPoint(195, 300)?.closest('[data-testid="answer-pager"]') != null);
    const nodesAtStart = await page.evaluate(() => document.getElementsByTagName('*').length);

    // (a) Changes of question 1's answer while question 2 is on show (question 1 stays mounted beside it).
    await answerAndNext(page, cdp, 1);
    await waitForIndex(page, 1);
    await settle(page);
    const changes = await page.evaluate(async (runs) => {
      const w = window as unknown as { __writes: { at: number; done: number }[] };
      const keys = ['B', 'C', 'D', 'A'];
      const out: { handler: number; task: number; commit: number }[] = [];
      const macrotask = () => new Promise<void>((r) => {
        const c = new MessageChannel();
        c.port1.onmessage = () => r();
        c.port2.postMessage(0);
      });
      for (let i = 0; i < runs + 3; i++) {
        const option = document.querySelector(`[data-testid="question-1"] [data-testid="option-${keys[i % 4]}"]`) as HTMLElement;
        const count = w.__writes.length;
        const t0 = performance.now();
        option.click();
        const t1 = performance.now();
        await macrotask();
        const t2 = performance.now();
        while (!(w.__writes.length > count && w.__writes[w.__writes.length - 1].done > 0)) await new Promise((r) => setTimeout(r, 1));
        const commit = w.__writes[w.__writes.length - 1].done - t0;
        await new Promise((r) => setTimeout(r, 40));
        if (i >= 3) out.push({ handler: t1 - t0, task: t2 - t0, commit });
      }
      return out;
    }, CHANGE_RUNS);
    const handler = median(changes.map((c) => c.handler));
    const task = median(changes.map((c) => c.task));
    const commits = changes.map((c) => c.commit);
    console.log(`answer session, ${QUESTIONS}-question paper from the stand-in (past paper, every answer saved; ${CHANGE_RUNS} changes):`);
    console.log(`  answer change, main thread: handler (apply, build and issue the save) median ${ms(handler)} (goal <= 1 ms)${handler > 1 ? ' ABOVE GOAL' : ''}; whole task with redraw and serialisation median ${ms(task)}`);
    console.log(`  answer change until its write commits: median ${ms(median(commits))}, worst ${ms(Math.max(...commits))}`);

    // (b) 50 changes in one second.
    const burst = await page.evaluate(async () => {
      const w = window as unknown as { __writes: { at: number; done: number }[] };
      const keys = ['A', 'B', 'C', 'D'];
      const before = w.__writes.length;
      const t0 = performance.now();
      let last = '';
      for (let i = 0; i < 50; i++) {
        last = keys[(i * 3 + 1) % 4];
        (document.querySelector(`[data-testid="question-1"] [data-testid="option-${last}"]`) as HTMLElement).click();
        await new Promise((r) => setTimeout(r, Math.max(0, t0 + (i + 1) * 20 - performance.now())));
      }
      // Every write has committed and none followed for a while.
      for (;;) {
        const pending = w.__writes.some((x) => x.done === 0);
        const quietFor = performance.now() - Math.max(...w.__writes.map((x) => x.done));
        if (!pending && quietFor > 300) break;
        await new Promise((r) => setTimeout(r, 20));
      }
      const stored = await new Promise<{ answer: { userAnswer: string }[] }[]>((resolve) => {
        const open = indexedDB.open('user_answer_db');
        open.onsuccess = () => {
          const db = open.result;
          const all = db.transaction('UserAnswer', 'readonly').objectStore('UserAnswer').getAll();
          all.onsuccess = () => {
            db.close();
            resolve(all.result);
          };
        };
      });
      return { writes: w.__writes.length - before, seconds: (performance.now() - t0) / 1000, last, stored: stored.map((s) => s.answer.map((a) => a.userAnswer)) };
    });
    const expected = Array.from({ length: QUESTIONS }, (_, i) => (i === 0 ? burst.last : ''));
    const equal = burst.stored.length === 1 && JSON.stringify(burst.stored[0]) === JSON.stringify(expected);
    console.log(`  50 changes in 1 s: ${burst.writes} writes issued; stored copy ${equal ? 'equal to' : 'DIFFERS FROM'} the final answers`);
    if (!equal) failures.push('answer session: the stored copy after 50 changes differs from the final answers');

    // (c) Question switches to the 5th and to the 200th question.
    const costs = { next5: [] as SwitchCost[], next200: [] as SwitchCost[], swipe5: [] as SwitchCost[], swipe200: [] as SwitchCost[], jump5: [] as SwitchCost[], jump200: [] as SwitchCost[] };
    const nextAndSwipe = async (number: number, next: SwitchCost[], swiped: SwitchCost[]) => {
      await jump(page, cdp, number - 1);
      for (let i = 0; i < SWITCH_RUNS; i++) {
        const at = await nextTap(page, cdp, number - 1);
        next.push(await timedSwitch(page, cdp, () => tapAt(cdp, at.x, at.y), number - 1));
        await swipe(cdp, 'previous');
        await waitForIndex(page, number - 2);
        swiped.push(await timedSwitch(page, cdp, () => swipe(cdp, 'next'), number - 1));
        await swipe(cdp, 'previous');
        await waitForIndex(page, number - 2);
      }
    };
    await nextAndSwipe(5, costs.next5, costs.swipe5);
    await nextAndSwipe(200, costs.next200, costs.swipe200);
    // Far jumps through the card, between the 5th and the 200th question.
    for (let i = 0; i < SWITCH_RUNS; i++) {
      for (const [to, list] of [
        [5, costs.jump5],
        [200, costs.jump200],
      ] as const) {
        await openCard(page, cdp);
        const cell = await center(page, `[data-testid="answer-card"] [data-testid="cell-${to}"]`);
        list.push(await timedSwitch(page, cdp, () => tapAt(cdp, cell.x, cell.y), to - 1));
      }
    }
    console.log(`  question switch, main-thread script + layout (style beside it; median of ${SWITCH_RUNS}; goal <= 16 ms, the 200th <= 1.5x the 5th):`);
    for (const [label, a, b] of [
      ['next after an answer', costs.next5, costs.next200],
      ['swipe', costs.swipe5, costs.swipe200],
      ['answer-card jump (5th <-> 200th)', costs.jump5, costs.jump200],
    ] as const) {
      const m5 = median(a.map((c) => c.scriptLayout));
      const m200 = median(b.map((c) => c.scriptLayout));
      const ratio = m200 / m5;
      const above = m5 > 16 || m200 > 16 || ratio > 1.5;
      const style = `style ${ms(median(a.map((c) => c.style)))} / ${ms(median(b.map((c) => c.style)))}`;
      console.log(`    ${label}: to the 5th ${ms(m5)}, to the 200th ${ms(m200)}, ratio ${ratio.toFixed(2)}x${above ? ' ABOVE GOAL' : ''}; ${style}`);
    }

    // (d) Every question visited from the first, by swipes dispatched in the page (not timed).
    await jump(page, cdp, 1);
    await page.evaluate(async (count) => {
      const frame = document.querySelector('[data-testid="answer-pager"]') as HTMLElement;
      const touchAt = (type: string, x: number) => {
        const point = new Touch({ identifier: 1, target: frame, clientX: x, clientY: 300 });
        frame.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [point], changedTouches: [point] }));
      };
      for (let i = 1; i < count; i++) {
        touchAt('touchstart', 320);
        touchAt('touchmove', 200);
        touchAt('touchmove', 80);
        touchAt('touchend', 80);
        while (frame.getAttribute('data-index') !== String(i)) await new Promise((r) => requestAnimationFrame(r));
      }
    }, QUESTIONS);
    await settle(page);
    const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
    console.log(`  DOM nodes: ${nodesAtStart} on opening, ${nodes} after visiting all ${QUESTIONS} (on question ${(await pagerIndex(page)) + 1})`);
    console.log(`  (answer session bench took ${((Date.now() - started) / 1000).toFixed(0)} s)`);
    await context.close();
  } finally {
    await browser.close();
    await close();
  }
  return failures;
}

// Run alone: node --import tsx bench/answer_session_bench.ts
if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  const failures = await answerSessionBench();
  for (const f of failures) console.error(`BUDGET FAILED: ${f}`);
  process.exit(failures.length ? 1 : 0);
}
