// Signs an object-storage request with a temporary key (HMAC-SHA256), the way the storage service
// checks it:
//   KeyTime      = "<start>;<end>" in epoch seconds
//   SignKey      = hex HMAC-SHA256(temporary key, KeyTime)
//   HttpString   = method (lower case) \n path as sent \n query \n headers \n, each list of
//                  "name=value" (both URI-encoded, the name in lower case) sorted by name, joined by "&"
//   StringToSign = "sha256" \n KeyTime \n hex SHA-256(HttpString) \n
//   Signature    = hex HMAC-SHA256(SignKey, StringToSign)
// Host, the session token and every query parameter are signed, so none can be swapped in transit.

import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

export const TOKEN_HEADER = 'x-storage-security-token';
/** How long one signature is good for. */
export const SIGNATURE_SECONDS = 600;

export interface SigningKey {
  secretId: string;
  secretKey: string;
  sessionToken: string;
  /** The credential's end (epoch seconds): no signature outlives it. */
  expiredTime: number;
}

const encode = (s: string) => encodeURIComponent(s).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);

function signedList(pairs: readonly (readonly [string, string])[]): { names: string; text: string } {
  const sorted = pairs.map(([k, v]) => [encode(k.toLowerCase()), encode(v)] as const).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return { names: sorted.map(([k]) => k).join(';'), text: sorted.map(([k, v]) => `${k}=${v}`).join('&') };
}

const hmacHex = (key: string, text: string) => bytesToHex(hmac(sha256, utf8ToBytes(key), utf8ToBytes(text)));

/**
 * The headers to add to a request of `method` to `url`: "authorization" and the session token.
 * `headers` are further headers to sign (names in any case), such as "content-md5".
 */
export function signRequest(method: string, url: URL, key: SigningKey, nowSeconds: number, headers: Record<string, string> = {}): Record<string, string> {
  const start = Math.floor(nowSeconds);
  const end = Math.min(start + SIGNATURE_SECONDS, key.expiredTime);
  const keyTime = `${start};${end}`;
  const signedHeaders: [string, string][] = [
    ['host', url.host],
    [TOKEN_HEADER, key.sessionToken],
    ...Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v] as [string, string]),
  ];
  const query = signedList([...url.searchParams]);
  const head = signedList(signedHeaders);
  const httpString = `${method.toLowerCase()}\n${url.pathname}\n${query.text}\n${head.text}\n`;
  const stringToSign = `sha256\n${keyTime}\n${bytesToHex(sha256(utf8ToBytes(httpString)))}\n`;
  const signature = hmacHex(hmacHex(key.secretKey, keyTime), stringToSign);
  const authorization = [
    'q-sign-algorithm=sha256',
    `q-ak=${key.secretId}`,
    `q-sign-time=${keyTime}`,
    `q-key-time=${keyTime}`,
    `q-header-list=${head.names}`,
    `q-url-param-list=${query.names}`,
    `q-signature=${signature}`,
  ].join('&');
  return { authorization, [TOKEN_HEADER]: key.sessionToken };
}
