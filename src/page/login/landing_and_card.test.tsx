// @vitest-environment happy-dom
// Where a login leads: the landing's completion function and the quick-login card.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';

/**
 * Each card test assigns current before it renders; the mocked useRouteArgs reads it at call time,
 * so the new object is picked up.
 */
const routeArgs: { current: unknown } = { current: {} };
/**
 * One log shared by the navigation mocks and the onLogin callbacks, which lets a test check the
 * sequence across them and not just the calls.
 */
const order: string[] = [];
vi.mock('@/router', async () => {
  const { fakeRouter, useFakeBackHandler } = await import('@/components/testing/fake_router');
  // Logs the name when called, not when created, and resolves at once, so code awaiting a
  // navigation goes on without a timer.
  const record = (name: string) => vi.fn(async () => void order.push(name));
  const router = Object.assign(fakeRouter, {
    pop: record('pop'),
    push: record('push'),
    pushNamed: record('pushNamed'),
    goExternal: record('goExternal'),
    replace: record('replace'),
    replaceNamed: record('replaceNamed'),
  });
  // The page's own navigation, counted as the router's calls it stands for.
  const call = (name: string) => (...a: unknown[]) => ((router as unknown as Record<string, (...x: unknown[]) => unknown>)[name])(...a);
  // Calls on the page's route land on the router mocks: close is logged as "pop", replaceWith as
  // "replace". One object serves every usePageRoute call, so its identity is stable between
  // renders.
  const route = { alive: () => true, close: call('pop'), replaceWith: call('replace'), replaceWithNamed: call('replaceNamed'), push: call('push'), pushNamed: call('pushNamed') };
  return { router, useBackHandler: useFakeBackHandler, useRouteArgs: () => routeArgs.current, usePageRoute: () => route };
});
vi.mock('@/api/common_api', () => ({ CommonAPI: { verificationCode: vi.fn() } }));
vi.mock('@/api/login_api', () => ({ LoginAPI: { mobileLogin: vi.fn() } }));
vi.mock('@/utils/overlay', () => ({ overlay: { toast: vi.fn() } }));
// A null userInfo stands for a guest; the last test swaps in a learner.
vi.mock('@/store/user_info_manager', () => ({ UserInfoManager: { instance: { userInfo: null as unknown } } }));

import { LoginAPI } from '@/api/login_api';
import { router } from '@/router';
import { UserInfoManager } from '@/store/user_info_manager';
import { HttpException } from '@/utils/http/http_exception';
import { HttpResponse } from '@/utils/http/http_response';
import { overlay } from '@/utils/overlay';
import { landingCallback } from './landing_callback';
import LoginAlert from './LoginAlert';

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the mocks go on writing to order.
  vi.clearAllMocks();
  // Emptied in place because the mocks hold this very array.
  order.length = 0;
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('landing callback', () => {
  // Calls landingCallback directly, with no screen rendered. shown = false plays a landing that is
  // already gone, and close goes through router.pop so that it appears in order.
  const setup = (location: string | undefined, shown = true) => {
    const onLogin = vi.fn((ok: boolean) => void order.push(`onLogin(${ok})`));
    const setTicked = vi.fn();
    const cb = landingCallback({ location, extra: { id: 7 }, onLogin, route: { alive: () => shown, close: () => router.pop() }, setTicked });
    return { cb, onLogin, setTicked };
  };

  // The empty string is falsy, so it takes the same path as undefined: the landing closes instead
  // of navigating.
  it.each([
    ['with a location', '/LearnPage/X?id=1', ['goExternal', 'onLogin(true)']],
    ['without a location', undefined, ['pop', 'onLogin(true)']],
    ['with an empty location', '', ['pop', 'onLogin(true)']],
  ])('success %s navigates first and reports on the next turn', async (_what, location, expected) => {
    const { cb } = setup(location);
    cb(true, true);
    // cb navigates synchronously but leaves onLogin(true) on a 0 ms timer, which under fake timers
    // fires only here.
    await act(async () => void vi.runAllTimers());
    expect(order).toEqual(expected);
    if (location) expect(router.goExternal).toHaveBeenCalledWith(location, { extra: { id: 7 } });
  });

  // A failure is reported synchronously, so no timers have to run before the checks.
  it('a failure reports false and takes over the consent', () => {
    const { cb, onLogin, setTicked } = setup(undefined);
    cb(false, true);
    expect(onLogin).toHaveBeenCalledWith(false);
    expect(setTicked).toHaveBeenCalledWith(true);
  });

  // For a landing that is gone, success is dropped whole, report included, while failure still
  // calls onLogin(false) and skips only setTicked. Hence exactly one call in total.
  it('a closed landing neither navigates nor redraws; it still reports a failure', async () => {
    const { cb, onLogin, setTicked } = setup('/X', false);
    cb(true, true);
    cb(false, false);
    await act(async () => void vi.runAllTimers());
    expect(order).toEqual(['onLogin(false)']);
    expect(setTicked).not.toHaveBeenCalled();
    expect(onLogin).toHaveBeenCalledTimes(1);
  });
});

