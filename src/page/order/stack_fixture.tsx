// Screen tests of buying and paying stand this module in for the app's one router
// (vi.mock('@/router/root', () => import('@/page/order/stack_fixture'))): a real navigator over a
// memory history, so the pages the screens open, the dialogs they push through the global router and
// their own page routes all live in one stack the test can read.

import { act, cleanup, render } from '@testing-library/react';
import { createElement, type ComponentType } from 'react';
import { afterEach, beforeEach, vi } from 'vitest';
import { loginGate, redirect } from '@/router/gate';
import { MemoryHistory } from '@/router/memory_history';
import { Navigator, SHELL_NAME } from '@/router/navigator';
import { RouterViewWith } from '@/router/RouterView';
import { RouteTable, TAB_BRANCHES, defineRoute, type Branch, type RouteDefinition } from '@/router/route_table';
import { layOutLists } from './list_layout_fixture';

export { layOutLists };

export const routeTable = new RouteTable();

export const router = new Navigator({
  table: routeTable,
  history: new MemoryHistory('/'),
  gate: (state) => loginGate(state, 'token'),
  exit: () => undefined,
  transitionMs: 0,
  traverseTimeoutMs: 25,
  warn: () => undefined,
});

export const RootRouter = { rootRouter: router, redirect } as const;

export function registerRoutes(branch: Branch, routes: readonly RouteDefinition[]): void {
  routeTable.register(branch, routes);
}

/** A screen that only says which it is. */
export function stubScreen(name: string): ComponentType {
  const Screen = () => createElement('div', { 'data-screen': name }, name);
  Screen.displayName = name;
  return Screen;
}

/** A route of the app's table with another screen (an eager one, or a stub). */
export function withScreen(rows: readonly RouteDefinition[], name: string, component: ComponentType = stubScreen(name)): RouteDefinition {
  const found = rows.find((r) => r.name === name);
  if (!found) throw new Error(`no route ${name}`);
  return { ...found, component };
}

const ROOTS = ['HomePage', 'CoursePage', 'LearnPage', 'MessagePage', 'MyPage'];
let tableReady = false;

/** The tab roots, the launch screen and the rows of the test, registered once per test file. */
export function registerRows(rows: ReadonlyArray<readonly [Branch, RouteDefinition]>): void {
  if (tableReady) return;
  tableReady = true;
  TAB_BRANCHES.forEach((branch, i) =>
    routeTable.setBranchRoot(branch, { path: `/${ROOTS[i]}`, name: ROOTS[i], kind: 'none', public: true, component: stubScreen(ROOTS[i]) }, { placeholder: true }),
  );
  routeTable.register('top', [defineRoute({ path: '/', name: 'LaunchPage', kind: 'default', public: true, component: stubScreen('LaunchPage') })]);
  for (const [branch, row] of rows) routeTable.register(branch, [row]);
}

/** Fakes the clock, draws the stack and starts on the home tab; each test starts from there. */
export async function mountStack(): Promise<void> {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  render(createElement(RouterViewWith, { navigator: router, table: routeTable }));
  await act(async () => {
    void router.start();
    void router.go('/HomePage', { extra: { needLogin: false } });
    await vi.advanceTimersByTimeAsync(50);
  });
}

/** Back on the home tab with nothing above, the view gone and the clock real again. */
export async function unmountStack(): Promise<void> {
  await act(async () => {
    void router.go('/HomePage', { extra: { needLogin: false } });
    await vi.advanceTimersByTimeAsync(100);
  });
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
}

/** Lets the fake clock run: timers fire, answers arrive, the navigator and React catch up. */
export const advance = (ms: number): Promise<void> =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });

/** The stack as names: the shell as "Shell", a dialog as "dialog". */
export function stackNames(): string[] {
  return router.pages.map((p) => (p.name === SHELL_NAME ? 'Shell' : p.name === '' ? 'dialog' : p.name));
}

/** Settles with `value` once `ms` of the (fake) clock have passed: a server answer that takes its time. */
export const later = <T,>(ms: number, value: T): Promise<T> => new Promise<T>((resolve) => setTimeout(() => resolve(value), ms));

/** Each test of the file starts on a drawn stack with its lists laid out, and ends back on the home tab. */
export function setUpListStack(): void {
  let undoLayout: () => void = () => undefined;
  beforeEach(async () => {
    undoLayout = layOutLists();
    await mountStack();
  });
  afterEach(async () => {
    await unmountStack();
    undoLayout();
  });
}
