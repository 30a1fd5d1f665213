// The announcement search and the home search at phone size against the stand-in: blanks and an empty
// field, the count and the highlighted keyword, courses only, a failed search keeping the results,
// a row opening the detail; the home search's counted tabs turning to the only non-empty list,
// nothing found, the default city and the trimmed keyword.

import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';
import { appUrl, clearNextAnswers, closeBrowser, nextAnswer, phone } from '../support';
import { presetProject, recordRequests, visible } from '../practice_support';
import { card } from '../messages_support';

/**
 * Tail of the request path used by both search pages; it selects the recorded requests, the
 * prepared answers and the response one test waits for.
 */
const SEARCH = 'home.index/search';

// Runs after both describe blocks, each of which has already closed its own context, so the
// browser goes last.
after(async () => {
  await clearNextAnswers(appUrl);
  await closeBrowser();
});

/**
 * `fill` replaces whatever the field held, so one search never adds to the text of the one before.
 * It returns once Enter is pressed, without waiting for an answer; callers wait for what they
 * expect to see.
 */
async function submit(page: Page, label: string, text: string): Promise<void> {
  const field = page.getByLabel(label);
  await field.fill(text);
  await field.press('Enter');
}

/**
 * Gives one string for each `mark` element, so a title with the keyword twice would give two. Rows
 * inside an `aria-hidden` subtree are left out, which keeps a covered page or list from adding its
 * marks.
 */
const marks = (page: Page, route: string) => page.locator(`[data-route=${route}] [data-testid=message-item]:not([aria-hidden=true] *) [data-testid=search-highlight-text] mark`).allInnerTexts();
const searchCards = (page: Page) => page.locator('[data-route=MessageSearchPage] [data-testid=message-item]');
const searchCard = (page: Page, title: string) => searchCards(page).filter({ hasText: title }).first();

describe('announcement search', { timeout: 120_000 }, () => {
  let context: BrowserContext;
  let page: Page;
  // Grows through the whole block: the first test expects it empty and the second expects exactly
  // one entry, so the order of the tests matters.
  let sent: { body: Record<string, unknown> }[];
  const field = '请输入资讯关键词';

  before(async () => {
    ({ context, page } = await phone());
    await presetProject(page, { categoryId: 301 });
    // Recording starts before the page loads, so a search sent while opening would show up as
    // well.
    sent = recordRequests(page, SEARCH);
    await page.goto(`${appUrl}/MessagePage`);
    await page.getByRole('button', { name: '搜公告' }).tap();
    await page.getByLabel(field).waitFor({ timeout: 15000 });
  });
  after(async () => {
    await context.close();
  });

  test('an empty field does nothing; blanks toast "请输入关键字"; neither asks the server', async () => {
    await submit(page, field, '');
    await submit(page, field, '   ');
    // The toast belongs to the second submit, so once it is visible both submits have been handled
    // and the empty request list means something.
    await visible(page, '请输入关键字');
    assert.deepEqual(sent, []);
    assert.equal(await page.getByTestId('result-count').count(), 0);
  });

  test('a keyword: "共 n 个结果" counting the rows, the keyword highlighted in every title', async () => {
    await submit(page, field, '重庆');
    await page.getByTestId('result-count').waitFor({ timeout: 10000 });
    // Comparing the whole list also proves that a single request went out. Without a chosen city
    // this page sends `city_id` null, where the home search sends 500000.
    assert.deepEqual(sent.map((s) => s.body), [{ name: '重庆', cate_id: 301, sub_id: null, page: 1, limit: 10, city_id: null }]);
    const shown = await searchCards(page).count();
    assert.equal(shown, 9);
    // The label may break or space its parts differently, so runs of whitespace are folded to one
    // space before comparing.
    assert.equal((await page.getByTestId('result-count').innerText()).replace(/\s+/g, ' '), `共 ${shown} 个结果`);
    const highlighted = await marks(page, 'MessageSearchPage');
    // The `every` below would pass on an empty list; equal lengths rule that out and tie nine
    // marks to nine rows.
    assert.equal(highlighted.length, shown);
    assert.ok(highlighted.every((m) => m === '重庆'));
    assert.match(await searchCard(page, '2024年重庆市渝北区公开招聘中小学教师公告').innerText(), /\d{2}月\d{2}日 09:00-\d{2}月\d{2}日 17:00/);
    assert.ok((await searchCard(page, '2023年重庆市沙坪坝区教师招聘拟聘用人员公示').innerText()).includes('报名时间请等候通知'));
  });

  test('an answer with courses only shows "未找到相关资讯"', async () => {
    // Has to be set before the search is submitted. The notice list is empty while the course
    // count is 1, so courses alone must not count as a result here.
    await nextAnswer(appUrl, {
      path: SEARCH,
      envelope: { code: 200, msg: '', data: { notice: { count: 0, list: [] }, course: { count: 1, list: [{ id: 101, name: '课程一', tag: [] }] } } },
    });
    await submit(page, field, '课程');
    await visible(page, '未找到相关资讯');
    await visible(page, '换个关键词试试吧～');
  });

  test('a failed search keeps the earlier results; a row opens the detail', async () => {
    // Narrows the list to one row first, giving the failed search a known state to preserve.
    await submit(page, field, '渝北');
    await page.getByTestId('result-count').filter({ hasText: '共 1 个结果' }).waitFor({ timeout: 10000 });
    const before = sent.length;
    await nextAnswer(appUrl, { path: SEARCH, envelope: { code: 500, msg: '服务繁忙' } });
    // Waiting starts before the submit, since a fast answer could otherwise arrive unnoticed.
    const answered = page.waitForResponse((r) => r.url().endsWith(`/${SEARCH}`));
    await submit(page, field, '贵州');
    await answered;
    // The response having arrived does not mean the page has handled it. Two animation frames give
    // it time to redraw, so an unchanged count is not just read too early.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    assert.equal(sent.length, before + 1);
    assert.equal(await page.getByTestId('result-count').innerText().then((t) => t.replace(/\s+/g, ' ')), '共 1 个结果');
    await searchCard(page, '2024年重庆市渝北区公开招聘中小学教师公告').tap();
    await page.waitForURL((u) => u.pathname === '/MessagePage/MessageDetailPage' && u.searchParams.get('detailID') === '8101', { timeout: 10000 });
    await page.getByRole('heading', { name: '2024年重庆市渝北区公开招聘中小学教师公告' }).waitFor({ timeout: 10000 });
  });
});

