// The app shell offline: after one start online, the app-shell worker holds the build, so the app
// opens without a network, with the tab shell and "我的".

import { after, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { appUrl, closeBrowser, phone } from '../support';

after(closeBrowser);

async function tapButton(page: Page, name: string) {
  const button = page.getByRole('button', { name, exact: true }).last();
  await button.waitFor({ state: 'visible', timeout: 8000 });
  await button.tap();
}

test('after one start online, the app opens offline with its shell and "我的"', { timeout: 150_000 }, async () => {
  const { context, page } = await phone({ serviceWorkers: 'allow' });
  try {
    await page.goto(`${appUrl}/`);
    await tapButton(page, '同意');
    await tapButton(page, '跳过');
    for (const chip of ['教招笔试', '小学', '语文', '四川']) await page.getByText(chip, { exact: true }).first().tap();
    await page.getByRole('tablist', { name: '底部导航' }).waitFor({ state: 'visible' });
    await page.getByRole('tab', { name: /我的/ }).tap();
    await page.getByText('立即登录', { exact: true }).waitFor();

    // The worker has its precache once it is active (the whole build is fetched first: on a loaded
    // machine that takes a while); it never takes over the session that installed it.
    const state = await page.evaluate(async () => {
      const activated = navigator.serviceWorker.ready.then(async ({ active }) => {
        // "ready" comes with the worker still activating.
        while (active && active.state !== 'activated') await new Promise((r) => active.addEventListener('statechange', r, { once: true }));
        return active?.state;
      });
      const active = await Promise.race([activated, new Promise<undefined>((resolve) => setTimeout(() => resolve(undefined), 60_000))]);
      return { active, controlled: navigator.serviceWorker.controller !== null };
    });
    assert.deepEqual(state, { active: 'activated', controlled: false });

    await context.setOffline(true);
    await page.reload();
    assert.equal(new URL(page.url()).pathname, '/MyPage');
    await page.getByRole('tablist', { name: '底部导航' }).waitFor({ state: 'visible' });
    await page.getByText('立即登录', { exact: true }).waitFor();
    assert.equal(await page.evaluate(() => navigator.serviceWorker.controller !== null), true);
    // Every script of this start came from the worker's cache.
    const fromNetwork = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => e as PerformanceResourceTiming)
        .filter((e) => e.name.endsWith('.js') && e.transferSize > 0)
        .map((e) => e.name),
    );
    assert.deepEqual(fromNetwork, []);

    // A location of the app that this session never opened comes from the shell as well.
    await page.goto(`${appUrl}/MyPage/SettingPage`);
    await page.getByRole('heading', { name: '设置' }).waitFor();
  } finally {
    await context.setOffline(false);
    await context.close();
  }
});
