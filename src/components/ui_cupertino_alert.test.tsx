// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, screen } from '@testing-library/react';

// Vitest hoists this call above the imports, so the factory loads the fake with a dynamic import
// instead of using the top-level binding, which may not be ready yet. The alert's pushDialog and
// useBackHandler then both reach the same fake that the tests inspect.
vi.mock('@/router', async () => {
  const { fakeRouter, useFakeBackHandler } = await import('./testing/fake_router');
  return { router: fakeRouter, useBackHandler: useFakeBackHandler };
});

import { fakeRouter } from './testing/fake_router';
import { UICupertinoAlert } from './ui_cupertino_alert';

// The fake router is one module-level object shared by these tests, so layers or counters left by
// one test would otherwise leak into the next.
beforeEach(() => fakeRouter.reset());
afterEach(cleanup);

describe('UICupertinoAlert.showAlert', () => {
  it('with only a right callback shows 取消 / 确定 over an empty 66-high message area, as a fading page', () => {
    UICupertinoAlert.showAlert(() => {});
    expect(fakeRouter.lastKind).toBe('fade');
    expect(screen.getByRole('button', { name: '取消' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '确定' })).toBeTruthy();
    const message = screen.getByTestId('ui-alert-content');
    expect(message.style.height).toBe('66px');
    expect(message.textContent).toBe('');
    // The card adds 49 for the line and the button row to the message height: 66 + 49 = 115.
    expect(screen.getByRole('alertdialog').style.height).toBe('115px');
  });

  // The last two rows expect no callback: a click on plain message text bubbles up to the
  // backdrop's handler, which closes without running either one. The buttons stop propagation, so
  // their tap does not reach that handler and close a second time.
  it.each([
    ['the left button', () => fireEvent.click(screen.getByRole('button', { name: '不了' })), ['left']],
    ['the right button', () => fireEvent.click(screen.getByRole('button', { name: '好的' })), ['right']],
    ['the message area', () => fireEvent.click(screen.getByText('确定要退出吗？')), []],
    ['the backdrop', () => fireEvent.click(screen.getByTestId('ui-alert-backdrop')), []],
  ])('a tap on %s closes the alert and runs only its own callback', (_where, tap, expected) => {
    const ran: string[] = [];
    UICupertinoAlert.showAlert(() => ran.push('right'), {
      content: '确定要退出吗？',
      left: '不了',
      right: '好的',
      leftCallback: () => ran.push('left'),
    });
    tap();
    expect(ran).toEqual(expected);
    expect(fakeRouter.layerCount).toBe(0);
  });

  it('the alert is gone before a callback that opens something else runs', () => {
    // Starts at -1, which no layer count can equal, so a callback that never ran fails the check
    // instead of passing as 0.
    let layersWhenRun = -1;
    UICupertinoAlert.showAlert(() => {
      layersWhenRun = fakeRouter.layerCount;
    });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(layersWhenRun).toBe(0);
  });

  it('the back key does nothing while the alert is shown', () => {
    const right = vi.fn();
    UICupertinoAlert.showAlert(right);
    // The alert's back handler returns true, which marks the key as handled. The layer therefore
    // stays, and screenPops at 0 shows that the key did not fall through to the screen beneath.
    fakeRouter.back();
    expect(fakeRouter.layerCount).toBe(1);
    expect(fakeRouter.screenPops).toBe(0);
    expect(right).not.toHaveBeenCalled();
  });

  it('a left widget has no action of its own; with the divider hidden the right button is 155.5 wide', () => {
    const left = vi.fn();
    UICupertinoAlert.showAlert(() => {}, {
      leftWidget: <div data-testid="spacer" style={{ width: 78 }} />,
      leftCallback: left,
      hiddenVerticalDivider: true,
      right: '我知道了',
    });
    expect(screen.queryByRole('button', { name: '取消' })).toBeNull();
    expect(screen.getByRole('button', { name: '我知道了' }).style.width).toBe('155.5px');
    // The spacer takes the place of the default left button, the one element wired to
    // leftCallback. Its click bubbles to the backdrop and just closes the alert.
    fireEvent.click(screen.getByTestId('spacer'));
    expect(left).not.toHaveBeenCalled();
    expect(fakeRouter.layerCount).toBe(0);
  });

  it('a control inside the message widget keeps its tap and the alert stays', () => {
    const tick = vi.fn();
    UICupertinoAlert.showAlert(() => {}, {
      contentWidget: (
        <label>
          <input type="checkbox" onChange={tick} /> 不再提示
        </label>
      ),
    });
    // This click bubbles to the backdrop too, but there tapTakenByControl has to recognise the
    // checkbox as the tap's owner, so the handler returns before onClose.
    fireEvent.click(screen.getByRole('checkbox'));
    expect(tick).toHaveBeenCalled();
    expect(fakeRouter.layerCount).toBe(1);
  });
});
