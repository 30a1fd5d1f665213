// Files the stand-in hands out by address: learners' avatars, the customer-service QR pictures and the
// generated update package.

import type { FastifyInstance } from 'fastify';
import type { StandIn } from '../standin.js';
import { customerQrSvg } from './customer_qr.js';
import { packageBytes, packageFileName, parseRange } from './update_package.js';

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
    const bytes = packageBytes(offer.sizeBytes);
    reply.type('application/vnd.android.package-archive').header('accept-ranges', 'bytes');
    const range = parseRange(request.headers.range, bytes.length);
    if (range === 'unsatisfiable') {
      return reply.code(416).header('content-range', `bytes */${bytes.length}`).send();
    }
    if (!range) return reply.send(bytes);
    return reply
      .code(206)
      .header('content-range', `bytes ${range.start}-${range.end}/${bytes.length}`)
      .send(bytes.subarray(range.start, range.end + 1));
  });
}
