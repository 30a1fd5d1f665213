// The storage stand-in by inject: what a signature must cover, the credential endpoint, aborting and
// listing multipart uploads, reads with ranges, CORS for the app's origin, and the document preview.

import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { signRequest } from '../../../src/platform/object_storage/signer.js';
import { closeListening } from '../testing/close_listening.js';
import { startTestStandIn, type TestStandIn } from '../testing/harness.js';
import { testClock } from '../testing/learner.js';
import { buildStorageServer } from './storage_server.js';

const clock = testClock();
/**
 * Under inject nothing has to listen here. The origin supplies the host that goes into each
 * signature and the base that the preview URL is checked against.
 */
const ORIGIN = 'http://127.0.0.1:9813';
let t: TestStandIn;
let storage: FastifyInstance;
let dir: string;
/**
 * Shared by all the suites and read by signed() at call time. A test acts as another learner by
 * assigning it before the next send().
 */
let credential: { secretId: string; secretKey: string; sessionToken: string; expiredTime: number };

beforeAll(async () => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'lanyu-storage-'));
  t = await startTestStandIn({ storageDir: dir, storageOrigin: ORIGIN }, { nowMs: clock.nowMs });
  storage = await buildStorageServer(t.standIn);
  const token = await t.login('13600000001');
  const answer = await t.call('common/getStorageCredential', undefined, { token });
  const data = answer.json?.data as { credentials: { tmpSecretId: string; tmpSecretKey: string; sessionToken: string }; startTime: number; expiredTime: number; allowPrefixes: string[] };
  expect(data.expiredTime - data.startTime).toBe(900);
  expect(data.allowPrefixes).toEqual(['release/screenshot/', 'release/video/', 'release/audio/', 'release/image/']);
  credential = { secretId: data.credentials.tmpSecretId, secretKey: data.credentials.tmpSecretKey, sessionToken: data.credentials.sessionToken, expiredTime: data.expiredTime };
});
afterAll(async () => {
  await closeListening(storage);
  await t.close();
  rmSync(dir, { recursive: true, force: true });
});

type Method = 'GET' | 'PUT' | 'POST' | 'DELETE';

/**
 * The clock gives milliseconds and the signer takes seconds, hence the division by 1000. The
 * entries of `extra` are spread in after signing, so the signature does not cover them, and one
 * with the same name replaces a signed header.
 */
function signed(method: Method, pathAndQuery: string, extra: Record<string, string> = {}) {
  const url = new URL(`${ORIGIN}${pathAndQuery}`);
  return { ...signRequest(method, url, credential, clock.nowMs() / 1000), host: url.host, ...extra };
}

/**
 * The default headers are signed afresh on each call for exactly this method and path. A test that
 * wants the request to differ from what was signed passes its own headers.
 */
async function send(method: Method, pathAndQuery: string, body?: Buffer | string, headers: Record<string, string> = signed(method, pathAndQuery)) {
  return storage.inject({ method, url: pathAndQuery, headers, payload: body });
}

/**
 * Gives undefined when the body holds no Code element, so comparing it with an expected code also
 * fails on an answer that was not an error.
 */
const code = (body: string) => /<Code>([^<]*)<\/Code>/.exec(body)?.[1];

