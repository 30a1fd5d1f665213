// The app's one AES utility (AES-128-CBC, PKCS#7, the build's key and vector, standard Base64): it
// wraps the request signature, encrypts passwords and file ids before they leave the phone, and opens
// the credentials the server sends encrypted. Plain texts and keys never appear in an error or a log.

import { cbc } from '@noble/ciphers/aes.js';
import { settings } from '@/config/settings';
import { isJsonMap, type JsonMap } from '@/generated/json/base/json_types';
import { decodeJson } from '@/utils/json/decode';

const utf8 = new TextEncoder();
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

// Either alphabet (standard or URL-safe), padding optional; nothing else.
const BASE64 = /^[A-Za-z0-9+/_-]*={0,2}$/;

export function base64ToBytes(text: string): Uint8Array {
  const bare = text.replace(/=+$/, '');
  if (!BASE64.test(text) || bare.length % 4 === 1) throw new Error('not Base64 text');
  const binary = atob(bare.replace(/-/g, '+').replace(/_/g, '/'));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function cipher() {
  return cbc(utf8.encode(settings.aesKey), utf8.encode(settings.aesIv));
}

export const EncryptionConfig = {
  /** Base64 of the AES encryption of the text's UTF-8 bytes. */
  aesEncrypt(text: string): string {
    return bytesToBase64(cipher().encrypt(utf8.encode(text)));
  },

  /** Opens a Base64 cipher text holding a JSON object; throws if any step does not hold. */
  aesDecrypt(text: string): JsonMap {
    const bytes = base64ToBytes(text);
    let plain: string;
    try {
      plain = strictUtf8.decode(cipher().decrypt(bytes));
    } catch {
      throw new Error('cipher text does not decrypt');
    }
    let value: unknown;
    try {
      value = decodeJson(plain);
    } catch {
      // The parser's message would quote the plain text.
      throw new Error('plain text is not JSON');
    }
    if (!isJsonMap(value)) throw new Error('plain text is not a JSON object');
    return value;
  },
};
