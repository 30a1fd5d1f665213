// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';

const routeArgs: { current: unknown } = { current: {} };
vi.mock('@/router', async () => {
  const { fakeRouter, useFakeBackHandler } = await import('@/components/testing/fake_router');
  const router = Object.assign(fakeRouter, { pop: vi.fn(async () => undefined), pushNamed: vi.fn(async () => undefined), goExternal: vi.fn(async () => undefined) });
  // The page's own navigation, counted as the router's calls it stands for.
  const call = (name: string) => (...a: unknown[]) => ((router as unknown as Record<string, (...x: unknown[]) => unknown>)[name])(...a);
  const route = { alive: () => true, close: call('pop'), replaceWith: call('replace'), replaceWithNamed: call('replaceNamed'), push: call('push'), pushNamed: call('pushNamed') };
  return { router, useBackHandler: useFakeBackHandler, useRouteArgs: () => routeArgs.current, usePageRoute: () => route };
});
vi.mock('@/api/login_api', () => ({ LoginAPI: { wechatLogin: vi.fn() } }));
vi.mock('@/utils/overlay', () => ({ overlay: { toast: vi.fn() } }));
const wechat = { installed: true, user: undefined as unknown };
vi.mock('@/services/wechat_helper', () => ({
  WechatHelper: class {
    wechatHasInstalled = async () => wechat.installed;
    login = async (cb: (u: unknown) => void) => cb(wechat.user);
  },
}));

import { LoginAPI } from '@/api/login_api';
import { fakeRouter } from '@/components/testing/fake_router';
import { router } from '@/router';
import { HttpException } from '@/utils/http/http_exception';
import { HttpResponse } from '@/utils/http/http_response';
import LoginPage from './LoginPage';

const user = { unionid: 'u9', openid: 'o9', nickname: '小澜', headimgurl: 'https://h/9.png' };

beforeEach(() => {
  vi.clearAllMocks();
  fakeRouter.reset();
  wechat.installed = true;
  wechat.user = user;
  routeArgs.current = { location: undefined, onLogin: undefined, extra: undefined };
});
afterEach(cleanup);

const flush = () => act(async () => {});

describe('login landing', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('WeChat installed %s: the WeChat button shows %i times; the other ways always', async (installed, count) => {
    wechat.installed = installed;
    render(<LoginPage />);
    await flush();
    expect(screen.queryAllByRole('button', { name: '微信登录' })).toHaveLength(count);
    expect(screen.getByRole('button', { name: '使用其他方式登录' })).toBeTruthy();
  });

  it('without the tick "微信登录" asks first: "取消" starts nothing, "确定" ticks and logs in', async () => {
    vi.mocked(LoginAPI.wechatLogin).mockResolvedValue(HttpResponse.success(undefined));
    render(<LoginPage />);
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '微信登录' }));
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(LoginAPI.wechatLogin).not.toHaveBeenCalled();
    expect(screen.getByRole('checkbox').getAttribute('aria-checked')).toBe('false');

    fireEvent.click(screen.getByRole('button', { name: '微信登录' }));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await flush();
    expect(screen.getByRole('checkbox').getAttribute('aria-checked')).toBe('true');
    expect(LoginAPI.wechatLogin).toHaveBeenCalledWith({ openId: 'o9', unionId: 'u9', avatar: 'https://h/9.png', nickname: '小澜' });
    expect(router.pop).toHaveBeenCalled();
  });

  it('an unbound WeChat user (201) is sent to bind a number with the identity and the tick', async () => {
    vi.mocked(LoginAPI.wechatLogin).mockResolvedValue(HttpResponse.failure(new HttpException('请先绑定手机号', 201)));
    render(<LoginPage />);
    await flush();
    fireEvent.click(screen.getByRole('checkbox'));
    fireEvent.click(screen.getByRole('button', { name: '微信登录' }));
    await flush();
    expect(router.pushNamed).toHaveBeenCalledWith('BindMobilePage', {
      pathParams: { agreeProtocol: 'true' },
      extra: {
        needLogin: false,
        callback: expect.any(Function),
        type: 'wechatAccount',
        wechatInfo: { unionId: 'u9', openId: 'o9', nickname: '小澜', avatar: 'https://h/9.png' },
      },
    });
  });

  it('the sheet of other ways opens the password login with the tick as consent', async () => {
    render(<LoginPage />);
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '使用其他方式登录' }));
    fireEvent.click(screen.getByRole('button', { name: '密码登录' }));
    expect(router.pushNamed).toHaveBeenCalledWith('PasswordLoginPage', {
      pathParams: { agreeProtocol: 'false' },
      extra: { needLogin: false, callback: expect.any(Function) },
    });
    expect(fakeRouter.layerCount).toBe(0);
  });
});
