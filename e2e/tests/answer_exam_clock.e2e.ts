// The clocks of the two timed papers at phone size, by touch, against the stand-in. A mock examination
// counts down to its end, cannot be paused, counts on in the background, takes typed answers and leaves
// no copy once handed in. A past paper stands still in the background, saves on the top-bar back and
// reopens there with its time; at time-up "继续练习" stops every later save and "交卷" hands in.

import { afterEach, after, test } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';
import { closeBrowser, phone } from '../support';
import {
  activeOption,
  clockSeconds,
  currentNumber,
  openSession,
  setAppHidden,
  storedCopies,
  tapStill,
  tapText,
  toastShown,
  waitForCopy,
  waitForNumber,
} from './answer_flow';

let context: BrowserContext | undefined;
afterEach(async () => {
  await context?.close();
  context = undefined;
});
after(closeBrowser);

async function freshPhone(): Promise<Page> {
  const made = await phone();
  context = made.context;
  return made.page;
}

const secondsNow = () => Math.floor(Date.now() / 1000);

/** Waits for the chip to show less than `seconds`. */
async function clockBelow(page: Page, seconds: number): Promise<void> {
  await page.waitForFunction((s) => {
    // "mm:ss", or "h:mm:ss" from 100 minutes on.
    const parts = (document.querySelector('[data-testid="clock-text"]')?.textContent ?? '').split(':').map(Number);
    return parts.reduce((sum, part) => sum * 60 + part, 0) < s;
  }, seconds);
}

/** The app stays in the background this long: the point of these tests is time passing there. */
async function inBackground(page: Page, ms: number): Promise<void> {
  await setAppHidden(page, true);
  await page.waitForTimeout(ms);
  await setAppHidden(page, false);
}

// Examination 9111 (score estimate, typed answers) on paper 4103: 100022, 100023, 100025, 100027,
// 100029 and the combination 100030 (a single choice, then a subjective sub-question).
function mockQuery(endAt: number) {
  return { mobile: '13900000041', set: 'full', examID: '9111', quesID: '4103', mode: 'realExamMode', type: 4, hiddenTimer: 0, manualCorrection: 1, startAt: endAt - 7200, endAt, enter: 2 };
}

test('a mock examination counts down to its end, will not pause, counts on in the background, takes typed answers and leaves no copy once handed in', async () => {
  const page = await freshPhone();
  const endAt = secondsNow() + 600;
  await openSession(page, mockQuery(endAt));
  const left = await clockSeconds(page);
  assert.ok(left <= endAt - secondsNow() + 1 && left >= endAt - secondsNow() - 2, `left ${left}`);

  await tapStill(page, page.getByTestId('clock-chip'));
  await toastShown(page, '模考不允许暂停时间');
  assert.equal(await page.getByTestId('sit-back').count(), 0);

  const beforeHiding = await clockSeconds(page);
  await inBackground(page, 2500);
  assert.ok((await clockSeconds(page)) <= beforeHiding - 2, 'the clock went on in the background');

  // A typed answer to the combination question's subjective part, through the card's jump.
  await tapStill(page, page.getByRole('button', { name: '答题卡' }));
  await tapStill(page, page.getByTestId('cell-6-2'));
  await waitForNumber(page, 6);
  const sub = page.locator('[data-testid="sub-pager-6"] > div > [data-active="true"]');
  await page.waitForFunction(() => document.querySelector('[data-testid="sub-pager-6"] > div > [data-active="true"] [data-testid="question-counter"]')?.textContent === '2/2');
  const box = sub.locator('textarea');
  await box.fill('字'.repeat(501));
  assert.equal((await box.inputValue()).length, 500, 'no 501st character');
  await box.fill('教师应尊重学生的人格，因材施教。');
  await tapStill(page, sub.getByRole('button', { name: '提交' }));
  const copy = await waitForCopy(page, '4103', (c) => c?.answer[5]?.sub[1]?.userAnswer === '教师应尊重学生的人格，因材施教。');
  assert.equal(copy?.lastNumber, '6-2');

  // The last question's answer opens the card; the hand-in leaves no copy behind.
  const card = page.getByTestId('answer-card');
  await card.waitFor();
  assert.equal(await card.getByTestId('cell-6-2').getAttribute('data-type'), 'answered');
  await tapStill(page, card.getByRole('button', { name: '交卷' }));
  await tapText(page, '确定交卷');
  await page.getByTestId('report-stand-in').waitFor();
  await waitForCopy(page, '4103', (c) => c === undefined);
});

