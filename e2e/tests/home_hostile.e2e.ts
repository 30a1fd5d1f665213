// Hostile server texts and HTML on every home screen, answered through the stand-in's next answers:
// the categories, the home data (icons, top icons, banners, the three lower tabs), the question-bank
// chapters, the live reservation page and the three notification screens. Each screen is shown and
// tapped through; nothing runs, nothing is fetched from the hostile host and the app never leaves
// its own origin.

import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';
import { appUrl, clearNextAnswers, closeBrowser, nextAnswer, nextFrames, phone } from '../support';
import { firstRun, loginThroughCard } from './shop_flow';

const EVIL = 'http://evil.example.org';
/**
 * Counts its own runs: the first sets `__ran` to 1, the next to 2. The counter lives on the
 * window, so loading a new document loses it.
 */
const RUN = 'window.__ran=(window.__ran||0)+1';
/** A text that would run or fetch if it reached the page as markup or as an address. */
const T = `<img src="${EVIL}/t.png" onerror="${RUN}"><script>${RUN}</script>"'><svg onload="${RUN}">`;
const JS_URL = `javascript:${RUN}`;
const PICTURE = `${EVIL}/p.png`;
/**
 * Forbidden parts stand between two good ones, "正文" and the app's own picture "好图". The detail
 * test waits for both, so a screen that showed nothing at all could not pass. "坏图" has an address
 * that fails to load, which would fire its `onerror` if that attribute survived.
 */
const HTML =
  `<p>正文</p><script>${RUN}</script><img src="x" onerror="${RUN}" alt="坏图">` +
  `<img src="javascript:${RUN}" alt="脚本图"><a href="${EVIL}/leave">外链</a><a href="javascript:${RUN}">脚本链</a>` +
  `<iframe src="${EVIL}/frame"></iframe><div style="background:url(${EVIL}/bg.png)">背景</div>` +
  `<form action="${EVIL}/post"><button>提交</button></form><img src="${appUrl}/media/pictures/notice_calendar.png" alt="好图">`;

let context: BrowserContext;
let page: Page;
/**
 * Neither list is emptied between checks, so a request or dialog that arrives late still fails the
 * next check, under that later screen's label.
 */
const evilRequests: string[] = [];
const dialogs: string[] = [];

/**
 * Jump type 1 gets a script address as its small picture and the others the hostile host's
 * picture, so both kinds reach the icon grid.
 */
const icon = (id: number, jumpType: number, jumpUrl: string) => ({
  id,
  name: T,
  min_image: jumpType === 1 ? JS_URL : PICTURE,
  max_image: PICTURE,
  is_top: 0,
  jump_type: jumpType,
  jump_url: jumpUrl,
  corner_mark: T,
  is_share: 1,
  create_time: T,
});

/**
 * The answer keeps the shape the screens expect, so they render it, but puts hostile text even
 * where a number or flag belongs, such as `is_msg` or a banner's `jump_type`. Jump addresses vary
 * too: script, absolute, "//" without a scheme, "../../x", and ids with text appended.
 */
const HOME_DATA = {
  icon: [icon(1, 1, JS_URL), icon(2, 1, `${EVIL}/x`), icon(3, 2, JS_URL), icon(4, 3, `1,${T}`), icon(5, 4, `1 OR 1=1`), icon(6, 5, '../../x')],
  top_icon: [icon(7, 1, `//evil.example.org/x`), icon(8, 2, `${EVIL}/web`)],
  banner: [
    { id: 9, images: JS_URL, jump_type: T, jump_url: JS_URL, is_share: 1, create_time: T },
    { id: 10, images: PICTURE, jump_type: '2', jump_url: `${EVIL}/web`, is_share: 1, create_time: T },
  ],
  ti_ku: { is_show: 1, list: { suc_rate: T, use_rate: T, use_num: T, top_cate: [{ id: 901, name: T, sort: 1, parent_id: 0 }, { id: 902, name: T, sort: 2, parent_id: 0 }] } },
  live: { is_show: 1, list: [{ id: 7007, name: T, teacher_name: T, poster: `${JS_URL},${PICTURE}`, remark: T, status: T, start_time: 4102444800, end_time: 4102448400 }] },
  course: { is_show: 1, list: [{ id: 101, name: T, type: 1, images: JS_URL, price: T, re_price: T, tag: [T], buy_num: 1, is_buy: false }] },
  kf: { currency: { name: T, type: 1, id: 1, service_name: T } },
  is_msg: T,
};

