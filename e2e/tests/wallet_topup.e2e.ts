// Topping up the balance on "MyBalancePage" in Chromium against the stand-in's app store: "购买" in the
// store's sheet credits the amount once the server verified the receipt; "取消" reports nothing; a
// failed report, or a page closed before its report went out, leaves the purchase unfinished and the
// next opening credits it once; a pending purchase keeps the overlay up until it goes through; messages
// that do not come from the store's frame count for nothing; no receipt reaches the console, the
// address or the storage.

import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';
import { appUrl, closeBrowser, phone, testRoute } from '../support';
import { firstRun, loginThroughCard, requestsDuring, seeText, tapButton } from './shop_flow';

let context: BrowserContext;
let page: Page;
let mobile = '';
const logged: string[] = [];

const store = () => page.frameLocator('iframe[data-testid="store-frame"]');
const balanceShown = () => page.getByTestId('balance').innerText();
const wallet = () => testRoute<{ balance: number; credits: { transaction_id: string; amount: number }[] }>('wallet', { mobile });
const seeBalance = (text: string) =>
  page.waitForFunction((t) => document.querySelector('[data-testid="balance"]')?.textContent === t, text, { timeout: 15000 });

async function startTopUp(amount: number): Promise<void> {
  await page.getByRole('radio', { name: `${amount}澜屿币` }).tap();
  await tapButton(page, '充值');
  await store().getByRole('dialog', { name: '应用商店' }).waitFor();
}

before(async () => {
  ({ context, page } = await phone());
  page.on('console', (m) => logged.push(m.text()));
  await firstRun(page);
  await page.goto(`${appUrl}/MyPage/MyBalancePage`);
  mobile = await loginThroughCard(page);
  await seeText(page, '我的余额');
  await seeBalance('0.00');
});

after(async () => {
  await context.close();
  await closeBrowser();
});

// Down and gone: a loading overlay that has just ended may still be fading out beside a new one.
const overlayGone = (timeout = 30000) =>
  page.waitForFunction((t) => ![...document.querySelectorAll('.adm-toast-mask')].some((m) => m.textContent?.includes(t)), '购买中请不要退出本页面', { timeout });

