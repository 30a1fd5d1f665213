// The information tab at phone size against the stand-in: "招聘信息" five at a time to "没有更多", the
// cards, the region and state sheets (a changed value reloads from page 1, the same value nothing),
// the consult button folding on vertical scrolling only, and "我关注的" before and after a login.

import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';
import { allowInnerFunctions, appUrl, closeBrowser, drag, phone } from '../support';
import { newMobile, presetProject, recordRequests, visible } from '../practice_support';
import { loginOnCard } from '../learn_support';
import { card, cards, pullDown, scrollToNoMore, setWheel, shownList, type ListAsk } from '../messages_support';

/**
 * The endpoint whose request bodies the filter and paging tests count and compare.
 */
const LISTS = 'notice.index/lists';
/**
 * Reads the recorded bodies anew on each call, so a call made after a tap includes whatever has
 * arrived by then. The casts only change the type; nothing is checked at run time.
 */
const asks = (seen: { body: Record<string, unknown> }[]) => seen.map((s) => s.body as unknown as ListAsk);
/**
 * Looks at the growing array every 50 ms for up to 200 rounds, about 10 s, then asserts. n is the
 * total since recording began, not the number of new requests, so callers pass an earlier length
 * plus one. It returns once n is reached, and further requests may still follow.
 */
async function waitForAsks(page: Page, seen: unknown[], n: number): Promise<void> {
  for (let i = 0; i < 200 && seen.length < n; i++) await page.waitForTimeout(50);
  assert.ok(seen.length >= n, `expected ${n} list requests, saw ${seen.length}`);
}

const regionItem = (page: Page) => page.getByTestId('region-filter');
const stateItem = (page: Page) => page.getByTestId('state-filter');

// Registered outside the suites, so it runs after the last of them. Each suite closes only its own
// context.
after(async () => {
  await closeBrowser();
});

