// Keeps the screen on while a player exists: the Screen Wake Lock where the browser has one. The
// browser drops the lock when the page is hidden, so it is taken again when the app is resumed.

import { appLifecycle } from './app_lifecycle';

interface WakeLockSentinelLike {
  released: boolean;
  release(): Promise<void>;
}
interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

let holders = 0;

/** Players that keep the screen awake now (tests: none is left after a player is gone). */
export function screenAwakeHolders(): number {
  return holders;
}

/** Starts keeping the screen awake; the returned function stops it (once). */
export function keepScreenAwake(nav: Navigator | undefined = typeof navigator === 'undefined' ? undefined : navigator): () => void {
  const wakeLock = (nav as (Navigator & { wakeLock?: WakeLockLike }) | undefined)?.wakeLock;
  let sentinel: WakeLockSentinelLike | undefined;
  let active = true;
  holders++;
  const take = () => {
    if (!wakeLock || !active || (sentinel && !sentinel.released)) return;
    wakeLock.request('screen').then(
      (s) => {
        if (active) sentinel = s;
        else void s.release().catch(() => undefined);
      },
      () => undefined, // refused (hidden page, no permission): the screen may dim, nothing more
    );
  };
  take();
  const stopListening = appLifecycle.subscribe((state) => {
    if (state === 'resumed') take();
  });
  return () => {
    if (!active) return;
    active = false;
    holders--;
    stopListening();
    void sentinel?.release().catch(() => undefined);
    sentinel = undefined;
  };
}
