// Buying a course from its detail through the checkout in Chromium against the stand-in: the checkout's
// amounts, the providers' cashier (cancel leaves the order unpaid, confirm pays it), "支付成功" only after
// the server holds the payment, a second tap on "立即付款" doing nothing, and Alipay alike.

import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';
import { appUrl, closeBrowser, phone, testRoute } from '../support';
import { firstRun, loginThroughCard, requestsDuring, seeText, tapButton } from './shop_flow';

let context: BrowserContext;
let page: Page;
let mobile = '';

const cashierFrame = () => page.locator('iframe[data-testid="pay-cashier"]');
const cashier = () => page.frameLocator('iframe[data-testid="pay-cashier"]');
const ordersOf = async (courseId: number) =>
  (await testRoute<{ orders: { id: number; course_id: number; status: number }[] }>('orders', { mobile })).orders.filter((o) => o.course_id === courseId);
const actual = async () => (await page.getByTestId('actual-amount').innerText()).replace(/[^\d.]/g, '');

async function toCheckout(courseId: number): Promise<void> {
  await page.goto(`${appUrl}/CoursePage/CourseDetailPage?courseID=${courseId}`);
  await page.getByTestId('detail-bottom-bar').waitFor();
  await tapButton(page, '立即购买');
  await seeText(page, '确认订单');
}

before(async () => {
  ({ context, page } = await phone());
  await firstRun(page);
});

after(async () => {
  await context.close();
  await closeBrowser();
});

describe('checkout', () => {
  test('buying from the detail opens the checkout with the order, its countdown and "实付"', async () => {
    await page.goto(`${appUrl}/CoursePage/CourseDetailPage?courseID=109`);
    await page.getByTestId('detail-bottom-bar').waitFor();
    await tapButton(page, '立即购买');
    mobile = await loginThroughCard(page);
    await page.getByTestId('detail-bottom-bar').waitFor();
    await tapButton(page, '立即购买');
    await seeText(page, '确认订单');
    await seeText(page, '等待支付');
    await seeText(page, /^¥ 259\.0$/);
    assert.equal(await actual(), '259.00');
    assert.equal((await ordersOf(109)).length, 1);
  });

  test('cancel at the cashier: "用户取消支付" and the order stays unpaid', async () => {
    await tapButton(page, '立即付款');
    await cashierFrame().waitFor();
    await cashier().getByRole('button', { name: '取消' }).tap();
    await seeText(page, '用户取消支付');
    await cashierFrame().waitFor({ state: 'detached' });
    assert.deepEqual((await ordersOf(109)).map((o) => o.status), [1]);
    await seeText(page, '确认订单');
  });

  test('a second tap on "立即付款" makes no second payment; confirm → "支付成功" once the server holds it', async () => {
    const shown = await actual();
    const sent = await requestsDuring(page, 'order.index/payOrder', async () => {
      const pay = page.getByRole('button', { name: '立即付款', exact: true });
      await pay.tap();
      // The button reads as busy now; the finger taps it all the same.
      await pay.tap({ force: true });
      await cashierFrame().waitFor();
    });
    assert.equal(sent.length, 1);
    assert.equal(await cashierFrame().count(), 1);
    const charged = (await cashier().getByTestId('cashier-amount').innerText()).replace(/[^\d.]/g, '');
    assert.equal(charged, shown);
    const confirmed = page.waitForResponse((r) => r.url().endsWith('user.order/info'));
    await cashier().getByRole('button', { name: '确认支付' }).tap();
    await confirmed;
    await seeText(page, '支付成功', 20000);
    await seeText(page, '支付结果');
    assert.ok(new URL(page.url()).pathname.endsWith('/OrderPayResultPage'));
    assert.notEqual((await ordersOf(109))[0].status, 1);
    await tapButton(page, '立即学习');
    await page.waitForURL((u) => u.pathname.endsWith('/LearnCoursePage'));
  });

  test('Alipay: confirm at its cashier pays the order', async () => {
    await toCheckout(107);
    await page.getByRole('radio', { name: '支付宝' }).tap();
    await tapButton(page, '立即付款');
    await cashierFrame().waitFor();
    await cashier().getByText('支付宝').first().waitFor();
    await cashier().getByRole('button', { name: '确认支付' }).tap();
    await seeText(page, '支付成功', 20000);
    assert.notEqual((await ordersOf(107))[0].status, 1);
  });
});
