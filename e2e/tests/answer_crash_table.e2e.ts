// A past paper and a mock examination survive a crash at every moment that matters: the browser
// process is killed (SIGKILL) 100 ms after the last answer, after a burst of answers, behind the rest
// screen, in the background and while a hand-in is under way. Reopened on the same profile, the paper
// has every answer given, opens on the question last answered, and a past paper's time left is its
// duration less the time of its last save (a mock examination counts to its end). A copy that does not
// fit the paper is not applied, and a failed fetch of the paper leaves the copy alone.

import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { clearNextAnswers, harnessUrl, nextAnswer } from '../support';
import { CrashableBrowser } from './answer_crash';
import {
  activeOption,
  clockSeconds,
  currentNumber,
  openSession,
  setAppHidden,
  starterUrl,
  storedCopies,
  tapStill,
  waitForCopy,
  waitForNumber,
  type StoredCopy,
} from './answer_flow';

const nowSeconds = Math.floor(Date.now() / 1000);

interface Sitting {
  readonly name: string;
  readonly quesID: string;
  readonly query: Record<string, string | number>;
  /** Seconds of a past paper; undefined for a mock examination (it counts to `endAt`). */
  readonly duration?: number;
  readonly endAt?: number;
}

// Paper 4005: 100001, 100004 (true/false), 100007, … 8 questions.
const pastPaper: Sitting = {
  name: 'past paper',
  quesID: '4005',
  duration: 7200,
  query: { mobile: '13900000031', set: 'full', examID: '4005', quesID: '4005', duration: 7200, mode: 'realProblemPracticeMode', type: 3, hiddenTimer: 0 },
};

// Examination 9111 on paper 4103 (6 questions), typed answers; the same end on every reopening.
const mockExam: Sitting = {
  name: 'mock examination',
  quesID: '4103',
  endAt: nowSeconds + 3 * 3600,
  query: {
    mobile: '13900000032',
    set: 'full',
    examID: '9111',
    quesID: '4103',
    mode: 'realExamMode',
    type: 4,
    hiddenTimer: 0,
    manualCorrection: 1,
    startAt: nowSeconds - 3600,
    endAt: nowSeconds + 3 * 3600,
    enter: 2,
  },
};

/** What a kill moment leaves: the answers given by question number, the place, the chip at the last save. */
interface Given {
  answers: Record<number, string>;
  lastNumber: string;
  /** The chip's seconds when the last save was asked for (past papers). */
  clockAtSave?: number;
  /** When the last answer (or saving change) was given, ms since the epoch. */
  at: number;
}

async function answer(page: Page, key: string): Promise<void> {
  await tapStill(page, activeOption(page, key));
}

/** The crash comes exactly 100 ms after the given moment. */
async function killAt(browser: CrashableBrowser, at: number): Promise<void> {
  const wait = at + 100 - Date.now();
  if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
  await browser.kill();
}

interface Moment {
  readonly name: string;
  readonly pastPaperOnly?: boolean;
  /** Brings the session to the moment; the kill follows 100 ms after `at`. */
  act(page: Page): Promise<Given>;
}

