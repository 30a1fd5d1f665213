/*
 * Exercises WechatHelper against a hand-built SDK object and a stubbed global fetch, so no test
 * reaches WeChat or the network. The login tests follow one value into the next: the state sent
 * comes back in the SDK's answer, its code goes into the token request, and that token goes into
 * the user request. The last block drives WechatWeb instead, through the shared settings object
 * and a Map-backed sessionStorage. Settings, globals and the toast mock outlive a single test, so
 * hooks reset them around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this above the imports, so the helper module receives the mocked toast too.
vi.mock('@/utils/overlay', () => ({ overlay: { toast: vi.fn() } }));

import { settings } from '@/config/settings';
import {
  clearWebMiniProgramLaunches,
  MINI_PROGRAM_LAUNCHES_KEY,
  webMiniProgramLaunches,
  WechatWeb,
  type WechatAuthResponse,
  type WechatPlugin,
} from '@/platform/wechat';
import { overlay } from '@/utils/overlay';
import { WechatHelper } from './wechat_helper';

/**
 * The answer function is given the state that login generated, so a test can echo it back or reply
 * with a different one. Each call builds new mocks, which keeps one-off overrides inside their own
 * test.
 */
function sdk(answer: (state: string) => WechatAuthResponse): WechatPlugin & { sendAuth: ReturnType<typeof vi.fn> } {
  return {
    register: vi.fn(async () => undefined),
    isInstalled: vi.fn(async () => ({ value: true })),
    sendAuth: vi.fn(async ({ state }: { scope: string; state: string }) => answer(state)),
    launchMiniProgram: vi.fn(async () => ({ value: true })),
    getExtMsg: vi.fn(async () => ({ value: null })),
  };
}

const user = { openid: 'o1', nickname: '小澜', sex: 1, province: '', city: '', country: 'CN', headimgurl: 'https://h/1.png', privilege: [], unionid: 'u1' };
const token = { access_token: 'AT', expires_in: 7200, refresh_token: 'RT', openid: 'o1', scope: 'snsapi_userinfo', unionid: 'u1' };

let fetchMock: ReturnType<typeof vi.fn>;
/**
 * Routes match on the end of the URL path and the first match wins; status defaults to 200. An
 * unlisted path gets a 404, which the helper treats as a failed request.
 */
function serve(routes: Record<string, { status?: number; body: unknown }>) {
  fetchMock = vi.fn(async (input: URL | string) => {
    const url = new URL(String(input));
    const hit = Object.entries(routes).find(([path]) => url.pathname.endsWith(path));
    if (!hit) return new Response('not found', { status: 404 });
    return new Response(JSON.stringify(hit[1].body), { status: hit[1].status ?? 200 });
  });
  vi.stubGlobal('fetch', fetchMock);
}

// The toast mock is shared by the whole module; without this, a toast from an earlier test would
// break the checks that none was shown.
beforeEach(() => vi.clearAllMocks());
afterEach(() => vi.unstubAllGlobals());

