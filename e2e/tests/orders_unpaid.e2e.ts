// An unpaid order outliving its page, in Chromium against the stand-in: cancelled at the cashier and
// the checkout reloaded (its order is not in the address: the router's error display), the order list
// shows it "待支付" with its countdown and "立即付款" pays it; an order aged to seconds before its end
// turns "已失效" when its countdown ends, stays so after a reload, and its detail says "订单已失效"; a
// payment whose notification is held back is not taken as paid until the server has it.

import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';
import { appUrl, closeBrowser, testRoute } from '../support';
import { firstRunPhone, loginAndTapAgain, openCourseDetail, seeText, tapButton } from './shop_flow';

let context: BrowserContext;
let page: Page;
let mobile = '';

const cashier = () => page.frameLocator('iframe[data-testid="pay-cashier"]');
const cashierFrame = () => page.locator('iframe[data-testid="pay-cashier"]');
const statusOf = async (courseId: number) =>
  (await testRoute<{ orders: { course_id: number; status: number }[] }>('orders', { mobile })).orders.find((o) => o.course_id === courseId)?.status;
const cardOf = (name: RegExp) => page.getByTestId('order-card').filter({ hasText: name }).first();

async function buy(courseId: number): Promise<void> {
  await openCourseDetail(page, courseId);
  await tapButton(page, '立即购买');
  if (!mobile) mobile = await loginAndTapAgain(page, '立即购买');
  await seeText(page, '确认订单');
}

before(async () => {
  ({ context, page } = await firstRunPhone());
});

after(async () => {
  await context.close();
  await closeBrowser();
});

describe('unpaid orders', () => {
  test('cancelled at the cashier and reloaded: the checkout comes back; the list shows it "待支付" with its countdown, and "立即付款" pays it', async () => {
    await buy(107);
    await tapButton(page, '立即付款');
    await cashierFrame().waitFor();
    await cashier().getByRole('button', { name: '取消' }).tap();
    await seeText(page, '用户取消支付');
    await page.reload();
    // Reloaded, the checkout is rebuilt from the order it was opened with, still unpaid.
    await seeText(page, '确认订单');
    await page.getByText('立即付款', { exact: true }).filter({ visible: true }).first().waitFor();
    assert.equal(await statusOf(107), 1);

    await page.goto(`${appUrl}/MyPage/OrderSearchPage`);
    const card = cardOf(/特岗教师/);
    await card.waitFor();
    assert.match(await card.innerText(), /待支付[\s\S]*\d{2}:\d{2}:\d{2}后自动关闭/);
    await card.getByText('立即付款').tap();
    await seeText(page, '确认订单');
    await tapButton(page, '立即付款');
    await cashierFrame().waitFor();
    await cashier().getByRole('button', { name: '确认支付' }).tap();
    await seeText(page, '支付成功', 20000);
    assert.notEqual(await statusOf(107), 1);
  });

  test('an order aged to seconds before its end turns "已失效" with its countdown, after a reload too; its detail says "订单已失效"', async () => {
    await buy(105);
    const { moved } = await testRoute<{ moved: number }>('ageOrder', { mobile, course_id: 105, seconds_left: 4 });
    assert.equal(moved, 1);
    await page.goto(`${appUrl}/MyPage/OrderSearchPage`);
    const card = cardOf(/小学语文/);
    await card.waitFor();
    assert.match(await card.innerText(), /待支付[\s\S]*00:00:0\d后自动关闭/);
    await card.getByText('已失效').waitFor({ timeout: 15000 });
    assert.doesNotMatch(await card.innerText(), /立即付款/);
    await page.reload();
    await cardOf(/小学语文/).getByText('已失效').waitFor();
    assert.equal(await statusOf(105), 10);
    await cardOf(/小学语文/).tap();
    await seeText(page, '订单已失效');
  });

  test('a payment whose notification the provider holds back: not confirmed, the order detail; released, it is paid', async () => {
    await testRoute('notifications', { hold: true });
    try {
      await buy(109);
      await tapButton(page, '立即付款');
      await cashierFrame().waitFor();
      await cashier().getByRole('button', { name: '确认支付' }).tap();
      await seeText(page, '支付结果确认中...');
      // About 15 s of asking, then the order as the server has it.
      await page.waitForURL((u) => u.pathname.endsWith('/OrderDetailPage'), { timeout: 25000 });
      await seeText(page, '订单详情');
      // Once the detail shows its order (still unpaid), the learner is told why it is here.
      await seeText(page, '物流单号：');
      await seeText(page, '暂未确认到支付结果，请稍后查看订单');
      assert.equal(await statusOf(109), 1);
      assert.equal(await page.getByText('支付成功', { exact: true }).count(), 0);
    } finally {
      await testRoute('notifications', { hold: false });
    }
    assert.notEqual(await statusOf(109), 1);
    const [payment] = (await testRoute<{ payments: { state: string }[] }>('payments', { mobile })).payments.filter((p) => p.state === 'captured');
    assert.ok(payment);
  });
});
