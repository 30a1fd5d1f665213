// The course detail in Chromium at phone size against the stand-in, first as a guest (counts, tabs,
// the coupon banner, the catalogue with locks and a trial in the overlay, the teacher page, the copied
// link, consult), then buying: the login card first, one order handed to the checkout, a fresh detail
// after it, a free sign-up, and a document of an owned course.

import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';
import { appUrl, closeBrowser, phone, testRoute, webUrl } from '../support';
import { firstRun, loginThroughCard, requestsDuring, seeText, tapButton } from './shop_flow';

let context: BrowserContext;
let page: Page;
/**
 * Empty until the first buying test logs in. The guest tests before it depend on no login having
 * happened in this context.
 */
let mobile = '';

const detail = (query: string) => page.goto(`${appUrl}/CoursePage/CourseDetailPage?${query}`);
/**
 * Without exact, a name also matches as part of a longer one.
 */
const tab = (name: string) => page.getByRole('tab', { name, exact: true });

before(async () => {
  ({ context, page } = await phone());
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: appUrl });
  await firstRun(page);
});

after(async () => {
  await context.close();
  await closeBrowser();
});

describe('as a guest', () => {
  test('counts, the three tabs and the coupon banner of a coupon-sale course', async () => {
    const loads = await requestsDuring(page, 'shop.course/getCourseInfo', async () => {
      await detail('courseID=101');
      await page.getByTestId('course-counts').waitFor();
    });
    // Comparing the whole list checks three things: one request only, coupon 0 when the address
    // names none, and no further field such as a user id for a guest.
    assert.deepEqual(loads, [{ course_id: 101, coupon_id: 0 }]);
    // innerText puts line breaks between blocks, so every run of whitespace is folded into one
    // space before the comparison.
    assert.equal(await page.getByTestId('course-counts').innerText().then((t) => t.replace(/\s+/g, ' ')), '42节 内容 860道 练习 6份 资料 36小时 时长');
    for (const name of ['课程简介', '课程目录', '讲师介绍']) await tab(name).waitFor();
    await seeText(page, '优惠倒计时：');
    await page.getByTestId('course-intro').getByText('课程介绍').waitFor();
  });

  // Continues on course 101 as the previous test left it, as does the catalogue test after this
  // one.
  test('"复制链接" copies the course\'s link', async () => {
    await page.getByRole('button', { name: '分享' }).tap();
    const sheet = page.getByRole('dialog');
    await sheet.getByRole('button', { name: '复制链接' }).tap();
    await seeText(page, '复制成功');
    const copied = new URL(await page.evaluate(() => navigator.clipboard.readText()));
    assert.equal(`${copied.origin}${copied.pathname}`, `${webUrl}/courseDetails`);
    // Query values are text, so a guest's missing promoter appears as the string 'null'. Comparing
    // as an object ignores the order of the parameters.
    assert.deepEqual(Object.fromEntries(copied.searchParams), { id: '101', promoter_id: 'null' });
    // The sheet has to be gone before the next test, or it would still cover the tabs that test
    // taps.
    await sheet.getByRole('button', { name: '关闭' }).tap();
    await sheet.waitFor({ state: 'detached' });
  });

  test('the catalogue shows locks and "试看"; a trial plays in the overlay and a tap beside the player closes it', async () => {
    await tab('课程目录').tap();
    const catalogue = page.getByTestId('course-catalogue');
    await catalogue.getByText('1.职业理念').waitFor();
    // These counts do not retry, so they rely on the wait for the chapter title above to know that
    // the catalogue is drawn.
    assert.ok((await catalogue.getByAltText('未解锁').count()) > 0);
    assert.ok((await catalogue.getByText('试看', { exact: true }).count()) >= 2);
    const trial = await requestsDuring(page, 'shop.course/courseSee', async () => {
      await catalogue.getByRole('button', { name: '1.1  素质教育观' }).tap();
      // Being attached is enough: the trial request and the player element matter here, not
      // whether a picture is already showing.
      await page.getByTestId('try-and-see').locator('video').waitFor({ state: 'attached', timeout: 10000 });
    });
    assert.deepEqual(trial, [{ chapter_id: 1011 }]);
    // A raw touch at mid-width near the top of the screen lands beside the player, where no
    // element offers itself to a locator.
    await page.touchscreen.tap(195, 60);
    await page.getByTestId('try-and-see').waitFor({ state: 'detached', timeout: 5000 });
    // A locked lesson that is no document does nothing.
    const none = await requestsDuring(page, 'shop.course/courseSee', async () => {
      await catalogue.getByRole('button', { name: '1.3  教师观' }).tap();
      // There is no event for a request that never comes, so the recording stays open for a fixed
      // moment.
      await page.waitForTimeout(300);
    });
    assert.deepEqual(none, []);
  });

  test('the teacher tab opens the teacher page, whose courses lead back to a course', async () => {
    await tab('讲师介绍').tap();
    await page.getByTestId('course-teachers').getByRole('button', { name: '林老师' }).tap();
    await seeText(page, '教师详情');
    await page.getByTestId('teacher-info-header').getByText('林知夏').waitFor();
    assert.equal(await page.locator('[role=tabpanel] img[alt=课堂照片]').count(), 1);
    await page.getByRole('tab', { name: 'TA的课程' }).tap();
    await page.getByRole('article', { name: '教育知识与能力·2000题刷题课' }).tap();
    await page.waitForURL((u) => u.pathname.endsWith('/CourseDetailPage') && u.searchParams.get('courseID') === '103');
    // last() takes the newest one in document order, should the course detail opened earlier still
    // be mounted beneath.
    await page.getByTestId('course-counts').last().waitFor();
  });

  test('consult opens "CustomerServePage" for the stand-in\'s page, never for a plain-http one', async () => {
    await detail('courseID=104');
    await tapButton(page, '我要咨询');
    await page.waitForURL((u) => u.pathname.endsWith('/CustomerServePage'));
    // The address is parsed so that only origin and path are compared; the query may hold
    // anything.
    const src = new URL((await page.locator('iframe[title="网页"]').getAttribute('src'))!);
    assert.equal(`${src.origin}${src.pathname}`, `${webUrl}/customer-service`);
    await detail('courseID=105');
    await tapButton(page, '我要咨询');
    // Course 105 must not navigate, so the test gives a navigation time to happen and then checks
    // that the address and the page content are unchanged.
    await page.waitForTimeout(500);
    assert.ok(new URL(page.url()).pathname.endsWith('/CourseDetailPage'));
    assert.equal(await page.locator('iframe[title="网页"]').count(), 0);
  });
});

