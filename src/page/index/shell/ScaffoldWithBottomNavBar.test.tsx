// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// vi.mock is hoisted above the imports, so the shell already gets this spy when its modules load,
// and the player set-up can be counted without running.
vi.mock('@/services/polyv_helper', () => ({ PolyvHelper: { initPolyvVideoPlayerConfig: vi.fn() } }));
// The shell drops this promise with void, so the double resolves at once and only the call count
// matters.
vi.mock('@/platform/app_exit', () => ({ exitApp: vi.fn(async () => {}) }));

import { exitApp } from '@/platform/app_exit';
import { useBackHandler } from '@/router/hooks';
import { defineRoute, TAB_BRANCHES } from '@/router/route_table';
import { fixtureTable, open } from '@/router/test_fixture';
import { mountAtHome } from '@/router/test_mount';
import { overlay } from '@/utils/overlay';
import { PolyvHelper } from '@/services/polyv_helper';
import ScaffoldWithBottomNavBar, { EXIT_HINT } from './ScaffoldWithBottomNavBar';
import * as roots from './TabRootPlaceholder';

// The "my" tab root answers the back gesture itself (say, to close a panel it shows).
function MyRootWithPanel() {
  // Returning true marks the back as handled. The shell registers its own handler at priority -1,
  // so it is not asked while this root is the current one.
  useBackHandler(() => true);
  return <roots.MyTabPlaceholder />;
}

function table() {
  const t = fixtureTable();
  const components = [roots.HomeTabPlaceholder, roots.CourseTabPlaceholder, roots.LearnTabPlaceholder, roots.MessageTabPlaceholder, MyRootWithPanel];
  const names = ['HomePage', 'CoursePage', 'LearnPage', 'MessagePage', 'MyPage'];
  // Branches, names and components are paired by index, so both arrays must keep the order of
  // TAB_BRANCHES; a swapped entry would put a root under the wrong tab.
  TAB_BRANCHES.forEach((branch, i) =>
    t.register(branch, [defineRoute({ path: `/${names[i]}`, name: names[i], kind: 'none', component: components[i] })]),
  );
  t.setShell(ScaffoldWithBottomNavBar);
  return t;
}

const toasts: string[] = [];

const mount = () => mountAtHome(table());

/**
 * Performs one user step inside act and then waits 5 ms, so that promise callbacks and short
 * timers started by the step have run and React has rendered before the test asserts.
 */
async function run(step: () => unknown) {
  await act(async () => {
    await step();
    await new Promise((r) => setTimeout(r, 5));
  });
}

/** For a push: its promise completes only when the page goes. */
async function show(push: () => Promise<unknown>) {
  // The braces and void keep the push promise from reaching run, which would otherwise await it
  // and hang while the page stays open.
  await run(() => void push());
}

const selectedTab = () => screen.getAllByRole('tab').find((t) => t.getAttribute('aria-selected') === 'true')?.textContent;
/**
 * Looks up the scrolling element by its tab's index, so a root can be reached even when another
 * tab is selected.
 */
const scroller = (tab: number) =>
  document.querySelector<HTMLElement>(`[data-tab-root="${tab}"] [data-scroller="true"]`)!;

beforeEach(() => {
  // The array is shared by the whole file and is emptied in place, so toasts from an earlier test
  // cannot count in this one.
  toasts.length = 0;
  overlay.setView({ toast: (text) => toasts.push(text), loading: () => {}, clear: () => {} });
  // The module mocks live as long as the file, and the tests assert exact call counts; mockClear
  // resets the counts but keeps the implementations.
  vi.mocked(exitApp).mockClear();
  vi.mocked(PolyvHelper.initPolyvVideoPlayerConfig).mockClear();
});

afterEach(() => {
  cleanup();
  // Puts the real Date.now back after the tests that pin the clock.
  vi.restoreAllMocks();
});

