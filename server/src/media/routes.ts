// Files the stand-in hands out by address: learners' avatars, the customer-service QR pictures and the
// generated update package (with byte ranges); in the test profiles also generated download fixtures
// and the routes that make a file misbehave (test_media.ts).

import type { FastifyInstance } from 'fastify';
import { testRoutesOpen, type StandIn } from '../standin.js';
import { customerQrSvg } from './customer_qr.js';
import { serveRanged } from './serve_ranged.js';
import { registerTestMedia } from './test_media.js';
import { packageBytes, packageFileName } from './update_package.js';
import { registerVideos } from './videos.js';

export function registerMedia(app: FastifyInstance, standIn: StandIn): void {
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
