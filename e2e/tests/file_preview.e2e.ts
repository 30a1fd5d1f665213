// The file preview in Chromium at phone size against the stand-in's document pages, opened from the
// address bar over the home tab: the single document (its bar's back closes the screen through the
// app's script; "share" opens "分享文档"), the list (its own back, a share per file), the toasts of
// malformed messages, and a preview without a file id. Two "pop" within 300 ms need a page between
// the home tab and the preview: file_preview_pop.e2e.ts opens it that way from the harness.

import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, Frame, Page } from 'playwright-core';
import { appUrl, closeBrowser, phone, testRoute, webUrl } from '../support';
import { codeAnswer } from './shop_flow';

const PREVIEW = '/HomePage/HomeFilePreviewPage';

let context: BrowserContext;
let page: Page;

async function tap(p: Page, name: string) {
  const button = p.getByRole('button', { name, exact: true }).last();
  await button.waitFor({ state: 'visible', timeout: 8000 });
  await button.tap();
}

before(async () => {
  ({ context, page } = await phone());
  await page.goto(`${appUrl}/`);
  await tap(page, '同意');
  await tap(page, '跳过');
  for (const chip of ['教招笔试', '小学', '语文', '四川']) await page.getByText(chip, { exact: true }).first().tap();
  await page.getByRole('tablist', { name: '底部导航' }).waitFor({ state: 'visible' });
  // Log a learner in through the quick-login card: the preview needs a session.
  await page.goto(`${appUrl}/HomePage/FreeMaterialPage`);
  await page.getByRole('dialog', { name: '手机号登录' }).waitFor({ state: 'visible', timeout: 10000 });
  const mobile = `137${String(Date.now() % 1e8).padStart(8, '0')}`;
  await testRoute('resetCaptchaInterval', { mobile });
  await page.getByLabel('手机号').last().fill(mobile);
  const sent = codeAnswer(page);
  await tap(page, '获取验证码');
  await page.getByText(/重新发送\(\d+s\)/).first().waitFor({ state: 'visible', timeout: 8000 });
  await sent;
  const { captcha } = await testRoute<{ captcha: string | null }>('captcha', { mobile, type: '1' });
  assert.ok(captcha);
  await page.getByLabel('验证码').last().fill(captcha);
  await tap(page, '登录');
  // Past the card, the protected screen it stood for shows.
  await page.getByTestId('free-material-page').waitFor({ timeout: 10000 });
});

after(async () => {
  await context.close();
  await closeBrowser();
});

/** Opens the preview with the query above the home tab; resolves with the document's frame. */
async function openPreview(query: string, documentPath: string): Promise<Frame> {
  await page.goto(`${appUrl}${PREVIEW}?${query}`);
  const iframe = page.locator('iframe[title="网页"]');
  await iframe.waitFor({ state: 'attached', timeout: 10000 });
  const frame = await (await iframe.elementHandle())!.contentFrame();
  assert.ok(frame);
  await frame.waitForURL((u) => u.pathname === documentPath, { timeout: 10000 });
  await frame.waitForFunction(() => (window as unknown as { NativeBridge?: unknown }).NativeBridge !== undefined, undefined, { timeout: 10000 });
  return frame;
}

const post = (frame: Frame, ...messages: string[]) =>
  frame.evaluate((list) => {
    for (const m of list) (window as unknown as { lanyuBridge: { postMessage(c: string, m: string): void } }).lanyuBridge.postMessage('NativeBridge', m);
  }, messages);

/** The preview is gone and the home tab is shown again. */
async function closed(): Promise<void> {
  await page.locator('iframe[title="网页"]').waitFor({ state: 'detached', timeout: 8000 });
  await page.getByRole('tablist', { name: '底部导航' }).waitFor({ state: 'visible' });
  assert.equal(new URL(page.url()).pathname, '/HomePage');
}

interface Recorded {
  kind: string;
  webpageUrl: string;
  title: string;
  scene: number;
  thumbnail: { name: string };
}
const clearShares = () => page.evaluate(() => sessionStorage.removeItem('wechat.shares'));
async function shares(count: number): Promise<Recorded[]> {
  await page.waitForFunction((n) => JSON.parse(sessionStorage.getItem('wechat.shares') ?? '[]').length >= n, count, { timeout: 5000 });
  return page.evaluate(() => JSON.parse(sessionStorage.getItem('wechat.shares') ?? '[]') as Recorded[]);
}

