// Money to the cent, in Chromium against the stand-in: a course at ¥99.90 with an 85 % coupon shows the
// same amount on the checkout, at the cashier, in the order list and on the order detail; a payment
// whose notification comes only after the checkout stopped waiting still ends on the result page, from
// the order detail, once the server has it.

import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';
import { appUrl, closeBrowser, testRoute } from '../support';
import { buyToCheckout, firstRunPhone, loginThroughCard, openCourseDetail, seeText, tapButton } from './shop_flow';

/**
 * At ¥99.90 with 85 % to pay, the exact price is 84.915 and the exact discount 14.985. The test
 * expects 84.92 and 14.98, which add up to 99.90 again, so rounding both parts up would fail it.
 */
const CENTS_COURSE = 111;
const CENTS_COUPON = 5006;
const LATE_COURSE = 101;

let context: BrowserContext;
let page: Page;
/**
 * Set by the first test once it has logged in, then read by ordersOf and paymentsOf. The second
 * test buys in the same session and relies on that value, so the two tests must run in this order.
 */
let mobile = '';

/**
 * Reaches the elements inside the cashier's iframe, while cashierFrame below finds the iframe
 * element itself, which is what a test waits for before it touches the content.
 */
const cashier = () => page.frameLocator('iframe[data-testid="pay-cashier"]');
const cashierFrame = () => page.locator('iframe[data-testid="pay-cashier"]');
const ordersOf = async (courseId: number) =>
  (await testRoute<{ orders: { id: number; course_id: number; status: number }[] }>('orders', { mobile })).orders.filter((o) => o.course_id === courseId);
/**
 * A payment carries an order id but no course id, so the course's orders are looked up first and
 * the payments filtered by their ids.
 */
const paymentsOf = async (courseId: number) => {
  const ids = new Set((await ordersOf(courseId)).map((o) => o.id));
  return (await testRoute<{ payments: { order_id: number; state: string; amount: number }[] }>('payments', { mobile })).payments.filter((p) => ids.has(p.order_id));
};
// The course detail beneath has a hidden "立即学习" of its own once the course is bought.
const shownButton = (name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true }).first().waitFor();
/**
 * Finds the title by its exact text and reads the first span that follows it under the same
 * parent, so a row must keep its value after its title.
 */
const valueOf = async (title: string) => (await page.getByText(title, { exact: true }).locator('xpath=following-sibling::span[1]').innerText()).trim();

before(async () => {
  ({ context, page } = await firstRunPhone());
});

after(async () => {
  await context.close();
  await closeBrowser();
});

describe('the amount to the cent', () => {
  test('¥99.90 with an 85 % coupon: the checkout, the cashier, the order list and the order detail all say 84.92', async () => {
    await openCourseDetail(page, CENTS_COURSE);
    await tapButton(page, '立即购买');
    mobile = await loginThroughCard(page);
    await page.getByTestId('detail-bottom-bar').waitFor();
    // The coupon is given to a mobile number, so this has to come after the login, and before the
    // second "立即购买" so that the checkout opens with the coupon already there.
    await testRoute('giveCoupon', { mobile, coupon_id: CENTS_COUPON });
    await tapButton(page, '立即购买');
    await seeText(page, '确认订单');
    // The checkout drops the trailing zero of the price, while the order detail further down
    // writes it as 99.90.
    await seeText(page, /^¥ 99\.9$/);
    assert.equal((await page.getByTestId('coupon-amount').innerText()).replace(/[^\d.]/g, ''), '14.98');
    const shown = (await page.getByTestId('actual-amount').innerText()).replace(/[^\d.]/g, '');
    assert.equal(shown, '84.92');

    await tapButton(page, '立即付款');
    await cashierFrame().waitFor();
    assert.equal(await cashier().getByTestId('cashier-amount').innerText(), `¥${shown}`);
    await cashier().getByRole('button', { name: '确认支付' }).tap();
    await seeText(page, '支付成功', 20000);
    await shownButton('立即学习');
    await shownButton('添加班主任微信');
    // Comparing the whole list also proves that the course has exactly one payment. The amount is
    // a number here, so toFixed(2) brings it to the form of the shown text.
    assert.deepEqual((await paymentsOf(CENTS_COURSE)).map((p) => [p.state, p.amount.toFixed(2)]), [['captured', shown]]);

    await page.goto(`${appUrl}/MyPage/OrderSearchPage`);
    const card = page.getByTestId('order-card').filter({ hasText: '课堂提问技巧微课' }).first();
    await card.waitFor();
    assert.match(await card.innerText(), new RegExp(`¥${shown.replace('.', '\\.')}`));
    await card.tap();
    await seeText(page, '订单详情');
    await seeText(page, '实付金额：');
    assert.equal(await valueOf('实付金额：'), `¥ ${shown}`);
    assert.equal(await valueOf('优惠券：'), '-¥ 14.98');
    assert.equal(await valueOf('商品金额：'), '¥ 99.90');
  });

  test('a confirmation later than the checkout waits: the order detail keeps asking and shows the result page once paid', async () => {
    // Held before the payment starts, otherwise the notification could arrive while the checkout
    // is still asking and the order detail would never come up.
    await testRoute('notifications', { hold: true });
    let released = false;
    try {
      await buyToCheckout(page, LATE_COURSE);
      await tapButton(page, '立即付款');
      await cashierFrame().waitFor();
      await cashier().getByRole('button', { name: '确认支付' }).tap();
      await seeText(page, '支付结果确认中...');
      // About 15 s of asking, then the detail of the still unpaid order.
      await page.waitForURL((u) => u.pathname.endsWith('/OrderDetailPage'), { timeout: 25000 });
      await seeText(page, '暂未确认到支付结果，请稍后查看订单');
      assert.deepEqual((await ordersOf(LATE_COURSE)).map((o) => o.status), [1]);
      await testRoute('notifications', { hold: false });
      released = true;
      await page.waitForURL((u) => u.pathname.endsWith('/OrderPayResultPage'), { timeout: 15000 });
      await seeText(page, '支付成功');
      await shownButton('立即学习');
      await shownButton('添加班主任微信');
    } finally {
      if (!released) await testRoute('notifications', { hold: false });
    }
    // Status 1 is the unpaid state asserted above, so this expects exactly one order to have left
    // it.
    assert.equal((await ordersOf(LATE_COURSE)).filter((o) => o.status !== 1).length, 1);
    assert.equal((await paymentsOf(LATE_COURSE)).filter((p) => p.state === 'captured').length, 1);
  });
});
