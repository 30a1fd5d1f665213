// The home tab's lower tabs and pages in Chromium at phone size against the stand-in: the question
// bank's chips and chapters with "刷题设置" at the stored count, a chapter practice left reloading the
// chapters, a live lesson ahead opening its reservation page and a live one asking for a login and
// entering the live room; the demonstration list; the chosen category kept over a reload.

import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';
import { appUrl, closeBrowser, phone, testRoute } from '../support';
import { firstRun, loginThroughCard, requestsDuring, seeText } from './shop_flow';

/**
 * One context and one page serve all the tests in file order, so storage, the login and the open
 * page carry over. A test that leaves the home tab has to come back to it, or the next one finds
 * nothing to tap.
 */
let context: BrowserContext;
let page: Page;

/**
 * Built at each call, because page gets its value only in the before hook.
 */
const sub = () => page.getByTestId('home-sub-303');
/**
 * On the web, Capacitor's Preferences keeps its values in localStorage under the
 * "CapacitorStorage." prefix, so a test can write and read them there directly.
 */
const PRACTICE_KEY = 'CapacitorStorage.learn_question_bank_practice_config_cache_key';

before(async () => {
  // The parentheses make this an assignment to the two outer variables; without them the brace
  // would open a block.
  ({ context, page } = await phone());
  await firstRun(page);
});

after(async () => {
  // The public live lesson moved for these tests goes back to the day after tomorrow.
  await testRoute('liveStart', { live_id: 7004, seconds_from_now: 2 * 24 * 3600 });
  await context.close();
  await closeBrowser();
});

describe('the lower tabs', () => {
  test('question bank: a chip per top category, each with its own chapters', async () => {
    await sub().getByRole('tab', { name: '题库练习' }).tap();
    const chips = sub().locator('.adm-capsule-tabs-tab');
    // count() does not wait, so the first chip has to be there before the chips are counted.
    await chips.first().waitFor();
    assert.ok((await chips.count()) >= 2, 'two top categories or more');
    const tree = sub().getByRole('tree');
    await tree.waitFor();
    const firstChapters = await tree.getByRole('treeitem').first().getAttribute('aria-label');
    // The tap and the wait for its effect both run inside the callback, so the request is sent
    // while requestsDuring is still collecting.
    const sent = await requestsDuring(page, 'home.index/subclass', async () => {
      await chips.nth(1).tap();
      // Done once the first chapter's label differs from the one read before the tap. A tree that
      // is empty for a moment while it changes does not count as different.
      await page.waitForFunction(
        (first) => {
          const item = document.querySelector('[data-testid=home-sub-303] [role=tree] [role=treeitem]');
          return item !== null && item.getAttribute('aria-label') !== first;
        },
        firstChapters,
      );
    });
    assert.equal(sent.length, 1);
    // The strict assert compares with undefined alone: the request must carry a sub_id, whatever
    // its value.
    assert.notEqual(sent[0].sub_id, undefined);
  });

  test('"刷题设置" opens at the stored count (50 at the last position)', async () => {
    await page.evaluate((k) => localStorage.setItem(k, JSON.stringify({ number: 50, mode: 'fakeExamMode' })), PRACTICE_KEY);
    await page.reload();
    await sub().getByRole('tab', { name: '题库练习' }).tap();
    await sub().getByRole('button', { name: '刷题设置' }).tap();
    await seeText(page, '出题数量');
    // On a timeout the bare error would not tell which count was chosen. The catch lists each
    // option as text and flag, in the form "50题:false", and keeps the first error as the cause.
    await page.waitForFunction(() => document.querySelector('[data-current="true"]')?.textContent === '50题', undefined, { timeout: 5000 }).catch(async (e) => {
      throw new Error(`current: ${await page.evaluate(() => [...document.querySelectorAll('[data-current]')].map((el) => `${el.textContent}:${el.getAttribute('data-current')}`).join(' '))}`, { cause: e });
    });
    await page.getByRole('button', { name: '关闭' }).last().tap();
    // Waits until the sheet has left the page, so that it cannot cover what the next test taps.
    await page.getByText('出题数量').waitFor({ state: 'detached' });
  });

  test('a live lesson ahead opens its reservation page', async () => {
    await sub().getByRole('tab', { name: '名师直播' }).tap();
    const ahead = sub().getByTestId('live-row').filter({ hasText: '2024重庆教招公告解读（公开直播）' });
    await ahead.tap();
    await page.waitForURL(/\/AwaitLivePage\?liveID=7004$/);
    await page.getByRole('button', { name: '立即预约', exact: true }).waitFor();
    // The next test begins with a reload, which has to happen on the home tab and not on the
    // reservation page.
    await page.goBack();
    await sub().waitFor();
  });

  test('a live lesson under way asks for a login, then enters the live room', async () => {
    // The public lesson (no course to own) runs from now on; the home data shows its new start.
    await testRoute('liveNow', { id: 7004 });
    await page.reload();
    await sub().getByRole('tab', { name: '名师直播' }).tap();
    const live = sub().getByTestId('live-row').filter({ hasText: '2024重庆教招公告解读（公开直播）' });
    await live.tap();
    // The login stays in the context, and the chapter practice in the next test starts without one
    // of its own.
    await loginThroughCard(page);
    await page.getByTestId('live-room').waitFor({ timeout: 15000 });
    await page.getByTestId('live-leave').tap();
    await page.getByTestId('live-room').waitFor({ state: 'detached' });
    await sub().waitFor();
  });

  test('leaving a chapter practice reloads the chapters', async () => {
    await sub().getByRole('tab', { name: '题库练习' }).tap();
    await sub().getByRole('tree').waitFor();
    // The very first start opens the settings instead; the next one starts the session.
    await sub().getByRole('button', { name: '开始练习' }).first().tap();
    await seeText(page, '出题数量');
    await page.getByRole('button', { name: '关闭' }).last().tap();
    await page.getByText('出题数量').waitFor({ state: 'detached' });
    // The sheet opened by the first tap is closed by now, so this second tap goes through to the
    // answer page.
    await sub().getByRole('button', { name: '开始练习' }).first().tap();
    await page.waitForURL((u) => u.pathname.endsWith('/AnswerPage'), { timeout: 15000 });
    const reloads = await requestsDuring(page, 'home.index/subclass', async () => {
      // The session's one-time guide comes first.
      const guide = page.getByRole('button', { name: '知道了', exact: true });
      // The guide may not show. After five seconds without it the error is swallowed and the test
      // goes on to leave the page.
      await guide.waitFor({ state: 'visible', timeout: 5000 }).then(() => guide.tap()).catch(() => undefined);
      // Listening starts before the tap on "返回" and is awaited after the page change; started
      // later, it could miss a quick response.
      const reloaded = page.waitForResponse((r) => r.url().endsWith('home.index/subclass'), { timeout: 15000 });
      await page.getByRole('button', { name: '返回' }).last().tap();
      await page.waitForURL((u) => u.pathname.endsWith('/HomePage'), { timeout: 10000 });
      await reloaded;
    });
    // Unlike the chip test, which wants exactly one request, this one accepts several, as long as
    // the chapters were asked for again.
    assert.ok(reloads.length >= 1);
  });
});