// The tests share one page and one request log and must run in order, because a filter set in one
// is still set in the next. The region chosen in the third test gives the 500000 expected in the
// fourth, and the state 4 chosen there is expected again in the fifth.
describe('招聘信息', { timeout: 120_000 }, () => {
  let context: BrowserContext;
  let page: Page;
  let seen: { body: Record<string, unknown> }[];

  before(async () => {
    ({ context, page } = await phone());
    await presetProject(page, { categoryId: 301 });
    // Recording has to start before the page opens, or the first load's request is missed and the
    // first entry is no longer page 1.
    seen = recordRequests(page, LISTS);
    await page.goto(`${appUrl}/MessagePage`);
    await cards(page).first().waitFor({ timeout: 15000 });
  });
  after(async () => {
    await context.close();
  });

  test('pages by five to "没有更多": pages 1 to 4, the last one empty', async () => {
    // The strict comparison fails on an extra or missing field and on a number sent as a string.
    // With nothing chosen, region and state go out as zeros.
    assert.deepEqual(asks(seen)[0], { province_id: 0, city_id: 0, area_id: 0, status: 0, name: '', collect: 1, page: 1, limit: 5 });
    await scrollToNoMore(page);
    // Page 1 was asked when the screen opened and the rest by scrolling, so the log is read from
    // its beginning.
    assert.deepEqual(asks(seen).map((a) => a.page), [1, 2, 3, 4]);
    // The next test uses the same page, so the list goes back to its top before that test looks
    // for its cards.
    await shownList(page).evaluate((el) => el.scrollTo({ top: 0 }));
  });

  test('cards show the state mark in its colour, the sign-up line, posts, people, tag and region', async () => {
    const first = card(page, '2024年重庆市渝北区公开招聘中小学教师公告');
    const mark = first.getByTestId('apply-state-mark');
    assert.equal(await mark.innerText(), '● 报名中');
    // A computed colour comes back in rgb() form whatever notation the stylesheet uses, so the
    // expected values are written that way.
    assert.equal(await mark.evaluate((el) => getComputedStyle(el).color), 'rgb(0, 176, 141)');
    // Only the hours are fixed; month and day may be any two digits.
    assert.match(await first.innerText(), /\d{2}月\d{2}日 09:00-\d{2}月\d{2}日 17:00/);
    // innerText puts line breaks and spaces between laid-out elements. With them removed, a label
    // and its number match as one string even when they are separate elements.
    const text = (await first.innerText()).replace(/\s+/g, '');
    for (const part of ['招聘岗位3个', '招聘人数25人', '渝北区招聘中小学教师', '重庆市渝北区']) assert.ok(text.includes(part), `${part} in ${text}`);

    const published = card(page, '2023年重庆市沙坪坝区教师招聘拟聘用人员公示');
    // Text and colour are read in one call inside the page, since computed styles exist only
    // there, and joined with a space into a single string.
    assert.equal(await published.getByTestId('apply-state-mark').evaluate((el) => [el.textContent, getComputedStyle(el).color].join(' ')), '● 已公示 rgb(255, 104, 25)');
    assert.ok((await published.innerText()).includes('报名时间请等候通知'));
    for (const [title, colour] of [
      ['2024年四川省成都市青羊区教育局招聘教师公告', 'rgb(0, 78, 162)'],
      ['2024年贵州省特岗教师招聘公告', 'rgb(153, 153, 153)'],
    ]) {
      assert.equal(await card(page, title).getByTestId('apply-state-mark').evaluate((el) => getComputedStyle(el).color), colour);
    }
    // A state outside the four shows no mark.
    await scrollToNoMore(page);
    const unknown = card(page, '2024年四川省绵阳市教师招聘考试成绩复核说明');
    await unknown.scrollIntoViewIfNeeded();
    // count() does not wait and would also give 0 for a card that is not there. The scroll to the
    // card just before waits for it, so 0 here can only mean a card without a mark.
    assert.equal(await unknown.getByTestId('apply-state-mark').count(), 0);
  });

  test('choosing "全部" with no state set changes the label only; a region reloads from page 1', async () => {
    // The log's length serves twice: as the base for the number to wait for, and as the index of
    // the first request made from here on.
    const before = seen.length;
    await stateItem(page).tap();
    await page.getByRole('dialog').getByRole('option', { name: '全部', exact: true }).tap();
    // The region sheet is found by the same dialog role, so the state sheet has to be gone before
    // the next one is opened.
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    assert.equal(await stateItem(page).innerText(), '全部');

    await regionItem(page).tap();
    await page.getByRole('dialog').getByText('地区筛选：', { exact: true }).waitFor();
    await setWheel(page, '省份', '重庆市');
    await page.getByRole('dialog').getByRole('button', { name: '确认' }).tap();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await waitForAsks(page, seen, before + 1);
    assert.equal(await regionItem(page).innerText(), '重庆市');
    // "全部" asked nothing: the next request is the region's first page.
    assert.deepEqual(asks(seen).slice(before, before + 1).map((a) => [a.province_id, a.city_id, a.area_id, a.status, a.page]), [[500000, 0, 0, 0, 1]]);
    // The list starts again at its top.
    assert.equal(await shownList(page).evaluate((el) => el.scrollTop), 0);
  });

  test('the state sheet offers the five choices; "报名中" reloads, "报名中" again reloads nothing', async () => {
    await stateItem(page).tap();
    const options = page.getByRole('dialog').getByRole('option');
    // The comparison covers the order of the options as well as their wording.
    assert.deepEqual(await options.allInnerTexts(), ['全部', '未开始', '报名中', '已截止', '已公示']);
    const before = seen.length;
    // hasText matches part of a text, which is enough here because just one of the five labels
    // contains "报名中".
    await options.filter({ hasText: '报名中' }).tap();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await waitForAsks(page, seen, before + 1);
    assert.equal(await stateItem(page).innerText(), '报名中');
    // Its first page; a page too short to fill the list goes on to the next by itself.
    assert.deepEqual(asks(seen).slice(before, before + 1).map((a) => [a.province_id, a.status, a.page]), [[500000, 2, 1]]);
    await card(page, '2024年重庆市渝北区公开招聘中小学教师公告').waitFor();

    // Eight announcements: five, three, then the end.
    await scrollToNoMore(page);
    // The whole tail can be compared now, since the end of the list has been reached and no
    // further page will be asked for.
    assert.deepEqual(asks(seen).slice(before).map((a) => a.page), [1, 2, 3]);
    const waiting = card(page, '2024年重庆市南岸区教育系统公开招聘教师公告（第3批）');
    await waiting.scrollIntoViewIfNeeded();
    assert.ok((await waiting.innerText()).includes('报名时间请等候通知'));

    // A request that must not happen cannot be waited for, so a choice that does ask follows the
    // repeated one. Its request has to be the first after this mark; a reload by the repeated
    // choice would put status 2 there instead of 4.
    const again = seen.length;
    await stateItem(page).tap();
    await page.getByRole('dialog').getByRole('option', { name: '报名中', exact: true }).tap();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await stateItem(page).tap();
    await page.getByRole('dialog').getByRole('option', { name: '已公示', exact: true }).tap();
    await waitForAsks(page, seen, again + 1);
    const next = asks(seen).slice(again);
    assert.deepEqual([next[0].status, next[0].page], [4, 1], 'the same state asked nothing; the next one asked its first page');
    // The single match makes a short page, so more pages may follow by themselves. The set reduces
    // their states to distinct values, and 4 alone means no request used another filter.
    assert.deepEqual([...new Set(next.map((a) => a.status))], [4]);
    await card(page, '2023年重庆市沙坪坝区教师招聘拟聘用人员公示').waitFor();
    assert.equal(await cards(page).count(), 1);
  });

  test('confirming "不限" labels the region "全部地区" and reloads every region', async () => {
    const before = seen.length;
    await regionItem(page).tap();
    await page.getByRole('dialog').getByText('地区筛选：', { exact: true }).waitFor();
    // The sheet is opened with 重庆市 still chosen, so the wheel has to be turned back to "不限" before
    // confirming.
    await setWheel(page, '省份', '不限');
    await page.getByRole('dialog').getByRole('button', { name: '确认' }).tap();
    await waitForAsks(page, seen, before + 1);
    assert.equal(await regionItem(page).innerText(), '全部地区');
    // Every region's first page, and the pages after it of the same filter when it is short.
    const asked = asks(seen).slice(before);
    assert.equal(asked[0].page, 1);
    // Each filter becomes a string because a Set compares arrays by identity and would keep equal
    // ones apart. One string left means every request had region zeros and the state 4 kept from
    // the previous test.
    assert.deepEqual([...new Set(asked.map((a) => JSON.stringify([a.province_id, a.city_id, a.area_id, a.status])))], [JSON.stringify([0, 0, 0, 4])]);
  });
});

