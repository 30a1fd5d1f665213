// What the login screens are opened with. The login route rows read these from a navigation; the
// screens take them through useRouteArgs.

import type { BindType, BindWechatInfo, LoginCallback } from './login_callback';

/** The quick-login card. The gate's redirect fills "location" with the place the learner wanted. */
export interface LoginAlertArgs {
  /** Where to go after logging in, in place of the card. */
  readonly location: string | undefined;
  readonly onLogin: ((loggedIn: boolean) => void) | undefined;
  /** The extra object of the navigation that needed the login, passed on unchanged. */
  readonly extra: unknown;
  /** The card, or the navigation it stands in for, came from outside the app: so does `location`. */
  readonly fromOutside: boolean;
}

/** The login landing. */
export interface LoginPageArgs {
  /** Where to go after logging in. */
  readonly location: string | undefined;
  readonly onLogin: ((loggedIn: boolean) => void) | undefined;
  /** Passed on unchanged. */
  readonly extra: unknown;
}

/** A login step opened by the landing: the consent so far and the landing's completion callback. */
export interface LoginStepArgs {
  readonly agreeProtocol: boolean;
  readonly callback: LoginCallback;
}

export interface MobileNumberStepArgs extends LoginStepArgs {
  readonly mobileNumber: string;
}

export interface BindMobilePageArgs extends LoginStepArgs {
  readonly type: BindType;
  readonly wechatInfo: BindWechatInfo | undefined;
  readonly appleID: string | undefined;
}
