// The home tab in Chromium at phone size against the stand-in: a returning learner's title and
// category tab, icons by pages with page bars, top icons, banners, the lower tabs, and jumps from
// real icons (a refused path toasts, a gated page asks for a login first).

import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';
import { animationsDone, closeBrowser, drag, phone } from '../support';
import { firstRun, seeText } from './shop_flow';

/**
 * The tests share this one page and run in order, each going on from the screen and login state
 * the one before left behind, so running one alone or moving it changes what it starts from.
 */
let context: BrowserContext;
let page: Page;

/**
 * A function rather than a constant because `page` is only assigned in the `before` hook.
 */
const sub = () => page.getByTestId('home-sub-303');

/** Swipes the icon pages until the named icon sits inside the screen. */
async function swipeToIcon(name: string): Promise<void> {
  // Buttons of other icon pages can be in the document while they lie beside the screen, so
  // presence proves nothing. The name must equal the button's whole text, and both its left and
  // right edges must lie within the window's width.
  const inView = () =>
    page.evaluate((n) => {
      const el = [...document.querySelectorAll('[data-testid=home-sub-303] button')].find((b) => b.textContent === n);
      if (!el) return false;
      const r = el.getBoundingClientRect();
      return r.left >= 0 && r.right <= window.innerWidth;
    }, name);
  // The check comes before each swipe, so an icon already in view costs none, and three swipes are
  // the limit. The finger goes from 30 px inside the grid's right edge to 30 px inside its left,
  // which only moves on to later pages.
  for (let i = 0; i < 3 && !(await inView()); i++) {
    const box = (await sub().getByTestId('icon-grid').boundingBox())!;
    await drag(page, { x: box.x + box.width - 30, y: box.y + 40 }, { x: box.x + 30, y: box.y + 40 }, { steps: 12 });
    await animationsDone(page);
  }
  // The loop may end on its third swipe without looking again. This wait checks that last result
  // and fails after 5 s if the icon never came into view.
  await page.waitForFunction(
    (n) => {
      const el = [...document.querySelectorAll('[data-testid=home-sub-303] button')].find((b) => b.textContent === n);
      const r = el?.getBoundingClientRect();
      return !!r && r.left >= 0 && r.right <= window.innerWidth;
    },
    name,
    { timeout: 5000 },
  );
}

before(async () => {
  ({ context, page } = await phone({ homeLead: true }));
  await firstRun(page);
});

after(async () => {
  await context.close();
  await closeBrowser();
});

describe('the home tab', () => {
  test('the guide shows once over the category tabs, and never after a reload', async () => {
    const guide = page.getByRole('dialog', { name: '首页引导' });
    await guide.waitFor({ state: 'visible' });
    // With "evenodd" an inner outline cuts a hole in the outer one whichever way it is drawn.
    const clip = await guide.locator('path').getAttribute('fill-rule');
    assert.equal(clip, 'evenodd');
    await guide.tap();
    await guide.waitFor({ state: 'detached' });
    await page.reload();
    // Waiting for the grid gives the reloaded tab time to render, so the count of zero below is
    // not taken from an empty page.
    await sub().getByTestId('icon-grid').waitFor();
    assert.equal(await page.evaluate(() => localStorage.getItem('CapacitorStorage.firstOpenHomeLead')), 'false');
    assert.equal(await guide.count(), 0);
  });

  test('title, category tab, two icon pages with bars, top icons, banners and the lower tabs', async () => {
    await seeText(page, '教招笔试 | 小学 | 四川');
    await page.getByRole('tab', { name: '教招笔试', exact: true }).waitFor();
    const grid = sub().getByTestId('icon-grid');
    await grid.waitFor();
    assert.equal((await grid.boundingBox())!.height, 162);
    await grid.getByTestId('page-bars').waitFor();
    // One span stands for one page: two here for the icons, and two for the banners below.
    assert.equal(await grid.getByTestId('page-bars').locator('span').count(), 2);
    await sub().getByRole('button', { name: '重庆教招系统班' }).waitFor();
    assert.equal(await sub().getByTestId('banners').getByTestId('page-bars').locator('span').count(), 2);
    for (const t of ['题库练习', '名师直播', '精选课程']) await sub().getByRole('tab', { name: t }).waitFor();
  });

  test('the second icon page by swipe; its off-table path toasts "内部链接配置错误"', async () => {
    await swipeToIcon('更多入口');
    await sub().getByRole('button', { name: '更多入口' }).tap();
    await seeText(page, '内部链接配置错误');
  });

  test('lower tabs: live rows and course rows; a course opens its detail', async () => {
    await sub().getByRole('tab', { name: '名师直播' }).tap();
    await sub().getByTestId('live-row').first().waitFor();
    await sub().getByRole('tab', { name: '精选课程' }).tap();
    const course = sub().getByTestId('course-item').first();
    await course.waitFor();
    await course.tap();
    await page.waitForURL(/CourseDetailPage\?courseID=\d+/);
    // Going back matters to the tests that follow, which look for their icons on the home tab.
    await page.goBack();
    await sub().waitFor();
  });

  test('without a session a gated page from an icon shows the quick-login card first', async () => {
    await swipeToIcon('免费资料');
    await sub().getByRole('button', { name: '免费资料' }).tap();
    // The card is left open on purpose: the next test starts by closing it.
    await page.getByRole('dialog', { name: '手机号登录' }).waitFor({ state: 'visible' });
  });

  test('the bell without a session asks for a login first', async () => {
    await page.getByRole('button', { name: '关闭' }).last().tap();
    await page.getByRole('dialog', { name: '手机号登录' }).waitFor({ state: 'detached' });
    await page.getByTestId('home-page-navigation-bar').getByRole('button', { name: '消息' }).tap();
    const card = page.getByRole('dialog', { name: '手机号登录' });
    await card.waitFor({ state: 'visible' });
    // The card's address carries the wanted screen in `location`, already decoded by
    // `searchParams`. A missing parameter becomes an empty text and fails the match.
    assert.match(new URL(page.url()).searchParams.get('location') ?? '', /NotificationCenterPage/);
    await page.getByRole('button', { name: '关闭' }).last().tap();
    await card.waitFor({ state: 'detached' });
  });

  test('another category shows its own data and is stored as chosen', async () => {
    await page.getByRole('tab', { name: '教招面试', exact: true }).tap();
    await page.getByTestId('home-sub-304').getByTestId('icon-grid').waitFor();
    assert.equal(await page.getByTestId('home-sub-304').getByTestId('icon-grid').getByTestId('page-bars').count(), 0);
    // The choice may be stored later than the grid appears, so the id is waited for before the
    // name is read from the same entry.
    await page.waitForFunction(() => (localStorage.getItem('CapacitorStorage.ProfileClassifyCacheKey') ?? '').includes('304'));
    assert.match(await page.evaluate(() => localStorage.getItem('CapacitorStorage.ProfileClassifyCacheKey') ?? ''), /教招面试/);
  });
});
