// The storage request signature, checked the way the app signs (HMAC-SHA256 under the temporary key):
//   KeyTime      = "<start>;<end>" (epoch seconds)
//   SignKey      = hex HMAC-SHA256(temporary key, KeyTime)
//   HttpString   = method (lower case) \n path as sent \n signed query \n signed headers \n
//                  (each list "name=value" with both parts URI-encoded and the name in lower case,
//                  sorted by name, joined by "&")
//   StringToSign = "sha256" \n KeyTime \n hex SHA-256(HttpString) \n
//   Signature    = hex HMAC-SHA256(SignKey, StringToSign)
// sent as "authorization: q-sign-algorithm=sha256&q-ak=<id>&q-sign-time=<KeyTime>&q-key-time=<KeyTime>
// &q-header-list=<names joined by ;>&q-url-param-list=<names joined by ;>&q-signature=<hex>", with the
// session token in "x-storage-security-token". Host, the token and every query parameter must be signed.

import { createHash, createHmac, timingSafeEqual } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';
import type { StorageSession, StorageSessions } from './credentials.js';

export const TOKEN_HEADER = 'x-storage-security-token';

export type SignatureVerdict =
  | { ok: true; session: StorageSession }
  | { ok: false; status: 403; code: 'AccessDenied' | 'SignatureDoesNotMatch' | 'ExpiredToken' | 'InvalidAccessKeyId'; message: string };

const encode = (s: string) => encodeURIComponent(s).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);

function signedList(pairs: [string, string][]): string {
  return pairs
    .map(([k, v]) => [encode(k.toLowerCase()), encode(v)] as const)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([k, v]) => `${k}=${v}`)
    .join('&');
}

const hmacHex = (key: string, text: string) => createHmac('sha256', key).update(text, 'utf8').digest('hex');

function refuse(code: Exclude<SignatureVerdict, { ok: true }>['code'], message: string): SignatureVerdict {
  return { ok: false, status: 403, code, message };
}

export function verifyStorageRequest(
  sessions: StorageSessions,
  request: { method: string; url: string; headers: IncomingHttpHeaders },
  nowMs: number,
): SignatureVerdict {
  const authorization = request.headers.authorization;
  const token = request.headers[TOKEN_HEADER];
  if (typeof authorization !== 'string' || typeof token !== 'string') return refuse('AccessDenied', 'Request not signed');
  const fields = new URLSearchParams(authorization);
  const id = fields.get('q-ak') ?? '';
  const signTime = fields.get('q-sign-time') ?? '';
  const headerNames = (fields.get('q-header-list') ?? '').split(';').filter(Boolean);
  const paramNames = (fields.get('q-url-param-list') ?? '').split(';').filter(Boolean);
  const signature = fields.get('q-signature') ?? '';
  if (fields.get('q-sign-algorithm') !== 'sha256' || fields.get('q-key-time') !== signTime || !/^[0-9a-f]{64}$/.test(signature)) {
    return refuse('SignatureDoesNotMatch', 'Malformed authorization');
  }
  const times = /^(\d{1,12});(\d{1,12})$/.exec(signTime);
  if (!times) return refuse('SignatureDoesNotMatch', 'Malformed sign time');

  const session = sessions.find(id, token);
  if (!session) return refuse('InvalidAccessKeyId', 'Unknown credential');
  const now = Math.floor(nowMs / 1000);
  const [start, end] = [Number(times[1]), Number(times[2])];
  if (now >= session.expiresAt || now > end) return refuse('ExpiredToken', 'The credential has expired');
  if (start > now + 60 || end > session.expiresAt || start < session.startAt - 60) return refuse('AccessDenied', 'Sign time outside the credential');

  const [path, query = ''] = request.url.split('?', 2) as [string, string?];
  const params = [...new URLSearchParams(query)];
  const signedParams = new Set(paramNames);
  if (params.some(([k]) => !signedParams.has(encode(k.toLowerCase())))) return refuse('AccessDenied', 'Unsigned query parameter');
  const lowered = new Set(headerNames);
  if (!lowered.has('host') || !lowered.has(TOKEN_HEADER)) return refuse('AccessDenied', 'Host and token must be signed');
  const headerPairs: [string, string][] = [];
  for (const name of headerNames) {
    const value = request.headers[name];
    if (typeof value !== 'string') return refuse('SignatureDoesNotMatch', `Signed header ${name} missing`);
    headerPairs.push([name, value]);
  }
  const paramPairs = params.filter(([k]) => signedParams.has(encode(k.toLowerCase())));
  const httpString = `${request.method.toLowerCase()}\n${path}\n${signedList(paramPairs)}\n${signedList(headerPairs)}\n`;
  const stringToSign = `sha256\n${signTime}\n${createHash('sha256').update(httpString, 'utf8').digest('hex')}\n`;
  const expected = hmacHex(hmacHex(session.secretKey, signTime), stringToSign);
  if (!timingSafeEqual(Buffer.from(expected), Buffer.from(signature))) return refuse('SignatureDoesNotMatch', 'Signature does not match');
  return { ok: true, session };
}
