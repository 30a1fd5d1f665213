// The learning pages at phone size against the stand-in: my courses paging by touch, the course
// learning page (shortcuts, class group, tree, a document, a lesson and the last-watch bar), a
// malformed course id, the note list (colour tabs, paging, screenshot, every jump status, an edit in
// place), the learning report with its charts drawn and its reset, and the examination leaderboard.

import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';
import { appUrl, closeBrowser, drag, harnessUrl, nextAnswer, phone, testRoute } from '../support';
import { closeSurvey, leaveLesson } from '../learn_support';
import { loginAt, presetProject, recordRequests, tapButton, visible } from '../practice_support';

let context: BrowserContext;
let page: Page;
/**
 * Set by the first test when it logs in; the later tests seed notes, last watches and the
 * leaderboard for this account in the same page, so they depend on that test having run before
 * them.
 */
let mobile: string;

before(async () => {
  ({ context, page } = await phone());
  await presetProject(page, { categoryId: 301 });
});

after(async () => {
  await context.close();
  await closeBrowser();
});

/**
 * Polls a condition held in Node, such as the length of a recorded request list, which
 * page.waitForFunction could not see. It gives up after 100 waits of 100 ms, about 10 s, and the
 * last check then fails with `what` as its message.
 */
const waitFor = async (check: () => boolean, what: string) => {
  for (let i = 0; i < 100 && !check(); i++) await page.waitForTimeout(100);
  assert.ok(check(), what);
};

/** Pulls the visible list up at its end, by touch, until `done`. */
async function pullUpUntil(done: () => Promise<boolean>): Promise<void> {
  // `done` is asked before each pull, so nothing is dragged when it already holds. After 20 pulls
  // the loop ends without an error, and the caller's own assertions have to notice.
  for (let i = 0; i < 20 && !(await done()); i++) {
    // Each pull starts from the current end of the list, because a page loaded by the previous
    // pull has moved that end further down.
    await page.locator('[data-testid="refresh-list"]:visible').first().evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await drag(page, { x: 195, y: 700 }, { x: 195, y: 450 }, { steps: 8 });
    await page.waitForTimeout(300);
  }
}

const COURSE_101 = '/CoursePage/CourseDetailPage/LearnCoursePage?courseID=101';

test('my courses: 23 courses in pages of 10, 10, 3, then "没有更多"; a pull-down starts again; a card opens its course', async () => {
  mobile = await loginAt(page, '/LearnPage/MyCoursePage');
  await page.getByTestId('my-course-card').first().waitFor();
  assert.deepEqual(await testRoute('enrolCourses', { mobile, course_ids: [101], count: 20 }), { total: 23 });
  // Recording starts after the first load, so the list holds only what the pulls ask for and the
  // first entry belongs to the pull-down.
  const pages = recordRequests(page, 'study.arrange/courseList');
  // The opening refresh shows its result for a moment; a pull starts once the header has closed.
  await page.getByTestId('refresh-header').waitFor({ state: 'detached', timeout: 10000 }).catch(() => undefined);
  await page.waitForTimeout(1500);
  await drag(page, { x: 195, y: 200 }, { x: 195, y: 600 }, { steps: 12, holdMs: 100 });
  await waitFor(() => pages.length === 1, 'the pull-down asked for page 1');
  // The three courses before it ended the list with "没有更多"; the refresh takes that away once answered.
  await page.getByText('没有更多').first().waitFor({ state: 'hidden' });
  // The end text has to be gone before this call: a leftover one would satisfy the condition at
  // once and no further page would be asked for.
  await pullUpUntil(async () => (await page.getByText('没有更多').count()) > 0);
  // Page 3 brings only 3 of the 23 courses, yet page 4 is still requested before the end is
  // settled: a short page alone does not stop the paging. The page number travels as a string
  // here.
  assert.deepEqual(pages.map((r) => r.body.page), ['1', '2', '3', '4']);
  // The list stands at its end after the paging; the next drag can only pull down from the top.
  await page.locator('[data-testid="refresh-list"]').evaluate((el) => el.scrollTo({ top: 0 }));
  await page.waitForTimeout(1500);
  await drag(page, { x: 195, y: 200 }, { x: 195, y: 600 }, { steps: 12, holdMs: 100 });
  await waitFor(() => pages.length === 5, 'a second pull-down');
  // Index 4 is the fifth request: after pages 1 to 4 the refresh starts again at 1 instead of
  // going on to 5.
  assert.equal(pages[4].body.page, '1');
  await page.getByTestId('my-course-card').first().tap();
  await page.waitForURL((u) => u.pathname.endsWith('/LearnCoursePage') && /^\d+$/.test(u.searchParams.get('courseID') ?? ''));
});

