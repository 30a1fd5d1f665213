// The small layers the lesson and recording screens read: connectivity (Wi-Fi when the browser
// tells nothing), volume (unmuted at 1.0 on the web) with their test overrides, and the album saver.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { saveImageToAlbum, type AlbumSaverDeps } from './album_saver';
import { Connectivity, currentConnectivity, overrideConnectivityForTest } from './connectivity';
import { overrideVolumeForTest, VolumeController } from './volume';

// Both overrides outlive a case, so they are lifted here along with the stubbed navigator.
afterEach(() => {
  vi.unstubAllGlobals();
  overrideConnectivityForTest(undefined);
  overrideVolumeForTest(undefined);
});

describe('connectivity', () => {
  // Each row gives a navigator and the expected reading. A missing, empty or "unknown" type counts
  // as Wi-Fi, and onLine false wins over the type: the last row still names wifi but reads as
  // none.
  it.each<[string, Partial<Navigator> & { connection?: { type?: string } }, string[]]>([
    ['no Network Information API', { onLine: true }, ['wifi']],
    ['a connection without a type', { onLine: true, connection: {} }, ['wifi']],
    ['type "unknown"', { onLine: true, connection: { type: 'unknown' } }, ['wifi']],
    ['cellular', { onLine: true, connection: { type: 'cellular' } }, ['mobile']],
    ['wifi', { onLine: true, connection: { type: 'wifi' } }, ['wifi']],
    ['ethernet', { onLine: true, connection: { type: 'ethernet' } }, ['ethernet']],
    ['offline', { onLine: false, connection: { type: 'wifi' } }, ['none']],
  ])('reads %s as %j', async (_name, navigatorLike, expected) => {
    vi.stubGlobal('navigator', navigatorLike);
    expect(await Connectivity.checkConnectivity()).toEqual(expected);
  });

  // Lifting the override is a change too: the listener hears mobile, then wifi, which is what the
  // stubbed navigator reads as. The later none comes after stop() and must not reach it.
  it('answers the override and tells the listeners, until it is lifted', () => {
    vi.stubGlobal('navigator', { onLine: true });
    const heard: string[][] = [];
    const stop = Connectivity.onConnectivityChanged((k) => heard.push(k));
    overrideConnectivityForTest(['mobile']);
    expect(currentConnectivity()).toEqual(['mobile']);
    overrideConnectivityForTest(undefined);
    stop();
    overrideConnectivityForTest(['none']);
    expect(heard).toEqual([['mobile'], ['wifi']]);
  });
});

describe('volume', () => {
  it('is unmuted at 1.0 in the browser, and answers an override held to 0–1', async () => {
    expect([await VolumeController.isMuted(), await VolumeController.getVolume()]).toEqual([false, 1]);
    const heard: unknown[] = [];
    const remove = VolumeController.addListener((s) => heard.push(s));
    // The volume 1.4 is above the range, so both the getter and the listener must see 1.
    overrideVolumeForTest({ muted: true, volume: 1.4 });
    expect([await VolumeController.isMuted(), await VolumeController.getVolume()]).toEqual([true, 1]);
    remove();
    // Set after remove(), so the list of heard states keeps its single entry.
    overrideVolumeForTest({ muted: false, volume: 0 });
    expect(heard).toEqual([{ muted: true, volume: 1 }]);
  });
});

describe('album saver', () => {
  // Each fake step writes a line to the log, which shows both which steps ran and their order.
  // Entries in over replace the defaults whole, so a replaced step logs nothing unless it does so
  // itself.
  function deps(over: Partial<AlbumSaverDeps> = {}) {
    const log: string[] = [];
    const d: AlbumSaverDeps = {
      encodeJpeg: async (_b, q) => (log.push(`encode ${q}`), new Blob(['jpeg'], { type: 'image/jpeg' })),
      canShare: () => false,
      share: async (data) => void log.push(`share ${data.files?.[0]?.name}`),
      download: (_blob, name) => void log.push(`download ${name}`),
      // A fixed clock makes the file name predictable: IMG_1700000000000.jpg.
      nowMs: () => 1700000000000,
      ...over,
    };
    return { d, log };
  }
  // The encoder is faked, so these bytes only have to be non-empty.
  const picture = new Uint8Array([0xff, 0xd8, 0xff]);

  // Columns are the name, the replaced steps, the returned boolean and the expected log. In the
  // dismissed row the rejecting share has no log line of its own, so only the encode shows; the
  // second row keeps the logging share and shows both.
  it.each<[string, Partial<AlbumSaverDeps>, boolean, string[]]>([
    ['downloads a JPEG at quality 0.8 where sharing files is not allowed', {}, true, ['encode 0.8', 'download IMG_1700000000000.jpg']],
    ['shares the file where the browser allows it', { canShare: () => true }, true, ['encode 0.8', 'share IMG_1700000000000.jpg']],
    ['gives false when the share sheet is dismissed', { canShare: () => true, share: () => Promise.reject(new DOMException('', 'AbortError')) }, false, ['encode 0.8']],
    ['gives false when the bytes are no picture', { encodeJpeg: () => Promise.reject(new Error('bad')) }, false, []],
  ])('%s', async (_name, over, handed, steps) => {
    const { d, log } = deps(over);
    // Quality goes in as a percentage and reaches the encoder as a fraction: 80 becomes 0.8.
    expect(await saveImageToAlbum(picture, { quality: 80 }, d)).toBe(handed);
    expect(log).toEqual(steps);
  });

  it('gives false for empty bytes without encoding', async () => {
    const { d, log } = deps();
    expect(await saveImageToAlbum(new Uint8Array(), {}, d)).toBe(false);
    // An empty log proves that the encoder was not reached, which the false alone would not show.
    expect(log).toEqual([]);
  });
});
