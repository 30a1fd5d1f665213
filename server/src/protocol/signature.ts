// Checks the "sign" header every request carries: Base64(AES("nonce=…&sign=…&timestamp=…")), where the
// inner sign is the upper-case MD5 of "app_id=…&app_secret=…&nonce=…&timestamp=…". A timestamp more than
// five minutes off is refused, and so is a nonce already used while its timestamp is still acceptable.

import { timingSafeEqual } from 'node:crypto';
import { aesDecrypt, md5Upper, type AesSecret } from './crypto.js';

export const SIGN_WINDOW_SECONDS = 300;

export interface SignCredentials extends AesSecret {
  appId: string;
  appSecret: string;
}

export type SignRefusal = 'missing' | 'malformed' | 'mismatch' | 'stale' | 'replayed';
export type SignVerdict = { ok: true } | { ok: false; reason: SignRefusal };

// 20 random bytes in URL-safe Base64 with padding, as the client draws them.
const WRAPPED = /^nonce=([A-Za-z0-9_-]{27}=)&sign=([0-9A-F]{32})&timestamp=(\d{1,12})$/;
const PRUNE_EVERY_MS = 10_000;

export function innerSign(creds: SignCredentials, nonce: string, timestamp: string): string {
  return md5Upper(`app_id=${creds.appId}&app_secret=${creds.appSecret}&nonce=${nonce}&timestamp=${timestamp}`);
}

export class SignatureGuard {
  /** nonce → when it may be forgotten (ms): once its timestamp would be refused as stale anyway. */
  private readonly seen = new Map<string, number>();
  private lastPruneMs = 0;
  private rejected = 0;

  constructor(
    private readonly creds: SignCredentials,
    private readonly nowMs: () => number,
  ) {}

  get rejectionCount(): number {
    return this.rejected;
  }

  /** Returns the count before resetting it. */
  resetRejections(): number {
    const count = this.rejected;
    this.rejected = 0;
    return count;
  }

  check(header: string | string[] | undefined): SignVerdict {
    const verdict = this.verify(header);
    if (!verdict.ok) this.rejected += 1;
    return verdict;
  }

  private verify(header: string | string[] | undefined): SignVerdict {
    if (header === undefined || header === '') return { ok: false, reason: 'missing' };
    if (typeof header !== 'string') return { ok: false, reason: 'malformed' };
    const plain = aesDecrypt(this.creds, header);
    const parts = plain === undefined ? null : WRAPPED.exec(plain);
    if (!parts) return { ok: false, reason: 'malformed' };
    const [, nonce, sign, timestamp] = parts;

    const expected = Buffer.from(innerSign(this.creds, nonce, timestamp), 'utf8');
    if (!timingSafeEqual(expected, Buffer.from(sign, 'utf8'))) return { ok: false, reason: 'mismatch' };

    const now = this.nowMs();
    const ageSeconds = Math.abs(now / 1000 - Number(timestamp));
    if (ageSeconds > SIGN_WINDOW_SECONDS) return { ok: false, reason: 'stale' };

    this.prune(now);
    if ((this.seen.get(nonce) ?? 0) > now) return { ok: false, reason: 'replayed' };
    this.seen.set(nonce, (Number(timestamp) + SIGN_WINDOW_SECONDS + 1) * 1000);
    return { ok: true };
  }

  private prune(now: number): void {
    if (now - this.lastPruneMs < PRUNE_EVERY_MS) return;
    this.lastPruneMs = now;
    for (const [nonce, forgetAt] of this.seen) if (forgetAt <= now) this.seen.delete(nonce);
  }
}