test('course page: texts, shortcuts, class group, tree, a document, a lesson and the last watch', async () => {
  const infos = recordRequests(page, 'study.arrange/courseInfo');
  await page.goto(`${appUrl}${COURSE_101}`);
  await visible(page, '1. 职业理念');
  assert.match(await page.locator('[data-route="LearnCoursePage"] h1').last().innerText(), /.+/);
  // The remaining time may be "永久" or a number of days, so both forms are accepted; the progress
  // must be exactly 0.0%.
  await page.getByText(/^已学0\.0%.*剩余时间(永久|\d+天)$/).first().waitFor();
  await visible(page, '1.1 素质教育观');
  await visible(page, '2.3 综合素质讲义（PDF）');

  // Shortcuts: materials, notes, the download sheet, the share sheet.
  await tapButton(page, '资料');
  await page.waitForURL((u) => u.pathname.endsWith('/LearnCourseDataInfoPage') && u.searchParams.get('courseID') === '101');
  await page.goBack();
  await tapButton(page, '笔记');
  await page.waitForURL((u) => u.pathname.endsWith('/MyNotePage'));
  await page.goBack();
  await tapButton(page, '下载');
  await page.getByTestId('download-sheet').waitFor({ state: 'visible', timeout: 10000 });
  // Going back closes the sheet and leaves the course page open. The wait for it to leave the DOM
  // keeps it from covering the next shortcut.
  await page.goBack();
  await page.getByTestId('download-sheet').waitFor({ state: 'detached' });
  await tapButton(page, '分享');
  await visible(page, '邀请好友一起学');
  await page.goBack();
  await page.getByText('邀请好友一起学').waitFor({ state: 'detached' });
  await tapButton(page, '立即加入');
  // The launch leaves its trace in sessionStorage, not in the URL. The fallback to an empty string
  // keeps the poll going while the key does not exist yet.
  await page.waitForFunction(() => (sessionStorage.getItem('wechat.miniProgramLaunches') ?? '').includes('pages/customer/customer'));

  // A document row: the viewer and the read mark.
  const marks = recordRequests(page, 'tiku.answer/submit');
  await page.locator('[data-testid="course-section"]', { hasText: '综合素质讲义（PDF）' }).tap();
  await page.waitForURL((u) => u.pathname.endsWith('/LearnCourseInfoPage') && u.searchParams.get('fileID') === '8001');
  await waitFor(() => marks.length === 1, 'the read mark');
  // Reading a document is reported through the answer-submitting endpoint, as type 7 with no time
  // spent and no answers; the id goes as a string.
  assert.deepEqual(marks[0].body, { type: 7, exam_id: '1023', spent_time: 0, exam: [] });
  await page.goBack();
  await visible(page, '1. 职业理念');

  // A lesson row; back from it the bar names it at once and the page reloads silently 2 s later.
  await page.locator('[data-testid="course-section"]', { hasText: '学生观' }).tap();
  await page.waitForURL((u) => u.pathname.endsWith('/LearnCourseDetailPage') && u.searchParams.get('courseID') === '101');
  // Snapshot of the request count, compared twice below: unchanged when the bar appears, one
  // higher after the delayed reload. Inside this test the name hides the imported `before` hook.
  const before = infos.length;
  // A dispatched click reaches the button without Playwright's visibility and hit checks, which a
  // tap would have to pass first.
  await page.getByTestId('player-back').first().dispatchEvent('click');
  await page.getByTestId('last-watch-bar').filter({ hasText: '学生观' }).waitFor({ timeout: 10000 });
  // The bar already names the lesson while no new course request has gone out, so its text cannot
  // come from a reload.
  assert.equal(infos.length, before);
  await waitFor(() => infos.length === before + 1, 'the silent reload');
  await closeSurvey(page);

  // "继续学习" opens the last lesson at its position.
  await testRoute('lastWatch', { mobile, course_id: 101, chapter_id: 1013, past_records: 125 });
  await page.reload();
  await page.getByTestId('last-watch-bar').filter({ hasText: '教师观' }).waitFor();
  await closeSurvey(page);
  await tapButton(page, '继续学习');
  await page.waitForURL((u) => u.pathname.endsWith('/LearnCourseDetailPage'));
  await leaveLesson(page);

  // A last watch outside the course's tree shows no bar.
  await testRoute('lastWatch', { mobile, course_id: 101, chapter_id: 1111, past_records: 10 });
  await page.reload();
  // The tree must be on screen first: count() does not wait, and on a page still loading it would
  // give 0 for the wrong reason.
  await visible(page, '1. 职业理念');
  assert.equal(await page.getByTestId('last-watch-bar').count(), 0);
});

