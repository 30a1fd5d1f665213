// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { fakeRouter } from '@/components/testing/fake_router';
import { ValueNotifier } from '@/utils/downloader/value_notifier';
import { DownloadProgressAlert, progressPercentText } from './DownloadProgressAlert';

const context = { navigator: fakeRouter, isShown: () => true };

/**
 * Opens the dialog inside act so that its first draw is done on return. The handle is assigned
 * within the callback, hence the definite assignment mark.
 */
function open(progress = new ValueNotifier(0)) {
  const onDismiss = vi.fn();
  let handle!: ReturnType<typeof DownloadProgressAlert.showAlert>;
  act(() => {
    handle = DownloadProgressAlert.showAlert(context, onDismiss, progress);
  });
  return { handle, onDismiss, progress };
}

/**
 * An empty async act lets the dialog promise's then callback run; that callback is what clears
 * isOpen and calls onDismiss, so assertions on either must come after it.
 */
const settle = () => act(async () => undefined);

beforeEach(() => fakeRouter.reset());
afterEach(cleanup);

describe('DownloadProgressAlert', () => {
  it.each([
    [0, '0.00'],
    [0.5, '50.00'],
    [0.1234, '12.34'],
    [0.005, '0.50'],
    [1, '100.00'],
  ])('progress %d reads %s', (progress, text) => {
    expect(progressPercentText(progress)).toBe(text);
  });

  it('shows the percentage and the bar, and follows the progress', () => {
    const { progress } = open();
    expect(fakeRouter.lastKind).toBe('fade');
    expect(screen.getByText('升级包下载中...(0.00%)')).toBeTruthy();
    act(() => {
      // Assigning value notifies the dialog's subscription, which redraws it without a new push.
      progress.value = 0.4567;
    });
    expect(screen.getByText('升级包下载中...(45.67%)')).toBeTruthy();
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('45.67');
  });

  it('a tap anywhere closes it and then cancels through onDismiss', async () => {
    const { handle, onDismiss } = open();
    // The click lands on the label and bubbles up to the backdrop, which holds the only click
    // handler.
    fireEvent.click(screen.getByText('升级包下载中...(0.00%)'));
    await settle();
    expect(fakeRouter.layerCount).toBe(0);
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(handle.isOpen).toBe(false);
  });

  it('the back key counts as a tap', async () => {
    const { onDismiss } = open();
    // A back closes the dialog without the completed result, so it is treated like a tap and
    // cancels.
    fakeRouter.back();
    await settle();
    expect(fakeRouter.layerCount).toBe(0);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('its handle closes only this dialog, without cancelling, and only while it is open', async () => {
    const { handle, onDismiss } = open();
    // A second dialog is put on top, so closing through the handle must remove the lower layer and
    // leave the upper one: 2 layers become 1.
    act(() => void fakeRouter.pushDialog(() => <p>问卷</p>));
    act(() => handle.close());
    await settle();
    expect(fakeRouter.layerCount).toBe(1);
    expect(screen.getByText('问卷')).toBeTruthy();
    expect(onDismiss).not.toHaveBeenCalled();
    // A repeated close returns early because the dialog is no longer open; otherwise it might take
    // the remaining layer with it.
    act(() => handle.close());
    await settle();
    expect(fakeRouter.layerCount).toBe(1);
  });
});
