/*
 * Checks the AES utility against Node's own cipher, which uses the same key and vector from the
 * settings. Encryption must match it character for character, and decryption is fed texts that
 * Node encrypted, so neither direction is tested only against itself. The failure cases cover each
 * step of opening a text in turn: Base64, cipher, JSON, object.
 */
import { createCipheriv } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { settings } from '@/config/settings';
import { isRealLiteral } from '@/utils/json/decode';
import { EncryptionConfig } from './encryption_config';

function nodeEncrypt(plain: string): string {
  const cipher = createCipheriv('aes-128-cbc', Buffer.from(settings.aesKey, 'utf8'), Buffer.from(settings.aesIv, 'utf8'));
  return Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]).toString('base64');
}

describe('EncryptionConfig', () => {
  // PKCS#7 always adds padding, so the empty text gives one full block and a text of exactly 16
  // bytes gives two.
  it.each([
    ['an empty text', ''],
    ['exactly one block', '0123456789abcdef'],
    ['Chinese text', '密码：澜屿123'],
    ['a long text', 'x'.repeat(1000)],
  ])('encrypts %s exactly as AES-128-CBC with PKCS#7 does', (_what, plain) => {
    expect(EncryptionConfig.aesEncrypt(plain)).toBe(nodeEncrypt(plain));
  });

  it('opens a JSON object the server encrypted, keeping real literals', () => {
    const map = EncryptionConfig.aesDecrypt(nodeEncrypt('{"userid":"u1","secret_key":"k","n":2.0}'));
    expect(map).toEqual({ userid: 'u1', secret_key: 'k', n: 2 });
    expect(isRealLiteral(map, 'n')).toBe(true);
  });

  it('accepts the URL-safe alphabet and missing padding', () => {
    const standard = nodeEncrypt('{"a":"??>>??"}');
    const urlSafe = standard.replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
    expect(EncryptionConfig.aesDecrypt(urlSafe)).toEqual({ a: '??>>??' });
  });

  it.each([
    ['text that is not Base64', 'not base64!'],
    ['a cipher text cut short', nodeEncrypt('{"a":1}').slice(0, 12)],
    ['bytes that do not decrypt with a valid padding', Buffer.alloc(32, 7).toString('base64')],
    ['a plain text that is not JSON', nodeEncrypt('secret-token-123')],
    ['a JSON list', nodeEncrypt('["secret-token-123"]')],
    ['a JSON text', nodeEncrypt('"secret-token-123"')],
  ])('fails on %s without quoting the plain text', (_what, cipherText) => {
    // Stays undefined if nothing is thrown, so the instance check below also catches a call that
    // wrongly succeeds.
    let failure: unknown;
    try {
      EncryptionConfig.aesDecrypt(cipherText);
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(Error);
    expect(String((failure as Error).message)).not.toContain('secret-token');
  });
});
