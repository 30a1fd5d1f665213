// Short-lived play tokens: what the app holds instead of the video cloud's secret key or the live
// room's app secret. The application server issues one for a subject (a vid, a live channel) and a
// learner; the video cloud checks it with the same secret. A token reads
// "<learner id>.<expiry, unix seconds>.<HMAC-SHA256(secret, "<kind>:<subject>:<learner>:<expiry>") hex>".

import { createHmac, timingSafeEqual } from 'node:crypto';

/** How long a token stays good: enough to start playing, too short to be worth passing around. */
export const PLAY_TOKEN_SECONDS = 600;
/** Clock difference allowed between the issuer and the video cloud. */
const CLOCK_SKEW_SECONDS = 60;

export type PlayTokenKind = 'vod' | 'live';

function mac(secret: string, kind: PlayTokenKind, subject: string, learner: number, expiry: number): string {
  return createHmac('sha256', secret).update(`${kind}:${subject}:${learner}:${expiry}`).digest('hex');
}

export function issuePlayToken(secret: string, kind: PlayTokenKind, subject: string, learner: number, nowSeconds: number): { token: string; expiresAt: number } {
  const expiresAt = nowSeconds + PLAY_TOKEN_SECONDS;
  return { token: `${learner}.${expiresAt}.${mac(secret, kind, subject, learner, expiresAt)}`, expiresAt };
}

/** The learner a token was issued to, when it is one of ours for this subject and still good. */
export function playTokenLearner(secret: string, kind: PlayTokenKind, subject: string, token: unknown, nowSeconds: number): number | undefined {
  if (typeof token !== 'string') return undefined;
  const m = /^(\d{1,15})\.(\d{1,12})\.([0-9a-f]{64})$/.exec(token);
  if (!m) return undefined;
  const [learner, expiry] = [Number(m[1]), Number(m[2])];
  if (expiry < nowSeconds - CLOCK_SKEW_SECONDS || expiry > nowSeconds + PLAY_TOKEN_SECONDS + CLOCK_SKEW_SECONDS) return undefined;
  const expected = Buffer.from(mac(secret, kind, subject, learner, expiry), 'hex');
  return timingSafeEqual(expected, Buffer.from(m[3], 'hex')) ? learner : undefined;
}
