// Test-only endpoints under the base path (development and test profiles only), signed like every other
// request, so the app's client can be driven through its time-outs and its failure table end to end:
// stalls before the answer headers, while reading the request body, and in the middle of the answer
// body; a chosen HTTP status; a broken JSON body; and any envelope as given.

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Readable } from 'node:stream';
import { malformed, ok } from '../protocol/envelope.js';
import type { StandIn } from '../standin.js';
import { stallReply } from '../stalls.js';
import { MALFORMED_BODY } from './next_answers.js';

const DEFAULT_STALL_MS = 60_000;
const MAX_STALL_MS = 10 * 60_000;
const TRICKLE_INTERVAL_MS = 500;

function numberParam(request: FastifyRequest, key: string): number | undefined {
  const fromQuery = (request.query as Record<string, unknown> | undefined)?.[key];
  const body = request.body;
  const fromBody =
    typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>)[key] : undefined;
  const v = Number(fromQuery ?? fromBody);
  return fromQuery === undefined && fromBody === undefined ? undefined : Number.isFinite(v) ? v : undefined;
}

function stallMs(request: FastifyRequest): number {
  const ms = numberParam(request, 'ms') ?? DEFAULT_STALL_MS;
  return Math.min(Math.max(0, Math.floor(ms)), MAX_STALL_MS);
}

/** Takes the body in small bites: at most one chunk per interval, for `ms`; then the rest at once. */
async function trickle(standIn: StandIn, reply: FastifyReply, stream: Readable, ms: number): Promise<number> {
  let received = 0;
  let ended = false;
  stream.on('end', () => (ended = true));
  const bite = (chunk: Buffer) => {
    received += chunk.length;
    stream.pause();
  };
  stream.on('data', bite);
  stream.pause();
  const until = Date.now() + ms;
  while (!ended && Date.now() < until) {
    if (!(await stallReply(standIn, reply, Math.min(TRICKLE_INTERVAL_MS, until - Date.now())))) return received;
    stream.resume();
  }
  stream.off('data', bite);
  if (!ended) {
    stream.on('data', (chunk: Buffer) => (received += chunk.length));
    await new Promise<void>((resolve) => {
      stream.once('end', resolve);
      stream.once('error', () => resolve());
      stream.resume();
    });
  }
  return received;
}

export function registerStallRoutes(scope: FastifyInstance, standIn: StandIn): void {
  const signed = { config: { signed: true } };

  scope.post('/__test/stallHeaders', signed, async (request, reply) => {
    const ms = stallMs(request);
    await stallReply(standIn, reply, ms);
    return reply.send(ok({ stalledMs: ms }));
  });

  scope.post('/__test/stallBody', signed, async (request, reply) => {
    const ms = stallMs(request);
    reply.hijack();
    reply.raw.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
    reply.raw.write('{"code":200,');
    await stallReply(standIn, reply, ms);
    if (!reply.raw.destroyed) reply.raw.end(`"msg":"success","data":{"stalledMs":${ms}}}`);
  });

  // The body must reach the handler unread, so this route gets a parser of its own.
  scope.register(async (raw) => {
    raw.removeAllContentTypeParsers();
    raw.addContentTypeParser('*', (_request, payload, done) => done(null, payload));
    raw.post('/__test/stallUpload', { ...signed, bodyLimit: 256 * 1024 * 1024 }, async (request, reply) => {
      const ms = stallMs(request); // from the query: the body is what is being stalled
      const stream = request.body as Readable | undefined;
      const received = stream ? await trickle(standIn, reply, stream, ms) : 0;
      return reply.send(ok({ stalledMs: ms, receivedBytes: received }));
    });
  });

  scope.post('/__test/status', signed, async (request, reply) => {
    const status = numberParam(request, 'status');
    if (status === undefined || !Number.isInteger(status) || status < 200 || status > 599) throw malformed();
    return reply.code(status).send({ code: status, msg: `HTTP ${status}` });
  });

  scope.post('/__test/malformed', signed, async (_request, reply) =>
    reply.type('application/json; charset=utf-8').send(MALFORMED_BODY),
  );

  scope.post('/__test/envelope', signed, async (request, reply) => {
    const body = request.body;
    if (typeof body !== 'object' || body === null || !('envelope' in body)) throw malformed();
    return reply.type('application/json; charset=utf-8').send(JSON.stringify((body as { envelope: unknown }).envelope));
  });
}
