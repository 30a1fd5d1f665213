// A reload in Chromium against the stand-in, on screens pushed with objects in their extra: the
// checkout shows its order again (and back leads to the course it was bought from), a chapter
// practice asks for the same questions again and shows them, not "暂无题目".

import { after, test } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext } from 'playwright-core';
import { closeBrowser, phone } from '../support';
import { loginAt, presetProject, recordRequests } from '../practice_support';
import { firstRunPhone, loginAndTapAgain, openCourseDetail, seeText, tapButton } from './shop_flow';

const contexts: BrowserContext[] = [];

after(async () => {
  for (const context of contexts) await context.close();
  await closeBrowser();
});

test('the checkout shows its order again after a reload, above the course it came from', async () => {
  const { context, page } = await firstRunPhone();
  contexts.push(context);
  await openCourseDetail(page, 109);
  await tapButton(page, '立即购买');
  await loginAndTapAgain(page, '立即购买');
  await seeText(page, '确认订单');
  await seeText(page, '等待支付');
  const amount = await page.getByTestId('actual-amount').innerText();
  const address = page.url();

  await page.reload();
  await seeText(page, '确认订单');
  await seeText(page, '等待支付');
  assert.equal(page.url(), address);
  assert.equal(await page.getByTestId('actual-amount').innerText(), amount);
  assert.equal(await page.getByText('页面参数有误，无法打开').count(), 0);

  // The pages beneath came back too: back shows the course's detail.
  await page.goBack();
  await page.waitForURL((u) => u.pathname === '/CoursePage/CourseDetailPage');
  await page.getByTestId('detail-bottom-bar').filter({ visible: true }).waitFor({ state: 'visible' });
});

test('a chapter practice shows the same questions again after a reload', async () => {
  const { context, page } = await phone();
  contexts.push(context);
  await presetProject(page, { categoryId: 301 });
  // Past the first start, which opens the practice settings instead of a session.
  await context.addInitScript(() => localStorage.setItem('CapacitorStorage.firstExerciseQuestions', 'false'));
  await loginAt(page, '/LearnPage/LearnQuestionBankPracticePage');
  const sets = recordRequests(page, 'tiku.exam/special');
  await page.getByRole('treeitem', { name: '第一章 职业理念' }).getByRole('button', { name: '展开' }).first().tap();
  const section = page.getByRole('treeitem', { name: '第一节 素质教育观' });
  await section.waitFor({ state: 'visible' });
  await section.getByRole('button', { name: /第一节 素质教育观/ }).tap();
  await page.waitForURL((u) => u.pathname.endsWith('/AnswerPage'));
  const ready = page.locator('[data-testid="answer-page"][data-status="ready"]');
  await ready.waitFor({ timeout: 15000 });
  await page.getByTestId('option-A').first().waitFor();
  assert.equal(sets.length, 1);

  await page.reload();
  await ready.waitFor({ timeout: 15000 });
  await page.getByTestId('option-A').first().waitFor();
  assert.equal(await page.getByText('暂无题目').count(), 0);
  // The same set as before: the session's model came back whole.
  assert.equal(sets.length, 2);
  assert.deepEqual(sets[1].body, sets[0].body);
  assert.equal(sets[0].body.cate_id, '30111');
});
