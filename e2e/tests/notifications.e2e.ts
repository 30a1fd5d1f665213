// The bell and the notification centre in Chromium at phone size against the stand-in: the login
// first, the groups with their badges ("99", "99+", none at 0), the fifth group's placeholder icon and
// list, a long group paged ten at a time to "没有更多", a notification with its picture in the viewer,
// "全部已读" taking the bell's dot away, the centre reloading on the way back, and the centre opened
// again drawing its last groups before the fresh ones come.

import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';
import { animationsDone, closeBrowser, phone, testRoute } from '../support';
import { firstRun, loginThroughCard, seeText } from './shop_flow';

let context: BrowserContext;
let page: Page;

const bell = () => page.getByTestId('home-page-navigation-bar').getByRole('button', { name: '消息' });
/**
 * Looked up inside the home navigation bar, so an unread dot elsewhere on the page cannot satisfy
 * a test.
 */
const dot = () => page.getByTestId('home-page-navigation-bar').getByTestId('unread-dot');
const groups = () => page.getByTestId('notification-group');
/** Pages that are not on their way out. */
const shown = (route: string) => page.locator(`.lanyu-page[data-route=${route}]:not([data-phase=exiting])`);
/**
 * One entry per group in display order, null where a group has no badge. It reads the page as it
 * stands without waiting, so callers first wait for the groups.
 */
const badges = () =>
  groups().evaluateAll((rows) => rows.map((r) => r.querySelector('[data-testid=unread-badge]')?.textContent ?? null));

/**
 * Waits until the centre has left the document, not merely started its exit, so a following tap on
 * the bell meets the home page and later lookups find no old centre.
 */
async function backFromCentre(): Promise<void> {
  await shown('NotificationCenterPage').getByRole('button', { name: '返回' }).tap();
  await page.locator('.lanyu-page[data-route=NotificationCenterPage]').waitFor({ state: 'detached' });
  await bell().waitFor();
}

/** The list covers the centre fully (its push has ended). */
const centreOutOfView = () =>
  page.waitForFunction(() => (document.querySelector('[data-visibility-key=NotificationCenterPage]') as HTMLElement | null)?.dataset.visibleFraction === '0');

/**
 * Reads the scroll height anew on each call, since the list grows as pages arrive. It throws if no
 * notification list is open.
 */
async function scrollListToEnd(): Promise<void> {
  await page.evaluate(() => {
    const l = document.querySelector('.lanyu-page[data-route=NotificationListPage]:not([data-phase=exiting]) [data-testid=refresh-list]')!;
    l.scrollTop = l.scrollHeight;
  });
}

// The tests after this share one page and one session: the first logs in, and the later ones
// continue from the page and the unread counts left before them.
before(async () => {
  ({ context, page } = await phone());
  await firstRun(page);
});

after(async () => {
  await context.close();
  await closeBrowser();
});

