// Set-up shared by the learning-tab browser tests: a learner logged in on the quick-login card that a
// screen opened, and the day cells of the week strip.

import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { testRoute } from './support';
import { tapButton } from './practice_support';

/** Logs a learner in on the quick-login card already shown. */
export async function loginOnCard(p: Page, mobile: string): Promise<void> {
  await p.getByRole('dialog', { name: '手机号登录' }).waitFor({ state: 'visible', timeout: 15000 });
  await testRoute('resetCaptchaInterval', { mobile });
  await p.getByLabel('手机号').last().fill(mobile);
  await tapButton(p, '获取验证码');
  let captcha: string | null = null;
  for (let i = 0; i < 50 && !captcha; i++) {
    captcha = (await testRoute<{ captcha: string | null }>('captcha', { mobile, type: '1' })).captcha;
    if (!captcha) await p.waitForTimeout(100);
  }
  assert.ok(captcha, 'no code was sent');
  await p.getByLabel('验证码').last().fill(captcha);
  await tapButton(p, '登录');
  await p.getByRole('dialog', { name: '手机号登录' }).waitFor({ state: 'detached', timeout: 15000 });
}

/** "yyyy-MM-dd" of today plus `offset` days, in the phone's time zone (Asia/Shanghai). */
export function dayOf(offset: number): string {
  const d = new Date(Date.now() + 8 * 3600 * 1000 + offset * 86400 * 1000);
  return d.toISOString().slice(0, 10);
}

export const dayCell = (p: Page, date: string) => p.locator(`[data-testid="week-swiper"] button[data-date="${date}"]`);

/** Out of the lesson page the app's own way (portrait again), closing the player survey it may ask. */
export async function leaveLesson(p: Page): Promise<void> {
  // The turned landscape frame lies outside the portrait viewport: the click goes to the control itself.
  const back = p.getByTestId('player-back').first();
  await back.waitFor({ state: 'visible', timeout: 15000 });
  await back.dispatchEvent('click');
  await p.waitForURL((u) => !u.pathname.endsWith('/LearnCourseDetailPage'), { timeout: 15000 });
  await p.waitForFunction(() => !document.documentElement.hasAttribute('data-frame-turn'), undefined, { timeout: 15000 });
  await closeSurvey(p);
}

/** Closes the player survey when the server asks for it after a lesson. */
export async function closeSurvey(p: Page): Promise<void> {
  const survey = p.getByTestId('survey');
  if (await survey.waitFor({ state: 'visible', timeout: 3000 }).then(() => true).catch(() => false)) {
    await survey.getByRole('button', { name: '关闭' }).tap();
    await survey.waitFor({ state: 'detached', timeout: 10000 });
  }
}