describe('the consult button', { timeout: 120_000 }, () => {
  let context: BrowserContext;
  let page: Page;
  // A function and not a stored locator, because page is assigned in the before hook, after this
  // line has run.
  const unfolded = () => page.getByTestId('consult-unfolded');
  const folded = () => page.getByTestId('consult-folded');

  before(async () => {
    ({ context, page } = await phone());
    await allowInnerFunctions(context);
    await presetProject(page, { categoryId: 301 });
    // The home tab delivers the contacts the button uses.
    await page.goto(`${appUrl}/HomePage`);
    await page.waitForResponse((r) => r.url().endsWith('/home.index/homeData'), { timeout: 15000 });
    // Goes to the list through the app's own tab bar, after the home data has arrived, and not by
    // opening the list's address directly.
    await page.getByRole('tablist', { name: '底部导航' }).getByText('资讯').tap();
    await cards(page).first().waitFor({ timeout: 15000 });
    await unfolded().waitFor();
  });
  after(async () => {
    await context.close();
  });

  test('folds while the list scrolls vertically, and unfolds 3 s after the scrolling ended', async () => {
    const box = (await shownList(page).boundingBox())!;
    // The finger moves up from 60 px above the list's bottom to 80 px below its top. For a list at
    // y 100 with height 600 that is 640 to 180. Twelve steps of 16 ms take about 0.2 s, so the
    // list may glide on after the finger lifts.
    await drag(page, { x: 200, y: box.y + box.height - 60 }, { x: 200, y: box.y + 80 }, { steps: 12, stepMs: 16 });
    await folded().waitFor({ timeout: 3000 });
    // Scrolled to its end: the scroller is still.
    const endedAt = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const el = document.querySelector<HTMLElement>('[role=tabpanel] [data-testid=refresh-list]')!;
          // No scroll position is -1, so the first tick never counts as a still one.
          let last = -1;
          let still = 0;
          const tick = () => {
            // Counts frames in a row with the same position and starts over at any movement.
            // Readings of 380, 400, 400, 400, 400 give 0, 0, 1, 2, 3, and the third still frame
            // ends the wait.
            still = el.scrollTop === last ? still + 1 : 0;
            last = el.scrollTop;
            if (still >= 3) resolve(Date.now());
            else requestAnimationFrame(tick);
          };
          tick();
        }),
    );
    const box2 = (await folded().boundingBox())!;
    // The right edge lies at 390, so a button 39 px wide begins at 351. Rounding absorbs fractions
    // of a pixel in the layout.
    assert.deepEqual([Math.round(box2.width), Math.round(box2.height), Math.round(box2.x + box2.width)], [39, 56, 390]);
    // Folded, it does nothing.
    await folded().tap();
    assert.equal(new URL(page.url()).pathname, '/MessagePage');
    await unfolded().waitFor({ timeout: 6000 });
    // endedAt comes from the page's clock and this one from the test process, which can be
    // compared because both run on one machine.
    const waited = Date.now() - endedAt;
    // endedAt is taken some frames after the last movement, so the measured wait can come out a
    // little under the real one. The bound of 2500 ms leaves room for that.
    assert.ok(waited >= 2500, `unfolded ${waited} ms after the scrolling ended`);
  });

  test('a horizontal swipe between the tabs leaves it unfolded', async () => {
    await page.evaluate(() => {
      // The counter lives in the page and catches a short fold that a look at the end would miss.
      // It goes up for each batch of changes seen while the folded button is present, so only zero
      // has a plain meaning, not the exact figure.
      (window as unknown as { folds: number }).folds = 0;
      new MutationObserver(() => {
        if (document.querySelector('[data-testid=consult-folded]')) (window as unknown as { folds: number }).folds++;
      }).observe(document.body, { childList: true, subtree: true });
    });
    const pages = (await page.getByTestId('tab-pages').filter({ visible: true }).first().boundingBox())!;
    const y = pages.y + 200;
    // y stays the same from start to end, so the movement has no vertical part.
    await drag(page, { x: 360, y }, { x: 40, y }, { steps: 12, stepMs: 16 });
    // The swipe leads to "我关注的", which asks for a login when there is no session. The dialog is
    // therefore the proof that the swipe changed the tab.
    await page.getByRole('dialog', { name: '手机号登录' }).waitFor({ state: 'visible', timeout: 15000 });
    // If the button cannot be tapped, going back is the second way to close the dialog. Either way
    // the next line insists that it is gone.
    await page.getByRole('dialog', { name: '手机号登录' }).getByRole('button', { name: '关闭' }).tap().catch(() => page.goBack());
    await page.getByRole('dialog', { name: '手机号登录' }).waitFor({ state: 'detached' });
    await unfolded().waitFor();
    assert.equal(await page.evaluate(() => (window as unknown as { folds: number }).folds), 0);
  });

  test('unfolded, a tap opens the consultant\'s page', async () => {
    await unfolded().tap();
    await page.waitForURL((u) => u.pathname.endsWith('/CustomerServePage'), { timeout: 10000 });
    // The consultant's address travels in the url parameter, which searchParams decodes. Only its
    // ending is compared, so the host is left open.
    assert.match(new URL(page.url()).searchParams.get('url') ?? '', /\/customer-service$/);
  });
});

