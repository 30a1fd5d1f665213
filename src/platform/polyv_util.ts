// The video-cloud (Polyv) account over the channel "plugins.polyv/util" (method "accountConfig"): the
// native player SDK plays only after it has been given the account the videos live under. The app
// holds the account's user id only: the secret key stays on the application server, which hands out
// a short-lived play token for each video and learner; the SDK asks for one through the token
// source the app registers here. In the browser the account is held in memory for this page only.

import { registerPlugin, WebPlugin } from '@capacitor/core';

export interface PolyvAccount {
  userID: string;
}

export interface PolyvUtilChannel {
  /** Answers true when the SDK accepted the account. */
  accountConfig(options: PolyvAccount): Promise<{ value?: unknown }>;
}

export const POLYV_UTIL_CHANNEL = 'plugins.polyv/util';

/** What may be known about the account held in the browser. */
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
    const userID = options?.userID;
    // The SDK refuses an account without its user id; so does the browser.
    if (!isFilledText(userID)) return { value: false };
    held = { userID };
    return { value: true };
  }
}

const channel = registerPlugin<PolyvUtilChannel>(POLYV_UTIL_CHANNEL, { web: () => new PolyvUtilWeb() });

/** Asks the application server for a play token of one vid; undefined when it gives none. */
export type VodPlayTokenSource = (vid: string) => Promise<string | undefined>;
let tokenSource: VodPlayTokenSource | undefined;

export const PolyvVideoPlugin = {
  /** Hands the account to the native SDK; true only when the SDK accepted it. */
  async accountConfig(userID: string): Promise<boolean> {
    const { value } = await channel.accountConfig({ userID });
    return value === true;
  },

  /** Where the player gets a vid's play token from (the app's server client). */
  setPlayTokenSource(source: VodPlayTokenSource | undefined): void {
    tokenSource = source;
  },
};

/** A vid's look-up in the browser: the held account's user id and a play token for the vid. */
export interface WebVodLookup {
  userid: string;
  token: string;
}

/** Undefined without an account; the token undefined when the server gives none. */
export async function webVodLookup(vid: string): Promise<{ account: false } | { account: true; lookup?: WebVodLookup }> {
  const account = held;
  if (!account) return { account: false };
  let token: string | undefined;
  try {
    token = await tokenSource?.(vid);
  } catch {
    token = undefined;
  }
  return { account: true, lookup: typeof token === 'string' && token !== '' ? { userid: account.userID, token } : undefined };
}