const envelope = (data: unknown) => ({ code: 200, msg: 'success', data });

/**
 * Call this before leaving a screen: `__ran` belongs to the current document, and a full load
 * would wipe the evidence. The origin is compared first, since the later page checks mean
 * something only inside the app.
 */
async function assertUnharmed(where: string): Promise<void> {
  await nextFrames(page);
  assert.equal(new URL(page.url()).origin, new URL(appUrl).origin, `${where}: the app left its origin`);
  assert.equal(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran ?? 0), 0, `${where}: hostile code ran`);
  assert.deepEqual(evilRequests, [], `${where}: something was fetched from the hostile host`);
  assert.deepEqual(dialogs, [], `${where}: a dialog opened`);
  // Hostile texts show as text: no element or attribute of theirs is in the page.
  const planted = await page.evaluate(() => {
    // Only what lies under `#root` is searched, so script elements elsewhere in the document do
    // not count.
    const found: string[] = [];
    for (const el of document.querySelectorAll('#root script, #root iframe, #root form, #root object, #root embed, #root link')) found.push(el.tagName);
    for (const el of document.querySelectorAll('#root *')) {
      for (const a of el.attributes) {
        // Each attribute is tested, whatever its name. A label holding the hostile text passes,
        // because its value begins with "<img" and not with "javascript:". An IMG may name the
        // hostile host, as the answers give such picture addresses, and `evilRequests` tells
        // whether it was fetched; the same `src` on an IFRAME is reported.
        if (a.name.startsWith('on') || /^\s*javascript:/i.test(a.value) || (a.name === 'src' && a.value.includes('evil.example.org') && el.tagName !== 'IMG')) found.push(`${el.tagName} ${a.name}`);
      }
    }
    return found;
  });
  assert.deepEqual(planted, [], `${where}: hostile markup reached the page`);
}

/** Taps every button inside the locator's elements, coming back to the start location after each. */
async function tapAll(selector: string, where: string): Promise<void> {
  const start = page.url();
  // The count is taken once, while `nth(i)` is looked up afresh on each turn, so it also finds its
  // element after a tap has left the screen and come back. Hidden elements are passed over.
  const count = await page.locator(selector).count();
  for (let i = 0; i < count; i++) {
    const target = page.locator(selector).nth(i);
    if (!(await target.isVisible())) continue;
    // A dispatched click needs no scrolling into view and is not stopped by something lying on
    // top, so icons on a page beside the screen are reached too.
    await target.dispatchEvent('click');
    await assertUnharmed(`${where} #${i}`);
    // The check above has already run on the screen the tap opened. The start address must be back
    // before the next element is looked up.
    if (page.url() !== start) {
      await page.goBack();
      await page.waitForURL(start);
    }
  }
}

before(async () => {
  ({ context, page } = await phone());
  // What reaches the network for the hostile host (the page's policy stops the rest first).
  await context.route(`${EVIL}/**`, (route) => {
    // The request is noted and then aborted, so nothing really goes out to that host.
    evilRequests.push(route.request().url());
    void route.abort();
  });
  // A script address, or a hostile text taken for an address, is never asked for at all.
  page.on('request', (r) => {
    const url = r.url();
    // A hostile text used as a relative address would resolve against the app's own origin, its
    // "<" and quotes encoded as %3C and %22. That is how such a request is told from the app's
    // ordinary ones.
    if (!/^https?:/.test(url) || (url.startsWith(appUrl) && /%3C|%22/i.test(url))) evilRequests.push(url);
  });
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    // With a listener present Playwright leaves the dialog to it, and an unanswered one would
    // block the page.
    void d.dismiss();
  });
  await firstRun(page);
});

after(async () => {
  await clearNextAnswers(appUrl);
  await context.close();
  await closeBrowser();
});

