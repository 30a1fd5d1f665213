// The login gate every navigation passes. The app's own navigations say whether they need a login
// ("needLogin" in the extra map or the query); a location that comes from outside the app (the
// address bar, a deep link, a scanned code, the place to return to after a login) cannot be
// trusted to say so, and needs a login unless its route is marked public.

import { prefs } from '@/platform/preferences';
import { isExtraMap } from './args';
import { formatLocation, type PathParams, type Query } from './location';

export const LOGIN_ALERT_PATH = '/LoginAlert';
const TOKEN_KEY = 'token';

export interface GateState {
  /** The full location asked for: path and query. */
  readonly location: string;
  /** The path of the matched route ("" when nothing matched). */
  readonly matchedLocation: string;
  readonly pathParams: PathParams;
  readonly query: Query;
  readonly extra: unknown;
  /** The location came from outside the app: its "needLogin" is ignored. */
  readonly external?: boolean;
  /** The matched route may be opened from outside without a login. */
  readonly isPublic?: boolean;
}

/** Whether an in-app navigation asks for a login, from its extra object or else its query. */
export function needLoginOf(query: Query, extra: unknown): boolean {
  if (extra === undefined || extra === null) {
    if (!Object.prototype.hasOwnProperty.call(query, 'needLogin')) return true;
    return query.needLogin === 'true';
  }
  if (!isExtraMap(extra)) return true;
  const value = extra.needLogin;
  // Anything but a boolean is no caller's intent; asking for the login is the safe reading.
  return typeof value === 'boolean' ? value : true;
}

/**
 * Decides one navigation against a token: the location unchanged (pass), undefined (pass with a
 * session) or the quick-login location carrying the asked-for location.
 */
export function loginGate(state: GateState, token: string): string | undefined {
  const needLogin = state.external ? !state.isPublic : needLoginOf(state.query, state.extra);
  if (state.location === '/' || state.matchedLocation === LOGIN_ALERT_PATH || !needLogin) return state.location;
  if (token !== '') return undefined;
  return formatLocation(LOGIN_ALERT_PATH, { location: state.location });
}

/** The stored login token; a store that is not loaded yet reads as logged out. */
export function storedToken(): string {
  return prefs.getString(TOKEN_KEY) ?? '';
}

/** The gate as the router runs it: with the token stored now. */
export function redirect(state: GateState): string | undefined {
  return loginGate(state, storedToken());
}

/** True when the gate's answer sends the navigation elsewhere. */
export function isRedirect(state: GateState, answer: string | undefined): answer is string {
  return answer !== undefined && answer !== state.location;
}
