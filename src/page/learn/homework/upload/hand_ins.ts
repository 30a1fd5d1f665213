// Hand-ins: the files of an answer go to object storage, then the server is told their addresses.
// Every hand-in is first committed to the queue (hand_in_store.ts) and driven by one tab at a time
// (a lock per homework). The entry stays until the server has taken the hand-in: a cut-off upload
// resumes by its multipart upload id, uploaded files are never sent again, and a submission that
// failed on the network or on a server fault is sent again by "重新上传" or when the list opens.
// A refusal by the server ends the hand-in. Local files are deleted only once the server took it.

import { ValueNotifier } from '@/utils/downloader/value_notifier';
import type { UploadManager, UploadTask, TransferState } from '@/utils/upload_manager';
import { liveQuery, type Subscription } from 'dexie';
import { HomeworkUploadItemEntity } from '@/model/learn/homework_upload_item_entity';
import { BatchUploadTask, type BatchItem } from './batch_upload_task';
import { HandInStore, type HandInRecord } from './hand_in_store';
import { WorkType } from '../common/homework_kind';
import type { SubmitOutcome } from './upload_helper';
import { webLock, type LockRunner } from './web_lock';

export const SUBMITTED_TOAST = '作业已提交';
export const SUBMIT_FAILED_TOAST = '作业提交失败，请重试';
export const HAND_IN_CHANNEL = 'homework-hand-ins';
/** How long the list still shows a hand-in that has ended (its entry is gone by then). */
export const DONE_ROW_MS = 3000;

export type HandInState = 'waiting' | 'uploading' | 'submitting' | 'failed' | 'done';

/** What the homework list shows of one pending hand-in. */
export interface HomeworkHandIn {
  homeworkId: number;
  homeworkType: number;
  /** Share of the answer's bytes (pictures: of the pictures) sent, 0 to 1. */
  progress: number;
  state: HandInState;
  /** Goes on with the hand-in: uploads what is missing, then submits. */
  retry(): void;
}

/** A hand-in as this tab follows it. */
export class LiveHandIn {
  readonly progress = new ValueNotifier(0);
  readonly state = new ValueNotifier<HandInState>('waiting');
  /** The running transfer: the file's upload task, or the pictures' batch. */
  readonly transfer = new ValueNotifier<UploadTask | BatchUploadTask | null>(null);

  constructor(
    readonly homeworkId: number,
    readonly key: string,
  ) {}
}

export interface HandInFiles {
  exists(path: string): Promise<boolean>;
  delete(path: string): Promise<unknown>;
}

export interface HandInDependencies {
  store: HandInStore;
  uploads: () => UploadManager;
  submit: (id: number, totalSeconds: number, urls: readonly string[]) => Promise<SubmitOutcome>;
  files: HandInFiles;
  toast: (text: string) => void;
  lock?: LockRunner;
  /** Another tab's hand-ins are followed through it; none: this tab only. */
  channel?: Pick<BroadcastChannel, 'postMessage' | 'addEventListener' | 'close'> | null;
  /** The object key of a local file. */
  objectKey: (type: number, path: string) => string;
  /** Every source path passes through it before it is uploaded or looked up. */
  replacePath?: (path: string) => Promise<string>;
}

interface Drive {
  cancelled: boolean;
  key?: string;
  transfer?: { cancel(): unknown };
  done: Promise<void>;
}

type ChannelMessage =
  | { kind: 'cancel'; homeworkId: number; key: string }
  | { kind: 'state'; homeworkId: number; key: string; progress: number; state: HandInState };

const TERMINAL: ReadonlySet<TransferState> = new Set(['COMPLETED', 'FAILED', 'CANCELED']);

function endOf(state: ValueNotifier<TransferState>): Promise<TransferState> {
  if (TERMINAL.has(state.value)) return Promise.resolve(state.value);
  return new Promise((resolve) => {
    const off = state.addListener((s) => {
      if (!TERMINAL.has(s)) return;
      off();
      resolve(s);
    });
  });
}

