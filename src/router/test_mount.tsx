// Renders the router over a route table, started and showing the home tab: the starting point of the
// tests that drive screens through the real router view.

import { act, render } from '@testing-library/react';
import type { RouteTable } from './route_table';
import { RouterViewWith } from './RouterView';
import { harness, open, type Harness } from './test_fixture';

export async function mountAtHome(table: RouteTable): Promise<Harness> {
  const h = harness({ token: 't', table });
  render(<RouterViewWith navigator={h.nav} table={table} />);
  await act(async () => {
    await h.nav.start();
    await h.nav.go('/HomePage', { extra: open() });
  });
  return h;
}
