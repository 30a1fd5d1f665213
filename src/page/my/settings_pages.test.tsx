// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';

/**
 * Hoisted because vi.mock factories run before the imports below. The mocks append to steps, one
 * shared log, so a test can check the order of calls across the router, the stores and the
 * overlay.
 */
const state = vi.hoisted(() => ({ user: undefined as undefined | { mobile: string }, steps: [] as string[] }));

vi.mock('@/router', () => {
  const m = {
  router: {
    pushNamed: vi.fn(),
    goNamed: vi.fn(async (name: string) => void state.steps.push(`go ${name}`)),
    maybePop: vi.fn(),
  },
};
  // The page's own navigation, counted as the router's calls it stands for.
  const call = (name: string) => (...a: unknown[]) => ((m.router as unknown as Record<string, (...x: unknown[]) => unknown>)[name])(...a);
  const route = { alive: () => true, close: call('pop'), replaceWith: call('replace'), replaceWithNamed: call('replaceNamed'), push: call('push'), pushNamed: call('pushNamed') };
  return { ...m, usePageRoute: () => route };
});
vi.mock('@/store/token_manager', () => ({
  TokenManager: { instance: { removeToken: vi.fn(async () => void state.steps.push('removeToken')) } },
}));
vi.mock('@/store/user_info_manager', () => ({
  UserInfoManager: {
    instance: {
      // A getter, so each read sees the user the current test has set; a plain property would keep
      // the undefined from the time the factory ran.
      get userInfo() {
        return state.user;
      },
    },
    removeUserInfo: vi.fn(async () => void state.steps.push('removeUserInfo')),
  },
}));
// No default result here: a test that gets as far as the deletion request sets its own answer.
vi.mock('@/api/profile_api', () => ({ ProfileAPI: { accountLogout: vi.fn() } }));
vi.mock('@/utils/overlay', () => ({
  overlay: {
    showLoading: vi.fn((text: string) => (state.steps.push(`loading ${text}`), 1)),
    hideLoading: vi.fn(() => void state.steps.push('hideLoading')),
    toast: vi.fn((text: string) => void state.steps.push(`toast ${text}`)),
  },
}));

import { ProfileAPI } from '@/api/profile_api';
import { router } from '@/router';
import SettingPage from './SettingPage';
import { AppEvents, eventBus } from '@/utils/event_bus';
import UnsubscribePage, { DELETION_WAIT_MS } from './UnsubscribePage';

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so the mocks go on logging their
  // steps.
  vi.clearAllMocks();
  state.user = undefined;
  // The mocks look up state.steps when called, so a fresh array per test is enough to start an
  // empty log.
  state.steps = [];
});
// Restoring the real clock here rather than in the test covers a test that fails while fake timers
// are on.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Titles in screen order. The empty string that leads both expected lists is a button without
 * text.
 */
const rowTitles = () => screen.getAllByRole('button').map((b) => b.textContent);

describe('SettingPage', () => {
  it('logged out: no deletion and no logout, the agreements still open without a login', () => {
    render(<SettingPage />);
    // Comparing the whole list proves both the order and the absence of the deletion and logout
    // rows.
    expect(rowTitles()).toEqual(['', '隐私政策', '用户协议', '关于我们']);
    fireEvent.click(screen.getByText('用户协议'));
    expect(router.pushNamed).toHaveBeenCalledWith('ProtocolPage', { query: { type: '2' }, extra: { needLogin: false } });
  });

  it('logged in: deletion first, logout last; logout removes the token and goes through LoadingPage', async () => {
    state.user = { mobile: '13812345678' };
    render(<SettingPage />);
    expect(rowTitles()).toEqual(['', '账号注销', '隐私政策', '用户协议', '关于我们', '退出登录']);
    fireEvent.click(screen.getByText('账号注销'));
    expect(router.pushNamed).toHaveBeenCalledWith('UnsubscribePage');
    // The async act lets the awaited token removal settle, so the navigation after it has happened
    // before the steps are compared.
    await act(async () => void fireEvent.click(screen.getByText('退出登录')));
    // The token must be gone before LoadingPage opens; the reverse order would fail here.
    expect(state.steps).toEqual(['removeToken', 'go LoadingPage']);
    expect(router.goNamed).toHaveBeenCalledWith('LoadingPage', { extra: { needLogin: false } });
  });
});

describe('UnsubscribePage', () => {
  it('masks the bound number', () => {
    state.user = { mobile: '13812345678' };
    render(<UnsubscribePage />);
    expect(screen.getByTestId('unsubscribe-title').textContent).toBe('将138****5678所绑定的账号注销');
  });

  it('shows the number once the learner\'s record comes after the page', () => {
    state.user = undefined;
    render(<UnsubscribePage />);
    expect(screen.getByTestId('unsubscribe-title').textContent).toBe('将所绑定的账号注销');
    state.user = { mobile: '13812345678' };
    // Changing state.user alone renders nothing. The page has to react to the event and read the
    // user again, which is what moves the title from no number to the masked one.
    act(() => eventBus.emit(AppEvents.userInfoChange));
    expect(screen.getByTestId('unsubscribe-title').textContent).toBe('将138****5678所绑定的账号注销');
  });

  it('sends nothing until the agreement is ticked', () => {
    state.user = { mobile: '13812345678' };
    render(<UnsubscribePage />);
    fireEvent.click(screen.getByText('确定注销'));
    expect(ProfileAPI.accountLogout).not.toHaveBeenCalled();
  });

  it('deletes once, keeps the overlay 3 s, then ends the session and goes home', async () => {
    // Fake timers go in before the page starts its wait, otherwise the wait would run on the real
    // clock.
    vi.useFakeTimers();
    state.user = { mobile: '13812345678' };
    vi.mocked(ProfileAPI.accountLogout).mockResolvedValue({ success: true } as never);
    render(<UnsubscribePage />);
    fireEvent.click(screen.getByRole('checkbox'));
    // Both clicks fall into one act, before the deletion's answer is handled, so the page itself
    // has to ignore the second one.
    await act(async () => {
      fireEvent.click(screen.getByText('确定注销'));
      fireEvent.click(screen.getByText('确定注销'));
    });
    expect(ProfileAPI.accountLogout).toHaveBeenCalledTimes(1);
    expect(state.steps).toEqual(['loading 账号注销中']);
    // One millisecond short of the wait, still only the overlay step is logged; the next
    // millisecond releases the rest.
    await act(async () => void (await vi.advanceTimersByTimeAsync(DELETION_WAIT_MS - 1)));
    expect(state.steps).toEqual(['loading 账号注销中']);
    await act(async () => void (await vi.advanceTimersByTimeAsync(1)));
    // The session is cleared while the overlay still covers the page; only then do the toast and
    // the move to HomePage follow.
    expect(state.steps).toEqual(['loading 账号注销中', 'removeToken', 'removeUserInfo', 'hideLoading', 'toast 账号已注销', 'go HomePage']);
    expect(router.goNamed).toHaveBeenCalledWith('HomePage', { extra: { needLogin: false } });
  });

  it('a refused deletion keeps the session and the screen', async () => {
    state.user = { mobile: '13812345678' };
    vi.mocked(ProfileAPI.accountLogout).mockResolvedValue({ success: false } as never);
    render(<UnsubscribePage />);
    fireEvent.click(screen.getByRole('checkbox'));
    await act(async () => void fireEvent.click(screen.getByText('确定注销')));
    // An empty log also shows that the loading overlay is not raised for a refused request: it
    // comes after a successful answer.
    expect(state.steps).toEqual([]);
  });
});
