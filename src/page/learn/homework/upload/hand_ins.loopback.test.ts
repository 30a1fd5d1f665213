// Hand-ins through the queue against the stand-in on loopback ports: the queue in (fake) IndexedDB,
// the real upload manager and storage stand-in, "study.homework/submit" over HTTP with its test gates.
// Restarts are a new service over the same database (the old one's transfers stopped).

import 'fake-indexeddb/auto';
import { createHash, randomBytes } from 'node:crypto';
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '@/config/settings';
import { HomeworkUploadItemEntity } from '@/model/learn/homework_upload_item_entity';
import { signHeader } from '../../../../../server/src/testing/sign';
import { startStorageStandIn, type StorageStandIn } from '@/utils/upload_manager/testing/storage_stand_in';
import type { StorageTransferClient, TransferClientOptions } from '@/platform/object_storage/transfer_client';
import { HandInService, SUBMIT_FAILED_TOAST, SUBMITTED_TOAST, type HandInState, type LiveHandIn } from './hand_ins';
import { HandInStore, HomeworkUploadDatabase, slotOf } from './hand_in_store';
import { UploadHelper, type SubmitOutcome } from './upload_helper';
import { inTabLock } from './web_lock';

const MiB = 1024 * 1024;
const MOBILE = '13700000021';
/** Another learner of the same phone, with the same homework to hand in. */
const OTHER_MOBILE = '13700000022';
/**
 * Used with homework type 2 throughout, as `audio()` builds it; the picture homework below goes
 * with type 3.
 */
const AUDIO_HOMEWORK = 5102;
const IMAGE_HOMEWORK = 5103;

let s: StorageStandIn;
type Learner = Awaited<ReturnType<StorageStandIn['learner']>> & { mobile: string };
let me: Learner;
let other: Learner;
/**
 * Gives each test its own queue. Within a test, each `start()` opens the same name, which is how a
 * second tab or a restarted app finds the stored entries.
 */
let dbNo = 0;
let dbName = '';
let fileNo = 0;
/**
 * What `start()` opened; `afterEach` empties the list and closes the database connections.
 */
const open: { service: HandInService; client: StorageTransferClient; db: HomeworkUploadDatabase }[] = [];

beforeAll(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  s = await startStorageStandIn();
  me = { ...(await s.learner(MOBILE)), mobile: MOBILE };
  other = { ...(await s.learner(OTHER_MOBILE)), mobile: OTHER_MOBILE };
});
afterAll(() => s.close());
beforeEach(async () => {
  dbName = `hand_ins_${dbNo++}`;
  // Both learners are reset, since a homework already taken from a learner would refuse the next
  // test's hand-in.
  await testRoute('reset', { mobile: MOBILE });
  await testRoute('reset', { mobile: OTHER_MOBILE });
  s.behave({ clear: true, body: null });
});
afterEach(async () => {
  // Requests the server still holds are let go first, so that none of them reaches into the next
  // test.
  await testRoute('release', { clear: true });
  for (const o of open.splice(0)) o.db.close();
});

