// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';

// Vitest hoists this call above the imports, so the factory loads the fake itself. The sheet and
// the tests then share the one list of layers.
vi.mock('@/router', async () => {
  const { fakeRouter, useFakeBackHandler } = await import('./testing/fake_router');
  return { router: fakeRouter, useBackHandler: useFakeBackHandler };
});

import { router } from '@/router';
import { fakeRouter } from './testing/fake_router';
import { UIActionSheet } from './ui_action_sheet';

// The layers live in the module and outlast a test; the last test here, for one, leaves its sheet
// open.
beforeEach(() => fakeRouter.reset());
afterEach(cleanup);

describe('UIActionSheet.showActionSheet', () => {
  // Popping removes the page from outside and never reaches the sheet's own close function, which
  // is where dismiss is called.
  it('completes with the value a row popped it with, and runs no dismiss', async () => {
    const dismiss = vi.fn();
    const done = UIActionSheet.showActionSheet<string>(
      [
        <button key="a" type="button" onClick={() => router.pop('camera')}>
          拍照
        </button>,
      ],
      { dismiss },
    );
    fireEvent.click(screen.getByRole('button', { name: '拍照' }));
    await expect(done).resolves.toBe('camera');
    expect(dismiss).not.toHaveBeenCalled();
  });

  it.each([
    ['the backdrop', (_close: () => void) => fireEvent.click(screen.getByTestId('ui-action-sheet-backdrop'))],
    ['the handed-out close function', (close: () => void) => act(() => close())],
  ])('closing by %s completes with nothing and then runs dismiss once', async (_how, closeIt) => {
    const order: string[] = [];
    // Replaced as soon as the sheet mounts, because the closer is handed over in its first effect.
    let close: () => void = () => {};
    const done = UIActionSheet.showActionSheet([<p key="r">行</p>], {
      dismiss: () => order.push('dismiss'),
      dismissCallback: (c) => (close = c),
    });
    void done.then(() => order.push('removed'));
    closeIt(close);
    // The sheet is already closed by now. This second call must be swallowed by its closed flag,
    // or dismiss would be recorded twice.
    close();
    await expect(done).resolves.toBeUndefined();
    expect(order.filter((o) => o === 'dismiss')).toHaveLength(1);
    expect(fakeRouter.layerCount).toBe(0);
  });

  it('the back key completes the sheet without running dismiss', async () => {
    const dismiss = vi.fn();
    const done = UIActionSheet.showActionSheet([<p key="r">行</p>], { dismiss });
    // The sheet registers no back handler, so the fake router removes the top layer and resolves
    // it with undefined.
    fakeRouter.back();
    await expect(done).resolves.toBeUndefined();
    expect(dismiss).not.toHaveBeenCalled();
  });

  it('an empty row list shows only the bottom part; the height adds the bottom inset', () => {
    void UIActionSheet.showActionSheet([], { bottomWidget: <p>底部</p>, contentHeight: 194 });
    const sheet = screen.getByRole('dialog');
    expect(sheet.textContent).toBe('底部');
    expect(sheet.style.height).toBe('calc(194px + env(safe-area-inset-bottom, 0px))');
  });
});
