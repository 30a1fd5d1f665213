/*
 * Pins down the address rules as tables of input and expected verdict. Page addresses, message
 * origins, loopback hosts, the frame's permission list and phone links each get their own group.
 * Two policies that differ only in allowLoopbackHttp show what changes between a development and a
 * release build, and a third one adds the app's own origin. The functions under test keep no
 * state, so the rows do not depend on each other or on their order.
 */
import { describe, expect, it } from 'vitest';
import { checkPageAddress, framePermissions, isLoopbackHost, isOwnOrigin, telNumberOf, type WebPagePolicy } from './web_address';

/**
 * Entries are compared with the URL's host including its port, so the last one, having no port,
 * matches https on 443 only.
 */
const dev: WebPagePolicy = { ownHosts: ['localhost:8711', '127.0.0.1:8711', 'h5.lanyu.example'], allowLoopbackHttp: true };
const release: WebPagePolicy = { ...dev, allowLoopbackHttp: false };

describe('checkPageAddress', () => {
  // Columns are address, policy, whether it loads, and whether it counts as own. The look-alike
  // "127.0.0.1.evil.example" splits into six labels, not four, so it is no loopback host. The blob
  // address is refused although its origin would be https, because the check reads the scheme.
  it.each([
    ['https://h5.lanyu.example/agreement?type=1', dev, true, true],
    ['https://other.example/page', dev, true, false],
    ['http://localhost:8711/agreement', dev, true, true],
    ['  http://127.0.0.1:8711/myAgreement?token=a%2Fb  ', dev, true, true],
    ['http://127.0.0.2:8711/page', dev, true, false],
    ['http://[::1]:8711/page', dev, true, false],
    ['http://localhost:8711/agreement', release, false, false],
    ['http://other.example/page', dev, false, false],
    ['http://127.0.0.1.evil.example/page', dev, false, false],
    ['http://localhost.evil.example:8711/', dev, false, false],
    ['javascript:alert(document.cookie)', dev, false, false],
    ['JavaScript:alert(1)', dev, false, false],
    ['data:text/html,<script>alert(1)</script>', dev, false, false],
    ['file:///etc/passwd', dev, false, false],
    ['about:blank', dev, false, false],
    ['blob:https://h5.lanyu.example/1234', dev, false, false],
    ['//h5.lanyu.example/agreement', dev, false, false],
    ['agreement?type=1', dev, false, false],
    ['', dev, false, false],
  ])('%s', (text, policy, ok, own) => {
    const check = checkPageAddress(text, policy);
    expect(check.ok).toBe(ok);
    // The own flag exists only on the accepting variant, so refused rows have nothing more to
    // compare.
    if (check.ok) expect(check.own).toBe(own);
  });

  // The app's own origin is refused even where the settings list its host as an own web host.
  const inApp: WebPagePolicy = { ownHosts: ['127.0.0.1:8710', 'localhost:8711'], allowLoopbackHttp: true, appOrigin: 'http://127.0.0.1:8710' };
  it.each([
    ['http://127.0.0.1:8710/', false],
    ['http://127.0.0.1:8710/MyPage/SettingPage', false],
    ['HTTP://127.0.0.1:8710/media/files/a.html', false],
    ['http://127.0.0.1:8710/?link=lanyuteacher%3A%2F%2Fapp', false],
    ['http://localhost:8710/', true],
    ['http://127.0.0.1:8711/', true],
    ['http://localhost:8711/agreement', true],
  ])('with the app on http://127.0.0.1:8710: %s loads %s', (text, ok) => {
    expect(checkPageAddress(text, inApp).ok).toBe(ok);
  });

  it("hears no message from the app's own origin", () => {
    // Its host is listed in ownHosts, so only the app-origin check turns it down.
    expect(isOwnOrigin('http://127.0.0.1:8710', inApp)).toBe(false);
    expect(isOwnOrigin('http://localhost:8711', inApp)).toBe(true);
  });
});

describe('isOwnOrigin', () => {
  // The parser drops the default port, so ":443" equals the bare entry while ":8443" stays and
  // differs. "null" and the empty string do not parse as URLs and count as not own.
  it.each([
    ['http://localhost:8711', true],
    ['http://LOCALHOST:8711', true],
    ['https://localhost:8711', true],
    ['https://h5.lanyu.example', true],
    ['https://h5.lanyu.example:443', true],
    ['https://h5.lanyu.example:8443', false],
    ['http://h5.lanyu.example', false],
    ['http://localhost:8712', false],
    ['http://127.0.0.2:8711', false],
    ['null', false],
    ['', false],
  ])('%s → %s', (origin, own) => {
    expect(isOwnOrigin(origin, dev)).toBe(own);
  });

  it('refuses loopback http origins in a release build', () => {
    expect(isOwnOrigin('http://localhost:8711', release)).toBe(false);
  });
});

describe('isLoopbackHost', () => {
  it.each([
    ['localhost', true],
    ['127.0.0.1', true],
    ['127.255.3.9', true],
    ['[::1]', true],
    ['128.0.0.1', false],
    ['127.0.0.256', false],
    ['127.0.0', false],
    ['localhost.example', false],
  ])('%s → %s', (host, loopback) => {
    expect(isLoopbackHost(host)).toBe(loopback);
  });
});

describe('framePermissions', () => {
  it('names camera and microphone for the own origins only', () => {
    const allow = framePermissions(dev);
    const camera = allow.split(';').map((s) => s.trim()).find((s) => s.startsWith('camera '));
    // The two loopback hosts give an http and an https origin each, the third host https only:
    // five in all. Both sides are sorted because the order carries no meaning.
    expect(camera?.split(' ').slice(1).sort()).toEqual(
      ['http://127.0.0.1:8711', 'http://localhost:8711', 'https://127.0.0.1:8711', 'https://h5.lanyu.example', 'https://localhost:8711'].sort(),
    );
    expect(allow).not.toMatch(/camera \*/);
    expect(allow).toMatch(/microphone [^;]*https:\/\/h5\.lanyu\.example/);
  });

  it('grants them to nobody without own hosts', () => {
    // An empty origin list must become 'none', so that the entry still denies the feature
    // explicitly.
    expect(framePermissions({ ownHosts: [], allowLoopbackHttp: true })).toMatch(/^camera 'none'; microphone 'none';/);
  });

  it('leaves plain http out of a release build', () => {
    expect(framePermissions(release)).not.toContain('http://');
  });
});

describe('telNumberOf', () => {
  // "%2B" is decoded to a plus before matching. "12" is under the 3 characters needed and the 21
  // digits are over the limit of 20. "---" fits the pattern but holds no digit, and "%E0%A4%A"
  // makes decodeURIComponent throw, which also yields undefined.
  it.each([
    ['tel:10086', '10086'],
    ['tel://400-123-4567', '400-123-4567'],
    ['TEL:+86 138 0013 8000', '+86 138 0013 8000'],
    ['tel:%2B86-10-12345678', '+86-10-12345678'],
    ['tel://undefined', undefined],
    ['tel:', undefined],
    ['tel:12', undefined],
    ['tel:123456789012345678901', undefined],
    ['tel:---', undefined],
    ['tel:10086;ext=1', undefined],
    ['tel:%E0%A4%A', undefined],
    ['https://example.com/?tel://10086', undefined],
    ['sms:10086', undefined],
  ])('%s → %s', (href, number) => {
    expect(telNumberOf(href)).toBe(number);
  });
});