async function testRoute<T = Record<string, unknown>>(name: string, body: unknown): Promise<T> {
  const r = await fetch(`${s.apiOrigin}/__test/homework/${name}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  expect(r.status).toBe(200);
  return (await r.json()) as T;
}

/**
 * `submissions` are the ones recorded, `held` the calls the server is keeping open, and `calls`
 * counts the attempts. A cut call followed by a good one gives one submission and two calls.
 */
async function submissions(mobile = MOBILE): Promise<{ submissions: { homework_id: number; work_info: string[] }[]; held: number; calls: number }> {
  return testRoute('submissions', { mobile });
}

/** The app's submission call under the learner's token, as its client classifies the answers. */
async function submit(token: string, id: number, totalSeconds: number, urls: readonly string[], signal?: AbortSignal): Promise<SubmitOutcome> {
  try {
    const r = await fetch(`${s.apiOrigin}/app/study.homework/submit`, {
      method: 'POST',
      signal,
      headers: { 'content-type': 'application/json', token, system: 'android', version: '1.0.0', sign: signHeader(s.api.env, { timestamp: Math.floor(Date.now() / 1000) }) },
      body: JSON.stringify({ id, work_info: urls, exam_time: totalSeconds }),
    });
    // Looked at before the body is read, because a server fault need not carry an envelope.
    if (r.status >= 500) return 'retry';
    const envelope = (await r.json()) as { code: number };
    // An envelope that does not say 200 is an answer about the hand-in itself, so it is final and
    // not tried again.
    return envelope.code === 200 ? 'accepted' : 'refused';
  } catch {
    // An aborted call, a cut connection and a body that is not JSON all end here. The caller
    // cannot tell whether the server recorded the submission, so it has to send it again.
    return 'retry';
  }
}

/**
 * One app start (a tab): its own upload manager and transfer client over the shared queue, logged
 * in as `who` (null: nobody); `logIn` changes the session as the app's token change does (undefined: logged out).
 */
function start(channel: BroadcastChannel | null = null, who: Learner | null = me, clientOptions: TransferClientOptions = {}) {
  const toasts: string[] = [];
  // Its signal goes into each submission of this app, so `stop()` drops a call the server is still
  // holding, as the end of the process would.
  const gone = new AbortController();
  // Each app has its own connection, but the name is shared within the test, so all of them see
  // one queue.
  const db = new HomeworkUploadDatabase(dbName);
  // A holder and not a plain value: the callbacks below read `current` at each call and so follow
  // a change of login.
  const session: { current: Learner | undefined } = { current: who ?? undefined };
  const { manager, client } = s.manager(() => {
    if (!session.current) return Promise.reject(new Error('nobody is logged in'));
    return session.current.credentials();
  }, clientOptions);
  const service = new HandInService({
    store: new HandInStore(db),
    // The mobile number serves as the learner's id here, so the slots read `<mobile>#<homework
    // id>`.
    learner: () => session.current?.mobile,
    uploads: () => manager,
    // With nobody logged in the answer is 'retry' and not a refusal, since a refusal would remove
    // the entry from the queue.
    submit: (id, seconds, urls) => (session.current ? submit(session.current.token, id, seconds, urls, gone.signal) : Promise.resolve('retry')),
    files: { exists: (p) => s.files.exists(p), delete: (p) => s.files.delete(p) },
    toast: (t) => toasts.push(t),
    lock: inTabLock,
    channel,
    objectKey: (type, p) => UploadHelper.objectKey(type, p, settings.releaseBaseURL),
  });
  open.push({ service, client, db });
  /** The app ends: its calls are dropped. */
  const stop = () => gone.abort();
  // The order matters: the session changes first and the old credential is dropped next, so that
  // when the service hears of the change it finds the new learner and does not upload under the
  // previous one's credential.
  const logIn = (next: Learner | undefined) => {
    session.current = next;
    client.dropCredential();
    service.sessionChanged();
  };
  return { service, client, toasts, store: service.store, stop, logIn };
}

/**
 * Random bytes make the hash stand for this one recording. The name combines time, counter and
 * random digits because the object key ends in the file's name, and two equal names would share
 * one object.
 */
async function recording(size: number, ext = 'wav'): Promise<{ path: string; sha256: string }> {
  const bytes = randomBytes(size);
  const file = path.join(s.dir, `${Date.now()}-${(++fileNo).toString(36)}${randomBytes(3).toString('hex')}.${ext}`);
  await writeFile(file, bytes);
  return { path: file, sha256: createHash('sha256').update(bytes).digest('hex') };
}

/**
 * The address's path without its leading slash, decoded, is the object's key. The hash comes from
 * the storage side, so equality with the recording's hash proves that the parts were put together
 * whole and in order.
 */
async function objectHash(url: string): Promise<string> {
  const key = decodeURIComponent(new URL(url).pathname.slice(1));
  const r = await fetch(`${s.storageOrigin}/__test/storage/object`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ key }) });
  expect(r.status).toBe(200);
  return ((await r.json()) as { sha256: string }).sha256;
}

/**
 * Checks the present state first, because a listener hears only of later changes. There is no time
 * limit of its own: a state that never comes runs into the test's time-out.
 */
function reaches(live: LiveHandIn, state: HandInState): Promise<void> {
  if (live.state.value === state) return Promise.resolve();
  return new Promise((resolve) => live.state.addListener((v) => v === state && resolve()));
}

/**
 * Polls every 20 ms and names what was missing when the time is up. The check runs before the
 * clock is looked at, so it gets at least one try.
 */
