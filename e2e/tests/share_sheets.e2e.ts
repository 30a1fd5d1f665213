// The share sheets in Chromium at phone size, opened from the component harness and tapped by touch:
// what the browser's WeChat layer records for each entry (scene included), the copied link with
// "复制成功", the sheet without its copy entry, and two shares from one open sheet.

import { after, before, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';
import { closeBrowser, harnessUrl, harnessWebUrl, phone } from '../support';

const LINK = `${harnessWebUrl}/courseDetails?id=12&promoter_id=null&from=a%26b%20c`;

let context: BrowserContext;
let page: Page;

before(async () => {
  ({ context, page } = await phone());
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: harnessUrl });
});

after(async () => {
  await closeBrowser();
});

beforeEach(async () => {
  await page.goto(`${harnessUrl}/ComponentHarness?c=share`);
  await page.evaluate(() => sessionStorage.removeItem('wechat.shares'));
  await page.reload();
});

interface Recorded {
  kind: string;
  webpageUrl: string;
  title: string;
  scene: number;
  thumbnail: { source: string; name: string };
}

const recorded = (p: Page) => p.evaluate(() => JSON.parse(sessionStorage.getItem('wechat.shares') ?? '[]') as Recorded[]);

async function waitForShares(p: Page, count: number): Promise<Recorded[]> {
  await p.waitForFunction((n) => JSON.parse(sessionStorage.getItem('wechat.shares') ?? '[]').length >= n, count, { timeout: 5000 });
  return recorded(p);
}

const sheet = () => page.getByRole('dialog');
const entryLabels = () => sheet().locator('button span').allTextContents();

describe('the share sheet', () => {
  test('"微信好友" and "朋友圈" each share the web page to their scene; "复制链接" copies the link', async () => {
    await page.getByRole('button', { name: '打开分享', exact: true }).tap();
    await sheet().getByText('邀请好友一起学').waitFor();
    assert.deepEqual(await entryLabels(), ['微信好友', '朋友圈', '复制链接']);

    await sheet().getByRole('button', { name: '微信好友' }).tap();
    await sheet().getByRole('button', { name: '朋友圈' }).tap();
    const shares = await waitForShares(page, 2);
    assert.deepEqual(
      shares.map((s) => [s.kind, s.scene, s.webpageUrl, s.title, s.thumbnail.name]),
      [
        ['webPage', 0, LINK, '送你一份考试资料大礼包，赶紧来学习吧～', 'assets/images/share/icon_gift_bag.png'],
        ['webPage', 1, LINK, '送你一份考试资料大礼包，赶紧来学习吧～', 'assets/images/share/icon_gift_bag.png'],
      ],
    );

    await sheet().getByRole('button', { name: '复制链接' }).tap();
    await page.getByText('复制成功', { exact: true }).waitFor({ timeout: 5000 });
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), LINK);
    // Still open after every tap; the close mark closes it.
    assert.equal(await sheet().count(), 1);
    await sheet().getByRole('button', { name: '关闭' }).tap();
    await sheet().waitFor({ state: 'detached' });
  });

  test('without the link only the two WeChat entries show, spread across the row', async () => {
    await page.getByRole('button', { name: '打开分享（无链接）' }).tap();
    await sheet().getByText('邀请好友一起学').waitFor();
    assert.deepEqual(await entryLabels(), ['微信好友', '朋友圈']);
    const boxes = await Promise.all(['微信好友', '朋友圈'].map(async (n) => (await sheet().getByRole('button', { name: n }).boundingBox())!));
    const centres = boxes.map((b) => b.x + b.width / 2);
    // Evenly spread: the gaps left of, between and right of the two entries are equal.
    const width = 390;
    const left = boxes[0].x;
    const middle = boxes[1].x - (boxes[0].x + boxes[0].width);
    const right = width - (boxes[1].x + boxes[1].width);
    assert.ok(Math.abs(left - middle) <= 2 && Math.abs(middle - right) <= 2, `gaps ${left}, ${middle}, ${right}`);
    assert.ok(centres[0] < centres[1]);
  });

  test('two taps on one entry of an open sheet send two shares', async () => {
    await page.getByRole('button', { name: '打开分享', exact: true }).tap();
    const entry = sheet().getByRole('button', { name: '微信好友' });
    await entry.tap();
    await entry.tap();
    const shares = await waitForShares(page, 2);
    assert.deepEqual(shares.map((s) => s.scene), [0, 0]);
  });
});

describe('the document sheet', () => {
  test('"分享文档" offers the two WeChat entries and shares to each scene', async () => {
    await page.getByRole('button', { name: '打开文档分享' }).tap();
    await sheet().getByText('分享文档').waitFor();
    assert.deepEqual(await entryLabels(), ['微信好友', '朋友圈']);
    await sheet().getByRole('button', { name: '朋友圈' }).tap();
    await sheet().getByRole('button', { name: '微信好友' }).tap();
    assert.deepEqual((await waitForShares(page, 2)).map((s) => s.scene), [1, 0]);
  });
});
