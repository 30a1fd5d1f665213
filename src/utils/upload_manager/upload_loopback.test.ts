// Uploads through `UploadManager` against the storage stand-in on loopback ports (real sockets, real
// signatures, credentials from "common/getStorageCredential"): simple and multipart uploads, a
// resume by upload id, the order of success and COMPLETED, failed starts, cancellation, renewed and
// expired credentials, refused keys, server faults and cut connections, a bad ETag.

import { createHash, randomBytes } from 'node:crypto';
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { testClock } from '../../../server/src/testing/learner';
import type { CredentialSource } from '@/platform/object_storage/credentials';
import { answerDigest, WorkerDigester, type DigestReply } from '@/platform/object_storage/md5_digest';
import { startStorageStandIn, type StorageStandIn } from './testing/storage_stand_in';
import type { UploadManager, UploadResult, UploadTask } from './upload_manager';

/**
 * The sizes below lean on the upload threshold: 2 MiB still goes as one PUT, while 3 and 5 MiB go
 * as multipart uploads in 1 MiB parts.
 */
const MiB = 1024 * 1024;
const clock = testClock(Date.now());

let s: StorageStandIn;
let credentials: CredentialSource;
let fetches: () => number;
let fileNo = 0;

beforeAll(async () => {
  // The manager's progress lines are debug output.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  s = await startStorageStandIn({ nowMs: clock.nowMs });
  // The parentheses make this an assignment to the variables above rather than a block. The fetch
  // counter belongs to the learner and runs on across tests and managers, so tests compare it with
  // an earlier reading.
  ({ credentials, fetches } = await s.learner('13700000001'));
});
afterAll(() => s.close());

/**
 * Random content makes a swapped, repeated or missing part show up when the stored bytes are
 * compared. The running number gives every call a path of its own, which matters because a manager
 * finds its tasks by path.
 */
async function localFile(size: number): Promise<{ path: string; bytes: Buffer }> {
  const bytes = randomBytes(size);
  const file = path.join(s.dir, `file-${++fileNo}.bin`);
  await writeFile(file, bytes);
  return { path: file, bytes };
}

/**
 * The options are spread last, so a test can replace the shared clock with a lagging one. The
 * default source is read at call time, after beforeAll has set it. Each call brings its own
 * transfer client, so a credential held by one manager's client is not reused by the next.
 */
async function manager(options: Parameters<StorageStandIn['manager']>[1] = {}, source = credentials): Promise<UploadManager> {
  const { manager: m } = s.manager(source, { nowMs: clock.nowMs, ...options });
  await m.init();
  return m;
}

interface Watched {
  task: UploadTask;
  events: string[];
  /** Resolves at the final state. */
  ended: Promise<string>;
  /**
   * A function, because the result arrives after this object has been handed out; it gives
   * undefined until then.
   */
  result: () => UploadResult | undefined;
}

/** Starts an upload and records, in order, the result the task's callback saw and the states. */
async function upload(m: UploadManager, key: string, file: string, options: Parameters<UploadManager['upload']>[2] = {}): Promise<Watched> {
  // Not awaited yet: the task has to be wrapped before the upload can deliver anything. The next
  // line therefore relies on upload() registering its task synchronously.
  const started = m.upload(key, file, options);
  const task = m.task(file)!;
  const events: string[] = [];
  let result: UploadResult | undefined;
  // The manager's own result callback removes the entry; wrap it to see what it got.
  const deliver = task._deliver.bind(task);
  task._deliver = (r) => {
    result = r;
    // Records the task's address as it stands at delivery, before the manager's own handler runs.
    // A failure reads "result:false:null:url=".
    events.push(`result:${r.success}:${r.url ?? 'null'}:url=${task.url}`);
    deliver(r);
  };
  // Other states are recorded but do not settle the promise.
  const ended = new Promise<string>((resolve) =>
    task.state.addListener((state) => {
      events.push(`state:${state}:url=${task.url}`);
      if (['COMPLETED', 'FAILED', 'CANCELED'].includes(state)) resolve(state);
    }),
  );
  // A refused start raises here, and the caller would then get no Watched object; the test of a
  // refused start wires up its task by hand for that reason.
  await started;
  return { task, events, ended, result: () => result };
}

