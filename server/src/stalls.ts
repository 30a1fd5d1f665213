// Held answers: a reply waits, and the stand-in can cut every waiting one short when it shuts down.

import type { FastifyReply } from 'fastify';

/** Whatever keeps the aborts of the replies still waiting (the stand-in). */
export interface StallHolder {
  readonly stalls: Set<() => void>;
}

/** Waits `ms` before answering; false when the client went away or the server is shutting down first. */
export function stallReply(holder: StallHolder, reply: FastifyReply, ms: number): Promise<boolean> {
  return new Promise((resolve) => {
    const finish = (full: boolean) => {
      clearTimeout(timer);
      holder.stalls.delete(abort);
      reply.raw.off('close', abort);
      resolve(full);
    };
    const abort = () => finish(false);
    const timer = setTimeout(() => finish(true), ms);
    holder.stalls.add(abort);
    reply.raw.on('close', abort);
  });
}
