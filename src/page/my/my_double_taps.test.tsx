// @vitest-environment happy-dom
// A second tap on an action of the "my" screens while the first one's request or closing is under
// way: one request, one close.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ComponentType } from 'react';

const route = vi.hoisted(() => ({
  result: undefined as unknown,
  alive: () => true,
  // Closing ends after the page's slide; a pushed page stays up a while.
  close: vi.fn(() => new Promise<void>((r) => setTimeout(r, 250))),
  pushNamed: vi.fn(() => new Promise((r) => setTimeout(() => r(route.result), 2000))),
}));
vi.mock('@/router', () => ({
  router: { goNamed: vi.fn(() => new Promise<void>((r) => setTimeout(r, 250))), pop: vi.fn(), pushNamed: vi.fn() },
  usePageRoute: () => route,
}));
const later = vi.hoisted(() => (data: unknown = {}) => async () => {
  const { HttpResponse } = await import('@/utils/http/http_response');
  await new Promise((r) => setTimeout(r, 100));
  return HttpResponse.success(data);
});
vi.mock('@/api/profile_api', async (real) => ({
  ...(await real<typeof import('@/api/profile_api')>()),
  ProfileAPI: { setProfileNicknameService: vi.fn(later()), setProfileMobileService: vi.fn(later()), accountLogout: vi.fn(later()) },
}));
vi.mock('@/api/common_api', () => ({ CommonAPI: { verificationCode: vi.fn(later()), retrievePassword: vi.fn(later()) } }));
vi.mock('@/store/user_info_manager', () => ({
  UserInfoManager: {
    instance: { userInfo: { id: 1, nickname: '小澜', mobile: '13812345678' } },
    refreshUserInfo: vi.fn(),
    removeUserInfo: vi.fn(async () => undefined),
  },
}));
vi.mock('@/store/profile_provider', () => ({ useProfileProvider: () => ({ userInfo: { id: 1, nickname: '小澜', mobile: '13812345678' } }) }));
vi.mock('@/store/token_manager', () => ({ TokenManager: { instance: { removeToken: vi.fn(async () => undefined) } } }));
vi.mock('@/utils/overlay', () => ({ overlay: { toast: vi.fn(), showLoading: vi.fn(() => 1), hideLoading: vi.fn() } }));

import { CommonAPI } from '@/api/common_api';
import { ProfileAPI } from '@/api/profile_api';
import { router } from '@/router';
import ProfileMobilePage from './ProfileMobilePage';
import ProfileNamePage from './ProfileNamePage';
import ProfilePage from './ProfilePage';
import ProfilePwdPage from './ProfilePwdPage';
import SettingPage from './SettingPage';
import UnsubscribePage from './UnsubscribePage';

beforeEach(() => {
  vi.useFakeTimers();
  vi.clearAllMocks();
  route.result = undefined;
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const wait = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
const type = (label: string, text: string) => fireEvent.change(screen.getByLabelText(label), { target: { value: text, selectionStart: text.length } });
const gaps = [0, 40, 150];

/** Each screen, how it is filled in, its button and what a tap on it sends. */
const screens: [string, ComponentType, () => void, string, () => unknown][] = [
  ['nickname', ProfileNamePage, () => type('昵称', '新名字'), '确定', () => ProfileAPI.setProfileNicknameService],
  ['mobile number', ProfileMobilePage, () => (type('手机号', '13912345678'), type('验证码', '123456')), '完成', () => ProfileAPI.setProfileMobileService],
  ['password check', ProfilePwdPage, () => type('验证码', '123456'), '确定', () => CommonAPI.retrievePassword],
  ['logout', SettingPage, () => undefined, '退出登录', () => router.goNamed],
  ['account deletion', UnsubscribePage, () => fireEvent.click(screen.getByRole('checkbox')), '确定注销', () => ProfileAPI.accountLogout],
];

describe('a second tap on', () => {
  it.each(screens.flatMap(([name, Screen, fill, button, sent]) => gaps.map((gap) => [name, gap, Screen, fill, button, sent] as const)))(
    'the %s button after %i ms sends once',
    async (_name, gap, Screen, fill, button, sent) => {
      render(<Screen />);
      await wait(0);
      fill();
      const tap = () => fireEvent.click(screen.getByRole('button', { name: button }));
      tap();
      await wait(gap);
      tap();
      await wait(5000);
      expect(sent()).toHaveBeenCalledTimes(1);
    },
  );

  it.each(gaps)('the nickname button after %i ms closes the page once', async (gap) => {
    render(<ProfileNamePage />);
    type('昵称', '新名字');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await wait(gap);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await wait(1000);
    expect(route.close).toHaveBeenCalledTimes(1);
  });
});

describe('the profile under the mobile screen', () => {
  it.each([
    ['logged in with the other number', 'loggedInElsewhere', 1],
    ['went back', undefined, 0],
  ])('when the learner %s there (answer %s), closes %i time(s)', async (_what, result, closes) => {
    route.result = result;
    render(<ProfilePage />);
    fireEvent.click(screen.getByText('手机号').closest('button')!);
    await wait(2500);
    expect(route.close).toHaveBeenCalledTimes(closes);
  });
});
