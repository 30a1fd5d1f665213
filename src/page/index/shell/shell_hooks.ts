// What the tab shell starts when it is first shown: the player set-up (each time a shell is
// created; it is not awaited) and the deep-link handling (its manager keeps it to once a process).

import { PolyvHelper } from '@/services/polyv_helper';
import { UrlSchemeManager } from '@/services/url_scheme';

export function onShellFirstShown(): void {
  PolyvHelper.initPolyvVideoPlayerConfig();
  startDeepLinks();
}

/** Starts listening for deep links: creating the manager's one instance does it. */
export function startDeepLinks(): void {
  void UrlSchemeManager._instance;
}