const moments: readonly Moment[] = [
  {
    name: 'after an answer',
    async act(page) {
      await answer(page, 'B');
      await waitForNumber(page, 2);
      const clockAtSave = await clockSeconds(page);
      await answer(page, 'A');
      return { answers: { 1: 'B', 2: 'A' }, lastNumber: '2', clockAtSave, at: Date.now() };
    },
  },
  {
    name: 'in a burst of answers',
    async act(page) {
      // Twelve changes of the first question 10 ms apart: writes overlap, the newest must win.
      await answer(page, 'A');
      await waitForNumber(page, 2);
      const clockAtSave = await clockSeconds(page);
      await page.evaluate(async () => {
        const keys = ['B', 'C', 'D', 'A', 'C', 'B', 'D', 'C', 'A', 'B', 'D', 'C'];
        for (const key of keys) {
          (document.querySelector(`[data-testid="question-1"] [data-testid="option-${key}"]`) as HTMLElement).click();
          await new Promise((r) => setTimeout(r, 10));
        }
      });
      return { answers: { 1: 'C' }, lastNumber: '1', clockAtSave, at: Date.now() };
    },
  },
  {
    name: 'on the rest screen',
    pastPaperOnly: true,
    async act(page) {
      const clockAtSave = await clockSeconds(page);
      await answer(page, 'B');
      const at = Date.now();
      await waitForNumber(page, 2);
      await tapStill(page, page.getByTestId('clock-chip'));
      await page.getByText('休息一下，还剩8道题未做').waitFor();
      return { answers: { 1: 'B' }, lastNumber: '1', clockAtSave, at };
    },
  },
  {
    name: 'in the background',
    async act(page) {
      await answer(page, 'B');
      await waitForNumber(page, 2);
      // Some time passes, then the app goes to the background (a past paper saves its time there).
      await page.waitForFunction((n) => Number(document.querySelector('[data-testid="clock-text"]')?.textContent?.split(':').pop()) !== n, (await clockSeconds(page)) % 60);
      const clockAtSave = await clockSeconds(page);
      await setAppHidden(page, true);
      const at = Date.now();
      return { answers: { 1: 'B' }, lastNumber: '1', clockAtSave, at };
    },
  },
  {
    name: 'during a hand-in',
    async act(page) {
      await answer(page, 'B');
      await waitForNumber(page, 2);
      const clockAtSave = await clockSeconds(page);
      await answer(page, 'A');
      const at = Date.now();
      await nextAnswer(harnessUrl, { path: 'tiku.answer/submit', stall: true });
      await tapStill(page, page.getByRole('button', { name: '答题卡' }));
      await tapStill(page, page.getByRole('button', { name: '交卷' }));
      await tapStill(page, page.getByText('确定交卷', { exact: true }));
      // The hand-in is on its way (the stand-in holds it) when the browser dies.
      await page.getByText('当前存在未答题目，确定要交卷吗？').waitFor({ state: 'detached' });
      return { answers: { 1: 'B', 2: 'A' }, lastNumber: '2', clockAtSave, at: Math.max(at, Date.now() - 100) };
    },
  },
];

const browsers: CrashableBrowser[] = [];
before(async () => {
  await clearNextAnswers(harnessUrl);
});
after(async () => {
  await clearNextAnswers(harnessUrl).catch(() => undefined);
  for (const b of browsers) await b.dispose();
});

/** The saved copies, read on the app's origin before any session opens. */
async function copyAfterCrash(page: Page, quesID: string): Promise<StoredCopy | undefined> {
  await page.goto(`${harnessUrl}/ComponentHarness`);
  return (await storedCopies(page)).find((c) => c.quesID === quesID);
}

