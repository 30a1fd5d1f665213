// Deep links and the questionnaire in Chromium against the stand-in: the open questionnaire after
// start, answered in its page until the page's "js_bridge" message closes it; links from the hosting
// shell (a public screen opens, a protected one asks for a login, hostile ones do nothing, a
// mini-program link before the home data does nothing, a live link asks for a login first); and the
// starting link in the page address, handled once the tab shell is shown.

import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';
import { animationsDone, appUrl, clearNextAnswers, closeBrowser, nextAnswer, phone, testRoute } from '../support';

let context: BrowserContext;
let page: Page;

before(async () => {
  // The stand-in offers its open questionnaire to the browser tests only when asked.
  await testRoute('questionnaire', { show: true });
  ({ context, page } = await phone());
});
after(async () => {
  await testRoute('questionnaire', { show: false });
  await context.close();
  await closeBrowser();
});

const link = (action: unknown) => `lanyuteacher://app?action=${encodeURIComponent(JSON.stringify(action))}`;
const jump = (routeName: string, params: Record<string, unknown> = {}) => link({ action_type: 'jump', routeName, params });

/** The hosting shell hands the app a link, as a native shell posting into the app's window would. */
async function fromShell(p: Page, uri: string): Promise<void> {
  await p.evaluate((l) => window.postMessage({ type: 'lanyuteacher:link', link: l }, '*'), uri);
}

const pathOf = (p: Page) => new URL(p.url()).pathname;

async function tap(p: Page, name: string) {
  const button = p.getByRole('button', { name, exact: true }).last();
  await button.waitFor({ state: 'visible', timeout: 8000 });
  await button.tap();
}

async function backToShell(p: Page) {
  await p.goBack();
  await p.waitForURL((u) => u.pathname === '/HomePage', { timeout: 8000 });
}

test('the open questionnaire comes over the guide; its page closes itself and the alert', async () => {
  await page.goto(`${appUrl}/`);
  await tap(page, '同意');
  const alert = page.getByRole('dialog', { name: '问卷调查邀请' });
  await alert.waitFor({ state: 'visible', timeout: 8000 });
  assert.match(await alert.innerText(), /2024备考情况调查问卷/);
  assert.match(await alert.innerText(), /截止时间：/);
  await tap(page, '立即参与');
  await page.getByRole('heading', { name: '问卷调查' }).waitFor({ state: 'visible' });
  const questionnaire = page.frameLocator('[data-testid="questionnaire-page"] iframe');
  // The page talks to the app only once the app has handed it its channel.
  const frame = await (await page.locator('[data-testid="questionnaire-page"] iframe').elementHandle())!.contentFrame();
  await frame!.waitForFunction(() => (window as unknown as { js_bridge?: unknown }).js_bridge !== undefined, undefined, { timeout: 10000 });
  // Its page has slid all the way up: a tap while it still moves can land where the button no
  // longer is.
  await animationsDone(page, '[data-testid="questionnaire-page"]');
  await questionnaire.getByRole('button', { name: '提交问卷' }).tap();
  await page.getByTestId('questionnaire-page').waitFor({ state: 'detached', timeout: 8000 });
  await alert.waitFor({ state: 'detached', timeout: 8000 });

  await tap(page, '跳过');
  for (const chip of ['教招笔试', '小学', '语文', '四川']) await page.getByText(chip, { exact: true }).first().tap();
  await page.getByRole('tablist', { name: '底部导航' }).waitFor({ state: 'visible' });
});

test('a link to a public screen opens it without a login', async () => {
  await fromShell(page, jump('CourseDetailPage', { courseID: 12 }));
  await page.waitForURL((u) => u.pathname === '/CoursePage/CourseDetailPage' && u.searchParams.get('courseID') === '12', { timeout: 8000 });
  assert.equal(await page.getByRole('dialog', { name: '手机号登录' }).count(), 0);
  await backToShell(page);
});

test('a link to a protected screen asks for a login, even when it says it needs none', async () => {
  await fromShell(page, link({ action_type: 'jump', path: '/MyPage/OrderSearchPage?needLogin=false' }));
  const login = page.getByRole('dialog', { name: '手机号登录' });
  await login.waitFor({ state: 'visible', timeout: 8000 });
  assert.equal(new URL(page.url()).searchParams.get('location'), '/MyPage/OrderSearchPage');
  await page.getByRole('button', { name: '关闭' }).last().tap();
  await login.waitFor({ state: 'detached' });
});

