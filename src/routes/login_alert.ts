// What the quick-login page is opened with. The gate's redirect fills "location" with the place the
// learner wanted and passes that navigation's extra object on under "extra"; whether it came from
// outside the app is the navigation's own mark, never a query parameter.

import type { LoginAlertArgs } from '@/page/login/login_args';
import { extraOptional, is, optionalText, type RouteState } from '@/router';

export function loginAlertArgs({ query, extra, external }: RouteState): LoginAlertArgs {
  return {
    location: optionalText(query, 'location'),
    onLogin: extraOptional(extra, 'onLogin', is.fn) as ((loggedIn: boolean) => void) | undefined,
    extra: extraOptional(extra, 'extra', is.any),
    fromOutside: external === true,
  };
}
