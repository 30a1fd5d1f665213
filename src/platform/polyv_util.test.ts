/*
 * Checks how the browser takes a video-cloud account and then pairs it with a play token for a
 * vid. Calls go through the registered channel to the web implementation, so spying on its
 * prototype reaches them. The account, attempt counter and token source live in module variables
 * shared by the tests, hence the reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PolyvUtilWeb, PolyvVideoPlugin, clearWebPolyvAccount, webPolyvAccountState, webVodLookup } from './polyv_util';

beforeEach(() => {
  clearWebPolyvAccount();
  PolyvVideoPlugin.setPlayTokenSource(undefined);
  // Puts back the prototype method that some tests spy on or replace; a leftover mock would answer
  // for later tests.
  vi.restoreAllMocks();
});

describe('video-cloud account hand-over', () => {
  it('the browser accepts an account by its user id', async () => {
    expect(await PolyvVideoPlugin.accountConfig('u-42')).toBe(true);
    expect(webPolyvAccountState()).toEqual({ configured: true, userID: 'u-42', attempts: 1 });
  });

  it.each([
    ['an empty user id', ''],
    ['a blank user id', '  '],
    ['no user id', undefined as unknown as string],
  ])('the browser refuses %s', async (_what, u) => {
    expect(await PolyvVideoPlugin.accountConfig(u)).toBe(false);
    // The attempt is counted before the user id is checked, so a refusal still gives 1.
    expect(webPolyvAccountState()).toEqual({ configured: false, attempts: 1 });
  });

  it.each([
    ['the text "true"', 'true'],
    ['1', 1],
    ['nothing', undefined],
  ])('only a real true counts as accepted, not %s', async (_what, value) => {
    vi.spyOn(PolyvUtilWeb.prototype, 'accountConfig').mockResolvedValue({ value });
    expect(await PolyvVideoPlugin.accountConfig('u')).toBe(false);
  });

  it('sends the user id alone: the app holds no key of the account', async () => {
    const sent = vi.spyOn(PolyvUtilWeb.prototype, 'accountConfig');
    await PolyvVideoPlugin.accountConfig('u');
    expect(sent).toHaveBeenCalledWith({ userID: 'u' });
  });
});

describe('a vid\'s look-up in the browser', () => {
  type Source = () => Promise<string | undefined>;
  // Columns: title, whether an account is handed over first, token source, expected answer,
  // expected number of source calls.
  it.each<[string, boolean, Source, unknown, number]>([
    ['no account: nothing is asked', false, async () => 'tok', { account: false }, 0],
    ['the server\'s token with the account\'s user id', true, async () => '7.99.ab', { account: true, lookup: { userid: 'u-42', token: '7.99.ab' } }, 1],
    ['no token from the server', true, async () => undefined, { account: true, lookup: undefined }, 1],
    ['a failed request', true, async () => Promise.reject(new Error('offline')), { account: true, lookup: undefined }, 1],
  ])('%s', async (_n, account, source, expected, asked) => {
    if (account) await PolyvVideoPlugin.accountConfig('u-42');
    const spy = vi.fn(source);
    PolyvVideoPlugin.setPlayTokenSource(spy);
    expect(await webVodLookup('yw_1')).toEqual(expected);
    // Without an account the look-up returns before reaching the source, so 0 calls.
    expect(spy.mock.calls).toEqual(asked ? [['yw_1']] : []);
  });
});
