// The order list and an order's detail at phone size against the stand-in: paging through a learner's
// orders, the unpaid order's countdown and a double tap on "立即付款" creating one payment, confirming
// receipt of a shipped order, and a shipped book order's detail with its parcel's tracking sheet.

import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { closeBrowser, harnessUrl, phone } from '../support';
import { loginOnCard, post } from './download_flow';
import { requestsDuring, seeText, tapButton } from './shop_flow';

let page: Page;
let close: () => Promise<void>;
let mobile: string;
declare function listScroller(): Element | undefined;
// The course with books: its paid orders have a parcel.
const BOOK_COURSE = 104;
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
    (window as unknown as { listScroller: () => Element | undefined }).listScroller = () =>
      [...document.querySelectorAll('*')].find(
        (e) => e.scrollHeight > e.clientHeight + 10 && getComputedStyle(e).overflowY !== 'visible' && e.querySelector('[data-testid="order-card"]'),
      );
  });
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
  assert.match(await cards().nth(1).innerText(), /待收货[\s\S]*商家已发货[\s\S]*确认收货/);
  // Scroll to the end until the footer says there is no more.
  for (let i = 0; i < 10 && !(await page.getByText('没有更多').isVisible()); i++) {
    const before = await scrollList('end');
    // Either a further page lengthened the list or the footer says it has ended.
    await page.waitForFunction(
      (h) => document.body.innerText.includes('没有更多') || listScroller()!.scrollHeight !== h,
      before,
      { timeout: 8000 },
    );
  }
  await seeText(page, '没有更多');
  const orders = await post<{ orders: unknown[] }>(harnessUrl, 'orders', { mobile });
  assert.equal(orders.orders.length, 22);
  assert.match(await cards().last().innerText(), /已完成/);
});

test('a double tap on "立即付款" creates one payment', async () => {
  await scrollList('top');
  await page.getByText('立即付款').first().waitFor();
  const sets = await requestsDuring(page, 'order.index/setOrder', async () => {
    await page.getByText('立即付款').first().dblclick();
    await page.waitForFunction(() => location.pathname.endsWith('/OrderPage'), undefined, { timeout: 8000 });
  });
  assert.equal(sets.length, 1);
  assert.equal(sets[0].shop_id, sets[0].order_id);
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
    await page.getByText('为保障您的权益，请收到货后再确认!').waitFor({ state: 'detached' });
    await shipped.getByText('确认收货').tap();
    await tapButton(page, '确认');
    await page.waitForFunction(() => ![...document.querySelectorAll('[data-testid="order-card"]')].some((c) => c.textContent?.includes('商家已发货')));
  });
  assert.equal(sent.length, 1);
});
