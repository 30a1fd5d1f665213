// Throughput and memory of `UploadManager` against one plain PUT: a 20 MiB file through the upload
// manager (multipart, 1 MiB parts read as slices, each part's MD5 checked, two in flight) and the
// same bytes as one signed PUT (read whole, no checks), both over the same Node transport to the
// storage stand-in on loopback, which runs in a process of its own. Prints the throughput ratio (goal: >= 0.7) and the peak of
// heap plus buffers above idle for the manager (goal: <= three part sizes). Never fails the run.

import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { NodeFileStore } from '@/platform/file_store_node';
import { readStorageCredential, type CredentialSource } from '@/platform/object_storage/credentials';
import { signRequest } from '@/platform/object_storage/signer';
import { nodeStorageFetch } from '@/platform/object_storage/node_fetch';
import { StorageTransferClient } from '@/platform/object_storage/transfer_client';
import { INIT_SIZES, UploadManager } from '@/utils/upload_manager/upload_manager';
import { loadEnv } from '../server/src/env';
import { signHeader } from '../server/src/testing/sign';

const MiB = 1024 * 1024;
const FILE_BYTES = 20 * MiB;
const ROUNDS = 3;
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

/** Peak of heap plus buffers above the level when sampling started, in MiB. */
function memorySampler(): () => number {
  const used = () => {
    const m = process.memoryUsage();
    return m.heapUsed + m.arrayBuffers;
  };
  const base = used();
  let peak = base;
  const timer = setInterval(() => (peak = Math.max(peak, used())), 2);
  return () => {
    clearInterval(timer);
    peak = Math.max(peak, used());
    return (peak - base) / MiB;
  };
}

async function timed(run: () => Promise<void>): Promise<{ ms: number; peakMiB: number }> {
  (globalThis as { gc?: () => void }).gc?.();
  const sample = memorySampler();
  const started = performance.now();
  await run();
  return { ms: performance.now() - started, peakMiB: sample() };
}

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
    const client = new StorageTransferClient({ files: () => files, fetch: nodeStorageFetch });
    const manager = UploadManager._internal({ client, credentials, bucket: 'homework-1250000000', service: { region: 'ap-chongqing', isHttps: true, isDebuggable: false, host: s.storageOrigin }, toast: () => {} });
    await manager.init();
    const plainCredential = await credentials();
    let n = 0;

    const viaManager = async () => {
      const key = `release/video/bench-${++n}.mp4`;
      await manager.upload(key, file);
      const task = manager.task(file)!;
      const state = await new Promise<string>((resolve) => task.state.addListener((st) => ['COMPLETED', 'FAILED', 'CANCELED'].includes(st) && resolve(st)));
      if (state !== 'COMPLETED') throw new Error(`upload ended ${state}`);
    };
    const plainPut = async () => {
      const url = new URL(`${s.storageOrigin}/release/video/plain-${++n}.mp4`);
      const bytes = await readFile(file);
      const r = await nodeStorageFetch(url, { method: 'PUT', headers: signRequest('PUT', url, plainCredential, Date.now() / 1000), body: bytes });
      if (r.status !== 200) throw new Error(`plain PUT answered ${r.status}`);
      await r.arrayBuffer();
    };

    await timed(plainPut);
    await timed(viaManager);
    let best = { plain: Infinity, manager: Infinity, plainPeak: 0, managerPeak: 0 };
    for (let round = 0; round < ROUNDS; round++) {
      const p = await timed(plainPut);
      const m = await timed(viaManager);
      best = {
        plain: Math.min(best.plain, p.ms),
        manager: Math.min(best.manager, m.ms),
        plainPeak: Math.max(best.plainPeak, p.peakMiB),
        managerPeak: Math.max(best.managerPeak, m.peakMiB),
      };
    }
    const mib = FILE_BYTES / MiB;
    const plainRate = mib / (best.plain / 1000);
    const managerRate = mib / (best.manager / 1000);
    const ratio = managerRate / plainRate;
    const partMiB = INIT_SIZES.sliceSizeForUpload / MiB;
    console.log(
      `uploads: 20 MiB — UploadManager ${managerRate.toFixed(1)} MiB/s (${best.manager.toFixed(0)} ms, ${mib / partMiB} parts of ${partMiB} MiB), ` +
        `one plain PUT ${plainRate.toFixed(1)} MiB/s (${best.plain.toFixed(0)} ms), ratio ${ratio.toFixed(2)} (goal >= 0.70${ratio >= 0.7 ? ', met' : ', NOT met'})`,
    );
    console.log(
      `uploads: peak heap+buffers above idle — UploadManager ${best.managerPeak.toFixed(1)} MiB (goal <= ${3 * partMiB} MiB${best.managerPeak <= 3 * partMiB ? ', met' : ', NOT met'}), ` +
        `plain PUT ${best.plainPeak.toFixed(1)} MiB`,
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