describe('WechatHelper.login', () => {
  it('sends a random state, exchanges the code and hands over the user', async () => {
    serve({ 'sns/oauth2/access_token': { body: token }, 'sns/userinfo': { body: user } });
    const wechat = sdk((state) => ({ errCode: 0, code: 'C1', state }));
    const callback = vi.fn();
    await new WechatHelper(wechat).login(callback);

    const sent = wechat.sendAuth.mock.calls[0][0] as { scope: string; state: string };
    expect(sent.scope).toBe('snsapi_userinfo');
    // 16 bytes at two padded hex digits each give 32 characters; byte 10 becomes "0a", not "a".
    expect(sent.state).toMatch(/^[0-9a-f]{32}$/);
    // The exchange has to be the first call, since the user request needs the access_token and
    // openid it returns.
    const exchange = new URL(String(fetchMock.mock.calls[0][0]));
    expect(Object.fromEntries(exchange.searchParams)).toEqual({
      appid: settings.wechatAppId,
      secret: settings.wechatAppSecret,
      code: 'C1',
      grant_type: 'authorization_code',
    });
    expect(exchange.href.startsWith(settings.wechatApiHost)).toBe(true);
    const info = new URL(String(fetchMock.mock.calls[1][0]));
    expect(Object.fromEntries(info.searchParams)).toEqual({ access_token: 'AT', openid: 'o1' });
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback.mock.calls[0][0]).toMatchObject({ unionid: 'u1', openid: 'o1', nickname: '小澜', headimgurl: 'https://h/1.png' });
  });

  it('two logins send different states', async () => {
    // Code -2 ends the login before any request, so this test needs no routes.
    const wechat = sdk((state) => ({ errCode: -2, state }));
    await new WechatHelper(wechat).login(vi.fn());
    await new WechatHelper(wechat).login(vi.fn());
    const [a, b] = wechat.sendAuth.mock.calls.map((c) => (c[0] as { state: string }).state);
    expect(a).not.toBe(b);
  });

  it('an answer carrying another state is ignored', async () => {
    // Both routes would succeed, so only the state comparison can keep fetch and the callback from
    // being called.
    serve({ 'sns/oauth2/access_token': { body: token }, 'sns/userinfo': { body: user } });
    const callback = vi.fn();
    await new WechatHelper(sdk(() => ({ errCode: 0, code: 'C1', state: 'wechat_sdk_demo_test' }))).login(callback);
    expect(fetchMock).not.toHaveBeenCalled();
    expect(callback).not.toHaveBeenCalled();
  });

  it.each([
    [-4, '用户拒绝授权'],
    [-2, '用户取消授权'],
  ])('error code %i shows %j and calls nothing back', async (errCode, text) => {
    const callback = vi.fn();
    await new WechatHelper(sdk((state) => ({ errCode, state }))).login(callback);
    expect(overlay.toast).toHaveBeenCalledWith(text);
    expect(callback).not.toHaveBeenCalled();
  });

  it('another error code ends silently', async () => {
    const callback = vi.fn();
    await new WechatHelper(sdk((state) => ({ errCode: -5, state }))).login(callback);
    expect(overlay.toast).not.toHaveBeenCalled();
    expect(callback).not.toHaveBeenCalled();
  });

  // The 500 row carries a valid token body, so the status alone must make it fail. The errcode row
  // arrives with status 200 and fails later, for lack of an access token.
  it.each([
    ['a status other than 200', { status: 500, body: token }],
    ['a reply without access_token', { body: { errcode: 40029, errmsg: 'invalid code' } }],
  ])('%s gives "获取 access_token 失败" and no callback', async (_what, reply) => {
    serve({ 'sns/oauth2/access_token': reply });
    const callback = vi.fn();
    await new WechatHelper(sdk((state) => ({ errCode: 0, code: 'C1', state }))).login(callback);
    expect(overlay.toast).toHaveBeenCalledWith('获取 access_token 失败');
    expect(callback).not.toHaveBeenCalled();
  });

  it('a failed user request calls back with nothing', async () => {
    // The token step succeeds here, so the callback still runs and its undefined tells the caller
    // that only the user request failed.
    serve({ 'sns/oauth2/access_token': { body: token }, 'sns/userinfo': { status: 502, body: {} } });
    const callback = vi.fn();
    await new WechatHelper(sdk((state) => ({ errCode: 0, code: 'C1', state }))).login(callback);
    expect(callback).toHaveBeenCalledWith(undefined);
  });
});

describe('WechatHelper registration and installation', () => {
  it('registers with the app id at once and reports the SDK answer', async () => {
    const wechat = sdk(() => ({ errCode: 0 }));
    const helper = new WechatHelper(wechat);
    // Registration happens in the constructor without being awaited, so it can be checked before
    // any other call.
    expect(wechat.register).toHaveBeenCalledWith({ appId: settings.wechatAppId, universalLink: settings.wechatUniversalLink });
    expect(await helper.wechatHasInstalled()).toBe(true);
    vi.mocked(wechat.isInstalled).mockRejectedValueOnce(new Error('no SDK'));
    expect(await helper.wechatHasInstalled()).toBe(false);
  });
});

