// Buying a course from its detail through the checkout in Chromium against the stand-in: the checkout's
// amounts, the providers' cashier (cancel leaves the order unpaid, confirm pays it), "支付成功" only after
// the server holds the payment, a second tap on "立即付款" doing nothing, and Alipay alike.

import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';
import { appUrl, closeBrowser, nextAnswer, testRoute } from '../support';
import { buyToCheckout, firstRunPhone, loginAndTapAgain, openCourseDetail, requestsDuring, seeText, tapButton } from './shop_flow';

let context: BrowserContext;
let page: Page;
let mobile = '';

/**
 * Two handles on the same iframe: this one is the element, for counting it and waiting until it is
 * gone, and the next reaches into its document.
 */
const cashierFrame = () => page.locator('iframe[data-testid="pay-cashier"]');
const cashier = () => page.frameLocator('iframe[data-testid="pay-cashier"]');
const ordersOf = async (courseId: number) =>
  (await testRoute<{ orders: { id: number; course_id: number; status: number }[] }>('orders', { mobile })).orders.filter((o) => o.course_id === courseId);
/**
 * Keeps digits and the point, so that "¥ 259.00" and "259.00" compare as equal text.
 */
const actual = async () => (await page.getByTestId('actual-amount').innerText()).replace(/[^\d.]/g, '');


before(async () => {
  ({ context, page } = await firstRunPhone());
});

after(async () => {
  await context.close();
  await closeBrowser();
});

