// Screen tests of the answer session and its report on a real navigator: the five tab roots, the
// test's own learn rows, and a paper list to stand on. The test keeps '@/router' mocked so that the
// global router is the navigator handed to `bind`.

import { act, render } from '@testing-library/react';
import { RouterViewWith } from '@/router/RouterView';
import { RouteTable, TAB_BRANCHES, type RouteDefinition } from '@/router/route_table';
import { harness, open, type Harness } from '@/router/test_fixture';
import type { Navigator } from '@/router/navigator';

/** A screen that draws nothing. */
export const Screen = () => null;
const ROOTS = ['HomePage', 'CoursePage', 'LearnPage', 'MessagePage', 'MyPage'];

/** The tab roots and the given rows of the learn tab. */
export function learnTable(rows: readonly RouteDefinition[]): RouteTable {
  const t = new RouteTable();
  TAB_BRANCHES.forEach((branch, i) => t.setBranchRoot(branch, { path: `/${ROOTS[i]}`, name: ROOTS[i], kind: 'none', public: true, component: Screen }));
  t.register('learn', rows);
  return t;
}

let current: Harness | undefined;

/** Draws a signed-in stack of `routes` and opens /LearnPage/PaperList; `bind` makes its navigator the global one. */
export async function mountPaperList(routes: RouteTable, bind: (nav: Navigator) => void): Promise<Harness> {
  const h = harness({ token: 't', table: routes });
  current = h;
  bind(h.nav);
  render(<RouterViewWith navigator={h.nav} table={routes} />);
  await act(async () => {
    await h.nav.start();
    await h.nav.go('/LearnPage/PaperList', { extra: open() });
  });
  return h;
}

/** Lets timers of a few milliseconds fire and the navigator of the last mounted stack catch up. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 4; i++) {
      await new Promise((r) => setTimeout(r, 5));
      await current?.nav.idle();
    }
  });
}
export const wait = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
/** The gap between two taps; 0 is the same moment (no task runs in between). */
export const gap = (ms: number) => (ms === 0 ? Promise.resolve() : wait(ms));
