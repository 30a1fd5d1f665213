// Test-only: the next answers of a named endpoint, given in advance, so browser tests can feed any
// screen a hostile envelope, a body that is not JSON, or no answer at all. Queued answers are taken
// after the signature check and before the login gate, on either base path.

import type { FastifyReply } from 'fastify';
import { stallReply, type StallHolder } from '../stalls.js';

export type QueuedAnswer =
  | { kind: 'envelope'; envelope: Record<string, unknown> }
  | { kind: 'malformed' }
  | { kind: 'stall' };

export interface NextAnswerSpec {
  path: string;
  times: number;
  answer: QueuedAnswer;
}

const MAX_TIMES = 1000;
/** A stalled answer is dropped after this long (or when the client goes, or the server stops). */
const STALL_MS = 10 * 60_000;
/** A JSON content type over a body that ends in the middle of the data. */
export const MALFORMED_BODY = '{"code":200,"msg":"success","data":{"list":[';

export class NextAnswers {
  private readonly queues = new Map<string, { answer: QueuedAnswer; left: number }[]>();

  /** Queues after what is already queued for the path; answers how many are now waiting there. */
  add({ path, times, answer }: NextAnswerSpec): number {
    const queue = this.queues.get(path) ?? [];
    queue.push({ answer, left: times });
    this.queues.set(path, queue);
    return this.waiting(path);
  }

  /** The answer for this request of the path, if one is queued. */
  take(path: string): QueuedAnswer | undefined {
    const queue = this.queues.get(path);
    const head = queue?.[0];
    if (!queue || !head) return undefined;
    head.left -= 1;
    if (head.left === 0) queue.shift();
    if (queue.length === 0) this.queues.delete(path);
    return head.answer;
  }

  waiting(path: string): number {
    return (this.queues.get(path) ?? []).reduce((sum, q) => sum + q.left, 0);
  }

  /** Drops everything queued; answers how many answers were dropped. */
  clear(): number {
    let dropped = 0;
    for (const path of this.queues.keys()) dropped += this.waiting(path);
    this.queues.clear();
    return dropped;
  }
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Reads a request body of the test route; a text says what is wrong with it. */
export function readNextAnswerSpec(body: unknown, knownPaths: ReadonlySet<string>): NextAnswerSpec | string {
  if (!isPlainObject(body)) return 'body must be an object';
  const path = typeof body.path === 'string' ? body.path.trim().replace(/^\/+/, '') : '';
  if (!knownPaths.has(path)) return `"path" must name an endpoint (such as "shop.course/getCourseInfo")`;
  const times = body.times === undefined ? 1 : body.times;
  if (typeof times !== 'number' || !Number.isInteger(times) || times < 1 || times > MAX_TIMES) {
    return `"times" must be a whole number from 1 to ${MAX_TIMES}`;
  }
  const kinds = [body.envelope !== undefined, body.malformed === true, body.stall === true].filter(Boolean).length;
  if (kinds !== 1) return 'give exactly one of "envelope" (an object), "malformed": true, "stall": true';
  if (body.malformed === true) return { path, times, answer: { kind: 'malformed' } };
  if (body.stall === true) return { path, times, answer: { kind: 'stall' } };
  if (!isPlainObject(body.envelope)) return '"envelope" must be an object such as {"code": 500, "msg": "…"}';
  return { path, times, answer: { kind: 'envelope', envelope: body.envelope } };
}

/** Answers a request with what was queued for it. */
export async function sendQueuedAnswer(standIn: StallHolder, reply: FastifyReply, answer: QueuedAnswer): Promise<FastifyReply> {
  if (answer.kind === 'envelope') return reply.send(answer.envelope);
  if (answer.kind === 'malformed') return reply.type('application/json; charset=utf-8').send(MALFORMED_BODY);
  reply.hijack();
  await stallReply(standIn, reply, STALL_MS);
  reply.raw.destroy();
  return reply;
}