describe('store top-up', () => {
  test('"购买" in the store: "充值成功" and the balance grows by the amount; no receipt leaks', async () => {
    const sent = await requestsDuring(page, 'user.recharge/succ', async () => {
      await startTopUp(30);
      assert.equal(await store().getByTestId('store-product').innerText(), '30澜屿币');
      assert.equal(await store().getByTestId('store-price').innerText(), '¥30.00');
      await seeText(page, '购买中请不要退出本页面');
      await store().getByRole('button', { name: '购买' }).tap();
      await seeText(page, '充值成功', 15000);
      await seeBalance('30.00');
    });
    assert.equal(sent.length, 1);
    const { receipt, receipt_signature: signature } = sent[0] as { receipt: string; receipt_signature: string };
    assert.ok(receipt && signature);
    const w = await wallet();
    assert.equal(w.balance, 30);
    assert.deepEqual(w.credits.map((c) => c.amount), [30]);
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }));
    for (const secret of [receipt, signature]) {
      assert.ok(!logged.some((t) => t.includes(secret)));
      assert.ok(!page.url().includes(secret));
      assert.ok(!stored.includes(secret));
    }
  });

  test('"取消" in the store reports nothing and lowers the overlay', async () => {
    const sent = await requestsDuring(page, 'user.recharge/succ', async () => {
      await startTopUp(6);
      await store().getByRole('button', { name: '取消' }).tap();
      await overlayGone();
    });
    assert.deepEqual(sent, []);
    assert.equal(await balanceShown(), '30.00');
    assert.equal((await wallet()).credits.length, 1);
  });

  test('a purchase message from another window counts for nothing', async () => {
    const [credited] = (await wallet()).credits;
    const sent = await requestsDuring(page, 'user.recharge/succ', async () => {
      await page.evaluate(() =>
        window.postMessage(
          { type: 'store', event: 'purchaseUpdated', purchases: [{ productId: 'recharge_lanyuteacher_648', transactionId: 'forged', status: 'purchased', pendingCompletePurchase: true, verificationData: { receipt: 'x', signature: 'y' } }] },
          '*',
        ),
      );
      // A real cancel afterwards: by its end the forged message has long been seen.
      await startTopUp(6);
      await store().getByRole('button', { name: '取消' }).tap();
      await overlayGone();
    });
    assert.deepEqual(sent, []);
    assert.deepEqual((await wallet()).credits, [credited]);
  });

  test('a failed report keeps the purchase: the next opening credits it, once', async () => {
    await testRoute('failNextTopUp');
    await startTopUp(6);
    await store().getByRole('button', { name: '购买' }).tap();
    await seeText(page, '充值结果确认失败，请稍后重试', 15000);
    assert.equal(await balanceShown(), '30.00');
    assert.equal((await wallet()).credits.length, 1);

    const again = await requestsDuring(page, 'user.recharge/succ', async () => {
      await page.reload();
      await seeText(page, '充值成功', 15000);
      await seeBalance('36.00');
    });
    assert.equal(again.length, 1);
    assert.deepEqual((await wallet()).credits.map((c) => c.amount), [30, 6]);

    // Completed now: a further opening has nothing left to report.
    const none = await requestsDuring(page, 'user.recharge/succ', async () => {
      await page.reload();
      await seeBalance('36.00');
      await page.waitForLoadState('networkidle');
    });
    assert.deepEqual(none, []);
    assert.equal((await wallet()).balance, 36);
  });

  test('a pending purchase keeps the overlay up until it goes through', async () => {
    await testRoute('storeNext', { outcome: 'pending' });
    await startTopUp(68);
    await store().getByRole('button', { name: '购买' }).tap();
    await page.locator('iframe[data-testid="store-frame"]').waitFor({ state: 'hidden' });
    await seeText(page, '购买中请不要退出本页面');
    assert.equal((await wallet()).credits.length, 2);
    await testRoute('storeSettle');
    await seeText(page, '充值成功', 15000);
    await seeBalance('104.00');
  });

  test('a failing purchase: "购买出错" and nothing credited', async () => {
    await testRoute('storeNext', { outcome: 'error' });
    await startTopUp(6);
    await store().getByRole('button', { name: '购买' }).tap();
    await seeText(page, '购买出错');
    assert.equal((await wallet()).credits.length, 3);
    assert.equal(await balanceShown(), '104.00');
  });

  test('the page closed after the store purchase, before its report went out: reopened, it is credited once', async () => {
    // The report never reaches the stand-in: the route is in place before the purchase starts and
    // drops every report. A report only held open went through when the page closed on a busy machine.
    let reported!: () => void;
    const held = new Promise<void>((resolve) => (reported = resolve));
    await page.route('**/user.recharge/succ', async (route) => {
      await route.abort();
      reported();
    });
    await startTopUp(6);
    await store().getByRole('button', { name: '购买' }).tap();
    await held;
    await page.close();
    assert.equal((await wallet()).credits.length, 3);
    page = await context.newPage();
    await page.goto(`${appUrl}/MyPage/MyBalancePage`);
    await seeText(page, '充值成功', 15000);
    await seeBalance('110.00');
    const w = await wallet();
    assert.deepEqual(w.credits.map((c) => c.amount), [30, 6, 68, 6]);
    assert.equal(w.balance, 110);
  });

  test('"充值" with no amount chosen asks for a product the store does not have: nothing is bought', async () => {
    await page.reload();
    await seeBalance('110.00');
    const sent = await requestsDuring(page, 'user.recharge/succ', async () => {
      const asked = page.waitForRequest((r) => r.url().endsWith('/store/products') && (r.postData() ?? '').includes('"recharge_lanyuteacher_00"'));
      await tapButton(page, '充值');
      await asked;
      await overlayGone(10000);
    });
    assert.deepEqual(sent, []);
    assert.equal(await store().getByRole('dialog', { name: '应用商店' }).isVisible(), false);
    assert.equal((await wallet()).credits.length, 4);
  });
});
