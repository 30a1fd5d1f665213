// The course tab in Chromium at phone size against the stand-in: preset title and sub-category tabs,
// recommended cards above course cards, pull to refresh, load more until "没有更多", lists kept across
// tab switches, the filter sheet, the offline entry and the offline-course page with its bridge.

import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';
import { closeBrowser, drag, nextFrames, phone, testRoute, webUrl } from '../support';
import { firstRun, openCourseTab, recorded, requestsDuring, seeText, webViewFrame, type RecordedShare } from './shop_flow';

let context: BrowserContext;
let page: Page;

/**
 * The lookup runs again at each use and skips hidden panels at both tab levels. After a tab switch
 * the same call therefore yields the newly shown list, so a position read through it belongs to
 * whichever tab is open.
 */
const list = () => page.locator('[role=tabpanel]:not([aria-hidden]) [role=tabpanel]:not([aria-hidden]) [data-testid=refresh-list]').first();
const offlineEntry = () => page.getByRole('button', { name: '线下课程' });

before(async () => {
  // Seeding comes before the app's first load, since the page numbers expected further down depend
  // on these courses being there from the start.
  ({ context, page } = await phone());
  // 教育学 (2031) gets 15 more courses: two pages and an empty third.
  await testRoute('seedCourses', { subcate_id: 2031, count: 15 });
  await firstRun(page);
  await openCourseTab(page);
});

after(async () => {
  await context.close();
  await closeBrowser();
});

