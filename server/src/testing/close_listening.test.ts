import type { AddressInfo } from 'node:net';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { closeListening } from './close_listening.js';

let app: FastifyInstance | undefined;
afterEach(() => app?.server.closeAllConnections());

/** A listening app whose answer comes `answerMs` after the request; Node's fetch keeps the socket alive. */
async function listening(answerMs: number): Promise<string> {
  app = Fastify({ logger: false });
  app.get('/slow', async () => {
    await new Promise((r) => setTimeout(r, answerMs));
    return { ok: true };
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  return `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
}

describe('closing a listening stand-in', () => {
  // app.close() alone stays held here for the keep-alive timeout (72 s).
  it('with an answer in flight: the answer still comes, and the socket kept alive after it does not hold the close', async () => {
    const origin = await listening(150);
    const answered = fetch(`${origin}/slow`).then((r) => r.json());
    // The request is in (active, not idle) when the close begins.
    await new Promise<void>((resolve) => app!.server.once('request', () => resolve()));
    const closed = closeListening(app!).then(() => 'closed' as const);
    expect(await answered).toEqual({ ok: true });
    expect(await Promise.race([closed, new Promise<'held'>((r) => setTimeout(() => r('held'), 5000))])).toBe('closed');
  });
});
