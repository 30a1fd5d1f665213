// Serves the bytes of one file with byte ranges (206, 416 for a range past the end), the way a CDN
// serves the update package and lesson files. Test runs can make a file misbehave: ignore "Range"
// (answer 200 with the whole file), cut the connection after some bytes, or stall after some bytes.

import type { FastifyReply, FastifyRequest } from 'fastify';
import type { StandIn } from '../standin.js';
import { stallReply } from '../stalls.js';
import { parseRange } from './update_package.js';

export interface FileBehaviour {
  /** Answer 200 with the whole file whatever "Range" asks for. */
  ignoreRange: boolean;
  /** Send this many bytes of the body, then drop the connection. */
  failAfterBytes?: number;
  /** Send this many bytes of the body, then wait `stallMs` before the rest. */
  stallAfterBytes?: number;
  stallMs: number;
  /** Requests the behaviour still applies to; undefined: until it is changed. */
  timesLeft?: number;
}

export interface ServedRequest {
  /** The "Range" header as received; null without one. */
  range: string | null;
  status: number;
  atMs: number;
}

const LOG_LIMIT = 200;
const CUT_DELAY_MS = 200;

/** What the test routes have asked of each file, and what each file was asked for. */
export class MediaKnobs {
  private readonly behaviours = new Map<string, FileBehaviour>();
  private readonly logs = new Map<string, ServedRequest[]>();
  /** Generated files served under /media/files/ (test profiles only). */
  readonly files = new Map<string, Buffer>();

  setBehaviour(file: string, behaviour: FileBehaviour | undefined): void {
    if (behaviour) this.behaviours.set(file, behaviour);
    else this.behaviours.delete(file);
  }

  /** The behaviour for the request being served; counts it against `timesLeft`. */
  take(file: string): FileBehaviour | undefined {
    const behaviour = this.behaviours.get(file);
    if (!behaviour) return undefined;
    if (behaviour.timesLeft !== undefined) {
      behaviour.timesLeft -= 1;
      if (behaviour.timesLeft <= 0) this.behaviours.delete(file);
    }
    return behaviour;
  }

  record(file: string, entry: ServedRequest): void {
    const log = this.logs.get(file) ?? [];
    log.push(entry);
    if (log.length > LOG_LIMIT) log.shift();
    this.logs.set(file, log);
  }

  log(file: string): ServedRequest[] {
    return [...(this.logs.get(file) ?? [])];
  }

  clearLog(file: string): void {
    this.logs.delete(file);
  }
}

const knobsOf = new WeakMap<StandIn, MediaKnobs>();

export function mediaKnobs(standIn: StandIn): MediaKnobs {
  let knobs = knobsOf.get(standIn);
  if (!knobs) {
    knobs = new MediaKnobs();
    knobsOf.set(standIn, knobs);
  }
  return knobs;
}

function write(reply: FastifyReply, bytes: Buffer): Promise<void> {
  return new Promise((resolve) => {
    if (reply.raw.destroyed || bytes.length === 0) return resolve();
    reply.raw.write(bytes, () => resolve());
  });
}

export async function serveRanged(
  standIn: StandIn,
  request: FastifyRequest,
  reply: FastifyReply,
  file: { name: string; bytes: Buffer; mime: string; headers?: Record<string, string> },
): Promise<FastifyReply | undefined> {
  const knobs = mediaKnobs(standIn);
  const behaviour = knobs.take(file.name);
  const rangeHeader = typeof request.headers.range === 'string' ? request.headers.range : null;
  const size = file.bytes.length;
  const range = behaviour?.ignoreRange ? undefined : parseRange(rangeHeader ?? undefined, size);

  const headers: Record<string, string | number> = {
    'content-type': file.mime,
    'accept-ranges': behaviour?.ignoreRange ? 'none' : 'bytes',
    'cache-control': 'no-store',
    ...file.headers,
  };
  let status = 200;
  let body = file.bytes;
  if (range === 'unsatisfiable') {
    status = 416;
    headers['content-range'] = `bytes */${size}`;
    body = Buffer.alloc(0);
  } else if (range) {
    status = 206;
    headers['content-range'] = `bytes ${range.start}-${range.end}/${size}`;
    body = file.bytes.subarray(range.start, range.end + 1);
  }
  knobs.record(file.name, { range: rangeHeader, status, atMs: Date.now() });

  const cutAt = status === 416 ? undefined : (behaviour?.failAfterBytes ?? behaviour?.stallAfterBytes);
  if (!behaviour || cutAt === undefined) return reply.code(status).headers(headers).send(body);

  reply.hijack();
  headers['content-length'] = body.length;
  reply.raw.writeHead(status, headers);
  const head = Math.min(Math.max(0, Math.floor(cutAt)), body.length);
  await write(reply, body.subarray(0, head));
  if (behaviour.failAfterBytes !== undefined) {
    // Cut off mid-body: the client sees the connection end before the declared length. The short
    // wait lets it take in the bytes sent first; a reset right away can make it drop them unread.
    await stallReply(standIn, reply, CUT_DELAY_MS);
    reply.raw.destroy();
    return undefined;
  }
  if (!(await stallReply(standIn, reply, behaviour.stallMs))) {
    reply.raw.destroy();
    return undefined;
  }
  if (!reply.raw.destroyed) reply.raw.end(body.subarray(head));
  return undefined;
}
