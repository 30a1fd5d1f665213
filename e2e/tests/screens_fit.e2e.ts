// Every screen the app opens by its address, at 390x844 with a CJK font, for a learner with coupons,
// an address with a long name and orders: a screenshot of each (e2e/.shots/), and no text that runs
// past its box in a button, a tag or a single-line label (one that does not wrap may clip only with an
// ellipsis). Screens that need an object handed over, a camera or a microphone are left out.

import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { BrowserContext, Page, Request } from 'playwright-core';
import { loadEnv } from '../../server/src/env';
import { signHeader } from '../../server/src/testing/sign';
import { appUrl, closeBrowser, phone, testRoute } from '../support';
import { loginAt, presetProject } from '../practice_support';
import { buyToCheckout } from './shop_flow';

const SHOTS = path.join(import.meta.dirname, '..', '.shots');
// Twenty letters without a break: the longest name the server takes, and one that cannot wrap.
const LONG_NAME = 'MaximilianAlexanderJ';

/** Route name and the address that opens it (demo ids of the stand-in). */
const SCREENS: readonly (readonly [string, string])[] = [
  ['HomePage', '/HomePage'],
  ['SelectProjectPage', '/SelectProjectPage'],
  ['GuidePage', '/GuidePage'],
  ['HomeSearchCoursePage', '/HomePage/HomeSearchCoursePage?cateID=301'],
  ['AwaitLivePage', '/HomePage/AwaitLivePage?liveID=7001'],
  ['FreeMaterialPage', '/HomePage/FreeMaterialPage'],
  ['ExaminationInfoInquiryPage', '/HomePage/ExaminationInfoInquiryPage'],
  ['HomeFilePreviewPage', '/HomePage/HomeFilePreviewPage?fileID=1&allowShare=1'],
  ['CoursePage', '/CoursePage'],
  ['CourseDetailPage', '/CoursePage/CourseDetailPage?courseID=101'],
  ['CourseDetailPage', '/CoursePage/CourseDetailPage?courseID=102'],
  ['AddDeliveryAddressPage', '/CoursePage/CourseDetailPage/AddDeliveryAddressPage?courseID=101'],
  ['LearnCoursePage', '/CoursePage/CourseDetailPage/LearnCoursePage?courseID=108'],
  ['OrderDetailPage', '/CoursePage/CourseDetailPage/OrderDetailPage?orderID={order}'],
  ['OrderPayResultPage', '/CoursePage/CourseDetailPage/OrderPayResultPage?courseID=108'],
  ['CourseTeacherDetailPage', '/CoursePage/CourseTeacherDetailPage?teacherID=1'],
  ['CourseSearchPage', '/CoursePage/CourseSearchPage?cateID=1&subID=201'],
  ['FormGroupPage', '/CoursePage/FormGroupPage?courseID=102&groupID=6001'],
  ['CourseOfflinePage', '/CoursePage/CourseOfflinePage'],
  ['LearnPage', '/LearnPage'],
  ['MyCoursePage', '/LearnPage/MyCoursePage'],
  ['LearnCourseDataInfoPage', '/LearnPage/LearnCourseDataInfoPage?courseID=108'],
  ['LearnPastExamPapersPage', '/LearnPage/LearnPastExamPapersPage'],
  ['LearnMockExamPage', '/LearnPage/LearnMockExamPage?type=1'],
  ['LearnMockExamPage', '/LearnPage/LearnMockExamPage?type=2'],
  ['LearnExamDetailsPage', '/LearnPage/LearnExamDetailsPage?id=9102'],
  ['LearnQuestionBankPracticePage', '/LearnPage/LearnQuestionBankPracticePage'],
  ['LearnMyExamPage', '/LearnPage/LearnMyExamPage'],
  ['LearnWrongQuestionsPage', '/LearnPage/LearnWrongQuestionsPage'],
  ['NoteEditPage', '/LearnPage/NoteEditPage?type=1&title=素质教育观&id=0'],
  ['MyNotePage', '/LearnPage/MyNotePage'],
  ['HomeworkListPage', '/LearnPage/HomeworkListPage'],
  ['HomeworkDetailPage', '/LearnPage/HomeworkDetailPage?id=5105'],
  ['HomeworkRankPage', '/LearnPage/HomeworkRankPage?homeworkID=5105'],
  ['ImageHomeworkPage', '/LearnPage/ImageHomeworkPage?id=5103&title=课堂板书'],
  ['HomeworkInfoPage', '/LearnPage/HomeworkInfoPage?id=5101'],
  ['LearnReportPage', '/LearnPage/LearnReportPage'],
  ['MessagePage', '/MessagePage'],
  ['MessageSearchPage', '/MessagePage/MessageSearchPage'],
  ['NotificationCenterPage', '/MessagePage/NotificationCenterPage'],
  ['NotificationListPage', '/MessagePage/NotificationListPage?type=1'],
  ['PlatformAnnouncementPage', '/MessagePage/PlatformAnnouncementPage?id=9332'],
  ['MessageDetailPage', '/MessagePage/MessageDetailPage?detailID=8101'],
  ['MyPage', '/MyPage'],
  ['SettingPage', '/MyPage/SettingPage'],
  ['OrderSearchPage', '/MyPage/OrderSearchPage'],
  ['ProfilePage', '/MyPage/ProfilePage'],
  ['ProfileNamePage', '/MyPage/ProfileNamePage'],
  ['ProfileMobilePage', '/MyPage/ProfileMobilePage'],
  ['ProfilePwdPage', '/MyPage/ProfilePwdPage'],
  ['UnsubscribePage', '/MyPage/UnsubscribePage'],
  ['AboutUsPage', '/MyPage/AboutUsPage'],
  ['ContactUsPage', '/MyPage/ContactUsPage'],
  ['CouponListPage', '/MyPage/CouponListPage'],
  ['ReceiveCouponCenterPage', '/MyPage/ReceiveCouponCenterPage'],
  ['ProtocolPage', '/MyPage/ProtocolPage?type=1'],
  ['GeneralCouponCoursePage', '/MyPage/GeneralCouponCoursePage?couponID=5001'],
  ['SpecifiedCouponCoursePage', '/MyPage/SpecifiedCouponCoursePage?couponID=5002&shopID=101'],
  ['MyBalancePage', '/MyPage/MyBalancePage'],
  ['MyProtocolPage', '/MyPage/MyProtocolPage'],
  ['VideoDownloadPage', '/MyPage/VideoDownloadPage'],
  ['AppInfoPage', '/MyPage/AppInfoPage'],
];

