// Using a coupon at phone size against the stand-in: received in the coupon centre, shown in "待使用",
// "去使用" opens its courses at "券后价¥", a course's detail and checkout charge exactly the amount the
// list showed, and once paid the coupon moves to "已使用". A coupon for all courses opens the shop's
// categories of the learner's project, priced after the coupon too; the centre's share copies its link.

import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';
import { appUrl, closeBrowser, phone, testRoute, webUrl } from '../support';
import { firstRun, loginThroughCard, requestsDuring, seeText, tapButton } from './shop_flow';

let context: BrowserContext;
/**
 * Both tests groups' steps run on this one logged-in page, in order, and coupons received earlier
 * stay with the learner.
 */
let page: Page;
let mobile = '';

const LISTED = '教资笔试8.5折券';
const FOR_ALL = '全场9折券';
/**
 * A function, because page is only assigned in the before hook. The locator is resolved anew at
 * each use, so it can be built before the iframe exists.
 */
const cashier = () => page.frameLocator('iframe[data-testid="pay-cashier"]');
/**
 * Keeps digits and dots only, so '¥220.15' becomes '220.15' and amounts written in different
 * styles compare as plain text.
 */
const digits = (text: string) => text.replace(/[^\d.]/g, '');
/**
 * first() is needed because a locator matching several cards would make an action such as tap
 * throw.
 */
const couponCard = (name: string) => page.getByTestId('coupon-card').filter({ hasText: name }).first();

async function openCouponList(): Promise<void> {
  await page.goto(`${appUrl}/MyPage/CouponListPage`);
  await seeText(page, '待使用');
}

/**
 * Must be called with the coupon list open, since the button to the centre is on that page. It
 * ends in the centre, so callers that need the list open it again.
 */
async function receive(name: string): Promise<void> {
  await page.getByRole('button', { name: '领券中心' }).tap();
  const card = couponCard(name);
  await card.getByRole('button', { name: '领取' }).tap();
  await seeText(page, '领取成功');
}

before(async () => {
  ({ context, page } = await phone());
  // Without these permissions for the app's origin, the last test could not read the clipboard
  // from the page.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: appUrl });
  await firstRun(page);
  await page.goto(`${appUrl}/MyPage/CouponListPage`);
  // Opening the list as a guest leads to the login card. The number used there is kept to look up
  // this learner's orders later.
  mobile = await loginThroughCard(page);
  await seeText(page, '待使用');
});

after(async () => {
  await context.close();
  await closeBrowser();
});

describe('a coupon from the centre to a paid order', () => {
  test('received in the centre, "去使用" lists its courses at "券后价¥"; the checkout charges that amount; the coupon is used', async () => {
    await receive(LISTED);
    await openCouponList();
    // The tap happens inside the callback so that the request it triggers is recorded; the wait
    // for the first course keeps the recording open until the list has arrived.
    const sent = await requestsDuring(page, 'shop.course/getCourseList', async () => {
      await couponCard(LISTED).getByRole('button', { name: '去使用' }).tap();
      await seeText(page, '可用课程');
      await page.getByTestId('course-item').first().waitFor();
    });
    // The coupon lists two courses: only the coupon goes out, with room for them all.
    assert.equal(sent.length, 1);
    assert.equal(sent[0].coupon_id, 5002);
    assert.equal(sent[0].shop_id, undefined);
    assert.equal(sent[0].limit, 100);
    const card = page.getByRole('article', { name: /初中数学/ });
    const priceText = await card.getByTestId('price-block').innerText();
    assert.match(priceText, /券后价¥/);
    // Only the text after the label is used, so any other price standing before it in the block
    // cannot mix its digits into the result.
    const shown = digits(priceText.split('券后价¥')[1]);
    assert.equal(shown, '220.15');

    await card.tap();
    // The coupon has to travel in the address, because the detail page is what carries the
    // discount on to the checkout.
    await page.waitForURL((u) => u.pathname.endsWith('/CourseDetailPage') && u.searchParams.get('couponID') === '5002');
    await page.getByTestId('detail-bottom-bar').waitFor();
    await tapButton(page, '立即购买');
    await seeText(page, '确认订单');
    // Waits for the deduction line, for example '- ¥ 12.34 ›', before the total is read. Reading
    // sooner could catch the amount without the coupon.
    await page.getByText(/^- ¥ \d+\.\d\d ›$/).waitFor();
    assert.equal(digits(await page.getByTestId('actual-amount').innerText()), shown);
    await tapButton(page, '立即付款');
    await page.locator('iframe[data-testid="pay-cashier"]').waitFor();
    // The cashier lives in an iframe and shows its own amount, so list, checkout and cashier are
    // all compared with the same text.
    assert.equal(digits(await cashier().getByTestId('cashier-amount').innerText()), shown);
    await cashier().getByRole('button', { name: '确认支付' }).tap();
    await seeText(page, '支付成功', 20000);

    await openCouponList();
    await page.getByRole('tab', { name: '已使用' }).tap();
    // The card must carry the used mark as well as the name; being listed under the tab is not
    // enough.
    await page.getByTestId('coupon-card').filter({ hasText: LISTED }).filter({ has: page.getByAltText('已使用') }).first().waitFor();
    const orders = (await testRoute<{ orders: { course_id: number; status: number }[] }>('orders', { mobile })).orders;
    assert.notEqual(orders.find((o) => o.course_id === 109)?.status, 1);
  });

  test('a coupon for all courses opens the categories of the project, priced after the coupon', async () => {
    await openCouponList();
    await receive(FOR_ALL);
    await openCouponList();
    await couponCard(FOR_ALL).getByRole('button', { name: '去使用' }).tap();
    await page.waitForURL((u) => u.pathname.endsWith('/GeneralCouponCoursePage'));
    await seeText(page, '教招笔试 | 四川');
    // Any one block with the after-coupon label is enough here; unlike the listed coupon, no exact
    // amount is checked.
    const price = page.getByTestId('price-block').filter({ hasText: '券后价¥' }).first();
    await price.waitFor({ timeout: 10000 });
  });

  test("the centre's share opens the share sheet, whose copied link is the coupon page's", async () => {
    await openCouponList();
    await page.getByRole('button', { name: '领券中心' }).tap();
    await page.getByRole('button', { name: '分享' }).tap();
    // Searching inside the dialog keeps a button of the same name on the page behind it from
    // matching.
    const sheet = page.getByRole('dialog');
    await sheet.getByRole('button', { name: '复制链接' }).tap();
    await page.getByText('复制成功', { exact: true }).waitFor();
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), `${webUrl}/couponDetails`);
  });
});
