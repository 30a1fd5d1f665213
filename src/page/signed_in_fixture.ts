// Screen tests of taps tried twice on a fake clock: each test starts signed in with no calls recorded
// and ends with the screen gone, the real clock back and no session.

import { act, cleanup } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { UserInfoManager } from '@/store/user_info_manager';

/** The signed-in user, to be cleared for the cases without a session. */
export const user = UserInfoManager.instance as { userInfo: unknown };

/** Registers the hooks; `reset` puts the test's own stand-ins back after the mocks are cleared. */
export function setUpSignedInFakeClock(reset?: () => void): void {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.clearAllMocks();
    reset?.();
    user.userInfo = { id: 1 };
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    user.userInfo = null;
  });
}

/** Lets `ms` of the fake clock pass, React catching up. */
export const wait = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