describe('tab shell', () => {
  it('shows the five tabs by label and goes to a tab\'s root without needing a login', async () => {
    const h = await mount();
    expect(screen.getByRole('tablist')).toBeTruthy();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['首页', '课程', '学习区', '资讯', '我的']);
    expect(selectedTab()).toBe('首页');
    // With the token emptied, the click must still reach the tab's root, because the shell passes
    // needLogin: false in the route's extra.
    h.setToken('');
    await run(() => fireEvent.click(screen.getByRole('tab', { name: '课程' })));
    expect(h.names()).toEqual(['Shell:1']);
    expect(selectedTab()).toBe('课程');
  });

  it('moves the highlight when a screen goes to another tab', async () => {
    const h = await mount();
    await show(() => h.nav.push('/HomePage/DetailPage'));
    await run(() => h.nav.goNamed('LearnPage', { extra: open() }));
    expect(selectedTab()).toBe('学习区');
  });

  it('keeps each tab root mounted with its scroll position across tab switches and pages above', async () => {
    const h = await mount();
    // The element itself is kept, so the later toBe check proves that the root was never
    // remounted; an equal scrollTop alone would not show that.
    const home = scroller(0);
    home.scrollTop = 300;
    await run(() => fireEvent.click(screen.getByRole('tab', { name: '课程' })));
    scroller(1).scrollTop = 120;
    await run(() => fireEvent.click(screen.getByRole('tab', { name: '首页' })));
    await show(() => h.nav.push('/HomePage/DetailPage'));
    await run(() => h.nav.pop());
    expect(scroller(0)).toBe(home);
    expect(scroller(0).scrollTop).toBe(300);
    await run(() => fireEvent.click(screen.getByRole('tab', { name: '课程' })));
    expect(scroller(1).scrollTop).toBe(120);
  });

  it('starts the player set-up each time a shell is created', async () => {
    const h = await mount();
    expect(PolyvHelper.initPolyvVideoPlayerConfig).toHaveBeenCalledTimes(1);
    await run(() => fireEvent.click(screen.getByRole('tab', { name: '我的' })));
    // Switching tabs keeps the same shell instance, whose firstShown ref is already set, so the
    // count stays at 1.
    expect(PolyvHelper.initPolyvVideoPlayerConfig).toHaveBeenCalledTimes(1);
    // Going to the guide page removes the shell, so the return to /HomePage mounts a new one with
    // a fresh ref and the set-up runs a second time.
    await run(() => h.nav.go('/GuidePage'));
    await run(() => h.nav.go('/HomePage', { extra: open() }));
    expect(PolyvHelper.initPolyvVideoPlayerConfig).toHaveBeenCalledTimes(2);
  });
});

describe('double back to exit', () => {
  // Each back is compared with the one just before it, and the 2000 ms limit is inclusive. For [0,
  // 3000, 4000] the second back comes 3000 ms later and shows the hint again, then the third comes
  // 1000 ms after that and exits: 2 toasts, 1 exit.
  it.each([
    // times of the back gestures (ms), toasts shown, exits
    [[0], 1, 0],
    [[0, 1500], 1, 1],
    [[0, 2000], 1, 1],
    [[0, 3000], 2, 0],
    [[0, 3000, 4000], 2, 1],
  ])('back at %j: %i toast(s), %i exit(s)', async (times, toastCount, exits) => {
    const h = await mount();
    const now = vi.spyOn(Date, 'now');
    for (const t of times) {
      // Only the differences between the times matter, so the base is arbitrary. The first back
      // has no predecessor and therefore shows the hint.
      now.mockReturnValue(1_000_000 + t);
      await run(() => h.nav.handleSystemBack());
    }
    expect(toasts.filter((t) => t === EXIT_HINT).length).toBe(toastCount);
    expect(vi.mocked(exitApp).mock.calls.length).toBe(exits);
    expect(h.names()).toEqual(['Shell:0']);
  });

  it('answers the browser back on the shell through its guard entry', async () => {
    const h = await mount();
    await run(() => h.history.back());
    await run(() => h.settle());
    expect(toasts).toEqual([EXIT_HINT]);
    // The back was answered inside the app: the hint is shown, nothing is left through the
    // history, and the location is still the home tab.
    expect(h.exits.length).toBe(0);
    expect(h.history.location).toBe('/HomePage');
  });

  it('leaves the back to a page above the shell, and to a tab root that handles it', async () => {
    const h = await mount();
    await show(() => h.nav.push('/HomePage/DetailPage'));
    // This back pops the detail page and does not reach the shell's handler, so no hint appears.
    await run(() => h.nav.handleSystemBack());
    expect(h.names()).toEqual(['Shell:0']);
    await run(() => fireEvent.click(screen.getByRole('tab', { name: '我的' })));
    await run(() => h.nav.handleSystemBack());
    expect(toasts).toEqual([]);
    await run(() => fireEvent.click(screen.getByRole('tab', { name: '首页' })));
    // The home root has no handler of its own, so the shell answers. Its hint is the first toast,
    // which shows that neither earlier back was taken by the shell.
    await run(() => h.nav.handleSystemBack());
    expect(toasts).toEqual([EXIT_HINT]);
  });
});
