// Mock examinations, my examinations and past papers at phone size against the stand-in: the lists of
// both kinds, registration in the details with the list following, the countdown giving way at the
// start, starting (registering first) in place of the details, the report from the stand-in with the
// leaderboard toast, the resit after the end, the analysis strip, my examinations, and past papers
// by region and year with the resume prompt.

import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';
import { appUrl, closeBrowser, harnessUrl, nextAnswer, phone, testRoute } from '../support';
import { handIn, loginAt, loginThroughCard, presetProject, recordRequests, tapButton, visible } from '../practice_support';
import { activeOption, activeQuestion, swipe, waitForNumber } from './answer_flow';

let context: BrowserContext;
let page: Page;
let mobile: string;

before(async () => {
  ({ context, page } = await phone());
  await presetProject(page, { categoryId: 301 });
  mobile = await loginAt(page, '/LearnPage/LearnMyExamPage');
});

after(async () => {
  await context.close();
  await closeBrowser();
});

/** The session's own back arrow (it stores an unfinished paper on the way out). */
async function leaveSession(p: Page): Promise<void> {
  await p.getByRole('button', { name: '返回', exact: true }).last().tap();
  await p.waitForURL((u) => u.pathname.endsWith('/LearnPastExamPapersPage'));
}

const card = (p: Page, name: string) => p.getByRole('group', { name, exact: true });
const until = async (check: () => boolean, ms = 5000) => {
  for (let t = 0; t < ms && !check(); t += 100) await new Promise((r) => setTimeout(r, 100));
};

test('each kind has its list; query type 2 gives 考试估分', async () => {
  await page.goto(`${appUrl}/LearnPage/LearnMockExamPage?type=2`);
  await page.getByRole('heading', { name: '考试估分' }).waitFor();
  await page.goto(`${appUrl}/LearnPage/LearnMockExamPage`);
  await page.getByRole('heading', { name: '周周模考' }).waitFor();
  await card(page, '第12期周周模考·综合素质').waitFor();
});

test('registering from the list without a session: the login card, then the registration, back on the list', async () => {
  // A fresh phone with no session; the list is pushed in-app as a tab does, without the login gate.
  const guest = await phone();
  try {
    await presetProject(guest.page, { categoryId: 301 });
    const entries = recordRequests(guest.page, 'exam/entry');
    await guest.page.goto(`${harnessUrl}/ScreenStarter?route=LearnMockExamPage&type=1`);
    await guest.page.getByRole('heading', { name: '周周模考' }).waitFor({ timeout: 15000 });
    const exam = card(guest.page, '第14期周周模考·综合素质');
    await exam.getByRole('button', { name: '立即报名' }).tap();
    await loginThroughCard(guest.page, undefined, harnessUrl);
    await guest.page.getByRole('dialog', { name: '手机号登录' }).waitFor({ state: 'detached' });
    await visible(guest.page, '报名成功');
    await exam.getByRole('button', { name: '已报名' }).waitFor({ timeout: 2000 });
    assert.ok(new URL(guest.page.url()).pathname.endsWith('/LearnMockExamPage'), guest.page.url());
    assert.deepEqual(
      entries.map((e) => e.body),
      [{ association_id: 9103, type: 1, is_resit: 0 }],
    );
    // The stand-in holds it: the details, fetched afresh, say so too.
    await exam.getByText('第14期周周模考·综合素质').tap();
    await guest.page.waitForURL((u) => u.pathname.endsWith('/LearnExamDetailsPage'));
    await guest.page.getByTestId('exam-details-pill').waitFor();
    await guest.page.getByRole('button', { name: '已报名', exact: true }).last().waitFor();
  } finally {
    await guest.context.close();
  }
});

test('registering in the details, the list following, and the countdown giving way at the start', async () => {
  await testRoute('examTimes', { exam_id: 9103, start_in_s: 6, end_in_s: 3600 });
  await page.goto(`${appUrl}/LearnPage/LearnMockExamPage`);
  await card(page, '第14期周周模考·综合素质').getByText('第14期周周模考·综合素质').tap();
  await page.waitForURL((u) => u.pathname.endsWith('/LearnExamDetailsPage'));
  await page.getByText(/^考试倒计时：/).first().waitFor();
  await tapButton(page, '立即报名');
  await visible(page, '报名成功');
  await page.getByRole('button', { name: '已报名', exact: true }).waitFor();
  await page.goBack();
  await card(page, '第14期周周模考·综合素质').getByRole('button', { name: '已报名' }).waitFor();
  // Back into the details until the start: the participants and "开始考试" come within a second.
  await card(page, '第14期周周模考·综合素质').getByText('第14期周周模考·综合素质').tap();
  await page.getByTestId('exam-details-pill').getByText(/^已有\d+人参与$/).waitFor({ timeout: 9000 });
  await page.getByRole('button', { name: '开始考试', exact: true }).waitFor({ timeout: 1500 });
});

