// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '@/config/settings';
import { overlay } from '@/utils/overlay';
import {
  CALL_PERMISSION_REFUSED_TOAST,
  DeviceInfo,
  DeviceInfoHelper,
  DeviceInfoWeb,
  PlatformDevice,
  PlatformDeviceWeb,
  deviceInfoFields,
  diskSizeText,
  lastDialledAddress,
  networkTypeText,
} from './device_info';
import { PermissionsWeb, type PermissionStatus } from './permission_channel';

/**
 * Runs the device helpers against a browser whose answers are set per test, either by redefining
 * navigator properties or by spying on the web plugin classes. It goes from single channel
 * answers, through the permission step before a call, to the complete record and the field names
 * sent to the server. Both kinds of replacement outlive a test unless undone, so the shared
 * cleanup must know each navigator key used here.
 */
const GiB = 1024 * 1024 * 1024;

/**
 * Puts an own property on navigator that hides the inherited one. It must be configurable, or the
 * delete in the cleanup would throw.
 */
function defineNavigator(key: string, value: unknown): void {
  Object.defineProperty(navigator, key, { value, configurable: true, writable: true });
}

afterEach(() => {
  vi.restoreAllMocks();
  // Deleting the own property brings the inherited one back into view. A test that redefines a
  // further key has to add it to this list.
  for (const key of ['storage', 'connection', 'onLine', 'userAgent']) delete (navigator as unknown as Record<string, unknown>)[key];
});

describe('device channel answers', () => {
  it('the web version name is the build setting', async () => {
    expect(await DeviceInfo.versionName()).toBe(settings.appVersion);
    // Pins the form of the setting: '1.2.3' passes, '1.2' and 'v1.2.3' do not.
    expect(settings.appVersion).toMatch(/^\d+\.\d+\.\d+$/);
  });

  it('the web free space is the storage quota minus what is used, in bytes', async () => {
    // The odd 17 bytes would be lost by any rounding: 8 GiB less 3 GiB and 17 bytes must give 5
    // GiB less 17.
    defineNavigator('storage', { estimate: async () => ({ quota: 8 * GiB, usage: 3 * GiB + 17 }) });
    expect(await DeviceInfo.availableSize()).toBe(5 * GiB - 17);
  });

  it('fails the free space where the browser gives no estimate', async () => {
    defineNavigator('storage', undefined);
    await expect(DeviceInfo.availableSize()).rejects.toThrow();
  });

  it.each([
    ['a number', 120],
    ['nothing', undefined],
  ])('rejects a version name that is %s', async (_what, value) => {
    // The spy sits on the prototype, so it also reaches a plugin instance that already exists.
    vi.spyOn(DeviceInfoWeb.prototype, 'versionName').mockResolvedValue({ value });
    await expect(DeviceInfo.versionName()).rejects.toThrow('version name');
  });

  it.each([
    ['12.5', false],
    ['-3', false],
    ['', false],
    [1024, false],
    ['5368709120', true],
  ])('free-space text %j is accepted only as a whole decimal number (%s)', async (value, ok) => {
    // The number 1024 is refused though it is whole, because the answer has to be text. The
    // accepted value is 5 GiB, which is more than 32 bits can hold.
    vi.spyOn(DeviceInfoWeb.prototype, 'availableSize').mockResolvedValue({ value });
    if (ok) await expect(DeviceInfo.availableSize()).resolves.toBe(5368709120);
    else await expect(DeviceInfo.availableSize()).rejects.toThrow('whole number');
  });
});

describe('placing a call', () => {
  const toasts: string[] = [];
  beforeEach(() => {
    toasts.length = 0;
    // Collects toast texts in place of showing them; the array is emptied in place before each
    // case, so an expected empty list means this call showed none.
    overlay.setView({ toast: (t) => toasts.push(t), loading() {}, clear() {} });
  });

  // Sets the current phone permission and what a request would answer, and returns the request spy
  // so a test can count how often the user was asked.
  function phonePermission(status: PermissionStatus, afterRequest: PermissionStatus) {
    vi.spyOn(PermissionsWeb.prototype, 'status').mockResolvedValue({ status });
    return vi.spyOn(PermissionsWeb.prototype, 'request').mockResolvedValue({ status: afterRequest });
  }

  // The last row's request answer is never used: a permanent denial skips the question and still
  // dials. The refusal toast belongs to the third row, where the user was asked and did not grant.
  it.each([
    ['granted', 'granted', false, true],
    ['denied', 'granted', true, true],
    ['denied', 'permanentlyDenied', true, false],
    // Only a plain refusal is asked again; anything else goes straight to the dialler.
    ['permanentlyDenied', 'denied', false, true],
  ] as const)('phone permission %s, request answering %s: asks=%s, dials=%s', async (status, after, asks, dials) => {
    const request = phonePermission(status, after);
    // Counts the dialling click and keeps the test browser from following the tel: link.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    // Gives 11 digits, the last four from 1000 to 9999. A new number per case lets the address
    // check tell this call from one dialled in an earlier case.
    const number = `1380013${Math.floor(Math.random() * 9000 + 1000)}`;
    await DeviceInfo.callPhone(number);
    expect(request).toHaveBeenCalledTimes(asks ? 1 : 0);
    expect(click).toHaveBeenCalledTimes(dials ? 1 : 0);
    expect(lastDialledAddress() === `tel:${number}`).toBe(dials);
    expect(toasts).toEqual(dials ? [] : [CALL_PERMISSION_REFUSED_TOAST]);
  });

  it('opens only dialler characters in the tel: link', async () => {
    phonePermission('granted', 'granted');
    let opened = '';
    // A function expression, not an arrow, so that this is the clicked anchor. The raw attribute
    // is read to see the exact text written into it.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      opened = this.getAttribute('href') ?? '';
    });
    await DeviceInfo.callPhone('400-820 8820"><script>');
    expect(opened).toBe('tel:4008208820');
  });

  it('refuses a number without any digit', async () => {
    // With permission granted, the rejection can come only from the number itself.
    phonePermission('granted', 'granted');
    await expect(DeviceInfo.callPhone('客服')).rejects.toThrow();
  });
});

