// The video cloud's stand-in. One real 8-s clip per definition (server/media/videos, made by
// server/make_video_fixtures.sh) is repeated to each lesson's declared length: every media playlist
// is built per request, with a discontinuity at each repetition, so a 31-minute lesson plays, seeks
// and switches definition like a real one. Also an MP4 with byte ranges, the look-up of a vid with
// a play token the application server issued, and the live channels' sliding playlists (the same segments, moving
// with the clock).
//   GET /media/videos/<vid>/master.m3u8          the definitions
//   GET /media/videos/<vid>/<height>p.m3u8       one definition, as long as the lesson
//   GET /media/videos/<vid>/<height>p/<i>.ts     segment i of it
//   GET /media/videos/<vid>/video.mp4            the clip as an MP4 (ranges)
//   GET /media/vod/<vid>?userid&token            {url: the master playlist}; the account's user id, a play token for the vid (play_tokens.ts)
//   GET /media/live/<channel>.m3u8?token         a live channel's window; token: a play token for the channel
//   GET /media/live/<channel>/<k>.ts             segment k of the live stream
//   GET /media/videos/<vid>/<height>p/key.bin    the AES-128 key of an encrypted lesson
// One lesson (ENCRYPTED_VIDS) is AES-128 encrypted, its key named by the playlist. Segments and keys
// are served with byte ranges under the served names "<vid>.<height>p.<i>.ts" and "<vid>.<height>p.key",
// so the test routes' behaviours and logs of /__test/mediaBehaviour and /__test/mediaLog apply to them.
// Test profiles only (POST, JSON):
//   /__test/videoKnobs {cors?, shortLessons?, failPlaylist?, failSegment?, variants?, generated?}
//                      → the knobs now in force. variants: {vid: "absolute" | "query" | "tagts" | "map" |
//                      "parent"}: how the playlist writes its addresses; generated: {vid: {segments, bytes}}:
//                      the lesson becomes that many generated segments of that size
//   /__test/videoFiles {vid, height}  → {files: [{name, path, sha256}]}: what the playlist names, in order of first appearance
//   /__test/mediaPeak  {reset?}       → {peak, current}: media requests open at once (the most since the reset)
//   /__test/liveNow    {id}                                                → the live runs from an hour ago for six hours

