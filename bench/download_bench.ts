// Throughput of the download engine against plain fetch: 40 files of 256 kB from a local server,
// both with two transfers at a time and the same start loops (a loop that started a transfer waits
// 500 ms before it takes the next request), the engine streaming into files through the Node file
// store, plain fetch reading each body whole and writing it. Prints the ratio (goal: engine at least
// 0.9 of plain fetch) and the peak memory of each run. Never fails the run.

import { createHash } from 'node:crypto';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { NodeFileStore } from '@/platform/file_store_node';
import { DownloadManager, START_PACING_MS } from '@/utils/downloader/download_manager';

const FILES = 40;
const FILE_BYTES = 256 * 1024; // 256 kB
const SLOTS = 2;
const ROUNDS = 3;

function fileBytes(i: number): Buffer {
  const bytes = Buffer.alloc(FILE_BYTES);
  let x = (i + 1) * 0x9e3779b1;
  for (let k = 0; k < FILE_BYTES; k++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    bytes[k] = x & 0xff;
  }
  return bytes;
}

async function serve(files: Buffer[]): Promise<{ server: Server; origin: string }> {
  const server = createServer((request, response) => {
    const m = /^\/files\/(\d+)\.bin$/.exec(request.url ?? '');
    const body = m ? files[Number(m[1])] : undefined;
    if (!body) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'content-type': 'application/octet-stream', 'content-length': body.length });
    response.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}` };
}

/** Peak of heap plus buffers above what was in use when sampling started, in MiB. */
function memorySampler(): () => number {
  const used = () => {
    const m = process.memoryUsage();
    return m.heapUsed + m.arrayBuffers;
  };
  const base = used();
  let peak = base;
  const timer = setInterval(() => (peak = Math.max(peak, used())), 5);
  return () => {
    clearInterval(timer);
    peak = Math.max(peak, used());
    return (peak - base) / (1024 * 1024);
  };
}

/** Plain fetch under the engine's scheduling: each add runs a start loop, each finished transfer too. */
async function plainFetch(urls: string[], dir: string): Promise<void> {
  const queue = [...urls];
  let running = 0;
  let left = urls.length;
  let finish: () => void = () => undefined;
  const done = new Promise<void>((resolve) => (finish = resolve));
  const transfer = async (url: string) => {
    try {
      const body = Buffer.from(await (await fetch(url)).arrayBuffer());
      await writeFile(path.join(dir, url.slice(url.lastIndexOf('/') + 1)), body);
    } finally {
      running--;
      if (--left === 0) finish();
      if (queue.length > 0) void startLoop();
    }
  };
  const startLoop = async () => {
    while (queue.length > 0 && running < SLOTS) {
      running++;
      void transfer(queue.shift() as string);
      await new Promise((r) => setTimeout(r, START_PACING_MS));
    }
  };
  for (let i = 0; i < urls.length; i++) void startLoop();
  await done;
}

async function engineFetch(urls: string[], dir: string): Promise<void> {
  const manager = new DownloadManager({ fileStore: new NodeFileStore(dir), maxConcurrentTasks: SLOTS, log: () => undefined });
  await manager.addBatchDownloads(urls, dir);
  const tasks = await manager.whenBatchDownloadsComplete(urls);
  const failed = (tasks ?? []).filter((t) => t && t.status.value !== 'completed').length;
  if (failed > 0) throw new Error(`${failed} downloads did not complete`);
}

async function timed(run: (dir: string) => Promise<void>): Promise<{ ms: number; peakMiB: number; dir: string }> {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'lanyu-download-bench-'));
  const sample = memorySampler();
  const started = performance.now();
  await run(dir);
  const ms = performance.now() - started;
  return { ms, peakMiB: sample(), dir };
}

export async function downloadBench(): Promise<string[]> {
  const files = Array.from({ length: FILES }, (_, i) => fileBytes(i));
  const { server, origin } = await serve(files);
  const urls = files.map((_, i) => `${origin}/files/${i}.bin`);
  const megabytes = (FILES * FILE_BYTES) / (1024 * 1024);
  try {
    // One small warm-up of each, so neither pays for the first connections and code paths.
    for (const run of [plainFetch, engineFetch]) {
      const warm = await timed((dir) => run(urls.slice(0, 4), dir));
      await rm(warm.dir, { recursive: true, force: true });
    }
    let best = { plain: Infinity, engine: Infinity, plainPeak: 0, enginePeak: 0 };
    for (let round = 0; round < ROUNDS; round++) {
      const plain = await timed((dir) => plainFetch(urls, dir));
      const engine = await timed((dir) => engineFetch(urls, dir));
      const sample = await readFile(path.join(engine.dir, `${FILES - 1}.bin`));
      if (createHash('sha256').update(sample).digest('hex') !== createHash('sha256').update(files[FILES - 1]).digest('hex')) {
        throw new Error('the engine wrote a different file');
      }
      best = {
        plain: Math.min(best.plain, plain.ms),
        engine: Math.min(best.engine, engine.ms),
        plainPeak: Math.max(best.plainPeak, plain.peakMiB),
        enginePeak: Math.max(best.enginePeak, engine.peakMiB),
      };
      await rm(plain.dir, { recursive: true, force: true });
      await rm(engine.dir, { recursive: true, force: true });
    }
    const plainRate = megabytes / (best.plain / 1000);
    const engineRate = megabytes / (best.engine / 1000);
    const ratio = engineRate / plainRate;
    console.log(
      `download engine: ${FILES} x 256 kB, ${SLOTS} at a time, ${START_PACING_MS} ms start pacing — ` +
        `engine ${engineRate.toFixed(1)} MiB/s (${best.engine.toFixed(0)} ms), plain fetch ${plainRate.toFixed(1)} MiB/s ` +
        `(${best.plain.toFixed(0)} ms), ratio ${ratio.toFixed(2)} (goal >= 0.90${ratio >= 0.9 ? ', met' : ', NOT met'})`,
    );
    console.log(
      `download engine: peak heap+buffers above start — engine ${best.enginePeak.toFixed(1)} MiB, plain fetch ${best.plainPeak.toFixed(1)} MiB`,
    );
  } catch (error) {
    console.log(`download engine: benchmark did not run (${error instanceof Error ? error.message : String(error)})`);
  } finally {
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
  return [];
}