test('a course id that is not a decimal integer: the empty placeholder and no request', async () => {
  const infos = recordRequests(page, 'study.arrange/courseInfo');
  // Number('1e3') is 1000, so a plain numeric conversion would let this id through; the page has
  // to check the digits themselves.
  await page.goto(`${appUrl}/CoursePage/CourseDetailPage/LearnCoursePage?courseID=1e3`);
  await page.locator('[data-route="LearnCoursePage"]').last().getByText('暂无数据', { exact: true }).waitFor();
  // A request that must not happen cannot be awaited, so half a second is left for a late one to
  // show up.
  await page.waitForTimeout(500);
  assert.equal(infos.length, 0);
});

test('notes: colour tabs, paging, screenshot, jump statuses and an edit in place', async () => {
  const colors = ['#ff333333', '#ff0088ff', '#ff00b08d', '#fff3474d', 'red'];
  await testRoute('seedNotes', { mobile, count: 21, colors, play_time: 3725 });
  // These four notes each lead to a different result when their position is tapped: a question
  // note cannot jump, lesson 999999 counts as no longer valid, course 102 as expired, and lesson
  // 1111 of course 108 opens. Their distinct texts let `row` find them.
  await testRoute('seedNotes', { mobile, count: 1, colors: ['#ff0088ff'], type: 1, sub_id: 100022, parent_id: 0, play_time: 30, content: '题目笔记' });
  await testRoute('seedNotes', { mobile, count: 1, colors: ['#ff0088ff'], sub_id: 999999, parent_id: 108, play_time: 30, content: '失效的课' });
  await testRoute('seedNotes', { mobile, count: 1, colors: ['#ff0088ff'], sub_id: 1031, parent_id: 102, play_time: 30, content: '过期的课' });
  await testRoute('seedNotes', { mobile, count: 1, colors: ['#ff0088ff'], sub_id: 1111, parent_id: 108, play_time: 3725, content: '可跳转的课', image: `${appUrl}/media/pictures/course_101.png` });
  const lists = recordRequests(page, 'user.note/lists');
  await page.goto(`${appUrl}/LearnPage/MyNotePage`);
  await page.getByTestId('note-row').filter({ hasText: '可跳转的课' }).waitFor();
  await pullUpUntil(async () => (await page.getByText('没有更多').count()) > 0);
  // Only the "全部" tab sends an empty colour, so the filter leaves its requests alone. Opening the
  // page asks for page 1 twice, then the pulls go on to page 4; the numbers are numbers here, not
  // strings as in the course list.
  assert.deepEqual(lists.filter((r) => r.body.color === '').map((r) => r.body.page), [1, 1, 2, 3, 4]);

  // The red tab lists "#fff3474d" notes only.
  await page.getByRole('tab', { name: '红色' }).tap();
  await waitFor(() => lists.some((r) => r.body.color === '#fff3474d'), 'the red tab asks for its colour');

  await page.getByRole('tab', { name: '全部' }).tap();
  // A locator is looked up again at each use, so the same helper still works after the page was
  // left and returned to.
  const row = (text: string) => page.getByTestId('note-row').filter({ hasText: text }).first();
  await page.locator('[data-testid="refresh-list"]:visible').first().evaluate((el) => el.scrollTo({ top: 0 }));
  await row('可跳转的课').getByRole('button', { name: '查看截图' }).tap();
  await tapButton(page, '关闭');

  await row('题目笔记').getByTestId('note-position').tap();
  await visible(page, '不可跳转');
  await row('失效的课').getByTestId('note-position').tap();
  await visible(page, '该视频已失效');
  await row('过期的课').getByTestId('note-position').tap();
  await visible(page, '已过课程有效期，如需观看该视频请重新开通课程');
  await tapButton(page, '开通课程');
  await page.waitForURL((u) => u.pathname.endsWith('/CourseDetailPage') && u.searchParams.get('courseID') === '102');
  await page.goBack();
  // Queues one answer for the next jump check, so the row that just offered "开通课程" now gets status
  // 3: expired, and the course no longer on sale.
  await nextAnswer(appUrl, { path: 'user.note/checkNoteJump', envelope: { code: 200, msg: '', data: { status: 3 } } });
  await row('过期的课').getByTestId('note-position').tap();
  await visible(page, '已过课程有效期，且本课程已下架无法观看该视频');
  await tapButton(page, '我知道了');

  await row('可跳转的课').getByTestId('note-position').tap();
  await page.waitForURL((u) => u.pathname.endsWith('/LearnCourseDetailPage') && u.searchParams.get('courseID') === '108');
  await leaveLesson(page);

  // An edit changes the row in place.
  await row('题目笔记').getByText('题目笔记', { exact: true }).tap();
  await page.waitForURL((u) => u.pathname.endsWith('/NoteEditPage'));
  await page.getByLabel('笔记内容').fill('改过的题目笔记');
  await tapButton(page, '完成');
  await page.waitForURL((u) => u.pathname.endsWith('/MyNotePage'));

  // The old text is part of the new one, so only a search for the whole new text proves that the
  // row changed.
  await row('改过的题目笔记').waitFor();
});

