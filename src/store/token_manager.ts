// The session token (preference "token"). Every change is announced as "tokenChange": with
// {"token": ...} when one was stored, without a payload when it was removed. The empty text means
// "never logged in" and is still sent as an empty "token" header; null means logged out.

import { prefs } from '@/platform/preferences';
import { AppEvents, eventBus } from '@/utils/event_bus';
import { installTokenKeeper } from '@/utils/http/token_keeper';

export const TOKEN_KEY = 'token';

export class TokenManager {
  private static _singleton: TokenManager | undefined;
  static get instance(): TokenManager {
    return (TokenManager._singleton ??= new TokenManager());
  }

  token: string | null;

  private constructor() {
    this.token = prefs.getString(TOKEN_KEY) ?? '';
  }

  /** Stores a new token; the empty text changes nothing. Resolves when it is written. */
  setToken(token: string): Promise<void> {
    if (token === '') return Promise.resolve();
    const written = prefs.setString(TOKEN_KEY, token);
    this.token = token;
    eventBus.emit(AppEvents.tokenChange, { token });
    // In memory the change has happened; a failed write only loses it at the next start.
    return written.catch(() => undefined);
  }

  removeToken(): Promise<void> {
    const removed = prefs.remove(TOKEN_KEY);
    this.token = null;
    eventBus.emit(AppEvents.tokenChange);
    return removed.catch(() => undefined);
  }
}

// The client reads the token in force when a request leaves, and keeps what the server hands out.
installTokenKeeper({
  get token() {
    return TokenManager.instance.token;
  },
  setToken: (token) => TokenManager.instance.setToken(token),
  removeToken: () => TokenManager.instance.removeToken(),
});
