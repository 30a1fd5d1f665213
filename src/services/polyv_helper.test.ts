/*
 * Tests the video account set-up, from the encrypted server config to the hand-over to the SDK,
 * and the way into a live room, from the login prompt through the status check to an entry or a
 * toast. API answers are scripted, while the configs are normally encrypted and deciphered by the
 * app's own code. Results are read from the web platform's records of account state, crash reports
 * and room entries. These records and the logged-in learner are shared state that hooks or the
 * tests themselves reset. Some calls return before their work is done, so the tests wait before
 * asserting.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';

// Replaces the whole module, so `CommonAPI` has just these two functions here. `LearnAPI` stays
// real and is spied on in the live tests.
vi.mock('@/api/common_api', () => ({ CommonAPI: { getVideoConfig: vi.fn(), getVodPlayToken: vi.fn() } }));

import { CommonAPI } from '@/api/common_api';
import { EncryptionConfig } from '@/utils/http/encryption_config';
import { HttpResponse } from '@/utils/http/http_response';
import { NetworkException, UnknownException, type HttpException } from '@/utils/http/http_exception';
import { PolyvUtilWeb, PolyvVideoPlugin, clearWebPolyvAccount, webPolyvAccountState, webVodLookup } from '@/platform/polyv_util';
import { clearWebCrashReports, webCrashReports } from '@/platform/qx_bugly';
import { LearnAPI } from '@/api/learn_api';
import { UserEntity } from '@/model/user/user_entity';
import { clearWebLiveRoomEntries, LIVE_ROOM_UNAVAILABLE_MESSAGE, registerLiveRoomOpener, webLiveRoomEntries } from '@/platform/polyv_live';
import { router } from '@/router';
import { UserInfoManager } from '@/store/user_info_manager';
import { overlay } from '@/utils/overlay';
import { CONFIG_UNREADABLE_INFO, PolyvHelper, SDK_REFUSED_INFO, setUpPolyvAccount } from './polyv_helper';

// What the server now hands out: the account's user id alone.
const account = { userid: 'pv-user-01' };
// An old answer that still carried the keys: the app takes the user id and nothing else.
const oldAccount = { ...account, secret_key: 'SK-5f1e9a0c7d', read_token: 'RT-0b7c-44aa-9e1f', write_token: 'WT-93d2-11ef-8c0a' };
/**
 * The values that `expectNoSecretIn` searches for in reports and warnings.
 */
const secrets = [oldAccount.secret_key, oldAccount.read_token, oldAccount.write_token];

const getVideoConfig = vi.mocked(CommonAPI.getVideoConfig);

/**
 * The request itself counts as successful whatever the data is, so bad data reaches the config
 * reading instead of ending as `serverFailed`.
 */
function answer(data: unknown): void {
  getVideoConfig.mockResolvedValue(HttpResponse.success(data));
}

function failure(exception: HttpException): void {
  getVideoConfig.mockResolvedValue(HttpResponse.failure(exception));
}

/**
 * Encrypts with the app's own cipher so that the set-up can decipher it. The text need not be
 * JSON; one case below relies on that.
 */
function serverConf(plain: string): void {
  answer({ conf: EncryptionConfig.aesEncrypt(plain) });
}

/** Scripts the SDK's answers to the hand-overs, in order; the last repeats. */
function sdkAnswers(...accepted: boolean[]) {
  // The index stops at the last answer: with `[false, true]` call 0 is refused and every later
  // call accepted, and with `[false]` every call is refused. An empty list would give `undefined`
  // as the value.
  let call = 0;
  return vi.spyOn(PolyvUtilWeb.prototype, 'accountConfig').mockImplementation(async () => ({
    value: accepted[Math.min(call++, accepted.length - 1)],
  }));
}

/** One whole set-up, and the crash report it posts (not waited for by the set-up) delivered. */
async function setUp() {
  const outcome = await setUpPolyvAccount();
  // A zero timeout fires after the promise callbacks already queued, which gives the report time
  // to arrive before a test reads it.
  await new Promise((r) => setTimeout(r, 0));
  return outcome;
}

function reportTexts(): string[] {
  return webCrashReports().map((r) => r.message);
}

/**
 * An empty list passes, so a test that depends on a report must also assert the number of reports.
 */
function expectNoSecretIn(texts: readonly string[]): void {
  for (const text of texts) for (const secret of secrets) expect(text).not.toContain(secret);
}

