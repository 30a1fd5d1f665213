// Hostile server texts on the information screens, answered through the stand-in's next answer: the
// announcement list, the followed list, the detail (title, tag, region, text, posts, units, source
// link) and both searches, and a hostile keyword typed by the learner. Nothing runs, nothing is asked
// of another host, and the app stays where it is.

import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';
import { appUrl, clearNextAnswers, closeBrowser, nextAnswer, phone } from '../support';
import { newMobile, presetProject } from '../practice_support';
import { loginOnCard } from '../learn_support';
import { cards } from '../messages_support';

/**
 * assertUntouched searches for this name anywhere in a request's address, so it would also count
 * inside the query of a request to the app's own host.
 */
const EVIL_HOST = 'evil.example.org';
const EVIL = `http://${EVIL_HOST}`;
/**
 * Leaves two marks, a window property and the page title, and assertUntouched looks for both.
 */
const RUN = 'window.__ran=1;document.title="ran"';
/** A server text that would run, fetch or navigate if it were taken as markup. */
const TEXT = `<img src="${EVIL}/t.png" onerror='${RUN}'><script>${RUN}</script><a href="${EVIL}/away">点我</a>`;
/**
 * The first two pieces are ordinary content that has to survive, and the detail test waits for
 * both. Each of the others tries another way to run code, load something or leave the page. The
 * words and alt texts are how the test finds what remains of them.
 */
const HTML =
  '<p>正文段落</p>' +
  `<p><img src="${appUrl}/media/pictures/banner_31.png" alt="横幅"></p>` +
  `<script>${RUN}</script>` +
  `<img src="x" onerror='${RUN}' alt="坏图">` +
  `<img src="javascript:${RUN}" alt="脚本图">` +
  `<a href="${EVIL}/away" target="_top">外链</a>` +
  `<a href="javascript:${RUN}">脚本链接</a>` +
  `<iframe src="${EVIL}/frame"></iframe>` +
  `<div style="background:url(${EVIL}/bg.png)">背景</div>` +
  `<svg onload='${RUN}'><image href="${EVIL}/svg.png"/></svg>` +
  `<form action="${EVIL}/steal"><button>提交</button></form>` +
  `<meta http-equiv="refresh" content="0;url=${EVIL}/meta">` +
  `<link rel="stylesheet" href="${EVIL}/x.css">`;

/**
 * The id is added to the name so that a row can be recognised after the long text. The status is
 * one that has a mark, and the sign-up times are zero.
 */
const row = (id: number) => ({ id, name: `${TEXT}公告${id}`, as_name: TEXT, number: 3, station_num: 2, status: 2, sign_start_time: 0, sign_end_time: 0, area_id: 0, city_name: TEXT });
const listAnswer = { code: 200, msg: '', data: { lists: [row(8101), row(8102)], count: 2 } };

let context: BrowserContext;
let page: Page;
/**
 * Shared by all the tests and never emptied, so each check covers every request since the start.
 */
const requested: string[] = [];

before(async () => {
  ({ context, page } = await phone());
  await presetProject(page, { categoryId: 301 });
  // Listens on the context and not on the page, so requests from another page opened by a link
  // would be recorded too.
  context.on('request', (r) => requested.push(r.url()));
});
after(async () => {
  await clearNextAnswers(appUrl);
  await context.close();
  await closeBrowser();
});

/** Taps, hovers and loads every element under the root, as a learner (or a page) might. */
async function poke(root: ReturnType<Page['locator']>): Promise<void> {
  await root.evaluate((el) => {
    // An inline handler also runs for an event sent by script, so a surviving onerror or onload
    // would leave its mark even if the element never loads or fails by itself. These events do not
    // bubble, which is why the root and every descendant get their own.
    for (const node of [el, ...el.querySelectorAll('*')]) for (const type of ['mouseover', 'focus', 'load', 'error']) node.dispatchEvent(new Event(type));
  });
}

/**
 * Looks at everything a hostile text could have changed: the two marks, the request log, the
 * page's own origin and the address of each frame. The argument only tells a failure message which
 * screen was being checked.
 */
