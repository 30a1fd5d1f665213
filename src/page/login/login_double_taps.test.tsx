// @vitest-environment happy-dom
// A second tap on a login screen's action while the first one's request or closing is under way:
// one request, one close, one report to the landing.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ComponentType } from 'react';

const routeArgs: { current: unknown } = { current: {} };
/**
 * Hoisted because vi.mock factories are moved above the imports. The replaceWith and pushNamed
 * promises never settle, which keeps a screen in the middle of its navigation for the rest of a
 * test.
 */
const route = vi.hoisted(() => ({
  alive: () => true,
  // Closing takes as long as a page's slide.
  close: vi.fn(() => new Promise<void>((r) => setTimeout(r, 250))),
  replaceWith: vi.fn(() => new Promise<void>(() => {})),
  replaceWithNamed: vi.fn(async () => undefined),
  push: vi.fn(async () => undefined),
  pushNamed: vi.fn(() => new Promise<void>(() => {})),
}));
vi.mock('@/router', async () => {
  const { fakeRouter, useFakeBackHandler } = await import('@/components/testing/fake_router');
  // A new stack is built once the slide has ended.
  const router = Object.assign(fakeRouter, { goNamed: vi.fn(() => new Promise<void>((r) => setTimeout(r, 250))) });
  return { router, useBackHandler: useFakeBackHandler, useRouteArgs: () => routeArgs.current, usePageRoute: () => route };
});
/**
 * Delay of the mocked answers, read at each call, so a test can lengthen it after the modules are
 * loaded.
 */
const answers = vi.hoisted(() => ({ ms: 100 }));
vi.mock('@/api/login_api', async () => {
  const { HttpResponse } = await import('@/utils/http/http_response');
  // Builds a separate mock per endpoint, so calls to one are not counted for another. The answer
  // comes on a fake timer and is a success.
  const later = () => vi.fn(() => new Promise((r) => setTimeout(() => r(HttpResponse.success({})), answers.ms)));
  return { LoginAPI: { mobileLogin: later(), passwordLogin: later(), resetPassword: later(), bindMobile: later() } };
});
vi.mock('@/api/common_api', async () => {
  const { HttpResponse } = await import('@/utils/http/http_response');
  const later = () => vi.fn(() => new Promise((r) => setTimeout(() => r(HttpResponse.success({})), answers.ms)));
  return { CommonAPI: { verificationCode: later(), retrievePassword: later() } };
});
vi.mock('@/utils/overlay', () => ({ overlay: { toast: vi.fn() } }));
vi.mock('@/store/token_manager', () => ({ TokenManager: { instance: { removeToken: vi.fn(async () => undefined) } } }));

import { CommonAPI } from '@/api/common_api';
import { LoginAPI } from '@/api/login_api';
import { fakeRouter } from '@/components/testing/fake_router';
import BindMobilePage from './BindMobilePage';
import ChangePasswordPage from './ChangePasswordPage';
import LoginAlert from './LoginAlert';
import MobileLoginPage from './MobileLoginPage';
import PasswordLoginPage from './PasswordLoginPage';
import RetrievePasswordPage from './RetrievePasswordPage';

const callback = vi.fn();
/**
 * Gaps in ms between two taps. With an answer after 100 ms and a close of 250 ms, 0 and 40 fall
 * within the request, and 150 falls 50 ms into the closing.
 */
const gaps = [0, 40, 150];

