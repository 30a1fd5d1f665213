// Set-up shared by the practice and examination browser tests: a phone with the chosen project in its
// preferences (exam type 4, category 301, region 500000) and a learner logged in through the login
// card of the first protected screen.

import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { appUrl, testRouteAt } from './support';

export interface ProjectPrefs {
  typeId?: number;
  /** undefined: no chosen category. */
  categoryId?: number;
  categoryName?: string;
  cityId?: number;
}

/** The preferences a phone has after the start-up screens and the home tab's category choice. */
export async function presetProject(page: Page, p: ProjectPrefs = {}): Promise<void> {
  const values: Record<string, string> = {
    firstOpen: 'false',
    firstShowPermission: 'false',
    firstOpenAnswerPage: 'false',
    SelectedBaseInfo: JSON.stringify({
      type: { id: p.typeId ?? 4, name: '教师资格证', correlationId: 14 },
      segment: { id: 2, name: '小学', correlationId: 21 },
      subject: { id: 3, name: '语文', correlationId: 31 },
      city: { id: p.cityId ?? 500000, name: '重庆' },
    }),
  };
  if (p.categoryId !== undefined) {
    values.ProfileClassifyCacheKey = JSON.stringify({ id: p.categoryId, name: p.categoryName ?? '教资笔试', selected: true, needPeriod: false, needSubject: false });
  }
  await page.context().addInitScript((entries: Record<string, string>) => {
    if (sessionStorage.getItem('preset') === '1') return;
    sessionStorage.setItem('preset', '1');
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${k}`, v);
  }, values);
}

let seq = 0;
export const newMobile = () => `137${String(Date.now() % 1e6).padStart(6, '0')}${String(++seq).padStart(2, '0')}`;

export const visible = (p: Page, text: string, timeout = 10000) => p.getByText(text, { exact: true }).first().waitFor({ state: 'visible', timeout });

export async function tapButton(p: Page, name: string | RegExp, timeout = 10000): Promise<void> {
  const button = p.getByRole('button', { name, exact: typeof name === 'string' }).last();
  await button.waitFor({ state: 'visible', timeout });
  await button.tap();
}

/** Logs a new learner in through the login card on show, with the code the stand-in at `baseUrl` sent. */
export async function loginThroughCard(p: Page, mobile = newMobile(), baseUrl = appUrl): Promise<string> {
  await p.getByRole('dialog', { name: '手机号登录' }).waitFor({ state: 'visible', timeout: 15000 });
  await testRouteAt(baseUrl, 'resetCaptchaInterval', { mobile });
  await p.getByLabel('手机号').last().fill(mobile);
  await tapButton(p, '获取验证码');
  let captcha: string | null = null;
  for (let i = 0; i < 50 && !captcha; i++) {
    captcha = (await testRouteAt<{ captcha: string | null }>(baseUrl, 'captcha', { mobile, type: '1' })).captcha;
    if (!captcha) await p.waitForTimeout(100);
  }
  assert.ok(captcha, 'no code was sent');
  await p.getByLabel('验证码').last().fill(captcha);
  await tapButton(p, '登录');
  return mobile;
}

/** Opens a protected location; the login card logs a new learner in and goes there. */
export async function loginAt(p: Page, location: string, mobile = newMobile()): Promise<string> {
  await p.goto(`${appUrl}${location}`);
  await loginThroughCard(p, mobile);
  await p.waitForURL((u) => u.pathname === location.split('?')[0], { timeout: 15000 });
  return mobile;
}

/** Every request the app posts to an endpoint, with its decoded body. */
export function recordRequests(p: Page, path: string): { body: Record<string, unknown> }[] {
  const seen: { body: Record<string, unknown> }[] = [];
  p.on('request', (r) => {
    if (r.method() !== 'POST' || !r.url().endsWith(`/${path}`)) return;
    try {
      seen.push({ body: JSON.parse(r.postData() ?? '{}') as Record<string, unknown> });
    } catch {
      seen.push({ body: {} });
    }
  });
  return seen;
}

/** Hands the running session in through its answer card, confirming the unanswered-questions alert. */
export async function handIn(p: Page): Promise<void> {
  await tapButton(p, '答题卡');
  await p.getByTestId('answer-card').waitFor({ state: 'visible' });
  await p.getByTestId('answer-card').getByRole('button', { name: '交卷', exact: true }).tap();
  const confirm = p.getByRole('button', { name: '确定交卷', exact: true });
  await confirm.waitFor({ state: 'visible', timeout: 5000 }).then(() => confirm.tap()).catch(() => undefined);
}

/**
 * Two taps on the middle of an element in quick succession: the second touch is sent right behind the
 * first, without waiting for anything the first one started.
 */
export async function doubleTap(p: Page, target: Locator): Promise<void> {
  await target.waitFor({ state: 'visible' });
  const box = (await target.boundingBox())!;
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await p.context().newCDPSession(p);
  try {
    const touch = (type: 'touchStart' | 'touchEnd') => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchStart' ? [at] : [] });
    await Promise.all([touch('touchStart'), touch('touchEnd'), touch('touchStart'), touch('touchEnd')]);
  } finally {
    await cdp.detach().catch(() => undefined);
  }
}

/** The route names of the pages in the stack, bottom first, once none of them is entering or leaving. */
export async function settledStack(p: Page): Promise<string[]> {
  await p.waitForFunction(() => [...document.querySelectorAll<HTMLElement>('.lanyu-page')].every((el) => el.dataset.phase === 'active'), undefined, { timeout: 10000 });
  return p.evaluate(() => [...document.querySelectorAll<HTMLElement>('.lanyu-page')].map((el) => el.dataset.route ?? 'dialog'));
}
