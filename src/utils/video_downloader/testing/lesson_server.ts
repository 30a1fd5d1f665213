// The stand-in's lessons for the download tests: real HLS (one lesson encrypted) on a loopback port,
// the knobs that change how a playlist is written or make a lesson long, what each file was asked for
// and the hashes of what is served, with a download engine and HLS queue over a fresh Node store.

import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { NodeFileStore } from '@/platform/file_store_node';
import { DownloadManager } from '@/utils/downloader/download_manager';
import { startMediaServer, type Behaviour, type MediaServer } from '@/utils/downloader/testing/media_server';
import { M3u8DownloadManager } from '../m3u8_download_manager';

export interface ServedLessonFile {
  name: string;
  path: string;
  sha256: string;
}

export interface LessonServer {
  media: MediaServer;
  origin: string;
  files: NodeFileStore;
  engine: DownloadManager;
  hls: M3u8DownloadManager;
  downloads: string;
  playlist(vid: string, height?: number): string;
  knobs(body: Record<string, unknown>): Promise<void>;
  served(vid: string, height?: number): Promise<ServedLessonFile[]>;
  behave(file: string, behaviour: Behaviour): Promise<void>;
  /** Ranges asked of a served file, in order (null: the whole file). */
  asked(file: string): Promise<(string | null)[]>;
  peak(reset?: boolean): Promise<number>;
  close(): Promise<void>;
}

export async function startLessonServer(): Promise<LessonServer> {
  const media = await startMediaServer();
  const post = async <T>(route: string, body: unknown): Promise<T> => {
    const res = await media.standIn.app.inject({ method: 'POST', url: `/__test/${route}`, payload: body as object });
    if (res.statusCode !== 200) throw new Error(`${route}: ${res.statusCode} ${res.body}`);
    return res.json() as T;
  };
  const engine = new DownloadManager({ fileStore: media.files, pacingMs: 0, log: () => undefined });
  const hls = new M3u8DownloadManager({ engine: () => engine, files: () => media.files, log: () => undefined });
  return {
    media,
    origin: media.origin,
    files: media.files,
    engine,
    hls,
    downloads: await media.files.downloadsDirectory(),
    playlist: (vid, height = 720) => `${media.origin}/media/videos/${vid}/${height}p.m3u8`,
    knobs: (body) => post('videoKnobs', body),
    served: async (vid, height = 720) => (await post<{ files: ServedLessonFile[] }>('videoFiles', { vid, height })).files,
    behave: (file, behaviour) => media.behave(file, behaviour),
    asked: async (file) => (await media.requests(file)).map((r) => r.range),
    peak: async (reset = false) => (await post<{ peak: number }>('mediaPeak', reset ? { reset: true } : {})).peak,
    close: () => media.close(),
  };
}

export async function sha256Of(file: string): Promise<string> {
  return createHash('sha256').update(await readFile(file)).digest('hex');
}

/** The local files of a plainly written lesson: the key first, then the segments in order. */
export function localNamesOf(served: readonly ServedLessonFile[]): string[] {
  let seg = 0;
  let key = 0;
  return served.map((f) => (f.name.endsWith('.key') ? `key_${String(++key).padStart(5, '0')}.key` : `seg_${String(++seg).padStart(5, '0')}.ts`));
}

export function inFolder(folder: string, name: string): string {
  return path.join(folder, name);
}
