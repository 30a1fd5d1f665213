// The video-cloud (Polyv) account over the channel "plugins.polyv/util" (method "accountConfig"): the
// native player SDK plays only after it has been given the account the videos live under. The
// account's keys are credentials: they are handed over and never logged, stored or answered back.
// In the browser the account is held in memory for this page only.

import { registerPlugin, WebPlugin } from '@capacitor/core';

export interface PolyvAccount {
  userID: string;
  secretKey: string;
  readToken: string;
  writeToken: string;
}

export interface PolyvUtilChannel {
  /** Answers true when the SDK accepted the account. */
  accountConfig(options: PolyvAccount): Promise<{ value?: unknown }>;
}

export const POLYV_UTIL_CHANNEL = 'plugins.polyv/util';

/** What may be known about the account held in the browser: never its keys. */
export interface PolyvAccountState {
  configured: boolean;
  userID?: string;
  /** How many hand-overs this page has seen, accepted or not. */
  attempts: number;
}

let held: PolyvAccount | undefined;
let attempts = 0;

export function webPolyvAccountState(): PolyvAccountState {
  return held ? { configured: true, userID: held.userID, attempts } : { configured: false, attempts };
}

export function clearWebPolyvAccount(): void {
  held = undefined;
  attempts = 0;
}

function isFilledText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

export class PolyvUtilWeb extends WebPlugin implements PolyvUtilChannel {
  async accountConfig(options: PolyvAccount): Promise<{ value?: unknown }> {
    attempts++;
    const { userID, secretKey, readToken, writeToken } = options ?? ({} as Partial<PolyvAccount>);
    // The SDK refuses an account with a missing key; so does the browser.
    if (![userID, secretKey, readToken, writeToken].every(isFilledText)) return { value: false };
    held = { userID, secretKey, readToken, writeToken };
    return { value: true };
  }
}

const channel = registerPlugin<PolyvUtilChannel>(POLYV_UTIL_CHANNEL, { web: () => new PolyvUtilWeb() });

export const PolyvVideoPlugin = {
  /** Hands the account to the native SDK; true only when the SDK accepted it. */
  async accountConfig(userID: string, secretKey: string, readToken: string, writeToken: string): Promise<boolean> {
    const { value } = await channel.accountConfig({ userID, secretKey, readToken, writeToken });
    return value === true;
  },
};

/** A request signed with the held account: its user id, the time and HMAC-SHA256(secret key, "<subject>:<ts>"). */
export interface WebAccountSignature {
  userid: string;
  ts: number;
  sign: string;
}

/**
 * Signs a video-cloud request with the account this page holds; undefined without one. The secret key
 * is used here only: it is never returned, logged or put into an address.
 */
export async function signWithWebAccount(subject: string, nowMs: number = Date.now()): Promise<WebAccountSignature | undefined> {
  const account = held;
  if (!account) return undefined;
  const ts = Math.floor(nowMs / 1000);
  return { userid: account.userID, ts, sign: await hmacSha256Hex(account.secretKey, `${subject}:${ts}`) };
}

/** HMAC-SHA256 in lower-case hex; loaded with the first signed request. */
export async function hmacSha256Hex(key: string, text: string): Promise<string> {
  const [{ hmac }, { sha256 }, { bytesToHex, utf8ToBytes }] = await Promise.all([
    import('@noble/hashes/hmac.js'),
    import('@noble/hashes/sha2.js'),
    import('@noble/hashes/utils.js'),
  ]);
  return bytesToHex(hmac(sha256, utf8ToBytes(key), utf8ToBytes(text)));
}
