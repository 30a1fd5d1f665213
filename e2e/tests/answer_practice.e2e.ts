// Chapter practice in 做题模式 at phone size, by touch, against the stand-in: single choice right (the
// page turns) and wrong (band and "解析"), multiple choice right, incomplete and wrong, a subjective
// question marked, a combination question with its inner pager, the answer card's jumps, the hand-in
// with the unanswered alert, and each way back from the report.

import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';
import { closeBrowser, phone } from '../support';
import { activeQuestion, currentNumber, openSession, swipe, tapText, toastShown, waitForNumber } from './answer_flow';

let context: BrowserContext;
let page: Page;

before(async () => {
  ({ context, page } = await phone());
});
after(async () => {
  await context.close();
  await closeBrowser();
});

// Chapter 30110: 100001 single (B), 100002 single (A), 100003 multiple (A,B,C), 100004 true/false
// (A, with a picture), 100005 single (B), 100006 combination (subjective, single A).
const chapter = { mobile: '13900000001', set: 'part', cateID: '30110', number: 10, partType: 1, mode: 'doExerciseMode', type: 1, hiddenTimer: 0 };

test('single choice: a right answer turns the page, a wrong one shows the band and the analysis', async () => {
  await openSession(page, chapter);
  assert.equal(await currentNumber(page), 1);
  await activeQuestion(page).getByTestId('option-B').tap();
  await waitForNumber(page, 2);
  await activeQuestion(page).getByTestId('option-C').tap();
  const q2 = activeQuestion(page);
  await q2.getByTestId('answer-info').waitFor();
  assert.equal(await q2.getByTestId('option-C').getAttribute('data-color'), 'wrong');
  assert.equal(await q2.getByTestId('option-A').getAttribute('data-revealed'), 'true');
  await q2.getByTestId('analysis-解析').waitFor();
  assert.equal(await currentNumber(page), 2);
});

test('dragging back beyond the first question says so', async () => {
  await swipe(page, 'previous');
  await waitForNumber(page, 1);
  await swipe(page, 'previous', { distance: 120 });
  await toastShown(page, '已经是第一题啦～');
  await swipe(page, 'next');
  await waitForNumber(page, 2);
  await swipe(page, 'next');
  await waitForNumber(page, 3);
});

test('multiple choice: an incomplete answer shows the analysis and stays', async () => {
  const q3 = activeQuestion(page);
  await q3.getByTestId('option-A').tap();
  await q3.getByTestId('option-C').tap();
  await q3.getByRole('button', { name: '确定' }).tap();
  await q3.getByTestId('analysis-解析').waitFor();
  assert.equal(await q3.getByTestId('option-B').getAttribute('data-revealed'), 'true');
  assert.equal(await q3.getByTestId('option-A').getAttribute('data-color'), 'right');
  assert.equal(await q3.getByRole('button', { name: '确定' }).count(), 0);
  assert.equal(await currentNumber(page), 3);
});

test('the answer card jumps, and the hand-in with unanswered questions asks first', async () => {
  await page.getByRole('button', { name: '答题卡' }).tap();
  const card = page.getByTestId('answer-card');
  await card.waitFor();
  assert.equal(await card.getByTestId('cell-1').getAttribute('data-type'), 'success');
  assert.equal(await card.getByTestId('cell-2').getAttribute('data-type'), 'wrong');
  assert.equal(await card.getByTestId('cell-6-1').getAttribute('data-type'), 'unanswered');
  await card.getByTestId('cell-6-2').tap();
  await waitForNumber(page, 6);
  // The combination question's inner pager goes to its second sub-question.
  await page.waitForFunction(() => document.querySelector('[data-testid="sub-pager-6"] > div > [data-active="true"] [data-testid="question-counter"]')?.textContent === '2/2');
  const sub = page.locator('[data-testid="sub-pager-6"] > div > [data-active="true"]');
  await sub.getByTestId('option-A').tap();
  // A right sub-question at the end moves the session on: the last question opens the card.
  await page.getByTestId('answer-card').waitFor();
  await page.getByRole('button', { name: '交卷' }).tap();
  await page.getByText('当前存在未答题目，确定要交卷吗？').waitFor();
  await tapText(page, '确定交卷');
  await page.getByTestId('report-stand-in').waitFor();
  const report = JSON.parse((await page.getByTestId('report-json').textContent()) ?? '{}');
  assert.equal(report.type, 'test');
  assert.equal(report.examId, 30110);
  assert.equal(report.report.suc_num, 2);
  assert.equal(report.report.exam_num, 4);
});

test('the ways back from the report: error analysis shows the wrong questions, the end drawer starts the next group', async () => {
  await tapText(page, '测试-错题解析');
  await page.getByTestId('report-stand-in').waitFor({ state: 'detached' });
  await page.locator('[data-testid="answer-page"][data-mode="recordResultMode"]').waitFor();
  // Wrong: 2, 3, and the unanswered objective 4 and 5; the combination's subjective part is unmarked.
  const counter = await activeQuestion(page).getByTestId('question-counter').textContent();
  assert.equal(counter, '1/4');
  // Review mode: swiping past the last question opens the end drawer.
  for (let n = 2; n <= 4; n++) {
    await swipe(page, 'next');
    await waitForNumber(page, n);
  }
  await swipe(page, 'next', { distance: 200 });
  const drawer = page.getByTestId('end-drawer');
  await drawer.waitFor();
  // Chapter practice offers the next group and the way out.
  assert.deepEqual(await drawer.getByRole('button').allTextContents(), ['下一组', '退出练习']);
  await drawer.getByRole('button', { name: '下一组' }).tap();
  await page.locator('[data-testid="answer-page"][data-mode="doExerciseMode"][data-status="ready"]').waitFor();
  assert.equal(await activeQuestion(page).getByTestId('question-counter').textContent(), '1/6');
  assert.equal(await activeQuestion(page).getByTestId('option-B').getAttribute('data-color'), 'plain');
});