describe('home search', { timeout: 120_000 }, () => {
  let context: BrowserContext;
  let page: Page;
  let sent: { body: Record<string, unknown> }[];
  const field = '请输入课程/资讯标题';
  const tab = (name: RegExp) => page.getByRole('tab', { name });
  // More than one selected tab can be in the document, for instance in a tab bar that is not
  // showing, so only visible ones are considered.
  const selectedTab = () => page.locator('[role=tab][aria-selected=true]').filter({ visible: true }).first().innerText();

  before(async () => {
    ({ context, page } = await phone());
    await presetProject(page, { categoryId: 301 });
    sent = recordRequests(page, SEARCH);
    await page.goto(`${appUrl}/HomePage/HomeSearchCoursePage?cateID=301`);
    await page.getByLabel(field).waitFor({ timeout: 15000 });
  });
  after(async () => {
    await context.close();
  });

  test('courses only: "课程(3)" and "资讯(0)" on the course tab, "city_id" 500000 without a chosen city', async () => {
    await submit(page, field, '教资');
    // The anchors make the label match whole: "课程(3)" passes, while "课程(30)" or a label with
    // further text does not.
    await tab(/^课程\(3\)$/).waitFor({ timeout: 10000 });
    await tab(/^资讯\(0\)$/).waitFor();
    assert.deepEqual(sent.map((s) => s.body), [{ name: '教资', cate_id: 301, sub_id: null, page: 1, limit: 10, city_id: 500000 }]);
    assert.equal(await selectedTab(), '课程(3)');
    const titles = page.locator('[data-testid=home-search-courses] [data-testid=search-highlight-text]');
    assert.equal(await titles.count(), 3);
    assert.deepEqual(await page.locator('[data-testid=home-search-courses] mark').allInnerTexts(), ['教资', '教资', '教资']);
  });

  test('announcements only: the trimmed keyword is sent and highlighted, and the tabs turn to "资讯(1)"', async () => {
    await submit(page, field, '  渝北  ');
    await tab(/^资讯\(1\)$/).waitFor({ timeout: 10000 });
    assert.equal(sent.at(-1)?.body.name, '渝北');
    // The new counts can appear before the selection moves, so the turn to the announcement tab
    // gets its own wait.
    await page.waitForFunction(() => [...document.querySelectorAll('[role=tab][aria-selected=true]')].some((t) => t.textContent === '资讯(1)'));
    const row = card(page, '2024年重庆市渝北区公开招聘中小学教师公告');
    await row.waitFor();
    assert.deepEqual(await marks(page, 'HomeSearchCoursePage'), ['渝北']);
    assert.match(await row.innerText(), /\d{2}月\d{2}日 09:00-\d{2}月\d{2}日 17:00/);
  });

  // Starts with the announcement tab selected by the test before, which the later check for an
  // unmoved tab relies on.
  test('nothing found: "未找到课程" and "换个关键词试试吧～"; the next search shows the tabs again', async () => {
    await submit(page, field, '没有这样的关键词');
    await visible(page, '未找到课程');
    await visible(page, '换个关键词试试吧～');
    await submit(page, field, '特岗');
    await tab(/^课程\(1\)$/).waitFor({ timeout: 10000 });
    await tab(/^资讯\(1\)$/).waitFor();
    assert.equal(await page.getByText('未找到课程', { exact: true }).count(), 0);
    // Both lists have rows: the tab stays where it was.
    assert.equal(await selectedTab(), '资讯(1)');
    await card(page, '2024年贵州省特岗教师招聘公告').waitFor();
    // With both lists filled the announcements stay in front, so the course list has to be chosen
    // by hand before a course can be tapped.
    await tab(/^课程\(1\)$/).tap();
    const course = page.locator('[data-testid=home-search-courses] [data-testid=course-item]');
    await course.first().waitFor();
    await course.first().tap();
    await page.waitForURL((u) => u.pathname.endsWith('/CourseDetailPage') && u.searchParams.get('courseID') === '107', { timeout: 10000 });
  });
});
