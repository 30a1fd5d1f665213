// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { fixtureTable, open } from '@/router/test_fixture';
import { mountAtHome } from '@/router/test_mount';
import { NotBuiltPage } from './NotBuiltPage';
import { row } from './row';

afterEach(cleanup);

async function settle(step: () => unknown) {
  await act(async () => {
    // The step's result is dropped, not awaited; the 5 ms timer inside act gives navigation and
    // rendering time to finish before the assertions.
    void step();
    await new Promise((r) => setTimeout(r, 5));
  });
}

describe('a route whose screen is not built yet', () => {
  it('shows the error display, whose back closes it', async () => {
    const table = fixtureTable();
    // The row has to be in the table before mountAtHome renders the router over it.
    table.register('course', [row('CourseOfflinePage', { public: true, component: NotBuiltPage })]);
    const h = await mountAtHome(table);
    await settle(() => h.nav.pushNamed('CourseOfflinePage', { extra: open() }));
    expect(screen.getByRole('alert').textContent).toContain('页面建设中');
    await settle(() => fireEvent.click(screen.getByText('返回')));
    // Only the shell is left, so back removed the page.
    expect(h.names()).toEqual(['Shell:0']);
  });
});