describe('the storage stand-in', () => {
  it('hands test-folder prefixes on the test base path, and needs a login', async () => {
    const token = await t.login('13600000002');
    const test = await t.call('common/getStorageCredential', undefined, { token, prefix: '/test/app/' });
    expect((test.json?.data as { allowPrefixes: string[] }).allowPrefixes[0]).toBe('test/screenshot/');
    const guest = await t.call('common/getStorageCredential');
    expect(guest.json?.code).toBe(403);
  });

  it('stores a signed PUT and serves it publicly with ranges', async () => {
    // The object stays stored after this test. The last suite reads a.png again over a real
    // connection and expects the same ten bytes.
    const put = await send('PUT', '/release/image/a.png', Buffer.from('0123456789'));
    expect(put.statusCode).toBe(200);
    // A simple upload's ETag is the MD5 of its bytes in hex, with the double quotes as part of the
    // value.
    expect(put.headers.etag).toBe('"781e5e245d69b566979b86e28d23f2c7"');
    const whole = await storage.inject({ method: 'GET', url: '/release/image/a.png' });
    expect(whole.body).toBe('0123456789');
    // Both ends of a byte range are included, so 2-4 is three bytes out of ten. The last valid
    // offset is 9, which is why a range starting at 20 gets 416 below.
    const part = await storage.inject({ method: 'GET', url: '/release/image/a.png', headers: { range: 'bytes=2-4' } });
    expect([part.statusCode, part.body, part.headers['content-range']]).toEqual([206, '234', 'bytes 2-4/10']);
    const past = await storage.inject({ method: 'GET', url: '/release/image/a.png', headers: { range: 'bytes=20-' } });
    expect(past.statusCode).toBe(416);
    expect((await storage.inject({ method: 'GET', url: '/release/image/none.png' })).statusCode).toBe(404);
  });

  it('gives a stored object\'s size and SHA-256 to the tests, and 404 for a key that holds nothing', async () => {
    const bytes = Buffer.from('a recorded answer, byte for byte');
    expect((await send('PUT', '/release/audio/1700000000000-hash01.wav', bytes)).statusCode).toBe(200);
    // The key goes in without a leading slash, the way the store names objects, and not as a URL
    // path.
    const ask = (key: string) => storage.inject({ method: 'POST', url: '/__test/storage/object', headers: { 'content-type': 'application/json' }, payload: JSON.stringify({ key }) });
    const found = await ask('release/audio/1700000000000-hash01.wav');
    expect(found.statusCode).toBe(200);
    expect(found.json()).toMatchObject({ size: bytes.length, sha256: createHash('sha256').update(bytes).digest('hex') });
    expect((await ask('release/audio/none.wav')).statusCode).toBe(404);
  });

  it.each([
    ['/default/3.7%E9%9D%A2%E8%AF%95%E8%AF%9D%E6%9C%AF.mp4', 'video/mp4', 'ftyp'],
    ['/default/%E9%9D%A2%E8%AF%95%E8%AF%9D%E6%9C%AF.png', 'image/png', 'PNG'],
  ])('serves the fixed object %s to anyone, and no credential may write it', async (url, type, magic) => {
    const answer = await storage.inject({ method: 'GET', url });
    expect([answer.statusCode, answer.headers['content-type']]).toEqual([200, type]);
    // Decoding as latin1 turns each byte into one character, so binary bytes survive the search.
    // PNG has its letters from the second byte on, and MP4 has "ftyp" after a four-byte box size,
    // so twelve bytes cover both.
    expect(answer.rawPayload.subarray(0, 12).toString('latin1')).toContain(magic);
    const ranged = await storage.inject({ method: 'GET', url, headers: { range: 'bytes=0-3' } });
    expect([ranged.statusCode, ranged.rawPayload.length]).toEqual([206, 4]);
    // The signature is valid here. The refusal comes from the key check, since "default/" is not
    // among the prefixes a credential may write under.
    expect((await send('PUT', url, Buffer.from('x'))).statusCode).toBe(403);
  });

  // Headers are given as functions because the table is built while tests are collected, before
  // beforeAll has fetched the credential. Called inside the test, they see the real one.
  it.each<[string, () => Record<string, string>, string]>([
    ['no signature', () => ({ host: '127.0.0.1:9813' }), 'AccessDenied'],
    ['a wrong key', () => ({ ...signRequest('PUT', new URL(`${ORIGIN}/release/image/b.png`), { ...credential, secretKey: 'x'.repeat(32) }, clock.nowMs() / 1000), host: '127.0.0.1:9813' }), 'SignatureDoesNotMatch'],
    ['another path signed', () => signed('PUT', '/release/image/other.png'), 'SignatureDoesNotMatch'],
    ['another host signed', () => ({ ...signed('PUT', '/release/image/b.png'), host: 'evil.example.com' }), 'SignatureDoesNotMatch'],
    ['a wrong session token', () => ({ ...signed('PUT', '/release/image/b.png'), 'x-storage-security-token': 'nope' }), 'InvalidAccessKeyId'],
  ])('refuses a PUT with %s (403)', async (_name, headers, expected) => {
    const answer = await send('PUT', '/release/image/b.png', 'x', headers());
    expect(answer.statusCode).toBe(403);
    expect(code(answer.body)).toBe(expected);
    // Every row aims at the same key, so a single row that stored its body despite the 403 would
    // show up here as something other than 404.
    expect((await storage.inject({ method: 'GET', url: '/release/image/b.png' })).statusCode).toBe(404);
  });

  it('refuses a query parameter that was not signed', async () => {
    const start = await send('POST', '/release/video/q.mp4?uploads');
    const uploadId = /<UploadId>(\w+)<\/UploadId>/.exec(start.body)![1];
    const headers = signed('PUT', `/release/video/q.mp4?partNumber=1&uploadId=${uploadId}`);
    // The headers were signed for the URL without x=1. The check for unsigned parameters runs
    // before the signatures are compared, so the code is AccessDenied and not
    // SignatureDoesNotMatch.
    const answer = await send('PUT', `/release/video/q.mp4?partNumber=1&uploadId=${uploadId}&x=1`, 'x', headers);
    expect([answer.statusCode, code(answer.body)]).toEqual([403, 'AccessDenied']);
  });

  it('lists parts page by page and forgets an aborted upload', async () => {
    const start = await send('POST', '/release/video/list.mp4?uploads');
    const uploadId = /<UploadId>(\w+)<\/UploadId>/.exec(start.body)![1];
    for (const n of [1, 2, 3]) expect((await send('PUT', `/release/video/list.mp4?partNumber=${n}&uploadId=${uploadId}`, `part${n}`)).statusCode).toBe(200);
    // Three parts with a page size of 2 leave one over, so the page is marked truncated. The
    // marker below is exclusive: after 2, only part 3 is left.
    const first = await send('GET', `/release/video/list.mp4?uploadId=${uploadId}&max-parts=2`);
    expect([...first.body.matchAll(/<PartNumber>(\d+)/g)].map((m) => m[1])).toEqual(['1', '2']);
    expect(first.body).toContain('<IsTruncated>true</IsTruncated>');
    const rest = await send('GET', `/release/video/list.mp4?uploadId=${uploadId}&part-number-marker=2`);
    expect([...rest.body.matchAll(/<PartNumber>(\d+)/g)].map((m) => m[1])).toEqual(['3']);
    expect((await send('DELETE', `/release/video/list.mp4?uploadId=${uploadId}`)).statusCode).toBe(204);
    const gone = await send('GET', `/release/video/list.mp4?uploadId=${uploadId}`);
    expect([gone.statusCode, code(gone.body)]).toEqual([404, 'NoSuchUpload']);
  });

  it('refuses a completion naming a part with another ETag', async () => {
    const start = await send('POST', '/release/video/c.mp4?uploads');
    const uploadId = /<UploadId>(\w+)<\/UploadId>/.exec(start.body)![1];
    await send('PUT', `/release/video/c.mp4?partNumber=1&uploadId=${uploadId}`, 'abc');
    // The document is well formed and part 1 has been sent, so the ETag comparison is the one
    // check left that can refuse it.
    const body = '<CompleteMultipartUpload><Part><PartNumber>1</PartNumber><ETag>"00000000000000000000000000000000"</ETag></Part></CompleteMultipartUpload>';
    const answer = await send('POST', `/release/video/c.mp4?uploadId=${uploadId}`, body);
    expect([answer.statusCode, code(answer.body)]).toEqual([400, 'InvalidPart']);
  });

  it('an expired credential is refused with 403 ExpiredToken', async () => {
    const headers = signed('PUT', '/release/image/late.png');
    // Sixteen minutes is past the credential's fifteen. The headers were signed before the move,
    // so the request was valid when signed. From here on the first credential is of no use, and
    // later suites fetch their own.
    clock.advance(16 * 60 * 1000);
    const answer = await send('PUT', '/release/image/late.png', 'x', headers);
    expect([answer.statusCode, code(answer.body)]).toEqual([403, 'ExpiredToken']);
  });

  it('answers CORS for the app origin only, exposing the ETag', async () => {
    const app = new URL(t.env.releaseBaseURL).origin;
    const preflight = await storage.inject({ method: 'OPTIONS', url: '/release/image/a.png', headers: { origin: app, 'access-control-request-method': 'PUT' } });
    expect(preflight.headers['access-control-allow-origin']).toBe(app);
    expect(String(preflight.headers['access-control-allow-headers'])).toContain('x-storage-security-token');
    // An OPTIONS request does not get the "*" that plain reads get, so a foreign origin sees no
    // allow-origin header at all.
    const foreign = await storage.inject({ method: 'OPTIONS', url: '/release/image/a.png', headers: { origin: 'https://evil.example.com' } });
    expect(foreign.headers['access-control-allow-origin']).toBeUndefined();
    // The credential has expired by this point, so only the header is checked and not the status.
    // It is set in the onRequest hook, before the handler runs, and so refusals carry it too.
    const put = await send('PUT', '/release/image/c.png', 'x', { ...signed('PUT', '/release/image/c.png'), origin: app });
    expect(put.headers['access-control-expose-headers']).toContain('ETag');
  });

  it('answers the document preview with an HTML page on the storage origin', async () => {
    const name = 'material_7101.pdf';
    // Two servers take part: the app answers with a PreviewUrl on the storage origin, and the page
    // is then fetched from the storage server. Only the pathname is passed on, since inject goes
    // to that instance directly.
    const answer = await t.app.inject({ method: 'GET', url: `/media/files/${name}?ci-process=doc-preview&dstType=html&weboffice_url=1` });
    expect(answer.statusCode).toBe(200);
    const previewUrl = answer.json().PreviewUrl as string;
    expect(previewUrl).toBe(`${ORIGIN}/doc-preview/${name}`);
    const page = await storage.inject({ method: 'GET', url: new URL(previewUrl).pathname });
    expect(page.headers['content-type']).toContain('text/html');
    expect(page.body).toContain(`<h1>${name}</h1>`);
    expect(page.headers['content-security-policy']).toContain("default-src 'none'");
    const unknown = await t.app.inject({ method: 'GET', url: '/media/files/nothing.pdf?ci-process=doc-preview' });
    expect(unknown.statusCode).toBe(404);
  });
});