/** The answer card's cells that show an answer. */
async function answeredCells(page: Page): Promise<string[]> {
  await tapStill(page, page.getByRole('button', { name: '答题卡' }));
  const card = page.getByTestId('answer-card');
  await card.waitFor();
  const cells = await card.locator('[data-type="answered"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? ''));
  await tapStill(page, card.getByRole('button', { name: '关闭' }));
  await card.waitFor({ state: 'detached' });
  return cells.map((c) => c.replace('cell-', ''));
}

for (const sitting of [pastPaper, mockExam]) {
  for (const moment of moments) {
    if (moment.pastPaperOnly && sitting.duration === undefined) continue;
    test(`${sitting.name}: killed ${moment.name}, it comes back with every answer, on the question reached, with its time`, async () => {
      const browser = new CrashableBrowser();
      browsers.push(browser);
      let page = await browser.start();
      await openSession(page, sitting.query);
      const given = await moment.act(page);
      await killAt(browser, given.at);
      await clearNextAnswers(harnessUrl);

      page = await browser.start();
      const copy = await copyAfterCrash(page, sitting.quesID);
      assert.ok(copy, 'a copy survived the crash');
      for (const [n, key] of Object.entries(given.answers)) assert.equal(copy.answer[Number(n) - 1].userAnswer, key, `answer ${n} in the copy`);
      assert.equal(copy.answer.filter((a) => a.userAnswer !== '').length, Object.keys(given.answers).length);
      assert.equal(copy.lastNumber, given.lastNumber);
      if (sitting.duration !== undefined && given.clockAtSave !== undefined) {
        // The copy's time is the time of its last save.
        assert.ok(Math.abs(sitting.duration - copy.dwellTime - given.clockAtSave) <= 1, `dwell ${copy.dwellTime}, chip at the save ${given.clockAtSave}`);
      }

      const opened = Date.now();
      await openSession(page, sitting.query);
      assert.equal(await currentNumber(page), Number(given.lastNumber));
      assert.equal(await activeOption(page, given.answers[Number(given.lastNumber)]).getAttribute('data-color'), 'chosen');
      const readFrom = Math.floor(Date.now() / 1000);
      const left = await clockSeconds(page);
      const readTo = Math.floor(Date.now() / 1000);
      // A past paper has its duration less the saved time, less what the chip has counted since the
      // opening; a mock examination what is left to its end (the chip counts whole seconds down, so it
      // may show one more than the wall clock).
      const counted = Math.ceil((Date.now() - opened) / 1000);
      const [most, least] = sitting.duration !== undefined ? [sitting.duration - copy.dwellTime, sitting.duration - copy.dwellTime - counted - 1] : [sitting.endAt! - readFrom + 1, sitting.endAt! - readTo - 2];
      assert.ok(left <= most && left >= least, `time left ${left}, expected ${least} to ${most}`);
      assert.deepEqual(await answeredCells(page), Object.keys(given.answers));
      await browser.dispose();
    });
  }
}

test('a copy that does not fit the paper is not applied, and a failed fetch of the paper leaves the copy alone', async () => {
  const browser = new CrashableBrowser();
  browsers.push(browser);
  let page = await browser.start();
  await openSession(page, pastPaper.query);
  await answer(page, 'B');
  await waitForCopy(page, pastPaper.quesID, (c) => c?.answer[0]?.userAnswer === 'B');

  // The paper fails to load: the top-bar back leaves without touching the copy.
  const before = (await storedCopies(page)).find((c) => c.quesID === pastPaper.quesID)!;
  await nextAnswer(harnessUrl, { path: 'tiku.exam/ques', envelope: { code: 500, msg: '试卷加载失败', data: null } });
  await page.goto(starterUrl(pastPaper.query));
  await page.locator('[data-testid="answer-page"][data-status="empty"]').waitFor({ timeout: 15000 });
  await page.getByTestId('ui-placeholder').waitFor();
  await tapStill(page, page.locator('[data-testid="answer-page"] [aria-label="返回"]').first());
  await page.getByTestId('answer-starter').getByText('已返回').waitFor();
  assert.deepEqual((await storedCopies(page)).find((c) => c.quesID === pastPaper.quesID), before);

  // A copy of another shape (one answer short, as from another version of the paper) is not applied.
  await page.evaluate(
    (quesID) =>
      new Promise<void>((resolve, reject) => {
        const req = indexedDB.open('user_answer_db');
        req.onsuccess = () => {
          const db = req.result;
          const store = db.transaction(db.objectStoreNames[0], 'readwrite').objectStore(db.objectStoreNames[0]);
          const all = store.getAll();
          all.onsuccess = () => {
            const copy = (all.result as { quesID: string; answer: unknown[] }[]).find((c) => c.quesID === quesID)!;
            copy.answer.pop();
            const put = store.put(copy);
            put.onsuccess = () => {
              db.close();
              resolve();
            };
            put.onerror = () => reject(put.error);
          };
        };
      }),
    pastPaper.quesID,
  );
  await browser.kill();
  page = await browser.start();
  const opened = Date.now();
  await openSession(page, pastPaper.query);
  assert.equal(await currentNumber(page), 1);
  assert.equal(await activeOption(page, 'B').getAttribute('data-color'), 'plain');
  // The whole duration, less only what the chip has counted since the opening.
  const left = await clockSeconds(page);
  assert.ok(left >= 7200 - Math.ceil((Date.now() - opened) / 1000) - 1, `the clock starts from the whole duration, ${left} left`);
  assert.deepEqual(await answeredCells(page), []);
  // The next answer writes a copy of this paper's shape.
  await answer(page, 'A');
  const fresh = await waitForCopy(page, pastPaper.quesID, (c) => c?.answer.length === 8 && c.answer[0].userAnswer === 'A');
  assert.equal(fresh?.answer.filter((a) => a.userAnswer !== '').length, 1);
  await browser.dispose();
});