test('starting registers first, the session replaces the details, and the report comes from the stand-in', async () => {
  const entries = recordRequests(page, 'exam/entry');
  const results = recordRequests(page, 'tiku.answer/result');
  await page.goto(`${appUrl}/LearnPage/LearnMockExamPage`);
  await card(page, '第13期周周模考·教育知识与能力').getByRole('button', { name: '开始考试' }).tap();
  await page.waitForURL((u) => u.pathname.endsWith('/LearnExamDetailsPage'));
  // The details have loaded (the list's card under them has a "开始考试" of its own).
  await page.getByTestId('exam-details-pill').getByText(/^已有\d+人参与$/).waitFor({ timeout: 10000 });
  await tapButton(page, '开始考试');
  await page.waitForURL((u) => u.pathname.endsWith('/AnswerPage'));
  assert.deepEqual(entries[0]?.body, { association_id: 9102, type: 1, is_resit: 0 });
  await page.getByTestId('option-B').first().tap();
  await handIn(page);
  await page.waitForURL((u) => u.pathname.endsWith('/LearnAnswerReportPage'));
  await visible(page, '最终分数');
  await until(() => results.length > 0);
  assert.deepEqual(results[0]?.body, { exam_id: 9102, ques_id: 4102, type: 1 });
  // The ranking is published ten minutes after the end (tomorrow): a toast counts the minutes.
  await tapButton(page, '排行榜');
  await page.getByText(/^距离排行榜公布时间还有\d+分钟$/).waitFor();
  // The session replaced the details: closing the report and the session leads to the list.
  await tapButton(page, '关闭');
  await page.waitForURL((u) => u.pathname.endsWith('/LearnMockExamPage'));
});

test('after the end: the resit registers with is_resit 1 and no toast', async () => {
  await testRoute('examTimes', { exam_id: 9101, start_in_s: -7200, end_in_s: -60 });
  const entries = recordRequests(page, 'exam/entry');
  await page.goto(`${appUrl}/LearnPage/LearnExamDetailsPage?id=9101`);
  await visible(page, '补考学员成绩将不计入模考排名');
  await tapButton(page, '参加补考');
  await page.waitForURL((u) => u.pathname.endsWith('/AnswerPage'));
  assert.deepEqual(entries[0]?.body, { association_id: 9101, type: 1, is_resit: 1 });
  assert.equal(await page.getByText('报名成功', { exact: true }).count(), 0);
});

test('the analysis strip: a video still being transcoded', async () => {
  await page.goto(`${appUrl}/LearnPage/LearnMockExamPage`);
  await nextAnswer(appUrl, { path: 'exam/analysis', envelope: { code: 200, msg: '', data: { id: 9201, name: '解析', player: [] } } });
  await card(page, '第12期周周模考·综合素质').getByRole('button', { name: /查看解析/ }).tap();
  await visible(page, '该视频正在转码，请过段时间尝试');
});

test('my examinations all read 查看成绩', async () => {
  await page.goto(`${appUrl}/LearnPage/LearnMyExamPage`);
  await page.getByRole('heading', { name: '我的考试' }).waitFor();
  const buttons = page.locator('[role="group"] > div > button');
  await buttons.first().waitFor();
  const texts = await buttons.allInnerTexts();
  assert.ok(texts.length >= 2, `cards: ${texts.join(',')}`);
  assert.ok(texts.every((t) => t === '查看成绩'), texts.join(','));
});

test('past papers: region tabs, a year with fewer regions, and the resume prompt', async () => {
  await testRoute('seedPastPapers', { cate_id: 301, city_id: 500000, count: 3, year: '2020' });
  await page.goto(`${appUrl}/LearnPage/LearnPastExamPapersPage`);
  await page.getByRole('tab', { name: '重庆' }).waitFor();
  assert.equal(await page.getByRole('tab', { name: '重庆' }).getAttribute('aria-selected'), 'true');
  await visible(page, '2020年生成真题（第2套）');
  // 2023 has nationwide papers only: one tab, and the kept index stays within it.
  await tapButton(page, '年份 全部');
  await page.getByRole('menuitem', { name: '2023' }).tap();
  await page.getByRole('tab', { name: '全国' }).waitFor();
  assert.equal(await page.getByRole('tab').count(), 1);
  assert.equal(await page.getByRole('tab', { name: '全国' }).getAttribute('aria-selected'), 'true');
  const paper = '2023年下半年教师资格证《综合素质》（中学）真题';
  await visible(page, paper);

  // An answer leaves the paper unfinished on the phone; opening it again offers to resume.
  await page.getByRole('button', { name: new RegExp(paper.replace(/[()（）《》]/g, '.')) }).tap();
  await page.waitForURL((u) => u.pathname.endsWith('/AnswerPage'));
  await page.getByTestId('option-B').first().tap();
  await leaveSession(page);
  await page.getByRole('button', { name: new RegExp(paper.replace(/[()（）《》]/g, '.')) }).tap();
  await visible(page, '该真题存在未交卷的练习记录，是否继续练习？');
  await tapButton(page, '继续练习');
  await page.waitForURL((u) => u.pathname.endsWith('/AnswerPage'));
  // The stored answer is restored: option B is chosen again.
  await page.waitForFunction(() => document.querySelector('[data-testid="option-B"]')?.getAttribute('data-color') === 'chosen');
  await leaveSession(page);
  await page.getByRole('button', { name: new RegExp(paper.replace(/[()（）《》]/g, '.')) }).tap();
  await tapButton(page, '重新开始');
  await page.waitForURL((u) => u.pathname.endsWith('/AnswerPage'));
  await page.getByTestId('option-A').first().waitFor();
});