export class HandInService {
  private readonly drives = new Map<number, Drive>();
  private readonly live = new Map<number, LiveHandIn>();
  private readonly remote = new Map<number, { key: string; progress: number; state: HandInState }>();
  private records: HandInRecord[] = [];
  /** Hand-ins of this tab that ended a moment ago, still shown as done. */
  private readonly ended = new Map<number, { homeworkType: number; key: string }>();
  private rows: HomeworkHandIn[] = [];
  private readonly boardListeners = new Set<() => void>();
  private recordsSubscription: Subscription | undefined;
  private readonly lock: LockRunner;
  private readonly objectKey: (type: number, path: string) => string;
  private readonly replacePath: (path: string) => Promise<string>;

  constructor(private readonly deps: HandInDependencies) {
    this.lock = deps.lock ?? webLock;
    this.objectKey = deps.objectKey;
    this.replacePath = deps.replacePath ?? ((path) => Promise.resolve(path));
    deps.channel?.addEventListener('message', (event) => this.onMessage((event as MessageEvent<ChannelMessage>).data));
  }

  get store(): HandInStore {
    return this.deps.store;
  }

  /** This tab's view of the homework's current hand-in, if it follows one. */
  liveHandIn(homeworkId: number): LiveHandIn | undefined {
    return this.live.get(homeworkId);
  }

  /**
   * Commits a hand-in to the queue. Handing in other files for a homework takes the place of its
   * entry: the replaced transfer is stopped (in whichever tab runs it) and its files are deleted.
   */
  async register(entity: HomeworkUploadItemEntity): Promise<HandInRecord> {
    const { record, replaced } = await this.deps.store.add(entity);
    if (replaced) {
      this.cancel(replaced.entity.homeworkId, replaced.key, true);
      const keep = new Set(record.entity.srcPathList);
      for (const path of replaced.entity.srcPathList) {
        if (!keep.has(path)) void this.deps.files.delete(path).catch(() => undefined);
      }
    }
    this.refreshRecords();
    return record;
  }

  /** Commits the hand-in, then uploads and submits it. */
  async start(entity: HomeworkUploadItemEntity): Promise<LiveHandIn> {
    const record = await this.register(entity);
    const live = this.liveFor(record.entity.homeworkId, record.key);
    void this.drive(record.entity.homeworkId);
    return live;
  }

  /** Goes on with every stored hand-in (one tab each); the ones already uploaded are submitted. */
  async resumeAll(): Promise<void> {
    const records = await this.deps.store.records();
    for (const r of records) void this.drive(r.entity.homeworkId);
  }

  /** Runs the homework's hand-in in this tab once no other tab does; ends at once when this tab already does. */
  drive(homeworkId: number): Promise<void> {
    const current = this.drives.get(homeworkId);
    if (current && !current.cancelled) return current.done;
    const drive: Drive = { cancelled: false, done: Promise.resolve() };
    drive.done = this.lock(`homework-hand-in-${homeworkId}`, () => this.run(homeworkId, drive))
      .catch((error: unknown) => {
        console.error('[hand-in] failed', error);
        const live = drive.key ? this.live.get(homeworkId) : undefined;
        if (live && live.key === drive.key && !drive.cancelled) live.state.value = 'failed';
      })
      .finally(() => {
        if (this.drives.get(homeworkId) === drive) this.drives.delete(homeworkId);
      });
    this.drives.set(homeworkId, drive);
    return drive.done;
  }

  /** Waits until the hand-in's transfer runs; null when it ended (or had nothing left to send) first. */
  waitTransfer(live: LiveHandIn): Promise<UploadTask | BatchUploadTask | null> {
    return new Promise((resolve) => {
      const check = () => {
        if (live.transfer.value) return resolve(live.transfer.value), true;
        if (live.state.value === 'failed' || live.state.value === 'done' || live.state.value === 'submitting') return resolve(null), true;
        return false;
      };
      if (check()) return;
      const offs = [live.transfer.addListener(() => check() && offs.forEach((o) => o())), live.state.addListener(() => check() && offs.forEach((o) => o()))];
    });
  }

  // ---- the list's rows ------------------------------------------------------------------------

  readonly subscribe = (listener: () => void): (() => void) => {
    this.boardListeners.add(listener);
    if (!this.recordsSubscription) {
      this.recordsSubscription = liveQuery(() => this.deps.store.records()).subscribe({
        next: (records) => {
          this.records = records;
          this.rebuild();
        },
        error: (error: unknown) => console.error('[hand-in] queue unreadable', error),
      });
    }
    return () => {
      this.boardListeners.delete(listener);
      if (this.boardListeners.size === 0) {
        this.recordsSubscription?.unsubscribe();
        this.recordsSubscription = undefined;
      }
    };
  };

