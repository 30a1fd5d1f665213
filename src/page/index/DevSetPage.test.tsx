// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';

/**
 * vi.mock factories are lifted above the imports, so the spies they use must be created by
 * vi.hoisted to exist in time.
 */
const devSet = vi.hoisted(() => ({
  stored: undefined as { proxy: string; activated: boolean } | undefined,
  connectTestServer: vi.fn(async () => undefined),
  connectReleaseServer: vi.fn(async () => undefined),
  setProxy: vi.fn(async () => undefined),
}));
vi.mock('@/config/dev_set', () => ({
  DevSet: {
    connectTestServer: devSet.connectTestServer,
    connectReleaseServer: devSet.connectReleaseServer,
    setProxy: devSet.setProxy,
    // Reads stored at each call, so a test can set it just before rendering; undefined falls back
    // to an empty, switched-off proxy.
    currentProxyConfig: () => devSet.stored ?? { proxy: '', activated: false },
  },
}));
vi.mock('@/router', () => ({ router: { pushNamed: vi.fn(), maybePop: vi.fn() } }));
vi.mock('@/utils/overlay', () => ({ overlay: { toast: vi.fn() } }));

import { router } from '@/router';
import { overlay } from '@/utils/overlay';
import DevSetPage, { PROXY_EMPTY_TOAST } from './DevSetPage';

// Clearing drops the recorded calls but keeps the async implementations, so the connect spies
// still resolve. The stored proxy is a plain field and has to be reset by hand.
beforeEach(() => {
  vi.clearAllMocks();
  devSet.stored = undefined;
});
// Without unmounting, the next test's role queries would find two pages and throw.
afterEach(cleanup);

/**
 * Looked up again on each call, so assertions after a click read the current element.
 */
const proxySwitch = () => screen.getByRole('switch', { name: '代理开关' });
const proxyField = () => screen.getByRole('textbox', { name: '代理' }) as HTMLInputElement;

describe('DevSetPage', () => {
  it.each([
    ['测试服', () => devSet.connectTestServer, '测试服已连接,请重启app'],
    ['正式服', () => devSet.connectReleaseServer, '正式服已连接,请重启app'],
  ])('"%s" records the server and asks for a restart', async (label, call, toast) => {
    render(<DevSetPage />);
    fireEvent.click(screen.getByRole('button', { name: label }));
    // The toast comes after an awaited connect call, so it is not there yet when the click
    // returns. Once it is seen, the connect call has been made.
    await waitFor(() => expect(overlay.toast).toHaveBeenCalledWith(toast));
    expect(call()).toHaveBeenCalledTimes(1);
  });

  it('"任意门" opens the practice page without arguments', () => {
    render(<DevSetPage />);
    fireEvent.click(screen.getByRole('button', { name: '任意门' }));
    expect(router.pushNamed).toHaveBeenCalledWith('LearnQuestionBankPracticePage');
  });

  it('shows a stored proxy and its switched-on state', async () => {
    // Must be set before render, because the page reads the stored proxy once, in its mount
    // effect.
    devSet.stored = { proxy: '10.0.0.2:8888', activated: true };
    render(<DevSetPage />);
    await waitFor(() => expect(proxyField().value).toBe('10.0.0.2:8888'));
    expect(proxySwitch().getAttribute('aria-checked')).toBe('true');
  });

  it('with nothing stored shows an empty field and a switched-off switch', () => {
    render(<DevSetPage />);
    expect(proxyField().value).toBe('');
    expect(proxyField().placeholder).toBe('代理设置如：192.168.1.12:8888');
    expect(proxySwitch().getAttribute('aria-checked')).toBe('false');
  });

  // The page checks for an empty field before it changes any state, so the toast is the only
  // effect of the click.
  it('an empty field keeps the switch still, says so and stores nothing', () => {
    render(<DevSetPage />);
    fireEvent.click(proxySwitch());
    expect(overlay.toast).toHaveBeenCalledWith(PROXY_EMPTY_TOAST);
    expect(proxySwitch().getAttribute('aria-checked')).toBe('false');
    expect(devSet.setProxy).not.toHaveBeenCalled();
  });

  it('turning the switch stores the new state with the typed proxy and takes the focus from the field', () => {
    render(<DevSetPage />);
    const field = proxyField();
    fireEvent.change(field, { target: { value: '192.168.1.12:8888' } });
    // fireEvent.click does not move the focus by itself, so the field is focused here and its loss
    // below must come from the page's own blur call.
    field.focus();
    fireEvent.click(proxySwitch());
    expect(devSet.setProxy).toHaveBeenLastCalledWith(true, '192.168.1.12:8888');
    expect(proxySwitch().getAttribute('aria-checked')).toBe('true');
    expect(document.activeElement).not.toBe(field);
    // The second click goes from on to off and must send the same proxy again, as switching off
    // keeps the typed address.
    fireEvent.click(proxySwitch());
    expect(devSet.setProxy).toHaveBeenLastCalledWith(false, '192.168.1.12:8888');
  });
});
