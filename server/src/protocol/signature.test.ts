/*
 * Runs the guard on a clock frozen at one second, so a header's age depends only on the timestamp
 * signed into it. A header is decrypted, matched against a fixed layout, compared by signature,
 * and then tested for age and for a reused nonce; the refusal cases stop at different steps of
 * that path. Used nonces and the refusal count live in the guard, so tests about reuse or counting
 * keep one guard across their calls.
 */
import { describe, expect, it } from 'vitest';
import { cbc } from '@noble/ciphers/aes.js';
import { md5 } from '@noble/hashes/legacy.js';
import { loadEnv } from '../env.js';
import { aesEncryptForTest, randomNonce, signHeader } from '../testing/sign.js';
import { SignatureGuard } from './signature.js';

const env = loadEnv();
const NOW_S = 1_800_000_000;

function guardAt(seconds: number): SignatureGuard {
  // The guard's clock gives milliseconds, while header timestamps are whole seconds.
  return new SignatureGuard(env, () => seconds * 1000);
}

describe('SignatureGuard', () => {
  it('accepts a header built with the libraries the app itself signs with', () => {
    const nonce = randomNonce();
    // MD5 depends on the exact text, so the order of the pairs must match innerSign. The secret
    // enters only this digest, never the wrapped text.
    const digest = `app_id=${env.appId}&app_secret=${env.appSecret}&nonce=${nonce}&timestamp=${NOW_S}`;
    const sign = Buffer.from(md5(new TextEncoder().encode(digest))).toString('hex').toUpperCase();
    const wrapped = new TextEncoder().encode(`nonce=${nonce}&sign=${sign}&timestamp=${NOW_S}`);
    const cipher = cbc(new TextEncoder().encode(env.aesKey), new TextEncoder().encode(env.aesIv)).encrypt(wrapped);
    expect(guardAt(NOW_S).check(Buffer.from(cipher).toString('base64'))).toEqual({ ok: true });
  });

  it.each([
    ['no header', undefined, 'missing'],
    ['an empty header', '', 'missing'],
    ['a repeated header', ['a', 'b'], 'malformed'],
    ['text that is not Base64', 'not base64!', 'malformed'],
    ['Base64 of something not encrypted with the key', Buffer.alloc(32, 7).toString('base64'), 'malformed'],
    ['another app secret', signHeader(env, { timestamp: NOW_S, appSecret: 'x'.repeat(36) }), 'mismatch'],
    ['pairs in the wrong order', aesEncryptForTest(env, `sign=${'A'.repeat(32)}&nonce=${randomNonce()}&timestamp=${NOW_S}`), 'malformed'],
    ['a timestamp 301 s old', signHeader(env, { timestamp: NOW_S - 301 }), 'stale'],
    ['a timestamp 301 s ahead', signHeader(env, { timestamp: NOW_S + 301 }), 'stale'],
  ])('refuses %s', (_what, header, reason) => {
    // A new guard for each row, so the count of 1 below comes from this refusal alone.
    const guard = guardAt(NOW_S);
    expect(guard.check(header)).toEqual({ ok: false, reason });
    expect(guard.rejectionCount).toBe(1);
  });

  // The window includes its ends: an age of exactly 300 is not greater than 300 and passes, while
  // 301 is stale.
  it.each([-300, 0, 300])('accepts a timestamp %i s off', (offset) => {
    expect(guardAt(NOW_S).check(signHeader(env, { timestamp: NOW_S + offset }))).toEqual({ ok: true });
  });

  it('refuses a nonce used again while its timestamp is still acceptable', () => {
    const guard = guardAt(NOW_S);
    const nonce = randomNonce();
    // Acceptance stores the nonce until NOW_S + 301 seconds, which is later than the frozen clock.
    expect(guard.check(signHeader(env, { timestamp: NOW_S, nonce })).ok).toBe(true);
    // Same nonce, even with a fresh timestamp and a correct signature.
    expect(guard.check(signHeader(env, { timestamp: NOW_S + 1, nonce }))).toEqual({ ok: false, reason: 'replayed' });
    expect(guard.check(signHeader(env, { timestamp: NOW_S }))).toEqual({ ok: true });
    expect(guard.rejectionCount).toBe(1);
  });

  it('does not let a refused request use up its nonce', () => {
    const guard = guardAt(NOW_S);
    const nonce = randomNonce();
    // The signature is compared before the nonce is stored, so this mismatch leaves nothing behind
    // to block the next call.
    expect(guard.check(signHeader(env, { timestamp: NOW_S, nonce, appSecret: 'y'.repeat(36) })).ok).toBe(false);
    expect(guard.check(signHeader(env, { timestamp: NOW_S, nonce })).ok).toBe(true);
  });

  it('counts refusals until reset, and reports the count it reset', () => {
    const guard = guardAt(NOW_S);
    guard.check(undefined);
    guard.check('junk');
    // A missing header and an undecodable one count alike, hence 2.
    expect(guard.resetRejections()).toBe(2);
    expect(guard.rejectionCount).toBe(0);
  });
});
