// The first run of a new learner at phone size: launch, consent (both buttons), guide, project
// selection, the tab shell with kept tab state and the double back, then a second start.

import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';
import { appUrl, closeBrowser, phone, testRoute } from '../support';

let context: BrowserContext;
let page: Page;

before(async () => {
  await testRoute('signRejections', { reset: true });
  ({ context, page } = await phone());
});
after(async () => {
  await context.close();
  await closeBrowser();
});

const visible = (p: Page, text: string, timeout = 8000) => p.getByText(text, { exact: true }).first().waitFor({ state: 'visible', timeout });

async function tapButton(p: Page, name: string) {
  await p.getByRole('button', { name, exact: true }).first().tap();
}

test('"退出" in the consent ends the app, and the next start asks again', async () => {
  await page.goto(`${appUrl}/`);
  await visible(page, '温馨提示');
  await tapButton(page, '退出');
  await visible(page, '澜屿教师已退出');
  await page.goto(`${appUrl}/`);
  await visible(page, '温馨提示');
});

test('"同意" goes on to the guide at once, and "跳过" leads to the project selection', async () => {
  const started = Date.now();
  await tapButton(page, '同意');
  await page.getByRole('button', { name: '跳过' }).first().waitFor({ state: 'visible', timeout: 2000 });
  // No 2700 ms pause right after the consent.
  assert.ok(Date.now() - started < 2500, `guide took ${Date.now() - started} ms`);
  const stored = await page.evaluate(() => ({ ...localStorage }));
  assert.equal(stored['CapacitorStorage.firstShowPermission'], 'false');
  assert.equal(stored['CapacitorStorage.firstOpen'], 'false');
  await tapButton(page, '跳过');
  await visible(page, '请完善备考信息');
});

test('choosing type, segment, subject and region completes the choice and opens the home tab', async () => {
  for (const chip of ['教招笔试', '小学', '语文', '四川']) {
    await visible(page, chip);
    await page.getByText(chip, { exact: true }).first().tap();
  }
  await page.getByRole('tablist', { name: '底部导航' }).waitFor({ state: 'visible' });
  const selected = await page.getByRole('tablist', { name: '底部导航' }).getByRole('tab', { selected: true }).innerText();
  assert.match(selected, /首页/);
  const saved = await page.evaluate(() => localStorage.getItem('CapacitorStorage.SelectedBaseInfo'));
  assert.ok(saved && saved.includes('四川') && saved.includes('语文'), `saved selection: ${saved}`);
});

async function scrollTopOfCurrentTab(p: Page): Promise<number> {
  return p.evaluate(() => {
    const layers = [...document.querySelectorAll<HTMLElement>('[data-tab-root]')].filter((el) => el.offsetParent !== null);
    const root = layers[0];
    if (!root) return -1;
    const scroller = [root, ...root.querySelectorAll<HTMLElement>('*')].find((el) => el.scrollHeight > el.clientHeight + 10 && getComputedStyle(el).overflowY !== 'visible');
    return scroller ? scroller.scrollTop : -1;
  });
}

test('a tab root keeps its scroll position across tab switches', async () => {
  await page.getByRole('tab', { name: /资讯/ }).tap();
  // The bar answers the tap first; the tab's root follows.
  await page.locator('[data-tab-root="3"]').waitFor({ state: 'visible' });
  // Wait until the announcement list has loaded enough pages to scroll 400 px (each visit to its
  // end asks for the next page), then scroll it there. The tab refreshes when shown: its pull header
  // stays open above the rows with the result for a while, and closing it takes its height off the
  // offset (the rows stay in view), so the offset is taken only with the header closed.
  await page.waitForFunction(() => {
    const root = [...document.querySelectorAll<HTMLElement>('[data-tab-root]')].find((el) => el.offsetParent !== null);
    const list = root?.querySelector<HTMLElement>('[role=tabpanel]:not([aria-hidden=true]) [data-testid=refresh-list]');
    if (!list || list.querySelector('[data-testid=refresh-header]') || list.scrollHeight <= list.clientHeight) return false;
    if (list.scrollHeight <= list.clientHeight + 400) {
      list.scrollTop = list.scrollHeight;
      return false;
    }
    list.scrollTop = 400;
    return list.scrollTop === 400;
  }, undefined, { timeout: 15000, polling: 200 });
  // Rows still taking their measured height may move the offset a little to keep the same rows in
  // view: wait until it holds still, then that is the position to keep.
  const settled = await page.waitForFunction(() => {
    const root = [...document.querySelectorAll<HTMLElement>('[data-tab-root]')].find((el) => el.offsetParent !== null);
    const list = root?.querySelector<HTMLElement>('[role=tabpanel]:not([aria-hidden=true]) [data-testid=refresh-list]');
    const w = window as unknown as { __lastTops?: number[] };
    const top = !list || list.querySelector('[data-testid=refresh-header]') ? -1 : list.scrollTop;
    const tops = (w.__lastTops = [...(w.__lastTops ?? []), top].slice(-4));
    return tops.length === 4 && tops.every((t) => t === tops[0] && t > 0) ? tops[0] : false;
  }, undefined, { timeout: 15000, polling: 200 });
  const kept = (await settled.jsonValue()) as number;
  assert.equal(await scrollTopOfCurrentTab(page), kept);
  await page.getByRole('tab', { name: /我的/ }).tap();
  // The "my" tab's own prompt: a tab built ahead, not shown, may hold one too.
  await page.locator('[data-tab-root="4"]').getByText('立即登录', { exact: true }).waitFor({ state: 'visible' });
  await page.getByRole('tab', { name: /资讯/ }).tap();
  await page.waitForFunction(() => [...document.querySelectorAll<HTMLElement>('[data-tab-root]')].filter((el) => el.offsetParent !== null).length === 1);
  assert.equal(await scrollTopOfCurrentTab(page), kept);
});

test('back on the shell: once shows "再按一次退出", twice within 2 s exits', async () => {
  await page.goBack();
  await visible(page, '再按一次退出', 3000);
  await page.goBack();
  await visible(page, '澜屿教师已退出', 3000);
});

test('a second start skips consent and guide and reaches the home tab after the pause', async () => {
  await page.goto(`${appUrl}/`);
  await page.getByRole('tablist', { name: '底部导航' }).waitFor({ state: 'visible', timeout: 8000 });
  assert.equal(await page.getByText('温馨提示').count(), 0);
  assert.equal(await page.getByRole('button', { name: '跳过' }).count(), 0);
});

test('a reload on a deep location before the consent goes to the launch screen', async () => {
  const fresh = await phone();
  await fresh.page.goto(`${appUrl}/MyPage`);
  await visible(fresh.page, '温馨提示');
  await fresh.context.close();
});

test('"跳过" on the project selection sets the default project', async () => {
  const fresh = await phone();
  await fresh.page.goto(`${appUrl}/`);
  await visible(fresh.page, '温馨提示');
  await tapButton(fresh.page, '同意');
  await tapButton(fresh.page, '跳过');
  await visible(fresh.page, '请完善备考信息');
  await tapButton(fresh.page, '跳过');
  await fresh.page.getByRole('tablist', { name: '底部导航' }).waitFor({ state: 'visible' });
  const saved = await fresh.page.evaluate(() => localStorage.getItem('CapacitorStorage.SelectedBaseInfo'));
  assert.ok(saved && saved.includes('重庆') && saved.includes('小学'), `saved selection: ${saved}`);
  await fresh.context.close();
});

test('every request the app sent passed the signature check', async () => {
  const { count } = await testRoute<{ count: number }>('signRejections');
  assert.equal(count, 0);
});
