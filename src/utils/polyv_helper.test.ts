/*
 * Takes the video account set-up through its outcomes: the mocked server call supplies an
 * enciphered account, the web version of the SDK bridge receives it, and the tests compare the
 * outcome, the number of hand-overs and the crash reports. Helpers script the server and the SDK.
 * Besides the outcome, the failure tests check that the account's keys and tokens do not turn up
 * in a report.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest lifts this call above the imports, so the CommonAPI imported below is already the mocked
// one.
vi.mock('@/api/common_api', () => ({ CommonAPI: { getVideoConfig: vi.fn() } }));

import { CommonAPI } from '@/api/common_api';
import { EncryptionConfig } from '@/utils/http/encryption_config';
import { HttpResponse } from '@/utils/http/http_response';
import { NetworkException, UnknownException, type HttpException } from '@/utils/http/http_exception';
import { PolyvUtilWeb, clearWebPolyvAccount, webPolyvAccountState } from '@/platform/polyv_util';
import { clearWebCrashReports, webCrashReports } from '@/platform/qx_bugly';
import { CONFIG_UNREADABLE_INFO, PolyvHelper, SDK_REFUSED_INFO, setUpPolyvAccount } from './polyv_helper';

const account = {
  userid: 'pv-user-01',
  secret_key: 'SK-5f1e9a0c7d',
  read_token: 'RT-0b7c-44aa-9e1f',
  write_token: 'WT-93d2-11ef-8c0a',
};
/**
 * The user ID is left out: only the key and the two tokens are searched for in the reports.
 */
const secrets = [account.secret_key, account.read_token, account.write_token];

const getVideoConfig = vi.mocked(CommonAPI.getVideoConfig);

function answer(data: unknown): void {
  // The answer stays in place for later calls too, which the test with two overlapping set-ups
  // relies on.
  getVideoConfig.mockResolvedValue(HttpResponse.success(data));
}

function failure(exception: HttpException): void {
  // A failed request is still a resolved promise, carrying a failure response; a rejected one is
  // tested separately at the end.
  getVideoConfig.mockResolvedValue(HttpResponse.failure(exception));
}

function serverConf(plain: string): void {
  // Enciphers with the app's own EncryptionConfig, so the set-up has to decipher the conf as it
  // would a server's.
  answer({ conf: EncryptionConfig.aesEncrypt(plain) });
}

/** Scripts the SDK's answers to the hand-overs, in order; the last repeats. */
function sdkAnswers(...accepted: boolean[]) {
  let call = 0;
  // The index stops at the last entry: with [false], the fourth hand-over still reads index 0 and
  // is refused, while [false, true] accepts from the second on.
  return vi.spyOn(PolyvUtilWeb.prototype, 'accountConfig').mockImplementation(async () => ({
    value: accepted[Math.min(call++, accepted.length - 1)],
  }));
}

/** One whole set-up, and the crash report it posts (not waited for by the set-up) delivered. */
async function setUp() {
  const outcome = await setUpPolyvAccount();
  await new Promise((r) => setTimeout(r, 0));
  return outcome;
}

function reportTexts(): string[] {
  return webCrashReports().map((r) => r.message);
}

function expectNoSecretIn(texts: readonly string[]): void {
  for (const text of texts) for (const secret of secrets) expect(text).not.toContain(secret);
}