describe('buying', () => {
  test('logged out, "立即购买" opens the login card, creates no order, and the course reloads after login', async () => {
    await detail('courseID=105&couponID=77');
    await page.getByTestId('detail-bottom-bar').waitFor();
    // Two recordings are nested: the outer one watches for orders during the whole tap and login,
    // the inner one counts how often the course is loaded again.
    const orders = await requestsDuring(page, 'order.index/setOrder', async () => {
      const reloads = await requestsDuring(page, 'shop.course/getCourseInfo', async () => {
        await tapButton(page, '立即购买');
        // The wait is set up before logging in, so the reload cannot slip past it, and is awaited
        // afterwards so that the inner recording does not end too early.
        const reloaded = page.waitForResponse((r) => r.url().endsWith('shop.course/getCourseInfo'));
        mobile = await loginThroughCard(page);
        await reloaded;
      });
      assert.equal(reloads.length, 1);
      // A user id in the request shows that the reload was made as the learner; the guest's
      // request carried none.
      assert.equal(typeof reloads[0].user_id, 'string');
    });
    // Logging in does not continue the purchase by itself. The learner has to tap the button
    // again, which the next test does on this same page.
    assert.deepEqual(orders, []);
  });

  test('logged in, one order exists and the checkout got it; back leaves a fresh detail without the coupon', async () => {
    // Listening starts before the tap, otherwise a quick answer could be missed.
    const created = page.waitForResponse((r) => r.url().endsWith('order.index/setOrder'));
    await tapButton(page, '立即购买');
    const answer = (await (await created).json()) as { data: { id: number } };
    await seeText(page, '确认订单');
    assert.ok(new URL(page.url()).pathname.endsWith('/OrderPage'));
    const { orders } = await testRoute<{ orders: { id: number; course_id: number }[] }>('orders', { mobile });
    assert.deepEqual(orders.map((o) => [o.id, o.course_id]), [[answer.data.id, 105]]);
    const fresh = await requestsDuring(page, 'shop.course/getCourseInfo', async () => {
      await page.goBack();
      await page.waitForURL((u) => u.pathname.endsWith('/CourseDetailPage'));
      await page.getByTestId('detail-bottom-bar').waitFor();
    });
    // The last request decides, as going back may load the course more than once. The page was
    // opened with coupon 77, and 0 shows that it is no longer applied.
    assert.equal(fresh.at(-1)?.coupon_id, 0);
    assert.equal(new URL(page.url()).searchParams.get('couponID'), null);
  });

  test('a free course shows "报名成功" then its learning page', async () => {
    await detail('courseID=103');
    await tapButton(page, '立即报名');
    await seeText(page, '报名成功');
    // The learning page follows without another tap, so the timeout has to cover the time the
    // success message stays up.
    await page.waitForURL((u) => u.pathname.endsWith('/LearnCoursePage') && u.searchParams.get('courseID') === '103', { timeout: 8000 });
  });

  test('a document lesson of an owned course opens "LearnCourseInfoPage"', async () => {
    await detail('courseID=108');
    await tab('课程目录').tap();
    await page.getByTestId('course-catalogue').getByRole('button', { name: '1.3  心理学速记卡（PDF）' }).tap();
    await page.waitForURL((u) => u.pathname.endsWith('/LearnCourseInfoPage'), { timeout: 8000 });
    const query = Object.fromEntries(new URL(page.url()).searchParams);
    // Both values are compared as strings because they are read from the address.
    assert.equal(query.fileID, '8003');
    assert.equal(query.fileType, '1');
  });
});
