// The HLS download benchmark's work, the same in Node and in Chromium: two lessons through the HLS
// downloader (the engine's two slots, one segment at a time per lesson, two lessons at once), and the
// same segments by plain fetch into the same store, one at a time per lesson, two lessons at once.

import type { FileStore } from '@/platform/file_store_contract';
import { DownloadManager } from '@/utils/downloader/download_manager';
import { M3u8DownloadManager } from '@/utils/video_downloader/m3u8_download_manager';

export interface RunFigures {
  ms: number;
  bytes: number;
  /** Peak of the sampled memory above its level at the start, MiB (heap in Chromium). */
  peakMiB: number;
}

async function sampled(memory: () => number, run: () => Promise<number>): Promise<RunFigures> {
  const base = memory();
  let peak = base;
  const timer = setInterval(() => (peak = Math.max(peak, memory())), 5);
  const started = performance.now();
  try {
    const bytes = await run();
    return { ms: performance.now() - started, bytes, peakMiB: (Math.max(peak, memory()) - base) / (1024 * 1024) };
  } finally {
    clearInterval(timer);
  }
}

export async function hlsRun(files: FileStore, root: string, playlists: readonly string[], memory: () => number): Promise<RunFigures> {
  const engine = new DownloadManager({ fileStore: files, log: () => undefined });
  const hls = new M3u8DownloadManager({ engine: () => engine, files: () => files, log: () => undefined });
  return sampled(memory, async () => {
    hls.batchDownloadM3u8(root, playlists);
    const downloaders = [...hls.downloaders.values()];
    await new Promise<void>((resolve, reject) => {
      const check = () => {
        if (downloaders.some((d) => d.status.value === 'failed')) reject(new Error('a lesson failed'));
        else if (downloaders.every((d) => d.status.value === 'completed')) resolve();
      };
      for (const d of downloaders) d.status.addListener(check);
      check();
    });
    let bytes = 0;
    for (const d of downloaders) for (const e of await files.list(d.saveDir)) if (e.name.startsWith('seg_')) bytes += (await files.size(`${d.saveDir}/${e.name}`)) ?? 0;
    return bytes;
  });
}

export async function plainRun(files: FileStore, root: string, playlists: readonly string[], memory: () => number): Promise<RunFigures> {
  return sampled(memory, async () => {
    const sizes = await Promise.all(
      playlists.map(async (playlist, k) => {
        const text = await (await fetch(playlist)).text();
        const segments = text.split('\n').filter((l) => l.trim() !== '' && !l.startsWith('#'));
        let bytes = 0;
        for (let i = 0; i < segments.length; i++) {
          const body = new Uint8Array(await (await fetch(new URL(segments[i], playlist).href)).arrayBuffer());
          const sink = await files.openWrite(`${root}/plain_${k}/seg_${i}.ts`);
          await sink.write(body);
          await sink.close();
          bytes += body.byteLength;
        }
        return bytes;
      }),
    );
    return sizes.reduce((a, b) => a + b, 0);
  });
}