beforeEach(() => {
  vi.useFakeTimers();
  vi.clearAllMocks();
  fakeRouter.reset();
  // Puts back the delay that the code request test raises to 300.
  answers.ms = 100;
  // One object with the fields of all the screens, so the same default serves the card and the
  // login steps.
  routeArgs.current = { agreeProtocol: true, callback, mobileNumber: '13812345678', location: undefined, onLogin: undefined, extra: undefined };
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const type = (label: string, text: string) => {
  // The label has to match in full, so "手机号" does not also find the clear button "清除手机号".
  // selectionStart is set along with value because MobileInputBox reads the caret from the event's
  // target.
  for (const box of screen.getAllByLabelText(label)) fireEvent.change(box, { target: { value: text, selectionStart: text.length } });
};
/**
 * The async variant lets promises settle between timers, so an answer can start the closing, and
 * the closing its own timer, within one wait.
 */
const wait = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
/**
 * Takes a function and looks the button up again for the second tap, since its label or element
 * may have changed. The final 1000 ms outlast request and closing together (100 + 250), so a late
 * duplicate would still be counted.
 */
const twice = async (button: () => HTMLElement, gap: number) => {
  fireEvent.click(button());
  await wait(gap);
  fireEvent.click(button());
  await wait(1000);
};

/** Each screen with its filled boxes, its action button and the request the action sends. */
const screens: [string, ComponentType, () => void, string, () => unknown][] = [
  ['quick-login card', LoginAlert, () => (type('手机号', '13812345678'), type('验证码', '123456')), '登录', () => LoginAPI.mobileLogin],
  ['mobile login', MobileLoginPage, () => (type('手机号', '13812345678'), type('验证码', '123456')), '立即登录', () => LoginAPI.mobileLogin],
  ['bind mobile', BindMobilePage, () => (type('手机号', '13812345678'), type('验证码', '123456')), '立即登录', () => LoginAPI.bindMobile],
  ['password login', PasswordLoginPage, () => type('请输入密码', 'secret1'), '立即登录', () => LoginAPI.passwordLogin],
  ['password retrieval', RetrievePasswordPage, () => (type('手机号', '13812345678'), type('验证码', '123456')), '立即登录', () => CommonAPI.retrievePassword],
  ['new password', ChangePasswordPage, () => (type('请输入密码', 'secret1'), type('请再次输入密码', 'secret1')), '立即登录', () => LoginAPI.resetPassword],
];

describe('a second tap on the action of', () => {
  // Six screens by three gaps give 18 cases. name and gap lead each row because %s and %i in the
  // title take the first two values.
  it.each(screens.flatMap(([name, Screen, fill, button, request]) => gaps.map((gap) => [name, gap, Screen, fill, button, request] as const)))(
    'the %s after %i ms sends once',
    async (_name, gap, Screen, fill, button, request) => {
      render(<Screen />);
      fill();
      await twice(() => screen.getByRole('button', { name: button }), gap);
      // request is a function returning the endpoint's mock, so the check is on the count of the
      // one request this screen sends.
      expect(request()).toHaveBeenCalledTimes(1);
    },
  );

  it.each(gaps)('the mobile login after %i ms closes the step once and reports once', async (gap) => {
    render(<MobileLoginPage />);
    type('手机号', '13812345678');
    type('验证码', '123456');
    await twice(() => screen.getByRole('button', { name: '立即登录' }), gap);
    // At gap 150 the second tap comes while close is still pending (100 to 350 ms), so a guard
    // covering only the request would not be enough here.
    expect(route.close).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledTimes(1);
    // The second true is the consent, unchanged from agreeProtocol in the route arguments.
    expect(callback).toHaveBeenCalledWith(true, true);
  });

  it.each(gaps)('"获取验证码" after %i ms asks for one code', async (gap) => {
    // The countdown starts at the tap on the code login; the retrieval waits for the answer.
    routeArgs.current = { agreeProtocol: true, callback };
    // Longer than the largest gap of 150, so every second tap comes before the answer.
    answers.ms = 300;
    render(<RetrievePasswordPage />);
    type('手机号', '13812345678');
    // The pattern accepts both labels because the button may already show the countdown at the
    // second tap.
    await twice(() => screen.getByRole('button', { name: /获取验证码|重新发送/ }), gap);
    expect(CommonAPI.verificationCode).toHaveBeenCalledTimes(1);
  });

  // No request is involved: the closing starts with the first tap and lasts 250 ms, so all three
  // gaps fall inside it.
  it.each(gaps)('a step\'s back arrow after %i ms closes it once and reports once', async (gap) => {
    render(<MobileLoginPage />);
    await twice(() => screen.getAllByRole('button').find((b) => b.getAttribute('aria-label') === '返回')!, gap);
    expect(route.close).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledTimes(1);
    // Leaving a step counts as no success but still carries its consent, which the landing takes
    // over.
    expect(callback).toHaveBeenCalledWith(false, true);
  });
});
