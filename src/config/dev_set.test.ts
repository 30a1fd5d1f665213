// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { settings } from '@/config/settings';
import { prefs } from '@/platform/preferences';
import { overlay } from '@/utils/overlay';
import { DevSet, ENV, envText, HttpConfigManager } from './dev_set';

/**
 * One array for the whole file: the toast callback pushes into it, so it is emptied in place
 * between tests.
 */
const toasts: string[] = [];

// Storage is cleared before the preferences load, so a record written by one test is gone when the
// next one reads.
beforeEach(async () => {
  localStorage.clear();
  await prefs.load();
  toasts.length = 0;
  overlay.setView({ toast: (t) => toasts.push(t), loading: () => undefined, clear: () => undefined });
});

describe('server configuration', () => {
  it('is the release configuration, a fresh copy each time, even after a test server was recorded', async () => {
    // The test server is recorded first to show that the record has no effect: currentServer
    // builds its result from the build settings alone.
    await DevSet.connectTestServer();
    await prefs.load(); // as after a restart
    const a = DevSet.currentServer();
    const b = DevSet.currentServer();
    expect(a).not.toBe(b);
    // Each call constructs a new ConfigModel, so writing to one must leave the other at the
    // release address.
    a.baseURL = 'changed';
    expect(b).toMatchObject({ baseURL: settings.releaseBaseURL, appId: settings.appId, appSecret: settings.appSecret });
    expect(HttpConfigManager.instance.currentServer.baseURL).toBe(settings.releaseBaseURL);
    expect(envText(HttpConfigManager.currentEnv)).toBe('ENV.release');
    expect(HttpConfigManager.currentEnv).toBe(ENV.release);
  });

  it.each([
    ['test', () => DevSet.connectTestServer(), settings.testBaseURL],
    ['release', () => DevSet.connectReleaseServer(), settings.releaseBaseURL],
  ])('records the %s server choice without the app secret', async (_what, connect, baseURL) => {
    await connect();
    // The record spells the key appID although the model's field is appId, and the secret is
    // stored as an empty string.
    expect(prefs.getJson('serverConfig')).toEqual({ baseURL, appID: settings.appId, appSecret: '' });
    expect(localStorage.getItem('CapacitorStorage.serverConfig')).not.toContain(settings.appSecret);
  });
});

describe('proxy record', () => {
  it('reads as empty and off when none is stored, or when the stored value is not a record', async () => {
    expect(DevSet.currentProxyConfig()).toEqual({ proxy: '', activated: false });
    // This is valid JSON but decodes to a string, so isJsonMap refuses it and the defaults come
    // back.
    await prefs.setString('proxyConfig', '"text"');
    expect(DevSet.currentProxyConfig()).toEqual({ proxy: '', activated: false });
  });

  it('stores the switch and the address, then asks for a restart', async () => {
    await DevSet.setProxy(true, '192.168.1.12:8888');
    expect(prefs.getJson('proxyConfig')).toEqual({ proxy: '192.168.1.12:8888', activated: true });
    expect(toasts).toEqual(['代理设置成功，请重启app']);
    // Loading again makes the last check read the stored record.
    await prefs.load();
    expect(DevSet.currentProxyConfig()).toEqual({ proxy: '192.168.1.12:8888', activated: true });
  });
});
