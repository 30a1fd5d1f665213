// The question-bank practice page at phone size against the stand-in: category, subject tabs and
// statistics, the first random practice opening the settings, the stored settings steering the next
// sets, a chapter practice handed in and its report, the reset, and the wrong-question book.

import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';
import { appUrl, closeBrowser, phone, testRoute } from '../support';
import { handIn, loginAt, presetProject, recordRequests, tapButton, visible } from '../practice_support';

let context: BrowserContext;
let page: Page;
let mobile: string;

before(async () => {
  ({ context, page } = await phone());
  await presetProject(page, { categoryId: 301 });
});

after(async () => {
  await context.close();
  await closeBrowser();
});

const statistic = (p: Page, label: string) => p.getByRole('group', { name: label, exact: true }).innerText();

test('practice page: category, subject tabs, statistics and the settings steering each start', async () => {
  const lists = recordRequests(page, 'tiku.index/lists');
  const sets = recordRequests(page, 'tiku.exam/special');
  mobile = await loginAt(page, '/LearnPage/LearnQuestionBankPracticePage');
  await page.getByRole('tab', { name: '综合素质' }).waitFor();
  assert.equal(await page.getByRole('tab', { name: '综合素质' }).getAttribute('aria-selected'), 'true');
  await visible(page, '教资笔试');
  assert.match(await statistic(page, '完成率'), /^-\s*完成率$/);
  assert.match(await statistic(page, '答题量'), /-$/);
  assert.deepEqual(lists[0].body, { cate_id: 301, city_id: 500000, sub_id: 0 });

  // The first random practice opens the settings instead of a session.
  await tapButton(page, '随机练习');
  await visible(page, '出题数量');
  assert.equal(sets.length, 0);
  // The gear's sheet: 30 questions, exam mode.
  await tapButton(page, '关闭');
  await page.getByText('出题数量').waitFor({ state: 'detached' });
  await tapButton(page, '设置');
  await visible(page, '做题模式：答错题目后可立刻查看解析');
  const track = await page.locator('.adm-slider').boundingBox();
  assert.ok(track);
  const at = { x: track.width * (2 / 3), y: track.height / 2 };
  await page.locator('.adm-slider').tap({ position: at });
  await page.waitForFunction(() => document.querySelector('[data-current="true"]')?.textContent === '30题');
  await tapButton(page, '考试模式');
  await visible(page, '考试模式：交卷后才可查看对错情况及题目解析');
  await tapButton(page, '确定');
  const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.learn_question_bank_practice_config_cache_key'));
  assert.deepEqual(JSON.parse(stored ?? '{}'), { number: 30, mode: 'fakeExamMode' });

  // The second random practice starts a type 2 set of the stored count over the whole category.
  await tapButton(page, '随机练习');
  await page.waitForURL((u) => u.pathname.endsWith('/AnswerPage'));
  await page.getByTestId('option-A').first().waitFor();
  assert.deepEqual(sets.at(-1)?.body, { cate_id: '301', number: 30, type: 2 });
  await page.goBack();
  await page.waitForURL((u) => u.pathname === '/LearnPage/LearnQuestionBankPracticePage');

  // A chapter row folds open; its sub-chapter starts a type 1 set.
  await page.getByRole('treeitem', { name: '第一章 职业理念' }).getByRole('button', { name: '展开' }).first().tap();
  const section = page.getByRole('treeitem', { name: '第一节 素质教育观' });
  await section.waitFor({ state: 'visible' });
  await section.getByRole('button', { name: /第一节 素质教育观/ }).tap();
  await page.waitForURL((u) => u.pathname.endsWith('/AnswerPage'));
  // The address changes with the page's frame; the set is asked for once its screen is in.
  await page.getByTestId('option-A').first().waitFor();
  assert.deepEqual(sets.at(-1)?.body, { cate_id: '30111', number: 30, type: 1 });
});

