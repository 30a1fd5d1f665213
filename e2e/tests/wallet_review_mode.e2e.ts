// Balance payment, which only the store-review build offers (the runner builds that bundle for this file
// alone): the checkout shows neither coupons nor pay options, pays at once from the balance and lowers
// it by the amount shown; a balance too low asks "余额不足，请充值后购买" and leads to "MyBalancePage".

import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';
import { closeBrowser, testRoute } from '../support';
import { buyToCheckout, firstRunPhone, loginThroughCard, openCourseDetail, requestsDuring, seeText, tapButton } from './shop_flow';

let context: BrowserContext;
let page: Page;
let mobile = '';

const balance = async () => (await testRoute<{ balance: number }>('wallet', { mobile })).balance;
const ordersOf = async (courseId: number) =>
  (await testRoute<{ orders: { course_id: number; status: number }[] }>('orders', { mobile })).orders.filter((o) => o.course_id === courseId);
const actual = async () => Number((await page.getByTestId('actual-amount').innerText()).replace(/[^\d.]/g, ''));


before(async () => {
  ({ context, page } = await firstRunPhone());
  await openCourseDetail(page, 109);
  await tapButton(page, '立即购买');
  mobile = await loginThroughCard(page);
});

after(async () => {
  await context.close();
  await closeBrowser();
});

describe('balance payment in review mode', () => {
  test('pays at once, once for a double tap, and lowers the balance by the amount shown', async () => {
    await testRoute('setBalance', { mobile, balance: 1000 });
    await buyToCheckout(page, 109);
    await page.getByTestId('actual-amount').waitFor();
    assert.equal(await page.getByRole('radio', { name: '支付宝' }).count(), 0);
    assert.equal(await page.getByTestId('coupon-amount').count(), 0);
    const shown = await actual();
    const sent = await requestsDuring(page, 'order.index/payOrder', async () => {
      const pay = page.getByRole('button', { name: '立即付款', exact: true });
      await pay.tap();
      // The second tap may come after the result page replaced the checkout.
      await pay.tap({ force: true, timeout: 2000 }).catch(() => undefined);
      await page.waitForURL((u) => u.pathname.endsWith('/OrderPayResultPage'), { timeout: 15000 });
    });
    assert.equal(sent.length, 1);
    assert.equal(sent[0].pay_type, '3');
    assert.equal(await balance(), Math.round((1000 - shown) * 100) / 100);
    assert.notEqual((await ordersOf(109))[0].status, 1);
  });

  test('too low: "余额不足，请充值后购买", whose right button opens "MyBalancePage"', async () => {
    await testRoute('setBalance', { mobile, balance: 1 });
    await buyToCheckout(page, 107);
    await tapButton(page, '立即付款');
    const alert = page.getByRole('alertdialog').filter({ hasText: '余额不足，请充值后购买' });
    await alert.waitFor();
    await alert.getByRole('button', { name: '确定' }).tap();
    await page.waitForURL((u) => u.pathname.endsWith('/MyBalancePage'));
    await seeText(page, '我的余额');
    await page.waitForFunction(() => document.querySelector('[data-testid="balance"]')?.textContent === '1.00');
    assert.equal(await balance(), 1);
    assert.deepEqual((await ordersOf(107)).map((o) => o.status), [1]);
  });
});
