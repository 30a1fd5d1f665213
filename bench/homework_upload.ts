// A hand-in through the queue against one plain PUT: a 64 MiB recording handed in the way the
// submission page does (queue entry committed, lock, credential, multipart upload of 1 MiB parts with
// each part's MD5 checked, upload id and address stored, submission), and the same bytes as one
// signed PUT, both over the Node transport to the stand-in in a process of its own; the time from
// "提交作业" (the hand-in's start) to the first byte going; three pictures from start to submission.
// The queue is IndexedDB in memory (fake-indexeddb). Prints figures only; never fails the run.

import 'fake-indexeddb/auto';
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { HomeworkUploadItemEntity } from '@/model/learn/homework_upload_item_entity';
import { HandInService, type LiveHandIn } from '@/page/learn/homework/upload/hand_ins';
import { HandInStore, HomeworkUploadDatabase } from '@/page/learn/homework/upload/hand_in_store';
import { objectKeyOf } from '@/page/learn/homework/upload/object_keys';
import { inTabLock } from '@/page/learn/homework/upload/web_lock';
import { NodeFileStore } from '@/platform/file_store_node';
import { readStorageCredential, type CredentialSource } from '@/platform/object_storage/credentials';
import { nodeStorageFetch } from '@/platform/object_storage/node_fetch';
import { signRequest } from '@/platform/object_storage/signer';
import { StorageTransferClient } from '@/platform/object_storage/transfer_client';
import { INIT_SIZES, UploadManager } from '@/utils/upload_manager/upload_manager';
import { loadEnv } from '../server/src/env';
import { signHeader } from '../server/src/testing/sign';

/**
 * MiB is a byte count and serves both to size the recording and to turn byte figures back into MiB
 * for the report.
 */
const MiB = 1024 * 1024;
const FILE_BYTES = 64 * MiB;
const ROUNDS = 5;
const PARTS_IN_FLIGHT = 2;
const MOBILE = '13500008888';
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

interface Served {
  apiOrigin: string;
  storageOrigin: string;
  token: string;
  dir: string;
}

/**
 * The child prints one JSON line with its origins, token and folder once it can be used, and that
 * line settles the promise. An exit before it rejects instead; an exit afterwards, such as the one
 * stop() causes, changes nothing because the promise is already settled. The child's stderr goes
 * straight to this terminal.
 */
function startServer(): Promise<{ served: Served; stop: () => void }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'bench/upload_standin.ts'], { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] });
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`storage stand-in ended (${code})`)));
    createInterface({ input: child.stdout! }).once('line', (line) => resolve({ served: JSON.parse(line) as Served, stop: () => child.kill('SIGTERM') }));
  });
}

/**
 * Sorts a copy, so the caller keeps its round order for printing. Five values give the one at
 * index 2; [9, 1, 4, 6] sorts to 1, 4, 6, 9 and gives (4 + 6) / 2 = 5. An empty list gives NaN.
 */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2]! : (s[s.length / 2 - 1]! + s[s.length / 2]!) / 2;
};

/**
 * Resolves with the final state, failure included, and never rejects, so callers must compare the
 * result with 'done'.
 */
function ended(live: LiveHandIn): Promise<string> {
  return new Promise((resolve) => {
    const check = (s: string) => (s === 'done' || s === 'failed') && resolve(s);
    live.state.addListener(check);
    // The current value is checked after the listener is attached, because a hand-in that had
    // already ended would otherwise leave the promise waiting for a change that never comes.
    check(live.state.value);
  });
}