import { createCipheriv, createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { repoRoot } from '../env.js';
import { resolve } from '../db/catalog.js';
import { testRoutesOpen, type StandIn } from '../standin.js';
import { generatedBytes } from './generated_bytes.js';
import { playTokenLearner } from './play_tokens.js';
import { serveRanged } from './serve_ranged.js';

export const SEGMENT_SECONDS = 2;
/** Segments of the real clip in each definition. */
export const CLIP_SEGMENTS = 4;
/** Segments in a live window. */
export const LIVE_WINDOW = 6;

export const RENDITIONS = [
  { height: 360, width: 640, bandwidth: 140_000 },
  { height: 480, width: 854, bandwidth: 200_000 },
  { height: 720, width: 1280, bandwidth: 290_000 },
] as const;

const VIDEO_DIR = path.join(repoRoot, 'server', 'media', 'videos');
const HLS_TYPE = 'application/vnd.apple.mpegurl';
const VID = /^[A-Za-z0-9_-]{1,64}$/;

const clipCache = new Map<string, Buffer>();
function clipFile(name: string): Buffer {
  let bytes = clipCache.get(name);
  if (!bytes) {
    bytes = readFileSync(path.join(VIDEO_DIR, name));
    clipCache.set(name, bytes);
  }
  return bytes;
}

export function segmentOfClip(height: number, index: number): Buffer {
  return clipFile(`${height}p/seg${index % CLIP_SEGMENTS}.ts`);
}

/** Segments of a lesson of `seconds` (at least one; a partial last segment counts whole). */
export function segmentCount(seconds: number): number {
  return Math.max(1, Math.ceil(seconds / SEGMENT_SECONDS));
}

/** The lessons whose segments are AES-128 encrypted. */
export const ENCRYPTED_VIDS: ReadonlySet<string> = new Set(['xl_2_2']);

export type PlaylistVariant = 'absolute' | 'query' | 'tagts' | 'map' | 'parent';
const VARIANTS: readonly PlaylistVariant[] = ['absolute', 'query', 'tagts', 'map', 'parent'];

export interface PlaylistShape {
  /** Segments instead of the lesson length's (a generated lesson). */
  segments?: number;
  encrypted?: boolean;
  variant?: PlaylistVariant;
  /** Origin for absolute addresses. */
  origin?: string;
  vid?: string;
}

export function mediaPlaylist(seconds: number, height: number, shape: PlaylistShape = {}): string {
  const version = shape.variant === 'map' ? 6 : 3;
  const lines = ['#EXTM3U', `#EXT-X-VERSION:${version}`, `#EXT-X-TARGETDURATION:${SEGMENT_SECONDS}`, '#EXT-X-MEDIA-SEQUENCE:0', '#EXT-X-PLAYLIST-TYPE:VOD'];
  if (shape.encrypted) lines.push(`#EXT-X-KEY:METHOD=AES-128,URI="${height}p/key.bin"`);
  if (shape.variant === 'map') lines.push(`#EXT-X-MAP:URI="${height}p/init.mp4"`);
  const n = shape.segments ?? segmentCount(seconds);
  const address = (i: number): string => {
    switch (shape.variant) {
      case 'absolute':
        return `${shape.origin ?? ''}/media/videos/${shape.vid ?? ''}/${height}p/${i}.ts`;
      case 'query':
        return `${height}p/${i}.ts?sign=s${i}`;
      case 'parent':
        return `../${shape.vid ?? ''}/${height}p/${i}.ts`;
      default:
        return `${height}p/${i}.ts`;
    }
  };
  for (let i = 0; i < n; i++) {
    if (shape.segments === undefined && i > 0 && i % CLIP_SEGMENTS === 0) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(`#EXTINF:${SEGMENT_SECONDS.toFixed(3)},${shape.variant === 'tagts' ? 'Highlights ts' : ''}`, address(i));
  }
  lines.push('#EXT-X-ENDLIST', '');
  return lines.join('\n');
}

/** The key of an encrypted lesson (the same for every definition). */
export function lessonKey(vid: string): Buffer {
  return createHash('sha256').update(`lesson-key:${vid}`).digest().subarray(0, 16);
}

/** AES-128-CBC with the segment's media sequence number as IV (the playlist gives none). */
export function encryptSegment(vid: string, index: number, clear: Buffer): Buffer {
  const iv = Buffer.alloc(16);
  iv.writeUInt32BE(index, 12);
  const cipher = createCipheriv('aes-128-cbc', lessonKey(vid), iv);
  return Buffer.concat([cipher.update(clear), cipher.final()]);
}

export function masterPlaylist(): string {
  const lines = ['#EXTM3U', '#EXT-X-VERSION:3'];
  for (const r of RENDITIONS) {
    lines.push(`#EXT-X-STREAM-INF:BANDWIDTH=${r.bandwidth},RESOLUTION=${r.width}x${r.height},CODECS="avc1.42c01f,mp4a.40.2"`, `${r.height}p.m3u8`);
  }
  lines.push('');
  return lines.join('\n');
}

/** The live window at `nowSeconds`: its first segment's number and the playlist. */
export function livePlaylist(channel: string, nowSeconds: number): { first: number; text: string } {
  const last = Math.floor(nowSeconds / SEGMENT_SECONDS);
  const first = Math.max(0, last - LIVE_WINDOW + 1);
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${SEGMENT_SECONDS}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    // Every repetition of the clip starts a new discontinuity; those before the window are counted.
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(first / CLIP_SEGMENTS)}`,
  ];
  for (let k = first; k <= last; k++) {
    if (k > first && k % CLIP_SEGMENTS === 0) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(`#EXTINF:${SEGMENT_SECONDS.toFixed(3)},`, `${encodeURIComponent(channel)}/${k}.ts`);
  }
  lines.push('');
  return { first, text: lines.join('\n') };
}

