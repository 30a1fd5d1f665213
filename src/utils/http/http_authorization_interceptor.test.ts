/*
 * Checks the pure parts behind the "sign" header: the ordering and joining of pairs, and the
 * nonce. Neither a server configuration nor a cipher call is needed, because the three static
 * methods are called directly. The nonce cases decode the text back to bytes, so they can check
 * the values drawn as well as the shape of the string.
 */
import { describe, expect, it } from 'vitest';
import { HttpAuthorizationInterceptor, type SignPair } from './http_authorization_interceptor';

const { spliceStr, sort, base64RandomStr } = HttpAuthorizationInterceptor;

function urlSafeBytes(text: string): number[] {
  return [...Buffer.from(text.replace(/-/g, '+').replace(/_/g, '/'), 'base64')];
}

describe('signature text', () => {
  it.each<[string, SignPair[], string]>([
    [
      'the digested pairs',
      [['timestamp', '1700000000'], ['nonce', 'n-_='], ['app_id', '651293921410'], ['app_secret', 's3']],
      'app_id=651293921410&app_secret=s3&nonce=n-_=&timestamp=1700000000',
    ],
    ['the wrapped pairs', [['timestamp', '1'], ['sign', 'ABC'], ['nonce', 'x']], 'nonce=x&sign=ABC&timestamp=1'],
    // Code-unit order: upper case sorts before lower case, "_" between them.
    ['keys compared by code unit', [['b', '1'], ['a_b', '2'], ['B', '3'], ['ab', '4']], 'B=3&a_b=2&ab=4&b=1'],
  ])('sorted and joined: %s', (_what, pairs, text) => {
    // `sort` works in place, so the row's pairs are copied first.
    expect(spliceStr([...pairs].sort(sort))).toBe(text);
  });

  it('inserts values as they are, without escaping', () => {
    expect(spliceStr([['k', 'a&b=c 中']])).toBe('k=a&b=c 中');
  });
});

describe('nonce', () => {
  it('is 20 bytes in URL-safe Base64 with padding', () => {
    // 20 bytes are six groups of three plus two left over: 6 × 4 + 3 = 27 characters and one "=".
    for (let i = 0; i < 200; i++) {
      const nonce = base64RandomStr();
      expect(nonce).toMatch(/^[A-Za-z0-9_-]{27}=$/);
      expect(urlSafeBytes(nonce)).toHaveLength(20);
    }
  });

  it('draws again for 255, so only 0..254 occur', () => {
    // A scripted source: 255, 0, 255, 1, 255, 2, ...
    const script = Array.from({ length: 40 }, (_, i) => (i % 2 === 0 ? 255 : i >> 1));
    // The position carries over between fills. Half of each 20-byte pool is 255, so the first fill
    // yields 0..9 and a second must supply 10..19.
    let at = 0;
    const fill = (bytes: Uint8Array<ArrayBuffer>) => {
      for (let i = 0; i < bytes.length; i++) bytes[i] = script[at++ % script.length];
    };
    const bytes = urlSafeBytes(base64RandomStr(fill));
    expect(bytes).toHaveLength(20);
    expect(bytes).not.toContain(255);
    expect(bytes).toEqual(Array.from({ length: 20 }, (_, i) => i));
  });

  it('never holds 255 from the secure source either', () => {
    const seen = new Set<number>();
    for (let i = 0; i < 2000; i++) for (const b of urlSafeBytes(base64RandomStr())) seen.add(b);
    expect(seen.has(255)).toBe(false);
    // 2000 nonces give 40000 bytes, about 157 for each of the 255 values, so a missing value by
    // chance is practically impossible.
    expect(seen.size).toBe(255);
  });
});
