// The manager's own rules over a scripted transfer client: one task per path, the order of the
// success result, the url and COMPLETED, the final state, the set-up done once, the sizes before and
// after `init`, and a start the client refuses.

import { describe, expect, it } from 'vitest';
import type { CredentialSource } from '@/platform/object_storage/credentials';
import type { TransferClient, TransferConfig, TransferHandle, TransferManager, UploadJob } from '@/platform/object_storage/transfer_client';
import { CONSTRUCTION_SIZES, INIT_SIZES, TASK_EXISTS_TOAST, UploadManager } from './upload_manager';

/**
 * Records what the manager asks for and does nothing by itself: an accepted job stays in `jobs`,
 * and a test plays the service by calling that job's callbacks by hand, so the order of reports is
 * entirely the test's choice.
 */
class ScriptedClient implements TransferClient {
  readonly calls: string[] = [];
  readonly jobs: UploadJob[] = [];
  /**
   * While set, `upload` rejects before the job is recorded, so `jobs` counts accepted starts only.
   */
  refuseStart: Error | undefined;
  /**
   * Set it after `setUp`: the constructor has registered its own manager by then, so only the
   * registration made by `init` fails.
   */
  refuseRegistration: Error | undefined;
  private manager: TransferManager | undefined;
  private next = 1;

  async initWithSessionCredential(_source: CredentialSource): Promise<void> {
    this.calls.push('credentials');
  }
  dropCredential(): void {}
  async registerDefaultService(): Promise<void> {
    this.calls.push('service');
  }
  registerDefaultTransferManger(_service: unknown, transfer: TransferConfig): Promise<TransferManager> {
    this.calls.push(`manager ${transfer.divisionForUpload}/${transfer.sliceSizeForUpload}`);
    // The call is already logged here, and the previously registered manager stays the default.
    if (this.refuseRegistration) return Promise.reject(this.refuseRegistration);
    const manager: TransferManager = {
      key: `m${this.next++}`,
      transferConfig: transfer,
      // Being async, it turns the throw into a rejected promise, which `_start` awaits and
      // `upload` catches.
      upload: async (job) => {
        if (this.refuseStart) throw this.refuseStart;
        this.jobs.push(job);
        // The id is the count after the push, so the first accepted job gets "1".
        return { taskId: String(this.jobs.length), transferKey: manager.key };
      },
    };
    this.manager = manager;
    return Promise.resolve(manager);
  }
  getDefaultTransferManger(): TransferManager {
    // Holds a value because the manager's constructor registers one synchronously, before an
    // `UploadTask` can ask for it.
    return this.manager!;
  }
  readonly canceled: TransferHandle[] = [];
  /**
   * Only notes the handle; the CANCELED state and the failure result have to be sent by the test.
   */
  async cancel(handle: TransferHandle): Promise<void> {
    this.canceled.push(handle);
  }
  /**
   * Await `upload` first: with no accepted job this gives undefined despite its type.
   */
  last(): UploadJob {
    return this.jobs[this.jobs.length - 1];
  }
}

/**
 * Builds a separate manager through `_internal`, so tests share no tasks and leave the singleton
 * alone. The constructor has already put three entries into `client.calls` when this returns.
 */
function setUp() {
  const client = new ScriptedClient();
  const toasts: string[] = [];
  const manager = UploadManager._internal({
    client,
    bucket: 'homework-1250000000',
    credentials: async () => {
      throw new Error('not used by the scripted client');
    },
    service: { region: 'ap-chongqing', isHttps: true, isDebuggable: false, host: 'https://bucket.storage.example.com' },
    toast: (t) => toasts.push(t),
  });
  return { client, manager, toasts };
}

const PATH = '/tmp/1700000000000.jpeg';
const KEY = 'release/screenshot/note_1700000000000.jpeg';
const success = (job: UploadJob, url = 'https://bucket.storage.example.com/x') => job.resultListener.onSuccess({}, { accessUrl: url, eTag: '"e"' });

