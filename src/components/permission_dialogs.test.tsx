// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, screen } from '@testing-library/react';

// Vitest hoists this call above the imports, so permission_dialogs receives the fake router when
// it loads. The factory fetches the fake with a dynamic import because the static imports below
// have not run yet at that point.
vi.mock('@/router', async () => {
  const { fakeRouter, useFakeBackHandler } = await import('@/components/testing/fake_router');
  return { router: fakeRouter, useBackHandler: useFakeBackHandler };
});

import { fakeRouter } from '@/components/testing/fake_router';
import { permissionAlerts } from './permission_dialogs';
import { PermissionsWeb } from '@/platform/permission_channel';

/**
 * Waits one timer turn. The dialog passes on its answer in a queued microtask, and queued
 * microtasks drain before a zero timeout fires.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => fakeRouter.reset());
// Restoring the spies puts the real openAppSettings back on the prototype, so one test's calls
// don't count in the next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('permission explanation dialog', () => {
  // The clicks are wrapped in functions because this table is built before any dialog is on
  // screen. A tap on the backdrop answers false since only the right button's callback sets the
  // agreed flag.
  it.each([
    ['同意', () => fireEvent.click(screen.getByRole('button', { name: '同意' })), true],
    ['取消', () => fireEvent.click(screen.getByRole('button', { name: '取消' })), false],
    ['a tap beside the card', () => fireEvent.click(screen.getByTestId('ui-alert-backdrop')), false],
  ])('%s answers %s', async (_how, act, answer) => {
    // Kept as a promise and not awaited here: it settles only once the dialog closes, so awaiting
    // it before act() would hang.
    const shown = permissionAlerts.instructions('APP需要您的同意，才能拨打电话', '拨打电话使用申请');
    await settle();
    expect(screen.getByText('拨打电话使用申请')).toBeTruthy();
    expect(screen.getByText('APP需要您的同意，才能拨打电话')).toBeTruthy();
    act();
    expect(await shown).toBe(answer);
    expect(fakeRouter.layerCount).toBe(0);
  });

  it('stays through the back key until a choice is made', async () => {
    const shown = permissionAlerts.instructions('APP需要您的同意，才能使用摄像头', '摄像头使用申请');
    await settle();
    // The layer must survive the back key, and the later true shows that the key did not already
    // settle the promise with false.
    fakeRouter.back();
    expect(fakeRouter.layerCount).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: '同意' }));
    expect(await shown).toBe(true);
  });
});

describe('open-settings dialog', () => {
  it('"去开启" opens the app settings and does not cancel', async () => {
    // Spied on the prototype so the call is caught without holding the instance; with no
    // replacement given, the real method still runs.
    const open = vi.spyOn(PermissionsWeb.prototype, 'openAppSettings');
    const cancel = vi.fn();
    permissionAlerts.openSettings('APP需要您的同意，才能使用麦克风，以便于语音聊天、语音上传、发布', cancel);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '去开启' }));
    // openSettings returns nothing to await, so a second turn lets the button's callback and the
    // close finish before the checks.
    await settle();
    expect(open).toHaveBeenCalledTimes(1);
    expect(cancel).not.toHaveBeenCalled();
    expect(fakeRouter.layerCount).toBe(0);
  });

  it('"取消" closes and then runs the cancel callback', async () => {
    const open = vi.spyOn(PermissionsWeb.prototype, 'openAppSettings');
    const cancel = vi.fn();
    permissionAlerts.openSettings('APP需要您的同意，才能访问相册，以便于图片保存、选取、上传、发布', cancel);
    await settle();
    expect(screen.getByText('APP需要您的同意，才能访问相册，以便于图片保存、选取、上传、发布')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await settle();
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(open).not.toHaveBeenCalled();
    expect(fakeRouter.layerCount).toBe(0);
  });
});
