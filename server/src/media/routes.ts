// Files the stand-in hands out by address: learners' avatars, the customer-service QR pictures, the
// pictures and documents the fixtures name, and the generated update package (with byte ranges); in
// the test profiles also generated download fixtures and the routes that make a file misbehave
// (test_media.ts).

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { fixturesDir } from '../db/fixtures.js';
import { testRoutesOpen, type StandIn } from '../standin.js';
import { customerQrSvg } from './customer_qr.js';
import { documentLines } from './documents.js';
import { MediaLibrary, namedMedia, pictureLabels, widePictures, type MediaFile } from './library.js';
import { mediaKnobs, serveRanged } from './serve_ranged.js';
import { registerTestMedia } from './test_media.js';
import { packageBytes, packageFileName } from './update_package.js';
import { registerVideos } from './videos.js';

/** Fixture media change only with a new start of the server: a day's caching, then a revalidation. */
const MEDIA_CACHE = 'public, max-age=86400';

const notFound = (reply: FastifyReply) => reply.code(404).type('text/plain; charset=utf-8').send('not found');

async function serveMedia(standIn: StandIn, request: FastifyRequest, reply: FastifyReply, name: string, file: MediaFile) {
  const headers = { 'cache-control': MEDIA_CACHE, etag: file.etag, 'x-content-type-options': 'nosniff' };
  if (request.headers['if-none-match'] === file.etag) return reply.code(304).headers(headers).send();
  return serveRanged(standIn, request, reply, { name, bytes: file.bytes, mime: file.mime, headers });
}

export function registerMedia(app: FastifyInstance, standIn: StandIn, fixtures: string = fixturesDir): void {
  const library = new MediaLibrary(namedMedia(fixtures), pictureLabels(fixtures), widePictures(fixtures));
  const testFiles = testRoutesOpen(standIn.env) ? mediaKnobs(standIn).files : undefined;

  app.get<{ Params: { name: string } }>('/media/pictures/:name', async (request, reply) => {
    const file = library.get('pictures', request.params.name);
    return file ? serveMedia(standIn, request, reply, request.params.name, file) : notFound(reply);
  });

  app.get<{ Params: { name: string }; Querystring: Record<string, string | undefined> }>('/media/files/:name', async (request, reply) => {
    const { name } = request.params;
    // The storage service's document preview: a plain GET answering where the HTML rendering of the
    // document lives. That page is on the storage origin, never the app's own (a framed page of the
    // app's origin could read the app's storage).
    if (request.query['ci-process'] === 'doc-preview') {
      const known = library.get('files', name) !== undefined && documentLines(name) !== undefined;
      reply.header('access-control-allow-origin', '*').header('cache-control', 'no-store');
      if (!known) return reply.code(404).type('application/json').send({ Code: 'NoSuchKey', Message: 'No such document' });
      return reply.type('application/json').send({ PreviewUrl: `${standIn.env.storageOrigin}/doc-preview/${encodeURIComponent(name)}` });
    }
    // A file a download test generated wins over a fixture's file of the same name.
    const generated = testFiles?.get(name);
    if (generated) return serveRanged(standIn, request, reply, { name, bytes: generated, mime: 'application/octet-stream' });
    const file = library.get('files', name);
    return file ? serveMedia(standIn, request, reply, name, file) : notFound(reply);
  });

  app.get<{ Params: { id: string } }>('/media/avatars/:id', async (request, reply) => {
    const avatar = /^[0-9a-f]{32}$/.test(request.params.id) ? standIn.accounts.avatar(request.params.id) : undefined;
    if (!avatar) return reply.code(404).type('text/plain; charset=utf-8').send('not found');
    return reply
      .type(avatar.mime)
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'public, max-age=31536000, immutable')
      .send(avatar.bytes);
  });

  app.get<{ Params: { file: string } }>('/media/customer/:file', async (request, reply) => {
    const m = /^(\d{1,9})\.svg$/.exec(request.params.file);
    if (!m || !standIn.lookups.customerService(Number(m[1]))) {
      return reply.code(404).type('text/plain; charset=utf-8').send('not found');
    }
    return reply
      .type('image/svg+xml')
      .header('x-content-type-options', 'nosniff')
      .send(customerQrSvg(Number(m[1])));
  });

  app.get<{ Params: { file: string } }>('/media/downloads/:file', async (request, reply) => {
    const offer = standIn.update;
    if (!offer || offer.url || request.params.file !== packageFileName(offer.version)) {
      return reply.code(404).type('text/plain; charset=utf-8').send('not found');
    }
    return serveRanged(standIn, request, reply, {
      name: request.params.file,
      bytes: packageBytes(offer.sizeBytes),
      mime: 'application/vnd.android.package-archive',
    });
  });

  registerVideos(app, standIn);
  if (testRoutesOpen(standIn.env)) registerTestMedia(app, standIn);
}
