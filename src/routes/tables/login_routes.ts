// The login pages, first among the children of the "my" tab. Five of them carry the learner's consent
// to the agreements as the path parameter ":agreeProtocol" and need the landing's completion callback
// in an extra map; opened without it (from outside, or re-created by a reload) they show the error
// display instead of a login that could report to no one.
//
// All six are public: they are where a learner without a session goes. None keeps its extra for a
// reload: their extras are callbacks, the refused navigation's extra and account identifiers.

import { lazy } from 'react';
import type { BindMobilePageArgs, LoginPageArgs, LoginStepArgs, MobileNumberStepArgs } from '@/page/login/login_args';
import { BindType, type BindWechatInfo, type LoginCallback } from '@/page/login/login_callback';
import { type Check, extraOptional, extraRequired, flag, is, optionalText, type PathParams, textOr } from '@/router';
import { row } from './row';

const BIND_TYPES: readonly unknown[] = Object.values(BindType);
const isBindType: Check<BindType> = (v): v is BindType => BIND_TYPES.includes(v);

const isWechatInfo: Check<BindWechatInfo> = (v): v is BindWechatInfo => {
  if (typeof v !== 'object' || v === null) return false;
  const info = v as Record<string, unknown>;
  return ['unionId', 'openId', 'nickname', 'avatar'].every((k) => typeof info[k] === 'string');
};

const withConsent = (name: string) => `${name}/:agreeProtocol`;

function loginStep(pathParams: PathParams, extra: unknown): LoginStepArgs {
  return {
    agreeProtocol: flag(pathParams, 'agreeProtocol'),
    callback: extraRequired(extra, 'callback', is.fn) as LoginCallback,
  };
}

export const loginRoutes = [
  row<LoginPageArgs>('LoginPage', {
    kind: 'slideUp',
    public: true,
    reload: false,
    loadAhead: true,
    args: ({ query, extra }) => ({
      location: optionalText(query, 'location'),
      onLogin: extraOptional(extra, 'onLogin', is.fn, { nonMapGivesNone: true }) as LoginPageArgs['onLogin'],
      extra: extraOptional(extra, 'extra', is.any, { nonMapGivesNone: true }),
    }),
    component: lazy(() => import('@/page/login/LoginPage')),
  }),
  row<LoginStepArgs>('MobileLoginPage', {
    path: withConsent('MobileLoginPage'),
    kind: 'slideUp',
    public: true,
    reload: false,
    args: ({ pathParams, extra }) => loginStep(pathParams, extra),
    component: lazy(() => import('@/page/login/MobileLoginPage')),
  }),
  row<MobileNumberStepArgs>('PasswordLoginPage', {
    path: withConsent('PasswordLoginPage'),
    kind: 'slideUp',
    public: true,
    reload: false,
    args: ({ query, pathParams, extra }) => ({
      ...loginStep(pathParams, extra),
      mobileNumber: textOr(query, 'mobileNumber', ''),
    }),
    component: lazy(() => import('@/page/login/PasswordLoginPage')),
  }),
  row<LoginStepArgs>('RetrievePasswordPage', {
    path: withConsent('RetrievePasswordPage'),
    kind: 'slideUp',
    public: true,
    reload: false,
    args: ({ pathParams, extra }) => loginStep(pathParams, extra),
    component: lazy(() => import('@/page/login/RetrievePasswordPage')),
  }),
  row<MobileNumberStepArgs>('ChangePasswordPage', {
    path: withConsent('ChangePasswordPage'),
    kind: 'slideUp',
    public: true,
    reload: false,
    args: ({ query, pathParams, extra }) => ({
      ...loginStep(pathParams, extra),
      mobileNumber: textOr(query, 'mobileNumber', ''),
    }),
    component: lazy(() => import('@/page/login/ChangePasswordPage')),
  }),
  row<BindMobilePageArgs>('BindMobilePage', {
    path: withConsent('BindMobilePage'),
    kind: 'slideUp',
    public: true,
    reload: false,
    args: ({ pathParams, extra }) => ({
      ...loginStep(pathParams, extra),
      type: extraRequired(extra, 'type', isBindType),
      wechatInfo: extraOptional(extra, 'wechatInfo', isWechatInfo),
      appleID: extraOptional(extra, 'appleID', is.text),
    }),
    component: lazy(() => import('@/page/login/BindMobilePage')),
  }),
];
