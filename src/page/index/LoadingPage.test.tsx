// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';

vi.mock('@/router', () => ({ router: { goNamed: vi.fn() } }));

import { router } from '@/router';
import LoadingPage, { LOADING_STOP_MS } from './LoadingPage';

// The fake clock must be in place before render, because the page sets its timer in the mount
// effect.
beforeEach(() => {
  vi.clearAllMocks();
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('LoadingPage', () => {
  it('shows the loading state, then goes to the home tab after 500 ms', () => {
    render(<LoadingPage />);
    expect(screen.getByRole('status').textContent).toContain('加载中...');
    // At 499 ms nothing may have happened; the void keeps the callback from returning a value to
    // act.
    act(() => void vi.advanceTimersByTime(LOADING_STOP_MS - 1));
    expect(router.goNamed).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(1));
    expect(router.goNamed).toHaveBeenCalledWith('HomePage', { extra: { needLogin: false } });
  });

  // The page does not cancel its timer on leaving, so the callback still runs at 500 ms. It must
  // find shown false and skip the navigation.
  it('does nothing when it is gone before the time is up', () => {
    const { unmount } = render(<LoadingPage />);
    unmount();
    act(() => void vi.advanceTimersByTime(LOADING_STOP_MS));
    expect(router.goNamed).not.toHaveBeenCalled();
  });
});
