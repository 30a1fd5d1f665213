// Every login path at phone size against the stand-in: the gate's quick-login card and the return to
// the refused screen, the landing with mobile code and password (201 and 202), retrieval and a new
// password, WeChat with an unbound and a bound account and the refused and cancelled consents, and a
// session kept across a reload. Throughout, no password, code or token may leak into the console,
// the addresses, the request headers or the preference store.

import { createCipheriv } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';
import { appUrl, closeBrowser, phone, testRoute } from '../support';

let context: BrowserContext;
let page: Page;

/** Everything the app let out: console lines, addresses and headers of every request. */
const leaks: string[] = [];
/** The secrets used in this run, checked against the leaks at the end. */
const secrets = new Set<string>();

// A protected screen that needs no data: the gate must stop a guest there.
const PROTECTED = '/DevSetPage';

before(async () => {
  await testRoute('resetCaptchaInterval', {});
  ({ context, page } = await phone());
  page.on('console', (m) => leaks.push(`console: ${m.text()}`));
  page.on('request', (r) => {
    const headers = { ...r.headers() };
    delete headers.token; // the one place a token belongs
    leaks.push(`request: ${r.url()} ${JSON.stringify(headers)}`);
  });
  page.on('framenavigated', (f) => leaks.push(`address: ${f.url()}`));
  // The first run: consent, guide, project.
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

const visible = (p: Page, text: string, timeout = 8000) => p.getByText(text, { exact: true }).first().waitFor({ state: 'visible', timeout });

async function tap(p: Page, name: string) {
  const button = p.getByRole('button', { name, exact: true }).last();
  await button.waitFor({ state: 'visible', timeout: 8000 });
  await button.tap();
}

/** A password as the app sends it (AES-128-CBC, Base64), so its wire form is looked for too. */
function sealed(plain: string): string {
  const env = Object.fromEntries(
    readFileSync(new URL('../../.env', import.meta.url), 'utf8')
      .split(/\r?\n/)
      .filter((l) => l.includes('=') && !l.startsWith('#'))
      .map((l) => [l.slice(0, l.indexOf('=')).trim(), l.slice(l.indexOf('=') + 1).trim()]),
  );
  const key = process.env.VITE_AES_KEY ?? env.VITE_AES_KEY;
  const iv = process.env.VITE_AES_IV ?? env.VITE_AES_IV;
  const c = createCipheriv('aes-128-cbc', Buffer.from(key, 'utf8'), Buffer.from(iv, 'utf8'));
  return Buffer.concat([c.update(plain, 'utf8'), c.final()]).toString('base64');
}

function addPassword(plain: string) {
  secrets.add(plain);
  secrets.add(sealed(plain));
  secrets.add(encodeURIComponent(sealed(plain)));
}

let mobileSeq = 0;
/** A number no earlier test used: a new learner. */
function newMobile(): string {
  mobileSeq += 1;
  return `137${String(Date.now() % 1e6).padStart(6, '0')}${String(mobileSeq).padStart(2, '0')}`;
}

async function readCode(mobile: string, type: '1' | '2' | '3'): Promise<string> {
  const { captcha } = await testRoute<{ captcha: string | null }>('captcha', { mobile, type });
  assert.ok(captcha, `no code for ${mobile}`);
  secrets.add(captcha);
  return captcha;
}

/** Types a number, asks for a code and types it in (the top form on screen). */
async function fillMobileAndCode(p: Page, mobile: string, type: '1' | '2' | '3') {
  await testRoute('resetCaptchaInterval', { mobile });
  await p.getByLabel('手机号', { exact: true }).last().fill(mobile);
  await tap(p, '获取验证码');
  await visible(p, '重新发送(59s)', 4000).catch(() => undefined);
  await p.getByLabel('验证码', { exact: true }).last().fill(await readCode(mobile, type));
}

async function storedToken(p: Page): Promise<string | null> {
  const raw = await p.evaluate(() => localStorage.getItem('CapacitorStorage.token'));
  if (raw) secrets.add(raw);
  return raw;
}

async function logOut(p: Page) {
  await p.evaluate(() => {
    localStorage.removeItem('CapacitorStorage.token');
    localStorage.removeItem('CapacitorStorage.user_key');
  });
  await p.goto(`${appUrl}/HomePage`);
  await p.getByRole('tablist', { name: '底部导航' }).waitFor({ state: 'visible' });
}

const pathOf = (p: Page) => new URL(p.url()).pathname;

async function openCard(p: Page) {
  await p.goto(`${appUrl}${PROTECTED}`);
  await p.getByRole('dialog', { name: '手机号登录' }).waitFor({ state: 'visible', timeout: 10000 });
}

async function openLanding(p: Page) {
  await openCard(p);
  await tap(p, '其他方式登录');
  await visible(p, '使用其他方式登录');
}

let codeLearner = '';

test('the gate sends a guest to the quick-login card, which logs in and returns to the refused screen', async () => {
  await openCard(page);
  assert.equal(pathOf(page), '/LoginAlert');
  // "登录" is always active: with nothing typed the server's message shows.
  await tap(page, '登录');
  await visible(page, '请输入手机号');

  codeLearner = newMobile();
  await fillMobileAndCode(page, codeLearner, '1');
  await tap(page, '登录');
  await visible(page, '登录成功');
  await page.waitForURL((u) => u.pathname === PROTECTED, { timeout: 8000 });
  assert.match((await storedToken(page)) ?? '', /^[0-9a-f]{64}$/);
});

test('the session is kept across a reload', async () => {
  await page.reload();
  await page.waitForURL((u) => u.pathname === PROTECTED);
  await page.waitForTimeout(800);
  assert.notEqual(pathOf(page), '/LoginAlert');
  assert.ok(await storedToken(page));
  await logOut(page);
});

test('a login through the card over a directly opened protected location keeps the learner for "我的"', async () => {
  // A fresh load at a protected location: no screen beneath the card reads the user.
  await page.goto(`${appUrl}/LearnPage/LearnReportPage`);
  await page.getByRole('dialog', { name: '手机号登录' }).waitFor({ state: 'visible', timeout: 10000 });
  await fillMobileAndCode(page, newMobile(), '1');
  await tap(page, '登录');
  await visible(page, '登录成功');
  await page.waitForURL((u) => u.pathname === '/LearnPage/LearnReportPage', { timeout: 8000 });
  await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.user_key') !== null, null, { timeout: 8000 });
  // The next start shows the learner, not the login prompt.
  await page.goto(`${appUrl}/MyPage`);
  await page.getByTestId('my-nickname').waitFor({ timeout: 8000 });
  assert.equal(await page.getByText('立即登录', { exact: true }).count(), 0);
  assert.ok(await storedToken(page));
  await logOut(page);
});

test('mobile-code login from the landing asks for consent, then returns to the wanted screen', async () => {
  await openLanding(page);
  await tap(page, '使用其他方式登录');
  await tap(page, '手机号登录');
  await visible(page, '未注册的手机号验证通过后将自动注册');
  // Tapping the code box before a number says so.
  await page.getByLabel('验证码', { exact: true }).last().tap();
  await visible(page, '手机号未填写');

  const mobile = newMobile();
  await testRoute('resetCaptchaInterval', { mobile });
  await page.getByLabel('手机号', { exact: true }).last().fill(mobile);
  await tap(page, '获取验证码');
  await visible(page, '请先阅读并同意');
  await tap(page, '确定');
  await visible(page, '验证码已发送至手机');
  await page.getByLabel('验证码', { exact: true }).last().fill(await readCode(mobile, '1'));
  await tap(page, '立即登录');
  await visible(page, '登录成功');
  await page.waitForURL((u) => u.pathname === PROTECTED, { timeout: 8000 });
  assert.ok(await storedToken(page));
  await logOut(page);
});

test('password login: an unknown number (201) and one without a password (202) lead to the code login', async () => {
  await openLanding(page);
  await page.getByRole('checkbox', { name: '同意协议' }).tap();
  await tap(page, '使用其他方式登录');
  await tap(page, '密码登录');
  await visible(page, '欢迎来到澜屿教师');
  addPassword('secret99');

  await page.getByLabel('手机号', { exact: true }).last().fill(newMobile());
  await page.getByLabel('请输入密码').last().fill('secret99');
  await tap(page, '立即登录');
  await visible(page, '当前账号不存在，请使用手机号登录');
  await tap(page, '取消');

  await page.getByLabel('手机号', { exact: true }).last().fill(codeLearner);
  await tap(page, '立即登录');
  await visible(page, '当前账号未设置密码，请使用手机号登录');
  await tap(page, '手机号登录');
  await visible(page, '未注册的手机号验证通过后将自动注册');
});

test('retrieval and a new password log the learner out and in again with the new password', async () => {
  // The card's session of the code learner, to see it end.
  await logOut(page);
  await openCard(page);
  await fillMobileAndCode(page, codeLearner, '1');
  await tap(page, '登录');
  await page.waitForURL((u) => u.pathname === PROTECTED);
  assert.ok(await storedToken(page));

  // A logged-in learner's retrieval: the reset must log them out.
  await page.goto(`${appUrl}/MyPage/LoginPage`);
  await page.getByRole('checkbox', { name: '同意协议' }).tap();
  await tap(page, '使用其他方式登录');
  await tap(page, '密码登录');
  await tap(page, '忘记密码？');
  await visible(page, '找回密码');
  await fillMobileAndCode(page, codeLearner, '3');
  await tap(page, '立即登录');
  await visible(page, '请设置新密码');

  const password = 'newPass#42';
  addPassword(password);
  await page.getByLabel('请输入密码').last().fill(password);
  await page.getByLabel('请再次输入密码').last().fill(`${password}x`);
  await tap(page, '立即登录');
  await visible(page, '两次输入的密码不一致');
  await page.getByLabel('请再次输入密码').last().fill(password);
  await tap(page, '立即登录');
  await visible(page, '密码修改成功');
  await visible(page, '欢迎来到澜屿教师');
  assert.equal(await storedToken(page), null);
  const grouped = `${codeLearner.slice(0, 3)} ${codeLearner.slice(3, 7)} ${codeLearner.slice(7)}`;
  assert.equal(await page.getByLabel('手机号', { exact: true }).last().inputValue(), grouped);

  await page.getByLabel('请输入密码').last().fill(password);
  await tap(page, '立即登录');
  await visible(page, '登录成功');
  assert.ok(await storedToken(page));
  await logOut(page);
});

test('WeChat: refused and cancelled consents say so and log nobody in', async () => {
  await openLanding(page);
  await tap(page, '微信登录');
  await visible(page, '请先阅读并同意');
  await tap(page, '确定');
  await tap(page, '拒绝');
  await visible(page, '用户拒绝授权');
  await tap(page, '微信登录');
  await tap(page, '取消');
  await visible(page, '用户取消授权');
  assert.equal(await storedToken(page), null);
});

test('WeChat: an unbound user binds a number, and then logs in by WeChat alone', async () => {
  const id = `e2e${Date.now()}`;
  await testRoute('wechatUser', { unionid: `union-${id}`, openid: `open-${id}`, nickname: '微信小澜' });
  // Still on the landing of the previous test.
  await tap(page, '微信登录');
  await tap(page, '允许');
  await visible(page, '绑定手机号');
  const mobile = newMobile();
  await fillMobileAndCode(page, mobile, '2');
  await tap(page, '立即登录');
  await visible(page, '登录成功');
  await page.waitForURL((u) => u.pathname === PROTECTED, { timeout: 8000 });
  assert.ok(await storedToken(page));

  await logOut(page);
  await openLanding(page);
  await page.getByRole('checkbox', { name: '同意协议' }).tap();
  await tap(page, '微信登录');
  await tap(page, '允许');
  await visible(page, '登录成功');
  await page.waitForURL((u) => u.pathname === PROTECTED, { timeout: 8000 });
  assert.ok(await storedToken(page));
  await testRoute('wechatUser', {});
});

test('no password, code or token left the app anywhere but the "token" header and preference', async () => {
  const prefs = await page.evaluate(() => Object.entries(localStorage).filter(([k]) => k !== 'CapacitorStorage.token'));
  const places = [...leaks, ...prefs.map(([k, v]) => `pref ${k}=${v}`)];
  for (const secret of secrets) {
    const hit = places.find((line) => line.includes(secret));
    assert.equal(hit, undefined, `a secret showed up: ${hit?.slice(0, 200)}`);
  }
  assert.ok(secrets.size >= 5);
});