async function stored(key: string): Promise<Buffer> {
  const response = await fetch(`${s.storageOrigin}/${key}`);
  expect(response.status).toBe(200);
  return Buffer.from(await response.arrayBuffer());
}

/**
 * Comparing digests keeps a mismatch readable: two short texts instead of megabytes of buffer.
 */
const sha = (b: Buffer) => createHash('sha256').update(b).digest('hex');
/**
 * Reading the log empties it by default, so a test that needs several looks at the same requests
 * keeps the returned array. Part 3 answered with 200 reads "part3:200"; status 0 marks a request
 * whose connection was cut.
 */
const ops = (reset = true) => s.requests(reset).map((r) => (r.partNumber ? `${r.operation}${r.partNumber}:${r.status}` : `${r.operation}:${r.status}`));

describe('uploads against the storage stand-in', () => {
  it('sends 5 MiB as a multipart upload in 1 MiB parts, reports success with the address before COMPLETED', async () => {
    const m = await manager();
    const { path: file, bytes } = await localFile(5 * MiB);
    const key = 'release/video/lesson-5m.mp4';
    const starts: string[][] = [];
    const progress: number[] = [];
    s.requests(true);
    const w = await upload(m, key, file, { initMultipleUploadCallback: (...args) => starts.push(args) });
    // Attached once the start has finished, so early progress may be missed; the test looks at
    // nothing but the last value.
    w.task.progress.addListener((p) => progress.push(p));
    expect(await w.ended).toBe('COMPLETED');

    const url = `${s.storageOrigin}/${key}`;
    // The task's own address is still empty when the result is delivered and is filled in by the
    // time COMPLETED is announced. A result callback must therefore take the address from the
    // result, while a state listener may read it from the task.
    expect(w.events.slice(-2)).toEqual([`result:true:${url}:url=`, `state:COMPLETED:url=${url}`]);
    expect(w.task.url).toBe(url);
    expect(progress.at(-1)).toBe(1);
    expect(starts).toHaveLength(1);
    expect(starts[0].slice(0, 2)).toEqual([s.api.env.storageBucket, key]);
    expect(starts[0][2]).toMatch(/^[0-9a-f]{32}$/);
    // Sorted on both sides because parts may travel side by side and finish in any order.
    expect(ops().sort()).toEqual(['complete:200', 'initiate:200', 'part1:200', 'part2:200', 'part3:200', 'part4:200', 'part5:200'].sort());
    expect(s.requests().length).toBe(0);
    expect(sha(await stored(key))).toBe(sha(bytes));
    // After success the path is free.
    expect(m.task(file)).toBeNull();
    expect(m.existsTask(file)).toBe(false);

    // These 16 bytes straddle the seam between parts 1 and 2 at 1048576: six come from the first
    // part and ten from the second, so a wrongly joined object shows here. The range's end is
    // inclusive and subarray's is not, hence 1048586 below.
    const ranged = await fetch(url, { headers: { range: 'bytes=1048570-1048585' } });
    expect(ranged.status).toBe(206);
    expect(ranged.headers.get('content-range')).toBe(`bytes 1048570-1048585/${5 * MiB}`);
    expect(Buffer.from(await ranged.arrayBuffer()).equals(bytes.subarray(1048570, 1048586))).toBe(true);
  });

  // The second row pins the boundary: a file of exactly 2 MiB still takes the single PUT.
  it.each([
    ['a small screenshot', 180 * 1024],
    ['a file of exactly the threshold', 2 * MiB],
  ])('sends %s as one PUT', async (_name, size) => {
    const m = await manager();
    const { path: file, bytes } = await localFile(size);
    const key = `release/screenshot/note_${Date.now()}_${size}.jpeg`;
    s.requests(true);
    const w = await upload(m, key, file);
    expect(await w.ended).toBe('COMPLETED');
    expect(ops()).toEqual(['put:200']);
    expect((await stored(key)).equals(bytes)).toBe(true);
    expect(w.result()?.url).toBe(`${s.storageOrigin}/${key}`);
  });

  it('a digest worker that dies holding a part: the part is read again and hashed here, the upload completes', async () => {
    const { path: file, bytes } = await localFile(5 * MiB);
    const key = 'release/video/worker-died.mp4';
    // Counted outside the worker factory, so parts given to a replacement worker would raise it as
    // well. The final value of 3 shows that nothing was posted after the crash and that parts 4
    // and 5 were hashed without a worker.
    let answered = 0;
    // Answers two parts like the real worker, then dies with the third part's buffer in it.
    const digester = new WorkerDigester(() => {
      let reply: (r: DigestReply) => void = () => {};
      let fail: (e: unknown) => void = () => {};
      return {
        // The microtask lets post() return before the answer or the error arrives, as with a real
        // worker.
        post: (request) => (++answered <= 2 ? queueMicrotask(() => reply(answerDigest(request))) : queueMicrotask(() => fail(new Error('worker crashed')))),
        onReply: (l) => (reply = l),
        onError: (l) => (fail = l),
        terminate: () => {},
      };
    });
    s.requests(true);
    // With one part in flight the third digest request is part 3's, and the order in the log is
    // fixed.
    const w = await upload(await manager({ digester, partsInFlight: 1 }), key, file);
    expect(await w.ended).toBe('COMPLETED');
    expect(answered).toBe(3);
    expect(digester.onMainThread).toBe(true);
    expect(ops().filter((o) => o.startsWith('part'))).toEqual(['part1:200', 'part2:200', 'part3:200', 'part4:200', 'part5:200']);
    expect(sha(await stored(key))).toBe(sha(bytes));
  });

  it('resumes by upload id, sending only the parts the stand-in does not hold', async () => {
    const { path: file, bytes } = await localFile(5 * MiB);
    const key = 'release/video/resumed.mp4';
    let uploadId = '';
    // Parts 1 and 2 arrive, then the connection breaks during part 3.
    s.behave({ body: { failAfterBytes: 4096, operation: 'part', afterRequests: 2 } });
    s.requests(true);
    const first = await upload(await manager({ partsInFlight: 1 }), key, file, { initMultipleUploadCallback: (_b, _k, id) => (uploadId = id) });
    expect(await first.ended).toBe('FAILED');
    expect(first.result()).toMatchObject({ success: false, url: null });
    // No abort follows the failure, so the storage still holds parts 1 and 2 under this upload id.
    expect(ops()).toEqual(['initiate:200', 'part1:200', 'part2:200', 'part3:0']);

    // A separate manager, so that the upload id is what ties the two attempts together.
    const again = await manager();
    const second = await upload(again, key, file, { uploadId });
    expect(await second.ended).toBe('COMPLETED');
    const sent = ops();
    // The parts already held are listed first; what is missing from that list decides what gets
    // sent.
    expect(sent[0]).toBe('list:200');
    expect(sent.filter((o) => o.startsWith('part')).sort()).toEqual(['part3:200', 'part4:200', 'part5:200']);
    expect(sent.at(-1)).toBe('complete:200');
    expect(sha(await stored(key))).toBe(sha(bytes));
  });

  it('starts afresh when the upload id is one the service no longer knows', async () => {
    const { path: file, bytes } = await localFile(3 * MiB);
    const key = 'release/audio/answer.wav';
    const ids: string[] = [];
    s.requests(true);
    // The id has the right form but is unknown to the storage. The 404 on listing leads to a new
    // initiate, and the callback reports the new id once, so a caller can replace the one it had
    // kept.
    const w = await upload(await manager(), key, file, { uploadId: 'f'.repeat(32), initMultipleUploadCallback: (_b, _k, id) => ids.push(id) });
    expect(await w.ended).toBe('COMPLETED');
    expect(ops().slice(0, 2)).toEqual(['list:404', 'initiate:200']);
    expect(ids).toHaveLength(1);
    expect((await stored(key)).equals(bytes)).toBe(true);
  });

  it('a start the client refuses leaves FAILED with the failure result, raises, and frees the path', async () => {
    const m = await manager();
    const file = path.join(s.dir, 'not-yet-there.jpeg');
    const results: UploadResult[] = [];
    const started = m.upload('release/image/late.jpeg', file);
    const task = m.task(file)!;
    const deliver = task._deliver.bind(task);
    // Records the result, then passes it on, so the manager's own clean-up still takes place.
    task._deliver = (r) => (results.push(r), deliver(r));
    await expect(started).rejects.toThrow(/no file/);
    expect(task.state.value).toBe('FAILED');
    expect(results).toEqual([expect.objectContaining({ success: false, url: null })]);
    expect(m.existsTask(file)).toBe(false);

    // The same path uploads once the file is there, instead of "任务已存在".
    await writeFile(file, randomBytes(1000));
    const w = await upload(m, 'release/image/late.jpeg', file);
    expect(await w.ended).toBe('COMPLETED');
  });

  it('a cancel reports the failure result, then CANCELED, and frees the path', async () => {
    const m = await manager();
    const { path: file } = await localFile(3 * MiB);
    // Holds the part open for up to 20 seconds after 1000 bytes, far longer than the test needs,
    // so the cancel lands in the middle of a transfer.
    s.behave({ body: { stallAfterBytes: 1000, stallMs: 20000, operation: 'part', times: 2 } });
    const w = await upload(m, 'release/video/canceled.mp4', file);
    // Cancelling before a part has stalled would test a different moment.
    await expect.poll(() => s.api.standIn.stalls.size, { timeout: 5000 }).toBeGreaterThan(0);
    await w.task.cancel();
    expect(await w.ended).toBe('CANCELED');
    expect(w.events.slice(-2)).toEqual(['result:false:null:url=', 'state:CANCELED:url=']);
    expect(m.existsTask(file)).toBe(false);
    // The stall was set for two requests and one may be unused; left in place it would hold up a
    // later multipart test.
    s.behave({ clear: true });
  });

  it('a cancel while a part waits for its credential sends nothing more', async () => {
    // Undefined means the gate is open. A function means it is closed, and calling it releases
    // everyone waiting.
    let hold: (() => void) | undefined;
    let waiting = 0;
    const gated: CredentialSource = async () => {
      if (hold === undefined) return credentials();
      waiting++;
      await new Promise<void>((resolve) => {
        // Each waiter wraps the function it found, so with two parts waiting a single call of the
        // latest one releases both.
        const release = hold!;
        hold = () => {
          release();
          resolve();
        };
      });
      return credentials();
    };
    // Made directly rather than through the helper, because the test also needs the transfer
    // client in order to drop its credential.
    const { manager: m, client } = s.manager(gated, { nowMs: clock.nowMs });
    await m.init();
    const { path: file } = await localFile(3 * MiB);
    s.requests(true);
    // Once the upload has its id, the credential is dropped (a logout) and the next one is held.
    const w = await upload(m, 'release/video/cancel-during-credential.mp4', file, {
      initMultipleUploadCallback: () => {
        client.dropCredential();
        hold = () => {};
      },
    });
    await expect.poll(() => waiting, { timeout: 5000 }).toBeGreaterThan(0);
    await w.task.cancel();
    // Released after the cancel: the waiting part now gets a valid credential and must still send
    // nothing.
    hold!();
    expect(await w.ended).toBe('CANCELED');
    expect(s.requests().filter((r) => r.operation === 'part')).toEqual([]);
  });

  it('renews the credential shortly before it ends, and reuses it before that', async () => {
    // One manager for all three uploads, since the credential is kept by its transfer client.
    // Fetched at minute 0, it is reused at minute 5 and replaced at minute 14.
    const m = await manager();
    const before = fetches();
    const one = await localFile(1000);
    expect(await (await upload(m, 'release/image/one.png', one.path)).ended).toBe('COMPLETED');
    const afterFirst = fetches();
    clock.advance(5 * 60 * 1000);
    const two = await localFile(1000);
    expect(await (await upload(m, 'release/image/two.png', two.path)).ended).toBe('COMPLETED');
    expect(fetches()).toBe(afterFirst);
    // 14 minutes after it was handed out, one minute is left: a new one is fetched first.
    clock.advance(9 * 60 * 1000);
    const three = await localFile(1000);
    s.requests(true);
    expect(await (await upload(m, 'release/image/three.png', three.path)).ended).toBe('COMPLETED');
    expect(fetches()).toBe(afterFirst + 1);
    // Shows that the first upload did fetch a credential, so the unchanged count after the second
    // one means reuse.
    expect(afterFirst).toBeGreaterThan(before);
    expect(ops()).toEqual(['put:200']);
  });

  // Raised before use, so the first row logs in with 11, padded to 00011, and no row shares a
  // learner with another test.
  let learnerNo = 10;
  // Each row gives a name, the fault to arrange, the key and the complete request log. A single
  // failing entry at the end is the proof that nothing was retried. In the ETag row the storage
  // answers 200 and the client itself rejects the part, so no second part and no complete follow.
  it.each<[string, () => void, string, string[]]>([
    ['an expired credential (403)', () => {}, 'release/image/expired.png', ['put:403']],
    ['a server fault at the start (5xx)', () => s.behave({ refuseInitiate: { status: 503 } }), 'release/video/refused.mp4', ['initiate:503']],
    ['a cut connection', () => s.behave({ body: { failAfterBytes: 500, operation: 'put' } }), 'release/image/cut.png', ['put:0']],
    ["a key outside the credential's prefixes", () => {}, 'release/other/x.png', ['put:403']],
    ['a key of the test folder under a release credential', () => {}, 'test/image/x.png', ['put:403']],
    ['a part whose ETag does not match its bytes', () => s.behave({ wrongEtag: 1 }), 'release/video/bad-etag.mp4', ['initiate:200', 'part1:200']],
  ])('fails without retrying on %s', async (name, arrange, key, expected) => {
    const fresh = await s.learner(`137000${String(++learnerNo).padStart(5, '0')}`);
    // For the expired case the phone's clock lags the stand-in's by 16 minutes: the app takes the
    // credential for valid, the stand-in finds the signature's time past.
    const lagging = name.startsWith('an expired') ? { nowMs: () => clock.nowMs() - 16 * 60 * 1000 } : {};
    const m = await manager({ partsInFlight: 1, ...lagging }, fresh.credentials);
    // A refused initiate and a bad part ETag need a multipart upload, so the video keys get 3 MiB;
    // the other rows use a small file that goes as one PUT.
    const { path: file } = await localFile(key.includes('/video/') ? 3 * MiB : 4000);
    arrange();
    s.requests(true);
    const w = await upload(m, key, file);
    expect(await w.ended).toBe('FAILED');
    expect(w.result()).toMatchObject({ success: false, url: null });
    expect(ops()).toEqual(expected);
    expect(m.existsTask(file)).toBe(false);
    // Removes any fault that the row left unused before the next one starts.
    s.behave({ clear: true });
  });

  // Other tests store objects under the same prefix, so the 403 here comes from the object's owner
  // and not from the key's folder. The two files hold different random bytes, so the last check
  // would notice an overwrite.
  it('refuses a key another learner wrote, and keeps that learner\'s bytes', async () => {
    const owner = await localFile(3000);
    const key = 'release/image/shared-name.png';
    expect(await (await upload(await manager(), key, owner.path)).ended).toBe('COMPLETED');
    const other = await s.learner('13700000999');
    const intruder = await localFile(3000);
    s.requests(true);
    const w = await upload(await manager({}, other.credentials), key, intruder.path);
    expect(await w.ended).toBe('FAILED');
    expect(ops()).toEqual(['put:403']);
    expect((await stored(key)).equals(owner.bytes)).toBe(true);
  });
});