describe('WechatHelper mini program', () => {
  // Empty params add no question mark, null is written as the text "null", and the space and
  // ampersand in 'x y&z' stay unencoded.
  it.each([
    [{ url: 'https://cdn.example/qr/1.png' }, 'pages/customer/customer', 'pages/customer/customer?url=https://cdn.example/qr/1.png'],
    [{}, 'pages/collection/collection', 'pages/collection/collection'],
    [{ a: 1, b: null, c: 'x y&z' }, 'p', 'p?a=1&b=null&c=x y&z'],
  ])('opens the release mini program with %j at %s as %s', async (params, path, page) => {
    const wechat = sdk(() => ({ errCode: 0 }));
    expect(await new WechatHelper(wechat).launchMiniProgram(params, path)).toBe(true);
    expect(wechat.launchMiniProgram).toHaveBeenCalledWith({ userName: settings.wechatMiniProgramId, path: page, miniProgramType: 0 });
  });

  it("answers WeChat's refusal and a failing SDK as false", async () => {
    const wechat = sdk(() => ({ errCode: 0 }));
    // The queued answers are used in order: the first launch is refused, the second rejects, and
    // both must come out as false.
    vi.mocked(wechat.launchMiniProgram).mockResolvedValueOnce({ value: false }).mockRejectedValueOnce(new Error('no SDK'));
    const helper = new WechatHelper(wechat);
    expect(await helper.launchMiniProgram({}, 'p')).toBe(false);
    expect(await helper.launchMiniProgram({}, 'p')).toBe(false);
  });

  it('hands over the launch message, and nothing when there is none or the SDK fails', async () => {
    const wechat = sdk(() => ({ errCode: 0 }));
    vi.mocked(wechat.getExtMsg)
      .mockResolvedValueOnce({ value: '{"from":"mini"}' })
      .mockResolvedValueOnce({ value: null })
      .mockRejectedValueOnce(new Error('no SDK'));
    const helper = new WechatHelper(wechat);
    expect(await helper.getExtMsg()).toBe('{"from":"mini"}');
    expect(await helper.getExtMsg()).toBeUndefined();
    expect(await helper.getExtMsg()).toBeUndefined();
  });
});

describe('the browser stand-in for WeChat', () => {
  // Read while the tests are being collected, before any of them changes it, so afterEach can
  // restore the starting value.
  const installedSetting = settings.wechatInstalled;
  const setInstalled = (value: boolean) => Object.assign(settings as { wechatInstalled: boolean }, { wechatInstalled: value });
  // What a browser tab's session storage would hold.
  const stored = new Map<string, string>();
  beforeEach(() => {
    stored.clear();
    vi.stubGlobal('sessionStorage', {
      getItem: (k: string) => stored.get(k) ?? null,
      setItem: (k: string, v: string) => void stored.set(k, v),
      removeItem: (k: string) => void stored.delete(k),
    });
    // Runs after the stub is in place, because the node environment may offer no sessionStorage of
    // its own.
    clearWebMiniProgramLaunches();
  });
  afterEach(() => setInstalled(installedSetting));

  const launch = { userName: 'gh_x', path: 'pages/customer/customer?url=u', miniProgramType: 0 };

  it.each([
    [true, [launch]],
    [false, []],
  ])('with WeChat installed %s answers so and records what it opened', async (installed, recorded) => {
    setInstalled(installed);
    const web = new WechatWeb();
    expect(await web.launchMiniProgram(launch)).toEqual({ value: installed });
    expect(webMiniProgramLaunches()).toEqual(recorded);
    // The fallback '[]' covers the row where nothing was opened and the key may be absent.
    expect(JSON.parse(sessionStorage.getItem(MINI_PROGRAM_LAUNCHES_KEY) ?? '[]')).toEqual(recorded);
  });

  it('was never launched by WeChat', async () => {
    expect(await new WechatWeb().getExtMsg()).toEqual({ value: null });
  });
});