describe('the course tab', () => {
  test('the preset title, one tab per sub-category, recommended cards above course cards', async () => {
    await seeText(page, '教招 | 四川');
    const tabs = page.getByTestId('home-page-navigation-bar').locator('xpath=..').getByRole('tab');
    // Reading all texts does not wait, so one tab is awaited first. The filter on the next line
    // then keeps just the three sub-category names, in document order, and leaves out other tabs
    // of the page.
    await page.getByRole('tab', { name: '教育综合' }).waitFor();
    assert.deepEqual(await page.getByRole('tab').filter({ hasText: /^(教育综合|学科专业|面试)$/ }).allInnerTexts(), ['教育综合', '学科专业', '面试']);
    assert.ok(tabs);
    await list().locator('[data-testid=course-item]').first().waitFor();
    // The matches come in document order whichever selector they satisfy, so the array mirrors the
    // rows from top to bottom.
    const kinds = await list().locator('[data-testid=excellent-course-item], [data-testid=course-item]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
    assert.equal(kinds[0], 'excellent-course-item');
    // For rows recommended, recommended, course, course this compares 2 with 1 and holds. One
    // recommended card below a course card breaks it, and so does a list without course cards,
    // where the first index is -1.
    assert.ok(kinds.indexOf('course-item') > kinds.lastIndexOf('excellent-course-item'));
    // The first list's sub-category has offline classes.
    await offlineEntry().waitFor({ state: 'visible' });
  });

  test('load more until "没有更多"; pull to refresh asks for page 1 again', async () => {
    const pages = await requestsDuring(page, 'shop.course/getCourseList', async () => {
      // Each round scrolls to the end, stops once the closing text is visible, and otherwise waits
      // for a further answer. Six rounds bound the loop, so a list that never ends fails at the
      // check after it instead of hanging.
      for (let i = 0; i < 6; i++) {
        await list().evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
        if (await page.getByText('没有更多').first().isVisible()) break;
        await page.waitForTimeout(0);
        // The answer may have come before this wait began. The timeout is therefore swallowed and
        // the next round simply looks again.
        await page.waitForResponse((r) => r.url().endsWith('shop.course/getCourseList'), { timeout: 3000 }).catch(() => undefined);
      }
      await seeText(page, '没有更多');
    });
    // Page 1 was loaded before the recording began. Page 2 brings the remaining courses, and the
    // empty page 3 tells the list that it has reached its end.
    assert.deepEqual(pages.map((b) => b.page), [2, 3]);
    assert.deepEqual(pages[0].cate_id, [203, 2031]);
    const refreshed = await requestsDuring(page, 'shop.course/getCourseList', async () => {
      // The pull has to start with the list at its top; further down the same drag would just
      // scroll it.
      await list().evaluate((el) => el.scrollTo({ top: 0 }));
      const box = (await list().boundingBox())!;
      // The wait is registered before the drag, because an answer arriving during the gesture
      // would be missed by a later one.
      const wait = page.waitForResponse((r) => r.url().endsWith('shop.course/getCourseList'));
      // The finger travels 300 pixels down in 12 steps of 25 and rests briefly before it lifts.
      await drag(page, { x: box.x + 200, y: box.y + 40 }, { x: box.x + 200, y: box.y + 340 }, { steps: 12, holdMs: 50 });
      await wait;
    });
    assert.deepEqual(refreshed.map((b) => b.page), [1]);
  });

  test('lists are kept across tab switches, and the offline entry follows the shown tab', async () => {
    await list().locator('[data-testid=course-item]').first().waitFor();
    // The last test's pull leaves its result in the header for a second; its folding would move the
    // rows (and the kept position with them) in the middle of this test.
    await list().locator('[data-testid=refresh-header]').waitFor({ state: 'hidden' });
    await list().evaluate((el) => el.scrollTo({ top: 400 }));
    await nextFrames(page);
    // The offset is read back instead of assumed to be 400, because the browser limits scrolling
    // to the height of the content. The frames awaited before it let the scroll take effect.
    const before = await list().evaluate((el) => el.scrollTop);
    await page.getByRole('tab', { name: '学科专业' }).tap();
    // The entry's disappearance shows that the other tab has become current, so the way back
    // really is a switch.
    await offlineEntry().waitFor({ state: 'hidden' });
    const calls = await requestsDuring(page, 'shop.course/getCourseList', async () => {
      await page.getByRole('tab', { name: '教育综合' }).tap();
      await offlineEntry().waitFor({ state: 'visible' });
    });
    // The kept list asks nothing again (the other tab's short list may still be going on to its next page).
    assert.deepEqual(calls.filter((c) => c.page === 1 || (c.cate_id as number[] | undefined)?.[0] === 203), []);
    assert.equal(await list().evaluate((el) => el.scrollTop), before);
  });

  test('the filter sheet: another category clears the second choice; confirm sets the title and reloads', async () => {
    await page.getByRole('button', { name: '教招 | 四川' }).tap();
    // This locator is resolved at each use, so it also finds the sheet when it is opened a second
    // time below.
    const sheet = page.getByRole('dialog', { name: '课程筛选' });
    await sheet.getByText('教师招聘', { exact: true }).waitFor();
    await sheet.getByText('教师资格证', { exact: true }).tap();
    // Tapping another category has dropped the region chosen before. Confirming now has just half
    // a choice, so the app shows the toast and the sheet stays open for the next tap.
    await sheet.getByRole('button', { name: '确认' }).tap();
    await seeText(page, '请选择备考学段或备考地区');
    await sheet.getByText('小学', { exact: true }).tap();
    const loads = await requestsDuring(page, 'shop.course/getSubCate', async () => {
      await sheet.getByRole('button', { name: '确认' }).tap();
      // The category's name holds neither short form: it stands whole.
      await seeText(page, '教师资格证 | 小学');
      // The new tab can appear only after the sub-categories have arrived, so the recording spans
      // the whole reload.
      await page.getByRole('tab', { name: '笔试' }).waitFor();
    });
    // The closed sheet has slid away before it opens again.
    await sheet.waitFor({ state: 'detached' });
    // Exactly one request may result: the refused confirmation came before the recording, and the
    // accepted one must not load twice.
    assert.deepEqual(loads, [{ cate_id: 1, correlation_id: 12 }]);
    // Back to the recruitment project for the offline page.
    await page.getByRole('button', { name: '教师资格证 | 小学' }).tap();
    await sheet.getByText('教师招聘', { exact: true }).tap();
    // The offline-course suite depends on this choice: it expects the city id 500000 in the page's
    // address and taps the entry awaited at the end of this test.
    await sheet.getByText('重庆', { exact: true }).tap();
    await sheet.getByRole('button', { name: '确认' }).tap();
    await seeText(page, '教师招聘 | 重庆');
    await offlineEntry().waitFor({ state: 'visible' });
  });
});

describe('the offline-course page', () => {
  test('opens on the own web host with the tab\'s project and city; "share" and "launchMiniProgram" reach the sheet and WeChat', async () => {
    await offlineEntry().tap();
    const frame = await webViewFrame(page, '/offline-course');
    const src = new URL((await page.locator('iframe[title="网页"]').getAttribute('src'))!);
    assert.equal(src.origin, webUrl);
    // All query parameters are compared as one object, so an additional one fails the test. Values
    // are strings because they come from a URL.
    assert.deepEqual(Object.fromEntries(src.searchParams), { project_id: '1', city_id: '500000' });
    await page.evaluate(() => sessionStorage.clear());
    await frame.getByRole('button', { name: '分享给好友' }).tap();
    const sheet = page.getByRole('dialog');
    await sheet.getByText('邀请好友一起学').waitFor();
    await sheet.getByRole('button', { name: '复制链接' }).waitFor();
    await sheet.getByRole('button', { name: '微信好友' }).tap();
    const [shared] = await recorded<RecordedShare>(page, 'wechat.shares', 1);
    // The shared address carries the same project and city as the opened page, so the recipient
    // lands on the same selection.
    assert.deepEqual([shared.title, shared.description, shared.webpageUrl], ['离梦想再近一点', '澜屿教师线下班：更懂教师，更懂你', `${webUrl}/offline-course?project_id=1&city_id=500000`]);
    await sheet.getByRole('button', { name: '关闭' }).tap();
    // The frame's next button is tapped only once the sheet is gone, since an open sheet would lie
    // over it.
    await sheet.waitFor({ state: 'detached' });
    await frame.getByRole('button', { name: '咨询客服' }).tap();
    const [launch] = await recorded<{ path: string }>(page, 'wechat.miniProgramLaunches', 1);
    assert.equal(launch.path, 'pages/customer/customer?url=https://kf.example.com/offline?from=app');
  });

  test('malformed and unknown messages toast and leave the page open; "pop" closes it', async () => {
    const frame = await webViewFrame(page, '/offline-course');
    // Only the frame navigates; the app around it stays on its web page with the bridge in place.
    // The frame is then looked up again by its new path.
    await frame.goto(`${webUrl}/__test/web-view/bad-messages`);
    const bad = await webViewFrame(page, '/__test/web-view/bad-messages');
    // Each pair names the element that sends a message and the toast it must cause. The cases
    // cover unparsable text, wrong shapes, an unknown type and missing links.
    for (const [id, toast] of [
      ['not-json', 'h5->app 参数错误'],
      ['unknown-type', '不支持type=pay'],
      ['array', 'h5->app 参数错误'],
      ['share-no-url', '分享链接为null'],
      ['number-type', 'h5->app 参数错误'],
      ['mini-no-url', '分享链接为null'],
    ]) {
      await bad.locator(`#${id}`).tap();
      await seeText(page, toast, 5000);
      // Several messages cause the same text, so each toast must vanish before the next tap.
      // Otherwise an old one could pass for the new one.
      await page.getByText(toast, { exact: true }).first().waitFor({ state: 'hidden', timeout: 6000 });
    }
    assert.equal(await page.locator('iframe[title="网页"]').count(), 1);
    // The page with the malformed messages has served its purpose; the button that asks the app to
    // close is on the offline-course page.
    await bad.goto(`${webUrl}/offline-course?project_id=1&city_id=500000`);
    const back = await webViewFrame(page, '/offline-course');
    await back.getByRole('button', { name: '返回' }).tap();
    await page.locator('iframe[title="网页"]').waitFor({ state: 'detached', timeout: 8000 });
    // The frame's removal alone does not tell where the app went, so the path confirms the return
    // to the course tab.
    await page.waitForURL((u) => u.pathname === '/CoursePage', { timeout: 5000 });
  });
});

