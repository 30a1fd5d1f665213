// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  NEARLY_TRANSPARENT_BLACK,
  TRANSPARENT,
  applyStartupSystemUi,
  clearSystemUiRecords,
  landscapeOnly,
  orientationLockFor,
  portraitOnly,
  systemUiRecords,
  type DeviceOrientation,
} from './system_ui';

/**
 * Lets queued promise callbacks finish before the records are read.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Puts an own `orientation` property on `screen`, with a lock whose outcome the test decides. It
 * must be configurable, or the later `delete` would throw and a second definition would fail.
 */
function giveScreenOrientation(lock: (o: string) => Promise<void>, unlock = vi.fn()) {
  Object.defineProperty(screen, 'orientation', { value: { lock: vi.fn(lock), unlock }, configurable: true });
  return screen.orientation as unknown as { lock: ReturnType<typeof vi.fn>; unlock: ReturnType<typeof vi.fn> };
}

beforeEach(() => clearSystemUiRecords());
afterEach(() => {
  delete (screen as unknown as Record<string, unknown>).orientation;
});

describe('orientation', () => {
  // Both directions of one axis give the general lock, a single direction gives its primary or
  // secondary form, and a mix of axes or an empty list gives no lock.
  it.each<[DeviceOrientation[], string | undefined]>([
    [['portraitUp', 'portraitDown'], 'portrait'],
    [['portraitUp'], 'portrait-primary'],
    [['portraitDown'], 'portrait-secondary'],
    [['landscapeLeft', 'landscapeRight'], 'landscape'],
    [['landscapeRight'], 'landscape-secondary'],
    [['portraitUp', 'landscapeLeft'], undefined],
    [[], undefined],
  ])('%j locks the browser to %s', (orientations, lock) => {
    expect(orientationLockFor(orientations)).toBe(lock);
  });

  it('locks portrait where the browser allows it, and lifts the lock for no restriction', async () => {
    const o = giveScreenOrientation(async () => {});
    await portraitOnly();
    await landscapeOnly();
    expect(o.lock.mock.calls).toEqual([['portrait'], ['landscape']]);
    // A record of another kind would map to `false` and break the comparison, so this also shows
    // that only orientation records were made.
    expect(systemUiRecords().map((r) => r.kind === 'orientation' && r.outcome)).toEqual(['locked', 'locked']);
  });

  it('goes on quietly when the browser refuses or has no lock', async () => {
    giveScreenOrientation(() => Promise.reject(new DOMException('not fullscreen', 'NotSupportedError')));
    await expect(portraitOnly()).resolves.toBeUndefined();
    delete (screen as unknown as Record<string, unknown>).orientation;
    await expect(portraitOnly()).resolves.toBeUndefined();
    expect(systemUiRecords().map((r) => r.kind === 'orientation' && r.outcome)).toEqual(['refused', 'unsupported']);
  });
});

describe('start-up screen set-up', () => {
  it('asks for portrait, both bars, the bar colours and edge to edge, without waiting', async () => {
    // The lock promise stays pending until `release` is called. The real resolver is assigned only
    // when the lock is requested, so `release` must come after the start-up call.
    let release: () => void = () => {};
    const o = giveScreenOrientation(() => new Promise<void>((r) => (release = r)));
    expect(applyStartupSystemUi()).toBeUndefined();
    await flush();
    // The other steps do not wait for the orientation lock to settle.
    expect(systemUiRecords()).toEqual([
      { kind: 'mode', mode: 'manual', overlays: ['top', 'bottom'] },
      { kind: 'overlayStyle', style: { statusBarColor: TRANSPARENT, systemNavigationBarColor: NEARLY_TRANSPARENT_BLACK } },
      { kind: 'mode', mode: 'edgeToEdge', overlays: undefined },
    ]);
    // The orientation record is added only once the lock settles, which is why it comes last,
    // after the three records checked above.
    release();
    await flush();
    expect(o.lock).toHaveBeenCalledWith('portrait');
    expect(systemUiRecords().at(-1)).toMatchObject({ kind: 'orientation', outcome: 'locked', lock: 'portrait' });
  });
});
