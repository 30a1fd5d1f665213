// The learning tab at phone size against the stand-in: the sign-in placeholder and the login card, the
// minutes and the class teacher, the week strip with its plan marks, another day's plan, a second tap
// refetching, failures of a day's plan (an empty plan for a newly picked day, a stale answer dropped,
// a failed refresh keeping the plan), the progress explanation, the refetch on return from another
// tab, and what each plan row and card starts.

import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';
import { appUrl, closeBrowser, nextAnswer, phone, testRoute } from '../support';
import { newMobile, presetProject, recordRequests, tapButton, visible } from '../practice_support';
import { dayCell, dayOf, leaveLesson, loginOnCard } from '../learn_support';

let context: BrowserContext;
let page: Page;
const mobile = newMobile();
const NOTHING = '今天的学习任务是——什么都不做！没错，今天唯一要做的就是享受放松时光。😌给大脑充充电，做点喜欢的事';

before(async () => {
  ({ context, page } = await phone());
  await presetProject(page, { categoryId: 301 });
});

after(async () => {
  await context.close();
  await closeBrowser();
});

const planDate = () => page.locator('[data-plan-date]').getAttribute('data-plan-date');
const planTitles = () => page.locator('[data-testid="plan-item"]').evaluateAll((els) => els.map((e) => e.querySelector('span:nth-child(2) span')?.textContent ?? ''));
const learnTab = () => page.getByRole('tablist', { name: '底部导航' }).getByText('学习区');

/** A day of today's week page, planned by the fixtures, that is not today. */
async function otherPlannedDay(): Promise<string> {
  const today = dayOf(0);
  for (const offset of [-1, 1, 2, -3, 4, 5]) {
    const date = dayOf(offset);
    if ((await dayCell(page, date).count()) === 0) continue;
    const box = await dayCell(page, date).boundingBox();
    if (box && box.x >= 0 && box.x < 390 && date !== today) return date;
  }
  throw new Error('no planned day in this week');
}

test('signed out: the placeholder, then the login card brings the learner back to the tab', async () => {
  await page.goto(`${appUrl}/LearnPage`);
  await visible(page, '登录后才可以查看日程安排喔~');
  await tapButton(page, '立即登录');
  // The login asks for the minutes: answered before the next test queues its own answer of them.
  const minutes = page.waitForResponse((r) => r.url().endsWith('/study.arrange/getStudyTime'), { timeout: 15000 });
  const marks = page.waitForResponse((r) => r.url().endsWith('/study.arrange/getSpecifyDateHasPlan'), { timeout: 15000 });
  await loginOnCard(page, mobile);
  assert.equal(new URL(page.url()).pathname, '/LearnPage');
  await page.locator('[data-testid="plan-item"]').first().waitFor({ timeout: 15000 });
  await minutes;
  // The strip stayed in view under the card: its marks come with the login, not with a later return.
  await marks;
  await page.locator('[data-marked="true"]').first().waitFor({ timeout: 10000 });
});

test('signed in: minutes, teacher, marks, another day, a second tap, the explanation and the refetch on return', async () => {
  await testRoute('enrolCourses', { mobile, course_ids: [101] });
  await nextAnswer(appUrl, { path: 'study.arrange/getStudyTime', envelope: { code: 200, msg: '', data: { today_study_time: 12.1 } } });
  // Another tab and back: the tab asks for its minutes and plan again.
  await page.getByRole('tablist', { name: '底部导航' }).getByText('首页').tap();
  await learnTab().tap();
  await page.getByTestId('study-minutes').filter({ hasText: '13分钟' }).waitFor({ timeout: 10000 });
  await page.getByTestId('class-teacher').waitFor({ timeout: 10000 });
  assert.match(await page.getByTestId('class-teacher').innerText(), /^👀.+老师正在盯着你$/);

  // Today is picked ("今") and marked; a planned day of the week has its dot.
  const today = dayCell(page, dayOf(0));
  assert.equal(await today.innerText().then((t) => t.trim().startsWith('今')), true);
  await page.waitForFunction(() => document.querySelectorAll('[data-marked="true"]').length >= 2);
  assert.equal(await today.getAttribute('data-marked'), 'true');
  assert.deepEqual((await planTitles()).slice(0, 3), ['感觉与知觉', '教师法', '学生观']);

  const plans = recordRequests(page, 'study.arrange/getSpecifyDatePlans');
  const other = await otherPlannedDay();
  await dayCell(page, other).tap();
  await page.waitForFunction((d) => document.querySelector('[data-plan-date]')?.getAttribute('data-plan-date') === d, other);
  assert.equal(await dayCell(page, other).getAttribute('aria-pressed'), 'true');
  assert.notDeepEqual(await planTitles(), ['感觉与知觉', '教师法', '学生观']);
  // A second tap on the picked day asks again.
  await dayCell(page, other).tap();
  await page.waitForFunction(() => true);
  await page.waitForTimeout(0);
  for (let i = 0; i < 50 && plans.length < 2; i++) await page.waitForTimeout(100);
  assert.deepEqual(plans.map((r) => r.body.study_date), [other, other]);

  await page.getByRole('button', { name: '进度说明' }).tap();
  await visible(page, '4. 待办类：点击后完成');
  await tapButton(page, '我知道了');
  await page.getByRole('dialog', { name: '进度说明' }).waitFor({ state: 'detached' });
});

