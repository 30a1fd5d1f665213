// What the tab shell starts when it is first shown: the player set-up (each time a shell is
// created; it is not awaited) and the deep-link handling (its manager keeps it to once a process).

import { PolyvHelper } from '@/utils/polyv_helper';

export function onShellFirstShown(): void {
  PolyvHelper.initPolyvVideoPlayerConfig();
  startDeepLinks();
}

/** Starts listening for deep links; filled in with the deep-link manager. */
export function startDeepLinks(): void {}
