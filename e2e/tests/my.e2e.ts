// The my tab at phone size against the stand-in: the logged-out form and the public settings and
// agreements, profile nickname and avatar (crop, upload, new avatar shown), logout through
// "LoadingPage", and account deletion with its 3 s overlay.

import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { deflateSync } from 'node:zlib';
import type { BrowserContext, Page } from 'playwright-core';
import { appUrl, closeBrowser, phone, testRoute, webUrl } from '../support';
import { codeAnswer } from './shop_flow';

let context: BrowserContext;
let page: Page;
/**
 * Collects console text from before the first page load through all the tests; the last test
 * searches it.
 */
const consoleLines: string[] = [];

// Walks through the first start once: consent, skip, then the four choices up to the bottom
// navigation. Nobody is logged in yet, which the first test needs.
before(async () => {
  await testRoute('resetCaptchaInterval', {});
  ({ context, page } = await phone());
  page.on('console', (m) => consoleLines.push(m.text()));
  await page.goto(`${appUrl}/`);
  await tap(page, '同意');
  await tap(page, '跳过');
  for (const chip of ['教招笔试', '小学', '语文', '四川']) await page.getByText(chip, { exact: true }).first().tap();
  await page.getByRole('tablist', { name: '底部导航' }).waitFor({ state: 'visible' });
});

after(async () => {
  await context.close();
  await closeBrowser();
});

/** A plain RGB PNG, wider than high, so the crop has something to cut. */
function landscapePng(width: number, height: number): Buffer {
  // The CRC-32 table that PNG chunks need, one entry per byte value, worked out bit by bit from
  // the low end. For n = 128, seven shifts bring c to 1, and the eighth step gives 0xedb88320.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (buf: Buffer) => {
    let c = 0xffffffff;
    for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
    // Bitwise operators give signed 32-bit numbers. `>>> 0` makes the result unsigned again, as
    // `writeUInt32BE` throws on a negative value.
    return (c ^ 0xffffffff) >>> 0;
  };
  // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte checksum, hence 12 extra
  // bytes. The length counts the data alone, while the checksum covers type and data. For the
  // 13-byte header the chunk takes 25 bytes and the checksum starts at 21.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const out = Buffer.alloc(12 + data.length);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc(body), 8 + data.length);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel, and colour type 2 on the next line means RGB without alpha. The last
  // three bytes stay 0: standard compression and filtering, no interlacing.
  header[8] = 8;
  header[9] = 2;
  // Each row starts with a filter byte, left at 0 for "no filter", followed by three bytes per
  // pixel. An 800x500 picture takes 2401 * 500 = 1,200,500 bytes.
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // The first + 1 steps over the row's filter byte: with a width of 800, the first pixel of
      // row 1 starts at 2401 + 1 = 2402.
      const at = y * (width * 3 + 1) + 1 + x * 3;
      // x stays below width, so the value stays below 255, and storing it in the buffer drops the
      // fraction: x = 400 of 800 gives 127.
      rows[at] = (x * 255) / width;
      rows[at + 1] = (y * 255) / height;
      rows[at + 2] = 160;
    }
  }
  // A PNG is its fixed 8-byte signature, then the header, the zlib-compressed rows and an empty
  // end chunk, in this order.
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', header), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))]);
}

const visible = (p: Page, text: string, timeout = 8000) => p.getByText(text, { exact: true }).first().waitFor({ state: 'visible', timeout });
const pathOf = (p: Page) => new URL(p.url()).pathname;

async function tap(p: Page, name: string) {
  // Takes the last match in document order when several buttons share a name, as "登录" or "确定" may
  // when a dialog lies over a page.
  const button = p.getByRole('button', { name, exact: true }).last();
  await button.waitFor({ state: 'visible', timeout: 8000 });
  await button.tap();
}

let seq = 0;
/**
 * Eleven digits: "135", six from the clock and two from the counter, so numbers made in the same
 * millisecond still differ. A clock part of 4521 with counter 1 gives 13500452101. The counter
 * fits two digits up to 99.
 */
const newMobile = () => `135${String(Date.now() % 1e6).padStart(6, '0')}${String(++seq).padStart(2, '0')}`;