export interface VideoKnobs {
  /** Answer CORS headers (on by default). */
  cors: boolean;
  /** Every lesson lasts 8 s (one pass of the clip). */
  shortLessons: boolean;
  /** Vids whose media playlists do not parse. */
  failPlaylist: Set<string>;
  /** "<vid>/<i>": segments that answer 404. */
  failSegment: Set<string>;
  variants: Map<string, PlaylistVariant>;
  generated: Map<string, { segments: number; bytes: number }>;
}

const knobsOf = new WeakMap<StandIn, VideoKnobs>();
export function videoKnobs(standIn: StandIn): VideoKnobs {
  let k = knobsOf.get(standIn);
  if (!k) {
    k = { cors: true, shortLessons: false, failPlaylist: new Set(), failSegment: new Set(), variants: new Map(), generated: new Map() };
    knobsOf.set(standIn, k);
  }
  return k;
}

/** Every vid of the catalogue with its declared length in seconds. */
export function vidSeconds(standIn: StandIn, vid: string): number | undefined {
  for (const kind of ['chapters', 'analysis_videos']) {
    for (const doc of standIn.catalog.all(kind)) {
      const video = (doc.video ?? doc) as { vid?: unknown; duration?: unknown };
      if (video.vid === vid && typeof video.duration === 'number' && video.duration > 0) return video.duration;
    }
  }
  return undefined;
}

