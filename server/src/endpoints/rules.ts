// Checks shared by the account endpoints: the mobile-number rule the app applies too, the code types,
// and the verification of a code, each ending the request with the learner's message on failure.

import { isCaptchaType, verifyMessage, type CaptchaType } from '../accounts/captchas.js';
import { aesDecrypt } from '../protocol/crypto.js';
import { Code, Refusal, malformed, refuse } from '../protocol/envelope.js';
import type { StandIn } from '../standin.js';

/** Eleven digits, "1" then 3 to 9, as the app's input boxes require. */
export function requireMobile(mobile: string): string {
  const m = mobile.trim();
  if (m === '') throw new Refusal(refuse(Code.refused, '请输入手机号'));
  if (!/^1[3-9]\d{9}$/.test(m)) throw new Refusal(refuse(Code.refused, '手机号格式不正确'));
  return m;
}

export function requireCaptchaType(type: string): CaptchaType {
  if (!isCaptchaType(type)) throw malformed();
  return type;
}

export function requireCode(standIn: StandIn, mobile: string, type: CaptchaType, code: string): void {
  if (code.trim() === '') throw new Refusal(refuse(Code.refused, '请输入验证码'));
  const result = standIn.captchas.verify(mobile, type, code);
  if (result !== 'ok') throw new Refusal(refuse(Code.refused, verifyMessage(result)));
}

/** A password as the app sends it: AES-encrypted with the shared key. Undecryptable is malformed. */
export function decryptPassword(standIn: StandIn, encrypted: string): string {
  const plain = aesDecrypt(standIn.env, encrypted);
  if (plain === undefined) throw malformed();
  return plain;
}

export const noAccount = (): Refusal => new Refusal(refuse(Code.notFound, '该手机号未注册', false));
