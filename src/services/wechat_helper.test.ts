/*
 * Checks the WeChat helper against a fake SDK whose answers the test chooses, reading the outcome
 * from what reached the SDK, the server exchange, the toast or the callback. Login answers are
 * built from the state the helper has just sent, because a successful answer with any other state
 * is dropped before the code is exchanged. The link tests set the encoded web link against the raw
 * query of the mini program. The last group leaves the fake SDK and runs the browser plugin over a
 * session storage kept in a map.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';

// Vitest hoists this above the imports, so the helper already receives the fake toast when it
// loads. The factory replaces the whole module, leaving toast as its one export.
vi.mock('@/utils/overlay', () => ({ overlay: { toast: vi.fn() } }));

import { LoginAPI } from '@/api/login_api';
import { settings } from '@/config/settings';
import { BadRequestException, NetworkException } from '@/utils/http/http_exception';
import { HttpResponse } from '@/utils/http/http_response';
import {
  clearWebMiniProgramLaunches,
  clearWebWechatShares,
  MINI_PROGRAM_LAUNCHES_KEY,
  SHARES_KEY,
  webMiniProgramLaunches,
  webWechatShares,
  WechatWeb,
  type WechatAuthResponse,
  type WechatPlugin,
} from '@/platform/wechat';
import { overlay } from '@/utils/overlay';
import { ImageType, ModelType, ShareModel, WechatHelper, WechatScene } from './wechat_helper';

/**
 * The answer function is given the state that sendAuth received, so a test can echo it or return a
 * different one. The other methods succeed by default, and a null launch message means there is
 * none.
 */
function sdk(answer: (state: string) => WechatAuthResponse): WechatPlugin & { sendAuth: ReturnType<typeof vi.fn> } {
  return {
    register: vi.fn(async () => undefined),
    isInstalled: vi.fn(async () => ({ value: true })),
    sendAuth: vi.fn(async ({ state }: { scope: string; state: string }) => answer(state)),
    launchMiniProgram: vi.fn(async () => ({ value: true })),
    share: vi.fn(async () => ({ value: true })),
    getExtMsg: vi.fn(async () => ({ value: null })),
    sendPay: vi.fn(async () => ({ errCode: 0 })),
  };
}

const user = { openid: 'o1', nickname: '小澜', sex: 1, province: '', city: '', country: 'CN', headimgurl: 'https://example.com/1.png', privilege: [], unionid: 'u1' };

/**
 * Set before each test and restored after it, so a login here gets a prepared answer instead of
 * calling the server.
 */
let exchange: MockInstance<typeof LoginAPI.wechatUserInfo>;
function serverAnswers(answer: HttpResponse) {
  exchange.mockResolvedValue(answer);
}

beforeEach(() => {
  // The toast fake is created once for the whole file; without clearing, an assertion that no
  // toast was shown would count calls from earlier tests.
  vi.clearAllMocks();
  exchange = vi.spyOn(LoginAPI, 'wechatUserInfo').mockResolvedValue(HttpResponse.success(user));
});
afterEach(() => {
  vi.unstubAllGlobals();
  exchange.mockRestore();
});