describe('hostile answers on the home screens', () => {
  test('categories and home data: every part shown and tapped, nothing runs or leaves', async () => {
    // The first run went through on ordinary answers. These are queued before the reload so that
    // its requests meet them, and id 303 stays because the selectors below are built on it.
    await nextAnswer(appUrl, {
      path: 'home.index/getProject',
      envelope: envelope([
        { id: 303, name: T, is_association: 1, is_subject: 0 },
        { id: 304, name: `${T}二`, is_association: 0, is_subject: 0 },
      ]),
    });
    await nextAnswer(appUrl, { path: 'home.index/homeData', times: 3, envelope: envelope(HOME_DATA) });
    await nextAnswer(appUrl, { path: 'home.index/subclass', times: 3, envelope: envelope([{ id: 1, name: T, number: 3, parent_id: 0, user_num: 1, as_name: T, children: [{ id: 2, name: T, number: 1, parent_id: 1, user_num: 0, as_name: T, children: [] }] }]) });
    await page.reload();
    const sub = page.getByTestId('home-sub-303');
    await sub.getByTestId('icon-grid').waitFor();
    await sub.getByTestId('banners').waitFor();
    await assertUnharmed('home tab');
    await tapAll('[data-testid=home-sub-303] [data-testid=icon-page] button', 'icon');
    await tapAll('[data-testid=home-sub-303] button[aria-label]', 'top icon');
    await tapAll('[data-testid=home-sub-303] [data-testid=banner]', 'banner');
    for (const tab of ['题库练习', '名师直播', '精选课程']) {
      await sub.getByRole('tab', { name: tab }).dispatchEvent('click');
      await assertUnharmed(tab);
    }
    await tapAll('[data-testid=home-sub-303] [data-testid=live-row]', 'live row');
  });

  test('the live reservation page', async () => {
    await nextAnswer(appUrl, {
      path: 'shop.course/liveInfo',
      envelope: envelope({ name: T, id: 7007, teacher_id: 1, poster: `${JS_URL},${PICTURE},${T}`, start_time: 4102444800, end_time: 4102448400, remark: T, teacher_icon: JS_URL, reserve: T }),
    });
    await page.goto(`${appUrl}/HomePage/AwaitLivePage?liveID=7007`);
    // The button shows that the page rendered in spite of the answer, so the check does not pass
    // on a blank screen.
    await page.getByRole('button', { name: '立即预约', exact: true }).waitFor();
    await assertUnharmed('live page');
    await tapAll('[data-testid=live-posters] img', 'poster');
  });

  test('the notification centre, list and detail', async () => {
    await page.goto(`${appUrl}/HomePage`);
    await page.getByTestId('home-page-navigation-bar').getByRole('button', { name: '消息' }).tap();
    await loginThroughCard(page);
    // Queued only after the login, with the centre then opened anew so that it asks again. One
    // group has text for its unread count, the other the number 100.
    await nextAnswer(appUrl, {
      path: 'user.message/groupList',
      times: 2,
      envelope: envelope([{ type: 1, type_name: T, new_msg: T, unread: T }, { type: 2, type_name: T, new_msg: '', unread: 100 }]),
    });
    await page.goto(`${appUrl}/MessagePage/NotificationCenterPage`);
    await page.waitForFunction(() => document.querySelectorAll('[data-testid=notification-group]').length === 2);
    await assertUnharmed('centre');
    await nextAnswer(appUrl, { path: 'user.message/lists', envelope: envelope({ list: [{ id: 1, type: 1, title: T, overview: T, is_read: T }], count: 1 }) });
    await page.getByTestId('notification-group').first().tap();
    await page.getByTestId('notification-card').first().waitFor();
    await assertUnharmed('list');
    await nextAnswer(appUrl, { path: 'user.message/details', envelope: envelope({ id: 1, title: T, create_time: T, content: HTML }) });
    await page.getByTestId('notification-card').first().tap();
    const detail = page.getByTestId('notification-detail');
    await detail.getByText('正文').waitFor();
    await page.waitForFunction(() => {
      // `complete` is also true for a picture that failed to load, so the natural width has to be
      // above zero as well.
      const img = document.querySelector<HTMLImageElement>('[data-testid=notification-detail] img[alt="好图"]');
      return img !== null && img.complete && img.naturalWidth > 0;
    });
    await assertUnharmed('detail');
    // The selector takes every element of the detail, links included, and a click on an inner one
    // also bubbles to those around it.
    await tapAll('[data-testid=notification-detail] *', 'detail content');
  });
});