/**
 * Logs in and asks for a credential that starts at the clock's current time. Different numbers
 * stand for different learners, which the ownership test depends on.
 */
async function freshCredential(mobile: string): Promise<typeof credential> {
  const token = await t.login(mobile);
  const answer = await t.call('common/getStorageCredential', undefined, { token });
  const data = answer.json?.data as { credentials: { tmpSecretId: string; tmpSecretKey: string; sessionToken: string }; expiredTime: number };
  return { secretId: data.credentials.tmpSecretId, secretKey: data.credentials.tmpSecretKey, sessionToken: data.credentials.sessionToken, expiredTime: data.expiredTime };
}

/**
 * Gives the raw 16 bytes and not hex, because a multipart ETag is computed over the binary digests
 * of the parts.
 */
const md5 = (b: Buffer | string) => createHash('md5').update(b).digest();
const completion = (parts: [number, string][]) =>
  `<CompleteMultipartUpload>${parts.map(([n, e]) => `<Part><PartNumber>${n}</PartNumber><ETag>${e}</ETag></Part>`).join('')}</CompleteMultipartUpload>`;

/** Starts an upload of `key` and sends the parts; their ETags by part number. */
async function partsSent(key: string, parts: string[]): Promise<{ uploadId: string; etags: string[] }> {
  const start = await send('POST', `${key}?uploads`);
  const uploadId = /<UploadId>(\w+)<\/UploadId>/.exec(start.body)![1];
  const etags: string[] = [];
  for (const [i, body] of parts.entries()) {
    // Part numbers start at 1 while the array starts at 0, so etags[0] belongs to part 1. Callers
    // map back with i + 1.
    const put = await send('PUT', `${key}?partNumber=${i + 1}&uploadId=${uploadId}`, body);
    expect(put.statusCode).toBe(200);
    etags.push(String(put.headers.etag));
  }
  return { uploadId, etags };
}