describe('我关注的', { timeout: 180_000 }, () => {
  let context: BrowserContext;
  let page: Page;
  // One number for the whole suite: the login in the first test gives the session that the second
  // test needs in order to follow.
  const mobile = newMobile();

  before(async () => {
    ({ context, page } = await phone());
    await presetProject(page, { categoryId: 301 });
    await page.goto(`${appUrl}/MessagePage`);
    await cards(page).first().waitFor({ timeout: 15000 });
  });
  after(async () => {
    await context.close();
  });

  test('without a session: "关注资讯需登录后查看" and the quick login with the location, the error state behind', async () => {
    await page.getByRole('tab', { name: '我关注的' }).tap();
    await visible(page, '关注资讯需登录后查看');
    await page.getByRole('dialog', { name: '手机号登录' }).waitFor({ state: 'visible', timeout: 15000 });
    const url = new URL(page.url());
    assert.equal(url.pathname, '/LoginAlert');
    // The login screen is told where it was opened from, and after the login the app is expected
    // back at that same path.
    assert.equal(url.searchParams.get('location'), '/MessagePage');
    await loginOnCard(page, mobile);
    await page.waitForURL((u) => u.pathname === '/MessagePage', { timeout: 15000 });
  });

  test('after a follow, a pull shows the followed announcement with "请等候通知"', async () => {
    // Follow one without sign-up times on its detail.
    await page.goto(`${appUrl}/MessagePage/MessageDetailPage?detailID=8104`);
    await page.getByRole('heading', { name: '2023年重庆市沙坪坝区教师招聘拟聘用人员公示' }).waitFor({ timeout: 15000 });
    // Relies on the session from the previous test; without one this tap leads to the login screen
    // and follows nothing.
    await page.getByTestId('follow').tap();
    await visible(page, '关注成功');
    await page.goto(`${appUrl}/MessagePage`);
    await page.getByRole('tab', { name: '我关注的' }).tap();
    const list = shownList(page);
    await list.waitFor();
    await pullDown(page, list);
    const followed = card(page, '2023年重庆市沙坪坝区教师招聘拟聘用人员公示');
    await followed.waitFor({ timeout: 15000 });
    assert.ok((await followed.innerText()).includes('请等候通知'));
    // The long text contains the short one, so the check above would pass for either. This one
    // makes sure the followed card shows the short form only, unlike the cards of the first tab.
    assert.ok(!(await followed.innerText()).includes('报名时间请等候通知'));
    assert.equal(await cards(page).count(), 1);
  });
});