function liveOfChannel(standIn: StandIn, channel: string): { start: number; end: number } | undefined {
  const doc = standIn.catalog.all('lives').find((l) => l.blw_channel_id === channel);
  if (!doc) return undefined;
  const r = resolve(doc, '', standIn.catalog.anchorMs);
  return { start: Number(r.start_time), end: Number(r.end_time) };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function seedOf(text: string): number {
  return createHash('sha256').update(text).digest().readUInt32LE(0);
}

function notFound(reply: FastifyReply): FastifyReply {
  return reply.code(404).type('text/plain; charset=utf-8').send('not found');
}

export function registerVideos(app: FastifyInstance, standIn: StandIn): void {
  const knobs = videoKnobs(standIn);
  const now = () => Math.floor(standIn.nowMs() / 1000);

  app.addHook('onSend', async (request, reply) => {
    if (!knobs.cors || !/^\/media\/(videos|vod|live)\//.test(request.url)) return;
    reply.header('access-control-allow-origin', '*');
    reply.header('access-control-expose-headers', 'content-length, content-range, accept-ranges');
  });

  const lengthOf = (vid: string): number | undefined => {
    const seconds = VID.test(vid) ? vidSeconds(standIn, vid) : undefined;
    return seconds === undefined ? undefined : knobs.shortLessons ? CLIP_SEGMENTS * SEGMENT_SECONDS : seconds;
  };

  /** A file a lesson's playlist names: segment i, the key, the map section; with its served name. */
  const lessonFile = (vid: string, height: number, segment: string, seconds: number) => {
    const generated = knobs.generated.get(vid);
    const encrypted = ENCRYPTED_VIDS.has(vid);
    if (segment === 'key.bin') return encrypted ? { name: `${vid}.${height}p.key`, bytes: lessonKey(vid), mime: 'application/octet-stream' } : undefined;
    if (segment === 'init.mp4') {
      return knobs.variants.get(vid) === 'map' ? { name: `${vid}.${height}p.init.mp4`, bytes: generatedBytes(1024, seedOf(`${vid}/${height}/init`)), mime: 'video/mp4' } : undefined;
    }
    const s = /^(\d{1,6})\.ts$/.exec(segment);
    if (!s) return undefined;
    const index = Number(s[1]);
    const count = generated?.segments ?? segmentCount(seconds);
    if (index >= count || knobs.failSegment.has(`${vid}/${index}`)) return undefined;
    const clear = generated ? generatedBytes(generated.bytes, seedOf(`${vid}/${height}/${index}`)) : segmentOfClip(height, index);
    return { name: `${vid}.${height}p.${index}.ts`, bytes: encrypted ? encryptSegment(vid, index, clear) : clear, mime: 'video/mp2t' };
  };

  // Media requests open at once, for the tests of the download limit.
  let open = 0;
  let peak = 0;
  app.addHook('onRequest', async (request, reply) => {
    if (!/^\/media\/(videos|files|downloads)\//.test(request.url)) return;
    open++;
    peak = Math.max(peak, open);
    reply.raw.once('close', () => open--);
  });

  app.get<{ Params: { vid: string; file: string } }>('/media/videos/:vid/:file', async (request, reply) => {
    const { vid, file } = request.params;
    const seconds = lengthOf(vid);
    if (seconds === undefined) return notFound(reply);
    if (file === 'master.m3u8') return reply.type(HLS_TYPE).header('cache-control', 'no-store').send(masterPlaylist());
    if (file === 'video.mp4') return serveRanged(standIn, request, reply, { name: `${vid}.mp4`, bytes: clipFile('lesson.mp4'), mime: 'video/mp4' });
    const m = /^(\d+)p\.m3u8$/.exec(file);
    const rendition = m ? RENDITIONS.find((r) => r.height === Number(m[1])) : undefined;
    if (!rendition) return notFound(reply);
    if (knobs.failPlaylist.has(vid)) return reply.type(HLS_TYPE).send('this is not a playlist\n');
    const shape: PlaylistShape = {
      segments: knobs.generated.get(vid)?.segments,
      encrypted: ENCRYPTED_VIDS.has(vid),
      variant: knobs.variants.get(vid),
      origin: `${request.protocol}://${request.host}`,
      vid,
    };
    return reply.type(HLS_TYPE).header('cache-control', 'no-store').send(mediaPlaylist(seconds, rendition.height, shape));
  });

  app.get<{ Params: { vid: string; height: string; segment: string } }>('/media/videos/:vid/:height/:segment', async (request, reply) => {
    const { vid, height, segment } = request.params;
    const seconds = lengthOf(vid);
    const h = /^(\d+)p$/.exec(height);
    if (seconds === undefined || !h || !RENDITIONS.some((r) => r.height === Number(h[1]))) return notFound(reply);
    const file = lessonFile(vid, Number(h[1]), segment, seconds);
    if (!file) return notFound(reply);
    return serveRanged(standIn, request, reply, { ...file, headers: { 'cache-control': 'public, max-age=3600' } });
  });

  app.get<{ Params: { vid: string }; Querystring: Record<string, string | undefined> }>('/media/vod/:vid', async (request, reply) => {
    const { vid } = request.params;
    const { userid, token } = request.query;
    if (userid !== standIn.env.vod.userId || playTokenLearner(standIn.env.vod.secretKey, 'vod', vid, token, now()) === undefined) {
      return reply.code(403).send({ code: 'TOKEN', error: 'no play token for this video, or an expired one' });
    }
    if (lengthOf(vid) === undefined) return reply.code(404).send({ code: 'VID_NOT_FOUND', error: 'unknown vid' });
    const origin = `${request.protocol}://${request.host}`;
    return { url: `${origin}/media/videos/${vid}/master.m3u8` };
  });

  const liveNow = (channel: string): boolean => {
    const live = liveOfChannel(standIn, channel);
    const t = now();
    return live !== undefined && live.start <= t && t <= live.end;
  };

  app.get<{ Params: { file: string }; Querystring: Record<string, string | undefined> }>('/media/live/:file', async (request, reply) => {
    const m = /^([A-Za-z0-9_-]{1,64})\.m3u8$/.exec(request.params.file);
    if (!m) return notFound(reply);
    const channel = m[1];
    if (playTokenLearner(standIn.env.liveRoom.appSecret, 'live', channel, request.query.token, now()) === undefined) {
      return reply.code(403).send({ code: 'TOKEN', error: 'no play token for this channel, or an expired one' });
    }
    if (!liveNow(channel)) return reply.code(404).send({ code: 'NOT_LIVE', error: 'the channel is not live' });
    return reply.type(HLS_TYPE).header('cache-control', 'no-store').send(livePlaylist(channel, now()).text);
  });

  app.get<{ Params: { channel: string; segment: string } }>('/media/live/:channel/:segment', async (request, reply) => {
    const s = /^(\d{1,12})\.ts$/.exec(request.params.segment);
    if (!s || !liveNow(request.params.channel)) return notFound(reply);
    const k = Number(s[1]);
    const last = Math.floor(now() / SEGMENT_SECONDS);
    if (k > last || k < last - 4 * LIVE_WINDOW) return notFound(reply);
    return reply.type('video/mp2t').header('cache-control', 'no-store').send(segmentOfClip(480, k));
  });

  if (!testRoutesOpen(standIn.env)) return;

  app.post('/__test/videoKnobs', async (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    if (typeof body.cors === 'boolean') knobs.cors = body.cors;
    if (typeof body.shortLessons === 'boolean') knobs.shortLessons = body.shortLessons;
    if (Array.isArray(body.failPlaylist)) knobs.failPlaylist = new Set(body.failPlaylist.filter((v): v is string => typeof v === 'string'));
    if (Array.isArray(body.failSegment)) knobs.failSegment = new Set(body.failSegment.filter((v): v is string => typeof v === 'string'));
    if (isRecord(body.variants)) {
      knobs.variants = new Map(
        Object.entries(body.variants).filter((e): e is [string, PlaylistVariant] => VID.test(e[0]) && VARIANTS.includes(e[1] as PlaylistVariant)),
      );
    }
    if (isRecord(body.generated)) {
      const entries: [string, { segments: number; bytes: number }][] = [];
      for (const [vid, g] of Object.entries(body.generated)) {
        const segments = isRecord(g) ? Number(g.segments) : NaN;
        const bytes = isRecord(g) ? Number(g.bytes) : NaN;
        if (VID.test(vid) && Number.isInteger(segments) && segments > 0 && segments <= 2000 && Number.isInteger(bytes) && bytes > 0 && bytes <= 4 * 1024 * 1024) {
          entries.push([vid, { segments, bytes }]);
        }
      }
      knobs.generated = new Map(entries);
    }
    return {
      cors: knobs.cors,
      shortLessons: knobs.shortLessons,
      failPlaylist: [...knobs.failPlaylist],
      failSegment: [...knobs.failSegment],
      variants: Object.fromEntries(knobs.variants),
      generated: Object.fromEntries(knobs.generated),
    };
  });

  app.post('/__test/videoFiles', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const vid = typeof body.vid === 'string' ? body.vid : '';
    const height = Number(body.height);
    const seconds = lengthOf(vid);
    if (seconds === undefined || !RENDITIONS.some((r) => r.height === height)) return reply.code(404).send({ error: 'no such lesson or definition' });
    const files: { name: string; path: string; sha256: string }[] = [];
    const add = (segment: string) => {
      const file = lessonFile(vid, height, segment, seconds);
      if (file) files.push({ name: file.name, path: `/media/videos/${vid}/${height}p/${segment}`, sha256: createHash('sha256').update(file.bytes).digest('hex') });
    };
    add('key.bin');
    if (knobs.variants.get(vid) === 'map') add('init.mp4');
    const count = knobs.generated.get(vid)?.segments ?? segmentCount(seconds);
    for (let i = 0; i < count; i++) add(`${i}.ts`);
    return { files };
  });

  app.post('/__test/mediaPeak', async (request) => {
    if ((request.body as Record<string, unknown> | undefined)?.reset === true) peak = open;
    return { peak, current: open };
  });

  app.post('/__test/liveNow', async (request, reply) => {
    const id = Number((request.body as Record<string, unknown> | undefined)?.id);
    const doc = Number.isSafeInteger(id) ? standIn.catalog.get('lives', id) : undefined;
    if (!doc) return reply.code(404).send({ error: 'no such live' });
    const t = now();
    const updated = { ...doc, start_time: t - 3600, end_time: t + 6 * 3600 };
    standIn.db.prepare("UPDATE catalog SET doc = ? WHERE kind = 'lives' AND id = ?").run(JSON.stringify(updated), id);
    return { id, start_time: updated.start_time, end_time: updated.end_time, blw_channel_id: doc.blw_channel_id };
  });
}
