// The QR scanner at phone size with Chromium's fake camera playing a QR code: a code holding the
// settings screen's location opens the settings in place of the scanner. The rest of the handling,
// from decoded text to action, is covered by the unit tables beside the scanner.

import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import QRCode from 'qrcode';
import type { BrowserContext, Page } from 'playwright-core';
import { appUrl, closeBrowser, phone, testRoute } from '../support';
import { codeAnswer } from './shop_flow';

const WIDTH = 640;
const HEIGHT = 480;

/** A short raw video (YUV 4:2:0) of one QR code, black on white, centred. */
function qrVideo(text: string): string {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const cell = Math.floor((HEIGHT - 80) / (modules.size + 8));
  const side = cell * (modules.size + 8);
  const left = Math.floor((WIDTH - side) / 2);
  const top = Math.floor((HEIGHT - side) / 2);
  const y = Buffer.alloc(WIDTH * HEIGHT, 235);
  for (let r = 0; r < modules.size; r++) {
    for (let c = 0; c < modules.size; c++) {
      if (!modules.get(r, c)) continue;
      for (let dy = 0; dy < cell; dy++) {
        const row = top + (r + 4) * cell + dy;
        y.fill(16, row * WIDTH + left + (c + 4) * cell, row * WIDTH + left + (c + 5) * cell);
      }
    }
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), y, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  const file = join(mkdtempSync(join(tmpdir(), 'lanyu-scan-')), 'qr.y4m');
  writeFileSync(file, Buffer.concat([header, ...Array.from({ length: 10 }, () => frame)]));
  return file;
}

const contexts: BrowserContext[] = [];

after(async () => {
  for (const c of contexts) await c.close();
  await closeBrowser();
});

async function tap(p: Page, name: string) {
  const button = p.getByRole('button', { name, exact: true }).last();
  await button.waitFor({ state: 'visible', timeout: 8000 });
  await button.tap();
}

/** A phone whose camera shows a QR code of `text`, past the first run, logged in on the scanner. */
async function scannerShowing(text: string): Promise<Page> {
  const { context, page } = await phone({ fakeCameraFile: qrVideo(text) });
  contexts.push(context);
  await page.goto(`${appUrl}/`);
  await tap(page, '同意');
  await tap(page, '跳过');
  for (const chip of ['教招笔试', '小学', '语文', '四川']) await page.getByText(chip, { exact: true }).first().tap();
  await page.getByRole('tablist', { name: '底部导航' }).waitFor({ state: 'visible' });
  // The scanner needs a session: the gate's card logs in and returns to it.
  await page.goto(`${appUrl}/MyPage/MyScannerPage`);
  await page.getByRole('dialog', { name: '手机号登录' }).waitFor({ state: 'visible', timeout: 10000 });
  const mobile = `136${String(Date.now() % 1e8).padStart(8, '0')}`;
  await testRoute('resetCaptchaInterval', { mobile });
  await page.getByLabel('手机号').last().fill(mobile);
  const sent = codeAnswer(page);
  await tap(page, '获取验证码');
  await sent;
  const { captcha } = await testRoute<{ captcha: string | null }>('captcha', { mobile, type: '1' });
  assert.ok(captcha);
  await page.getByLabel('验证码').last().fill(captcha);
  await tap(page, '登录');
  return page;
}

before(async () => {
  await testRoute('resetCaptchaInterval', {});
});

test('a scanned location of the settings opens them in place of the scanner', async () => {
  const page = await scannerShowing('/MyPage/SettingPage?needLogin=false');
  await page.waitForURL((u) => u.pathname === '/MyPage/SettingPage', { timeout: 15000 });
  await page.getByRole('heading', { name: '设置' }).waitFor({ state: 'visible', timeout: 5000 });
  // The scanner leaves the stack once the settings' entrance has ended.
  await page.getByRole('heading', { name: '扫一扫' }).waitFor({ state: 'detached', timeout: 5000 });
  // The scanned "needLogin" was dropped; the settings show the logged-in rows.
  await page.getByText('退出登录', { exact: true }).waitFor({ state: 'visible', timeout: 5000 });
  // The camera was released with the scanner.
  assert.equal(await page.evaluate(() => document.querySelectorAll('video').length), 0);
});

test('a homework link that can still be answered opens that homework', async () => {
  const page = await scannerShowing('/LearnPage/HomeworkInfoPage?id=5101');
  await page.waitForURL((u) => u.pathname === '/LearnPage/HomeworkInfoPage', { timeout: 15000 });
  assert.equal(new URL(page.url()).searchParams.get('id'), '5101');
});

test('a location outside the scannable routes opens nothing; the scanner keeps scanning', async () => {
  const page = await scannerShowing('/MyPage/UnsubscribePage');
  await page.waitForURL((u) => u.pathname === '/MyPage/MyScannerPage', { timeout: 10000 });
  await page.getByTestId('scanner-preview').waitFor({ state: 'visible', timeout: 5000 });
  await page.waitForTimeout(2500);
  assert.equal(new URL(page.url()).pathname, '/MyPage/MyScannerPage');
  assert.equal(await page.getByRole('heading', { name: '账号注销' }).count(), 0);
});
