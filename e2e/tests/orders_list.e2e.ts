// The order list and an order's detail at phone size against the stand-in: paging through a learner's
// orders, the unpaid order's countdown and a double tap on "立即付款" creating one payment, confirming
// receipt of a shipped order, and a shipped book order's detail with its parcel's tracking sheet.

import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { closeBrowser, harnessUrl, nextAnswer, phone } from '../support';
import { loginOnCard, post } from './download_flow';
import { requestsDuring, seeText, tapButton } from './shop_flow';

/**
 * The tests share one page, one login and the orders given below, and each builds on the state
 * left before it. The unpaid order stays unpaid throughout; the shipped one is completed in the
 * third test, so the last test gives a new one.
 */
let page: Page;
let close: () => Promise<void>;
let mobile: string;
/**
 * Types only: the function itself lives in the browser page, where scrollList puts it. A page load
 * wipes it, so code run in the page may call it only after scrollList has run there.
 */
declare function listScroller(): Element | undefined;
// The course with books: its paid orders have a parcel.
const BOOK_COURSE = 104;
/**
 * A locator looks the cards up again at each use, so it follows the list as it grows and changes.
 */
const cards = () => page.getByTestId('order-card');

before(async () => {
  const opened = await phone();
  page = opened.page;
  close = () => opened.context.close();
  await page.goto(`${harnessUrl}/ComponentHarness?c=orders`);
  await tapButton(page, '订单查询');
  mobile = await loginOnCard(page, harnessUrl);
  await seeText(page, '暂无数据');
  // Oldest first: the list shows the newest first, so the unpaid and shipped orders lead.
  const statuses = [...Array.from({ length: 20 }, () => 5), 3, 1];
  await post(harnessUrl, 'giveOrders', { mobile, course_id: BOOK_COURSE, statuses });
  // The open list was loaded while the learner had no orders; leaving and opening it again brings
  // in the new ones.
  await page.goBack();
  await tapButton(page, '订单查询');
  await cards().first().waitFor();
});

after(async () => {
  await close();
  await closeBrowser();
});

/** Scrolls the order list's own scroller to its top or its end. */
const scrollList = async (to: 'top' | 'end'): Promise<number> => {
  await page.evaluate(() => {
    // Takes the first element in document order that overflows by more than 10 px, does not let
    // its content spill out, and holds an order card. With no such element it returns undefined
    // and the calls below throw.
    (window as unknown as { listScroller: () => Element | undefined }).listScroller = () =>
      [...document.querySelectorAll('*')].find(
        (e) => e.scrollHeight > e.clientHeight + 10 && getComputedStyle(e).overflowY !== 'visible' && e.querySelector('[data-testid="order-card"]'),
      );
  });
  // Runs inside the page, where variables of the test do not exist, so the target is passed in as
  // an argument.
  return page.evaluate((where) => {
    const scroller = listScroller()!;
    scroller.scrollTo({ top: where === 'top' ? 0 : scroller.scrollHeight });
    return scroller.scrollHeight;
  }, to);
};

test('pages of ten, then no more', async () => {
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="order-card"]').length > 0);
  const first = await cards().first().innerText();
  assert.match(first, /待支付/);
  assert.match(first, /\d{2}:\d{2}:\d{2}后自动关闭/);
  assert.match(first, /立即付款/);
  // [\s\S]* also crosses line breaks, so the three texts must come in this order within the card.
  assert.match(await cards().nth(1).innerText(), /待收货[\s\S]*商家已发货[\s\S]*确认收货/);
  // Keep scrolling to the end until the footer says there is no more.
  await scrollList('end');
  // One scroll is not enough, as each loaded page makes the list longer. Every 200 ms this scrolls
  // to the end as it is then and looks for the footer: 22 orders in pages of ten arrive as 10, 20
  // and 22 cards.
  await page.waitForFunction(
    () => {
      const scroller = listScroller()!;
      scroller.scrollTo({ top: scroller.scrollHeight });
      return document.body.innerText.includes('没有更多');
    },
    undefined,
    { polling: 200, timeout: 15000 },
  );
  await seeText(page, '没有更多');
  const orders = await post<{ orders: unknown[] }>(harnessUrl, 'orders', { mobile });
  // The 20 completed orders, the shipped one and the unpaid one.
  assert.equal(orders.orders.length, 22);
  assert.match(await cards().last().innerText(), /已完成/);
});

test('a double tap on "立即付款" creates one payment', async () => {
  await scrollList('top');
  await page.getByText('立即付款').first().waitFor();
  const sets = await requestsDuring(page, 'order.index/setOrder', async () => {
    await page.getByText('立即付款').first().dblclick();
    // Waiting for the checkout keeps the recording open past both taps, so a second payment
    // request would be counted.
    await page.waitForFunction(() => location.pathname.endsWith('/OrderPage'), undefined, { timeout: 8000 });
  });
  assert.equal(sets.length, 1);
  assert.equal(sets[0].shop_id, sets[0].order_id);
  // Goes back without paying, so the order list still has its unpaid order.
  await page.goBack();
  await page.waitForFunction(() => location.pathname.endsWith('/OrderSearchPage'));
  await page.getByText('立即付款').first().waitFor();
});

