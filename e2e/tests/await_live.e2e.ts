// The live reservation page in Chromium at phone size against the stand-in: posters in order and in
// the viewer, the login before a reservation, one awaited reservation ("已预约" also after a reload), a
// refusal that keeps "立即预约", a start while the page is open, a start already passed, and the share.

import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';
import { appUrl, clearNextAnswers, closeBrowser, nextAnswer, nextFrames, phone, testRoute } from '../support';
import { firstRun, loginThroughCard, recorded, requestsDuring, seeText, type RecordedShare } from './shop_flow';

const LIVE = 7007;
let context: BrowserContext;
let page: Page;

/**
 * Looks `page` up at the moment of the call, since `before` assigns it later. Without `exact`,
 * Playwright would also accept names that merely contain the text.
 */
const button = (name: string) => page.getByRole('button', { name, exact: true });
const bar = () => page.getByTestId('count-down-bar');

async function openLive(): Promise<void> {
  await page.goto(`${appUrl}/HomePage/AwaitLivePage?liveID=${LIVE}`);
  await page.getByText('课程详情', { exact: true }).first().waitFor();
}

before(async () => {
  ({ context, page } = await phone());
  await firstRun(page);
});

after(async () => {
  await clearNextAnswers(appUrl);
  await context.close();
  await closeBrowser();
});

describe('the live reservation page', () => {
  test('three posters in their order; a tapped one opens in the viewer', async () => {
    await openLive();
    const posters = page.getByTestId('live-posters').locator('img');
    // evaluateAll below does not wait for elements, so all three posters must be there first.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid=live-posters] img').length === 3);
    const sources = await posters.evaluateAll((imgs) => imgs.map((i) => new URL((i as HTMLImageElement).src).pathname));
    assert.deepEqual(sources, [1, 2, 3].map((n) => `/media/pictures/live_7007_${n}.png`));
    // `complete` is true for a picture that failed to load as well; a natural width above 0 shows
    // that it was really decoded.
    await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('[data-testid=live-posters] img')].every((i) => i.complete && i.naturalWidth > 0));
    await posters.nth(1).tap();
    const viewer = page.getByTestId('photo-view');
    await viewer.waitFor();
    assert.match(await viewer.locator('img').first().getAttribute('src') ?? '', /live_7007_2\.png$/);
    await page.goBack();
    await viewer.waitFor({ state: 'detached' });
    // Ahead of its start: the countdown runs.
    await bar().waitFor();
    // One digit other than 0 is enough: a bar reading all zeros is not a running countdown.
    await page.waitForFunction(() => /[1-9]/.test(document.querySelector('[data-testid=count-down-bar]')?.textContent ?? ''));
  });

  test('without a session "立即预约" asks for a login and reserves nothing', async () => {
    // The login succeeds, yet the list stays empty: the tap that led to the login is not carried
    // out afterwards, and the learner has to tap again.
    const asked = await requestsDuring(page, 'shop.course/reserveLive', async () => {
      await button('立即预约').tap();
      await loginThroughCard(page);
    });
    assert.deepEqual(asked, []);
    await button('立即预约').waitFor();
  });

  test('a refused reservation keeps "立即预约" and says why', async () => {
    await nextAnswer(appUrl, { path: 'shop.course/reserveLive', envelope: { code: 0, msg: '预约人数已满', show: 1 } });
    await button('立即预约').tap();
    await seeText(page, '预约人数已满');
    await button('立即预约').waitFor();
    assert.equal(await button('已预约').count(), 0);
  });

  test('two quick taps send one reservation; success reads "预约成功" and "已预约", also after a reload', async () => {
    const sent = await requestsDuring(page, 'shop.course/reserveLive', async () => {
      // Both clicks happen inside one evaluate, with no round trip between them, so the second
      // comes before any answer to the first can have arrived.
      await button('立即预约').evaluate((b) => {
        (b as HTMLButtonElement).click();
        (b as HTMLButtonElement).click();
      });
      await seeText(page, '预约成功');
      await button('已预约').waitFor();
    });
    assert.deepEqual(sent, [{ live_id: LIVE }]);
    const again = await requestsDuring(page, 'shop.course/reserveLive', async () => {
      await button('已预约').tap();
      // Gives a request wrongly set off by the tap the chance to start before the recording ends.
      await nextFrames(page);
    });
    assert.deepEqual(again, []);
    await page.reload();
    // The reload discards what the page held in memory, so the label has to be worked out afresh.
    await button('已预约').waitFor();
  });

  test('the share icon opens the share sheet with the lesson\'s link', async () => {
    await page.getByRole('button', { name: '分享' }).tap();
    await seeText(page, '邀请好友一起学');
    await button('微信好友').tap();
    const [share] = await recorded<RecordedShare>(page, 'wechat.shares', 1);
    assert.equal(share.title, '教育心理学考点串讲直播');
    assert.equal(share.description, '名师直播互动式答疑，考点不留盲区');
    const link = new URL(share.webpageUrl);
    assert.match(link.pathname, /\/liveDetails$/);
    assert.deepEqual([link.searchParams.get('id'), link.searchParams.get('type')], [String(LIVE), '2']);
    await page.getByRole('button', { name: '关闭' }).last().tap();
  });

  test('a start while the page is open hides the bar and reads "立即观看"', async () => {
    // Four seconds have to cover opening the page and seeing both the bar and "已预约"; the wait for
    // the bar to go then lasts up to 10 s, with no reload.
    await testRoute('liveStart', { live_id: LIVE, seconds_from_now: 4 });
    await openLive();
    await bar().waitFor();
    await button('已预约').waitFor();
    await bar().waitFor({ state: 'detached', timeout: 10000 });
    await button('立即观看').waitFor();
  });

  test('a start already passed reads "进入直播间" and keeps the bar at zeros', async () => {
    await testRoute('liveStart', { live_id: LIVE, seconds_from_now: -60 });
    await openLive();
    await button('进入直播间').waitFor();
    await bar().waitFor();
    // Demands exactly four groups of digits, all zeros: "00天00时00分00秒" matches, "00天00时00分01秒"
    // does not.
    assert.match(await bar().innerText(), /^[^0-9]*0+[^0-9]+0+[^0-9]+0+[^0-9]+0+[^0-9]*$/);
  });
});
