// What the landing does when one of its login screens reports back: go on to the wanted place after a
// success, or take over the screen's consent after it was left.

import { router, type PageRoute } from '@/router';
import type { LoginCallback } from './login_callback';

export interface LandingState {
  readonly location: string | undefined;
  readonly extra: unknown;
  readonly onLogin: ((ok: boolean) => void) | undefined;
  /** The landing's own page (a password reset replaces the whole stack, and it is gone then). */
  readonly route: Pick<PageRoute, 'alive' | 'close'>;
  readonly setTicked: (agree: boolean) => void;
}

export function landingCallback(state: LandingState): LoginCallback {
  return (success, agree) => {
    if (!success) {
      state.onLogin?.(false);
      if (state.route.alive()) state.setTicked(agree);
      return;
    }
    if (!state.route.alive()) return;
    if (state.location) void router.goExternal(state.location, { extra: state.extra });
    else void state.route.close();
    const { onLogin } = state;
    // After the navigation has been made.
    if (onLogin) setTimeout(() => onLogin(true), 0);
  };
}
