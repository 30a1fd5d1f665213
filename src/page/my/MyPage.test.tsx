// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { UserEntity } from '@/model/user/user_entity';

/**
 * Mock factories are lifted above the imports, so the object they read has to be hoisted with
 * them. A test sets state.user before it renders; the mocked profile hook reads it on each call.
 */
const state = vi.hoisted(() => ({ user: undefined as unknown }));

vi.mock('@/router', () => {
  const m = {
  router: { pushNamed: vi.fn(), namedLocation: vi.fn((name: string) => `/${name}`) },
};
  // The page's own navigation, counted as the router's calls it stands for.
  const call = (name: string) => (...a: unknown[]) => ((m.router as unknown as Record<string, (...x: unknown[]) => unknown>)[name])(...a);
  // Names are looked up when a method is called, not when route is built, which works although
  // router holds just pushNamed and namedLocation. A push through the route therefore lands in the
  // same mock as router.pushNamed.
  const route = { alive: () => true, close: call('pop'), replaceWith: call('replace'), replaceWithNamed: call('replaceNamed'), push: call('push'), pushNamed: call('pushNamed') };
  // One route object serves every call of the hook, so its identity stays stable across renders.
  return { ...m, usePageRoute: () => route };
});
vi.mock('@/store/profile_provider', () => ({ useProfileProvider: () => ({ userInfo: state.user }) }));
// The bare mock returns undefined, while the page chains catch on the result; beforeEach supplies
// the promise that this needs.
vi.mock('@/services/update_helper', () => ({ UpdateHelper: { checkUpdate: vi.fn() } }));
vi.mock('@/services/customer_service', () => ({ ContactCustomerServer: { contactFocusCustomerServer: vi.fn() } }));

import { router } from '@/router';
import { ContactCustomerServer } from '@/services/customer_service';
import { UpdateHelper } from '@/services/update_helper';
import MyPage from './MyPage';

function user(id: number): UserEntity {
  return Object.assign(new UserEntity(), { id, nickname: '小澜', avatar: 'http://127.0.0.1:8710/a.jpg' });
}

// Clearing the mocks drops their recorded calls but keeps their implementations. The logged-out
// state and the "no new version" answer are therefore set again here, or a value from an earlier
// test would carry over.
beforeEach(() => {
  vi.clearAllMocks();
  state.user = undefined;
  vi.mocked(UpdateHelper.checkUpdate).mockResolvedValue({ hasNewVersion: false } as never);
});
afterEach(cleanup);

describe('MyPage header', () => {
  // The expected location comes from the mocked namedLocation, which turns 'MyPage' into
  // '/MyPage'.
  it('logged out: the login prompt leads to the login screen and back to this tab', () => {
    render(<MyPage />);
    expect(screen.queryByTestId('my-number')).toBeNull();
    fireEvent.click(screen.getByText('立即登录'));
    expect(router.pushNamed).toHaveBeenCalledWith('LoginPage', { query: { location: '/MyPage' }, extra: { needLogin: false } });
  });

  it('logged in: nickname, padded id and the avatar leading to the profile', () => {
    state.user = user(7);
    render(<MyPage />);
    expect(screen.queryByText('立即登录')).toBeNull();
    expect(screen.getByTestId('my-nickname').textContent).toBe('小澜');
    // The id 7 is filled with zeros to eight digits, giving 00000007 after the prefix.
    expect(screen.getByTestId('my-number').textContent).toBe('ID：00000007');
    fireEvent.click(screen.getByLabelText('个人信息'));
    expect(router.pushNamed).toHaveBeenCalledWith('ProfilePage');
  });

  // Each row holds a label, the stored avatar and the expected src. Two spaces count as no avatar,
  // just like an empty string.
  it.each([
    ['an avatar address', 'http://127.0.0.1:8710/a.jpg', 'http://127.0.0.1:8710/a.jpg'],
    ['no avatar address', '', '/assets/images/my/icon_avatar.png'],
    ['a blank avatar address', '  ', '/assets/images/my/icon_avatar.png'],
  ])('logged in with %s shows %s', (_label, avatar, shown) => {
    state.user = Object.assign(user(7), { avatar });
    render(<MyPage />);
    expect(screen.getByTestId('my-avatar').getAttribute('src')).toBe(shown);
  });

  it('an avatar that does not load gives way to the default avatar', () => {
    state.user = user(7);
    render(<MyPage />);
    // The error event is fired by hand, so the fallback is tested without depending on a real
    // image request.
    fireEvent.error(screen.getByTestId('my-avatar'));
    expect(screen.getByTestId('my-avatar').getAttribute('src')).toBe('/assets/images/my/icon_avatar.png');
  });

  it('settings open without a login, the scanner through the gate, the card calls the consultant', () => {
    render(<MyPage />);
    fireEvent.click(screen.getByLabelText('设置'));
    fireEvent.click(screen.getByLabelText('扫一扫'));
    fireEvent.click(screen.getByTestId('my-counselor'));
    // Comparing the whole call list fixes the order and the arguments. It also proves that the
    // consultant card navigates nowhere, since a third entry would fail the test.
    expect(vi.mocked(router.pushNamed).mock.calls).toEqual([['SettingPage', { extra: { needLogin: false } }], ['MyScannerPage']]);
    expect(ContactCustomerServer.contactFocusCustomerServer).toHaveBeenCalledTimes(1);
  });
});

describe('MyPage menu', () => {
  // The third column is the options argument: undefined for the entries opened without options,
  // needLogin false for the two that carry it.
  it.each([
    ['订单查询', 'OrderSearchPage', undefined],
    ['消息通知', 'NotificationCenterPage', undefined],
    ['优惠券', 'CouponListPage', undefined],
    ['我的下载', 'VideoDownloadPage', undefined],
    ['APP信息检测', 'AppInfoPage', { extra: { needLogin: false } }],
    ['关于我们', 'AboutUsPage', { extra: { needLogin: false } }],
  ])('%s opens %s', (title, route, options) => {
    render(<MyPage />);
    fireEvent.click(screen.getByText(title));
    expect(router.pushNamed).toHaveBeenCalledWith(route, options);
  });

  it('marks only the information row when a newer version exists, and checks once', async () => {
    vi.mocked(UpdateHelper.checkUpdate).mockResolvedValue({ hasNewVersion: true } as never);
    const view = render(<MyPage />);
    // The marker appears only after the mocked promise resolves, hence the wait. Expecting exactly
    // one match rules out a marker on the other rows.
    await waitFor(() => expect(screen.getAllByTestId('version-tip')).toHaveLength(1));
    expect(screen.getByTestId('version-tip').closest('button')?.textContent).toContain('APP信息检测');
    // A rerender keeps the same mounted page and its refs, so the effect must not ask again.
    view.rerender(<MyPage />);
    expect(UpdateHelper.checkUpdate).toHaveBeenCalledTimes(1);
  });

  it('a failed update check shows no marker', async () => {
    vi.mocked(UpdateHelper.checkUpdate).mockRejectedValue(new Error('offline'));
    render(<MyPage />);
    await waitFor(() => expect(UpdateHelper.checkUpdate).toHaveBeenCalled());
    // The call alone does not mean the rejection has been handled. One timer turn lets the pending
    // promise callbacks run first; otherwise the absence check could pass before a wrong marker
    // had a chance to appear.
    await new Promise((r) => setTimeout(r, 0));
    expect(screen.queryByTestId('version-tip')).toBeNull();
  });
});

