// Throughput and memory of `UploadManager` against one plain PUT: a 20 MiB file through the upload
// manager (multipart, 1 MiB parts read as slices, each part's MD5 checked on a worker thread as the
// app hashes in a Web Worker, two in flight) and the same bytes as one signed PUT (read whole, no
// checks), both over the same Node transport to the
// storage stand-in on loopback, which runs in a process of its own. Never fails the run.
// Throughput: pairs of runs in turn, the median of the pairs' ratios (goal: >= 0.7), no sampling
// meanwhile. Memory, in runs of its own: the peak of live heap plus buffers above idle, read after a
// full collection at each finished part (goal: <= three part sizes); the peak read every 2 ms with
// collectable garbage in it is printed beside it.

import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import v8 from 'node:v8';
import { runInNewContext } from 'node:vm';
import { NodeFileStore } from '@/platform/file_store_node';
import { readStorageCredential, type CredentialSource } from '@/platform/object_storage/credentials';
import { signRequest } from '@/platform/object_storage/signer';
import { nodeStorageFetch } from '@/platform/object_storage/node_fetch';
import { StorageTransferClient } from '@/platform/object_storage/transfer_client';
import { nodeThreadDigester } from '@/platform/object_storage/md5_digest_node';
import { INIT_SIZES, UploadManager } from '@/utils/upload_manager/upload_manager';
import { loadEnv } from '../server/src/env';
import { signHeader } from '../server/src/testing/sign';

const MiB = 1024 * 1024;
const FILE_BYTES = 20 * MiB;
const ROUNDS = 7;
const MEMORY_ROUNDS = 2;
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

interface Served {
  apiOrigin: string;
  storageOrigin: string;
  token: string;
  dir: string;
}

function startServer(): Promise<{ served: Served; stop: () => void }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'bench/upload_standin.ts'], { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] });
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`storage stand-in ended (${code})`)));
    createInterface({ input: child.stdout! }).once('line', (line) => resolve({ served: JSON.parse(line) as Served, stop: () => child.kill('SIGTERM') }));
  });
}

function credentialsOf(s: Served): CredentialSource {
  const env = loadEnv();
  return async () => {
    const r = await fetch(`${s.apiOrigin}/app/common/getStorageCredential`, { method: 'POST', headers: { sign: signHeader(env), token: s.token, system: 'android', version: '1.0.0' } });
    const credential = readStorageCredential(((await r.json()) as { data?: unknown }).data);
    if (!credential) throw new Error('no credential');
    return credential;
  };
}

let gc: (() => void) | undefined;
/** A full collection, with `--expose-gc` or without (the flag can be set at run time). */
function collect(): void {
  gc ??= (globalThis as { gc?: () => void }).gc;
  if (!gc) {
    v8.setFlagsFromString('--expose-gc');
    gc = runInNewContext('gc') as () => void;
  }
  gc();
}
const heapAndBuffers = () => {
  const m = process.memoryUsage();
  return m.heapUsed + m.arrayBuffers;
};
/** What is live: twice, as array buffers freed by the first pass are only released by the next. */
const liveBytes = () => {
  collect();
  collect();
  return heapAndBuffers();
};

/**
 * Memory of one run above the level before it, in MiB: `live`, the peak of what is still referenced
 * at the points handed to `mark` (a full collection first); `sampled`, the peak of heap plus buffers
 * read every 2 ms, collectable garbage included.
 */
async function measured(run: (mark: () => void) => Promise<void>): Promise<{ live: number; sampled: number }> {
  const base = liveBytes();
  let live = base;
  let sampled = base;
  const timer = setInterval(() => (sampled = Math.max(sampled, heapAndBuffers())), 2);
  try {
    await run(() => (live = Math.max(live, liveBytes())));
  } finally {
    clearInterval(timer);
  }
  return { live: (live - base) / MiB, sampled: (Math.max(sampled, heapAndBuffers()) - base) / MiB };
}