  readonly getSnapshot = (): HomeworkHandIn[] => this.rows;

  private refreshRecords(): void {
    if (!this.recordsSubscription) return;
    void this.deps.store.records().then((records) => {
      this.records = records;
      this.rebuild();
    });
  }

  private rebuild(): void {
    this.rows = this.records.map((r) => {
      const id = r.entity.homeworkId;
      const live = this.live.get(id);
      const remote = this.remote.get(id);
      const sent = r.urls.length ? r.urls.filter((u) => u !== null).length / r.urls.length : 0;
      const view =
        live && live.key === r.key ? { progress: live.progress.value, state: live.state.value }
        : remote && remote.key === r.key ? { progress: remote.progress, state: remote.state }
        : { progress: sent, state: r.submitting ? ('submitting' as const) : ('waiting' as const) };
      return { homeworkId: id, homeworkType: r.entity.homeworkType, ...view, retry: () => void this.drive(id) };
    });
    for (const [id, e] of this.ended) {
      if (!this.rows.some((r) => r.homeworkId === id)) this.rows.push({ homeworkId: id, homeworkType: e.homeworkType, progress: 1, state: 'done', retry: () => undefined });
    }
    for (const l of [...this.boardListeners]) l();
  }

  // ---- driving --------------------------------------------------------------------------------

  private liveFor(homeworkId: number, key: string): LiveHandIn {
    const old = this.live.get(homeworkId);
    if (old && old.key === key) return old;
    const live = new LiveHandIn(homeworkId, key);
    const tell = () => {
      this.post({ kind: 'state', homeworkId, key, progress: live.progress.value, state: live.state.value });
      if (this.live.get(homeworkId) === live) this.rebuild();
    };
    live.progress.addListener(tell);
    live.state.addListener(tell);
    this.live.set(homeworkId, live);
    return live;
  }

  private cancel(homeworkId: number, key: string, tellOthers: boolean): void {
    const drive = this.drives.get(homeworkId);
    if (drive && drive.key === key) {
      drive.cancelled = true;
      void Promise.resolve(drive.transfer?.cancel()).catch(() => undefined);
    }
    if (tellOthers) this.post({ kind: 'cancel', homeworkId, key });
  }

  private post(message: ChannelMessage): void {
    try {
      this.deps.channel?.postMessage(message);
    } catch {
      // A closed channel: the other tabs read the queue instead.
    }
  }

  private onMessage(message: ChannelMessage | undefined): void {
    if (!message || typeof message.homeworkId !== 'number') return;
    if (message.kind === 'cancel') this.cancel(message.homeworkId, message.key, false);
    else if (message.kind === 'state') {
      this.remote.set(message.homeworkId, { key: message.key, progress: message.progress, state: message.state });
      this.rebuild();
    }
  }

  private async run(homeworkId: number, drive: Drive): Promise<void> {
    const { store } = this.deps;
    const record = await store.get(homeworkId);
    if (!record || drive.cancelled) return;
    drive.key = record.key;
    const { entity, key } = record;
    const live = this.liveFor(homeworkId, key);
    live.state.addListener((state) => {
      if (state !== 'done') return;
      this.ended.set(homeworkId, { homeworkType: entity.homeworkType, key });
      setTimeout(() => {
        if (this.ended.get(homeworkId)?.key !== key) return;
        this.ended.delete(homeworkId);
        this.rebuild();
      }, DONE_ROW_MS);
    });

    if (record.urls.some((u) => u === null)) {
      for (const [i, path] of entity.srcPathList.entries()) {
        if (record.urls[i] === null && !(await this.deps.files.exists(path))) {
          // The answer is gone from the phone: nothing can be handed in any more.
          await store.remove(homeworkId, key);
          live.state.value = 'done';
          return;
        }
      }
      if (entity.srcPathList.length === 0) {
        await store.remove(homeworkId, key);
        live.state.value = 'done';
        return;
      }
      live.state.value = 'uploading';
      const sent = entity.homeworkType === WorkType.image ? await this.sendPictures(record, live, drive) : await this.sendFile(record, live, drive);
      if (!sent) {
        if (!drive.cancelled) live.state.value = 'failed';
        return;
      }
    }
    live.progress.value = 1;
    if (drive.cancelled) return;

    const ready = await store.get(homeworkId);
    if (!ready || ready.key !== key || ready.urls.some((u) => u === null)) return;
    const urls = ready.urls as string[];
    await store.setSubmitting(homeworkId, key, true);
    live.state.value = 'submitting';
    const outcome = await this.deps.submit(homeworkId, entity.totalSeconds, urls);
    if (outcome === 'retry') {
      await store.setSubmitting(homeworkId, key, false);
      live.state.value = 'failed';
      this.deps.toast(SUBMIT_FAILED_TOAST);
      return;
    }
    if (outcome === 'accepted') {
      // Deleted before the entry goes: a stop in between submits again, which the server takes.
      for (const path of entity.srcPathList) await this.deps.files.delete(path).catch(() => undefined);
    }
    await store.remove(homeworkId, key);
    live.state.value = 'done';
    if (outcome === 'accepted') this.deps.toast(SUBMITTED_TOAST);
  }