const pastPaper = { set: 'full', examID: '4005', quesID: '4005', mode: 'realProblemPracticeMode', type: 3, hiddenTimer: 0 };

test('a past paper stands still in the background, saves on the top-bar back and reopens on the question reached with the time left', async () => {
  const page = await freshPhone();
  const query = { ...pastPaper, mobile: '13900000042', duration: 7200 };
  await openSession(page, query);
  await clockBelow(page, 7200);
  await tapStill(page, activeOption(page, 'B'));
  await waitForNumber(page, 2);
  await tapStill(page, activeOption(page, 'A'));
  await waitForNumber(page, 3);

  const beforeHiding = await clockSeconds(page);
  await inBackground(page, 2500);
  const afterHiding = await clockSeconds(page);
  assert.ok(afterHiding >= beforeHiding - 1 && afterHiding <= beforeHiding, `before ${beforeHiding}, after ${afterHiding}`);
  // It runs again once the app is back.
  await clockBelow(page, afterHiding);

  const atBack = await clockSeconds(page);
  await tapStill(page, page.locator('[data-testid="answer-page"] [aria-label="返回"]').first());
  await page.getByTestId('answer-starter').getByText('已返回').waitFor();
  const copy = (await storedCopies(page)).find((c) => c.quesID === '4005');
  assert.ok(copy, 'the back saved the paper');
  assert.deepEqual(copy.answer.slice(0, 3).map((a) => a.userAnswer), ['B', 'A', '']);
  assert.equal(copy.lastNumber, '2');
  assert.ok(Math.abs(7200 - copy.dwellTime - atBack) <= 1, `dwell ${copy.dwellTime}, chip at the back ${atBack}`);

  await openSession(page, query);
  assert.equal(await currentNumber(page), 2);
  assert.equal(await activeOption(page, 'A').getAttribute('data-color'), 'chosen');
  const left = await clockSeconds(page);
  assert.ok(left <= 7200 - copy.dwellTime && left >= 7200 - copy.dwellTime - 2, `left ${left}, dwell ${copy.dwellTime}`);
});

test('at time-up "继续练习" deletes the copy and nothing is saved after it', async () => {
  const page = await freshPhone();
  await openSession(page, { ...pastPaper, mobile: '13900000043', duration: 3 });
  await tapStill(page, activeOption(page, 'B'));
  await waitForCopy(page, '4005', (c) => c?.answer[0].userAnswer === 'B');
  await page.getByText('答题时间结束了，是否立即交卷？').waitFor();
  await tapText(page, '继续练习');
  await waitForCopy(page, '4005', (c) => c === undefined);
  assert.equal(await page.getByTestId('clock-text').textContent(), '00:00');

  // Answers and the top-bar back write nothing any more; the clock stays at 0 without a second alert.
  await waitForNumber(page, 2);
  await tapStill(page, activeOption(page, 'A'));
  await waitForNumber(page, 3);
  await tapStill(page, page.locator('[data-testid="answer-page"] [aria-label="返回"]').first());
  await page.getByTestId('answer-starter').getByText('已返回').waitFor();
  assert.deepEqual(await storedCopies(page), []);
});

test('at time-up "交卷" hands the paper in', async () => {
  const page = await freshPhone();
  await openSession(page, { ...pastPaper, mobile: '13900000044', duration: 3 });
  await tapStill(page, activeOption(page, 'B'));
  await page.getByText('答题时间结束了，是否立即交卷？').waitFor();
  await tapText(page, '交卷');
  await page.getByTestId('report-stand-in').waitFor();
  const report = JSON.parse((await page.getByTestId('report-json').textContent()) ?? '{}');
  assert.equal(report.isRealPractice, true);
  assert.equal(report.report.suc_num, 1);
  await waitForCopy(page, '4005', (c) => c === undefined);
  await page.locator('[data-testid="answer-page"][data-mode="recordResultMode"]').waitFor();
});
