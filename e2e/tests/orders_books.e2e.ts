// A course with books bought through to its parcel, in Chromium against the stand-in: no address →
// "请选择/填写收货地址"; an address added from the checkout with the region picker brings the postage of
// its province into "实付", which the cashier charges; paid, the order detail shows the parcel, its
// tracking sheet, and "确认收货" completes it.

import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';
import { appUrl, closeBrowser, testRoute } from '../support';
import { firstRunPhone, loginAndTapAgain, openCourseDetail, requestsDuring, seeText, tapButton } from './shop_flow';

const COURSE = 104;
/**
 * The second test needs the order paid in the first, on the same page and login. The mobile is
 * known only after the login in the first test, and statusOf reads it at each call.
 */
let context: BrowserContext;
let page: Page;
let mobile = '';

/**
 * Keeps digits and the point: "¥ 10.00" becomes "10.00". Give it a text with a single amount, as
 * two would run together.
 */
const digits = (text: string) => text.replace(/[^\d.]/g, '');
/**
 * Takes the first order of the course, which is enough while this file buys it once; without an
 * order the result is undefined and the comparison fails.
 */
const statusOf = async () =>
  (await testRoute<{ orders: { course_id: number; status: number }[] }>('orders', { mobile })).orders.find((o) => o.course_id === COURSE)?.status;

before(async () => {
  ({ context, page } = await firstRunPhone());
});

after(async () => {
  await context.close();
  await closeBrowser();
});

describe('a course with books', () => {
  test('an address added with the region picker: postage of its province, charged at the cashier', async () => {
    await openCourseDetail(page, COURSE);
    await tapButton(page, '立即购买');
    mobile = await loginAndTapAgain(page, '立即购买');
    await seeText(page, '确认订单');
    // Read while no address is chosen, so it is the amount without postage that the later sum
    // starts from.
    const before = Number(digits(await page.getByTestId('actual-amount').innerText()));
    const none = await requestsDuring(page, 'order.index/payOrder', async () => {
      await tapButton(page, '立即付款');
      await seeText(page, '请选择/填写收货地址');
    });
    assert.deepEqual(none, []);

    await page.getByRole('button', { name: '+添加收货地址' }).tap();
    await seeText(page, '添加收货地址');
    await page.getByLabel('收货人', { exact: true }).fill('李老师');
    await page.getByLabel('手机号码', { exact: true }).fill('13800000002');
    await page.getByRole('button', { name: '所在地区' }).tap();
    await seeText(page, '地区筛选：');
    // 四川 is one of the provinces the course's postage applies to.
    await page.getByText('四川省', { exact: true }).last().tap();
    await tapButton(page, '确认');
    await page.getByText('地区筛选：').waitFor({ state: 'detached' });
    assert.match(await page.getByRole('button', { name: '所在地区' }).innerText(), /四川/);
    await page.getByLabel('详细地址', { exact: true }).fill('天府大道100号');
    await tapButton(page, '保存');
    await seeText(page, '确认订单');
    // The amounts below are read once, without retrying, so the checkout must first show the new
    // address.
    await page.getByRole('region', { name: '收货地址' }).getByText(/四川/).waitFor();
    assert.equal(await page.getByTestId('postage').innerText(), '¥ 10.00');
    const shown = digits(await page.getByTestId('actual-amount').innerText());
    // Compared as numbers, so the format does not matter: 99 before must give 109 now, whether
    // written "109" or "109.00".
    assert.equal(Number(shown), before + 10);

    await tapButton(page, '立即付款');
    // The cashier is a document of its own inside an iframe; locators of the page do not reach
    // into it.
    const cashier = page.frameLocator('iframe[data-testid="pay-cashier"]');
    // Compared as text this time, so the cashier must show the same decimals as the checkout.
    assert.equal(digits(await cashier.getByTestId('cashier-amount').innerText()), shown);
    await cashier.getByRole('button', { name: '确认支付' }).tap();
    await seeText(page, '支付成功', 20000);
    // The server's 3 is what the list shows as "待收货" in the next test; after the receipt it is 5,
    // shown as "已完成".
    assert.equal(await statusOf(), 3);
  });

  test('paid: the detail shows the parcel and its tracking; "确认收货" completes the order', async () => {
    await page.goto(`${appUrl}/MyPage/OrderSearchPage`);
    const card = page.getByTestId('order-card').filter({ hasText: '教育综合知识' }).first();
    await card.waitFor();
    assert.match(await card.innerText(), /待收货/);
    await card.tap();
    await seeText(page, '订单详情');
    await seeText(page, '包裹1');
    assert.match(await page.locator('body').innerText(), /邮费：\s*¥?\s*10/);
    await page.getByRole('button', { name: /查看物流/ }).first().tap();
    await page.getByTestId('tracking-sheet').waitFor();
    await seeText(page, '物流情况');
    await page.getByTestId('tracking-sheet').getByRole('button', { name: '关闭' }).tap();
    // The sheet must be gone before the next tap, which is meant for the page under it.
    await page.getByTestId('tracking-sheet').waitFor({ state: 'detached' });
    // This tap only opens the question; the "确认" after it completes the order.
    await tapButton(page, '确认收货');
    await tapButton(page, '确认');
    // The button going away marks the end of the change. The status is asked for once, so asking
    // earlier could still find 3.
    await page.getByRole('button', { name: '确认收货' }).waitFor({ state: 'detached', timeout: 10000 });
    assert.equal(await statusOf(), 5);
    await page.goto(`${appUrl}/MyPage/OrderSearchPage`);
    await page.getByTestId('order-card').filter({ hasText: '教育综合知识' }).first().getByText('已完成').waitFor();
  });
});