test('a failed plan of a newly picked day shows an empty plan; a stale answer is dropped; a failed refresh keeps the plan', async () => {
  await dayCell(page, dayOf(0)).tap();
  await page.waitForFunction((d) => document.querySelector('[data-plan-date]')?.getAttribute('data-plan-date') === d, dayOf(0));
  await page.locator('[data-testid="plan-item"]').first().waitFor();
  const other = await otherPlannedDay();

  await nextAnswer(appUrl, { path: 'study.arrange/getSpecifyDatePlans', envelope: { code: 500, msg: '服务器繁忙' } });
  await dayCell(page, other).tap();
  await page.waitForFunction((d) => document.querySelector('[data-plan-date]')?.getAttribute('data-plan-date') === d, other);
  await visible(page, NOTHING);
  assert.equal(await page.locator('[data-testid="plan-item"]').count(), 0);

  // Today's answer held back until the other day was picked again and answered: it is dropped.
  let release: () => void = () => undefined;
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/study.arrange/getSpecifyDatePlans', async (route) => {
    const body = JSON.parse(route.request().postData() ?? '{}') as { study_date?: string };
    if (body.study_date === dayOf(0)) await held;
    await route.continue();
  });
  await dayCell(page, dayOf(0)).tap();
  await dayCell(page, other).tap();
  await page.locator('[data-testid="plan-item"]').first().waitFor();
  assert.equal(await planDate(), other);
  const shownOther = await planTitles();
  release();
  await page.waitForTimeout(800);
  assert.equal(await planDate(), other);
  assert.deepEqual(await planTitles(), shownOther);
  await page.unroute('**/study.arrange/getSpecifyDatePlans');

  // A failed refresh of the day shown keeps its plan.
  await nextAnswer(appUrl, { path: 'study.arrange/getSpecifyDatePlans', envelope: { code: 500, msg: '服务器繁忙' } });
  await dayCell(page, other).tap();
  await page.waitForTimeout(800);
  assert.deepEqual(await planTitles(), shownOther);
});

test('plan rows and cards start their items', async () => {
  await dayCell(page, dayOf(0)).tap();
  await page.waitForFunction((d) => document.querySelector('[data-plan-date]')?.getAttribute('data-plan-date') === d, dayOf(0));
  const row = (title: string) => page.locator('[data-testid="plan-item"]', { hasText: title }).first();
  await row('感觉与知觉').waitFor();

  // Recorded: the lesson page at that item.
  await row('感觉与知觉').tap();
  await page.waitForURL((u) => u.pathname.endsWith('/LearnCourseDetailPage') && u.searchParams.get('courseID') === '108', { timeout: 15000 });
  await leaveLesson(page);
  // Live: the live-status check of the live entry.
  const lives = recordRequests(page, 'study.arrange/getLiveStatus');
  await row('心理学直播答疑').tap();
  for (let i = 0; i < 50 && lives.length === 0; i++) await page.waitForTimeout(100);
  assert.deepEqual(lives[0]?.body, { chapter_id: 1143, type: 1 });
  // The room when the live is on, else its toast.
  const room = page.getByTestId('live-room');
  const entered = await room.waitFor({ state: 'visible', timeout: 5000 }).then(() => true).catch(() => false);
  if (entered) {
    await page.getByTestId('live-leave').tap();
    await room.waitFor({ state: 'detached', timeout: 10000 });
  }
  await page.waitForURL((u) => u.pathname === '/LearnPage');

  // Document: the viewer, then the read mark with type 7.
  const marks = recordRequests(page, 'tiku.answer/submit');
  await row('心理学知识清单').tap();
  await page.waitForURL((u) => u.pathname.endsWith('/LearnCourseInfoPage') && u.searchParams.get('fileID') === '8006', { timeout: 15000 });
  for (let i = 0; i < 50 && marks.length === 0; i++) await page.waitForTimeout(100);
  assert.deepEqual(marks[0]?.body, { type: 7, exam_id: '1147', spent_time: 0, exam: [] });
  await page.goBack();
  await page.waitForURL((u) => u.pathname === '/LearnPage', { timeout: 15000 });

  // Cards: an examination opens its details; type 6 shows "开始练习" and does nothing.
  await page.getByRole('tab', { name: '日历安排' }).tap();
  const card = (title: string) => page.locator('[data-testid="origin-item"]', { hasText: title }).first();
  await card('每日一练').waitFor();
  assert.match(await card('每日一练').innerText(), /开始练习/);
  await card('每日一练').tap();
  await page.waitForTimeout(500);
  assert.equal(new URL(page.url()).pathname, '/LearnPage');
  await card('第13期周周模考').tap();
  await page.waitForURL((u) => u.pathname.endsWith('/LearnExamDetailsPage') && u.searchParams.get('id') === '9102', { timeout: 15000 });
  await page.goBack();
  await page.waitForURL((u) => u.pathname === '/LearnPage');
  await card('2026年教师招聘公告').tap();
  await page.waitForURL((u) => u.pathname.endsWith('/MessageDetailPage') && u.searchParams.get('detailID') === '8101', { timeout: 15000 });
  await page.goBack();
  await page.waitForURL((u) => u.pathname === '/LearnPage');

  // Paper: the answer session over the paper's question set, in portrait; the test ends in it.
  await page.getByRole('tab', { name: '本日计划安排' }).tap();
  const sets = recordRequests(page, 'tiku.exam/ques');
  await row('心理学章节测验').tap();
  await page.waitForURL((u) => u.pathname.endsWith('/AnswerPage'), { timeout: 15000 });
  for (let i = 0; i < 50 && sets.length === 0; i++) await page.waitForTimeout(100);
  assert.deepEqual(sets[0]?.body, { ques_id: '4001' });
  assert.equal(await page.evaluate(() => document.documentElement.hasAttribute('data-frame-turn')), false);
});
