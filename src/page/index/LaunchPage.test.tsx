// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';

/**
 * The selectedBaseInfo mock hands out this same object, so setting id in a test changes what the
 * launch steps read.
 */
const examType = vi.hoisted(() => ({ id: 0 }));
// Helpers are imported inside the factory because it runs before the file's own imports are ready.
// Object.assign adds the spies to fakeRouter itself, so the page's router and the layer count
// checked below are one object.
vi.mock('@/router', async () => {
  const { fakeRouter, useFakeBackHandler } = await import('@/components/testing/fake_router');
  return { router: Object.assign(fakeRouter, { goNamed: vi.fn(), pushNamed: vi.fn() }), useBackHandler: useFakeBackHandler };
});
vi.mock('@/platform/qx_bugly', () => ({ QxBugly: { initialize: vi.fn(async () => true) } }));
vi.mock('@/store/selected_base_info', () => ({ selectedBaseInfo: () => ({ type: examType }) }));
vi.mock('./launch_hooks', () => ({ runAfterLaunch: vi.fn(async () => undefined) }));

import { fakeRouter } from '@/components/testing/fake_router';
import { prefs } from '@/platform/preferences';
import { QxBugly } from '@/platform/qx_bugly';
import { router } from '@/router';
import LaunchPage from './LaunchPage';
import { runAfterLaunch } from './launch_hooks';
import { FIRST_OPEN_KEY, FIRST_SHOW_PERMISSION_KEY, LAUNCH_ANIMATION_MS, LAUNCH_PAUSE_MS } from './launch_sequence';

/**
 * The async variant also lets pending promises run between timers, which the launch sequence needs
 * as it awaits its steps; act applies the renders they cause.
 */
async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

// Order matters: storage is cleared before prefs.load so that the loaded preferences start empty,
// and the fake clock comes last, after the awaited load.
beforeEach(async () => {
  localStorage.clear();
  await prefs.load();
  fakeRouter.reset();
  vi.clearAllMocks();
  examType.id = 0;
  vi.useFakeTimers();
});
// Unmounts while the clock is still fake, so the page's clearTimeout reaches the fake timer it
// set.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('LaunchPage', () => {
  it('first run: consent after the logo, crash reports and the guide only once agreed, without the pause', async () => {
    render(<LaunchPage />);
    // Stopping 1 ms short and then adding it pins the dialog to the exact end of the animation.
    await advance(LAUNCH_ANIMATION_MS - 1);
    expect(screen.queryByRole('dialog')).toBeNull();
    await advance(1);
    expect(screen.getByRole('dialog', { name: '温馨提示' })).toBeTruthy();
    expect(QxBugly.initialize).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('button', { name: '同意' }));
    // Moves no time and only lets the promises behind the consent run; reaching the guide here
    // proves there is no pause on this path.
    await advance(0);
    expect(QxBugly.initialize).toHaveBeenCalledWith(false);
    expect(router.goNamed).toHaveBeenCalledWith('GuidePage', { extra: { needLogin: false } });
    expect(runAfterLaunch).toHaveBeenCalledTimes(1);
    expect(prefs.getBool(FIRST_SHOW_PERMISSION_KEY)).toBe(false);
    expect(prefs.getBool(FIRST_OPEN_KEY)).toBe(false);
  });

  it('a later run pauses 2700 ms after the logo, then opens the home tab for a chosen exam type', async () => {
    // False in both records marks a run after the first, so no consent and no guide stand in the
    // way.
    await prefs.setBool(FIRST_SHOW_PERMISSION_KEY, false);
    await prefs.setBool(FIRST_OPEN_KEY, false);
    examType.id = 4;
    render(<LaunchPage />);
    // The timer and the pause run one after the other, so the page must still be waiting 1 ms
    // before their sum.
    await advance(LAUNCH_ANIMATION_MS + LAUNCH_PAUSE_MS - 1);
    expect(router.goNamed).not.toHaveBeenCalled();
    await advance(1);
    expect(router.goNamed).toHaveBeenCalledWith('HomePage', { extra: { needLogin: false } });
  });

  it('leaving before the logo animation ends starts nothing', async () => {
    const { unmount } = render(<LaunchPage />);
    await advance(LAUNCH_ANIMATION_MS / 2);
    unmount();
    // Runs well past both waits, so a timer that survived the unmount would show up in the checks
    // below.
    await advance(LAUNCH_ANIMATION_MS + LAUNCH_PAUSE_MS);
    // No layer means the consent dialog was not opened either.
    expect(fakeRouter.layerCount).toBe(0);
    expect(QxBugly.initialize).not.toHaveBeenCalled();
    expect(router.goNamed).not.toHaveBeenCalled();
  });
});
