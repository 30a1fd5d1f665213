// A stand-in restart between the cashier's confirmation and its notification, in Chromium: the test runs
// its own stand-in (on free ports, its own database) behind the addresses the app was built with, holds
// the notification back, stops the stand-in once the payment is captured and starts it again on the same
// database. The order still ends paid once, with one captured payment, and the app on the result page.

import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';
import { appUrl, closeBrowser, phone, storageUrl, testRouteAt, webUrl } from '../support';
import { freePort } from '../ports';
import { root, waitFor } from '../shards';
import { firstRun, loginThroughCard, openCourseDetail, seeText, tapButton } from './shop_flow';

const COURSE = 109;

let context: BrowserContext;
let page: Page;
let dir: string;
let running: ChildProcess | undefined;
let own: { url: string; web: number; storage: number; env: NodeJS.ProcessEnv };

async function startOwn(): Promise<void> {
  running = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], { cwd: root, env: own.env, stdio: ['ignore', 'ignore', 'inherit'] });
  await waitFor(`${own.url}/`, 20000);
}

async function stopOwn(): Promise<void> {
  const child = running;
  running = undefined;
  if (!child || child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await exited;
}

before(async () => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'lanyu-restart-'));
  const [port, web, storage] = [await freePort(), await freePort(), await freePort()];
  own = {
    url: `http://127.0.0.1:${port}`,
    web,
    storage,
    env: {
      ...process.env,
      STANDIN_PORT: String(port),
      STANDIN_WEB_PORT: String(web),
      STANDIN_STORAGE_PORT: String(storage),
      STANDIN_DB: path.join(dir, 'standin.db'),
      STANDIN_STORAGE_DIR: path.join(dir, 'storage'),
      // The build's addresses stay the app's; the providers notify this stand-in itself.
      STANDIN_NOTIFY_ORIGIN: `http://127.0.0.1:${port}`,
    },
  };
  await startOwn();
  ({ context, page } = await phone());
  // Everything the app sends to the addresses it was built with goes to this test's stand-in.
  const app = new URL(appUrl);
  const pages = new URL(webUrl);
  const files = new URL(storageUrl);
  const target = (u: URL): string | undefined => {
    if (u.host === app.host) return `${own.url}`;
    if (u.port === pages.port && (u.hostname === 'localhost' || u.hostname === '127.0.0.1')) return `http://${u.hostname}:${own.web}`;
    if (u.host === files.host) return `http://127.0.0.1:${own.storage}`;
    return undefined;
  };
  await context.route(
    (u) => target(u) !== undefined,
    async (route) => {
      const u = new URL(route.request().url());
      try {
        const res = await route.fetch({ url: `${target(u)}${u.pathname}${u.search}`, maxRedirects: 0 });
        // Its security policy names its own web-page port; the app knows the pages by the built one.
        const headers = Object.fromEntries(Object.entries(res.headers()).map(([k, v]) => [k, v.replaceAll(`:${own.web}`, `:${pages.port}`)]));
        await route.fulfill({ response: res, headers });
      } catch {
        // The stand-in is down (the restart): the app sees a failed request.
        await route.abort('connectionrefused').catch(() => undefined);
      }
    },
  );
  await firstRun(page);
});

after(async () => {
  await context?.close();
  await closeBrowser();
  await stopOwn();
  rmSync(dir, { recursive: true, force: true });
});

const ordersOf = async (mobile: string) =>
  (await testRouteAt<{ orders: { id: number; course_id: number; status: number }[] }>(own.url, 'orders', { mobile })).orders.filter((o) => o.course_id === COURSE);

const paymentsOf = async (mobile: string) =>
  (await testRouteAt<{ payments: { order_id: number; state: string; amount: number }[] }>(own.url, 'payments', { mobile })).payments;

describe('a restart between the capture and its notification', () => {
  test('ends in one paid order, one captured payment, and the result page', async () => {
    await openCourseDetail(page, COURSE);
    await tapButton(page, '立即购买');
    const mobile = await loginThroughCard(page, undefined, own.url);
    await page.getByTestId('detail-bottom-bar').waitFor();
    await tapButton(page, '立即购买');
    await seeText(page, '确认订单');
    await testRouteAt(own.url, 'notifications', { hold: true });

    await tapButton(page, '立即付款');
    const cashier = page.frameLocator('iframe[data-testid="pay-cashier"]');
    await page.locator('iframe[data-testid="pay-cashier"]').waitFor();
    await cashier.getByRole('button', { name: '确认支付' }).tap();
    // The cashier answered "confirmed": the checkout asks the server.
    await seeText(page, '支付结果确认中...');
    assert.deepEqual((await paymentsOf(mobile)).map((p) => p.state), ['captured']);
    assert.deepEqual((await ordersOf(mobile)).map((o) => o.status), [1]);

    await stopOwn();
    await startOwn();

    await page.waitForURL((u) => u.pathname.endsWith('/OrderPayResultPage'), { timeout: 40000 });
    await seeText(page, '支付成功');
    const orders = await ordersOf(mobile);
    assert.equal(orders.length, 1);
    assert.notEqual(orders[0].status, 1);
    assert.deepEqual(
      (await paymentsOf(mobile)).map((p) => [p.order_id, p.state, p.amount]),
      [[orders[0].id, 'captured', 259]],
    );
  });
});