beforeEach(() => {
  // A reset also drops the answer set by the previous test, which clearing the calls alone would
  // keep.
  getVideoConfig.mockReset();
  clearWebCrashReports();
  clearWebPolyvAccount();
  // Keeps the output quiet and records the warnings, which the unreadable-config cases search for
  // secrets.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
// Puts the real methods back, so an SDK answer scripted in one test does not carry over into the
// next.
afterEach(() => vi.restoreAllMocks());

describe('video-cloud account set-up', () => {
  it.each([
    ['the user id alone', account],
    ['an answer that still carries the keys: they go no further', oldAccount],
  ])('hands the deciphered user id to the SDK once when it accepts: %s', async (_n, conf) => {
    serverConf(JSON.stringify(conf));
    // A spy without its own implementation calls through, so the real hand-over still updates the
    // account state checked below.
    const handOver = vi.spyOn(PolyvUtilWeb.prototype, 'accountConfig');
    expect(await setUp()).toBe('configured');
    // Exact equality: one call whose only argument holds the user id alone. A key passed along
    // from the older answer would fail here.
    expect(handOver.mock.calls).toEqual([[{ userID: account.userid }]]);
    expect(webPolyvAccountState()).toEqual({ configured: true, userID: account.userid, attempts: 1 });
    expect(reportTexts()).toEqual([]);
  });

  // Each row gives a label, whether a learner is logged in, the server's reply and the token
  // expected from the lookup.
  it.each([
    ['the server\'s token for this vid', true, HttpResponse.success({ vid: 'yw_1', token: '7.99.ab', expires_at: 99 }), '7.99.ab'],
    ['a token answered for another vid: none', true, HttpResponse.success({ vid: 'yw_2', token: '7.99.ab', expires_at: 99 }), undefined],
    ['a refused request: none', true, HttpResponse.failure(new NetworkException('网络异常')), undefined],
    ['no learner: nothing is asked', false, HttpResponse.success({ vid: 'yw_1', token: '7.99.ab' }), undefined],
  ] as const)('after the set-up a vid is looked up with %s', async (_n, loggedIn, reply, token) => {
    serverConf(JSON.stringify(account));
    const getVodPlayToken = vi.mocked(CommonAPI.getVodPlayToken);
    getVodPlayToken.mockReset();
    getVodPlayToken.mockResolvedValue(reply);
    // Removes a token source left by an earlier set-up, so that it cannot answer this lookup.
    PolyvVideoPlugin.setPlayTokenSource(undefined);
    // The manager is a shared singleton, so the `finally` below logs the learner out even when an
    // assertion fails.
    UserInfoManager.instance.userInfo = loggedIn ? Object.assign(new UserEntity(), { id: 7 }) : null;
    try {
      expect(await setUp()).toBe('configured');
      // A missing token leaves `lookup` undefined but the account still counts as set up. A token
      // for `yw_2` is dropped because `yw_1` was asked for.
      expect(await webVodLookup('yw_1')).toEqual({ account: true, lookup: token ? { userid: account.userid, token } : undefined });
      // Without a learner no request goes out. A failed or mismatched reply still counts as one
      // request, and it is not repeated.
      expect(getVodPlayToken.mock.calls).toEqual(loggedIn ? [[{ vid: 'yw_1' }]] : []);
    } finally {
      UserInfoManager.instance.userInfo = null;
    }
  });

  // The set-up makes at most four hand-overs. `[false, false, false, true]` succeeds on the
  // fourth, while `[false]` repeats its refusal until the set-up gives up after the fourth.
  it.each([
    ['refuses once, then accepts', 2, [false, true], 'configured'],
    ['accepts at the last try', 4, [false, false, false, true], 'configured'],
    ['refuses every time', 4, [false], 'refused'],
  ] as const)('an SDK that %s sees %i hand-overs', async (_what, calls, answers, outcome) => {
    serverConf(JSON.stringify(account));
    const handOver = sdkAnswers(...answers);
    expect(await setUp()).toBe(outcome);
    expect(handOver).toHaveBeenCalledTimes(calls);
    const reports = reportTexts();
    // Refusals followed by an acceptance leave no report; only the final refusal is reported, and
    // once.
    if (outcome === 'configured') expect(reports).toEqual([]);
    else {
      expect(reports).toHaveLength(1);
      // The pattern stops where the call stack begins, since that text varies.
      expect(reports[0]).toMatch(/^\{name: 获取播放器配置失败, reason: 接口请求失败, callStack: /);
      expect(reports[0]).toContain(`extraInfo: ${SDK_REFUSED_INFO}`);
    }
    expectNoSecretIn(reports);
  });

  it('treats a failing channel like a refusal', async () => {
    serverConf(JSON.stringify(account));
    // Every hand-over rejects, and the error text quotes a key, so the check below shows that this
    // text does not reach the report.
    const handOver = vi.spyOn(PolyvUtilWeb.prototype, 'accountConfig').mockRejectedValue(new Error(`bad key ${oldAccount.secret_key}`));
    expect(await setUp()).toBe('refused');
    expect(handOver).toHaveBeenCalledTimes(4);
    expectNoSecretIn(reportTexts());
  });

  it.each([
    ['with its message', new NetworkException('网络连接失败，请检查网络'), 'extraInfo: 网络连接失败，请检查网络}'],
    ['under its kind when it has no message', new UnknownException(), 'extraInfo: UnknownException}'],
  ])('a failed request is reported %s and nothing is handed over', async (_what, exception, tail) => {
    failure(exception);
    const handOver = vi.spyOn(PolyvUtilWeb.prototype, 'accountConfig');
    expect(await setUp()).toBe('serverFailed');
    expect(handOver).not.toHaveBeenCalled();
    const reports = reportTexts();
    expect(reports).toHaveLength(1);
    expect(reports[0].startsWith('{name: 获取播放器配置失败, reason: 接口请求失败, callStack: ')).toBe(true);
    // The tail includes the closing brace, so nothing may follow the extra info. An exception
    // without a message is reported by its kind, `UnknownException`.
    expect(reports[0].endsWith(tail)).toBe(true);
  });

  // The cases fail at different steps: no usable `conf`, deciphering, parsing, or the shape of the
  // account. All must end in the same outcome. The four Base64 characters of the block case hold
  // three bytes, less than one 16-byte AES block. `JSON.stringify` leaves out a key whose value is
  // undefined, so that account has no `userid` at all.
  it.each([
    ['no conf', () => answer({})],
    ['a conf that is not text', () => answer({ conf: 12 })],
    ['no data at all', () => answer(null)],
    ['a conf that is not Base64 cipher text', () => answer({ conf: '%%not-base64%%' })],
    ['a conf that is not a whole number of blocks', () => answer({ conf: 'YWJj' })],
    ['a conf whose plain text is not JSON', () => serverConf(oldAccount.secret_key)],
    // A decipher error may quote the plain text it failed on: the report must not.
    [
      'a decipher error that quotes the plain text',
      () => {
        // The answer needs a text `conf`, or the set-up would stop before it reaches the failing
        // decipher call below.
        serverConf(JSON.stringify(oldAccount));
        vi.spyOn(EncryptionConfig, 'aesDecrypt').mockImplementation(() => {
          throw new SyntaxError(`Unexpected token in "${oldAccount.secret_key}"`);
        });
      },
    ],
    ['a conf that is a JSON list', () => serverConf(JSON.stringify([account]))],
    ['an account without its user id', () => serverConf(JSON.stringify({ ...oldAccount, userid: undefined }))],
    ['an account with a numeric user id', () => serverConf(JSON.stringify({ userid: 7 }))],
  ])('%s ends the set-up with one report free of secrets', async (_what, arrange) => {
    // The answer is arranged inside the test because `beforeEach` resets the mock; setting it
    // while the table is built would be lost.
    arrange();
    const handOver = vi.spyOn(PolyvUtilWeb.prototype, 'accountConfig');
    expect(await setUp()).toBe('configUnreadable');
    expect(handOver).not.toHaveBeenCalled();
    const reports = reportTexts();
    expect(reports).toHaveLength(1);
    expect(reports[0]).toContain(`extraInfo: ${CONFIG_UNREADABLE_INFO}`);
    expectNoSecretIn(reports);
    // Warnings are searched as well as reports, with the arguments of each call joined into one
    // text.
    expectNoSecretIn(vi.mocked(console.warn).mock.calls.map((c) => c.join(' ')));
  });
});

describe('PolyvHelper.initPolyvVideoPlayerConfig', () => {
  it('returns at once and finishes the set-up behind', async () => {
    let respond: (v: HttpResponse) => void = () => {};
    // The promise executor runs at once, so `respond` is already the real resolver before the
    // set-up starts. The request then stays open until the test answers it.
    getVideoConfig.mockReturnValue(new Promise<HttpResponse>((r) => (respond = r)));
    expect(PolyvHelper.initPolyvVideoPlayerConfig()).toBeUndefined();
    // The request has gone out by the time the call returns; only the rest of the set-up waits for
    // the answer.
    expect(getVideoConfig).toHaveBeenCalledTimes(1);
    expect(webPolyvAccountState().configured).toBe(false);
    respond(HttpResponse.success({ conf: EncryptionConfig.aesEncrypt(JSON.stringify(account)) }));
    // The call returns no promise to await, so the test polls the account state.
    await vi.waitFor(() => expect(webPolyvAccountState().configured).toBe(true));
  });

  // Overlapping calls share neither the request nor the hand-over: two calls make two of each.
  it('runs a whole set-up for each call, even overlapping ones', async () => {
    serverConf(JSON.stringify(account));
    const handOver = vi.spyOn(PolyvUtilWeb.prototype, 'accountConfig');
    PolyvHelper.initPolyvVideoPlayerConfig();
    PolyvHelper.initPolyvVideoPlayerConfig();
    await vi.waitFor(() => expect(handOver).toHaveBeenCalledTimes(2));
    expect(getVideoConfig).toHaveBeenCalledTimes(2);
  });

  it('never lets a broken request escape', async () => {
    const unhandled = vi.fn();
    // The caller gets no promise, so an escaped rejection would show only as this process event.
    process.on('unhandledRejection', unhandled);
    getVideoConfig.mockRejectedValue(new Error('client broke'));
    PolyvHelper.initPolyvVideoPlayerConfig();
    await new Promise((r) => setTimeout(r, 10));
    // The listener is removed before the assertion, so a failing test does not leave it on the
    // process.
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});

describe('PolyvHelper.toLive', () => {
  const room = { user_id: 'live-user-7', app_id: 'live-app-7', viewer_token: '4021.1700000600.live-token' };
  // The numeric id 4021 is expected as the text `4021` in the room entry's `viewerId`.
  const learner = Object.assign(new UserEntity(), { id: 4021, nickname: '小澜 同学' });
  let getLiveStatus: MockInstance<typeof LearnAPI.getLiveStatus>;
  let toast: MockInstance<typeof overlay.toast>;
  let loginPrompt: MockInstance<typeof router.pushNamed>;
  // Assigned when the login prompt opens, so a test may call it only after that has happened.
  let closePrompt: (loggedIn: boolean) => void;

  // By default the room account is encrypted afresh on each call. A test can pass its own
  // `blwConf` to break that part while the rest of the answer stays valid.
  function liveAnswer(status: number, blwConf = EncryptionConfig.aesEncrypt(JSON.stringify(room))): void {
    getLiveStatus.mockResolvedValue(
      HttpResponse.success({ status, msg: '', data: { id: 31, name: '直播课', blw_channel_id: '3388001' }, blw_conf: blwConf }),
    );
  }

  /** The status check runs behind toLive: wait until it has shown what it shows. */
  const settled = () => new Promise((r) => setTimeout(r, 10));

  // These spies are made again for each test because the file's `afterEach` restores them.
  beforeEach(() => {
    getLiveStatus = vi.spyOn(LearnAPI, 'getLiveStatus');
    toast = vi.spyOn(overlay, 'toast').mockImplementation(() => undefined);
    // The prompt stays until the test closes it; logging in there stores the learner.
    loginPrompt = vi.spyOn(router, 'pushNamed').mockImplementation(
      () =>
        new Promise((resolve) => {
          closePrompt = (loggedIn) => {
            if (loggedIn) UserInfoManager.instance.userInfo = learner;
            resolve(undefined);
          };
        }),
    );
    // Tests start with a logged-in learner; those about the login prompt set this to null
    // themselves.
    UserInfoManager.instance.userInfo = learner;
    clearWebLiveRoomEntries();
  });
  afterEach(() => {
    // The learner is a plain value, not a mock, so `restoreAllMocks` would leave it in place.
    UserInfoManager.instance.userInfo = null;
  });

  it.each([
    [1, '该直播尚未开播'],
    [3, '老师正在赶来中！'],
    [4, '该视频正在转码，请过段时间尝试'],
  ])('status %i shows %s and enters no room', async (status, text) => {
    liveAnswer(status);
    await PolyvHelper.toLive(31, 2);
    await settled();
    // The second argument of `toLive` goes into the request unchanged, as `type`.
    expect(getLiveStatus).toHaveBeenCalledWith({ chapterId: 31, type: 2 });
    expect(toast.mock.calls).toEqual([[text]]);
    expect(webLiveRoomEntries()).toEqual([]);
  });

  // These statuses have no text of their own, so the learner sees neither a toast nor a room.
  it.each([0, 5])('status %i shows nothing and enters no room', async (status) => {
    liveAnswer(status);
    await PolyvHelper.toLive(31, 1);
    await settled();
    expect(toast).not.toHaveBeenCalled();
    expect(webLiveRoomEntries()).toEqual([]);
  });

  it('a running live enters the room with its channel, the deciphered ids, the viewer token and the learner', async () => {
    liveAnswer(2);
    const opened: unknown[] = [];
    // With an opener registered, the login goes to it. The second pass below runs without one and
    // takes the browser's fallback.
    const unregister = registerLiveRoomOpener((login) => opened.push(login));
    try {
      await PolyvHelper.toLive(31, 1);
      await settled();
    } finally {
      // The registration reaches beyond this test, so it is undone even when the first pass fails.
      unregister();
    }
    expect(opened).toEqual([expect.objectContaining({ channelId: '3388001', viewerToken: room.viewer_token })]);
    // Empties both records so that the assertions below see the second pass alone. Clearing the
    // calls keeps the toast silenced.
    toast.mockClear();
    clearWebLiveRoomEntries();
    await PolyvHelper.toLive(31, 1);
    await settled();
    expect(loginPrompt).not.toHaveBeenCalled();
    expect(webLiveRoomEntries()).toEqual([
      expect.objectContaining({ channelId: '3388001', userId: 'live-user-7', appId: 'live-app-7', viewerId: '4021', viewerName: '小澜 同学' }),
    ]);
    // The browser has no live SDK: the learner is told so instead of nothing happening.
    expect(toast.mock.calls).toEqual([[LIVE_ROOM_UNAVAILABLE_MESSAGE]]);
  });

  it('a failed status request shows "获取直播状态失败"', async () => {
    getLiveStatus.mockResolvedValue(HttpResponse.failure(new NetworkException('网络异常')));
    await PolyvHelper.toLive(31, 1);
    await settled();
    // The learner sees a fixed text, not the message carried by the exception.
    expect(toast.mock.calls).toEqual([['获取直播状态失败']]);
  });

  it.each([
    ['cannot be deciphered', 'not-a-cipher-text'],
    ['lacks the viewer token', EncryptionConfig.aesEncrypt(JSON.stringify({ user_id: 'u', app_id: 'a' }))],
    ['has the app secret where the token belongs', EncryptionConfig.aesEncrypt(JSON.stringify({ user_id: 'u', app_id: 'a', app_secret: 's' }))],
    ['is missing', ''],
  ])('a room account that %s ends the check before any status toast', async (_what, blwConf) => {
    // Status 1 would normally show a toast, so silence here proves that the room account is
    // checked before the status is acted on.
    liveAnswer(1, blwConf);
    await PolyvHelper.toLive(31, 1);
    await settled();
    expect(toast).not.toHaveBeenCalled();
  });

  it('a logged-out learner sees the login prompt first; the check waits for it to close', async () => {
    UserInfoManager.instance.userInfo = null;
    liveAnswer(2);
    // Not awaited yet: `toLive` waits for the prompt, which closes only further down, so awaiting
    // here would hang the test.
    const entering = PolyvHelper.toLive(31, 1);
    await settled();
    expect(loginPrompt).toHaveBeenCalledWith('LoginAlert');
    expect(getLiveStatus).not.toHaveBeenCalled();
    // The learner is stored before the prompt's promise resolves, so the check that follows finds
    // viewer 4021.
    closePrompt(true);
    await entering;
    await settled();
    expect(webLiveRoomEntries().map((e) => e.viewerId)).toEqual(['4021']);
  });

  // Closing the prompt without a login does not cancel the check. Status 1 still shows its toast,
  // while status 2 ends silently because there is no learner to enter with.
  it.each([
    [2, []],
    [1, [['该直播尚未开播']]],
  ])('a learner who closes the prompt without logging in still gets status %i checked, and no room', async (status, toasts) => {
    UserInfoManager.instance.userInfo = null;
    liveAnswer(status);
    const entering = PolyvHelper.toLive(31, 1);
    await settled();
    closePrompt(false);
    await entering;
    await settled();
    expect(getLiveStatus).toHaveBeenCalledTimes(1);
    expect(webLiveRoomEntries()).toEqual([]);
    expect(toast.mock.calls).toEqual(toasts);
  });
});
