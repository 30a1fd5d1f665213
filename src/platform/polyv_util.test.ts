import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PolyvUtilWeb, PolyvVideoPlugin, clearWebPolyvAccount, webPolyvAccountState } from './polyv_util';

beforeEach(() => {
  clearWebPolyvAccount();
  vi.restoreAllMocks();
});

describe('video-cloud account hand-over', () => {
  it('the browser accepts a complete account and tells only its user id back', async () => {
    expect(await PolyvVideoPlugin.accountConfig('u-42', 'sk-secret', 'rt-secret', 'wt-secret')).toBe(true);
    const state = webPolyvAccountState();
    expect(state).toEqual({ configured: true, userID: 'u-42', attempts: 1 });
    expect(JSON.stringify(state)).not.toMatch(/secret/);
  });

  it.each([
    ['user id', ['', 'sk', 'rt', 'wt']],
    ['secret key', ['u', ' ', 'rt', 'wt']],
    ['read token', ['u', 'sk', '', 'wt']],
    ['write token', ['u', 'sk', 'rt', '']],
  ])('the browser refuses an account without its %s', async (_what, [u, s, r, w]) => {
    expect(await PolyvVideoPlugin.accountConfig(u, s, r, w)).toBe(false);
    expect(webPolyvAccountState()).toEqual({ configured: false, attempts: 1 });
  });

  it.each([
    ['the text "true"', 'true'],
    ['1', 1],
    ['nothing', undefined],
  ])('only a real true counts as accepted, not %s', async (_what, value) => {
    vi.spyOn(PolyvUtilWeb.prototype, 'accountConfig').mockResolvedValue({ value });
    expect(await PolyvVideoPlugin.accountConfig('u', 'sk', 'rt', 'wt')).toBe(false);
  });

  it('sends the four keys under their channel names', async () => {
    const sent = vi.spyOn(PolyvUtilWeb.prototype, 'accountConfig');
    await PolyvVideoPlugin.accountConfig('u', 'sk', 'rt', 'wt');
    expect(sent).toHaveBeenCalledWith({ userID: 'u', secretKey: 'sk', readToken: 'rt', writeToken: 'wt' });
  });
});
