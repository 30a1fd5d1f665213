// Coupons at phone size against the stand-in: one collected in the centre (a double tap receiving
// once, the number left dropping and the button turning pale) shows in the list's "待使用" tab.

import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { closeBrowser, harnessUrl, phone } from '../support';
import { loginOnCard } from './download_flow';
import { requestsDuring, seeText, tapButton } from './shop_flow';

let page: Page;
let close: () => Promise<void>;

before(async () => {
  const opened = await phone();
  page = opened.page;
  close = () => opened.context.close();
  await page.goto(`${harnessUrl}/ComponentHarness?c=orders`);
  await tapButton(page, '优惠券');
  await loginOnCard(page, harnessUrl);
  await seeText(page, '待使用');
});

after(async () => {
  await close();
  await closeBrowser();
});

test('a coupon collected in the centre shows in "待使用"', async () => {
  await seeText(page, '暂无数据');
  await page.getByRole('button', { name: '领券中心' }).tap();
  const card = page.getByTestId('coupon-card').filter({ hasText: '领取' }).first();
  await card.waitFor();
  const name = (await card.locator('[class*="name"]').first().innerText()).trim();
  const left = Number(/剩(\d+)张/.exec(await card.innerText())?.[1]);
  const receives = await requestsDuring(page, 'user.coupon/receive', async () => {
    await card.getByRole('button', { name: '领取' }).dblclick();
    await page.waitForFunction((n) => document.body.innerText.includes(`剩${n}张`), left - 1);
  });
  assert.equal(receives.length, 1, 'a double tap receives once');
  const again = await requestsDuring(page, 'user.coupon/receive', async () => {
    await card.getByRole('button', { name: '领取' }).tap();
  });
  assert.equal(again.length, 0, 'a received coupon is not received again');
  await page.getByRole('button', { name: '返回' }).tap();
  await page.getByRole('button', { name: '领券中心' }).waitFor();
  // The list shows the new coupon after a pull; reopening the list loads it afresh.
  await page.goBack();
  await tapButton(page, '优惠券');
  await page.getByTestId('coupon-card').filter({ hasText: name }).first().waitFor();
  await page.getByTestId('coupon-card').filter({ hasText: name }).getByRole('button', { name: '去使用' }).first().waitFor();
});
