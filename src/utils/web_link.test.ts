/*
 * Checks that page links use the release web host only while the app talks to the release server,
 * and the test host otherwise. The server is swapped by mocking DevSet.currentServer, which is
 * restored after each test so the last one sees the build's real setting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DevSet } from '@/config/dev_set';
import { settings } from '@/config/settings';
import { isOwnOrigin } from '@/components/web_view/web_address';
import { ConfigModel } from '@/model/common/config_model';
import { webHost, webLink } from './web_link';

afterEach(() => vi.restoreAllMocks());

const serving = (baseURL: string) => vi.spyOn(DevSet, 'currentServer').mockReturnValue(new ConfigModel({ baseURL, appId: settings.appId }));

describe('the web host rule', () => {
  it('the two hosts are distinct origins of the build, and own hosts of the web view (their channels work)', () => {
    expect(settings.releaseWebHost).not.toBe(settings.testWebHost);
    const policy = { ownHosts: settings.ownWebHosts, allowLoopbackHttp: settings.webViewLoopbackHttp };
    for (const host of [settings.releaseWebHost, settings.testWebHost]) {
      // A bare origin has no trailing slash or path, so webLink can append "/file-list" directly.
      expect(new URL(host).origin).toBe(host);
      expect(isOwnOrigin(host, policy)).toBe(true);
    }
  });

  it.each([
    ['the release server', () => settings.releaseBaseURL, () => settings.releaseWebHost],
    ['the test server', () => settings.testBaseURL, () => settings.testWebHost],
    ['any other server', () => 'https://example.org/app/', () => settings.testWebHost],
  ])('with %s the links use its web host', (_what, base, host) => {
    serving(base());
    expect(webHost()).toBe(host());
    // The comma in "1,2" must stay readable and not turn into %2C.
    expect(webLink('file-list', { file_ids: '1,2' })).toBe(`${host()}/file-list?file_ids=1,2`);
  });

  it('this build talks to the release server', () => {
    expect(webHost()).toBe(settings.releaseWebHost);
  });
});
