// The answer screen's tools at phone size, by touch, against the stand-in: pictures in a stem, an option
// and an analysis open the viewer and "关闭" comes back to the same question as it was (an option's
// picture chooses nothing); the gallery opens on its page; the text size menu; the error sheet; the
// first-use guide; the system back on a full paper and elsewhere; the first-question hint once per rest.

import { after, afterEach, test } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';
import { closeBrowser, Finger, harnessUrl, phone } from '../support';
import { activeOption, activeQuestion, currentNumber, openSession, starterUrl, swipe, tapStill, tapText, waitForNumber } from './answer_flow';

let context: BrowserContext | undefined;
afterEach(async () => {
  await context?.close();
  // Cleared so that a test whose phone() call fails does not make this hook close the previous
  // test's context a second time.
  context = undefined;
});
after(closeBrowser);

/**
 * Stores the context before handing out the page, so a test failing at its first step is still
 * cleaned up. Call it once per test: a second call would overwrite the variable and the hook would
 * lose the first context.
 */
async function freshPhone(): Promise<Page> {
  const made = await phone();
  context = made.context;
  return made.page;
}

// Paper 4001 in practice mode: 100001, 100002, 100003, 100004 (true/false, a picture in its stem),
// 100005 (a picture in option B), 100006 (combination), 100007 (a picture in its analysis), 100010.
const fullPaper = { set: 'full', examID: '4001', quesID: '4001', mode: 'doExerciseMode', type: 0, hiddenTimer: 0 };

/** Opens the viewer by the picture, checks it shows that picture, and closes it with "关闭". */
async function viewAndClose(page: Page, picture: string): Promise<void> {
  await tapStill(page, activeQuestion(page).locator(`img[src*="${picture}"]`).first());
  // Has no first() on purpose to keep: Playwright's strict mode then makes the src read fail if
  // the viewer holds more than one picture.
  const shown = page.locator('[data-testid="photo-view"] img');
  await page.locator('[data-testid="photo-view"] img[data-scale]').waitFor();
  assert.match((await shown.getAttribute('src')) ?? '', new RegExp(picture));
  await tapStill(page, page.getByRole('button', { name: '关闭' }));
  // The callers go on to check and touch the question underneath, so the viewer has to be out of
  // the DOM before this returns.
  await page.getByTestId('photo-view').waitFor({ state: 'detached' });
}

/**
 * Reads a question's state from the answer card rather than from the question itself, by opening
 * the card, taking the cell's data-type and closing it again. It leaves the same question on show,
 * and gives null if the cell has no such attribute.
 */
async function cellType(page: Page, cell: string): Promise<string | null> {
  await tapStill(page, page.getByRole('button', { name: '答题卡' }));
  const card = page.getByTestId('answer-card');
  const type = await card.getByTestId(`cell-${cell}`).getAttribute('data-type');
  await tapStill(page, card.getByRole('button', { name: '关闭' }));
  await card.waitFor({ state: 'detached' });
  return type;
}

test('pictures in a stem, an option and an analysis open the viewer, and "关闭" comes back to the question as it was', async () => {
  const page = await freshPhone();
  // Question 4 of the paper is 100004, the one with a picture in its stem; the two that follow are
  // reached from there by a swipe and through the card.
  await openSession(page, { ...fullPaper, mobile: '13900000061', startNumber: 4 });
  await waitForNumber(page, 4);
  // A wrong answer first: its band and analysis must still be there after the viewer.
  await tapStill(page, activeOption(page, 'B'));
  await activeQuestion(page).getByTestId('analysis-解析').waitFor();
  await viewAndClose(page, 'question_100004_stem');
  assert.equal(await currentNumber(page), 4);
  assert.equal(await activeOption(page, 'B').getAttribute('data-color'), 'wrong');
  assert.equal(await activeQuestion(page).getByTestId('analysis-解析').count(), 1);

  await swipe(page, 'next');
  await waitForNumber(page, 5);
  await viewAndClose(page, 'question_100005_b');
  assert.equal(await currentNumber(page), 5);
  assert.equal(await activeOption(page, 'B').getAttribute('data-color'), 'plain', "the option's picture does not choose it");
  // A second witness beside the option's colour: the card would list question 5 as answered if the
  // tap on the picture had also chosen B.
  assert.equal(await cellType(page, '5'), 'unanswered');

  await tapStill(page, page.getByRole('button', { name: '答题卡' }));
  // Jumps from 5 to 7 through the card, passing over the combination question 6, which has no part
  // in this test.
  await tapStill(page, page.getByTestId('answer-card').getByTestId('cell-7'));
  await waitForNumber(page, 7);
  // The picture of question 7 sits in its analysis, so the question is answered before the picture
  // is looked for.
  await tapStill(page, activeOption(page, 'A'));
  await viewAndClose(page, 'question_100007_analysis');
  assert.equal(await currentNumber(page), 7);
  assert.equal(await activeOption(page, 'A').getAttribute('data-color'), 'wrong');
});