test('report: both summaries, the three charts and the pie drawn, and the reset', async () => {
  await page.goto(`${appUrl}/LearnPage`);
  await page.getByTestId('study-minutes').waitFor();
  // The tab's own requests finish first, so they do not count towards the time measured from the
  // tap.
  await page.waitForLoadState('networkidle');
  // From the tap on "本日已学" to the four charts drawn, on loopback (a figure, not a budget).
  const tappedAt = Date.now();
  await page.getByTestId('study-minutes').tap();
  for (const id of ['chart-pie', 'chart-answers', 'chart-accuracy', 'chart-durations']) {
    await page.locator(`[data-testid="${id}"][data-filled="true"] canvas`).waitFor({ timeout: 15000 });
  }
  console.log(`learning report: push to drawn charts ${Date.now() - tappedAt} ms on loopback (goal <= 1000 ms)`);
  await visible(page, '总学习时长(分钟)');
  await page.getByTestId('report-header').getByText('0', { exact: true }).first().waitFor();
  await visible(page, '平均正确率：我的0.00% 全站67.00%');
  // A finger on each line chart shows its tooltip; the middle day of everyone's accuracy is 66.
  for (const [id, text] of [['chart-answers', /^0\.0$/], ['chart-accuracy', /66/], ['chart-durations', /^0\.0$/]] as const) {
    const chart = page.getByTestId(id);
    await chart.tap();
    // The tooltip is looked for among the chart's direct child divs after the first child, which
    // keeps the text match away from the rest of the page.
    const tip = chart.locator(':scope > div:not(:first-child)');
    await tip.filter({ hasText: text }).waitFor({ state: 'visible', timeout: 5000 });
  }
  // Recorded only from here on, so the one expected request is the reload after the reset and not
  // the first load of the report.
  const totals = recordRequests(page, 'study.arrange/getLearningStatistics');
  await tapButton(page, '重置');
  await visible(page, '重置成功');
  await waitFor(() => totals.length === 1, 'the reload after the reset');
});

test('leaderboard: podium, list and "我的排名"', async () => {
  // Queued before the page opens, and at the harness address because that is where this page is
  // loaded from. Scores fall by one per rank: i = 0 gives 95.5, i = 4 gives 91.5.
  await nextAnswer(harnessUrl, {
    path: 'tiku.answer/examRank',
    envelope: {
      code: 200,
      msg: '',
      data: {
        ranking: Array.from({ length: 5 }, (_, i) => ({ score: `${95 - i}.5`, user_id: i + 1, ranking: i + 1, nickname: `学员${i + 1}`, avatar: '' })),
        my_rank: 4,
      },
    },
  });
  await page.goto(`${harnessUrl}/LeaderboardStarter?mobile=${mobile}&examId=9102&type=1&name=${encodeURIComponent('第13期周周模考')}`);
  await visible(page, '第13期周周模考');
  assert.match(await page.getByTestId('podium-1').innerText(), /学员1[\s\S]*95\.5分/);
  // innerText breaks lines between the cells, so whitespace is folded to single blanks. The exact
  // comparison also shows that ranks 1 to 3 are not repeated in the list below the podium.
  assert.deepEqual(await page.getByTestId('leaderboard-row').allInnerTexts().then((t) => t.map((x) => x.replace(/\s+/g, ' ').trim())), ['4 学员4 92.5分', '5 学员5 91.5分']);
  assert.match(await page.getByTestId('my-rank-card').innerText(), /我的排名[\s\S]*第 4 名/);
});