  /** Video and audio: one file, resumed by its multipart upload id. */
  private async sendFile(record: HandInRecord, live: LiveHandIn, drive: Drive): Promise<boolean> {
    const { entity, key } = record;
    const id = entity.homeworkId;
    const path = entity.srcPathList[0]!;
    const p = await this.replacePath(path);
    const uploads = this.deps.uploads();
    await uploads.init();
    if (drive.cancelled) return false;
    let task = uploads.task(p);
    if (!task) {
      await uploads.upload(this.objectKey(entity.homeworkType, path), p, {
        uploadId: entity.uploadId,
        initMultipleUploadCallback: (_bucket, _key, uploadId) => void this.deps.store.setUploadId(id, key, uploadId),
      });
      task = uploads.task(p);
    }
    if (!task) return false;
    drive.transfer = task;
    live.progress.value = task.progress.value;
    const off = task.progress.addListener((v) => (live.progress.value = v));
    live.transfer.value = task;
    const end = await endOf(task.state);
    off();
    if (end !== 'COMPLETED' || !task.url || drive.cancelled) return false;
    return this.deps.store.setUrl(id, key, 0, task.url);
  }

  /** Pictures: each sent whole; the ones already sent are not sent again. */
  private async sendPictures(record: HandInRecord, live: LiveHandIn, drive: Drive): Promise<boolean> {
    const { entity, key } = record;
    const id = entity.homeworkId;
    const uploads = this.deps.uploads();
    const items: BatchItem[] = [];
    const started: UploadTask[] = [];
    drive.transfer = { cancel: () => started.forEach((t) => void t.cancel()) };
    try {
      for (const [i, path] of entity.srcPathList.entries()) {
        const url = record.urls[i];
        if (url) {
          items.push({ state: { value: 'COMPLETED' }, url, cancel: () => undefined });
          continue;
        }
        const p = await this.replacePath(path);
        await uploads.init();
        if (drive.cancelled) throw new Error('replaced');
        let task = uploads.task(p);
        if (!task) {
          await uploads.upload(this.objectKey(WorkType.image, path), p);
          task = uploads.task(p);
        }
        if (!task) throw new Error(`the picture ${i + 1} did not start`);
        const t = task;
        started.push(t);
        // Kept as each picture arrives, so a restart sends only the rest.
        void endOf(t.state).then((s) => {
          if (s === 'COMPLETED' && t.url && !drive.cancelled) void this.deps.store.setUrl(id, key, i, t.url);
        });
        items.push(t);
      }
    } catch (error) {
      for (const t of started) void t.cancel();
      if (drive.cancelled) return false;
      throw error;
    }
    const batch = new BatchUploadTask(items);
    drive.transfer = batch;
    const off = batch.progress.addListener((v) => (live.progress.value = v));
    live.transfer.value = batch;
    await batch.start();
    off();
    if (batch.state.value !== 'COMPLETED' || drive.cancelled) return false;
    for (const [i, url] of batch.urls.entries()) {
      if (!url || !(await this.deps.store.setUrl(id, key, i, url))) return false;
    }
    return true;
  }
}