describe('WechatHelper.login', () => {
  it('sends a random state, lets the server exchange the code and hands over the user', async () => {
    const fetchSpy = vi.fn();
    vi.stubGlobal('fetch', fetchSpy);
    const wechat = sdk((state) => ({ errCode: 0, code: 'C1', state }));
    const callback = vi.fn();
    await new WechatHelper(wechat).login(callback);

    // The state is made inside login and never returned, so the recorded SDK call is the place to
    // read it.
    const sent = wechat.sendAuth.mock.calls[0][0] as { scope: string; state: string };
    expect(sent.scope).toBe('snsapi_userinfo');
    // 16 bytes at two hex digits each give 32 characters. Padding matters here: a byte of 5 must
    // become 05, or the length would vary.
    expect(sent.state).toMatch(/^[0-9a-f]{32}$/);
    expect(exchange).toHaveBeenCalledWith({ code: 'C1', state: sent.state });
    // Nothing goes to WeChat's API from the app: the server holds the secret.
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback.mock.calls[0][0]).toMatchObject({ unionid: 'u1', openid: 'o1', nickname: '小澜', headimgurl: 'https://example.com/1.png' });
  });

  it('the build carries no WeChat app secret', () => {
    // The pattern wants wechat before secret in the key and ignores case, so names like
    // wechatAppSecret and WECHAT_SECRET would both be caught.
    expect(Object.keys(settings).filter((k) => /wechat.*secret/i.test(k))).toEqual([]);
    const env = import.meta.env as Record<string, unknown>;
    expect(Object.keys(env).filter((k) => /WECHAT.*SECRET/i.test(k))).toEqual([]);
  });

  it('two logins send different states', async () => {
    // A cancelled login is enough here: the state has been sent by then, and the answer ends in
    // the switch without an exchange.
    const wechat = sdk((state) => ({ errCode: -2, state }));
    await new WechatHelper(wechat).login(vi.fn());
    await new WechatHelper(wechat).login(vi.fn());
    const [a, b] = wechat.sendAuth.mock.calls.map((c) => (c[0] as { state: string }).state);
    expect(a).not.toBe(b);
  });

  it('an answer carrying another state is ignored', async () => {
    const callback = vi.fn();
    // The error code is ok and a code is present, so the differing state is the one thing that can
    // stop this login.
    await new WechatHelper(sdk(() => ({ errCode: 0, code: 'C1', state: 'wechat_sdk_demo_test' }))).login(callback);
    expect(exchange).not.toHaveBeenCalled();
    expect(callback).not.toHaveBeenCalled();
  });

  // Both codes return from the switch before any exchange. The toast is the sole sign of the
  // outcome, since the awaited login resolves normally either way.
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
    // -5 matches no named case and falls to the default branch, which returns without a toast.
    await new WechatHelper(sdk((state) => ({ errCode: -5, state }))).login(callback);
    expect(overlay.toast).not.toHaveBeenCalled();
    expect(callback).not.toHaveBeenCalled();
  });

  // Neither failure carries 202, the one code that calls back, so both fall through to the token
  // toast. The server's own message and the network text are not shown.
  it.each([
    ['the code gave no token (201)', HttpResponse.failure(new BadRequestException('获取 access_token 失败', 201))],
    ['the exchange failed on the network', HttpResponse.failure(new NetworkException('网络异常'))],
  ])('%s gives "获取 access_token 失败" and no callback', async (_what, answer) => {
    serverAnswers(answer);
    const callback = vi.fn();
    await new WechatHelper(sdk((state) => ({ errCode: 0, code: 'C1', state }))).login(callback);
    expect(overlay.toast).toHaveBeenCalledWith('获取 access_token 失败');
    expect(callback).not.toHaveBeenCalled();
  });

  it('a user the server could not read (202) calls back with nothing', async () => {
    // 202 means the code did give a token but the user could not be read. The caller then gets
    // undefined, which sets this case apart from a refusal, where nothing is called.
    serverAnswers(HttpResponse.failure(new BadRequestException('获取微信用户信息失败', 202)));
    const callback = vi.fn();
    await new WechatHelper(sdk((state) => ({ errCode: 0, code: 'C1', state }))).login(callback);
    expect(callback).toHaveBeenCalledWith(undefined);
    expect(overlay.toast).not.toHaveBeenCalled();
  });
});

describe('WechatHelper registration and installation', () => {
  it('registers with the app id at once and reports the SDK answer', async () => {
    const wechat = sdk(() => ({ errCode: 0 }));
    const helper = new WechatHelper(wechat);
    // No await stands between the constructor and this check, so it passes only if registration
    // starts inside the constructor.
    expect(wechat.register).toHaveBeenCalledWith({ appId: settings.wechatAppId, universalLink: settings.wechatUniversalLink });
    expect(await helper.wechatHasInstalled()).toBe(true);
    // The rejection applies to the next call alone; the helper turns it into false instead of
    // letting it reach the caller.
    vi.mocked(wechat.isInstalled).mockRejectedValueOnce(new Error('no SDK'));
    expect(await helper.wechatHasInstalled()).toBe(false);
  });
});