test('the gallery opens on its page and swipes to the first and the last picture, bouncing at both ends', async () => {
  const page = await freshPhone();
  await page.goto(`${harnessUrl}/ComponentHarness?c=gallery&start=2`);
  await tapText(page, '打开图集');
  const pager = page.getByTestId('photo-gallery-pager');
  // A function, not a value: the src is read anew after each turn, from whichever page is active
  // then.
  const shown = async () => (await pager.locator('[data-active="true"] img').getAttribute('src')) ?? '';
  await pager.locator('[data-active="true"] img[data-scale]').waitFor();
  assert.match(await shown(), /question_100005_b\.png$/);
  // Swipes, then waits until the pager reports the wanted index. The number is passed as an
  // argument because the inner function runs in the browser and cannot see this scope, and it is
  // compared as text because attributes are strings.
  const turn = async (direction: 'next' | 'previous', want: number) => {
    await swipe(page, direction);
    await page.waitForFunction((n) => document.querySelector('[data-testid="photo-gallery-pager"]')?.getAttribute('data-index') === String(n), want);
  };
  await turn('next', 3);
  // Starting at 2, the indexes run 3, 3, 2, 1, 0, 0. A repeated number is a swipe past an end,
  // where the index must stay; the later turn to 2 fits only if the pager had remained on 3.
  await turn('next', 3);
  assert.match(await shown(), /question_100007_analysis\.png$/);
  await turn('previous', 2);
  await turn('previous', 1);
  await turn('previous', 0);
  await turn('previous', 0);
  assert.match(await shown(), /banner_31\.png$/);
  await tapStill(page, page.getByRole('button', { name: '关闭' }));
  await page.getByTestId('photo-gallery').waitFor({ state: 'detached' });
});

/** The text size of the stem on show, in px. */
async function stemSize(page: Page): Promise<string> {
  // Measures the computed size in px, so the result is what the browser applies and not the text
  // of the style attribute. The search is confined to the active question, as other questions may
  // be in the DOM as well.
  return activeQuestion(page)
    .locator('[style*="--rich-text-font-size"]')
    .first()
    .evaluate((el) => getComputedStyle(el).fontSize);
}

test('the size menu sets the text size of the questions', async () => {
  const page = await freshPhone();
  await openSession(page, { ...fullPaper, mobile: '13900000062' });
  // The starting size equals "大号". The loop therefore begins with "小号" and ends with "大号", so that
  // each choice is a real change: 18 to 14, 14 to 16, 16 to 18.
  assert.equal(await stemSize(page), '18px');
  for (const [label, size] of [
    ['小号', '14px'],
    ['中号', '16px'],
    ['大号', '18px'],
  ] as const) {
    await tapStill(page, page.getByRole('button', { name: '字号' }));
    const menu = page.getByTestId('size-menu');
    await tapStill(page, menu.getByRole('button', { name: label }));
    await menu.waitFor({ state: 'detached' });
    assert.equal(await stemSize(page), size, label);
  }
  // The next question is drawn in the size chosen too.
  await tapStill(page, page.getByRole('button', { name: '字号' }));
  // The loop ended on 18px, so 14px on question 2 can only come from this choice and not from the
  // starting size.
  await tapStill(page, page.getByTestId('size-menu').getByRole('button', { name: '小号' }));
  await swipe(page, 'next');
  await waitForNumber(page, 2);
  assert.equal(await stemSize(page), '14px');
});

