// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';

// The spy is added to fakeRouter itself, so the dialog under test and the layer checks share one
// router.
vi.mock('@/router', async () => {
  const { fakeRouter, useFakeBackHandler } = await import('@/components/testing/fake_router');
  return { router: Object.assign(fakeRouter, { pushNamed: vi.fn() }), useBackHandler: useFakeBackHandler };
});
// Replaced by a stub that just resolves, so the test can go on after "退出" and inspect the
// callback.
vi.mock('@/platform/app_exit', () => ({ exitApp: vi.fn(async () => undefined) }));

import { fakeRouter } from '@/components/testing/fake_router';
import { exitApp } from '@/platform/app_exit';
import { router } from '@/router';
import { PermissionDisplayAlert } from './PermissionDisplayAlert';

/**
 * No page is rendered: showAlert alone puts the dialog on screen through the fake router, and act
 * applies that before the queries run. The callback is returned so a test can check what was
 * agreed.
 */
function open(onAgree = vi.fn()) {
  act(() => PermissionDisplayAlert.showAlert(onAgree));
  return onAgree;
}

// The fake router outlives each test, so its layers are reset here; a leftover dialog would
// falsify the layer counts.
beforeEach(() => {
  fakeRouter.reset();
  vi.clearAllMocks();
});
afterEach(cleanup);

describe('PermissionDisplayAlert', () => {
  it('is a fade dialog with the consent text, both links and both buttons', () => {
    open();
    expect(fakeRouter.lastKind).toBe('fade');
    const dialog = screen.getByRole('dialog', { name: '温馨提示' });
    expect(dialog.textContent).toContain('尊敬的用户：\n 欢迎您信任并使用澜屿教师。');
    // textContent joins the link buttons with the text around them, so this one string checks the
    // wording, the place of both links and the line breaks.
    expect(dialog.textContent).toContain('请您务必仔细阅读《隐私政策》和《用户协议》了解我们对个人信息的处理规则。\n\n可能会收集的信息包括：\n网络权限\n存储权限');
    for (const name of ['《隐私政策》', '《用户协议》', '同意', '退出']) expect(screen.getByRole('button', { name })).toBeTruthy();
  });

  it('"同意" closes the dialog and agrees', () => {
    const onAgree = open();
    fireEvent.click(screen.getByRole('button', { name: '同意' }));
    expect(onAgree).toHaveBeenCalledWith(true);
    expect(fakeRouter.layerCount).toBe(0);
  });

  // Consent needs an explicit choice: the layer count stays 1 and the callback is not called at
  // all, not even with false.
  it('the back key leaves it open and agrees to nothing', () => {
    const onAgree = open();
    fakeRouter.back();
    expect(fakeRouter.layerCount).toBe(1);
    expect(onAgree).not.toHaveBeenCalled();
  });

  // The type is passed as a string because it travels in the route's query.
  it.each([
    ['《隐私政策》', '1'],
    ['《用户协议》', '2'],
  ])('%s opens the agreement of type %s above the dialog', (name, type) => {
    open();
    fireEvent.click(screen.getByRole('button', { name }));
    expect(router.pushNamed).toHaveBeenCalledWith('ProtocolPage', { query: { type }, extra: { needLogin: false } });
    // pushNamed is a spy and adds no layer, so the 1 counted here is the dialog, still open under
    // the agreement.
    expect(fakeRouter.layerCount).toBe(1);
  });

  // Leaving is not reported as a refusal: the callback stays uncalled and only exitApp runs.
  it('"退出" ends the app with code 0 and agrees to nothing', () => {
    const onAgree = open();
    fireEvent.click(screen.getByRole('button', { name: '退出' }));
    expect(exitApp).toHaveBeenCalledWith(0);
    expect(onAgree).not.toHaveBeenCalled();
  });
});