async function timed(run: () => Promise<void>): Promise<number> {
  collect();
  const started = performance.now();
  await run();
  return performance.now() - started;
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

export async function uploadBench(): Promise<string[]> {
  let server: { served: Served; stop: () => void } | undefined;
  // The manager's progress lines are debug output; not here.
  const debug = console.debug;
  console.debug = () => {};
  try {
    server = await startServer();
    const s = server.served;
    const file = path.join(s.dir, 'bench-20m.bin');
    await writeFile(file, randomBytes(FILE_BYTES));
    const files = new NodeFileStore(path.join(s.dir, 'tmp'));
    const credentials = credentialsOf(s);
    // UPLOAD_BENCH_MAIN_THREAD_MD5=1: hashed on the main thread, for comparison.
    const digester = process.env.UPLOAD_BENCH_MAIN_THREAD_MD5 ? undefined : nodeThreadDigester();
    const client = new StorageTransferClient({ files: () => files, fetch: nodeStorageFetch, digester });
    const manager = UploadManager._internal({ client, credentials, bucket: 'homework-1250000000', service: { region: 'ap-chongqing', isHttps: true, isDebuggable: false, host: s.storageOrigin }, toast: () => {} });
    await manager.init();
    const plainCredential = await credentials();
    let n = 0;

    const viaManager = async (mark?: () => void) => {
      const key = `release/video/bench-${++n}.mp4`;
      await manager.upload(key, file);
      const task = manager.task(file)!;
      // Each finished part is a point of steady state: the pipeline's buffers are all in use.
      if (mark) task.progress.addListener(mark);
      const state = await new Promise<string>((resolve) => task.state.addListener((st) => ['COMPLETED', 'FAILED', 'CANCELED'].includes(st) && resolve(st)));
      if (state !== 'COMPLETED') throw new Error(`upload ended ${state}`);
    };
    const plainPut = async (mark?: () => void) => {
      const url = new URL(`${s.storageOrigin}/release/video/plain-${++n}.mp4`);
      const bytes = await readFile(file);
      mark?.();
      const r = await nodeStorageFetch(url, { method: 'PUT', headers: signRequest('PUT', url, plainCredential, Date.now() / 1000), body: bytes });
      if (r.status !== 200) throw new Error(`plain PUT answered ${r.status}`);
      await r.arrayBuffer();
    };

    await timed(plainPut);
    await timed(viaManager);
    // Pairs in turn, each pair's order swapped, so a busy moment of a shared machine weighs on both.
    const plain: number[] = [];
    const managed: number[] = [];
    const ratios: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const first = round % 2 === 0;
      const p0 = first ? await timed(plainPut) : 0;
      const m = await timed(viaManager);
      const p = first ? p0 : await timed(plainPut);
      plain.push(p);
      managed.push(m);
      ratios.push(p / m);
    }
    // Memory apart from the timing: the collections at each mark would slow the runs down.
    const memory = { manager: { live: 0, sampled: 0 }, plain: { live: 0, sampled: 0 } };
    for (let round = 0; round < MEMORY_ROUNDS; round++) {
      const m = await measured(viaManager);
      const p = await measured(plainPut);
      memory.manager = { live: Math.max(memory.manager.live, m.live), sampled: Math.max(memory.manager.sampled, m.sampled) };
      memory.plain = { live: Math.max(memory.plain.live, p.live), sampled: Math.max(memory.plain.sampled, p.sampled) };
    }
    const mib = FILE_BYTES / MiB;
    const ratio = median(ratios);
    const partMiB = INIT_SIZES.sliceSizeForUpload / MiB;
    console.log(
      `uploads: 20 MiB, medians of ${ROUNDS} — UploadManager ${(mib / (median(managed) / 1000)).toFixed(1)} MiB/s (${median(managed).toFixed(0)} ms, ${mib / partMiB} parts of ${partMiB} MiB), ` +
        `one plain PUT ${(mib / (median(plain) / 1000)).toFixed(1)} MiB/s (${median(plain).toFixed(0)} ms), ratio ${ratio.toFixed(2)} ` +
        `[${ratios.map((r) => r.toFixed(2)).join(' ')}] (goal >= 0.70${ratio >= 0.7 ? ', met' : ', NOT met'})`,
    );
    const live = memory.manager.live;
    console.log(
      `uploads: peak live heap+buffers above idle — UploadManager ${live.toFixed(2)} MiB (goal <= ${3 * partMiB} MiB${live <= 3 * partMiB ? ', met' : ', NOT met'}), ` +
        `plain PUT ${memory.plain.live.toFixed(2)} MiB; sampled with garbage: ${memory.manager.sampled.toFixed(1)} MiB and ${memory.plain.sampled.toFixed(1)} MiB`,
    );
    await rm(file, { force: true });
  } catch (error) {
    console.log(`uploads: benchmark did not run (${error instanceof Error ? error.message : String(error)})`);
  } finally {
    console.debug = debug;
    server?.stop();
  }
  return [];
}