/** Opens a protected location: the gate's card logs a new learner in and returns there. */
async function loginThrough(p: Page, location: string): Promise<string> {
  await p.goto(`${appUrl}${location}`);
  await p.getByRole('dialog', { name: '手机号登录' }).waitFor({ state: 'visible', timeout: 10000 });
  const mobile = newMobile();
  // Done for this number before its code is requested, so that an interval between codes does not
  // stand in the way.
  await testRoute('resetCaptchaInterval', { mobile });
  await p.getByLabel('手机号').last().fill(mobile);
  const sent = codeAnswer(p);
  await tap(p, '获取验证码');
  await sent;
  const { captcha } = await testRoute<{ captcha: string | null }>('captcha', { mobile, type: '1' });
  assert.ok(captcha);
  await p.getByLabel('验证码').last().fill(captcha);
  await tap(p, '登录');
  await p.waitForURL((u) => u.pathname === location, { timeout: 10000 });
  return mobile;
}

test('logged out: the login prompt, and settings and agreements open without a login', async () => {
  await page.getByRole('tab', { name: /我的/ }).tap();
  await visible(page, '立即登录');
  await page.getByRole('button', { name: '设置' }).tap();
  await page.getByRole('heading', { name: '设置' }).waitFor();
  // Checked after the settings heading is there, because `count` does not wait and would also give
  // 0 on a page still loading.
  assert.equal(await page.getByText('退出登录', { exact: true }).count(), 0);
  assert.equal(await page.getByText('账号注销', { exact: true }).count(), 0);
  await tap(page, '用户协议');
  await page.getByRole('heading', { name: '用户协议' }).waitFor();
  const src = await page.locator('iframe').first().getAttribute('src');
  assert.ok(src && new URL(src).pathname === '/agreement' && new URL(src).searchParams.get('type') === '2', `agreement address ${src}`);
});

test('profile: a new nickname is sent and shown', async () => {
  // The session made here carries on through the picture and agreement tests until the logout test
  // ends it.
  await loginThrough(page, '/MyPage/ProfilePage');
  await page.getByRole('heading', { name: '个人信息' }).waitFor();
  await page.getByRole('button', { name: /^昵称/ }).tap();
  await visible(page, '修改昵称');
  await page.getByLabel('昵称').fill('澜屿 同学');
  await tap(page, '确定');
  await visible(page, '修改成功');
  await page.waitForFunction(() => document.querySelector('[data-testid="profile-昵称"]')?.textContent === '澜屿 同学', null, { timeout: 8000 });
});

test('profile: a picked picture is cropped to a square, uploaded and shown as the avatar', async () => {
  const avatar = page.locator('[data-testid="profile-avatar"]');
  // `getAttribute` would wait for a missing element until it timed out, so the count is asked
  // first; null stands for no picture yet.
  const before = (await avatar.count()) > 0 ? await avatar.getAttribute('src') : null;
  const picture = landscapePng(800, 500);
  await page.getByRole('button', { name: '更换头像' }).tap();
  // The chooser event is awaited from before the tap, as it may fire during it.
  const chooser = page.waitForEvent('filechooser');
  await tap(page, '从相册中选择');
  await (await chooser).setFiles({ name: 'holiday.png', mimeType: 'image/png', buffer: picture });
  await page.getByRole('heading', { name: '裁切图片' }).waitFor();
  await tap(page, '保存');
  await visible(page, '修改成功');
  // The sheet closed after the upload; the profile shows the new picture, decoded.
  await page.getByText('从相册中选择', { exact: true }).waitFor({ state: 'hidden', timeout: 5000 });
  await page.waitForFunction(
    (old) => {
      const img = document.querySelector<HTMLImageElement>('[data-testid="profile-avatar"]');
      // A picture that failed to load also reports `complete`, but with a natural width of 0; both
      // checks together prove it was decoded. Comparing with the old address keeps the former
      // avatar from passing.
      return !!img && img.getAttribute('src') !== old && img.complete && img.naturalWidth > 0;
    },
    before,
    { timeout: 8000 },
  );
  // The natural size is that of the file itself, independent of how large the page draws it. The
  // shorter side, 500, sets the square.
  const size = await page.locator('[data-testid="profile-avatar"]').evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]);
  assert.deepEqual(size, [500, 500], 'the avatar is the square cut from the 800x500 picture');
});

test('profile: a file that is not a picture is refused with a toast and nothing is uploaded', async () => {
  let uploads = 0;
  // Registered after the earlier upload has finished, so that one is not counted.
  page.on('request', (r) => void (r.url().includes('user.info/setAvatar') && uploads++));
  await page.getByRole('button', { name: '更换头像' }).tap();
  const chooser = page.waitForEvent('filechooser');
  await tap(page, '从相册中选择');
  await (await chooser).setFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') });
  await visible(page, '请选择图片文件');
  assert.equal(await page.getByRole('heading', { name: '裁切图片' }).count(), 0);
  assert.equal(uploads, 0);
  // Closes the picture sheet, which stays open after a refused file.
  await tap(page, '取消');
});