describe('completing a multipart upload', () => {
  // The lengths are 11, 6, 1 and 24 bytes, 42 in all, so the parts cover offsets 0-10, 11-16, 17
  // and 18-41. The ranges in the next test are picked against these edges.
  const PARTS = ['first-part-', 'second', 'z', 'the fourth and last part'];
  const WHOLE = PARTS.join('');

  // The first suite moved the clock past the expiry of the credential from the outer beforeAll, so
  // this suite needs one of its own.
  beforeAll(async () => {
    credential = await freshCredential('13600000010');
  });

  it('serves the parts as one object, whole and in ranges across their edges, with the S3 ETag', async () => {
    const key = '/release/video/joined.mp4';
    const { uploadId, etags } = await partsSent(key, PARTS);
    const done = await send('POST', `${key}?uploadId=${uploadId}`, completion(etags.map((e, i) => [i + 1, e])));
    expect(done.statusCode).toBe(200);
    // The four 16-byte digests are joined to 64 bytes and hashed again, and "-4" gives the number
    // of parts. It is therefore not the MD5 of the whole object.
    const etag = `"${createHash('md5').update(Buffer.concat(PARTS.map(md5))).digest('hex')}-4"`;
    // The server writes quotes in XML as the numeric reference &#34;, which is turned back before
    // comparing with the header form.
    expect(/<ETag>([^<]*)<\/ETag>/.exec(done.body)?.[1].replace(/&#34;/g, '"')).toBe(etag);
    const whole = await storage.inject({ method: 'GET', url: key });
    expect([whole.statusCode, whole.body, whole.headers.etag, whole.headers['content-length']]).toEqual([200, WHOLE, etag, String(WHOLE.length)]);
    for (const [range, start, end] of [
      ['bytes=0-0', 0, 0],
      ['bytes=8-13', 8, 13],
      ['bytes=10-17', 10, 17],
      ['bytes=17-17', 17, 17],
      ['bytes=5-', 5, WHOLE.length - 1],
      ['bytes=-30', WHOLE.length - 30, WHOLE.length - 1],
    ] as const) {
      // 8-13 crosses the first edge, 10-17 runs from the last byte of part 1 through all of part
      // 3, 17-17 is the one-byte part alone, and -30 starts at 42 - 30 = 12, inside part 2.
      const part = await storage.inject({ method: 'GET', url: key, headers: { range } });
      // The range's end is included but slice leaves its end out, hence end + 1. The range stands
      // in both arrays so that a failure tells which row it was.
      expect([range, part.statusCode, part.body, part.headers['content-range']]).toEqual([range, 206, WHOLE.slice(start, end + 1), `bytes ${start}-${end}/${WHOLE.length}`]);
    }
    const head = await storage.inject({ method: 'HEAD', url: key });
    expect([head.statusCode, head.headers['content-length'], head.body]).toEqual([200, String(WHOLE.length), '']);
    const told = await storage.inject({ method: 'POST', url: '/__test/storage/object', headers: { 'content-type': 'application/json' }, payload: JSON.stringify({ key: key.slice(1) }) });
    expect(told.json()).toMatchObject({ size: WHOLE.length, sha256: createHash('sha256').update(WHOLE).digest('hex') });
    // The upload is over: its parts are no longer listed.
    expect(code((await send('GET', `${key}?uploadId=${uploadId}`)).body)).toBe('NoSuchUpload');
  });

  it('keeps only the parts listed, and a later PUT of the key replaces them all', async () => {
    const key = '/release/video/some.mp4';
    const { uploadId, etags } = await partsSent(key, PARTS);
    // Part numbers may have gaps as long as they ascend. With 1 and 3 listed the object is
    // "first-part-z", and parts 2 and 4 are left out of it.
    const done = await send('POST', `${key}?uploadId=${uploadId}`, completion([[1, etags[0]], [3, etags[2]]]));
    expect(done.statusCode).toBe(200);
    expect((await storage.inject({ method: 'GET', url: key })).body).toBe(PARTS[0] + PARTS[2]);
    expect((await send('PUT', key, 'replaced')).statusCode).toBe(200);
    // Reading from offset 2 turns "replaced" into "placed". Bytes left over from the earlier
    // multipart object would show up here.
    const after = await storage.inject({ method: 'GET', url: key, headers: { range: 'bytes=2-' } });
    expect([after.statusCode, after.body]).toEqual([206, 'placed']);
    // And a second multipart upload over a multipart object.
    const again = await partsSent(key, ['ab', 'cd']);
    expect((await send('POST', `${key}?uploadId=${again.uploadId}`, completion(again.etags.map((e, i) => [i + 1, e])))).statusCode).toBe(200);
    expect((await storage.inject({ method: 'GET', url: key })).body).toBe('abcd');
  });

  it.each<[string, (etags: string[]) => [number, string][], number, string]>([
    ['parts out of order', (e) => [[2, e[1]], [1, e[0]]], 400, 'InvalidPartOrder'],
    ['a part twice', (e) => [[1, e[0]], [1, e[0]]], 400, 'InvalidPartOrder'],
    ['a part never sent', (e) => [[1, e[0]], [9, e[1]]], 400, 'InvalidPart'],
    ['another ETag', (e) => [[1, e[1]]], 400, 'InvalidPart'],
  ])('refuses %s and leaves the upload whole, to be completed after', async (_name, list, status, expected) => {
    // Spaces in the row's name become hyphens, so each row has a key of its own and the 404 check
    // cannot meet an object completed by another row.
    const key = `/release/video/refused-${_name.replace(/\W/g, '-')}.mp4`;
    const { uploadId, etags } = await partsSent(key, PARTS.slice(0, 2));
    const refused = await send('POST', `${key}?uploadId=${uploadId}`, completion(list(etags)));
    expect([refused.statusCode, code(refused.body)]).toEqual([status, expected]);
    expect((await storage.inject({ method: 'GET', url: key })).statusCode).toBe(404);
    // The same uploadId and the same ETags are used again, which works only if the refused
    // completion changed nothing in the stored upload.
    const done = await send('POST', `${key}?uploadId=${uploadId}`, completion(etags.map((e, i) => [i + 1, e])));
    expect(done.statusCode).toBe(200);
    expect((await storage.inject({ method: 'GET', url: key })).body).toBe(PARTS[0] + PARTS[1]);
  });

  it("refuses to complete over an object another learner wrote meanwhile, and keeps both", async () => {
    const key = '/release/video/owned.mp4';
    const owner = await freshCredential('13600000011');
    const other = await freshCredential('13600000012');
    // The order matters: the upload starts while the key is still free, the owner then writes the
    // key, and only afterwards is the completion tried. The refusal must therefore come at
    // completion, not at the start.
    credential = other;
    const { uploadId, etags } = await partsSent(key, PARTS.slice(0, 2));
    credential = owner;
    expect((await send('PUT', key, 'the owner\'s bytes')).statusCode).toBe(200);
    credential = other;
    const refused = await send('POST', `${key}?uploadId=${uploadId}`, completion(etags.map((e, i) => [i + 1, e])));
    expect([refused.statusCode, code(refused.body)]).toEqual([403, 'AccessDenied']);
    expect((await storage.inject({ method: 'GET', url: key })).body).toBe('the owner\'s bytes');
    // Listing needs the credential of the learner who started the upload, which is still the
    // current one. Both parts being there shows that the refusal did not drop the upload.
    const listed = await send('GET', `${key}?uploadId=${uploadId}`);
    expect([...listed.body.matchAll(/<PartNumber>(\d+)/g)].map((m) => m[1])).toEqual(['1', '2']);
  });
});

describe('clients that go away mid-body', () => {
  it('outlive uploads whose connection closes while their bytes are still being written', async () => {
    // A credential of now (an earlier test moved the clock past the first one's expiry).
    const token = await t.login('13600000003');
    const answer = await t.call('common/getStorageCredential', undefined, { token });
    const data = answer.json?.data as { credentials: { tmpSecretId: string; tmpSecretKey: string; sessionToken: string }; expiredTime: number };
    credential = { secretId: data.credentials.tmpSecretId, secretKey: data.credentials.tmpSecretKey, sessionToken: data.credentials.sessionToken, expiredTime: data.expiredTime };
    // This suite needs real sockets, since inject has no connection to break off. Port 0 lets the
    // system pick a free one.
    const address = await storage.listen({ port: 0, host: '127.0.0.1' });
    const { port } = new URL(address);
    const crashes: unknown[] = [];
    const onCrash = (e: unknown) => crashes.push(e);
    // While this listener is in place an uncaught exception is collected instead of ending the
    // process. It has to come off in the finally block, or it would swallow failures of later
    // tests.
    process.on('uncaughtException', onCrash);
    try {
      const { connect } = await import('node:net');
      for (let i = 0; i < 20; i++) {
        const key = `/release/audio/1700000000000-gone${i}.wav`;
        // The header promises 4 MiB but only 512 KiB are written, so the server is still waiting
        // for the rest of the body when the socket goes away.
        const head = signed('PUT', key, { 'content-length': String(4 * 1024 * 1024) });
        const lines = Object.entries(head).map(([k, v]) => `${k}: ${v}`).join('\r\n');
        await new Promise<void>((resolve) => {
          const socket = connect(Number(port), '127.0.0.1', () => {
            socket.write(`PUT ${key} HTTP/1.1\r\n${lines}\r\n\r\n`);
            socket.write(Buffer.alloc(512 * 1024, i), () => {
              socket.destroy();
              resolve();
            });
          });
          // A reset by the server also ends this round. Without it the promise could stay open and
          // the test would hang.
          socket.on('error', () => resolve());
        });
      }
      // Whatever was in flight has settled by the time the server answers again.
      const read = await fetch(`http://127.0.0.1:${port}/release/image/a.png`);
      expect(await read.text()).toBe('0123456789');
      // Longer than the 100 ms the server waits before destroying a cut connection, so that late
      // errors can arrive before the list is checked.
      await new Promise((r) => setTimeout(r, 200));
      expect(crashes).toEqual([]);
    } finally {
      process.off('uncaughtException', onCrash);
    }
  });
});
