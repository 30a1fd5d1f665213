// The object-storage stand-in on its own origin (the third port): one bucket with simple uploads,
// multipart uploads (start, part, complete, list, abort) and public reads with byte ranges, in the
// storage service's XML dialect. Writes need a signature under a learner's short-lived credential
// (credentials.ts, signature.ts), a key under one of its prefixes, and a key no other learner wrote.
// It also serves the HTML previews of the course documents. Test profiles add the knobs of knobs.ts.

import { createHash, randomBytes } from 'node:crypto';
import { createWriteStream, readFileSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { fixturesDir as defaultFixturesDir } from '../db/fixtures.js';
import { documentLines } from '../media/documents.js';
import { MediaLibrary, namedMedia, pictureLabels, widePictures, recordingsDir } from '../media/library.js';
import { parseRange } from '../media/update_package.js';
import { testRoutesOpen, type StandIn } from '../standin.js';
import { stallReply } from '../stalls.js';
import { mediaOrigins, serverOrigins } from '../web/origins.js';
import { allowPrefixes, StorageSessions, type StorageSession } from './credentials.js';
import { StorageKnobs, type BodyBehaviour, type StorageOperation } from './knobs.js';
import { ObjectStore, readStored, type Received } from './object_store.js';
import { TOKEN_HEADER, verifyStorageRequest } from './signature.js';

/**
 * Applied by receive() as the body streams in. A body of exactly the limit passes, and the first
 * chunk that would go past it is refused.
 */
const MAX_OBJECT_BYTES = 512 * 1024 * 1024;
const MAX_PART_BYTES = 64 * 1024 * 1024;
/**
 * Bounds the bodies held in memory: the part list of a completion and whatever comes with the
 * start of an upload.
 */
const MAX_XML_BYTES = 1024 * 1024;
const MAX_PARTS = 10000;
/**
 * Both the default and the upper bound of max-parts in a listing.
 */
const LIST_MAX_PARTS = 1000;
const CUT_DELAY_MS = 100;

/** Types served as themselves; anything else is served as a download, never rendered here. */
const SERVED_TYPES = /^(image\/(jpeg|png|gif|webp)|audio\/(mpeg|mp4|wav|x-wav|aac|webm)|video\/(mp4|webm|quicktime)|application\/pdf)$/;

/**
 * Objects every bucket of the app holds from the start, read-only: the video homework's examiner
 * clip and script picture.
 */
const FIXED_OBJECTS: Record<string, { file: string; mime: string }> = {
  'default/3.7面试话术.mp4': { file: '3.7面试话术.mp4', mime: 'video/mp4' },
  'default/面试话术.png': { file: '面试话术.png', mime: 'image/png' },
};
const FIXED_DIR = path.join(recordingsDir, 'default');

function fixedObject(key: string): { key: string; file: string; size: number; etag: string; mime: string } | undefined {
  // A plain lookup would also find inherited names such as "constructor", whose value has no file
  // to join. Only own keys count.
  if (!Object.hasOwn(FIXED_OBJECTS, key)) return undefined;
  const { file, mime } = FIXED_OBJECTS[key];
  const full = path.join(FIXED_DIR, file);
  // Size and MD5 are taken from the file on each call, so the ETag follows the file's current
  // bytes, at the cost of reading the whole file even for a HEAD.
  return { key, file: full, size: statSync(full).size, etag: `"${createHash('md5').update(readFileSync(full)).digest('hex')}"`, mime };
}

const knobsOf = new WeakMap<StandIn, StorageKnobs>();
export function storageKnobs(standIn: StandIn): StorageKnobs {
  let knobs = knobsOf.get(standIn);
  if (!knobs) knobsOf.set(standIn, (knobs = new StorageKnobs()));
  return knobs;
}

/**
 * Numeric references are valid in both XML and HTML, so the preview page uses this as well. An
 * ETag "ab" with its quotes becomes &#34;ab&#34;, which completeUpload turns back when a client
 * repeats it.
 */
const xmlText = (s: string) => s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Field values are escaped here, but `inner` goes in as it is, so whoever builds it must escape
 * the text inside.
 */
function xml(root: string, fields: Record<string, string | number | boolean>, inner = ''): string {
  const body = Object.entries(fields)
    .map(([k, v]) => `<${k}>${xmlText(String(v))}</${k}>`)
    .join('');
  return `<?xml version="1.0" encoding="UTF-8"?>\n<${root}>${body}${inner}</${root}>`;
}

/**
 * Thrown anywhere below the object route to end a request with a chosen status and XML code. The
 * route's catch block turns it into the answer, and any other error becomes a plain 500.
 */
class StorageError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/** The object key of a request path: "/release/image/a.jpg" → "release/image/a.jpg". */
export function objectKey(rawPath: string): string | undefined {
  let key: string;
  try {
    // A broken percent sequence makes decodeURIComponent throw, and the caller then answers 400
    // InvalidURI instead of 500.
    key = decodeURIComponent(rawPath.slice(1));
  } catch {
    return undefined;
  }
  // eslint-disable-next-line no-control-regex -- control characters are what it looks for
  if (key === '' || key.length > 850 || /[\u0000-\u001f\u007f\\]/.test(key)) return undefined;
  // Segments are checked after decoding, so "%2e%2e" is seen as ".." and "%2F" as a separator. A
  // double or trailing slash leaves an empty segment and is refused too.
  if (key.split('/').some((s) => s === '' || s === '.' || s === '..')) return undefined;
  return key;
}

/** A key a credential may write: one of its prefixes, then a plain file name. */
export function keyAllowed(key: string, prefixes: readonly string[]): boolean {
  // With the prefix "release/image/", "release/image/a.png" leaves "a.png" and passes.
  // "release/image/x/a.png" leaves a slash and the bare prefix leaves nothing, so both fail.
  return prefixes.some((p) => key.startsWith(p) && /^[^/]{1,255}$/.test(key.slice(p.length)));
}

/**
 * One log record per request, filled in while the request runs: receive() updates bytes and cut,
 * and the part branch sets partNumber. The route's finally block hands it to the knobs.
 */
interface Entry {
  method: string;
  operation: StorageOperation;
  key: string;
  partNumber?: number;
  bytes: number;
  /** The connection was cut while the body came in. */
  cut?: boolean;
}

export interface StorageServerOptions {
  fixturesDir?: string;
}

export async function buildStorageServer(standIn: StandIn, options: StorageServerOptions = {}): Promise<FastifyInstance> {
  const { env } = standIn;
  const app = Fastify({ logger: false });
  const sessions = new StorageSessions(standIn.db, standIn.nowMs);
  const store = new ObjectStore(standIn.db, env.storageDir, standIn.nowMs);
  const knobs = storageKnobs(standIn);
  const testing = testRoutesOpen(env);
  const library = new MediaLibrary(namedMedia(options.fixturesDir ?? defaultFixturesDir), pictureLabels(options.fixturesDir ?? defaultFixturesDir), widePictures(options.fixturesDir ?? defaultFixturesDir));
  const appOrigins = new Set([...serverOrigins(env), ...mediaOrigins(env)]);
  const origin = () => env.storageOrigin;
  // Segments are encoded one by one so that the slashes between them stay slashes.
  const objectUrl = (key: string) => `${origin()}/${key.split('/').map(encodeURIComponent).join('/')}`;

  // Ends every stall still open before the server closes, since a request held in one would keep
  // the close waiting. The set is copied first so that an end function may change it during the
  // loop.
  app.addHook('preClose', async () => {
    for (const end of [...standIn.stalls]) end();
  });

  // Bodies are read by the handlers themselves (streamed to disk, with the test knobs).
  app.removeAllContentTypeParsers();
  // Calls done without touching the payload, which leaves the raw stream unread for receive() and
  // readAll(). A parser that consumed it would leave them waiting for data that has already gone
  // by.
  app.addContentTypeParser('*', (_request, _payload, done) => done(null));

  // Runs before the handlers, so refusals and errors carry these headers too. Without the expose
  // list, a script on the app's origin could not read the ETag it has to repeat when completing an
  // upload.
  app.addHook('onRequest', async (request, reply) => {
    const from = request.headers.origin;
    if (from && appOrigins.has(from)) {
      reply.header('access-control-allow-origin', from);
      reply.header('vary', 'Origin');
      reply.header('access-control-expose-headers', 'ETag, x-storage-request-id');
    } else if (request.method === 'GET' || request.method === 'HEAD') {
      // Objects and previews are public to read.
      reply.header('access-control-allow-origin', '*');
    }
    reply.header('x-storage-request-id', randomBytes(8).toString('hex'));
  });

  // The allow-origin header has already been set by the hook. An unknown origin still gets 204,
  // but without the allow headers, and the browser then blocks the real request.
  app.options('/*', async (request, reply) => {
    const from = request.headers.origin;
    if (from && appOrigins.has(from)) {
      reply.header('access-control-allow-methods', 'GET, HEAD, PUT, POST, DELETE');
      reply.header('access-control-allow-headers', `authorization, content-type, content-md5, ${TOKEN_HEADER}`);
      reply.header('access-control-max-age', '600');
    }
    return reply.code(204).send();
  });

  app.get<{ Params: { name: string } }>('/doc-preview/:name', async (request, reply) => {
    const { name } = request.params;
    // The name must be in the media library before its lines are looked up. Failing either step
    // gives the same 404.
    const lines = library.get('files', name) ? documentLines(name) : undefined;
    if (!lines) return sendError(reply, new StorageError(404, 'NoSuchKey', 'No such document'));
    const [title, ...rest] = lines;
    return reply
      .type('text/html; charset=utf-8')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .header('x-content-type-options', 'nosniff')
      .send(
        `<!doctype html>\n<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
          `<title>${xmlText(title)}</title><style>body{font:16px/1.6 sans-serif;margin:16px;color:#333}h1{font-size:20px}</style></head>` +
          `<body><h1>${xmlText(title)}</h1>${rest.map((l) => `<p>${xmlText(l)}</p>`).join('')}</body></html>\n`,
      );
  });

  // These paths take precedence over the wildcard route only when they are registered. Otherwise
  // they are handled like any object key, and a POST needs a signature.
  if (testing) {
    app.post('/__test/storage/behave', async (request, reply) => {
      const body = (await readJson(request)) as {
        body?: BodyBehaviour | null;
        refuseInitiate?: { status?: number; times?: number };
        wrongEtag?: number;
        clear?: boolean;
      };
      // Clearing comes first, so one call can reset the old settings and set new ones. For `body`,
      // null removes the behaviour while a missing field leaves it alone.
      if (body.clear) knobs.clear();
      if (body.body !== undefined) knobs.setBody(body.body ?? undefined);
      if (body.refuseInitiate) knobs.refuseInitiate(body.refuseInitiate.status ?? 503, body.refuseInitiate.times ?? 1);
      if (body.wrongEtag !== undefined) knobs.wrongEtag(body.wrongEtag);
      return reply.send({ ok: true });
    });
    // An object's size and SHA-256, read from its stored bytes: {"key"} → {"key", "size", "sha256"} (404 when none).
    app.post('/__test/storage/object', async (request, reply) => {
      const body = (await readJson(request)) as { key?: unknown };
      const key = typeof body.key === 'string' ? body.key : '';
      // Looks in the store alone, so the fixed objects answer 404 here although they can be read
      // by URL.
      const object = key ? store.object(key) : undefined;
      if (!object) return reply.code(404).send({ error: 'no such object' });
      const hash = createHash('sha256');
      // Hashed chunk by chunk, so a large object is never held in memory as a whole.
      for await (const chunk of readStored(object.file)) hash.update(chunk as Buffer);
      return reply.send({ key, size: object.size, sha256: hash.digest('hex'), userId: object.userId });
    });
    app.post('/__test/storage/log', async (request, reply) => {
      const body = (await readJson(request)) as { reset?: boolean };
      const requests = knobs.log();
      if (body.reset) knobs.clearLog();
      return reply.send({ requests });
    });
  }

  app.route({
    method: ['GET', 'HEAD', 'PUT', 'POST', 'DELETE'],
    url: '/*',
    handler: async (request, reply) => {
      // Split just as verifyStorageRequest splits it, so the parameters acted on here are the ones
      // whose signing was checked. With two question marks, both sides drop what follows the
      // second.
      const [rawPath, rawQuery = ''] = request.url.split('?', 2) as [string, string?];
      const query = new URLSearchParams(rawQuery);
      const key = objectKey(rawPath);
      // Made before any check, so a refused request is logged too, under the operation it tried. A
      // path that gives no key is logged as it came.
      const entry: Entry = { method: request.method, operation: operationOf(request.method, query), key: key ?? rawPath, bytes: 0 };
      try {
        if (!key) throw new StorageError(400, 'InvalidURI', 'Not an object key');
        // Reading an object needs no signature. A GET with an uploadId lists the parts of an
        // upload instead and has to go through the check below.
        if ((request.method === 'GET' || request.method === 'HEAD') && !query.has('uploadId')) {
          return await serveObject(request, reply, key);
        }
        // Comes before the body is read and before the store is asked about uploads, so a request
        // that fails here leaves nothing behind.
        const verdict = verifyStorageRequest(sessions, { method: request.method, url: request.url, headers: request.headers }, standIn.nowMs());
        if (!verdict.ok) throw new StorageError(verdict.status, verdict.code, verdict.message);
        const session = verdict.session;
        const uploadId = query.get('uploadId');
        if (request.method === 'PUT' && uploadId === null) {
          return await putObject(request, reply, key, session, entry);
        }
        if (request.method === 'POST' && query.has('uploads')) {
          return await initiate(request, reply, key, session);
        }
        if (uploadId === null) throw new StorageError(400, 'InvalidRequest', 'Unsupported request');
        // The key and the learner are part of the lookup, so knowing an uploadId is not enough. A
        // lookup without a result answers 404 whatever the cause.
        const upload = store.upload(uploadId, key, session.userId);
        if (!upload) throw new StorageError(404, 'NoSuchUpload', 'The upload does not exist');
        if (request.method === 'PUT') {
          const partNumber = Number(query.get('partNumber'));
          // A missing partNumber turns into 0 and fails the lower bound, and "1.5" fails the
          // integer test. Valid numbers are 1 to 10000.
          if (!Number.isInteger(partNumber) || partNumber < 1 || partNumber > MAX_PARTS) throw new StorageError(400, 'InvalidArgument', 'Bad part number');
          entry.partNumber = partNumber;
          // Undefined means the connection was cut and the reply hijacked. Nothing may be sent
          // after that, so the reply is returned untouched and no part is stored.
          const received = await receive(request, reply, MAX_PART_BYTES, knobs.takeBody('part'), entry);
          if (!received) return reply;
          const etag = `"${received.md5.toString('hex')}"`;
          store.putPart(upload, partNumber, received, etag);
          // Only the answer is falsified and the store keeps the true ETag. A client that repeats
          // the wrong one when completing gets InvalidPart.
          const answered = knobs.takeWrongEtag() ? `"${createHash('md5').update(etag).digest('hex')}"` : etag;
          return reply.header('etag', answered).code(200).send();
        }
        if (request.method === 'GET') {
          return listParts(reply, upload.uploadId, key, query);
        }
        if (request.method === 'POST') {
          return await completeUpload(request, reply, upload, key);
        }
        store.dropUpload(upload.uploadId);
        return reply.code(204).send();
      } catch (error) {
        if (error instanceof StorageError) return sendError(reply, error);
        console.error(`[storage] ${request.method} ${rawPath} failed: ${String((error as Error).message)}`);
        return sendError(reply, new StorageError(500, 'InternalError', 'Internal error'));
      } finally {
        // Runs for successes, refusals and cuts alike. A cut request has status 0 in the log
        // because no answer went out, and the cut flag itself is left out of the record.
        if (testing) {
          const { cut, ...rest } = entry;
          knobs.record({ ...rest, status: cut ? 0 : reply.statusCode });
        }
      }
    },
  });

  function sendError(reply: FastifyReply, error: StorageError): FastifyReply {
    // Once the headers are out, the status can no longer change and a second send would fail, so
    // the reply stays as it is.
    if (reply.sent || reply.raw.headersSent) return reply;
    return reply
      .code(error.status)
      .type('application/xml')
      .send(xml('Error', { Code: error.code, Message: error.message, RequestId: String(reply.getHeader('x-storage-request-id') ?? '') }));
  }

  // Called before the body is read, so a refused write costs no disk space. Both refusals use the
  // same status and code, although their messages differ.
  function writable(key: string, session: StorageSession): void {
    // Another learner's object answers like any key outside the credential's prefixes.
    if (!keyAllowed(key, allowPrefixes(session.folder))) {
      throw new StorageError(403, 'AccessDenied', 'The key is outside the credential');
    }
    if (!store.mayWrite(key, session.userId)) throw new StorageError(403, 'AccessDenied', 'The key belongs to someone else');
  }

  function contentType(request: FastifyRequest): string {
    const type = String(request.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
    // "video/mp4; codecs=x" has been cut down to "video/mp4" by now. A missing or odd type becomes
    // the generic binary type, which serveObject hands out as a download.
    return /^[a-z]+\/[a-z0-9.+-]+$/.test(type) ? type : 'application/octet-stream';
  }

  async function putObject(request: FastifyRequest, reply: FastifyReply, key: string, session: StorageSession, entry: Entry) {
    writable(key, session);
    const received = await receive(request, reply, MAX_OBJECT_BYTES, knobs.takeBody('put'), entry);
    if (!received) return reply;
    const etag = `"${received.md5.toString('hex')}"`;
    // The key may have been taken by another learner while the body was streaming in, after
    // writable() had passed. The store therefore decides again when it puts the object in place.
    if (!store.putObject(key, session.userId, received, etag, contentType(request))) throw new StorageError(403, 'AccessDenied', 'The key belongs to someone else');
    return reply.header('etag', etag).code(200).send();
  }

  async function initiate(request: FastifyRequest, reply: FastifyReply, key: string, session: StorageSession) {
    writable(key, session);
    // Taken before createUpload, so a refusal asked for by a test leaves no upload behind. A
    // status of 500 or more is named ServiceUnavailable, anything lower AccessDenied.
    const refused = knobs.takeRefusal();
    if (refused !== undefined) throw new StorageError(refused, refused >= 500 ? 'ServiceUnavailable' : 'AccessDenied', 'Refused by the test');
    await drain(request);
    const uploadId = store.createUpload(key, session.userId, contentType(request));
    return reply.type('application/xml').send(xml('InitiateMultipartUploadResult', { Bucket: env.storageBucket, Key: key, UploadId: uploadId }));
  }

  function listParts(reply: FastifyReply, uploadId: string, key: string, query: URLSearchParams) {
    // Text that is not a number counts as 0, and so does a negative marker.
    const marker = Math.max(0, Number(query.get('part-number-marker') ?? 0) || 0);
    // Kept within 1 to 1000: 5000 becomes 1000, -3 becomes 1, and 0 or text that is not a number
    // falls back to 1000.
    const max = Math.min(LIST_MAX_PARTS, Math.max(1, Number(query.get('max-parts') ?? LIST_MAX_PARTS) || LIST_MAX_PARTS));
    // Paging needs store.parts to give ascending part numbers, since the last number on a page is
    // handed back as the next marker.
    const after = store.parts(uploadId).filter((p) => p.partNumber > marker);
    const page = after.slice(0, max);
    const truncated = after.length > max;
    const parts = page.map((p) => `<Part><PartNumber>${p.partNumber}</PartNumber><ETag>${xmlText(p.etag)}</ETag><Size>${p.size}</Size></Part>`).join('');
    return reply.type('application/xml').send(
      xml(
        'ListPartsResult',
        {
          Bucket: env.storageBucket,
          Key: key,
          UploadId: uploadId,
          PartNumberMarker: marker,
          NextPartNumberMarker: page.at(-1)?.partNumber ?? marker,
          MaxParts: max,
          IsTruncated: truncated,
        },
        parts,
      ),
    );
  }

  // Every check on the list comes before store.complete, so a refused list leaves the upload as it
  // was and the client can try again with a corrected one.
  async function completeUpload(request: FastifyRequest, reply: FastifyReply, upload: NonNullable<ReturnType<ObjectStore['upload']>>, key: string) {
    const text = (await readAll(request, MAX_XML_BYTES)).toString('utf8');
    const listed = [...text.matchAll(/<Part>\s*<PartNumber>(\d+)<\/PartNumber>\s*<ETag>([^<]*)<\/ETag>\s*<\/Part>/g)].map((m) => ({
      partNumber: Number(m[1]),
      etag: m[2].replace(/&quot;|&#34;/g, '"'),
    }));
    if (listed.length === 0 || !/^\s*(<\?xml[^>]*\?>\s*)?<CompleteMultipartUpload>/.test(text)) throw new StorageError(400, 'MalformedXML', 'No parts listed');
    const stored = new Map(store.parts(upload.uploadId).map((p) => [p.partNumber, p]));
    let previous = 0;
    for (const p of listed) {
      // Starting from 0, each number must be higher than the one before, which refuses a repeated
      // part and a part 0 as well. Gaps such as 1, 3 are fine.
      if (p.partNumber <= previous) throw new StorageError(400, 'InvalidPartOrder', 'Parts must ascend');
      previous = p.partNumber;
      // A part that was never sent has no entry, so its ETag is undefined and can never equal the
      // listed text. It gets the same answer as a wrong ETag.
      if (stored.get(p.partNumber)?.etag !== p.etag) throw new StorageError(400, 'InvalidPart', `Part ${p.partNumber} does not match`);
    }
    const done = await store.complete(
      upload,
      listed.map((p) => p.partNumber),
    );
    // Ownership is settled here and not through writable(), because the key may have gone to
    // another learner since the upload began.
    if (done === 'denied') throw new StorageError(403, 'AccessDenied', 'The key belongs to someone else');
    return reply
      .type('application/xml')
      .send(xml('CompleteMultipartUploadResult', { Location: objectUrl(key), Bucket: env.storageBucket, Key: key, ETag: done.etag }));
  }

  async function serveObject(request: FastifyRequest, reply: FastifyReply, key: string) {
    // A stored object wins over a fixed one with the same key.
    const object = store.object(key) ?? fixedObject(key);
    if (!object) throw new StorageError(404, 'NoSuchKey', 'The object does not exist');
    const range = parseRange(typeof request.headers.range === 'string' ? request.headers.range : undefined, object.size);
    // A type outside the list, text/html for instance, goes out as a binary attachment. Together
    // with nosniff this keeps a browser from rendering an uploaded page on this origin.
    const served = SERVED_TYPES.test(object.mime);
    reply.headers({
      'content-type': served ? object.mime : 'application/octet-stream',
      'accept-ranges': 'bytes',
      etag: object.etag,
      'x-content-type-options': 'nosniff',
      'cache-control': 'no-cache',
      ...(served ? {} : { 'content-disposition': 'attachment' }),
    });
    if (range === 'unsatisfiable') {
      return reply.code(416).header('content-range', `bytes */${object.size}`).send();
    }
    const start = range ? range.start : 0;
    const end = range ? range.end : object.size - 1;
    if (range) reply.code(206).header('content-range', `bytes ${start}-${end}/${object.size}`);
    // Both ends are included, so 2-4 gives 3. An empty object has end -1 and gives 0.
    reply.header('content-length', Math.max(0, end - start + 1));
    // HEAD gets the headers alone, length included. An empty object has no last byte to name as an
    // end, so no file stream is opened for it.
    if (request.method === 'HEAD' || object.size === 0) return reply.send();
    return reply.send(readStored(object.file, start, end));
  }

  /**
   * Streams the body to a temporary file, with its MD5 and size. Under a test behaviour the body is
   * cut or stalled after some bytes; a cut (or a client that went away) ends the connection and
   * gives undefined.
   */
  function receive(request: FastifyRequest, reply: FastifyReply, limit: number, behaviour: BodyBehaviour | undefined, entry: Entry): Promise<Received | undefined> {
    const file = store.incomingFile();
    const out = createWriteStream(file);
    const md5 = createHash('md5');
    const raw = request.raw;
    let size = 0;
    let cutAt = behaviour?.failAfterBytes ?? behaviour?.stallAfterBytes;
    return new Promise<Received | undefined>((resolve, reject) => {
      // Several events can finish the same request: an error, a cut, a close or the end of the
      // body. The first one sets this flag and the others then do nothing, so the file is removed
      // or handed over only once.
      let settled = false;
      // The stream also closes after a normal end, perhaps while the file is still being flushed.
      // This flag keeps that close from being taken for a client that went away.
      let ended = false;
      const drop = () => {
        settled = true;
        out.destroy();
        rmSync(file, { force: true });
      };
      const fail = (error: unknown) => {
        if (settled) return;
        drop();
        reject(error);
      };
      // Hijacking tells Fastify that no reply will come from the handler. The socket is destroyed
      // a little later, and undefined tells the caller to stop without storing anything.
      const cut = () => {
        if (settled) return;
        drop();
        entry.cut = true;
        reply.hijack();
        setTimeout(() => raw.socket?.destroy(), CUT_DELAY_MS);
        resolve(undefined);
      };
      const take = (piece: Buffer) => {
        size += piece.length;
        entry.bytes = size;
        md5.update(piece);
        // A false result means the file's buffer is full, so the request is paused until it
        // drains. Otherwise a client faster than the disk would pile up chunks in memory.
        if (!out.write(piece)) {
          raw.pause();
          out.once('drain', () => cutAt === undefined || size < cutAt ? raw.resume() : undefined);
        }
      };
      raw.on('data', (chunk: Buffer) => {
        if (settled) return;
        if (size + chunk.length > limit) return fail(new StorageError(400, 'EntityTooLarge', 'Body too large'));
        // Chunks pass whole until one reaches the mark. With cutAt 10, 8 bytes in and a chunk of
        // 6, the first 2 are taken and 4 are left as the rest.
        if (cutAt === undefined || size + chunk.length < cutAt) return take(chunk);
        const head = chunk.subarray(0, Math.max(0, cutAt - size));
        const rest = chunk.subarray(head.length);
        take(head);
        if (behaviour?.failAfterBytes !== undefined) return cut();
        // Stall: read nothing more for a while, then go on with the rest.
        cutAt = undefined;
        raw.pause();
        void stallReply(standIn, reply, behaviour?.stallMs ?? 60000).then((full) => {
          if (!full) return cut();
          // The client may have gone away during the stall. By then the file has been removed and
          // nothing more may be written to it.
          if (settled) return;
          take(rest);
          raw.resume();
        });
      });
      raw.on('error', fail);
      // A write still in flight when a cut or a gone client destroys the file reports here, late.
      out.on('error', fail);
      raw.on('end', () => {
        ended = true;
        if (settled) return;
        // The callback comes once all writes are flushed, so the caller gets a complete file. A
        // write error or a cut in between has already settled the promise, hence the second look
        // at the flag.
        out.end(() => {
          if (settled) return;
          settled = true;
          resolve({ file, size, md5: md5.digest() });
        });
      });
      raw.on('close', () => {
        if (!ended) cut();
      });
    });
  }

  return app;
}

function operationOf(method: string, query: URLSearchParams): StorageOperation {
  const part = query.has('uploadId');
  if (method === 'PUT') return part ? 'part' : 'put';
  if (method === 'POST') return part ? 'complete' : 'initiate';
  if (method === 'DELETE') return 'abort';
  if (part) return 'list';
  return method === 'HEAD' ? 'head' : 'get';
}

/**
 * Holds the whole body in memory, so it suits small bodies only, and objects and parts go through
 * receive(). The limit is checked as chunks arrive and does not depend on a declared length.
 */
function readAll(request: FastifyRequest, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.raw.on('data', (c: Buffer) => {
      size += c.length;
      if (size > limit) {
        reject(new StorageError(400, 'EntityTooLarge', 'Body too large'));
        request.raw.destroy();
      } else chunks.push(c);
    });
    request.raw.on('end', () => resolve(Buffer.concat(chunks)));
    request.raw.on('error', reject);
  });
}

async function drain(request: FastifyRequest): Promise<void> {
  await readAll(request, MAX_XML_BYTES);
}

/**
 * Empty, malformed or non-object JSON counts as an empty object, so the test routes see missing
 * fields instead of an exception. A body over 64 KiB still rejects, because it is read outside the
 * try.
 */
async function readJson(request: FastifyRequest): Promise<Record<string, unknown>> {
  const text = (await readAll(request, 64 * 1024)).toString('utf8');
  try {
    const value = text.trim() === '' ? {} : JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? value : {};
  } catch {
    return {};
  }
}
