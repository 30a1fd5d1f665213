// Quick double taps on the answer screens at phone size against the stand-in: the report of a past
// paper, closed with two quick taps on "关闭", closes itself and the handed-in session once and leaves
// the paper list on show, with no copy of the paper left to resume.

import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';
import { appUrl, closeBrowser, phone, testRoute } from '../support';
import { doubleTap, handIn, loginAt, presetProject, settledStack, tapButton, visible } from '../practice_support';
import { activeOption, storedCopies } from './answer_flow';

let context: BrowserContext;
let page: Page;

before(async () => {
  ({ context, page } = await phone());
  await presetProject(page, { categoryId: 301 });
  await loginAt(page, '/LearnPage/LearnMyExamPage');
});

after(async () => {
  await context.close();
  await closeBrowser();
});

const paperButton = (p: Page, name: string) => p.getByRole('button', { name: new RegExp(`^${name.replace(/[()（）《》·]/g, '.')}`) });

test('two quick taps on the report\'s "关闭" close the report and its session once; the paper list stays', async () => {
  const { first_id: firstId } = await testRoute<{ first_id: number }>('seedPastPapers', { cate_id: 301, city_id: 500000, count: 2, year: '2017' });
  const paper = '2017年生成真题（第2套）';
  await page.goto(`${appUrl}/LearnPage/LearnPastExamPapersPage`);
  await tapButton(page, '年份 全部');
  await page.getByRole('menuitem', { name: '2017' }).tap();
  await paperButton(page, paper).waitFor();
  assert.deepEqual(await settledStack(page), ['ScaffoldWithBottomNavBar', 'LearnPastExamPapersPage']);

  await paperButton(page, paper).tap();
  await page.locator('[data-testid="answer-page"][data-status="ready"]').waitFor({ timeout: 15000 });
  await activeOption(page, 'B').tap();
  await handIn(page);
  await page.waitForURL((u) => u.pathname.endsWith('/LearnAnswerReportPage'));
  await visible(page, '答对题数');
  assert.deepEqual(await settledStack(page), ['ScaffoldWithBottomNavBar', 'LearnPastExamPapersPage', 'AnswerPage', 'LearnAnswerReportPage']);

  await doubleTap(page, page.getByRole('button', { name: '关闭', exact: true }));
  await page.getByTestId('answer-page').waitFor({ state: 'detached' });
  await page.getByText('答对题数').waitFor({ state: 'detached' });
  // Every close asked for has been carried out: nothing is still sliding.
  assert.deepEqual(await settledStack(page), ['ScaffoldWithBottomNavBar', 'LearnPastExamPapersPage']);
  assert.ok(new URL(page.url()).pathname.endsWith('/LearnPastExamPapersPage'), page.url());
  const paperId = String(firstId + 1);
  assert.equal((await storedCopies(page)).filter((c) => c.quesID === paperId).length, 0);

  // The list takes taps again: the paper opens afresh, with nothing to resume.
  await paperButton(page, paper).tap();
  await page.locator('[data-testid="answer-page"][data-status="ready"]').waitFor({ timeout: 15000 });
  assert.equal(await page.getByText('该真题存在未交卷的练习记录，是否继续练习？').count(), 0);
});
