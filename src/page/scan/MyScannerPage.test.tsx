// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';

/**
 * Hoisted together with the mock factories, which run before ordinary constants of this module
 * exist. `isTopPage` reads the flag at call time, so a test can cover the scanner after rendering
 * it.
 */
const page = vi.hoisted(() => ({ onTop: true }));
vi.mock('@/router', () => {
  const router = {
    popUnnamedAbove: vi.fn(async () => undefined),
    pop: vi.fn(),
    maybePop: vi.fn(),
    pushDialog: vi.fn(),
    matchLocation: vi.fn(),
    goExternal: vi.fn(),
    isTopPage: () => page.onTop,
  };
  // The scanner's own close, counted as the router's pop.
  const route = { alive: () => true, close: () => router.pop() };
  // The same `route` object is returned on each render. The page's callbacks depend on it, so a
  // fresh object per render would rerun the opening effect and ask for the permission again.
  return { router, usePage: () => ({ key: 'scanner' }), usePageRoute: () => route };
});
vi.mock('@/components/web_view', () => ({ UIWebView: () => null }));
vi.mock('@/platform/permissions', () => ({ PermissionHelper: { checkCamera: vi.fn() } }));
vi.mock('@/utils/overlay', () => ({ overlay: { toast: vi.fn() } }));

import { driveAppLifecycleForTest } from '@/platform/app_lifecycle';
import { PermissionHelper } from '@/platform/permissions';
import { router } from '@/router';
import { overlay } from '@/utils/overlay';
import MyScannerPage, { CAMERA_FAILED_TOAST } from './MyScannerPage';

// Clears recorded calls only, and puts the scanner back on top after a test that covered it.
beforeEach(() => {
  vi.clearAllMocks();
  page.onTop = true;
});
// Unmounting also runs the page's own cleanup, which cancels the throttle key that the page module
// shares between tests.
afterEach(cleanup);

/**
 * A zero timeout lets pending promise chains finish first, and `act` then flushes the state
 * updates they caused.
 */
const settle = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));

describe('MyScannerPage', () => {
  it('without the camera permission the body stays empty; cancelling the settings closes the scanner', async () => {
    // Plays the user declining: the cancel callback runs before the answer false, as the page
    // closes itself through that callback and not through the result.
    vi.mocked(PermissionHelper.checkCamera).mockImplementation(async (options) => {
      options?.cancel?.();
      return false;
    });
    render(<MyScannerPage />);
    await settle();
    expect(router.popUnnamedAbove).toHaveBeenCalled();
    expect(screen.getByTestId('scanner-body').childElementCount).toBe(0);
    expect(router.pop).toHaveBeenCalledTimes(1);
  });

  it('a camera that cannot be opened gives a clear toast and no preview', async () => {
    vi.mocked(PermissionHelper.checkCamera).mockResolvedValue(true);
    Object.defineProperty(navigator, 'mediaDevices', {
      configurable: true,
      value: { getUserMedia: vi.fn(async () => Promise.reject(new DOMException('none', 'NotFoundError'))) },
    });
    render(<MyScannerPage />);
    // Two rounds are needed: the first brings the permission and mounts the video, whose effect
    // starts the camera; the second lets the rejected start reach the toast and remove the
    // preview.
    await settle();
    await settle();
    expect(overlay.toast).toHaveBeenCalledWith(CAMERA_FAILED_TOAST);
    expect(screen.queryByTestId('scanner-preview')).toBeNull();
  });

  it('coming back to the foreground twice within 2 s checks the permission once more, not twice', async () => {
    vi.mocked(PermissionHelper.checkCamera).mockResolvedValue(false);
    // Time is moved by hand: opening at 10 000, one return at 12 500 and another at 13 000. The
    // second is 500 ms after the first, inside the 2 s window, so two checks in total are
    // expected.
    let now = 10_000;
    vi.spyOn(Date, 'now').mockImplementation(() => now);
    render(<MyScannerPage />);
    await settle();
    expect(PermissionHelper.checkCamera).toHaveBeenCalledTimes(1);
    now += 2500;
    driveAppLifecycleForTest('hide');
    driveAppLifecycleForTest('show');
    now += 500;
    driveAppLifecycleForTest('hide');
    driveAppLifecycleForTest('show');
    await settle();
    expect(PermissionHelper.checkCamera).toHaveBeenCalledTimes(2);
    vi.restoreAllMocks();
  });

  it('coming back to the foreground while another page covers the scanner closes nothing and asks nothing', async () => {
    vi.mocked(PermissionHelper.checkCamera).mockResolvedValue(false);
    let now = 10_000;
    vi.spyOn(Date, 'now').mockImplementation(() => now);
    render(<MyScannerPage />);
    await settle();
    // Opening has already checked once, so its calls are dropped to count only what the return
    // causes.
    vi.clearAllMocks();
    page.onTop = false;
    // 2.5 s is past the throttle window, so only the covering page can be what keeps the check
    // silent.
    now += 2500;
    driveAppLifecycleForTest('hide');
    driveAppLifecycleForTest('show');
    await settle();
    expect(router.popUnnamedAbove).not.toHaveBeenCalled();
    expect(PermissionHelper.checkCamera).not.toHaveBeenCalled();
    vi.restoreAllMocks();
  });
});