describe('the device record', () => {
  it.each([
    [5368709120, '5.00GB'],
    [0, '0.00GB'],
    [1.5 * GiB, '1.50GB'],
    [GiB - 1, '1.00GB'],
    [123 * GiB + 0.004 * GiB, '123.00GB'],
  ])('%d free bytes read as %s', (bytes, text) => {
    // Sizes are divided by 1024 three times and rounded to two decimals: one byte under a GiB
    // reads as 1.00GB, and 123.004 loses its last digit.
    expect(diskSizeText(bytes)).toBe(text);
  });

  it.each([
    [['none'], ' 未连接任何网络'],
    [['wifi', 'vpn'], ' Wi-Fi VPN'],
    [['vpn', 'wifi'], ' VPN Wi-Fi'],
    [['mobile'], ' 移动网络'],
    [['ethernet', 'bluetooth', 'other'], ' 以太网 蓝牙网络 未知网络'],
    [['satellite'], ''],
    [['satellite', 'mobile'], ' 移动网络'],
  ])('connections %j are labelled %j', (kinds, text) => {
    // Each known kind adds a space and its label in the order given, so the text starts with a
    // space. An unknown kind adds nothing, not even the space.
    expect(networkTypeText(kinds)).toBe(text);
  });

  // Online with no type reads as 'other' here, whereas currentConnectivity in connectivity.ts
  // answers 'wifi' for the same browser.
  it.each([
    [false, undefined, ['none']],
    [true, 'cellular', ['mobile']],
    [true, 'wifi', ['wifi']],
    [true, undefined, ['other']],
  ])('a browser online=%s with connection type %s reports %j', async (online, type, kinds) => {
    defineNavigator('onLine', online);
    if (type) defineNavigator('connection', { type });
    expect((await PlatformDevice.connections()).kinds).toEqual(kinds);
  });

  it('reads the model and Android release from a phone browser', async () => {
    // The model is the part between the Android release and 'Build/', giving 'Pixel 7' and release
    // '13'.
    defineNavigator('userAgent', 'Mozilla/5.0 (Linux; Android 13; Pixel 7 Build/TQ3A.230805.001) AppleWebKit/537.36');
    expect(await DeviceInfoHelper.phoneInfo()).toEqual({ phoneType: 'Android Pixel 7', systemVersion: '13' });
  });

  it('gathers the record and names its fields for the server', async () => {
    defineNavigator('storage', { estimate: async () => ({ quota: 5368709120, usage: 0 }) });
    defineNavigator('onLine', false);
    // No release text is given, and the sdkInt of 31 must not appear as the system version in its
    // place.
    vi.spyOn(PlatformDeviceWeb.prototype, 'getInfo').mockResolvedValue({ brand: 'HUAWEI', model: 'P40', sdkInt: 31 });
    const info = await DeviceInfoHelper.getDeviceInfo();
    expect(info).toEqual({
      appVersion: settings.appVersion,
      diskSize: '5.00GB',
      networkType: ' 未连接任何网络',
      phoneType: 'HUAWEI P40',
      // A platform that gives no release text leaves it empty.
      systemVersion: '',
    });
    // The server names differ from the record's, as with diskSize becoming free_space, and
    // device_system is added without a counterpart in the record.
    expect(deviceInfoFields(info)).toEqual({
      app_version: settings.appVersion,
      free_space: '5.00GB',
      network_type: ' 未连接任何网络',
      device_model: 'HUAWEI P40',
      system_version: '',
      device_system: 'Android',
    });
  });

  it('fails as a whole when a step fails', async () => {
    // The missing storage estimate must reject the whole call rather than yield a record with a
    // blank size.
    defineNavigator('storage', undefined);
    await expect(DeviceInfoHelper.getDeviceInfo()).rejects.toThrow();
  });
});