describe('WechatHelper mini program', () => {
  // The first key gets the question mark and later keys an ampersand, while an empty map adds
  // nothing to the path. In the third row null is written as text, and the space and ampersand
  // inside the value stay as they are.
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
    // The one-time answers are used up in order: the first launch sees the refusal, the second the
    // rejection. Both must come back as false, so callers need no catch of their own.
    vi.mocked(wechat.launchMiniProgram).mockResolvedValueOnce({ value: false }).mockRejectedValueOnce(new Error('no SDK'));
    const helper = new WechatHelper(wechat);
    expect(await helper.launchMiniProgram({}, 'p')).toBe(false);
    expect(await helper.launchMiniProgram({}, 'p')).toBe(false);
  });

  it('hands over the launch message, and nothing when there is none or the SDK fails', async () => {
    const wechat = sdk(() => ({ errCode: 0 }));
    // Three calls take these in turn. Only a string passes the helper's type check, so null and
    // the rejection both end as undefined.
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

describe('WechatHelper.buildUrl', () => {
  const host = settings.releaseWebHost;
  // buildUrl reads just the path and the params, so the picture and its type have no effect on
  // these results.
  const link = (path: string, params: Record<string, unknown> = {}) =>
    WechatHelper.buildUrl(new ShareModel('assets/images/share/icon_gift_bag.png', ImageType.asset, { path, params }));

  // Characters that would alter the link's structure are encoded, while commas, colons and slashes
  // in a value stay readable: the ids 12,13 keep their comma, but a question mark becomes %3F. A
  // null or undefined value is written as the word null rather than left out.
  it.each<[string, string, Record<string, unknown>, string]>([
    ['ids as they are', 'courseDetails', { id: 12, promoter_id: 345 }, '/courseDetails?id=12&promoter_id=345'],
    ['empty params: no question mark', 'courseDetails', {}, '/courseDetails'],
    ['empty path: one slash', '', {}, '/'],
    ['a leading slash kept single', '/data-preview', { file_id: 7 }, '/data-preview?file_id=7'],
    ['missing values as null', 'groupDetails', { pin_id: 3, promoter_id: null, from: undefined }, '/groupDetails?pin_id=3&promoter_id=null&from=null'],
    ['the map order', 'p', { z: 1, a: 2, m: 3 }, '/p?z=1&a=2&m=3'],
    ['a list of ids reads the same', 'file-list', { file_ids: '12,13', is_share: 1 }, '/file-list?file_ids=12,13&is_share=1'],
    ['"&", "=", "#", "%" and spaces encoded', 'p', { q: 'a&b=c#d%e f' }, '/p?q=a%26b%3Dc%23d%25e%20f'],
    ['keys encoded too', 'p', { 'a b&c=': 'x' }, '/p?a%20b%26c%3D=x'],
    ['a "+" is not a space', 'p', { q: 'A+B/C==' }, '/p?q=A%2BB/C%3D%3D'],
    ['an address as a value', 'p', { url: 'https://example.com/x?y=1&z=2' }, '/p?url=https://example.com/x%3Fy%3D1%26z%3D2'],
    ['Chinese text', 'p', { title: '资料' }, '/p?title=%E8%B5%84%E6%96%99'],
  ])('%s', (_what, path, params, tail) => {
    expect(link(path, params)).toBe(`${host}${tail}`);
  });

  it('every value reads back unchanged from the link', () => {
    // Each value would break in its own way if left raw: the ampersand in q would start a new
    // parameter and its hash sign a fragment, and the plus in r would read back as a space. The
    // empty u must survive as a key with no text.
    const params = { q: 'a&b=c#d%e f', r: 'x+y', s: '12,13', t: '资料?', u: '' };
    const url = new URL(link('p', params));
    expect(Object.fromEntries(url.searchParams)).toEqual(params);
    expect(url.hash).toBe('');
  });

  it('the mini program keeps the raw form its peer reads', async () => {
    const wechat = sdk(() => ({ errCode: 0 }));
    // The second question mark and the ampersand inside the value arrive unencoded, where buildUrl
    // would have written %3F and %26. Switching this path to the encoded form would change what
    // the mini program receives.
    await new WechatHelper(wechat).launchMiniProgram({ url: 'https://example.com/q?a=1&b=2' }, 'pages/customer/customer');
    expect(wechat.launchMiniProgram).toHaveBeenCalledWith(expect.objectContaining({ path: 'pages/customer/customer?url=https://example.com/q?a=1&b=2' }));
  });
});

describe('WechatHelper.share', () => {
  const web = (imageType: ImageType, image: string) =>
    new ShareModel(image, imageType, { title: '送你一份资料', description: '快来学习', path: 'courseDetails', params: { id: 5 } });
  const link = `${settings.releaseWebHost}/courseDetails?id=5`;

  // The image type decides the field that holds the picture: url for network, name for asset, path
  // for file. A web page uses the picture as thumbnail only, whereas an image message sends it as
  // both image and thumbnail and carries no title or link. Rows without a scene expect the
  // session, that is, a chat.
  it.each([
    ['a web page with a network thumbnail', web(ImageType.network, 'https://example.com/c.png'), undefined, {
      kind: 'webPage', webpageUrl: link, title: '送你一份资料', description: '快来学习',
      thumbnail: { source: 'network', url: 'https://example.com/c.png' }, compressThumbnail: true, scene: WechatScene.session,
    }],
    ['a web page with an asset thumbnail, to the timeline', web(ImageType.asset, 'assets/images/share/icon_gift_bag.png'), WechatScene.timeline, {
      kind: 'webPage', webpageUrl: link, title: '送你一份资料', description: '快来学习',
      thumbnail: { source: 'asset', name: 'assets/images/share/icon_gift_bag.png' }, compressThumbnail: true, scene: WechatScene.timeline,
    }],
    ['a screenshot file as image and thumbnail', new ShareModel('/shots/note-1.png', ImageType.file, { description: '笔记', modelType: ModelType.image }), WechatScene.timeline, {
      kind: 'image', image: { source: 'file', path: '/shots/note-1.png' }, thumbnail: { source: 'file', path: '/shots/note-1.png' },
      description: '笔记', compressThumbnail: true, scene: WechatScene.timeline,
    }],
    ['a network picture as image', new ShareModel('https://example.com/p.png', ImageType.network, { modelType: ModelType.image }), undefined, {
      kind: 'image', image: { source: 'network', url: 'https://example.com/p.png' }, thumbnail: { source: 'network', url: 'https://example.com/p.png' },
      description: '', compressThumbnail: true, scene: WechatScene.session,
    }],
  ])('sends %s', async (_what, model, scene, message) => {
    const wechat = sdk(() => ({ errCode: 0 }));
    // With no scene the options argument is left out altogether, so the default of the whole
    // parameter is exercised and not just that of its scene field.
    expect(await new WechatHelper(wechat).share(model, scene === undefined ? undefined : { scene })).toBe(true);
    expect(wechat.share).toHaveBeenCalledWith(message);
  });

  it("answers WeChat's refusal and a failing SDK as false", async () => {
    const wechat = sdk(() => ({ errCode: 0 }));
    vi.mocked(wechat.share).mockResolvedValueOnce({ value: false }).mockRejectedValueOnce(new Error('no SDK'));
    const helper = new WechatHelper(wechat);
    expect(await helper.share(web(ImageType.asset, 'a.png'))).toBe(false);
    expect(await helper.share(web(ImageType.asset, 'a.png'))).toBe(false);
  });

  it('a model made with the image alone has the defaults', () => {
    // Spreading copies the instance's fields into a plain object, so the comparison covers the
    // full set: another field with a defined default would fail here.
    expect({ ...new ShareModel('a.png', ImageType.asset) }).toEqual({
      title: '', description: '', path: '', params: {}, image: 'a.png', imageType: ImageType.asset, modelType: ModelType.webPage,
    });
  });
});

describe('the browser stand-in for WeChat', () => {
  // Read while the group is being set up, before any test changes the setting, so this is the
  // value that afterEach puts back.
  const installedSetting = settings.wechatInstalled;
  // Changes the shared settings object in place, so the new value stays visible to later tests
  // until it is restored.
  const setInstalled = (value: boolean) => Object.assign(settings as { wechatInstalled: boolean }, { wechatInstalled: value });
  // What a browser tab's session storage would hold.
  const stored = new Map<string, string>();
  beforeEach(() => {
    stored.clear();
    // getItem gives null for a missing key, as a browser does. The file's outer afterEach removes
    // stubbed globals, so the storage has to be stubbed again for each test.
    vi.stubGlobal('sessionStorage', {
      getItem: (k: string) => stored.get(k) ?? null,
      setItem: (k: string, v: string) => void stored.set(k, v),
      removeItem: (k: string) => void stored.delete(k),
    });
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
    // The stored text is checked besides the reader function. With nothing recorded, a missing key
    // and a stored empty list both count as empty.
    expect(JSON.parse(sessionStorage.getItem(MINI_PROGRAM_LAUNCHES_KEY) ?? '[]')).toEqual(recorded);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('with WeChat installed %s a share answers so and is recorded %i times', async (installed, times) => {
    setInstalled(installed);
    // The group's beforeEach clears only the launches; shares are cleared here, in the one test of
    // the group that records them.
    clearWebWechatShares();
    const message = {
      kind: 'webPage', webpageUrl: 'http://localhost/x', title: 't', description: '', thumbnail: { source: 'asset', name: 'a.png' }, compressThumbnail: true, scene: 1,
    } as const;
    const web = new WechatWeb();
    expect(await web.share(message)).toEqual({ value: installed });
    // A count of 0 gives an empty list and 1 gives a list holding the message once, so one
    // expression serves both rows.
    expect(webWechatShares()).toEqual(Array(times).fill(message));
    expect(JSON.parse(sessionStorage.getItem(SHARES_KEY) ?? '[]')).toEqual(Array(times).fill(message));
  });

  it('was never launched by WeChat', async () => {
    // The helper turns this null into undefined, so in a browser the deep-link manager logs no
    // launch message.
    expect(await new WechatWeb().getExtMsg()).toEqual({ value: null });
  });
});
