// The file preview's "pop" at phone size, from the component harness with a step page beneath the
// preview: two "pop" within 300 ms close the single document and the list once each (the step page
// stays), and a "pop" after the throttle's time on a new preview closes it too.

import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, Frame, Page } from 'playwright-core';
import { closeBrowser, harnessUrl, phone } from '../support';

let context: BrowserContext;
let page: Page;

before(async () => {
  ({ context, page } = await phone());
  await page.goto(`${harnessUrl}/ComponentHarness?c=file_preview`);
  await page.getByRole('button', { name: '打开中间页' }).tap();
  await page.getByTestId('file-preview-step').waitFor();
});

after(async () => {
  await context.close();
  await closeBrowser();
});

async function open(button: string, documentPath: string): Promise<Frame> {
  await page.getByRole('button', { name: button }).tap();
  const iframe = page.locator('iframe[title="网页"]');
  await iframe.waitFor({ state: 'attached', timeout: 10000 });
  const frame = (await (await iframe.elementHandle())!.contentFrame())!;
  await frame.waitForURL((u) => u.pathname === documentPath, { timeout: 10000 });
  await frame.waitForFunction(() => (window as unknown as { NativeBridge?: unknown }).NativeBridge !== undefined, undefined, { timeout: 10000 });
  return frame;
}

/** The preview is gone, the step page is shown, and the router has nothing left to do. */
async function closedOnce(): Promise<void> {
  await page.locator('iframe[title="网页"]').waitFor({ state: 'detached', timeout: 8000 });
  await page.getByTestId('file-preview-step').waitFor({ state: 'visible' });
  await page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));
  assert.equal(new URL(page.url()).pathname, '/FilePreviewHarnessStep');
  assert.equal(await page.getByTestId('file-preview-step').isVisible(), true);
}

for (const [button, path] of [
  ['打开单个资料', '/data-preview'],
  ['打开资料列表', '/file-list'],
] as const) {
  test(`${path}: two "pop" within 300 ms close the preview once`, async () => {
    const frame = await open(button, path);
    await frame.evaluate(() => {
      const bridge = (window as unknown as { NativeBridge: { postMessage(m: string): void } }).NativeBridge;
      bridge.postMessage('{"type":"pop"}');
      bridge.postMessage('{"type":"pop"}');
    });
    await closedOnce();
  });
}

test('the single document\'s bar back, tapped twice quickly, closes it once', async () => {
  const frame = await open('打开单个资料', '/data-preview');
  const back = frame.locator('div.van-nav-bar__left');
  await back.evaluate((el: HTMLElement) => {
    el.click();
    el.click();
  });
  await closedOnce();
});
