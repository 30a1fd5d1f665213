// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is hoisted above the imports, so an ordinary constant would not be initialised when the
 * factory runs; vi.hoisted lifts this one along with it.
 */
const navigation = vi.hoisted(() => ({ pops: [] as string[] }));
vi.mock('@/router', async () => {
  // Imported inside the factory for the same reason: the static import further down cannot be
  // relied on here.
  const { fakeRouter, useFakeBackHandler } = await import('@/components/testing/fake_router');
  // The list lies under the alert: the alert goes with everything between them.
  const router = Object.assign(Object.create(fakeRouter) as typeof fakeRouter, {
    // The list is held at all times; any other key counts as held while the fake router has a
    // layer open.
    holds: (key: string) => key === 'list' || fakeRouter.layerCount > 0,
    // Records which key was closed, then resets the fake router so that layerCount falls to 0 and
    // holds('alert') turns false.
    closeOwn: (key: string) => {
      navigation.pops.push(key);
      fakeRouter.reset();
      return Promise.resolve();
    },
    goNamed: () => Promise.resolve(),
  });
  // A getter, so each read reflects the current layerCount. With the alert open, the list sits at
  // index 0 and the alert at 1; the alert's empty name still passes the closing filter because it
  // is the first page above the list.
  Object.defineProperty(router, 'pages', {
    get: () => [{ key: 'list', name: 'HomeworkListPage' }, ...(fakeRouter.layerCount > 0 ? [{ key: 'alert', name: '' }] : [])],
  });
  return { router, useBackHandler: useFakeBackHandler, usePage: () => ({ key: 'alert' }) };
});

import { fakeRouter } from '@/components/testing/fake_router';
import { ValueNotifier } from '@/utils/downloader/value_notifier';
import { AppEvents, eventBus } from '@/utils/event_bus';
import { HomeworkUploadAlert } from './HomeworkUploadAlert';

/**
 * Replaced before each test; the two listeners read the variable when called, so they write to the
 * current array. They are named constants so that eventBus.off gets the same references as
 * eventBus.on.
 */
let events: string[] = [];
const onTab = () => events.push('needChangeTab');
const onRefresh = () => events.push('needRefresh');
beforeEach(() => {
  vi.useFakeTimers();
  fakeRouter.reset();
  navigation.pops.length = 0;
  events = [];
  eventBus.on(AppEvents.needChangeTab, onTab);
  eventBus.on(AppEvents.needRefresh, onRefresh);
});
afterEach(() => {
  eventBus.off(AppEvents.needChangeTab, onTab);
  eventBus.off(AppEvents.needRefresh, onRefresh);
  cleanup();
  vi.useRealTimers();
});

/**
 * act flushes the render that the change causes, so the percent can be read straight afterwards.
 */
const set = (p: ValueNotifier<number>, v: number) => act(() => void (p.value = v));

describe('the upload alert', () => {
  it('shows the whole percent and closes 500 ms after the progress reaches exactly 1, then the list changes tab and refreshes', async () => {
    const progress = new ValueNotifier(0);
    void HomeworkUploadAlert.show(progress);
    expect(fakeRouter.lastKind).toBe('fade');
    // 0.999 × 100 is 99.9, cut to 99, and it is not exactly 1, so no closing wait starts. The 1000
    // ms below are twice that wait.
    set(progress, 0.999);
    expect(screen.getByTestId('upload-percent').textContent).toBe('99%');
    await vi.advanceTimersByTimeAsync(1000);
    expect(fakeRouter.layerCount).toBe(1);
    set(progress, 1);
    expect(screen.getByTestId('upload-percent').textContent).toBe('100%');
    await vi.advanceTimersByTimeAsync(499);
    expect(navigation.pops).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(navigation.pops).toEqual(['alert']);
    expect(events).toEqual(['needChangeTab']);
    await vi.advanceTimersByTimeAsync(1000);
    // The refresh comes 1000 ms after the closing, not together with the tab change.
    expect(events).toEqual(['needChangeTab', 'needRefresh']);
    expect(fakeRouter.layerCount).toBe(0);
  });

  it('does not close for a progress already at 1 when it opens; its close button still does, once for two taps', async () => {
    // Starting at 1 gives the listener no change to react to, so 2000 ms pass without a closing.
    const progress = new ValueNotifier(1);
    void HomeworkUploadAlert.show(progress);
    await vi.advanceTimersByTimeAsync(2000);
    expect(navigation.pops).toEqual([]);
    const close = screen.getByRole('button', { name: '关闭' });
    fireEvent.click(close);
    await vi.advanceTimersByTimeAsync(300);
    // The second tap at 300 ms restarts the 500 ms wait, so the closing falls at 800 ms, exactly
    // where the next advance ends.
    fireEvent.click(close);
    await vi.advanceTimersByTimeAsync(500);
    await vi.advanceTimersByTimeAsync(1000);
    expect(navigation.pops).toEqual(['alert']);
    expect(events).toEqual(['needChangeTab', 'needRefresh']);
  });

  it('closed while the upload goes on: no tab change, a refresh a second later', async () => {
    const progress = new ValueNotifier(0.4);
    void HomeworkUploadAlert.show(progress);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    // 500 ms for the closing plus 1000 ms for the refresh. The progress is still 0.4 when the
    // closing runs, hence no tab change.
    await vi.advanceTimersByTimeAsync(1500);
    expect(navigation.pops).toEqual(['alert']);
    expect(events).toEqual(['needRefresh']);
    // The alert has gone: later progress does nothing.
    progress.value = 1;
    await vi.advanceTimersByTimeAsync(2000);
    expect(navigation.pops).toEqual(['alert']);
  });
});