const escaped = (text: string) => text.replace(/[()（）《》·]/g, '.');
const paperButton = (p: Page, name: string) => p.getByRole('button', { name: new RegExp(`^${escaped(name)}`) });
const counter = (p: Page) => activeQuestion(p).getByTestId('question-counter').textContent();
const sheets = async () => (await testRoute<{ count: number }>('answerSheets', { mobile })).count;

/** The answer-sheet cells of the report on show, as their types. */
const reportCells = (p: Page) =>
  p.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-testid^="cell-"]')].filter((el) => el.offsetParent !== null).map((el) => el.dataset.type ?? ''),
  );

/** From the session's last question on to the end drawer, and back to the report through it. */
async function drawerToReport(p: Page, from: number, last: number): Promise<void> {
  for (let n = from + 1; n <= last; n++) {
    await swipe(p, 'next');
    await waitForNumber(p, n);
  }
  await swipe(p, 'next', { distance: 200 });
  const drawer = p.getByTestId('end-drawer');
  await drawer.waitFor();
  assert.deepEqual(await drawer.getByRole('button').allTextContents(), ['返回答题报告']);
  await drawer.getByRole('button', { name: '返回答题报告' }).tap();
  await p.waitForURL((u) => u.pathname.endsWith('/LearnAnswerReportPage'));
  await visible(p, '答对题数');
}

test('the report of a past paper: wrong ones only, back to the report with no second sheet, a cell, back, close, no resuming', async () => {
  await testRoute('seedPastPapers', { cate_id: 301, city_id: 500000, count: 2, year: '2019' });
  const paper = '2019年生成真题（第2套）';
  await page.goto(`${appUrl}/LearnPage/LearnPastExamPapersPage`);
  await tapButton(page, '年份 全部');
  await page.getByRole('menuitem', { name: '2019' }).tap();
  await paperButton(page, paper).waitFor();

  // Left unfinished once, so the phone holds a copy; resumed, then handed in.
  await paperButton(page, paper).tap();
  await page.locator('[data-testid="answer-page"][data-status="ready"]').waitFor({ timeout: 15000 });
  await activeOption(page, 'B').tap();
  await leaveSession(page);
  await paperButton(page, paper).tap();
  await tapButton(page, '继续练习');
  await page.waitForFunction(() => document.querySelector('[data-testid="option-B"]')?.getAttribute('data-color') === 'chosen');
  const before = await sheets();
  await handIn(page);
  await page.waitForURL((u) => u.pathname.endsWith('/LearnAnswerReportPage'));
  await visible(page, '答对题数');
  const cells = await reportCells(page);
  const wrong = cells.filter((t) => t !== 'success').length;
  assert.ok(wrong > 0 && wrong < cells.length, `cells ${cells.join(',')}`);
  assert.equal(await sheets(), before + 1);

  // "错题解析": only the wrong ones, in review.
  await tapButton(page, '错题解析');
  await page.locator('[data-testid="answer-page"][data-mode="recordResultMode"]').waitFor();
  assert.equal(await counter(page), `1/${wrong}`);
  // The end drawer leads back to the same report without handing the paper in again.
  await drawerToReport(page, 1, wrong);
  assert.equal(await sheets(), before + 1);

  // A cell jumps to its question among all of them.
  await page.getByTestId('cell-3').filter({ visible: true }).tap();
  await page.waitForURL((u) => u.pathname.endsWith('/AnswerPage'));
  await waitForNumber(page, 3);
  assert.equal(await counter(page), `3/${cells.length}`);
  await drawerToReport(page, 3, cells.length);

  // The back gesture closes the report only: the handed-in session is there again.
  await page.goBack();
  await page.waitForURL((u) => u.pathname.endsWith('/AnswerPage'));
  await waitForNumber(page, cells.length);
  await drawerToReport(page, cells.length, cells.length);
  assert.equal(await sheets(), before + 1);

  // Closing leaves the report and the session; the handed-in paper is not offered for resuming.
  await tapButton(page, '关闭');
  await page.waitForURL((u) => u.pathname.endsWith('/LearnPastExamPapersPage'));
  await page.getByTestId('answer-page').waitFor({ state: 'detached' });
  await page.getByText('答对题数').waitFor({ state: 'detached' });
  await paperButton(page, paper).tap();
  await page.waitForURL((u) => u.pathname.endsWith('/AnswerPage'));
  await page.locator('[data-testid="answer-page"][data-status="ready"]').waitFor({ timeout: 15000 });
  assert.equal(await page.getByText('该真题存在未交卷的练习记录，是否继续练习？').count(), 0);
  assert.equal(await activeOption(page, 'B').getAttribute('data-color'), 'plain');
});
