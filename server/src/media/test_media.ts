// Test-only media routes (development and test profiles only; POST, JSON, not signed), so download
// tests can run against real files on a real socket:
//   /__test/mediaFile      {name, size, seed?}  → {name, size, url, sha256}: a generated file at /media/files/<name>
//                          (served before the fixtures' files of the same name; see routes.ts)
//   /__test/mediaBehaviour {file, ignoreRange?, failAfterBytes?, stallAfterBytes?, stallMs?, times?}
//                          → {behaviour}: how the next requests of that file are served (`file` alone: normal again)
//   /__test/mediaLog       {file, reset?}  → {requests: [{range, status, atMs}]}: what the file was asked for
// `file` is the served name: a generated file's name or the update package's "lanyuteacher_<version>.apk".

import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { StandIn } from '../standin.js';
import { generatedBytes } from './generated_bytes.js';
import { mediaKnobs, type FileBehaviour } from './serve_ranged.js';

const MAX_FILE_BYTES = 64 * 1024 * 1024; // 64 MiB
const DEFAULT_STALL_MS = 60_000;
const MAX_STALL_MS = 10 * 60_000;
const FILE_NAME = /^[A-Za-z0-9_-][A-Za-z0-9._-]{0,99}$/;

type Json = Record<string, unknown>;

function asObject(body: unknown): Json {
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Json) : {};
}

/** Names a file may be served under: no path, no leading dot. */
export function isServedName(name: unknown): name is string {
  return typeof name === 'string' && FILE_NAME.test(name);
}

function seedOf(name: string): number {
  return createHash('sha256').update(name).digest().readUInt32LE(0);
}

function byteCount(value: unknown): number | undefined | 'bad' {
  if (value === undefined || value === null) return undefined;
  const n = Number(value);
  return Number.isInteger(n) && n >= 0 ? n : 'bad';
}

export function registerTestMedia(app: FastifyInstance, standIn: StandIn): void {
  const knobs = mediaKnobs(standIn);

  app.post('/__test/mediaFile', async (request, reply) => {
    const body = asObject(request.body);
    const size = Number(body.size);
    const seed = body.seed === undefined ? undefined : Number(body.seed);
    if (!isServedName(body.name) || !Number.isInteger(size) || size < 0 || size > MAX_FILE_BYTES || (seed !== undefined && !Number.isInteger(seed))) {
      return reply.code(400).send({ error: 'name (letters, digits, ".", "_", "-"), size (bytes, at most 64 MiB), seed (integer)' });
    }
    const bytes = generatedBytes(size, seed ?? seedOf(body.name));
    knobs.files.set(body.name, bytes);
    knobs.clearLog(body.name);
    knobs.setBehaviour(body.name, undefined);
    return { name: body.name, size, url: `/media/files/${body.name}`, sha256: createHash('sha256').update(bytes).digest('hex') };
  });

  app.post('/__test/mediaBehaviour', async (request, reply) => {
    const body = asObject(request.body);
    const failAfterBytes = byteCount(body.failAfterBytes);
    const stallAfterBytes = byteCount(body.stallAfterBytes);
    const stallMs = byteCount(body.stallMs);
    const times = byteCount(body.times);
    if (
      !isServedName(body.file) ||
      failAfterBytes === 'bad' ||
      stallAfterBytes === 'bad' ||
      stallMs === 'bad' ||
      times === 'bad' ||
      times === 0 ||
      (body.ignoreRange !== undefined && typeof body.ignoreRange !== 'boolean') ||
      (failAfterBytes !== undefined && stallAfterBytes !== undefined)
    ) {
      return reply.code(400).send({
        error: 'file, and optionally ignoreRange (boolean), failAfterBytes or stallAfterBytes, stallMs, times (requests, at least 1)',
      });
    }
    const normal = body.ignoreRange !== true && failAfterBytes === undefined && stallAfterBytes === undefined;
    const behaviour: FileBehaviour | undefined = normal
      ? undefined
      : {
          ignoreRange: body.ignoreRange === true,
          failAfterBytes,
          stallAfterBytes,
          stallMs: Math.min(stallMs ?? DEFAULT_STALL_MS, MAX_STALL_MS),
          timesLeft: times,
        };
    knobs.setBehaviour(body.file, behaviour);
    return { behaviour: behaviour ?? null };
  });

  app.post('/__test/mediaLog', async (request, reply) => {
    const body = asObject(request.body);
    if (!isServedName(body.file)) return reply.code(400).send({ error: 'file' });
    const requests = knobs.log(body.file);
    if (body.reset === true) knobs.clearLog(body.file);
    return { requests };
  });
}