export async function homeworkUploadBench(): Promise<string[]> {
  let server: { served: Served; stop: () => void } | undefined;
  const debug = console.debug;
  // Debug output is muted while the clocks run, since printing would count in the times; the
  // finally block puts the function back.
  console.debug = () => {};
  try {
    server = await startServer();
    const s = server.served;
    const env = loadEnv();
    const post = (url: string, body: unknown, headers: Record<string, string> = {}) =>
      fetch(url, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) });
    // A function and not a constant, so the sign header is made anew for each request.
    const appHeaders = () => ({ sign: signHeader(env), token: s.token, system: 'android', version: '1.0.0' });
    const credentials: CredentialSource = async () => {
      const r = await post(`${s.apiOrigin}/app/common/getStorageCredential`, {}, appHeaders());
      const credential = readStorageCredential(((await r.json()) as { data?: unknown }).data);
      if (!credential) throw new Error('no credential');
      return credential;
    };
    const files = new NodeFileStore(path.join(s.dir, 'tmp'));
    // Zero means that no PUT has gone out since the last hand-in began. The transport wrapper
    // below sets it and handIn clears it.
    let firstByteAt = 0;
    const client = new StorageTransferClient({
      files: () => files,
      partsInFlight: PARTS_IN_FLIGHT,
      fetch: (input, init) => {
        // Only the first PUT after a reset is stamped, just before it is handed to the transport;
        // requests with other methods and later parts leave the value alone.
        if (!firstByteAt && init?.method === 'PUT') firstByteAt = performance.now();
        return nodeStorageFetch(input, init);
      },
    });
    const manager = UploadManager._internal({ client, credentials, bucket: 'homework-1250000000', service: { region: 'ap-chongqing', isHttps: true, isDebuggable: false, host: s.storageOrigin }, toast: () => {} });
    const service = new HandInService({
      store: new HandInStore(new HomeworkUploadDatabase('homework_upload_bench')),
      learner: () => MOBILE,
      uploads: () => manager,
      submit: async (id, seconds, urls) => {
        const r = await post(`${s.apiOrigin}/app/study.homework/submit`, { id, work_info: urls, exam_time: seconds }, appHeaders());
        // The verdict comes from the code in the JSON body, not from the HTTP status.
        return ((await r.json()) as { code: number }).code === 200 ? 'accepted' : 'refused';
      },
      files: { exists: (p) => files.exists(p), delete: (p) => files.delete(p) },
      toast: () => {},
      lock: inTabLock,
      channel: null,
      objectKey: (type, p) => objectKeyOf('release', type, p),
    });
    // The same random buffer goes into each recording, so both ways of sending carry identical
    // bytes.
    const bytes = randomBytes(FILE_BYTES);
    // Fetched once, before any timing, so a plain PUT's time holds no credential request.
    const plainCredential = await credentials();
    // Shared by recordings, plain files and pictures, so no two files of a run get the same name.
    let n = 0;

    const reset = () => post(`${s.apiOrigin}/__test/homework/reset`, { mobile: MOBILE });
    /** One hand-in of the recording; gives its time and the time to its first byte. */
    const handIn = async (): Promise<{ ms: number; firstByteMs: number }> => {
      await reset();
      // The counter is written as eight hex digits: n = 11 gives 0000000b after the timestamp.
      const file = path.join(s.dir, `${Date.now()}-${(++n).toString(16).padStart(8, '0')}.wav`);
      await writeFile(file, bytes);
      firstByteAt = 0;
      // The clock starts after the reset and the file write, so neither is part of the hand-in's
      // time.
      const started = performance.now();
      const live = await service.start(new HomeworkUploadItemEntity({ homeworkId: 5102, homeworkType: 2, totalSeconds: 60, srcPathList: [file] }));
      const end = await ended(live);
      const ms = performance.now() - started;
      if (end !== 'done') throw new Error(`hand-in ended ${end}`);
      return { ms, firstByteMs: firstByteAt - started };
    };
    const plainPut = async (): Promise<number> => {
      const file = path.join(s.dir, `plain-${++n}.wav`);
      await writeFile(file, bytes);
      const started = performance.now();
      const url = new URL(`${s.storageOrigin}/release/audio/plain-${n}.wav`);
      // Reading the file falls inside the timed span, because the hand-in too starts from a path
      // on disk.
      const body = await readFile(file);
      // The signer is given the time in seconds, hence the division by 1000.
      const r = await nodeStorageFetch(url, { method: 'PUT', headers: signRequest('PUT', url, plainCredential, Date.now() / 1000), body });
      if (r.status !== 200) throw new Error(`plain PUT answered ${r.status}`);
      // The answer is read to its end before the clock stops, so the whole exchange is counted.
      await r.arrayBuffer();
      const ms = performance.now() - started;
      await rm(file, { force: true });
      return ms;
    };

    // One untimed run of each kind comes first, so one-off start-up costs stay out of the medians.
    await handIn();
    await plainPut();
    const queued: number[] = [];
    const firstBytes: number[] = [];
    const plain: number[] = [];
    const ratios: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      // The order alternates: the plain PUT goes first in rounds 0, 2 and 4 and second in rounds 1
      // and 3, so a slow drift of the machine does not favour one side. The 0 in p0 is a filler
      // that is not read in the odd rounds.
      const first = round % 2 === 0;
      const p0 = first ? await plainPut() : 0;
      const h = await handIn();
      const p = first ? p0 : await plainPut();
      queued.push(h.ms);
      firstBytes.push(h.firstByteMs);
      plain.push(p);
      // Both sides send the same bytes, so time over time equals the ratio of speeds: a plain PUT
      // of 1000 ms against a hand-in of 1250 ms gives 0.80, the queue running at 80% of the plain
      // speed.
      ratios.push(p / h.ms);
    }

    // Three pictures, from the start to the accepted submission (the batch looks once a second).
    const pictureTimes: number[] = [];
    for (let round = 0; round < 3; round++) {
      await reset();
      const paths = [];
      for (let i = 0; i < 3; i++) {
        const p = path.join(s.dir, `${Date.now()}-${(++n).toString(16).padStart(8, '0')}.jpg`);
        await writeFile(p, randomBytes(300 * 1024));
        paths.push(p);
      }
      // Taken once all three pictures are on disk; the span runs until the hand-in reports its
      // end.
      const started = performance.now();
      const live = await service.start(new HomeworkUploadItemEntity({ homeworkId: 5103, homeworkType: 3, totalSeconds: 0, srcPathList: paths }));
      if ((await ended(live)) !== 'done') throw new Error('the pictures were not handed in');
      pictureTimes.push(performance.now() - started);
    }

    const mib = FILE_BYTES / MiB;
    // The median of the per-round ratios, not the ratio of the two medians, so each hand-in is
    // compared with the PUT made next to it.
    const ratio = median(ratios);
    console.log(
      `homework hand-in: 64 MiB, medians of ${ROUNDS} — through the queue ${(mib / (median(queued) / 1000)).toFixed(1)} MiB/s (${median(queued).toFixed(0)} ms, ` +
        `${mib / (INIT_SIZES.sliceSizeForUpload / MiB)} parts of ${INIT_SIZES.sliceSizeForUpload / MiB} MiB, ${PARTS_IN_FLIGHT} in flight, submission included), ` +
        `one plain PUT ${(mib / (median(plain) / 1000)).toFixed(1)} MiB/s (${median(plain).toFixed(0)} ms), ratio ${ratio.toFixed(2)} [${ratios.map((r) => r.toFixed(2)).join(' ')}] ` +
        `(goal >= 0.70${ratio >= 0.7 ? ', met' : ', NOT met'}); "提交作业" to first byte ${median(firstBytes).toFixed(0)} ms`,
    );
    console.log(`homework hand-in: three pictures of 300 KiB to the accepted submission ${median(pictureTimes).toFixed(0)} ms (median of 3; the batch looks once a second)`);
  } catch (error) {
    // Any failure, from the server's start to a refused hand-in, ends here as a printed line, and
    // the function still returns an empty list.
    console.log(`homework hand-in: benchmark did not run (${error instanceof Error ? error.message : String(error)})`);
  } finally {
    console.debug = debug;
    // The server is undefined when its start failed, so there may be nothing to stop.
    server?.stop();
  }
  return [];
}

// Runs the benchmark when the file is started directly; an import by another module only gets the
// function.
if (import.meta.url === `file://${process.argv[1]}`) await homeworkUploadBench();