async function until(check: () => Promise<boolean> | boolean, what: string, ms = 10_000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

const slot = (homeworkId = AUDIO_HOMEWORK, who: Learner = me) => slotOf(who.mobile, homeworkId);
const audio = (p: string, seconds = 95) => new HomeworkUploadItemEntity({ homeworkId: AUDIO_HOMEWORK, homeworkType: 2, totalSeconds: seconds, srcPathList: [p] });
/**
 * Numbers of the parts the storage answered with 200, in log order. Stalled parts are left out,
 * and parallel parts may finish in either order, so callers sort before comparing.
 */
const parts = (log: ReturnType<StorageStandIn['requests']>) => log.filter((r) => r.operation === 'part' && r.status === 200).map((r) => r.partNumber);

describe('a recording handed in', () => {
  it('is committed before its first byte goes, and ends with one submission of the same bytes, an empty queue and no local file', async () => {
    // Not a whole number of MiB, so the last part is a short one: an upload that dropped or padded
    // it would show in the hash.
    const file = await recording(5 * MiB + 123);
    // The first part waits, so the queue can be looked at while nothing has arrived.
    s.behave({ body: { stallAfterBytes: 0, stallMs: 300, operation: 'part' } });
    const app = start();
    // Passing true starts the log afresh, so the expectations that follow see only requests made
    // from here on.
    s.requests(true);
    const live = await app.service.start(audio(file.path));
    // Read straight after `start()` resolves, without polling: the entry has to be committed by
    // then, or an app that ended at this moment would lose the hand-in.
    const stored = await app.store.get(slot());
    expect(stored?.entity.srcPathList).toEqual([file.path]);
    // A part's request may already be open, which is why bytes are counted and not requests.
    expect(s.requests().filter((r) => r.operation === 'part' && r.bytes > 0)).toEqual([]);
    await reaches(live, 'done');
    const { submissions: subs, calls } = await submissions();
    expect(calls).toBe(1);
    expect(subs).toHaveLength(1);
    expect(await objectHash(subs[0]!.work_info[0]!)).toBe(file.sha256);
    expect(subs[0]!.work_info[0]).toMatch(/\/release\/audio\//);
    expect(await app.store.records()).toEqual([]);
    // The recording is deleted only after the server took the submission; until then it is the
    // only source for another try.
    expect(await s.files.exists(file.path)).toBe(false);
    expect(app.toasts).toEqual([SUBMITTED_TOAST]);
  });

  it.each([
    // The named part's request sets off only once three others have arrived, so the stall hits it
    // whatever the load does to the order of the two parts in flight.
    ['the first three arrived', 4, [1, 2, 3]],
    ['the second part late', 2, [1, 3, 4]],
  ] as const)('resumes after a restart with the stored upload id, sending only the parts that had not arrived (%s)', async (_what, late, arrived) => {
    // Goes up as six parts of 1 MiB each, which the part numbers below rely on.
    const file = await recording(6 * MiB);
    // Three part requests go through, the later ones hang: the app is stopped there.
    s.behave({ body: { stallAfterBytes: 1000, stallMs: 60_000, operation: 'part', afterRequests: 3, times: 10 } });
    s.requests(true);
    const lateFetch: typeof fetch = async (input, init) => {
      const url = input instanceof Request ? input.url : String(input);
      // Holds back just the named part. With part 2 held, parts 1, 3 and 4 use up the three
      // requests that are let through.
      if (new URL(url).searchParams.get('partNumber') === String(late)) {
        // The abort is watched too; otherwise a cancelled part would keep polling and then fail
        // with a time-out of its own.
        await until(() => parts(s.requests()).length >= 3 || init?.signal?.aborted === true, 'three other parts', 30_000);
      }
      return fetch(input, init);
    };
    const first = start(null, me, { fetch: lateFetch });
    await first.service.start(audio(file.path));
    await until(() => parts(s.requests()).length >= 3, 'three parts', 30_000);
    // The id is written to the queue on its own, independently of the parts, so three arrived
    // parts do not prove that it is stored yet.
    await until(async () => (await first.store.get(slot()))?.entity.uploadId != null, 'the stored upload id');
    const uploadId = (await first.store.get(slot()))!.entity.uploadId;
    const before = parts(s.requests()).sort((a, b) => a! - b!);
    // Whichever parts the stall hit, the three that arrived are exactly those let through.
    expect(before).toEqual(arrived);
    // The tab goes: its transfers stop with it.
    const handle = first.service.liveHandIn(AUDIO_HOMEWORK)!.transfer.value as { cancel(): Promise<void> };
    // Cancelling the transfer leaves the queue entry with its upload id in place, and the second
    // app starts from just that.
    await handle.cancel();
    await testRoute('release', {});
    s.behave({ clear: true, body: null });
    s.requests(true);

    const second = start();
    await second.service.resumeAll();
    await until(async () => (await second.store.records()).length === 0, 'the queue to empty', 30_000);
    const log = s.requests();
    // No new upload is opened: the stored id is used, and the listing request asks the storage
    // which parts it already has.
    expect(log.filter((r) => r.operation === 'initiate')).toEqual([]);
    expect(log.some((r) => r.operation === 'list')).toBe(true);
    const resent = parts(log).sort((a, b) => a! - b!);
    // The parts sent now are the complement of those that arrived: with 1, 3 and 4 there, it is 2,
    // 5 and 6.
    expect(resent).toEqual([1, 2, 3, 4, 5, 6].filter((n) => !(arrived as readonly number[]).includes(n)));
    const { submissions: subs } = await submissions();
    expect(subs).toHaveLength(1);
    expect(await objectHash(subs[0]!.work_info[0]!)).toBe(file.sha256);
    expect(uploadId).toBeTruthy();
  });

  it.each([
    ['cut off before it was recorded', 'before'],
    ['cut off after it was recorded', 'after'],
  ] as const)('keeps the entry when the submission is %s, toasts, and "retry" submits again without uploading', async (_what, when) => {
    const file = await recording(300 * 1024);
    // Applies to the next submission only, so the retry further down gets through.
    await testRoute('nextSubmit', { when, action: 'cut' });
    const app = start();
    const live = await app.service.start(audio(file.path));
    await reaches(live, 'failed');
    expect(app.toasts).toEqual([SUBMIT_FAILED_TOAST]);
    const kept = (await app.store.get(slot()))!;
    // The address is stored before the submission is tried; this lets the retry go straight to
    // submitting.
    expect(kept.urls[0]).toMatch(/^http/);
    expect(await s.files.exists(file.path)).toBe(true);
    // The list's row shows the failure; its retry goes on with the hand-in.
    const off = app.service.subscribe(() => {});
    await until(() => app.service.getSnapshot().some((r) => r.homeworkId === AUDIO_HOMEWORK && r.state === 'failed'), 'the failed row');
    const row = app.service.getSnapshot().find((r) => r.homeworkId === AUDIO_HOMEWORK)!;
    // Progress stays at 1 because the upload itself was finished; only the submission failed.
    expect([row.homeworkType, row.progress]).toEqual([2, 1]);
    s.requests(true);
    row.retry();
    await reaches(live, 'done');
    await until(() => app.service.getSnapshot().some((r) => r.homeworkId === AUDIO_HOMEWORK && r.state === 'done'), 'the done row');
    off();
    expect(s.requests().filter((r) => r.operation === 'put' || r.operation === 'part')).toEqual([]);
    const { submissions: subs, calls } = await submissions();
    // Two calls but one submission in both cases: when the first call was recorded before the cut,
    // the repeated one adds no second record.
    expect([subs.length, calls]).toEqual([1, 2]);
    expect(await objectHash(subs[0]!.work_info[0]!)).toBe(file.sha256);
    expect(await app.store.records()).toEqual([]);
    expect(await s.files.exists(file.path)).toBe(false);
  });

  it.each([
    ['before', 0],
    ['after', 1],
  ] as const)('submits once more after a restart when the app went while its submission was held %s being recorded', async (when, recordedBefore) => {
    const file = await recording(300 * 1024);
    await testRoute('nextSubmit', { when, action: 'hold' });
    const first = start();
    await first.service.start(audio(file.path));
    await until(async () => (await submissions()).held === 1, 'the held submission');
    // Set while the call is still unanswered, so a restart can see that the submission may already
    // have reached the server.
    expect((await first.store.get(slot()))?.submitting).toBe(true);
    // The app goes while the server holds its call.
    first.stop();
    // The server has noticed the lost client once nothing is held, and only then is the number of
    // recorded submissions settled.
    await until(async () => (await submissions()).held === 0, 'the call to end with its client');
    expect((await submissions()).submissions).toHaveLength(recordedBefore);
    expect(await s.files.exists(file.path)).toBe(true);
    expect((await first.store.get(slot()))?.urls[0]).toMatch(/^http/);

    s.requests(true);
    const second = start();
    await second.service.resumeAll();
    // Waits for the hand-in's run to end; the expectations that follow have no polling of their
    // own.
    await second.service.drive(AUDIO_HOMEWORK);
    expect(s.requests().filter((r) => r.operation === 'put' || r.operation === 'part')).toEqual([]);
    const { submissions: subs } = await submissions();
    expect(subs).toHaveLength(1);
    expect(await objectHash(subs[0]!.work_info[0]!)).toBe(file.sha256);
    expect(await second.store.records()).toEqual([]);
    expect(await s.files.exists(file.path)).toBe(false);
    // The restarted app reports the success, even where the server had recorded the first call
    // already.
    expect(second.toasts).toEqual([SUBMITTED_TOAST]);
  });

  it('ends on a refusal: the entry goes, the recording stays on the phone, no success toast, and its row reads refused, never done', async () => {
    const file = await recording(200 * 1024);
    // This `other` is a recording and hides the second learner of the same name within this test.
    const other = await recording(200 * 1024);
    const first = start();
    await reaches(await first.service.start(audio(other.path, 10)), 'done');
    // A homework already taken with other files refuses the next hand-in (from a fresh tab, whose
    // list holds nothing of the first).
    const app = start();
    // Collects the row's states without repeats, so a 'done' shown only for a moment would be
    // caught as well.
    const seen: HandInState[] = [];
    const off = app.service.subscribe(() => {
      const row = app.service.getSnapshot().find((r) => r.homeworkId === AUDIO_HOMEWORK);
      if (row && seen.at(-1) !== row.state) seen.push(row.state);
    });
    const live = await app.service.start(audio(file.path));
    await reaches(live, 'refused');
    await until(() => seen.at(-1) === 'refused', 'the refused row');
    off();
    expect(seen).not.toContain('done');
    expect(await app.store.records()).toEqual([]);
    // A refused recording stays because the server did not take it; deleting it would lose the
    // learner's only copy.
    expect(await s.files.exists(file.path)).toBe(true);
    expect(app.toasts).toEqual([]);
    // The one submission is the first tab's; the refused one added nothing.
    expect((await submissions()).submissions).toHaveLength(1);
  });

  it('a new hand-in of the homework replaces the running one: its transfer stops, its file is deleted, only the new answer is submitted', async () => {
    const old = await recording(4 * MiB);
    const fresh = await recording(300 * 1024);
    // Keeps the old upload hanging for a minute, so it is certainly still running when the new
    // answer comes in.
    s.behave({ body: { stallAfterBytes: 1000, stallMs: 60_000, operation: 'part' } });
    const app = start();
    const oldLive = await app.service.start(audio(old.path));
    await until(() => oldLive.transfer.value !== null, 'the old transfer');
    // Kept in a variable, since the expectation is about this very transfer after another has
    // taken its place.
    const oldTask = oldLive.transfer.value!;
    // Removed before the second hand-in, whose own upload has to get through.
    s.behave({ clear: true, body: null });
    const live = await app.service.start(audio(fresh.path, 40));
    await reaches(live, 'done');
    expect(oldTask.state.value).toBe('CANCELED');
    // The replaced answer can no longer be submitted, so its file goes although the server never
    // took it.
    expect(await s.files.exists(old.path)).toBe(false);
    const { submissions: subs } = await submissions();
    expect(subs).toHaveLength(1);
    expect(await objectHash(subs[0]!.work_info[0]!)).toBe(fresh.sha256);
  });

  it('is handed in once when two tabs resume it together', async () => {
    const file = await recording(3 * MiB);
    const seed = start();
    // Put into the queue without being run, so both tabs find it waiting and neither has a head
    // start.
    await seed.store.add(audio(file.path), MOBILE);
    const a = start(new BroadcastChannel(`hand-ins-${dbName}`));
    // A channel object does not receive its own messages, and each tab needs one of its own under
    // the shared name to hear the other.
    const b = start(new BroadcastChannel(`hand-ins-${dbName}`));
    s.requests(true);
    await Promise.all([a.service.resumeAll(), b.service.resumeAll()]);
    await Promise.all([a.service.drive(AUDIO_HOMEWORK), b.service.drive(AUDIO_HOMEWORK)]);
    const { submissions: subs, calls } = await submissions();
    // The number of calls matters as well as the submissions: a second call might leave one record
    // and still show that both tabs had run the hand-in.
    expect([subs.length, calls]).toEqual([1, 1]);
    expect(s.requests().filter((r) => r.operation === 'initiate')).toHaveLength(1);
    expect(await objectHash(subs[0]!.work_info[0]!)).toBe(file.sha256);
    expect(await a.store.records()).toEqual([]);
  });

  it('starts afresh when the storage has forgotten the stored upload id, and keeps the new one', async () => {
    const file = await recording(3 * MiB);
    const app = start();
    await app.store.add(new HomeworkUploadItemEntity({ homeworkId: AUDIO_HOMEWORK, homeworkType: 2, totalSeconds: 20, uploadId: 'forgotten-upload', srcPathList: [file.path] }), MOBILE);
    const ids: (string | null)[] = [];
    // Dexie calls this hook when a write changes an existing record. Only changes of the upload id
    // are noted, and nothing is returned, so the write goes on as it is.
    app.store.db.HandIns.hook('updating', (changes) => {
      const id = (changes as { uploadId?: string | null }).uploadId;
      if (id !== undefined) ids.push(id);
    });
    s.requests(true);
    await app.service.resumeAll();
    await app.service.drive(AUDIO_HOMEWORK);
    const log = s.requests();
    // The storage answers 404 for the unknown id, and that answer makes the upload start over.
    expect(log.find((r) => r.operation === 'list')?.status).toBe(404);
    expect(log.filter((r) => r.operation === 'initiate' && r.status === 200)).toHaveLength(1);
    // One write in all: the old id is overwritten by the new one directly, with no step that
    // stores null in between.
    expect(ids.length).toBe(1);
    expect(ids[0]).not.toBe('forgotten-upload');
    const { submissions: subs } = await submissions();
    expect(await objectHash(subs[0]!.work_info[0]!)).toBe(file.sha256);
  });

  it('another tab follows the running hand-in, and a new hand-in there stops it and deletes its file', async () => {
    const old = await recording(4 * MiB);
    const fresh = await recording(200 * 1024);
    // One part goes through before the stall, so there is progress above 0 for the other tab to
    // show.
    s.behave({ body: { stallAfterBytes: 1000, stallMs: 60_000, operation: 'part', afterRequests: 1 } });
    const a = start(new BroadcastChannel(`hand-ins-${dbName}`));
    const b = start(new BroadcastChannel(`hand-ins-${dbName}`));
    // The subscription stands for an open list in the second tab; its rows are read through
    // `getSnapshot()` below.
    const offRows = b.service.subscribe(() => {});
    const oldLive = await a.service.start(audio(old.path));
    // Both conditions are needed: the transfer object exists before any part has arrived.
    await until(() => oldLive.transfer.value !== null && oldLive.progress.value > 0, 'the first part');
    // The other tab's row shows the upload it does not run itself.
    await until(() => b.service.getSnapshot().some((r) => r.homeworkId === AUDIO_HOMEWORK && r.state === 'uploading' && r.progress > 0), 'the row in the other tab');
    const oldTask = oldLive.transfer.value!;
    s.behave({ clear: true, body: null });
    const live = await b.service.start(audio(fresh.path, 12));
    await reaches(live, 'done');
    offRows();
    // The second tab has no hold on this transfer itself, so the first tab must have stopped it
    // after learning of the new hand-in.
    expect(oldTask.state.value).toBe('CANCELED');
    expect(await s.files.exists(old.path)).toBe(false);
    const { submissions: subs } = await submissions();
    expect(subs).toHaveLength(1);
    expect(await objectHash(subs[0]!.work_info[0]!)).toBe(fresh.sha256);
  });

  it('keeps an entry whose recording is gone as lost: its row says so, nothing is sent, and answering again replaces it', async () => {
    const app = start();
    // This file is never written, so the entry points to a recording that does not exist.
    await app.store.add(audio(path.join(s.dir, 'gone.wav')), MOBILE);
    const off = app.service.subscribe(() => {});
    s.requests(true);
    await app.service.drive(AUDIO_HOMEWORK);
    await until(() => app.service.getSnapshot().some((r) => r.homeworkId === AUDIO_HOMEWORK && r.state === 'lost'), 'the lost row');
    expect((await app.store.get(slot()))?.lost).toBe(true);
    // Opening the list again does not try it again; a retry finds it lost again.
    await app.service.resumeAll();
    // The retry has to end as 'lost' again and not as 'failed', because sending once more cannot
    // bring the file back.
    app.service.getSnapshot().find((r) => r.homeworkId === AUDIO_HOMEWORK)!.retry();
    await app.service.drive(AUDIO_HOMEWORK);
    expect(app.service.getSnapshot().find((r) => r.homeworkId === AUDIO_HOMEWORK)?.state).toBe('lost');
    // The missing file is found before the storage is asked for anything, so not even an upload is
    // opened.
    expect(s.requests()).toEqual([]);
    expect((await submissions()).calls).toBe(0);
    const file = await recording(200 * 1024);
    // The new recording has another path, and the lost flag alone would be enough to replace the
    // entry.
    const live = await app.service.start(audio(file.path));
    await reaches(live, 'done');
    off();
    const { submissions: subs } = await submissions();
    expect(subs).toHaveLength(1);
    expect(await objectHash(subs[0]!.work_info[0]!)).toBe(file.sha256);
    expect(await app.store.records()).toEqual([]);
  });
});

describe('learners of one phone', () => {
  it("a cut hand-in waits for its learner: another learner's session sends nothing of it and keeps it; back with its learner it is accepted once", async () => {
    const mine = await recording(4 * MiB);
    const theirs = await recording(300 * 1024);
    // Every part hangs after its first bytes: the upload is cut there.
    s.behave({ body: { stallAfterBytes: 1000, stallMs: 60_000, operation: 'part' } });
    const app = start();
    const live = await app.service.start(audio(mine.path));
    await until(() => live.transfer.value !== null && s.requests().some((r) => r.operation === 'initiate' && r.status === 200), 'the cut upload');
    // Without a stored id there would be nothing to resume, and the check for no new upload at the
    // end would fail.
    await until(async () => (await app.store.get(slot()))?.entity.uploadId != null, 'the stored upload id');
    const task = live.transfer.value!;
    // The whole record, not just its key: it is compared further down to show that the other
    // learner's session left key and upload id alone.
    const mineKey = (await app.store.get(slot()))!;

    // Logged out: the transfer stops, the entry stays.
    app.logIn(undefined);
    await until(() => task.state.value === 'CANCELED', 'the transfer to stop');
    // 'waiting' and not 'failed': a logout is no fault of the hand-in, which goes on when its
    // learner returns.
    expect(live.state.value).toBe('waiting');
    s.behave({ clear: true, body: null });
    await testRoute('release', {});
    // The parts under way when the transfer stopped may still be ending on the storage's side (taken
    // whole when all their bytes had come in before the client let go): they belong to this session.
    // Only the held part stays open.
    await until(() => s.inFlight() === s.api.standIn.stalls.size, "the first session's parts to end");
    s.requests(true);

    // The other learner opens the list and hands in the same homework.
    app.logIn(other);
    const off = app.service.subscribe(() => {});
    await app.service.resumeAll();
    // Looks for this homework under the other learner's slot, which is still empty, so nothing is
    // run.
    await app.service.drive(AUDIO_HOMEWORK);
    await until(() => app.service.getSnapshot() !== undefined, 'the rows');
    // The first learner's entry is in the same database, but its row must not show in another
    // learner's list.
    expect(app.service.getSnapshot()).toEqual([]);
    const theirLive = await app.service.start(audio(theirs.path, 30));
    await reaches(theirLive, 'done');
    const mineName = path.basename(mine.path);
    // (A cut of the first session may still be logged as its socket closes, never as taken.)
    expect(s.requests().filter((r) => r.key.endsWith(mineName) && (r.status === 200 || r.operation !== 'part'))).toEqual([]);
    expect((await submissions(OTHER_MOBILE)).submissions.map((x) => x.homework_id)).toEqual([AUDIO_HOMEWORK]);
    expect(await objectHash((await submissions(OTHER_MOBILE)).submissions[0]!.work_info[0]!)).toBe(theirs.sha256);
    expect((await submissions()).submissions).toEqual([]);
    expect(await s.files.exists(mine.path)).toBe(true);
    // Same key and same upload id as before the logout, so the other learner's hand-in of this
    // homework wrote to its own slot only.
    expect(await app.store.get(slot())).toMatchObject({ key: mineKey.key, learner: MOBILE, entity: { uploadId: mineKey.entity.uploadId } });

    // Back with the first learner: the open list resumes the stored upload once it knows the learner.
    s.requests(true);
    // Nothing calls `resumeAll()` this time: the change of session alone has to set the stored
    // hand-in going while the list is open.
    app.logIn(me);
    await until(() => app.service.getSnapshot().some((r) => r.homeworkId === AUDIO_HOMEWORK && r.state === 'done'), 'the done row');
    off();
    // The upload goes on under the stored id; opening a new one would mean that the earlier parts
    // were given up.
    expect(s.requests().filter((r) => r.operation === 'initiate')).toEqual([]);
    const { submissions: subs } = await submissions();
    expect(subs).toHaveLength(1);
    expect(await objectHash(subs[0]!.work_info[0]!)).toBe(mine.sha256);
    // Still one for the other learner, so the resumed hand-in was submitted under its own
    // learner's token.
    expect((await submissions(OTHER_MOBILE)).submissions).toHaveLength(1);
    expect(await app.store.records()).toEqual([]);
  });

  it('runs no entry while nobody is logged in, and none that names no learner', async () => {
    const file = await recording(200 * 1024);
    const app = start(null, null);
    // An empty learner is what the database upgrade gives old entries when nobody was logged in;
    // its slot reads `#5102`.
    await app.store.add(audio(file.path), '');
    await app.store.add(audio(file.path), MOBILE);
    s.requests(true);
    await app.service.resumeAll();
    await app.service.drive(AUDIO_HOMEWORK);
    expect(s.requests()).toEqual([]);
    // A new hand-in is rejected outright without a login, since there is no learner to store it
    // under.
    await expect(app.service.start(audio(file.path))).rejects.toThrow();
    app.logIn(me);
    await app.service.resumeAll();
    await app.service.drive(AUDIO_HOMEWORK);
    expect((await submissions()).submissions).toHaveLength(1);
    // The entry without a learner is still in the queue after the login: it is kept, but not
    // handed over to whoever logs in next.
    expect((await app.store.records()).map((r) => r.learner)).toEqual(['']);
  });
});

describe('pictures handed in', () => {
  it('are submitted in picture order; after a failed picture only the pictures not yet stored are sent again', async () => {
    // Three sizes and random contents give three different hashes, so a swap of two pictures would
    // show.
    const pictures = await Promise.all([recording(40_000, 'jpg'), recording(50_000, 'jpg'), recording(60_000, 'jpg')]);
    // The second picture's upload is cut off.
    s.behave({ body: { failAfterBytes: 100, operation: 'put', afterRequests: 1 } });
    const app = start();
    const entity = new HomeworkUploadItemEntity({ homeworkId: IMAGE_HOMEWORK, homeworkType: 3, totalSeconds: 0, srcPathList: pictures.map((p) => p.path) });
    const live = await app.service.start(entity);
    await reaches(live, 'failed');
    const kept = (await app.store.get(slot(IMAGE_HOMEWORK)))!;
    // How many of the others were stored before the failure depends on timing, so the test asks
    // only that one is missing and counts the rest from the entry.
    expect(kept.urls.filter((u) => u !== null).length).toBeLessThan(3);
    // Pictures already stored keep their local files too, since the homework as a whole has not
    // been accepted yet.
    for (const p of pictures) expect(await s.files.exists(p.path)).toBe(true);
    const stored = kept.urls.map((u) => u !== null);
    s.behave({ clear: true, body: null });
    s.requests(true);
    // Works from the queue alone: no entity is passed, so paths and stored addresses come from the
    // kept entry.
    await app.service.drive(IMAGE_HOMEWORK);
    const sent = s.requests().filter((r) => r.operation === 'put' && r.status === 200).length;
    // With one of three addresses stored, for example, exactly two uploads may follow; a third
    // would mean that a stored picture was sent again.
    expect(sent).toBe(stored.filter((x) => !x).length);
    const { submissions: subs } = await submissions();
    expect(subs).toHaveLength(1);
    // Addresses from the first try and from the second are mixed here, yet they must stand in the
    // order of the pictures and not of their arrival.
    expect(await Promise.all(subs[0]!.work_info.map(objectHash))).toEqual(pictures.map((p) => p.sha256));
    expect(await app.store.records()).toEqual([]);
  }, 20_000);
});