describe('checkout', () => {
  test('buying from the detail opens the checkout with the order, its countdown and "实付"', async () => {
    await openCourseDetail(page, 109);
    await tapButton(page, '立即购买');
    // The first tap met the login, so the purchase is asked for again afterwards. The mobile
    // returned here is what the later tests look orders up by.
    mobile = await loginAndTapAgain(page, '立即购买');
    await seeText(page, '确认订单');
    await seeText(page, '等待支付');
    // The anchors keep this to the price written with one decimal; the "实付" amount below has two.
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
    // The one-element list says two things: the order is still unpaid, and cancelling did not
    // create another.
    assert.deepEqual((await ordersOf(109)).map((o) => o.status), [1]);
    await seeText(page, '确认订单');
  });

  test('WeChat parameters lacking a key start no payment: "微信支付失败!"', async () => {
    // The envelope reports success but its payment lacks, among others, prepayid and sign, so it
    // is the page that must turn it down before a cashier opens.
    await nextAnswer(appUrl, { path: 'order.index/payOrder', envelope: { code: 200, msg: 'success', data: { payment: { appid: 'a', partnerid: 'p', package: 'Sign=WXPay' } } } });
    await tapButton(page, '立即付款');
    await seeText(page, '微信支付失败!');
    assert.equal(await cashierFrame().count(), 0);
    assert.deepEqual((await ordersOf(109)).map((o) => o.status), [1]);
  });

  test('a second tap on "立即付款" makes no second payment; confirm → "支付成功" once the server holds it', async () => {
    const shown = await actual();
    const logged: string[] = [];
    page.on('console', (m) => logged.push(m.text()));
    // Set up before the tap, because a response that arrives before the wait begins would be
    // missed.
    const answered = page.waitForResponse((r) => r.url().endsWith('order.index/payOrder'));
    const sent = await requestsDuring(page, 'order.index/payOrder', async () => {
      const pay = page.getByRole('button', { name: '立即付款', exact: true });
      await pay.tap();
      // The button reads as busy now; the finger taps it all the same.
      await pay.tap({ force: true });
      await cashierFrame().waitFor();
    });
    assert.equal(sent.length, 1);
    assert.equal(await cashierFrame().count(), 1);
    const { payment } = ((await (await answered).json()) as { data: { payment: { prepayid: string; sign: string } } }).data;
    const charged = (await cashier().getByTestId('cashier-amount').innerText()).replace(/[^\d.]/g, '');
    assert.equal(charged, shown);
    // The wait starts before the confirmation for the same reason. This is the app's query about
    // the order, and "支付成功" is looked for after its answer.
    const confirmed = page.waitForResponse((r) => r.url().endsWith('user.order/info'));
    await cashier().getByRole('button', { name: '确认支付' }).tap();
    await confirmed;
    await seeText(page, '支付成功', 20000);
    await seeText(page, '支付结果');
    assert.ok(new URL(page.url()).pathname.endsWith('/OrderPayResultPage'));
    assert.notEqual((await ordersOf(109))[0].status, 1);
    // Neither the payment's id nor its signature shows up in the console, the address or the storage.
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }));
    // The values come from the real payOrder answer, so the search is for exactly what this
    // payment used. The console has been recorded since before the first tap.
    for (const secret of [payment.prepayid, payment.sign]) {
      assert.ok(!logged.some((t) => t.includes(secret)));
      assert.ok(!page.url().includes(secret));
      assert.ok(!stored.includes(secret));
    }
    await tapButton(page, '立即学习');
    await page.waitForURL((u) => u.pathname.endsWith('/LearnCoursePage'));
  });

  test('Alipay: confirm at its cashier pays the order', async () => {
    await buyToCheckout(page, 107);
    await page.getByRole('radio', { name: '支付宝' }).tap();
    await tapButton(page, '立即付款');
    await cashierFrame().waitFor();
    await cashier().getByText('支付宝').first().waitFor();
    await cashier().getByRole('button', { name: '确认支付' }).tap();
    await seeText(page, '支付成功', 20000);
    assert.notEqual((await ordersOf(107))[0].status, 1);
  });

  test('the coupon sheet: the first usable coupon is preselected, another one chosen; the cashier charges the "实付" shown', async () => {
    // The coupons are handed out before the checkout opens, so that they are there when it chooses
    // one.
    for (const coupon_id of [5001, 5002]) await testRoute('giveCoupon', { mobile, coupon_id });
    await buyToCheckout(page, 101);
    await page.getByText(/^- ¥ \d+\.\d\d ›$/).waitFor();
    const preselected = await actual();
    await page.getByRole('button', { name: /优惠券/ }).tap();
    const sheet = page.getByRole('dialog');
    await sheet.getByText('不使用优惠券').waitFor();
    const rows = sheet.getByTestId('coupon-row');
    assert.equal(await rows.count(), 2);
    // The labels come in row order, so the first row is the preselected one; after the tap below
    // the two labels must have changed places.
    assert.deepEqual(await rows.getByRole('button').allInnerTexts(), ['已选', '使用']);
    await rows.nth(1).getByRole('button', { name: '使用' }).tap();
    assert.deepEqual(await rows.getByRole('button').allInnerTexts(), ['使用', '已选']);
    await sheet.getByRole('button', { name: '确认', exact: true }).tap();
    await sheet.waitFor({ state: 'detached' });
    // The amount may follow the closing of the sheet with a delay, so this waits until it differs
    // from the earlier one. It relies on the two coupons giving different amounts for this course.
    await page.waitForFunction((before) => {
      const el = document.querySelector('[data-testid="actual-amount"]');
      return el !== null && el.textContent!.replace(/[^\d.]/g, '') !== before;
    }, preselected);
    const shown = await actual();
    await tapButton(page, '立即付款');
    await cashierFrame().waitFor();
    assert.equal((await cashier().getByTestId('cashier-amount').innerText()).replace(/[^\d.]/g, ''), shown);
    await cashier().getByRole('button', { name: '确认支付' }).tap();
    await seeText(page, '支付成功', 20000);
    assert.notEqual((await ordersOf(101))[0].status, 1);
  });

  test('the page closed right after the cashier confirmed, before the app heard it: the order is paid', async () => {
    await buyToCheckout(page, 105);
    await tapButton(page, '立即付款');
    await cashierFrame().waitFor();
    // The provider captures; its answer never reaches the app. Held in the cashier's own frame: the
    // browser's request interception can miss a frame of another site that has just been attached.
    await cashier()
      .locator('#cashier')
      .evaluate(() => {
        // Bound to window because the browser's fetch rejects a call made on another object.
        const send = window.fetch.bind(window);
        window.fetch = async (...args: Parameters<typeof fetch>) => {
          // The real request is completed first, so the provider has dealt with it; then the flag
          // is set, and the promise returned stays pending for good, so the cashier has nothing to
          // pass on.
          await send(...args);
          document.body.dataset.captured = 'true';
          return new Promise<Response>(() => undefined);
        };
      });
    await cashier().getByRole('button', { name: '确认支付' }).tap();
    // Closing the page before this flag appears could cut off the capture itself, and the order
    // would rightly be unpaid.
    await cashier().locator('body[data-captured="true"]').waitFor({ state: 'attached', timeout: 15_000 });
    await page.close();
    // A new page in the same context keeps its cookies and local storage, so the learner need not
    // log in again.
    page = await context.newPage();
    await openCourseDetail(page, 105);
    await seeText(page, '立即学习');
    assert.notEqual((await ordersOf(105))[0].status, 1);
  });

  test('a course with books and no address: "请选择/填写收货地址" and no payment', async () => {
    await buyToCheckout(page, 104);
    await page.getByRole('region', { name: '收货地址' }).getByRole('button', { name: '+添加收货地址' }).waitFor();
    await seeText(page, '（该课程含实体物品）');
    assert.equal(await page.getByTestId('postage').innerText(), '包邮');
    // The message is awaited inside the recording, so the empty list covers the whole time from
    // the tap to the refusal.
    const sent = await requestsDuring(page, 'order.index/payOrder', async () => {
      await tapButton(page, '立即付款');
      await seeText(page, '请选择/填写收货地址');
    });
    assert.deepEqual(sent, []);
    assert.equal(await cashierFrame().count(), 0);
  });
});
