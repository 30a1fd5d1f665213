// A group of two bought through to the end, in Chromium against the stand-in: learner A starts a
// group on the course and pays at the cashier; learner B, on a phone of their own, joins that group
// from "进行中的团" and pays; both orders end completed and A's order detail shows "已成团". While the
// group forms, the detail's "邀请好友参团" shares the course's link.

import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';
import { appUrl, closeBrowser, phone, testRoute, webUrl } from '../support';
import { firstRun, loginAndTapAgain, loginThroughCard, openCourseDetail, seeText, tapButton } from './shop_flow';

// Its groups need two learners.
const COURSE = 106;
const phones: BrowserContext[] = [];

const ordersOf = async (mobile: string) =>
  (await testRoute<{ orders: { id: number; course_id: number; pin_id: number; status: number }[] }>('orders', { mobile })).orders.filter((o) => o.course_id === COURSE);

async function newPhone(): Promise<Page> {
  const { context, page } = await phone();
  phones.push(context);
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: appUrl });
  await firstRun(page);
  return page;
}

async function payAtCashier(page: Page): Promise<void> {
  await seeText(page, '确认订单');
  await tapButton(page, '立即付款');
  const cashier = page.frameLocator('iframe[data-testid="pay-cashier"]');
  await cashier.getByRole('button', { name: '确认支付' }).tap();
  await seeText(page, '支付成功', 20000);
}

let a: Page;
let b: Page;
let mobileA = '';
let mobileB = '';

before(async () => {
  a = await newPhone();
  b = await newPhone();
});

after(async () => {
  for (const c of phones) await c.close();
  await closeBrowser();
});

describe('a group of two', () => {
  test('A starts a group and pays; B joins it from "进行中的团" and pays; both complete, A sees "已成团"', async () => {
    await openCourseDetail(a, COURSE);
    await tapButton(a, '发起拼团');
    mobileA = await loginAndTapAgain(a, '发起拼团');
    await payAtCashier(a);
    const [started] = await ordersOf(mobileA);
    assert.ok(started.pin_id > 0);
    assert.equal(started.status, 9, 'a paid place of a group still forming');

    // While it forms, the order detail invites friends through the share sheet, with the course's link.
    await a.goto(`${appUrl}/MyPage/OrderSearchPage`);
    await a.getByTestId('order-card').filter({ hasText: '说课试讲' }).first().tap();
    await tapButton(a, '邀请好友参团');
    await a.getByRole('dialog').getByRole('button', { name: '复制链接' }).tap();
    await a.getByText('复制成功', { exact: true }).waitFor();
    assert.equal(await a.evaluate(() => navigator.clipboard.readText()), `${webUrl}/courseDetails?id=${COURSE}`);

    await b.goto(`${appUrl}/MyPage/CouponListPage`);
    mobileB = await loginThroughCard(b, `137${String(Date.now() % 1e8).padStart(8, '0')}`);
    await b.goto(`${appUrl}/CoursePage/CourseDetailPage?courseID=${COURSE}`);
    const groupOfA = b.getByRole('region', { name: '进行中的团' }).getByRole('button', { name: new RegExp(`澜屿学员${mobileA.slice(-4)}`) });
    await groupOfA.first().tap();
    await payAtCashier(b);

    const [ofA] = await ordersOf(mobileA);
    const [ofB] = await ordersOf(mobileB);
    assert.equal(ofB.pin_id, started.pin_id);
    assert.deepEqual([ofA.status, ofB.status], [5, 5]);

    await a.goto(`${appUrl}/MyPage/OrderSearchPage`);
    const card = a.getByTestId('order-card').filter({ hasText: '说课试讲' }).first();
    await card.waitFor();
    assert.match(await card.innerText(), /已完成/);
    await card.tap();
    await seeText(a, '已成团');
  });
});
