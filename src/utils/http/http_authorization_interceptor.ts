// Proves each request comes from this app and follows the session on the way back. On the way out it
// adds "system", "version", "token" and "sign": the sign is the AES-wrapped text
// "nonce=…&sign=MD5(app_id=…&app_secret=…&nonce=…&timestamp=…)&timestamp=…", so the secret itself
// never travels. On the way back it stores a token handed out by the server, and an envelope code 403
// ends the login.

import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { DevSet } from '@/config/dev_set';
import { isJsonMap } from '@/generated/json/base/json_types';
import { DeviceInfo } from '@/platform/device_info';
import { bytesToBase64, EncryptionConfig } from './encryption_config';
import { envelopeCode } from './envelope';
import type { HttpAnswer, HttpRequestConfig } from './http_request';
import { tokenKeeper } from './token_keeper';

/** One key and its value, as the signature joins them. */
export type SignPair = readonly [key: string, value: string];

const NONCE_BYTES = 20;
const LOGGED_OUT_CODE = 403;

/** Fills the array with random bytes. */
export type RandomFill = (bytes: Uint8Array<ArrayBuffer>) => void;
const secureFill: RandomFill = (bytes) => {
  crypto.getRandomValues(bytes);
};

export class HttpAuthorizationInterceptor {
  /** "k1=v1&k2=v2" in list order; values go in as they are. */
  static spliceStr(pairs: readonly SignPair[]): string {
    return pairs.map(([key, value]) => `${key}=${value}`).join('&');
  }

  /** Orders pairs by key, comparing code units. */
  static sort(a: SignPair, b: SignPair): number {
    if (a[0] === b[0]) return 0;
    return a[0] < b[0] ? -1 : 1;
  }

  /**
   * The nonce: 20 secure random values, each uniform over 0..254 (255 is drawn again, so no value is
   * favoured), in URL-safe Base64 with padding: 28 characters ending in "=".
   */
  static base64RandomStr(fill: RandomFill = secureFill): string {
    const values = new Uint8Array(NONCE_BYTES);
    const pool = new Uint8Array(NONCE_BYTES);
    let count = 0;
    while (count < NONCE_BYTES) {
      fill(pool);
      for (const b of pool) {
        if (b === 255) continue;
        values[count++] = b;
        if (count === NONCE_BYTES) break;
      }
    }
    return bytesToBase64(values).replace(/\+/g, '-').replace(/\//g, '_');
  }

  /** The "sign" header for one request made at nowMs. */
  static sign(nowMs: number, nonce: string = HttpAuthorizationInterceptor.base64RandomStr()): string {
    const { sort, spliceStr } = HttpAuthorizationInterceptor;
    const timestamp = String(Math.floor(nowMs / 1000));
    const { appId, appSecret } = DevSet.currentServer();
    const digested = spliceStr(
      (
        [
          ['timestamp', timestamp],
          ['nonce', nonce],
          ['app_id', appId],
          ['app_secret', appSecret],
        ] as SignPair[]
      ).sort(sort),
    );
    const inner = bytesToHex(md5(new TextEncoder().encode(digested))).toUpperCase();
    const wrapped = spliceStr(
      (
        [
          ['timestamp', timestamp],
          ['nonce', nonce],
          ['sign', inner],
        ] as SignPair[]
      ).sort(sort),
    );
    return EncryptionConfig.aesEncrypt(wrapped);
  }

  async onRequest(config: HttpRequestConfig): Promise<HttpRequestConfig> {
    const version = await DeviceInfo.versionName();
    config.headers.set('system', 'android');
    config.headers.set('version', version);
    // Read after the wait: the token in force when the request actually leaves.
    const token = tokenKeeper()?.token ?? null;
    if (token !== null) config.headers.set('token', token);
    config.headers.set('sign', HttpAuthorizationInterceptor.sign(Date.now()));
    return config;
  }

  onResponse(response: HttpAnswer): HttpAnswer {
    const body: unknown = response.data;
    if (!isJsonMap(body)) return response;
    const handedOut = body.token;
    if (isJsonMap(handedOut) && typeof handedOut.token === 'string') {
      void tokenKeeper()?.setToken(handedOut.token);
    }
    if (envelopeCode(body) === LOGGED_OUT_CODE) void tokenKeeper()?.removeToken();
    return response;
  }
}
