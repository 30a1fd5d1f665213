// Throughput of the HLS downloader against plain fetch: two lessons of 60 segments of 512 kB from the
// loopback stand-in, the downloader with its own pacing (the engine's two slots, one segment at a time
// per lesson, two lessons at once) and plain fetch of the same segments into the same store, one at a
// time per lesson, two lessons at once. Median of five rounds in Node over the Node store, then
// the same in Chromium over its private file system. Prints MiB/s of both, the ratio (goal: at least
// 0.8) and the peak memory. Never fails the run.

import { mkdtemp, rm } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { NodeFileStore } from '@/platform/file_store_node';
import { startTestStandIn } from '../server/src/testing/harness';
import { bundleProbe, findChromium } from './browser_probe';
import { hlsRun, plainRun, type RunFigures } from './hls_download_probe';

const SEGMENTS = 60;
const SEGMENT_BYTES = 512 * 1024;
const ROUNDS = 5;
const LESSONS = ['xl_1_1', 'xl_1_2'];
const MiB = 1024 * 1024;

const nodeMemory = () => {
  const m = process.memoryUsage();
  return m.heapUsed + m.arrayBuffers;
};
const rate = (f: RunFigures) => f.bytes / MiB / (f.ms / 1000);
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function inFreshStore<T>(run: (files: NodeFileStore, root: string) => Promise<T>): Promise<T> {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'lanyu-hls-bench-'));
  try {
    const files = new NodeFileStore(path.join(dir, 'tmp'));
    return await run(files, await files.downloadsDirectory());
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

export async function hlsDownloadBench(): Promise<string[]> {
  const t = await startTestStandIn();
  await t.app.listen({ port: 0, host: '127.0.0.1' });
  const origin = `http://127.0.0.1:${(t.app.server.address() as AddressInfo).port}`;
  await t.app.inject({
    method: 'POST',
    url: '/__test/videoKnobs',
    payload: { generated: Object.fromEntries(LESSONS.map((v) => [v, { segments: SEGMENTS, bytes: SEGMENT_BYTES }])) },
  });
  const playlists = LESSONS.map((v) => `${origin}/media/videos/${v}/720p.m3u8`);
  try {
    // A warm-up of each, so neither pays for the first connections.
    await inFreshStore((files, root) => hlsRun(files, root, playlists, nodeMemory));
    await inFreshStore((files, root) => plainRun(files, root, playlists, nodeMemory));
    const hls: RunFigures[] = [];
    const plain: RunFigures[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      hls.push(await inFreshStore((files, root) => hlsRun(files, root, playlists, nodeMemory)));
      plain.push(await inFreshStore((files, root) => plainRun(files, root, playlists, nodeMemory)));
    }
    const expected = LESSONS.length * SEGMENTS * SEGMENT_BYTES;
    if (hls.some((f) => f.bytes !== expected) || plain.some((f) => f.bytes !== expected)) throw new Error('a run stored the wrong number of bytes');
    const hlsRate = median(hls.map(rate));
    const plainRate = median(plain.map(rate));
    console.log(
      `HLS download (Node, ${LESSONS.length} lessons × ${SEGMENTS} segments × 512 kB, median of ${ROUNDS}): ` +
        `downloader ${hlsRate.toFixed(1)} MiB/s, plain fetch ${plainRate.toFixed(1)} MiB/s, ratio ${(hlsRate / plainRate).toFixed(2)} (goal >= 0.8); ` +
        `peak memory downloader ${Math.max(...hls.map((f) => f.peakMiB)).toFixed(1)} MiB, plain ${Math.max(...plain.map((f) => f.peakMiB)).toFixed(1)} MiB`,
    );

    const chromiumPath = findChromium();
    if (!chromiumPath) {
      console.log('HLS download (Chromium): skipped, no Chromium found');
      return [];
    }
    const code = await bundleProbe('bench/hls_download_browser.ts', 'HlsDownloadProbe');
    const browser = await chromium.launch({ executablePath: chromiumPath, headless: true, args: ['--disable-gpu', '--no-first-run', '--enable-precise-memory-info'] });
    try {
      const page = await browser.newPage();
      // The stand-in's own (loopback, so secure) origin: the private file system needs one.
      await page.route(`${origin}/__bench`, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>bench</title>' }));
      await page.goto(`${origin}/__bench`);
      await page.addScriptTag({ content: code });
      const round = () =>
        page.evaluate(
          (urls) => (window as unknown as { HlsDownloadProbe: { run(u: string[]): Promise<{ hls: RunFigures; plain: RunFigures }> } }).HlsDownloadProbe.run(urls),
          playlists,
        );
      // One untimed round, then the median of ROUNDS (one round alone swings 0.6–0.95 on a loaded machine).
      await round();
      const rounds: { hls: RunFigures; plain: RunFigures }[] = [];
      for (let i = 0; i < ROUNDS; i++) rounds.push(await round());
      if (rounds.some((f) => f.hls.bytes !== expected || f.plain.bytes !== expected)) throw new Error('a browser run stored the wrong number of bytes');
      const h = median(rounds.map((f) => rate(f.hls)));
      const p = median(rounds.map((f) => rate(f.plain)));
      const ratios = rounds.map((f) => (rate(f.hls) / rate(f.plain)).toFixed(2)).join(' / ');
      console.log(
        `HLS download (Chromium, private file system, median of ${ROUNDS}): downloader ${h.toFixed(1)} MiB/s, plain fetch ${p.toFixed(1)} MiB/s, ratio ${(h / p).toFixed(2)} ` +
          `(goal >= 0.8; rounds ${ratios}); peak JS heap downloader ${Math.max(...rounds.map((f) => f.hls.peakMiB)).toFixed(1)} MiB, ` +
          `plain ${Math.max(...rounds.map((f) => f.plain.peakMiB)).toFixed(1)} MiB`,
      );
    } finally {
      await browser.close();
    }
  } finally {
    t.app.server.closeAllConnections();
    await t.close();
  }
  return [];
}