async function assertUntouched(where: string): Promise<void> {
  assert.notEqual(await page.title(), 'ran', `${where}: something ran`);
  assert.equal(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran), undefined, `${where}: something ran`);
  assert.deepEqual(requested.filter((u) => u.includes(EVIL_HOST) || u.startsWith('javascript:')), [], `${where}: another host was asked`);
  assert.equal(new URL(page.url()).origin, new URL(appUrl).origin, `${where}: the app was left`);
  for (const frame of page.frames()) assert.ok(!frame.url().includes(EVIL_HOST), `${where}: a frame went to ${frame.url()}`);
}

test('the announcement list and the followed list show hostile names, tags and regions as text', async () => {
  // Prepared before the page opens, because the list is asked for during the load.
  await nextAnswer(appUrl, { path: 'notice.index/lists', envelope: listAnswer });
  await page.goto(`${appUrl}/MessagePage`);
  await cards(page).first().waitFor({ timeout: 15000 });
  const first = cards(page).first();
  // The tags must be readable letter by letter. Taken as markup they would vanish from the text
  // and leave little more than "点我公告8101".
  assert.ok((await first.innerText()).includes(`${TEXT}公告8101`));
  await poke(first);
  // Pictures of the app's own may stay in a card, so only those with the foreign address are
  // counted, while scripts and links must be absent altogether.
  assert.equal(await first.locator('img[src*="evil"], script, a').count(), 0);

  await page.getByRole('tab', { name: '我关注的' }).tap();
  await loginOnCard(page, newMobile());
  await page.waitForURL((u) => u.pathname === '/MessagePage', { timeout: 15000 });
  // Every list the reloaded page asks for gets the hostile rows, however many times the first tab
  // asks before the followed one does.
  await nextAnswer(appUrl, { path: 'notice.index/lists', envelope: listAnswer, times: 20 });
  await page.reload();
  await cards(page).first().waitFor({ timeout: 15000 });
  await page.getByRole('tab', { name: '我关注的' }).tap();
  // The first tab has message items as well. Leaving out the panel marked as hidden makes sure
  // that the followed list itself has drawn its rows.
  await page.waitForFunction(() => document.querySelectorAll('[role=tabpanel]:not([aria-hidden=true]) [data-testid=message-item]').length > 0, undefined, { timeout: 15000 });
  const followed = page.locator('[role=tabpanel]:not([aria-hidden=true]) [data-testid=message-item]').first();
  assert.ok((await followed.innerText()).includes(`${TEXT}公告8101`));
  // Up to 20 answers were prepared and fewer may have been used, so the rest are dropped before
  // the next test.
  await clearNextAnswers(appUrl);
  await assertUntouched('lists');
});