describe('quick-login card', () => {
  // Two steps: the empty act lets the resolved answer reach the card, and only then can the timers
  // it may have started be run.
  const login = async () => {
    fireEvent.click(screen.getByRole('button', { name: '登录' }));
    await act(async () => {}); // the server's answer
    await act(async () => void vi.runAllTimers());
  };

  it('"登录" is always active: empty fields go to the server, whose message is shown', async () => {
    routeArgs.current = { location: undefined, onLogin: undefined, extra: undefined };
    // A refused login is a resolved failure response, not a rejected promise.
    vi.mocked(LoginAPI.mobileLogin).mockResolvedValue(HttpResponse.failure(new HttpException('请输入手机号')));
    render(<LoginAlert />);
    await login();
    expect(LoginAPI.mobileLogin).toHaveBeenCalledWith({ mobile: '', captcha: '' });
    expect(overlay.toast).toHaveBeenCalledWith('请输入手机号');
    expect(order).toEqual([]);
  });

  it.each([
    ['opened in the app', false],
    ['opened from outside', true],
  ])('after a login, %s, the refused location replaces the card with its extra, then reports', async (_, fromOutside) => {
    // Takes no argument into the log, so the entry is plain "onLogin", unlike in the landing
    // tests.
    const onLogin = vi.fn(() => void order.push('onLogin'));
    routeArgs.current = { location: '/CoursePage/CourseDetailPage?id=3', onLogin, extra: { from: 'gate' }, fromOutside };
    vi.mocked(LoginAPI.mobileLogin).mockResolvedValue(HttpResponse.success(undefined));
    render(<LoginAlert />);
    await login();
    // fromOutside is expected to arrive as the external flag of the replacement, false as well as
    // true.
    expect(router.replace).toHaveBeenCalledWith('/CoursePage/CourseDetailPage?id=3', { extra: { from: 'gate' }, external: fromOutside });
    expect(order).toEqual(['replace', 'onLogin']);
  });

  it('"其他方式登录" hands the same journey to the landing', () => {
    const onLogin = vi.fn();
    routeArgs.current = { location: '/X', onLogin, extra: 5 };
    render(<LoginAlert />);
    fireEvent.click(screen.getByRole('button', { name: '其他方式登录' }));
    // location travels in the query, while onLogin and the caller's extra are nested in the
    // navigation's own extra. The value 5 shows that extra need not be an object.
    expect(router.replaceNamed).toHaveBeenCalledWith('LoginPage', { query: { location: '/X' }, extra: { needLogin: false, onLogin, extra: 5 } });
  });

  it('the close icon reports nothing', async () => {
    const onLogin = vi.fn();
    routeArgs.current = { location: '/X', onLogin, extra: undefined };
    render(<LoginAlert />);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    // Timers are run so that a delayed report would be caught too.
    await act(async () => void vi.runAllTimers());
    expect(router.pop).toHaveBeenCalled();
    expect(onLogin).not.toHaveBeenCalled();
  });

  it('showAuthLoginAlert: the card for a guest, only onLogin(true) on the next turn for a learner', async () => {
    const onLogin = vi.fn();
    LoginAlert.showAuthLoginAlert('', { onLogin });
    // An extra the caller leaves out is passed on as null.
    expect(router.pushNamed).toHaveBeenCalledWith('LoginAlert', { query: { location: '' }, extra: { onLogin, extra: null } });
    expect(onLogin).not.toHaveBeenCalled();

    // Forgets the guest's call, so the final check on pushNamed covers the learner's half alone.
    vi.mocked(router.pushNamed).mockClear();
    // clearAllMocks does not set this back to null, so a test placed after this one has to set the
    // user it needs.
    (UserInfoManager.instance as { userInfo: unknown }).userInfo = { id: 1 };
    LoginAlert.showAuthLoginAlert('', { onLogin });
    expect(onLogin).not.toHaveBeenCalled();
    await act(async () => void vi.runAllTimers());
    // Had it been called synchronously, the check before the timers ran would have failed; both
    // are needed to pin down "next turn".
    expect(onLogin).toHaveBeenCalledWith(true);
    expect(router.pushNamed).not.toHaveBeenCalled();
    expect(router.push).not.toHaveBeenCalled();
  });
});
