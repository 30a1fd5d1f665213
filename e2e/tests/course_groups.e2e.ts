// Group buying on the course detail in Chromium against the stand-in: the open groups and the "全部"
// sheet, starting a group hands an order to the checkout, a learner in a group is refused without a
// request, the group page with its leader, "(待支付)" and both countdowns, and a place moved to seconds
// before its deadline: the group page closes, the bar goes and buying is allowed again, joining too.

import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';
import { closeBrowser, testRoute } from '../support';
import { firstRunPhone, loginThroughCard, openCourseDetail, requestsDuring, seeText, tapButton } from './shop_flow';

let context: BrowserContext;
let page: Page;
let mobile = '';

const IN_GROUP = '已参与拼团活动，无法再次购买课程';
const openDetail = () => openCourseDetail(page, 102);
const groups = () => page.getByRole('region', { name: '进行中的团' }).getByTestId('form-group-item');

before(async () => {
  ({ context, page } = await firstRunPhone());
});

after(async () => {
  await context.close();
  await closeBrowser();
});

describe('group buying', () => {
  test('"进行中的团" shows at most two groups, and "全部" lists them all', async () => {
    await openDetail();
    await groups().first().waitFor();
    assert.ok((await groups().count()) <= 2);
    assert.ok((await groups().allInnerTexts()).some((t) => t.replace(/\s+/g, '').includes('还差2人拼成')));
    await page.getByRole('region', { name: '进行中的团' }).getByText('全部').tap();
    await seeText(page, '所有进行中的团');
    const sheet = page.getByRole('dialog');
    await sheet.getByTestId('form-group-item').first().waitFor();
    await sheet.getByRole('button', { name: '关闭' }).tap();
    await sheet.waitFor({ state: 'detached' });
  });

  test('"发起拼团" hands an order to the checkout; back on the detail the learner is in a group', async () => {
    await tapButton(page, '发起拼团');
    mobile = await loginThroughCard(page);
    await page.getByTestId('detail-bottom-bar').waitFor();
    const created = page.waitForResponse((r) => r.url().endsWith('order.index/setOrder'));
    await tapButton(page, '发起拼团');
    const answer = (await (await created).json()) as { data: { id: number; pin_id: number } };
    await page.waitForURL((u) => u.pathname.endsWith('/OrderPage'));
    assert.ok(answer.data.pin_id > 0);
    const { orders } = await testRoute<{ orders: { id: number; pin_id: number }[] }>('orders', { mobile });
    assert.deepEqual(orders.map((o) => [o.id, o.pin_id]), [[answer.data.id, answer.data.pin_id]]);
    await page.goBack();
    await page.getByTestId('form-group-bar').waitFor();
    await seeText(page, /剩余支付时间/);
  });

  test('a learner in a group gets the refusal and no request', async () => {
    const sent = await requestsDuring(page, 'order.index/setOrder', async () => {
      await tapButton(page, '直接购买');
      await seeText(page, IN_GROUP);
      await groups().first().tap();
      await page.waitForTimeout(300);
    });
    assert.deepEqual(sent, []);
  });

  test('the group page shows the leader, "(待支付)" and both countdowns', async () => {
    await page.getByTestId('form-group-bar').tap();
    await seeText(page, '拼团详情');
    const members = page.getByTestId('group-members');
    await members.getByText('团长').waitFor();
    await members.getByText('(待支付)').waitFor();
    await seeText(page, /距结束：/);
    assert.match(await page.getByTestId('group-pay').innerText(), /^立即支付\(\d\d:\d\d:\d\d\)$/);
  });

  test('with the place seconds before its deadline the page closes, the bar goes and buying and joining work again', async () => {
    await page.goBack();
    const { moved } = await testRoute<{ moved: number }>('groupPlaceBack', { mobile, course_id: 102, seconds_left: 8 });
    assert.equal(moved, 1);
    await openDetail();
    await page.getByTestId('form-group-bar').tap();
    await page.getByTestId('group-pay').waitFor();
    // The pay window runs out on the group page: it closes by itself.
    await page.waitForURL((u) => u.pathname.endsWith('/CourseDetailPage'), { timeout: 15000 });
    await page.getByTestId('form-group-bar').waitFor({ state: 'detached', timeout: 8000 });
    const joined = page.waitForResponse((r) => r.url().endsWith('order.index/setOrder'));
    const sent = await requestsDuring(page, 'order.index/setOrder', async () => {
      await groups().first().tap();
      await joined;
    });
    assert.equal(sent[0].pay_type, 3);
    assert.ok(Number(sent[0].pin_id) > 0);
    await page.waitForURL((u) => u.pathname.endsWith('/OrderPage'));
  });
});
