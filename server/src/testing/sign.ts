// Builds the "sign" header the way the app's client does, written again from the protocol rather than
// reusing the server's checker, so the tests compare two readings of it. A test may pin the timestamp
// and the nonce (stale timestamps, replays).

import { createCipheriv, createHash, randomBytes } from 'node:crypto';

export interface SignCredentials {
  appId: string;
  appSecret: string;
  aesKey: string;
  aesIv: string;
}

export interface SignOptions {
  /** Seconds since the epoch; defaults to now. */
  timestamp?: number;
  nonce?: string;
  /** Overrides the app secret that enters the digest (a forged signature). */
  appSecret?: string;
}

/** 20 random bytes (each 0..254, as the client draws them) in URL-safe Base64 with padding. */
export function randomNonce(): string {
  const bytes: number[] = [];
  while (bytes.length < 20) {
    for (const b of randomBytes(32)) if (b !== 255 && bytes.length < 20) bytes.push(b);
  }
  return Buffer.from(bytes).toString('base64').replace(/\+/g, '-').replace(/\//g, '_');
}

export function aesEncryptForTest(creds: SignCredentials, text: string): string {
  const cipher = createCipheriv('aes-128-cbc', Buffer.from(creds.aesKey), Buffer.from(creds.aesIv));
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
}

export function signHeader(creds: SignCredentials, options: SignOptions = {}): string {
  const timestamp = String(options.timestamp ?? Math.floor(Date.now() / 1000));
  const nonce = options.nonce ?? randomNonce();
  const pairs: [string, string][] = [
    ['timestamp', timestamp],
    ['nonce', nonce],
    ['app_id', creds.appId],
    ['app_secret', options.appSecret ?? creds.appSecret],
  ];
  const joined = (list: [string, string][]) =>
    [...list]
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
      .map(([k, v]) => `${k}=${v}`)
      .join('&');
  const sign = createHash('md5').update(joined(pairs), 'utf8').digest('hex').toUpperCase();
  return aesEncryptForTest(creds, joined([['timestamp', timestamp], ['nonce', nonce], ['sign', sign]]));
}