describe('the demonstration list and the kept category', () => {
  test('"DetailPage": ten rows, each load adds five after its pause, up to twenty and "没有更多"', async () => {
    await page.goto(`${appUrl}/HomePage/DetailPage`);
    const rows = page.getByTestId('detail-row');
    await page.waitForFunction(() => document.querySelectorAll('[data-testid=detail-row]').length >= 5);
    // Gives the height in pixels of the box around the rows, or 0 without one. At 80 pixels a row,
    // 800 stands for ten rows, 1200 for fifteen and 1600 for twenty.
    const rowCount = () => page.evaluate(() => document.querySelector('[data-testid=CustomListView] [data-testid=refresh-list-rows]')?.getBoundingClientRect().height ?? 0);
    assert.equal(await rowCount(), 800);
    for (const height of [1200, 1600]) {
      await page.evaluate(() => {
        const l = document.querySelector('[data-testid=CustomListView] [data-testid=refresh-list]')!;
        // The browser limits scrollTop to the largest possible value, so setting the full height
        // lands at the very bottom, which sets off the next load.
        l.scrollTop = l.scrollHeight;
      });
      await page.waitForFunction((h) => (document.querySelector('[data-testid=CustomListView] [data-testid=refresh-list-rows]')?.getBoundingClientRect().height ?? 0) === h, height, { timeout: 8000 });
    }
    // A third scroll to the bottom, now at twenty rows, brings the end text instead of more
    // height.
    await page.evaluate(() => {
      const l = document.querySelector('[data-testid=CustomListView] [data-testid=refresh-list]')!;
      l.scrollTop = l.scrollHeight;
    });
    await seeText(page, '没有更多');
    assert.ok((await rows.count()) > 0);
  });

  test('the chosen category and the guide stay chosen and seen over a reload', async () => {
    await page.goto(`${appUrl}/HomePage`);
    await page.getByRole('tab', { name: '教招面试', exact: true }).tap();
    // The choice has to be in storage before the next goto, which ends the running page and
    // whatever it has not yet written.
    await page.waitForFunction(() => (localStorage.getItem('CapacitorStorage.ProfileClassifyCacheKey') ?? '').includes('304'));
    // Reopened on another tab: the home tab is not built, the kept category is what the app starts with.
    await page.goto(`${appUrl}/MyPage`);
    await page.getByRole('tablist', { name: '底部导航' }).waitFor();
    assert.match(await page.evaluate(() => localStorage.getItem('CapacitorStorage.ProfileClassifyCacheKey') ?? ''), /"id":304/);
    assert.equal(await page.evaluate(() => localStorage.getItem('CapacitorStorage.firstOpenHomeLead')), 'false');
    await page.getByRole('tablist', { name: '底部导航' }).getByRole('tab', { name: '首页' }).tap();
    await page.getByTestId('home-sub-303').getByTestId('icon-grid').waitFor();
    // count() answers at once, so the check comes after the icon grid is up; before that, a
    // missing guide would prove nothing.
    assert.equal(await page.getByRole('dialog', { name: '首页引导' }).count(), 0);
  });
});