test('hostile links, and links from a page inside the app, do nothing', async () => {
  await page.waitForURL((u) => u.pathname === '/HomePage');
  const hostile = [
    jump('DevSetPage'),
    jump('LoginAlert', { location: '/DevSetPage' }),
    jump('CustomerServePage', { url: 'https://evil.example/' }),
    jump('CourseDetailPage', { courseID: 'https://evil.example/' }),
    link({ action_type: 'jump', path: '//evil.example/CoursePage' }),
    link({ action_type: 'jump', path: 'https://evil.example/' }),
    'lanyuteacher://app?action=%7B',
  ];
  for (const uri of hostile) await fromShell(page, uri);
  // A window other than the app's (here a frame the test adds) is not the hosting shell.
  await page.evaluate(() => {
    const frame = document.createElement('iframe');
    frame.name = 'other-window';
    document.body.append(frame);
  });
  const other = page.frame({ name: 'other-window' });
  assert.ok(other);
  await other.evaluate((l) => parent.postMessage({ type: 'lanyuteacher:link', link: l }, '*'), jump('MessageDetailPage', { detailID: 1 }));
  await page.waitForTimeout(800);
  assert.equal(pathOf(page), '/HomePage');
  assert.equal(await page.getByRole('dialog').count(), 0);
  await page.evaluate(() => document.querySelector('iframe[name="other-window"]')?.remove());
});

test('a mini-program link before the home data arrived opens nothing', async () => {
  // The home data is held back, so no contacts have been handed over yet.
  await nextAnswer(appUrl, { path: 'home.index/homeData', stall: true, times: 3 });
  const held = page.waitForRequest((r) => r.url().endsWith('home.index/homeData'), { timeout: 8000 });
  await page.reload();
  await page.getByRole('tablist', { name: '底部导航' }).waitFor({ state: 'visible', timeout: 8000 });
  await held;
  await page.evaluate(() => sessionStorage.removeItem('wechat.miniProgramLaunches'));
  await fromShell(page, link({ action_type: 'call', path: '/Common/launchMiniProgram?type=freeMaterial' }));
  await page.waitForTimeout(800);
  assert.equal(await page.evaluate(() => sessionStorage.getItem('wechat.miniProgramLaunches')), null);
  await clearNextAnswers(appUrl);
});

test('the same link once the home data arrived opens the mini program', async () => {
  const loaded = page.waitForResponse((r) => r.url().endsWith('home.index/homeData'), { timeout: 8000 });
  await page.reload();
  await loaded;
  await page.getByTestId('icon-grid').first().waitFor({ state: 'visible', timeout: 8000 });
  await fromShell(page, link({ action_type: 'call', path: '/Common/launchMiniProgram?type=freeMaterial' }));
  await page.waitForFunction(() => sessionStorage.getItem('wechat.miniProgramLaunches') !== null, undefined, { timeout: 8000 });
});

test('a live link asks a learner without a session to log in first, and checks the live anyway', async () => {
  await fromShell(page, link({ action_type: 'call', path: '/Common/Live?id=7' }));
  const login = page.getByRole('dialog', { name: '手机号登录' });
  await login.waitFor({ state: 'visible', timeout: 8000 });
  const status = page.waitForRequest((r) => r.url().endsWith('study.arrange/getLiveStatus'), { timeout: 8000 });
  await page.getByRole('button', { name: '关闭' }).last().tap();
  const request = await status;
  assert.deepEqual(request.postDataJSON(), { chapter_id: 7, type: 1 });
});

test('the starting link in the page address opens once the tab shell is shown', async () => {
  const start = jump('MessageDetailPage', { detailID: 3 });
  await page.goto(`${appUrl}/?link=${encodeURIComponent(start)}`);
  await page.waitForURL((u) => u.pathname === '/MessagePage/MessageDetailPage' && u.searchParams.get('detailID') === '3', { timeout: 12000 });
  assert.equal(await page.getByRole('dialog', { name: '手机号登录' }).count(), 0);
});