/**
 * Counts exact repeats of one message in the page's log, which a plain includes() could not tell
 * apart. The text travels as an argument into the browser.
 */
async function toastsOf(page: Page, text: string): Promise<number> {
  return page.evaluate((t) => (window as unknown as { harnessLog: string[] }).harnessLog.filter((l) => l === `toast:${t}`).length, text);
}

/** The learner's error reports as the stand-in keeps them. */
async function feedbackOf(mobile: string): Promise<{ ref: string; describe: string }[]> {
  // Sent from the test process, not from the page, so it depends on the mobile passed in and not
  // on the page's state.
  const r = await fetch(`${harnessUrl}/__test/questionFeedback`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ mobile }) });
  return ((await r.json()) as { reports: { ref: string; describe: string }[] }).reports;
}

test('the error sheet wants a type, takes at most 200 characters and sends the type with the text', async () => {
  const page = await freshPhone();
  const mobile = '13900000063';
  await openSession(page, { ...fullPaper, mobile, startNumber: 4 });
  await waitForNumber(page, 4);
  // Taken first so that reports already kept for this mobile do not matter; the check at the end
  // is for exactly one more.
  const reportsBefore = (await feedbackOf(mobile)).length;
  await tapStill(page, page.getByRole('button', { name: '纠错' }));
  const sheet = page.getByTestId('error-feedback');
  await sheet.waitFor();
  // Confirms with no type chosen. The final count also shows that this attempt stored nothing.
  await tapStill(page, sheet.getByRole('button', { name: '确定' }));
  await page.waitForFunction(() => (window as unknown as { harnessLog: string[] }).harnessLog.includes('toast:请选择错误类型'));
  assert.equal(await sheet.count(), 1, 'the sheet stays');
  await tapStill(page, sheet.getByText('答案有误', { exact: true }));
  const box = sheet.locator('textarea');
  // fill() sets the whole value in one go, so the limit has to hold for text put in at once: 201
  // characters go in and 200 remain.
  await box.fill('错'.repeat(201));
  assert.equal((await box.inputValue()).length, 200, 'no 201st character');
  // fill() replaces the long text, so the report expected below is the type followed by this one
  // letter: "答案有误B".
  await box.fill('B');
  await tapStill(page, sheet.getByRole('button', { name: '确定' }));
  await sheet.waitFor({ state: 'detached' });
  await page.waitForFunction(() => (window as unknown as { harnessLog: string[] }).harnessLog.includes('toast:提交成功'));
  const reports = await feedbackOf(mobile);
  assert.equal(reports.length, reportsBefore + 1);
  assert.equal(reports.at(-1)?.describe, '答案有误B');
  // The reference must end in the id of question 4, the one on show when the sheet was opened.
  assert.match(reports.at(-1)?.ref ?? '', /100004$/);
});