test('confirming receipt: "取消" sends nothing, "确认" completes the order', async () => {
  const shipped = cards().filter({ hasText: '确认收货' }).first();
  await shipped.waitFor();
  const none = await requestsDuring(page, 'user.order/delivery', async () => {
    await shipped.getByText('确认收货').tap();
    await seeText(page, '为保障您的权益，请收到货后再确认!');
    await tapButton(page, '取消');
  });
  assert.equal(none.length, 0);
  const sent = await requestsDuring(page, 'user.order/delivery', async () => {
    // The cancelled question must be gone first, or the tap could meet it instead of the card.
    await page.getByText('为保障您的权益，请收到货后再确认!').waitFor({ state: 'detached' });
    await shipped.getByText('确认收货').tap();
    await tapButton(page, '确认');
    // Waits until no card says "商家已发货". That works because only one of the given orders was
    // shipped; with two, confirming one would never end the wait.
    await page.waitForFunction(() => ![...document.querySelectorAll('[data-testid="order-card"]')].some((c) => c.textContent?.includes('商家已发货')));
  });
  assert.equal(sent.length, 1);
});

test("a completed book order's detail and its parcel's tracking sheet", async () => {
  await cards().filter({ hasText: '已完成' }).first().tap();
  await seeText(page, '订单详情');
  await seeText(page, '交易成功');
  // The text is taken once, after "交易成功" has shown, and all the labels are checked against that
  // one copy.
  const body = await page.locator('body').innerText();
  for (const text of ['商品信息', '赠品x2', '订单编号：', '创建日期：', '支付日期：', '支付方式：', '实付金额：', '邮费：', '包邮', '物流单号：', '包裹1']) {
    assert.ok(body.includes(text), `the detail shows ${text}`);
  }
  assert.match(body, /图书-.*配套教材/);
  const asked = await requestsDuring(page, 'user.order/express', async () => {
    await page.getByRole('button', { name: /查看物流/ }).tap();
    await page.getByTestId('tracking-sheet').waitFor();
    await seeText(page, '物流情况');
    await seeText(page, '当前快递不支持在APP中显示物流信息请复制快递单号自行查询');
  });
  assert.equal(asked.length, 1);
  assert.match(String(asked[0].mail_trade), /^SF\d+$/);
  await page.getByTestId('tracking-sheet').getByRole('button', { name: '关闭' }).tap();
  await page.getByTestId('tracking-sheet').waitFor({ state: 'detached' });
  await page.goBack();
  await page.waitForFunction(() => location.pathname.endsWith('/OrderSearchPage'));
  // The path changes before the detail has left the page. The next test counts visible "商品信息", so
  // remains of this detail would spoil it.
  await page.getByText('商品信息').waitFor({ state: 'detached' });
});

test('a refused detail shows the error state, and "重新加载" loads it', async () => {
  // Only the next answer for this path is replaced: the first load is refused, and the one started
  // by "重新加载" gets the real order.
  await nextAnswer(harnessUrl, { path: 'user.order/info', envelope: { code: 201, msg: '订单不存在', data: null } });
  await cards().filter({ hasText: '已完成' }).first().tap();
  await seeText(page, '重新加载');
  assert.equal(await page.getByText('商品信息').filter({ visible: true }).count(), 0);
  await tapButton(page, '重新加载');
  await seeText(page, '商品信息');
});

test('receipt confirmed in the detail: back in the list, that order reads "已完成"', async () => {
  // The earlier shipped order is completed by now, so "商家已发货" below can only find this new one.
  await post(harnessUrl, 'giveOrders', { mobile, course_id: BOOK_COURSE, statuses: [3] });
  await page.goto(`${harnessUrl}/ComponentHarness?c=orders`);
  await tapButton(page, '订单查询');
  const shipped = cards().filter({ hasText: '商家已发货' }).first();
  await shipped.waitFor();
  // The order number is kept because the status text is about to change: after the receipt the
  // "shipped" locator no longer matches this card, while the number still finds it.
  const osn = /订单编号：(\S+)/.exec(await shipped.innerText())![1];
  await shipped.getByText(/^订单编号：/).tap();
  await seeText(page, '订单详情');
  await seeText(page, '包裹运输中');
  await tapButton(page, '确认收货');
  await tapButton(page, '确认');
  await seeText(page, '交易成功');
  await page.goBack();
  await page.waitForFunction(() => location.pathname.endsWith('/OrderSearchPage'));
  const same = cards().filter({ hasText: osn });
  // The page is not reloaded after going back, so the new status has to reach the list on return.
  await same.getByText('已完成').waitFor({ state: 'visible', timeout: 8000 });
  assert.doesNotMatch(await same.innerText(), /待收货|确认收货/);
});
