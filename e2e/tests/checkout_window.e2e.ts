// The checkout's payment window ending while the address list lies above it, in Chromium against the
// stand-in: the order detail takes the checkout's place beneath the list, the list stays open, and no
// page with "立即付款" is left in the stack.

import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';
import { settledStack } from '../practice_support';
import { closeBrowser, testRoute } from '../support';
import { firstRunPhone, loginAndTapAgain, openCourseDetail, seeText, tapButton } from './shop_flow';

// A course with books: its checkout shows the delivery address, whose tap opens the address list.
const COURSE = 104;
// Time enough to open the checkout and the list on a loaded machine; the window then ends by itself.
const SECONDS_LEFT = 15;

let context: BrowserContext;
let page: Page;
let mobile = '';

/**
 * The stack's last pages, once none of them is entering or leaving. The router keeps its layers in the
 * order they were made and stacks them by z-index: a page put in another's place comes last in the DOM.
 */
async function stackTail(n: number): Promise<string[]> {
  await settledStack(page);
  const names = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.lanyu-page')]
      .sort((a, b) => Number(a.style.zIndex) - Number(b.style.zIndex))
      .map((el) => el.dataset.route ?? 'dialog'),
  );
  return names.slice(-n);
}

before(async () => {
  ({ context, page } = await firstRunPhone());
});

after(async () => {
  await context.close();
  await closeBrowser();
});

describe('the checkout\'s payment window', () => {
  test('ends under the address list: the order detail takes its place, the list stays, no "立即付款" is left', async () => {
    await openCourseDetail(page, COURSE);
    await tapButton(page, '立即购买');
    mobile = await loginAndTapAgain(page, '立即购买');
    await seeText(page, '确认订单');

    // An address first, added from the checkout, so that the checkout offers the list.
    await page.getByRole('button', { name: '+添加收货地址' }).tap();
    await seeText(page, '添加收货地址');
    await page.getByLabel('收货人', { exact: true }).fill('李老师');
    await page.getByLabel('手机号码', { exact: true }).fill('13800000002');
    await page.getByRole('button', { name: '所在地区' }).tap();
    await seeText(page, '地区筛选：');
    await page.getByText('四川省', { exact: true }).last().tap();
    await tapButton(page, '确认');
    await page.getByText('地区筛选：').waitFor({ state: 'detached' });
    await page.getByLabel('详细地址', { exact: true }).fill('天府大道100号');
    await tapButton(page, '保存');
    await page.getByRole('region', { name: '收货地址' }).getByText(/天府大道100号/).waitFor();
    assert.deepEqual(await stackTail(2), ['CourseDetailPage', 'OrderPage']);

    // The same order, its window now ending seconds from now, opened again: back, then "立即购买".
    const { moved } = await testRoute<{ moved: number }>('ageOrder', { mobile, course_id: COURSE, seconds_left: SECONDS_LEFT });
    assert.equal(moved, 1);
    // Back from the checkout the detail replaces itself with a fresh copy, which loads the course again.
    const reloaded = page.waitForResponse((r) => r.url().endsWith('shop.course/getCourseInfo'));
    await tapButton(page, '返回');
    await reloaded;
    assert.deepEqual(await stackTail(1), ['CourseDetailPage']);
    await page.getByTestId('detail-bottom-bar').waitFor();
    await tapButton(page, '立即购买');
    await seeText(page, '确认订单');
    assert.deepEqual(await stackTail(2), ['CourseDetailPage', 'OrderPage']);
    await page.getByRole('region', { name: '收货地址' }).getByRole('button', { name: /天府大道100号/ }).tap();
    await seeText(page, '新增收货地址');
    assert.deepEqual(await stackTail(3), ['CourseDetailPage', 'OrderPage', 'DeliveryAddressListPage'], 'the list opened while the window was still open');

    // The window ends: the order detail shows up somewhere in the stack.
    await page.locator('.lanyu-page[data-route="OrderDetailPage"]').waitFor({ state: 'attached', timeout: (SECONDS_LEFT + 15) * 1000 });
    assert.deepEqual(await stackTail(3), ['CourseDetailPage', 'OrderDetailPage', 'DeliveryAddressListPage']);
    await page.getByRole('button', { name: '新增收货地址' }).waitFor({ state: 'visible' });
    assert.equal(await page.getByText('立即付款', { exact: true }).count(), 0);
    assert.equal(await page.getByText('确认订单', { exact: true }).count(), 0);

    // Back from the list: the order detail, the order out of its window.
    await tapButton(page, '返回');
    await seeText(page, '订单详情');
    await seeText(page, '订单已失效');
    assert.ok(new URL(page.url()).pathname.endsWith('/OrderDetailPage'));
    assert.deepEqual(await stackTail(2), ['CourseDetailPage', 'OrderDetailPage']);
    assert.equal(await page.getByText('立即付款', { exact: true }).count(), 0);
  });
});