test('report of a chapter practice: statistics, cells and the next group', async () => {
  const sets = recordRequests(page, 'tiku.exam/special');
  await page.getByTestId('option-B').first().tap();
  await handIn(page);
  await page.waitForURL((u) => u.pathname.endsWith('/LearnAnswerReportPage'));
  await visible(page, '答对题数');
  assert.match(await statistic(page, '用时(min)'), /^\d+:\d{1,2}\s*用时\(min\)$/);
  assert.match(await statistic(page, '正确率'), /^\d+\.\d\d%\s*正确率$/);
  assert.match(await statistic(page, '总题数'), /^3\s/);
  assert.equal(await page.getByTestId('cell-1').getAttribute('data-type'), 'success');
  assert.equal(await page.getByTestId('cell-2').getAttribute('data-type'), 'unanswered');
  await tapButton(page, '下一组');
  await page.waitForURL((u) => u.pathname.endsWith('/AnswerPage'));
  for (let i = 0; i < 50 && sets.length === 0; i++) await page.waitForTimeout(100);
  assert.deepEqual(sets.at(-1)?.body, { cate_id: '30111', number: 30, type: 1 });
  await page.goBack();
  await page.waitForURL((u) => u.pathname === '/LearnPage/LearnQuestionBankPracticePage');
});

test('reset clears the statistics of the chosen subject; the book opens with the chosen category', async () => {
  // The page does not reload after a session: switching tabs does.
  await page.getByRole('tab', { name: '教育知识与能力' }).tap();
  await page.getByRole('tab', { name: '综合素质' }).tap();
  await page.waitForFunction(() => /^1$/.test(document.querySelector('[aria-label="答题量"] span:last-child')?.textContent ?? ''), null, { timeout: 10000 });
  await tapButton(page, '重置练习');
  await visible(page, '重置练习后，当前科目刷题数据都将清空，确定要继续吗？');
  await tapButton(page, '确定重置');
  await page.waitForFunction(() => document.querySelector('[aria-label="答题量"] span:last-child')?.textContent === '-', null, { timeout: 10000 });
  const book = recordRequests(page, 'tiku.index/cateErr');
  await tapButton(page, '错题巩固');
  await page.waitForURL((u) => u.pathname.endsWith('/LearnWrongQuestionsPage'));
  // The book's own text, not the practice page's beneath it while it slides in.
  await page.locator('[data-route="LearnWrongQuestionsPage"]').getByText('综合素质').first().waitFor({ state: 'visible' });
  assert.deepEqual(book.at(-1)?.body, { cate_id: 301 });
});

test('wrong-question book: counts, removal, load-more after it, and the drill of what is listed', async () => {
  await testRoute('seedWrongQuestions', { mobile, cate_id: 3012, count: 23 });
  await page.goto(`${appUrl}/LearnPage/LearnWrongQuestionsPage`);
  await visible(page, '23道');
  await page.getByRole('button', { name: /教育知识与能力/ }).tap();
  await page.waitForURL((u) => u.pathname.endsWith('/LearnWrongQuestionsEditPage'));
  await page.locator('[data-testid^="wrong-"]').first().waitFor();
  await tapButton(page, '管理');
  const rows = page.getByRole('checkbox');
  for (const i of [0, 1, 2]) await rows.nth(i).tap();
  await visible(page, '已选：3题');
  await tapButton(page, '从错题集移除');
  await visible(page, '确认要删除3道题吗？');
  await tapButton(page, '确定');
  await visible(page, '已移除所选题目');
  await visible(page, '错题练习');

  // Load to the end: every remaining question exactly once.
  const seen = new Set<string>();
  for (let i = 0; i < 60; i++) {
    const ids = await page.locator('[data-testid^="wrong-"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? ''));
    ids.forEach((id) => seen.add(id));
    const done = await page.getByText('没有更多', { exact: true }).isVisible().catch(() => false);
    if (done && seen.size >= 20) break;
    await page.getByTestId('refresh-list').evaluate((el) => el.scrollBy(0, 300));
    await page.waitForTimeout(120);
  }
  assert.equal(seen.size, 20);

  const drill = recordRequests(page, 'tiku.exam/error');
  await tapButton(page, '错题练习');
  await page.waitForURL((u) => u.pathname.endsWith('/AnswerPage'));
  for (let i = 0; i < 50 && drill.length === 0; i++) await page.waitForTimeout(100);
  assert.deepEqual(drill[0]?.body, { cate_id: '3012', page: 1, limit: 20 });
  // One screen at a time: a second back while the session is still leaving is not taken.
  await page.goBack();
  await page.waitForURL((u) => u.pathname.endsWith('/LearnWrongQuestionsEditPage'));
  await page.getByTestId('answer-page').waitFor({ state: 'detached' });
  await page.goBack();
  await page.waitForURL((u) => u.pathname.endsWith('/LearnWrongQuestionsPage'));
  await visible(page, '20道');
});