let context: BrowserContext;
let page: Page;
let orderId = 0;
const inFlight = new Set<Request>();

async function signedPost(pathName: string, body: unknown, token: string): Promise<{ code: number; msg?: string }> {
  const r = await fetch(`${appUrl}/app/${pathName}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', sign: signHeader(loadEnv()), system: 'android', version: '1.0.0', token },
    body: JSON.stringify(body),
  });
  return (await r.json()) as { code: number; msg?: string };
}

before(async () => {
  mkdirSync(SHOTS, { recursive: true });
  ({ context, page } = await phone());
  await presetProject(page, { categoryId: 301 });
  // Requests the screen still waits for; streamed media never settle and do not count.
  page.on('request', (r) => {
    if (!['media', 'websocket', 'eventsource'].includes(r.resourceType())) inFlight.add(r);
  });
  page.on('requestfinished', (r) => inFlight.delete(r));
  page.on('requestfailed', (r) => inFlight.delete(r));
  const mobile = await loginAt(page, '/MyPage/ProfilePage');
  const token = (await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))) ?? '';
  assert.notEqual(token, '');
  for (const coupon of [5001, 5002, 5005]) await testRoute('giveCoupon', { mobile, coupon_id: coupon });
  const added = await signedPost('user.address/add', { id: '', name: LONG_NAME, mobile: '13800001111', province: '500000', city: '500100', area: '500112', address: '渝北区新牌坊一路 1 号', default: 2 }, token);
  assert.equal(added.code, 200, added.msg);
  ({ ids: [orderId] } = await testRoute<{ ids: number[] }>('giveOrders', { mobile, course_id: 101, statuses: [1] }));
});

after(async () => {
  await context.close();
  await closeBrowser();
});

/**
 * Text boxes that run past their own box, in the page's own part of the document. Kept as page source
 * text: a function compiled here would carry the test compiler's helpers into the page.
 */
const SCAN = `(name) => {
  const top = [...document.querySelectorAll('.lanyu-page[data-route="' + name + '"]:not([data-phase=exiting]), .lanyu-tab-root[data-route="' + name + '"]')].pop();
  if (!top) return ['no page of ' + name];
  const found = [];
  for (const el of top.querySelectorAll('*')) {
    if (!(el instanceof HTMLElement) || el.getClientRects().length === 0) continue;
    if (![...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent || '').trim() !== '')) continue;
    const cs = getComputedStyle(el);
    if (cs.display === 'inline' || cs.visibility === 'hidden') continue;
    const buttonLike = el.matches('button, [role="button"], [role="tab"], a, .adm-tag, .adm-badge-content, [class*="tag" i], [class*="badge" i], [class*="chip" i]');
    const oneLine = cs.whiteSpace === 'nowrap' || cs.whiteSpace === 'pre' || cs.textOverflow === 'ellipsis';
    if (!buttonLike && !oneLine) continue;
    if (cs.overflowX === 'auto' || cs.overflowX === 'scroll') continue;
    const cls = typeof el.className === 'string' && el.className.trim() !== '' ? '.' + el.className.trim().split(/\\s+/).join('.') : '';
    const what = '<' + el.tagName.toLowerCase() + cls + '> "' + (el.textContent || '').trim().slice(0, 40) + '"';
    const ellipsis = cs.textOverflow === 'ellipsis' && cs.overflowX !== 'visible';
    if (el.scrollWidth > el.clientWidth + 1 && !ellipsis) {
      found.push(what + ' ' + el.scrollWidth + 'px wide in ' + el.clientWidth + 'px');
    } else if (buttonLike && !oneLine && el.clientHeight > 0 && el.clientHeight < 40) {
      // A button or tag of a fixed height whose text wrapped to a second line cuts it; a short label
      // of a button or tag broken over two lines ("默" over "认") is as wrong.
      const line = parseFloat(cs.lineHeight) || parseFloat(cs.fontSize) * 1.2;
      const tops = new Set();
      for (const node of el.childNodes) {
        if (node.nodeType !== Node.TEXT_NODE || (node.textContent || '').trim() === '') continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const r of range.getClientRects()) if (r.width > 0) tops.add(Math.round(r.top / 4));
      }
      if (el.scrollHeight > el.clientHeight + 1 && el.scrollHeight > line * 1.5) found.push(what + ' wraps: ' + el.scrollHeight + 'px high in ' + el.clientHeight + 'px');
      else if (tops.size > 1 && (el.textContent || '').trim().length <= 6) found.push(what + ' breaks over ' + tops.size + ' lines');
    }
  }
  return found;
}`;

/**
 * A list's refresh header shows its result ("成功了 / 最后更新于 …") for a second after each refresh,
 * the first load's included, then folds away: the screen at rest has none.
 */
async function headerClosed(route: string): Promise<string | undefined> {
  const header = page.locator(`.lanyu-page[data-route="${route}"]:not([data-phase=exiting]) [data-testid="refresh-header"], .lanyu-tab-root[data-route="${route}"] [data-testid="refresh-header"]`);
  try {
    await header.first().waitFor({ state: 'hidden', timeout: 5000 });
    return undefined;
  } catch {
    return `the refresh header stays: "${(await header.first().textContent()) ?? ''}"`;
  }
}

function overflowsOf(route: string): Promise<string[]> {
  return page.evaluate(`(${SCAN})(${JSON.stringify(route)})`) as Promise<string[]>;
}

/** The screen on top is shown, its requests answered, its pictures and fonts in and nothing moving. */
async function settled(route: string): Promise<void> {
  await page.locator(`.lanyu-page[data-route="${route}"]:not([data-phase=exiting]), .lanyu-tab-root[data-route="${route}"]`).last().waitFor({ state: 'visible', timeout: 15000 });
  await page.waitForFunction(() => document.fonts.status === 'loaded');
  for (let quiet = 0; quiet < 3; ) {
    await page.waitForFunction(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve(true)))));
    const busy =
      inFlight.size > 0 ||
      (await page.evaluate(() => document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity) ||
        [...document.images].some((i) => !i.complete) ||
        document.querySelector('.adm-skeleton, .adm-spin-loading, [data-loading="true"]') !== null));
    quiet = busy ? 0 : quiet + 1;
  }
}

test('no screen lets a button, tag or one-line label spill or cut its text', async () => {
  const findings: string[] = [];
  const seen = new Map<string, number>();
  for (const [route, address] of SCREENS) {
    const n = (seen.get(route) ?? 0) + 1;
    seen.set(route, n);
    await page.goto(`${appUrl}${address.replace('{order}', String(orderId))}`);
    await settled(route).catch((e: Error) => findings.push(`${route} (${address}): not settled: ${e.message.split('\n')[0]}`));
    const header = await headerClosed(route);
    if (header) findings.push(`${route} (${address}): ${header}`);
    await page.screenshot({ path: path.join(SHOTS, `${route}${n > 1 ? `_${n}` : ''}.png`) });
    if ((await page.getByText('页面参数有误，无法打开').filter({ visible: true }).count()) > 0) findings.push(`${route} (${address}): did not open`);
    else for (const finding of await overflowsOf(route)) findings.push(`${route} (${address}): ${finding}`);
  }
  assert.deepEqual(findings, []);
});

test('the course detail\'s "试看" badge stands beside "课程目录", not over it', async () => {
  await page.goto(`${appUrl}/CoursePage/CourseDetailPage?courseID=101`);
  await settled('CourseDetailPage');
  const [label, badge] = await page.evaluate(() => {
    const badgeEl = [...document.querySelectorAll('span')].find((s) => s.textContent === '试看' && s.parentElement?.textContent?.startsWith('课程目录'));
    const text = badgeEl?.parentElement?.firstChild;
    if (!badgeEl || !text) return [null, null];
    const range = document.createRange();
    range.selectNodeContents(text);
    return [range.getBoundingClientRect().right, badgeEl.getBoundingClientRect().left];
  });
  assert.ok(label !== null && badge !== null, 'no "试看" badge on "课程目录"');
  assert.ok(badge >= label, `the badge starts at ${badge}px, inside the title that ends at ${label}px`);
});

test('an address with a long name keeps its number and "默认" inside the row', async () => {
  // The list takes its answer back from the checkout: it opens from there.
  await buyToCheckout(page, 104);
  await page.locator('button[class*="addressRow"]').filter({ visible: true }).tap();
  await settled('DeliveryAddressListPage');
  assert.equal(await headerClosed('DeliveryAddressListPage'), undefined);
  await page.screenshot({ path: path.join(SHOTS, 'DeliveryAddressListPage.png') });
  assert.deepEqual(await overflowsOf('DeliveryAddressListPage'), []);
  const row = page.getByRole('button', { name: new RegExp(`^${LONG_NAME} `) });
  const box = (await row.boundingBox())!;
  const name = (await row.getByText(LONG_NAME, { exact: true }).boundingBox())!;
  assert.ok(name.x + name.width <= box.x + box.width, 'the name runs past the row');
  for (const text of ['13800001111', '默认']) {
    const part = (await row.getByText(text, { exact: true }).boundingBox())!;
    assert.ok(part.x >= box.x && part.x + part.width <= box.x + box.width + 0.5, `"${text}" at ${part.x}–${part.x + part.width}px leaves the row ${box.x}–${box.x + box.width}px`);
  }
});

test('the home icons\' corner marks ("热") lie wholly inside the box that clips them', async () => {
  await page.goto(`${appUrl}/HomePage`);
  await settled('HomePage');
  const marks = await page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="icon-grid"] [data-testid="icon-page"] span')]
      .filter((s) => s.textContent !== '' && s.children.length === 0 && getComputedStyle(s).position === 'absolute' && s.getClientRects().length > 0)
      .map((s) => {
        const box = s.getBoundingClientRect();
        let clip: Element | null = s.parentElement;
        while (clip && getComputedStyle(clip).overflow === 'visible') clip = clip.parentElement;
        const c = (clip ?? document.documentElement).getBoundingClientRect();
        return { text: s.textContent, top: box.top, bottom: box.bottom, left: box.left, right: box.right, clip: { top: c.top, bottom: c.bottom, left: c.left, right: c.right } };
      }),
  );
  assert.ok(marks.some((m) => m.text === '热'), 'no "热" mark on the home icons');
  for (const m of marks) {
    const inside = m.top >= m.clip.top - 0.5 && m.bottom <= m.clip.bottom + 0.5 && m.left >= m.clip.left - 0.5 && m.right <= m.clip.right + 0.5;
    assert.ok(inside, `"${m.text}" at ${m.left},${m.top}–${m.right},${m.bottom} is cut by ${m.clip.left},${m.clip.top}–${m.clip.right},${m.clip.bottom}`);
  }
});