describe('UploadManager', () => {
  it('refuses a second upload of a running path with one toast and keeps exactly one task', async () => {
    const { client, manager, toasts } = setUp();
    await manager.init();
    await manager.upload(KEY, PATH);
    // The first job never reports, so its path is still busy when the second upload comes.
    const first = manager.task(PATH);
    await manager.upload(KEY, PATH);
    expect(toasts).toEqual([TASK_EXISTS_TOAST]);
    expect(client.jobs).toHaveLength(1);
    expect(manager.task(PATH)).toBe(first);
  });

  it('hands the callback the success with an empty url, sets the url after it, and COMPLETED stays', async () => {
    const { client, manager } = setUp();
    await manager.init();
    await manager.upload(KEY, PATH);
    const task = manager.task(PATH)!;
    const seen: string[] = [];
    // Reads `task.url` at the moment of the change, which is what shows whether the url was there
    // before COMPLETED.
    task.state.addListener((s) => seen.push(`state ${s} url=${task.url}`));
    // The original must still run, since it calls the result callback that frees the path.
    // `_successCallBack` looks `_deliver` up on the task, so the replacement is the one called.
    const deliver = task._deliver.bind(task);
    task._deliver = (r) => (seen.push(`result ${r.success} ${r.url} url=${task.url}`), deliver(r));
    const job = client.last();
    job.stateCallback?.('IN_PROGRESS');
    // A success result leaves the state alone, hence no state entry between this and COMPLETED.
    success(job);
    job.stateCallback?.('COMPLETED');
    // COMPLETED is final: `_stateCallback` drops this report and the next, so five reports leave
    // three entries.
    job.stateCallback?.('FAILED');
    job.stateCallback?.('IN_PROGRESS');
    expect(seen).toEqual([
      'state IN_PROGRESS url=',
      'result true https://bucket.storage.example.com/x url=',
      'state COMPLETED url=https://bucket.storage.example.com/x',
    ]);
    expect(task.state.value).toBe('COMPLETED');
    expect(manager.task(PATH)).toBeNull();
    expect(manager.existsTask(PATH)).toBe(false);
  });

  // Each report is sent alone. Results free the path through the task's result callback, states
  // through the listener `upload` adds once the start is accepted, so either route has to be
  // enough.
  it.each<[string, (job: UploadJob) => void]>([
    ['a success result', (job) => success(job)],
    ['a failure result', (job) => job.resultListener.onFail(null, null)],
    ['the state COMPLETED', (job) => job.stateCallback?.('COMPLETED')],
    ['the state FAILED', (job) => job.stateCallback?.('FAILED')],
  ])('frees the path at %s', async (_name, report) => {
    const { client, manager } = setUp();
    await manager.upload(KEY, PATH);
    report(client.last());
    expect(manager.existsTask(PATH)).toBe(false);
    // Starting again is the stronger check: a busy path would give a toast and leave one job.
    await manager.upload(KEY, PATH);
    expect(client.jobs).toHaveLength(2);
  });

  it('keeps a cancelled path busy until the client reports its result', async () => {
    const { client, manager } = setUp();
    await manager.upload(KEY, PATH);
    const task = manager.task(PATH)!;
    // Works only after the awaited upload, because `cancel` does nothing until the task has its
    // handle.
    await task.cancel();
    expect(client.canceled).toEqual([task.handle]);
    client.last().stateCallback?.('CANCELED');
    // CANCELED is not among the states that free a path; the result callback does it.
    expect(manager.existsTask(PATH)).toBe(true);
    client.last().resultListener.onFail(null, null);
    expect(manager.existsTask(PATH)).toBe(false);
  });

  it('a late report of an old task does not remove the new task of the same path', async () => {
    const { client, manager } = setUp();
    await manager.upload(KEY, PATH);
    const old = client.last();
    old.resultListener.onFail(null, null);
    await manager.upload(KEY, PATH);
    const fresh = manager.task(PATH);
    // The old task is still WAITING, so FAILED is a real change and its listener runs. It deletes
    // the entry only if the map still holds that same task, and the map now holds the new one.
    old.stateCallback?.('FAILED');
    expect(manager.task(PATH)).toBe(fresh);
  });

  it('computes progress from bytes sent and total', async () => {
    const { client, manager } = setUp();
    await manager.upload(KEY, PATH);
    const task = manager.task(PATH)!;
    const values: number[] = [];
    task.progress.addListener((p) => values.push(p));
    // Gives 0, 0.25, 0.25 and 1; the first equals the starting value and the third repeats the
    // second, so listeners hear two changes.
    for (const [sent, total] of [[0, 4], [1, 4], [1, 4], [4, 4]]) client.last().progressCallback?.(sent, total);
    expect(values).toEqual([0.25, 1]);
  });

  it('sets up once however often init is called, and always gives true', async () => {
    const { client, manager } = setUp();
    // All three calls come before the set-up settles and share its one promise.
    const answers = await Promise.all([manager.init(), manager.init(), manager.init()]);
    expect(await manager.init()).toBe(true);
    expect(answers).toEqual([true, true, true]);
    // The first three entries come from the constructor, the last three from the single `init`.
    expect(client.calls).toEqual([
      'credentials',
      'service',
      `manager ${CONSTRUCTION_SIZES.divisionForUpload}/${CONSTRUCTION_SIZES.sliceSizeForUpload}`,
      'credentials',
      'service',
      `manager ${INIT_SIZES.divisionForUpload}/${INIT_SIZES.sliceSizeForUpload}`,
    ]);
  });

  it('a task made before the first init uses the construction sizes (20 MiB / 5 MiB), after it 2 MiB / 1 MiB', async () => {
    const { manager } = setUp();
    await manager.upload(KEY, PATH);
    expect(manager.task(PATH)!.transferManager.transferConfig).toMatchObject({ divisionForUpload: 20971520, sliceSizeForUpload: 5242880, enableVerification: true, forceSimpleUpload: false });
    await manager.init();
    // Needs another path, as the first upload never ended. A task keeps the manager that was the
    // default when it was made.
    await manager.upload(KEY, '/tmp/other.jpeg');
    expect(manager.task('/tmp/other.jpeg')!.transferManager.transferConfig).toMatchObject({ divisionForUpload: 2097152, sliceSizeForUpload: 1048576 });
  });

  it('raises a failed registration in init, and tries again on the next call', async () => {
    const { client, manager } = setUp();
    client.refuseRegistration = new Error('channel unreachable');
    await expect(manager.init()).rejects.toThrow('channel unreachable');
    client.refuseRegistration = undefined;
    // The failure left `initialised` false and cleared the shared promise, so this call runs the
    // whole set-up again.
    expect(await manager.init()).toBe(true);
  });

  it('a refused start removes the entry, sets FAILED, delivers the failure result once and raises', async () => {
    const { client, manager, toasts } = setUp();
    client.refuseStart = new Error('refused');
    // Not awaited yet: `upload` enters the task in the map before its first await, so the task can
    // be fetched and its `_deliver` wrapped before the refusal is handled.
    const started = manager.upload(KEY, PATH, { uploadId: 'u1' });
    const task = manager.task(PATH)!;
    const results: unknown[] = [];
    const deliver = task._deliver.bind(task);
    task._deliver = (r) => (results.push(r), deliver(r));
    await expect(started).rejects.toThrow('refused');
    expect(task.state.value).toBe('FAILED');
    // A single element also shows that the result was delivered once.
    expect(results).toEqual([expect.objectContaining({ success: false, url: null })]);
    expect(manager.existsTask(PATH)).toBe(false);
    client.refuseStart = undefined;
    await manager.upload(KEY, PATH);
    expect(toasts).toEqual([]);
    // The refused job was never recorded, so this is the second one; its null shows that 'u1' is
    // not carried over and that an omitted id reaches the client as null.
    expect(client.last()).toMatchObject({ cosPath: KEY, srcPath: PATH, uploadId: null });
  });

  it('passes the key, path, upload id and multipart callback to the client', async () => {
    const { client, manager } = setUp();
    const started: string[] = [];
    await manager.upload(KEY, PATH, { uploadId: 'abc', initMultipleUploadCallback: (b, k, id) => started.push(`${b} ${k} ${id}`) });
    const job = client.last();
    expect(job).toMatchObject({ cosPath: KEY, srcPath: PATH, uploadId: 'abc' });
    // Called by hand, since the client here never starts a multipart upload itself.
    job.initMultipleUploadCallback?.('homework-1250000000', KEY, 'abc');
    expect(started).toEqual([`homework-1250000000 ${KEY} abc`]);
  });
});