test('my agreements: the token goes only to the agreement site, which keeps it from referrers', async () => {
  await page.goto(`${appUrl}/MyPage/MyProtocolPage`);
  const frame = page.locator('iframe').first();
  await frame.waitFor({ state: 'attached', timeout: 8000 });
  // A missing address becomes an empty string, on which `new URL` throws, so the test fails there.
  const src = (await frame.getAttribute('src')) ?? '';
  const url = new URL(src);
  const token = await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'));
  assert.equal(url.pathname, '/myAgreement');
  assert.equal(url.origin, webUrl);
  // The stored value may be wrapped in double quotes, as JSON text is; they are stripped before
  // comparing with the decoded query parameter.
  assert.ok(token && url.searchParams.get('token') === token.replace(/^"|"$/g, ''), 'the stored token, encoded');
  assert.equal(url.searchParams.get('env'), 'app');
  // Fetched from the test process, since the header cannot be read off the iframe element.
  assert.equal((await fetch(src)).headers.get('referrer-policy'), 'no-referrer');
  // The bar takes the page's own title.
  await page.getByRole('heading', { name: '我的协议' }).waitFor({ timeout: 8000 });
  await page.getByRole('button', { name: '关闭' }).tap();
});

test('the my tab shows the learner, and logout goes home through LoadingPage', async () => {
  await page.goto(`${appUrl}/MyPage`);
  await page.getByTestId('my-nickname').waitFor();
  // The nickname was set by the earlier profile test, so this one depends on it having run.
  assert.equal(await page.getByTestId('my-nickname').innerText(), '澜屿 同学');
  assert.match(await page.getByTestId('my-number').innerText(), /^ID：\d{8,}$/);
  await page.getByRole('button', { name: '设置' }).tap();
  const seen: string[] = [];
  // LoadingPage is passed through quickly, so each main-frame address is noted from before the
  // tap. Waiting for the final address alone would not show the way there.
  page.on('framenavigated', (f) => f === page.mainFrame() && seen.push(new URL(f.url()).pathname));
  await tap(page, '退出登录');
  await page.waitForURL((u) => u.pathname === '/HomePage', { timeout: 8000 });
  assert.ok(seen.includes('/LoadingPage'), `went through ${seen.join(' ')}`);
  assert.equal(await page.evaluate(() => localStorage.getItem('CapacitorStorage.token')), null);
  await page.getByRole('tab', { name: /我的/ }).tap();
  await visible(page, '立即登录');
});

test('account deletion: nothing without the tick, then 3 s of "账号注销中" and home, logged out', async () => {
  // Logs in a new learner, as the test before ended the last session. The "135" in the masked
  // number below comes from `newMobile`.
  await loginThrough(page, '/MyPage/UnsubscribePage');
  await page.getByTestId('unsubscribe-title').waitFor();
  assert.match(await page.getByTestId('unsubscribe-title').innerText(), /^将135\*{4}\d{4}所绑定的账号注销$/);
  await tap(page, '确定注销');
  // There is no event for something not happening, so a fixed pause gives a wrong navigation time
  // to show itself.
  await page.waitForTimeout(500);
  assert.equal(pathOf(page), '/MyPage/UnsubscribePage');
  await page.getByRole('checkbox').tap();
  await tap(page, '确定注销');
  await visible(page, '账号注销中', 5000);
  // Timing starts when the overlay is first seen, slightly after it began, so the limit is 2500 ms
  // instead of the full 3 seconds.
  const shownAt = Date.now();
  await visible(page, '账号已注销', 8000);
  assert.ok(Date.now() - shownAt >= 2500, `overlay for ${Date.now() - shownAt} ms`);
  await page.waitForURL((u) => u.pathname === '/HomePage', { timeout: 8000 });
  assert.equal(await page.evaluate(() => localStorage.getItem('CapacitorStorage.token')), null);
});

// Stays last so that the lines cover the logins, the agreement page, the logout and the deletion.
// A token is recognised as 64 lower-case hex digits in a row.
test('the console never shows a token', async () => {
  for (const line of consoleLines) assert.doesNotMatch(line, /[0-9a-f]{64}/, line);
});
