// Steps the shop's browser tests share: a first run to the home tab with a chosen project, the
// quick-login card, the course tab, a course's detail and its way to the checkout, and reading what the
// WeChat layer recorded.

import assert from 'node:assert/strict';
import type { BrowserContext, Frame, Page } from 'playwright-core';
import { appUrl, phone, testRouteAt } from '../support';

export async function tapButton(p: Page, name: string): Promise<void> {
  const button = p.getByRole('button', { name, exact: true }).last();
  await button.waitFor({ state: 'visible', timeout: 8000 });
  await button.tap();
}

// Shown text only: tab roots not shown (visited before, or built ahead) may hold the same words.
export const seeText = (p: Page | Frame, text: string | RegExp, timeout = 8000) =>
  p.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true }).first().waitFor({ state: 'visible', timeout });

/** Consent, guide and the project chips, ending on the home tab. */
export async function firstRun(page: Page, chips: readonly string[] = ['教招笔试', '小学', '语文', '四川']): Promise<void> {
  await page.goto(`${appUrl}/`);
  await tapButton(page, '同意');
  await tapButton(page, '跳过');
  for (const chip of chips) await page.getByText(chip, { exact: true }).first().tap();
  await page.getByRole('tablist', { name: '底部导航' }).waitFor({ state: 'visible' });
}

/** A fresh phone that has been through the first run: a learner with the shop's project, on the home tab. */
export async function firstRunPhone(chips?: readonly string[]): Promise<{ context: BrowserContext; page: Page }> {
  const opened = await phone();
  await firstRun(opened.page, chips);
  return opened;
}

export async function openCourseTab(page: Page): Promise<void> {
  await page.getByRole('tablist', { name: '底部导航' }).getByRole('tab', { name: '课程' }).tap();
  await page.getByTestId('home-page-navigation-bar').filter({ visible: true }).waitFor({ state: 'visible' });
}

export function newMobile(): string {
  return `139${String(Date.now() % 1e8).padStart(8, '0')}`;
}

/**
 * The answer to the code request the next tap on "获取验证码" sends. The card's countdown starts at the
 * tap, before the request is answered, so the stand-in may not have the code while the countdown shows.
 */
export const codeAnswer = (page: Page) => page.waitForResponse((r) => r.url().endsWith('/common/getCaptcha'));

/** Fills the quick-login card that is open now; resolves once it has gone. */
export async function loginThroughCard(page: Page, mobile = newMobile(), standIn = appUrl): Promise<string> {
  const card = page.getByRole('dialog', { name: '手机号登录' });
  await card.waitFor({ state: 'visible', timeout: 10000 });
  await testRouteAt(standIn, 'resetCaptchaInterval', { mobile });
  await page.getByLabel('手机号').last().fill(mobile);
  const sent = codeAnswer(page);
  await tapButton(page, '获取验证码');
  await page.getByText(/重新发送\(\d+s\)/).first().waitFor({ state: 'visible', timeout: 8000 });
  await sent;
  const { captcha } = await testRouteAt<{ captcha: string | null }>(standIn, 'captcha', { mobile, type: '1' });
  assert.ok(captcha);
  await page.getByLabel('验证码').last().fill(captcha);
  await tapButton(page, '登录');
  await card.waitFor({ state: 'detached', timeout: 10000 });
  return mobile;
}

/** Opens a course's detail and waits for its bottom bar. */
export async function openCourseDetail(page: Page, courseId: number): Promise<void> {
  await page.goto(`${appUrl}/CoursePage/CourseDetailPage?courseID=${courseId}`);
  await page.getByTestId('detail-bottom-bar').waitFor();
}

/**
 * A guest's tap on `button` of the detail opened the quick-login card: logs in through it, waits for the
 * reloaded detail and taps `button` again. Resolves the mobile it logged in with.
 */
export async function loginAndTapAgain(page: Page, button: string, mobile?: string): Promise<string> {
  const used = await loginThroughCard(page, mobile);
  await page.getByTestId('detail-bottom-bar').waitFor();
  await tapButton(page, button);
  return used;
}

/** "立即购买" on a course's detail of a learner logged in, ending on the checkout. */
export async function buyToCheckout(page: Page, courseId: number): Promise<void> {
  await openCourseDetail(page, courseId);
  await tapButton(page, '立即购买');
  await seeText(page, '确认订单');
}

export interface RecordedShare {
  kind: string;
  webpageUrl: string;
  title: string;
  description: string;
  scene: number;
}

export async function recorded<T>(page: Page, key: 'wechat.shares' | 'wechat.miniProgramLaunches', count: number): Promise<T[]> {
  await page.waitForFunction(([k, n]) => JSON.parse(sessionStorage.getItem(k as string) ?? '[]').length >= (n as number), [key, count] as const, { timeout: 5000 });
  return page.evaluate((k) => JSON.parse(sessionStorage.getItem(k) ?? '[]'), key);
}

/** The frame of the web view shown now, once its bridge is up. */
export async function webViewFrame(page: Page, pathname: string): Promise<Frame> {
  const iframe = page.locator('iframe[title="网页"]').last();
  await iframe.waitFor({ state: 'attached', timeout: 10000 });
  const frame = await (await iframe.elementHandle())!.contentFrame();
  assert.ok(frame);
  await frame.waitForURL((u) => u.pathname === pathname, { timeout: 10000 });
  await frame.waitForFunction(() => (window as unknown as { NativeBridge?: unknown }).NativeBridge !== undefined, undefined, { timeout: 10000 });
  return frame;
}

/** Requests the app made to an endpoint while fn ran. */
export async function requestsDuring(page: Page, endpoint: string, fn: () => Promise<void>): Promise<Record<string, unknown>[]> {
  const bodies: Record<string, unknown>[] = [];
  const listener = (request: import('playwright-core').Request) => {
    if (request.method() === 'POST' && request.url().endsWith(`/${endpoint}`)) {
      try {
        bodies.push(JSON.parse(request.postData() ?? '{}'));
      } catch {
        bodies.push({});
      }
    }
  };
  page.on('request', listener);
  try {
    await fn();
  } finally {
    page.off('request', listener);
  }
  return bodies;
}