test('the guide shows once, ignores the back key and is gone 3 s after "知道了"', async () => {
  const page = await freshPhone();
  const practice = { mobile: '13900000064', set: 'part', cateID: '30110', number: 10, partType: 1, mode: 'doExerciseMode', type: 1, hiddenTimer: 0 };
  await openSession(page, { ...practice, guide: 1 });
  const guide = page.getByTestId('learn-guide');
  await guide.getByTestId('guide-steps').waitFor();
  await page.goBack();
  // Waiting for the steps again after the back key shows the guide survived it; the next check
  // shows the answer page did too.
  await guide.getByTestId('guide-steps').waitFor();
  assert.equal(await page.locator('[data-testid="answer-page"][data-status="ready"]').count(), 1);
  // Timed in the page, from the tap's click to the guide's removal: the test's own steps may lag.
  await page.evaluate(() => {
    const w = window as unknown as { guideTimes: { tapped?: number; gone?: number } };
    w.guideTimes = {};
    // Listens in the capture phase, so a handler further down that stops the event cannot hide the
    // click. `??=` keeps the first time if there are more clicks.
    document.addEventListener('click', (e) => {
      if ((e.target as Element).closest?.('[data-testid=learn-guide] button')) w.guideTimes.tapped ??= performance.now();
    }, true);
    // A missing guide counts only once the tap has been recorded, so `gone` cannot come before
    // `tapped`.
    new MutationObserver(() => {
      if (w.guideTimes.tapped !== undefined && !document.querySelector('[data-testid=learn-guide]')) w.guideTimes.gone ??= performance.now();
    }).observe(document.body, { childList: true, subtree: true });
  });
  await tapStill(page, guide.getByRole('button', { name: '知道了' }));
  await guide.getByTestId('guide-hint').waitFor();
  await guide.waitFor({ state: 'detached', timeout: 8000 });
  const times = await page.evaluate(() => (window as unknown as { guideTimes: { tapped?: number; gone?: number } }).guideTimes);
  assert.ok(times.tapped !== undefined && times.gone !== undefined, 'the tap and the removal were seen');
  const shownFor = times.gone - times.tapped;
  // Around the 3000 ms this allows 200 ms early and 1500 ms late: 3040 passes, 2700 does not.
  assert.ok(shownFor >= 2800 && shownFor <= 4500, `the hint left after ${shownFor} ms`);

  // The flag is cleared: the next session opens without it.
  await page.goto(starterUrl({ ...practice, guide: 'keep' }));
  await page.locator('[data-testid="answer-page"][data-status="ready"]').waitFor({ timeout: 15000 });
  // The tap alone is expected to lead on to question 2, so the page has visibly worked before the
  // guide is found absent.
  await tapStill(page, activeOption(page, 'B'));
  await waitForNumber(page, 2);
  assert.equal(await page.getByTestId('learn-guide').count(), 0);
});

test('the system back does nothing on a full paper and leaves a chapter practice', async () => {
  const page = await freshPhone();
  await openSession(page, { ...fullPaper, mobile: '13900000065' });
  await page.goBack();
  // The browser went back and the app stepped forward again; the page goes on answering.
  await page.waitForURL(/\/AnswerPage/);
  await tapStill(page, activeOption(page, 'B'));
  await waitForNumber(page, 2);
  assert.equal(await page.locator('[data-testid="answer-page"][data-status="ready"]').count(), 1);
  // The starter page reads "已返回" once a session is left, as the second half shows; here it must
  // still read "已登录".
  assert.equal(await page.getByTestId('answer-starter').textContent(), '已登录');

  // Same learner, now with a chapter practice instead of the full paper: here one back is enough
  // to leave.
  await openSession(page, { mobile: '13900000065', set: 'part', cateID: '30110', number: 10, partType: 1, mode: 'doExerciseMode', type: 1, hiddenTimer: 0 });
  await page.goBack();
  await page.getByTestId('answer-starter').getByText('已返回').waitFor();
});

test('"已经是第一题啦～" shows once per drag past the start, again after the pager came to rest', async () => {
  const page = await freshPhone();
  await openSession(page, { mobile: '13900000066', set: 'part', cateID: '30110', number: 10, partType: 1, mode: 'doExerciseMode', type: 1, hiddenTimer: 0 });
  const hint = '已经是第一题啦～';
  // One drag that crosses the start three times.
  const finger = new Finger(page);
  await finger.down({ x: 100, y: 560 });
  // The finger goes down at x 100, so the moves stand at +120, -20 and +120: past the start, back
  // over it and past it again without lifting.
  await finger.moveTo({ x: 220, y: 560 });
  await finger.moveTo({ x: 80, y: 560 });
  await finger.moveTo({ x: 220, y: 560 });
  await finger.up();
  await page.waitForFunction((t) => (window as unknown as { harnessLog: string[] }).harnessLog.includes(`toast:${t}`), hint);
  // The pager has to be at rest on the first page before the toasts are counted and the next drag
  // begins.
  await page.waitForFunction(() => document.querySelector('[data-testid="answer-pager"]')?.getAttribute('data-index') === '0');
  assert.equal(await toastsOf(page, hint), 1);
  await swipe(page, 'previous', { distance: 120 });
  // Two in total, one for each drag. The log is not emptied in between, so the wait is for the
  // sum.
  await page.waitForFunction((t) => (window as unknown as { harnessLog: string[] }).harnessLog.filter((l) => l === `toast:${t}`).length === 2, hint);
  assert.equal(await currentNumber(page), 1);
});
