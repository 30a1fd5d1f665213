// The announcement detail at phone size against the stand-in: title, badge, facts and the source-text
// row, the sanitised text with an inline picture that opens in the viewer without a request, the posts,
// following without and with a session, and the share sheet with the announcement's description.

import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';
import { appUrl, closeBrowser, phone, webUrl } from '../support';
import { newMobile, presetProject, recordRequests, visible } from '../practice_support';
import { loginOnCard } from '../learn_support';

/**
 * Opens an announcement directly by its id, so a test that begins here does not depend on the
 * screen the test before it left.
 */
const detail = (id: number) => `${appUrl}/MessagePage/MessageDetailPage?detailID=${id}`;
const TITLE_8101 = '2024年重庆市渝北区公开招聘中小学教师公告';

after(async () => {
  await closeBrowser();
});

// The picture, source-text and share tests open no address of their own. They go on with
// announcement 8101 from the first test, so each has to close what it opened before the next one
// starts. The tests after them each load their own announcement.
describe('announcement detail', { timeout: 120_000 }, () => {
  let context: BrowserContext;
  let page: Page;

  before(async () => {
    ({ context, page } = await phone());
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: appUrl });
    await presetProject(page, { categoryId: 301 });
  });
  after(async () => {
    await context.close();
  });

  // Looked up on each call, because page has no value yet when the suite body runs.
  const facts = () => page.getByTestId('message-facts');

  test('title, badge, facts with the "yyyy-MM-dd HH:mm" period and the source-text row, the text and the posts', async () => {
    await page.goto(detail(8101));
    await page.getByRole('heading', { name: TITLE_8101 }).waitFor({ timeout: 15000 });
    const badge = page.getByTestId('apply-state-badge');
    // The three values are read in one call, so they belong to the same moment. The width is
    // rounded because the layout may give fractions of a pixel.
    assert.deepEqual(await badge.evaluate((el) => [el.textContent, getComputedStyle(el).color, Math.round(el.getBoundingClientRect().width)]), ['报名中', 'rgb(0, 176, 141)', 56]);
    const text = await facts().innerText();
    // Label and value may be separate elements with a line break between them, which \s* allows
    // for.
    assert.match(text, /招聘人数\s*25人/);
    assert.match(text, /考试地区\s*重庆市渝北区/);
    assert.match(text, /报名时间\s*\d{4}-\d{2}-\d{2} 09:00-\d{4}-\d{2}-\d{2} 17:00/);
    assert.match(text, /公告原文\s*查看链接/);
    await page.getByTestId('announcement-content').getByText('一、招聘计划').waitFor();

    await page.getByRole('tab', { name: '招聘岗位' }).tap();
    const posts = page.getByTestId('job-item');
    await posts.first().waitFor();
    // Each post becomes one line with single spaces, so the order of its fields and the order of
    // the posts are checked together. The three numbers, 12, 10 and 3, add up to the 25 in the
    // facts above.
    assert.deepEqual(
      (await posts.allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim()),
      ['小学语文教师 招聘人数 12人 招聘单位 渝北区实验小学', '小学数学教师 招聘人数 10人 招聘单位 渝北区实验小学', '高中物理教师 招聘人数 3人 招聘单位 渝北中学'],
    );
    // Back to the text, because the next test looks for its picture there.
    await page.getByRole('tab', { name: '公告内容' }).tap();
  });

  test('a tapped inline picture opens in the viewer without a request', async () => {
    const requested: string[] = [];
    const onRequest = (r: { url(): string }) => requested.push(r.url());
    // Listening starts before the tap, so nothing the opening asks for can slip by.
    page.on('request', onRequest);
    const picture = page.getByTestId('announcement-content').getByAltText('岗位分布示意图');
    await picture.scrollIntoViewIfNeeded();
    await picture.tap();
    const viewer = page.getByRole('button', { name: '关闭' }).last();
    await viewer.waitFor({ timeout: 5000 });
    // complete is also true for a picture that failed to load, so the natural width of 16 is what
    // proves that the blob was decoded. The wait comes before the listener is removed, which keeps
    // the whole opening under watch.
    await page.waitForFunction(() => [...document.querySelectorAll('img')].some((img) => img.src.startsWith('blob:') && img.complete && img.naturalWidth === 16));
    page.off('request', onRequest);
    // The app's own bundle may load meanwhile (screens and their pictures loaded ahead once the
    // network is quiet); nothing else is asked for.
    const bundled = (u: string) => u.startsWith(`${appUrl}/assets/`);
    assert.deepEqual(requested.filter((u) => !u.startsWith('blob:') && !u.startsWith('data:') && !bundled(u)), []);
    await viewer.tap();
    await page.getByRole('heading', { name: TITLE_8101 }).waitFor();
  });

  test('"公告原文" opens the source text in the web view', async () => {
    await facts().getByRole('button', { name: '查看链接' }).tap();
    const source = page.getByTestId('announcement-source');
    await source.getByText('公告原文', { exact: true }).waitFor();
    const frame = source.locator('iframe');
    await frame.waitFor();
    // Without a base, URL throws on a relative address, so this also requires the frame's source
    // to be absolute.
    const src = new URL((await frame.getAttribute('src'))!);
    assert.equal(src.origin, webUrl);
    assert.deepEqual([src.pathname, src.searchParams.get('id')], ['/notice', '8101']);
    await source.getByRole('button').first().tap();
    // The view has to be gone before the next test taps the share button on the screen beneath.
    await source.waitFor({ state: 'detached' });
  });

  test('share: the sheet with the title, the Part\'s description of two posts and unit A once, and the link', async () => {
    // Clears earlier entries so that the first one read below comes from this share.
    await page.evaluate(() => sessionStorage.removeItem('wechat.shares'));
    await page.getByTestId('share').tap();
    const sheet = page.getByRole('dialog');
    await sheet.getByText('邀请好友一起学').waitFor();
    await sheet.getByRole('button', { name: '微信好友' }).tap();
    // The key is missing until something is shared; the empty list used in its place keeps the
    // wait going.
    await page.waitForFunction(() => JSON.parse(sessionStorage.getItem('wechat.shares') ?? '[]').length >= 1, undefined, { timeout: 5000 });
    const [shared] = await page.evaluate(() => JSON.parse(sessionStorage.getItem('wechat.shares') ?? '[]') as { title: string; description: string; webpageUrl: string; thumbnail: { name: string } }[]);
    // Only two of the three posts are named, so 高中物理教师 and its unit 渝北中学 are left out. The number
    // is still the announcement's total of 25, not the 22 of the two named posts. Both belong to
    // 渝北区实验小学, which therefore appears once.
    assert.deepEqual(
      [shared.title, shared.description, shared.webpageUrl, shared.thumbnail.name],
      [TITLE_8101, '招聘岗位:小学语文教师、小学数学教师；招聘人数：25人，招聘单位：渝北区实验小学', `${webUrl}/informationDetails?id=8101`, 'assets/images/share/icon_message.png'],
    );
    await sheet.getByRole('button', { name: '关闭' }).tap();
    await sheet.waitFor({ state: 'detached' });
  });

  test('no sign-up times and no source link: "报名时间请等候通知", no "公告原文" row, the empty posts', async () => {
    await page.goto(detail(8104));
    await page.getByRole('heading', { name: '2023年重庆市沙坪坝区教师招聘拟聘用人员公示' }).waitFor({ timeout: 15000 });
    assert.match(await facts().innerText(), /报名时间\s*报名时间请等候通知/);
    // count() does not wait, but the facts were already read on the line above, so a missing row
    // is not just one still to be drawn.
    assert.equal(await facts().getByText('公告原文').count(), 0);
    assert.deepEqual(await page.getByTestId('apply-state-badge').evaluate((el) => [el.textContent, getComputedStyle(el).color]), ['已公示', 'rgb(255, 104, 25)']);
    await page.getByRole('tab', { name: '招聘岗位' }).tap();
    // The empty notice has to appear first; a count taken while the tab is still loading would be
    // 0 as well.
    await visible(page, '暂无数据');
    assert.equal(await page.getByTestId('job-item').count(), 0);
  });

  test('a state outside the four shows no badge; an empty text shows "暂无数据"', async () => {
    await page.goto(detail(8113));
    await page.getByRole('heading', { name: '2024年四川省绵阳市教师招聘考试成绩复核说明' }).waitFor({ timeout: 15000 });
    assert.equal(await page.getByTestId('apply-state-badge').count(), 0);
    await visible(page, '暂无数据');
  });

  test('follow without a session opens "LoginPage" with the location and sends nothing', async () => {
    // Recording begins before the page opens and the array keeps filling, so the check at the end
    // covers everything up to the login screen.
    const sent = recordRequests(page, 'notice.index/collect');
    await page.goto(detail(8102));
    await page.getByRole('heading', { name: '2024年四川省成都市青羊区教育局招聘教师公告' }).waitFor({ timeout: 15000 });
    await page.getByTestId('follow').tap();
    await page.waitForURL((u) => u.pathname.endsWith('/LoginPage'), { timeout: 10000 });
    // The parameter holds the path together with its query, so the id of the announcement is not
    // lost on the way through the login.
    assert.equal(new URL(page.url()).searchParams.get('location'), '/MessagePage/MessageDetailPage?detailID=8102');
    assert.deepEqual(sent, []);
  });
});

