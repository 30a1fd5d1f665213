// What the quick-login page is opened with. The gate's redirect fills "location" with the place the
// learner wanted and passes that navigation's extra object on under "extra".

import { extraOptional, is, optionalText } from './args';
import type { RouteState } from './route_table';

export interface LoginAlertArgs {
  /** Where to go after logging in: a location from outside, to be opened with goExternal. */
  readonly location: string | undefined;
  readonly onLogin: ((loggedIn: boolean) => void) | undefined;
  /** The extra object of the navigation that needed the login, passed on unchanged. */
  readonly extra: unknown;
}

export function loginAlertArgs({ query, extra }: RouteState): LoginAlertArgs {
  return {
    location: optionalText(query, 'location'),
    onLogin: extraOptional(extra, 'onLogin', is.fn) as ((loggedIn: boolean) => void) | undefined,
    extra: extraOptional(extra, 'extra', is.any),
  };
}
