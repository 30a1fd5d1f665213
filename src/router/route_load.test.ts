/*
 * Checks when the navigator calls a route's load: once for each newly built page, with the
 * arguments read from its location, and without waiting for the page's lazy code. Each test
 * registers an ItemPage under the home branch, navigates with a harness, and looks at the recorded
 * calls or the resulting stack. Pages that fail to read their arguments or are stopped by the
 * login must cause no call, and a load that throws must not disturb the navigation.
 */
import { lazy } from 'react';
import { describe, expect, it } from 'vitest';
import { requiredInt } from './args';
import { defineRoute } from './route_table';
import { fixtureTable, harness, open } from './test_fixture';

/** A table whose "/HomePage/ItemPage?id=" page names its first request; the calls are recorded. */
function tableWithLoad(options?: { slowCode?: Promise<void> }) {
  const calls: { id: number; codeLoaded: boolean }[] = [];
  // Turns true only after slowCode has resolved; load copies its value into each call, which shows
  // whether the code was there at that moment. Without slowCode it stays false.
  let codeLoaded = false;
  const table = fixtureTable();
  const Screen = () => null;
  const component = options?.slowCode
    ? lazy(async () => {
        await options.slowCode;
        codeLoaded = true;
        return { default: Screen };
      })
    : Screen;
  table.register('home', [
    defineRoute({
      path: 'ItemPage',
      name: 'ItemPage',
      kind: 'default',
      args: ({ query }) => ({ id: requiredInt(query, 'id') }),
      load: (args: { id: number }) => calls.push({ id: args.id, codeLoaded }),
      component,
    }),
  ]);
  return { table, calls };
}

describe('a route that names its first requests', () => {
  it('starts them once per new page, with its arguments, before its code has loaded', async () => {
    // The promise's executor runs at once, so release is set before it is used below.
    let release!: () => void;
    const slowCode = new Promise<void>((resolve) => (release = resolve));
    const { table, calls } = tableWithLoad({ slowCode });
    const h = harness({ token: 't', table, extra: { screenWaitMs: 10_000 } });
    await h.nav.start();
    await h.nav.go('/HomePage', { extra: open() });
    void h.nav.push('/HomePage/ItemPage?id=7', { extra: open() });
    // The component's code is still held back here, so the test polls for the call instead of
    // waiting for the page to finish.
    await expect.poll(() => calls.length).toBe(1);
    expect(calls[0]).toEqual({ id: 7, codeLoaded: false });
    release();
    await h.nav.idle();
    expect(h.names()).toEqual(['Shell:0', 'ItemPage']);

    // A page above it and back again: the page below is not new, so nothing is asked again.
    void h.nav.push('/HomePage/DetailPage', { extra: open() });
    await h.nav.idle();
    await h.nav.pop();
    await h.nav.idle();
    expect(calls).toHaveLength(1);

    // A second page of the route is a new page.
    void h.nav.push('/HomePage/ItemPage?id=8', { extra: open() });
    await h.nav.idle();
    expect(calls.map((c) => c.id)).toEqual([7, 8]);
  });

  it.each([
    ['arguments that do not read', '/HomePage/ItemPage?id=x', 't', open()],
    ['a page that needs a login, without one', '/HomePage/ItemPage?id=7', '', undefined],
  ])('starts nothing for %s', async (_label, location, token, extra) => {
    const { table, calls } = tableWithLoad();
    const h = harness({ token, table });
    await h.nav.start();
    await h.nav.go('/HomePage', { extra: open() });
    void h.nav.push(location, { extra });
    await h.nav.idle();
    // Either the error page for its arguments or the quick login is shown instead.
    const top = h.nav.top;
    // With a token the expected top is ItemPage carrying a failure, so the failure's kind is
    // compared; without one it is the login, compared by name. An ItemPage that opened normally
    // gives undefined and fails both rows.
    expect(top?.name === 'ItemPage' ? top.failure?.kind : top?.name).toBe(token ? 'badArgument' : 'LoginAlert');
    expect(calls).toEqual([]);
  });

  it('a failing start leaves the navigation alone', async () => {
    const table = fixtureTable();
    table.register('home', [
      defineRoute({
        path: 'ItemPage',
        name: 'ItemPage',
        kind: 'default',
        // Throws synchronously. The route reads no arguments, so this is the only thing that can
        // go wrong.
        load: () => {
          throw new Error('offline');
        },
        component: () => null,
      }),
    ]);
    const h = harness({ token: 't', table });
    await h.nav.start();
    await h.nav.go('/HomePage', { extra: open() });
    void h.nav.push('/HomePage/ItemPage', { extra: open() });
    await h.nav.idle();
    expect(h.names()).toEqual(['Shell:0', 'ItemPage']);
  });
});
