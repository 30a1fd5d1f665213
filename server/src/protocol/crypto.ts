// The app's one AES scheme (AES-128-CBC, PKCS#7, fixed key and vector, standard Base64), shared with the
// client through the build settings: it wraps the request signature and passwords, and the video-cloud
// account sent back. Plus the upper-case MD5 of the inner signature.

import { createCipheriv, createDecipheriv, createHash } from 'node:crypto';

export interface AesSecret {
  aesKey: string;
  aesIv: string;
}

function keyAndIv(secret: AesSecret): { key: Buffer; iv: Buffer } {
  const key = Buffer.from(secret.aesKey, 'utf8');
  const iv = Buffer.from(secret.aesIv, 'utf8');
  if (key.length !== 16 || iv.length !== 16) throw new Error('AES key and vector must be 16 bytes each');
  return { key, iv };
}

export function aesEncrypt(secret: AesSecret, text: string): string {
  const { key, iv } = keyAndIv(secret);
  const cipher = createCipheriv('aes-128-cbc', key, iv);
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
}

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/** The plain text, or undefined when the input is not Base64 of a well-padded cipher text in UTF-8. */
export function aesDecrypt(secret: AesSecret, base64: string): string | undefined {
  if (base64.length === 0 || base64.length % 4 !== 0 || !BASE64.test(base64)) return undefined;
  const bytes = Buffer.from(base64, 'base64');
  if (bytes.length === 0 || bytes.length % 16 !== 0) return undefined;
  const { key, iv } = keyAndIv(secret);
  try {
    const decipher = createDecipheriv('aes-128-cbc', key, iv);
    const plain = Buffer.concat([decipher.update(bytes), decipher.final()]);
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  } catch {
    return undefined;
  }
}

export function md5Upper(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex').toUpperCase();
}

export function sha256Hex(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}