test('the detail: hostile title, tag, region, text, posts and units; a hostile source link opens nothing', async () => {
  await nextAnswer(appUrl, {
    path: 'notice.index/info',
    envelope: {
      code: 200,
      msg: '',
      data: {
        id: 8101,
        name: TEXT,
        as_name: TEXT,
        status: 2,
        number: 3,
        sign_start_time: 0,
        sign_end_time: 0,
        re_url: `javascript:${RUN}`,
        city_name: TEXT,
        content: HTML,
        station: [{ id: 1, notice_id: 8101, company: TEXT, education: TEXT, station: TEXT, number: 1 }],
        is_collect: false,
      },
    },
  });
  await page.goto(`${appUrl}/MessagePage/MessageDetailPage?detailID=8101`);
  const content = page.getByTestId('announcement-content');
  await content.getByText('正文段落').waitFor({ timeout: 15000 });
  await page.getByRole('heading', { name: TEXT, exact: true }).waitFor();
  // The picture from the app's own host must really load: complete alone would also be true for a
  // failed one, so the width has to be above zero.
  await page.waitForFunction(() => {
    const img = document.querySelector<HTMLImageElement>('[data-testid=announcement-content] img[alt="横幅"]');
    return img !== null && img.complete && img.naturalWidth > 0;
  });
  // Checks the markup as the browser holds it. The word boundary after <a keeps other tags that
  // begin with that letter from matching, and url( covers the background in the style attribute.
  assert.doesNotMatch(await content.innerHTML(), /<script|<iframe|<svg|<form|<a\b|<meta|<link|onerror|onload|javascript:|url\(/i);
  await poke(content);
  // The links are gone (their words stay as text, checked above); what is left is tapped.
  await content.getByText('背景', { exact: true }).tap();
  // With the link tags gone, the words of the two neighbouring links run together into one text.
  // The click is sent by script and bubbles, so a handler on a surrounding element would receive
  // it too.
  await content.getByText(/外链脚本链接/).evaluate((el) => el.dispatchEvent(new MouseEvent('click', { bubbles: true })));
  for (const alt of ['坏图', '脚本图']) {
    const picture = content.getByAltText(alt);
    // A picture left without a source is not drawn at all; one that still shows must open nothing.
    if ((await picture.count()) > 0 && (await picture.isVisible())) await picture.tap();
  }
  // Neither picture without a web or inline source opened the viewer.
  assert.equal(await page.getByRole('button', { name: '关闭' }).count(), 0);

  await page.getByRole('tab', { name: '招聘岗位' }).tap();
  const post = page.getByTestId('job-item').first();
  await post.waitFor();
  assert.ok((await post.innerText()).includes(TEXT));
  await page.getByRole('tab', { name: '公告内容' }).tap();

  // The link behind this button is the javascript: address from the prepared answer.
  await page.getByRole('button', { name: '查看链接' }).tap();
  const source = page.getByTestId('announcement-source');
  await source.waitFor();
  // The failure message is allowed but not required. Waiting for it gives the link up to 10 s to
  // take effect before the checks that decide the test.
  await source.getByText('内容加载失败').waitFor({ timeout: 10000 }).catch(() => undefined);
  await assertUntouched('detail');
  await source.getByRole('button').first().tap();
  await source.waitFor({ state: 'detached' });
});

test('both searches: hostile rows and a hostile keyword show as text', async () => {
  // The field takes 20 characters.
  const keyword = '<svg onload=alert()>';
  // The keyword is exactly 20 characters long, so the field takes it whole. Both names begin with
  // it, which gives each search a hit to highlight, and one answer serves both screens because it
  // holds announcements and courses together.
  const searchAnswer = {
    code: 200,
    msg: '',
    data: {
      notice: { count: 1, list: [{ ...row(8101), name: `${keyword}${TEXT}` }] },
      course: { count: 1, list: [{ id: 101, name: `${keyword}${TEXT}`, type: 1, images: `javascript:${RUN}`, price: '1.00', re_price: '2.00', tag: [TEXT], buy_num: 1, is_buy: false }] },
    },
  };
  await page.goto(`${appUrl}/MessagePage/MessageSearchPage`);
  // The search is sent on Enter, so the answer only has to be ready before that key and not before
  // the page opens.
  await nextAnswer(appUrl, { path: 'home.index/search', envelope: searchAnswer });
  const field = page.getByLabel('请输入资讯关键词');
  await field.fill(keyword);
  await field.press('Enter');
  const hit = page.locator('[data-route=MessageSearchPage] [data-testid=search-highlight-text] mark');
  await hit.first().waitFor({ timeout: 10000 });
  // The highlighted part equals the typed keyword letter by letter. Had it been taken as markup,
  // there would be an svg element here and no text to read.
  assert.equal(await hit.first().innerText(), keyword);

  await page.goto(`${appUrl}/HomePage/HomeSearchCoursePage?cateID=301`);
  await nextAnswer(appUrl, { path: 'home.index/search', envelope: searchAnswer });
  const homeField = page.getByLabel('请输入课程/资讯标题');
  await homeField.fill(keyword);
  await homeField.press('Enter');
  const courseHit = page.locator('[data-testid=home-search-courses] mark');
  await courseHit.first().waitFor({ timeout: 10000 });
  assert.equal(await courseHit.first().innerText(), keyword);
  // The number in the tab's name corresponds to the count of 1 in the prepared announcements.
  await page.getByRole('tab', { name: '资讯(1)' }).tap();
  const noticeHit = page.locator('[data-testid=home-search-notices] mark');
  await noticeHit.first().waitFor();
  assert.equal(await noticeHit.first().innerText(), keyword);
  // Works through the whole screen, so whatever is still in the page from the course results is
  // included, not just the open tab.
  await poke(page.locator('[data-route=HomeSearchCoursePage]'));
  await assertUntouched('searches');
});