beforeEach(() => {
  // Drops the previous test's answer and its call count, both of which later tests depend on.
  getVideoConfig.mockReset();
  clearWebCrashReports();
  // The account state is read back with its number of attempts, so it must start clean for the
  // first test to find exactly 1.
  clearWebPolyvAccount();
  // Keeps the output quiet and records the warnings, which are searched for secrets further down.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
// Takes the spies off the PolyvUtilWeb prototype and EncryptionConfig, so a scripted refusal or
// decipher error does not reach the next test.
afterEach(() => vi.restoreAllMocks());

describe('video-cloud account set-up', () => {
  it('hands the deciphered account to the SDK once when it accepts', async () => {
    serverConf(JSON.stringify(account));
    // A spy without its own implementation lets the real accountConfig run, so the account state
    // checked below comes from the hand-over itself.
    const handOver = vi.spyOn(PolyvUtilWeb.prototype, 'accountConfig');
    expect(await setUp()).toBe('configured');
    // Comparing the whole call list proves both that there was one hand-over and that the server's
    // field names were mapped to the SDK's.
    expect(handOver.mock.calls).toEqual([
      [{ userID: account.userid, secretKey: account.secret_key, readToken: account.read_token, writeToken: account.write_token }],
    ]);
    expect(webPolyvAccountState()).toEqual({ configured: true, userID: account.userid, attempts: 1 });
    expect(reportTexts()).toEqual([]);
  });

  // A refused hand-over is repeated up to three times, four in all, and the first acceptance ends
  // it. Refusals made good by a later try leave no report.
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
    if (outcome === 'configured') expect(reports).toEqual([]);
    else {
      expect(reports).toHaveLength(1);
      // A refusal by the SDK and a failed request are reported under the same name and reason;
      // extraInfo tells them apart.
      expect(reports[0]).toMatch(/^\{name: 获取播放器配置失败, reason: 接口请求失败, callStack: /);
      expect(reports[0]).toContain(`extraInfo: ${SDK_REFUSED_INFO}`);
    }
    expectNoSecretIn(reports);
  });

  it('treats a failing channel like a refusal', async () => {
    serverConf(JSON.stringify(account));
    // The rejection quotes the key on purpose: a report that copied the error's text would fail
    // the check below. It also has to use up all four tries, just like an answer of false.
    const handOver = vi.spyOn(PolyvUtilWeb.prototype, 'accountConfig').mockRejectedValue(new Error(`bad key ${account.secret_key}`));
    expect(await setUp()).toBe('refused');
    expect(handOver).toHaveBeenCalledTimes(4);
    expectNoSecretIn(reportTexts());
  });

  // The exception's message becomes the extraInfo, and its class name steps in when there is none.
  // The closing brace in the expected tail shows that nothing follows it.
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
    expect(reports[0].endsWith(tail)).toBe(true);
  });

  // The cases spoil one stage after another: the shape of the data, the deciphering, the JSON and
  // the account's fields. All must end alike, without a hand-over. Using the key itself as the
  // plain text matters, since a JSON parse error may quote its input.
  it.each([
    ['no conf', () => answer({})],
    ['a conf that is not text', () => answer({ conf: 12 })],
    ['no data at all', () => answer(null)],
    ['a conf that is not Base64 cipher text', () => answer({ conf: '%%not-base64%%' })],
    ['a conf that is not a whole number of blocks', () => answer({ conf: 'YWJj' })],
    ['a conf whose plain text is not JSON', () => serverConf(account.secret_key)],
    // A decipher error may quote the plain text it failed on: the report must not.
    [
      'a decipher error that quotes the plain text',
      () => {
        serverConf(JSON.stringify(account));
        // Only deciphering is replaced, after the conf has been enciphered, so the error arises
        // while the set-up reads a well-formed conf.
        vi.spyOn(EncryptionConfig, 'aesDecrypt').mockImplementation(() => {
          throw new SyntaxError(`Unexpected token in "${account.secret_key}"`);
        });
      },
    ],
    ['a conf that is a JSON list', () => serverConf(JSON.stringify([account]))],
    ['an account without its write token', () => serverConf(JSON.stringify({ ...account, write_token: undefined }))],
    ['an account with a numeric key', () => serverConf(JSON.stringify({ ...account, read_token: 7 }))],
  ])('%s ends the set-up with one report free of secrets', async (_what, arrange) => {
    // The case is arranged inside the test because beforeEach resets the server mock; an answer
    // set while the table was built would be lost.
    arrange();
    const handOver = vi.spyOn(PolyvUtilWeb.prototype, 'accountConfig');
    expect(await setUp()).toBe('configUnreadable');
    expect(handOver).not.toHaveBeenCalled();
    const reports = reportTexts();
    expect(reports).toHaveLength(1);
    expect(reports[0]).toContain(`extraInfo: ${CONFIG_UNREADABLE_INFO}`);
    expectNoSecretIn(reports);
    // Warnings on the console are held to the same rule as the reports.
    expectNoSecretIn(vi.mocked(console.warn).mock.calls.map((c) => c.join(' ')));
  });
});

describe('PolyvHelper.initPolyvVideoPlayerConfig', () => {
  it('returns at once and finishes the set-up behind', async () => {
    // Starts as a no-op to satisfy the type checker; the real resolver replaces it as soon as the
    // promise below is constructed.
    let respond: (v: HttpResponse) => void = () => {};
    getVideoConfig.mockReturnValue(new Promise<HttpResponse>((r) => (respond = r)));
    // The caller gets no promise to wait on, yet the request has already gone out by the time the
    // call returns.
    expect(PolyvHelper.initPolyvVideoPlayerConfig()).toBeUndefined();
    expect(getVideoConfig).toHaveBeenCalledTimes(1);
    expect(webPolyvAccountState().configured).toBe(false);
    respond(HttpResponse.success({ conf: EncryptionConfig.aesEncrypt(JSON.stringify(account)) }));
    // With nothing to await, the test polls until the account state shows the hand-over.
    await vi.waitFor(() => expect(webPolyvAccountState().configured).toBe(true));
  });

  it('runs a whole set-up for each call, even overlapping ones', async () => {
    serverConf(JSON.stringify(account));
    const handOver = vi.spyOn(PolyvUtilWeb.prototype, 'accountConfig');
    PolyvHelper.initPolyvVideoPlayerConfig();
    // The second call starts before the first has its answer; each makes its own request and its
    // own hand-over, as nothing is shared between them.
    PolyvHelper.initPolyvVideoPlayerConfig();
    await vi.waitFor(() => expect(handOver).toHaveBeenCalledTimes(2));
    expect(getVideoConfig).toHaveBeenCalledTimes(2);
  });

  it('never lets a broken request escape', async () => {
    const unhandled = vi.fn();
    // Node raises this event for a rejected promise that nobody handles. As the caller receives no
    // promise, the set-up must catch the error itself; the 10 ms give the event time to appear.
    process.on('unhandledRejection', unhandled);
    getVideoConfig.mockRejectedValue(new Error('client broke'));
    PolyvHelper.initPolyvVideoPlayerConfig();
    await new Promise((r) => setTimeout(r, 10));
    // The listener comes off before the assertion, so a failing test does not leave it on the
    // process.
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
