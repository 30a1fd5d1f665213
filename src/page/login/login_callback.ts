// How the login screens report back to the landing that opened them, and what travels between them.

/** success: a login went through; agree: the consent state of the screen that reports. */
export type LoginCallback = (success: boolean, agree: boolean) => void;

export const LoginType = { mobile: 'mobile', password: 'password' } as const;
export type LoginType = (typeof LoginType)[keyof typeof LoginType];

export const BindType = { wechatAccount: 'wechatAccount' } as const;
export type BindType = (typeof BindType)[keyof typeof BindType];

/** The WeChat identity handed to the bind screen when the WeChat user has no account yet. */
export interface BindWechatInfo {
  readonly unionId: string;
  readonly openId: string;
  readonly nickname: string;
  readonly avatar: string;
}

/** The path parameter of the consent: "true" or "false". */
export function agreeParam(agree: boolean): string {
  return agree ? 'true' : 'false';
}
