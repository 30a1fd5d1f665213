/*
 * Follows crash reports from the text scrubbing helpers through `QxBugly` and the current platform
 * into the list the browser reporter keeps in memory. That list, the recorded start options and
 * the platform instance are module state shared by the tests, so they are reset before each one.
 * Posting returns nothing to await, so tests that go through `QxBugly` flush before they read the
 * result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '@/config/settings';
import {
  MethodChannelQxBugly,
  QxBugly,
  QxBuglyPlatform,
  QxBuglyWeb,
  clearWebCrashReports,
  crashReportText,
  scrubSecrets,
  scrubValues,
  webCrashReporterStart,
  webCrashReports,
} from './qx_bugly';

/**
 * A zero-delay timer runs after the promise callbacks already queued, so a report posted without
 * waiting has arrived by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

// The fresh platform also undoes a replacement left by an earlier test, such as one that rejects
// each post.
beforeEach(() => {
  clearWebCrashReports();
  QxBuglyPlatform.instance = new MethodChannelQxBugly();
});
afterEach(() => vi.restoreAllMocks());

describe('scrubbing credentials out of report text', () => {
  // A quoted value keeps its quotes, and an escaped quote inside it does not end it. A bare value
  // stops at a delimiter: in `app_secret=abcdef&channel=12` it ends at `&`, so the channel stays
  // readable.
  it.each([
    ['{"secret_key":"s3cr3t-k","userid":"u1"}', '{"secret_key":"***","userid":"u1"}'],
    ["{'read_token': 'rt-9', 'write_token': 'wt-9'}", "{'read_token': '***', 'write_token': '***'}"],
    ['app_secret=abcdef&channel=12', 'app_secret=***&channel=12'],
    ['headers: {token: eyJhbGc.x.y, sign: Zm9vYmFy==, version: 1.0.0}', 'headers: {token: ***, sign: ***, version: 1.0.0}'],
    ['secretKey: k1, readToken: r1, writeToken: w1', 'secretKey: ***, readToken: ***, writeToken: ***'],
    ['Token = abc', 'Token = ***'],
    ['{"token":"a\\"b","x":1}', '{"token":"***","x":1}'],
  ])('%s', (input, output) => {
    expect(scrubSecrets(input)).toBe(output);
  });

  // `sign` counts only as a whole key: in `design` a letter precedes it, and in `signature` more
  // letters stand before the colon.
  it.each([
    'design: blue, signature: none, reason: 接口请求失败',
    '网络连接失败，请检查网络',
    'at initPolyvVideoPlayerConfig (polyv_helper.ts:40:7)',
  ])('leaves ordinary text alone: %s', (text) => {
    expect(scrubSecrets(text)).toBe(text);
  });

  // `s3cr3t` has six characters and is replaced; `a` is under the minimum of four, and hiding it
  // would also garble words like `failed`.
  it('removes bare copies of known values, but not tiny ones', () => {
    expect(scrubValues('failed for s3cr3t and a', ['s3cr3t', 'a'])).toBe('failed for *** and a');
  });
});

describe('QxBugly', () => {
  it('builds the report text in the fixed order', () => {
    expect(crashReportText('Error\n  at x', '请求超时')).toBe(
      '{name: 获取播放器配置失败, reason: 接口请求失败, callStack: Error\n  at x, extraInfo: 请求超时}',
    );
  });

  it('starts the web reporter with the build setting as its id', async () => {
    expect(await QxBugly.initialize(false)).toBe(true);
    expect(webCrashReporterStart()).toEqual({ appID: settings.buglyAppId, debug: false });
  });

  it('keeps a scrubbed report and warns a one-line summary without stack frames or secrets', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    QxBugly.postException('Error: boom\n    at a (x.ts:1:1)\n    at b (y.ts:2:2)', 'read_token: rt-777, 超时');
    await flush();
    const [report] = webCrashReports();
    expect(report.message).toContain('{name: 获取播放器配置失败, reason: 接口请求失败, callStack: Error: boom');
    expect(report.message).toContain('extraInfo: read_token: ***');
    expect(report.message).not.toContain('rt-777');
    expect(warn).toHaveBeenCalledTimes(1);
    // The last frame is cut only up to `, extraInfo: `, which is why the extra information
    // survives in the summary although it shares that frame's line.
    const summary = String(warn.mock.calls[0][0]);
    expect(summary).not.toContain('\n');
    expect(summary).not.toContain('x.ts');
    expect(summary).not.toContain('rt-777');
    expect(summary).toContain('extraInfo: read_token: ***, 超时');
  });

  // Calling the web class directly skips the scrubbing in `QxBugly` and in the channel platform,
  // so only its own pass can hide these values.
  it('scrubs what reaches the channel even from another caller', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await new QxBuglyWeb().postException({ message: 'sign=abc123 secret_key=zz9' });
    expect(webCrashReports().map((r) => r.message)).toEqual(['sign=*** secret_key=***']);
  });

  it('never fails its caller when the reporter breaks', async () => {
    class Broken extends QxBuglyPlatform {
      async initialize(): Promise<boolean | undefined> {
        return undefined;
      }
      postException(): Promise<void> {
        return Promise.reject(new Error('channel gone'));
      }
    }
    QxBuglyPlatform.instance = new Broken();
    expect(() => QxBugly.postException('stack', 'info')).not.toThrow();
    // Gives the rejected promise time to surface; without the catch in `postException` it would
    // become an unhandled rejection here.
    await flush();
  });

  // The setter tests with `instanceof`, so having the right methods is not enough. It throws
  // before assigning, which leaves the earlier platform in place.
  it('accepts a replacement only when it is built on the platform class', () => {
    const impostor = { initialize: async () => true, postException: async () => {} };
    expect(() => {
      QxBuglyPlatform.instance = impostor as unknown as QxBuglyPlatform;
    }).toThrow(TypeError);
    expect(QxBuglyPlatform.instance).toBeInstanceOf(MethodChannelQxBugly);
  });
});