describe('a single document', () => {
  test('shows what it got, and its bar\'s back closes the screen through the app\'s listener', async () => {
    const frame = await openPreview('fileID=7101&allowShare=1&createTime=2024-05-01', '/data-preview');
    const src = new URL((await page.locator('iframe[title="网页"]').getAttribute('src'))!);
    assert.equal(src.origin, webUrl);
    assert.deepEqual([...src.searchParams.keys()], ['file_id', 'fileIDs', 'nuRequest', 'backListFlag', 'is_share']);
    // The stand-in page decrypted the id the app sent.
    await frame.getByRole('heading', { name: '资料 7101' }).waitFor();
    await frame.locator('div.van-nav-bar__left').tap();
    await closed();
  });

  test('"share" opens "分享文档" and WeChat gets the document\'s own address', async () => {
    const frame = await openPreview('fileID=7101&allowShare=1', '/data-preview');
    const src = (await page.locator('iframe[title="网页"]').getAttribute('src'))!;
    await clearShares();
    await frame.getByRole('button', { name: '分享' }).tap();
    const sheet = page.getByRole('dialog');
    await sheet.getByText('分享文档').waitFor();
    assert.equal(await sheet.getByRole('button', { name: '复制链接' }).count(), 0);
    await sheet.getByRole('button', { name: '微信好友' }).tap();
    const [shared] = await shares(1);
    assert.deepEqual(
      [shared.kind, shared.scene, shared.webpageUrl, shared.title, shared.thumbnail.name],
      ['webPage', 0, src, '送你一份考试资料大礼包，赶紧来学习吧～', 'assets/images/share/icon_gift_bag.png'],
    );
    await sheet.getByRole('button', { name: '关闭' }).tap();
    await sheet.waitFor({ state: 'detached' });
  });
});

describe('a list of documents', () => {
  test('a file\'s share opens "分享文档" with that file on "file-list"; the list\'s own back closes', async () => {
    const frame = await openPreview(`fileID=7101,7102&allowShare=1&createTime=${encodeURIComponent('2024-05-01 10:00')}`, '/file-list');
    const src = new URL((await page.locator('iframe[title="网页"]').getAttribute('src'))!);
    assert.deepEqual(Object.fromEntries(src.searchParams), { file_ids: '7101,7102', is_share: '1', create_time: '2024-05-01 10:00' });
    await clearShares();
    await frame.locator('.file', { hasText: '资料 7102' }).getByRole('button', { name: '分享' }).tap();
    const sheet = page.getByRole('dialog');
    await sheet.getByText('分享文档').waitFor();
    await sheet.getByRole('button', { name: '朋友圈' }).tap();
    const [shared] = await shares(1);
    assert.deepEqual([shared.scene, shared.webpageUrl], [1, `${webUrl}/file-list?file_ids=7102&is_share=1`]);
    await sheet.getByRole('button', { name: '关闭' }).tap();
    await sheet.waitFor({ state: 'detached' });
    await frame.locator('#back').tap();
    await closed();
  });

  test('malformed messages toast and leave the screen open', async () => {
    const frame = await openPreview('fileID=7101,7102&allowShare=1', '/file-list');
    for (const [message, toast] of [
      // Each toast differs from the one before, so each can be seen replacing it.
      ['not json', 'h5->app 参数错误'],
      ['{"type":"close"}', '不支持type=close'],
      ['{"kind":"pop"}', 'h5->app 参数错误'],
      ['{"type":"share"}', 'file_id为null'],
      ['{"type":1}', 'h5->app 参数错误'],
      ['{"type":"share","file_id":{"id":7101}}', 'file_id为null'],
    ]) {
      await post(frame, message);
      await page.getByText(toast, { exact: true }).waitFor({ timeout: 5000 });
    }
    assert.equal(await page.getByRole('dialog').count(), 0);
    assert.equal(await page.locator('iframe[title="网页"]').count(), 1);
  });
});

test('without a file id: "file_id 为空", nothing loads, and the bar leads back', async () => {
  const requests: string[] = [];
  page.on('request', (r) => void (r.url().startsWith(webUrl) && requests.push(r.url())));
  await page.goto(`${appUrl}${PREVIEW}?allowShare=1`);
  await page.getByText('file_id 为空', { exact: true }).waitFor({ timeout: 8000 });
  assert.equal(await page.locator('iframe').count(), 0);
  assert.deepEqual(requests, []);
  await page.getByRole('button', { name: '返回' }).last().tap();
  await page.getByRole('tablist', { name: '底部导航' }).waitFor({ state: 'visible' });
  assert.equal(new URL(page.url()).pathname, '/HomePage');
});