// Has its own context, because the suite above needs a page without a session. The login goes
// through the "我关注的" tab, which asks for it by itself.
describe('following with a session', { timeout: 120_000 }, () => {
  let context: BrowserContext;
  let page: Page;

  before(async () => {
    ({ context, page } = await phone());
    await presetProject(page, { categoryId: 301 });
    await page.goto(`${appUrl}/MessagePage`);
    await page.getByRole('tab', { name: '我关注的' }).tap();
    await loginOnCard(page, newMobile());
    await page.waitForURL((u) => u.pathname === '/MessagePage', { timeout: 15000 });
  });
  after(async () => {
    await context.close();
  });

  test('"关注成功" and "取消关注" flip the icon, and the state holds after a reload', async () => {
    await page.goto(detail(8102));
    const follow = page.getByTestId('follow');
    await page.getByRole('heading', { name: '2024年四川省成都市青羊区教育局招聘教师公告' }).waitFor({ timeout: 15000 });
    const icon = () => follow.locator('img').getAttribute('src');
    // A new number follows nothing yet, so the icon starts in its unfollowed form. The flips below
    // are measured from here.
    assert.match((await icon())!, /icon_uncollected\.png$/);
    await follow.tap();
    await visible(page, '关注成功');
    // Message and icon are waited for separately, since they need not change at the same moment.
    await page.waitForFunction(() => document.querySelector('[data-testid=follow] img')?.getAttribute('src')?.endsWith('/icon_collected.png'));
    await follow.tap();
    await visible(page, '取消关注');
    await page.waitForFunction(() => document.querySelector('[data-testid=follow] img')?.getAttribute('src')?.endsWith('/icon_uncollected.png'));
    // The third tap leaves the announcement followed, unlike the state the test started from.
    // After the reload, a screen that merely fell back to its starting icon would fail.
    await follow.tap();
    await visible(page, '关注成功');
    // A reload reads the state from the server.
    await page.reload();
    await page.getByRole('heading', { name: '2024年四川省成都市青羊区教育局招聘教师公告' }).waitFor({ timeout: 15000 });
    await page.waitForFunction(() => document.querySelector('[data-testid=follow] img')?.getAttribute('src')?.endsWith('/icon_collected.png'));
  });
});