describe('the bell and the notification centre', () => {
  test('the bell without a session shows the quick-login card, then the centre', async () => {
    await bell().tap();
    await loginThroughCard(page);
    await page.waitForURL(/NotificationCenterPage/);
    await seeText(page, '消息通知');
    // All five groups must be drawn before the badges are read, or the comparison could see a
    // partial list.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid=notification-group]').length === 5);
    assert.deepEqual(await badges(), ['3', '2', '2', '23', '1']);
  });

  test('the fifth group has the placeholder icon and opens list type 5; coming back reloads the badges', async () => {
    const fifth = groups().nth(4);
    assert.match((await fifth.locator('img').getAttribute('src')) ?? '', /assets\/images\/common\/image_placeholder3\.png$/);
    // Adds to the one unread notification already there: 1 + 98 = 99, the highest count shown as a
    // plain number. The centre still shows the old badge and learns of the change on the way back.
    await testRoute('seedNotifications', { type: 5, count: 98 });
    await fifth.tap();
    await page.waitForURL(/NotificationListPage\?type=5/);
    await seeText(page, '系统消息');
    await page.getByTestId('notification-card').first().waitFor();
    // Going back during the push could return to a centre that was never fully covered, so the
    // reload on return would not be put to the test.
    await centreOutOfView();
    await page.goBack();
    await page.waitForFunction(() => [...document.querySelectorAll('[data-testid=notification-group]')][4]?.querySelector('[data-testid=unread-badge]')?.textContent === '99');
    // One more makes 100, which is past the limit and shows as "99+". Another group is opened this
    // time, so the reload does not depend on which list was visited.
    await testRoute('seedNotifications', { type: 5, count: 1 });
    await groups().nth(3).tap();
    await page.waitForURL(/NotificationListPage\?type=4/);
    await centreOutOfView();
    await page.goBack();
    await page.waitForFunction(() => [...document.querySelectorAll('[data-testid=notification-group]')][4]?.querySelector('[data-testid=unread-badge]')?.textContent === '99+');
  });

  test('a group of 23 pages ten at a time to "没有更多"', async () => {
    await groups().nth(3).tap();
    await page.waitForURL(/NotificationListPage\?type=4/);
    await seeText(page, '系统消息');
    const cards = shown('NotificationListPage').getByTestId('notification-card');
    await cards.first().waitFor();
    // The characters around the number keep it exact: issue 1 does not match issue 11 or 21.
    const title = (i: number) => cards.filter({ hasText: `平台公告第${i}期：` });
    // The newest ten first: 23 down to 14.
    await title(23).waitFor();
    // Issue 13 would be the eleventh card, so its absence shows that the first page stopped at
    // ten.
    assert.equal(await title(13).count(), 0);
    // The last issue of the second and of the third page: 13 down to 4, then 3 down to 1.
    for (const last of [4, 1]) {
      // One scroll may come before the list is ready to load more, so it is repeated up to 20
      // times until the card shows. The wait after the loop fails the test if it never does.
      for (let i = 0; i < 20 && !(await title(last).isVisible()); i++) {
        await scrollListToEnd();
        await animationsDone(page);
      }
      await title(last).waitFor({ state: 'visible' });
    }
    await scrollListToEnd();
    await seeText(page, '没有更多');
  });

  test('a notification shows its title, time and content; a picture opens in the viewer, a link goes nowhere', async () => {
    // Continues on the list that the paging test left scrolled to its end, so it goes back to the
    // top, where the newest card is.
    await page.evaluate(() => document.querySelector('.lanyu-page[data-route=NotificationListPage]:not([data-phase=exiting]) [data-testid=refresh-list]')!.scrollTo({ top: 0 }));
    await shown('NotificationListPage').getByTestId('notification-card').filter({ hasText: '平台公告第23期：' }).tap();
    await page.waitForURL(/PlatformAnnouncementPage\?id=9332/);
    const detail = page.getByTestId('notification-detail');
    await detail.getByText('平台公告第23期：活动预告', { exact: true }).waitFor();
    await detail.getByText(/^发布时间：\d{4}-\d{2}-\d{2} 10:00:00$/).waitFor();
    await shown('PlatformAnnouncementPage').getByText('平台公告', { exact: true }).waitFor();
    const url = page.url();
    await detail.getByText('查看资料').tap();
    assert.equal(page.url(), url);
    // A picture without an address takes no room and shows no broken icon.
    const sourceless = detail.getByAltText('无地址图片');
    // Waits for the element to be attached, not visible, because being present yet invisible is
    // what is expected of it.
    await sourceless.waitFor({ state: 'attached' });
    assert.equal(await sourceless.isVisible(), false);
    assert.equal(await page.getByTestId('photo-view').count(), 0);
    await detail.getByAltText('备考日历').tap();
    const viewer = page.getByTestId('photo-view');
    await viewer.waitFor();
    assert.match((await viewer.locator('img').first().getAttribute('src')) ?? '', /\/media\/pictures\/notice_calendar\.png$/);
    // The first step back closes just the viewer. The next two leave the notification and then the
    // list, ending at the centre, where the following test begins.
    await page.goBack();
    await viewer.waitFor({ state: 'detached' });
    await page.goBack();
    await page.goBack();
    await page.waitForURL(/NotificationCenterPage/);
  });

  test('"全部已读" leaves no badge, and the bell loses its dot', async () => {
    // Opened from the bell with a session, the centre tells the home tab about the unread ones.
    await backFromCentre();
    await bell().tap();
    // Leaving before the groups have loaded would leave the home tab without the unread state that
    // the dot needs.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid=unread-badge]').length > 0);
    await backFromCentre();
    await dot().waitFor();
    await bell().tap();
    await shown('NotificationCenterPage').getByRole('button', { name: '全部已读' }).tap();
    // The five groups are required too, since a centre that has drawn nothing also has no badges.
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid=notification-group]').length === 5 && document.querySelectorAll('[data-testid=unread-badge]').length === 0,
    );
    await backFromCentre();
    assert.equal(await dot().count(), 0);
  });

  test('new notifications bring the dot back after the centre reloads', async () => {
    // Everything was marked read in the test before, so the second group, type 2, must show
    // exactly 1.
    await testRoute('seedNotifications', { type: 2, count: 1 });
    await bell().tap();
    await page.waitForFunction(() => [...document.querySelectorAll('[data-testid=notification-group]')][1]?.querySelector('[data-testid=unread-badge]')?.textContent === '1');
    await backFromCentre();
    await dot().waitFor();
  });

  test('opened again, the centre shows the groups of its last visit at once, then the fresh counts from one request', async () => {
    await testRoute('seedNotifications', { type: 3, count: 2 });
    // Reads once without waiting, so it can tell what is on screen at that moment; null means the
    // group or its badge is absent.
    const badgeOf = (i: number) =>
      page.evaluate((at) => [...document.querySelectorAll('[data-testid=notification-group]')][at]?.querySelector('[data-testid=unread-badge]')?.textContent ?? null, i);
    // The answer is held until the kept groups have been seen.
    let asked = 0;
    // The promise runs its executor at once, so this is assigned before use; the `!` tells the
    // type checker so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/user.message/groupList', async (route) => {
      asked += 1;
      await held;
      await route.continue();
    });
    try {
      // Listening begins before the tap. Once the request is seen it is held, so the groups drawn
      // next cannot come from its answer.
      const requested = page.waitForRequest((r) => r.url().endsWith('/user.message/groupList'));
      await bell().tap();
      await requested;
      await page.waitForURL(/NotificationCenterPage/);
      await page.waitForFunction(() => document.querySelectorAll('[data-testid=notification-group]').length === 5);
      // These are the counts of the last visit: 1 for type 2, and no badge for type 3 although two
      // were just seeded. The 2 may appear only after the release.
      assert.deepEqual([await badgeOf(1), await badgeOf(2)], ['1', null]);
      release();
      await page.waitForFunction(() => [...document.querySelectorAll('[data-testid=notification-group]')][2]?.querySelector('[data-testid=unread-badge]')?.textContent === '2');
      assert.equal(await badgeOf(1), '1');
      assert.equal(asked, 1);
    } finally {
      // Lets a held request go on if a check above failed; resolving a second time has no effect.
      // The route is then removed so that later requests pass normally.
      release();
      await page.unroute('**/user.message/groupList');
    }
    await backFromCentre();
  });
});
