// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';

// Vitest lifts this call above the imports, so the factory loads the fake itself instead of using
// the import below. Both yield the same module, so showMenu pushes onto the very fakeRouter the
// tests inspect.
vi.mock('@/router', async () => {
  const { fakeRouter, useFakeBackHandler } = await import('./testing/fake_router');
  return { router: fakeRouter, useBackHandler: useFakeBackHandler };
});

import { fakeRouter } from './testing/fake_router';
import { UIPopMenu } from './ui_pop_menu';

// The fake router is shared by the whole module; without the reset, a menu left open by one test
// would be counted in the next one's layerCount.
beforeEach(() => fakeRouter.reset());
afterEach(cleanup);

function menu(onEdit: () => void) {
  return (
    <div data-testid="menu" style={{ position: 'absolute', top: 60, right: 12 }}>
      <p>菜单</p>
      <button type="button" onClick={onEdit}>
        编辑
      </button>
    </div>
  );
}

describe('UIPopMenu.showMenu', () => {
  // Both clicks bubble up to the menu layer. The button's leaves one layer open, the plain
  // paragraph's brings the count to 0.
  it('a tap that no control takes closes the menu; a control keeps its tap', () => {
    const onEdit = vi.fn();
    UIPopMenu.showMenu(menu(onEdit));
    fireEvent.click(screen.getByRole('button', { name: '编辑' }));
    expect(onEdit).toHaveBeenCalledTimes(1);
    expect(fakeRouter.layerCount).toBe(1);
    fireEvent.click(screen.getByText('菜单'));
    expect(fakeRouter.layerCount).toBe(0);
  });

  it('hands out its close function, and the back key closes it too', () => {
    let close: () => void = () => {};
    UIPopMenu.showMenu(menu(() => {}), { dismissCallback: (c) => (close = c) });
    act(() => close());
    expect(fakeRouter.layerCount).toBe(0);
    UIPopMenu.showMenu(menu(() => {}));
    fakeRouter.back();
    expect(fakeRouter.layerCount).toBe(0);
  });
});
