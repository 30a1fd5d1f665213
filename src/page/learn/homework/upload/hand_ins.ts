// Hand-ins: the files of an answer go to object storage, then the server is told their addresses.
// Every hand-in is first committed to the queue (hand_in_store.ts) and driven by one tab at a time
// (a lock per homework). The entry stays until the server has taken the hand-in: a cut-off upload
// resumes by its multipart upload id, uploaded files are never sent again, and a submission that
// failed on the network or on a server fault is sent again by "重新上传" or when the list opens.
// A refusal by the server ends the hand-in. Local files are deleted only once the server took it.
// Each entry belongs to the learner who handed it in: only the logged-in learner's entries run, under
// that learner's session; another learner's wait, untouched, until that learner logs in again.

import { ValueNotifier } from '@/utils/downloader/value_notifier';
import type { UploadManager, UploadTask, TransferState } from '@/services/upload_manager';
import { liveQuery, type Subscription } from 'dexie';
import { HomeworkUploadItemEntity } from '@/model/learn/homework_upload_item_entity';
import { BatchUploadTask, type BatchItem } from './batch_upload_task';
import { HandInStore, slotOf, type HandInRecord } from './hand_in_store';
import { WorkType } from '../common/homework_kind';
import type { SubmitOutcome } from './upload_helper';
import { webLock, type LockRunner } from './web_lock';

export const SUBMITTED_TOAST = '作业已提交';
export const SUBMIT_FAILED_TOAST = '作业提交失败，请重试';
export const HAND_IN_CHANNEL = 'homework-hand-ins';
/** How long the list still shows a hand-in that has ended (its entry is gone by then). */
export const DONE_ROW_MS = 3000;

/** `lost`: the answer's files were gone from the phone before they were sent; it can only be answered again. */
/** `refused`: the server said no to the files; the hand-in is over, and it is no success. */
export type HandInState = 'waiting' | 'uploading' | 'submitting' | 'failed' | 'lost' | 'refused' | 'done';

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
  readonly homeworkId: number;
  readonly progress = new ValueNotifier(0);
  readonly state = new ValueNotifier<HandInState>('waiting');
  /** The running transfer: the file's upload task, or the pictures' batch. */
  readonly transfer = new ValueNotifier<UploadTask | BatchUploadTask | null>(null);

  constructor(
    readonly slot: string,
    readonly key: string,
    homeworkId: number,
  ) {
    this.homeworkId = homeworkId;
  }
}

export interface HandInFiles {
  exists(path: string): Promise<boolean>;
  delete(path: string): Promise<unknown>;
}

export interface HandInDependencies {
  store: HandInStore;
  /** The logged-in learner (user id as text); undefined while nobody is, or the session's learner is not known yet. */
  learner: () => string | undefined;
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
  learner: string;
  key?: string;
  transfer?: { cancel(): unknown };
  done: Promise<void>;
}

type ChannelMessage =
  | { kind: 'cancel'; slot: string; key: string }
  | { kind: 'state'; slot: string; key: string; progress: number; state: HandInState };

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
  // All by slot (learner and homework).
  private readonly drives = new Map<string, Drive>();
  private readonly live = new Map<string, LiveHandIn>();
  private readonly remote = new Map<string, { key: string; progress: number; state: HandInState }>();
  private records: HandInRecord[] = [];
  /** Hand-ins of this tab that ended: done ones for a moment, refused ones until answered again. */
  private readonly ended = new Map<string, { homeworkId: number; homeworkType: number; key: string; learner: string; state: 'done' | 'refused' }>();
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

  /** This tab's view of the logged-in learner's current hand-in of the homework, if it follows one. */
  liveHandIn(homeworkId: number): LiveHandIn | undefined {
    const learner = this.deps.learner();
    return learner === undefined ? undefined : this.live.get(slotOf(learner, homeworkId));
  }

  private currentLearner(): string {
    const learner = this.deps.learner();
    if (learner === undefined || learner === '') throw new Error('nobody is logged in');
    return learner;
  }

  /**
   * Commits a hand-in to the queue. Handing in other files for a homework takes the place of its
   * entry: the replaced transfer is stopped (in whichever tab runs it) and its files are deleted.
   */
  async register(entity: HomeworkUploadItemEntity): Promise<HandInRecord> {
    const { record, replaced } = await this.deps.store.add(entity, this.currentLearner());
    if (replaced) {
      this.cancel(replaced.slot, replaced.key, true);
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
    const live = this.liveFor(record);
    void this.drive(record.entity.homeworkId);
    return live;
  }

  /**
   * Goes on with every stored hand-in of the logged-in learner (one tab each); the ones already
   * uploaded are submitted. Other learners' entries are left as they are.
   */
  async resumeAll(): Promise<void> {
    const learner = this.deps.learner();
    if (!learner) return;
    const records = await this.deps.store.records(learner);
    for (const r of records) if (!r.lost) void this.drive(r.entity.homeworkId);
  }

  /**
   * The session changed: every transfer of this tab stops (its entry stays, for its learner's next
   * session) and the rows are the new learner's; an open list resumes the new learner's entries.
   */
  sessionChanged(): void {
    for (const [slot, drive] of this.drives) this.cancel(slot, drive.key ?? '', false, true);
    this.rebuild();
    // The list is open and now knows its learner (their record arrives after the login): it resumes.
    if (this.deps.learner() && this.boardListeners.size > 0) void this.resumeAll();
  }

  /**
   * Runs the logged-in learner's hand-in of the homework in this tab once no other tab does; ends at
   * once when this tab already does, or when nobody is logged in.
   */
  drive(homeworkId: number): Promise<void> {
    const learner = this.deps.learner();
    if (!learner) return Promise.resolve();
    const slot = slotOf(learner, homeworkId);
    const current = this.drives.get(slot);
    if (current && !current.cancelled) return current.done;
    const drive: Drive = { cancelled: false, learner, done: Promise.resolve() };
    drive.done = this.lock(`homework-hand-in-${slot}`, () => this.run(slot, drive))
      .catch((error: unknown) => {
        console.error('[hand-in] failed', error);
        const live = drive.key ? this.live.get(slot) : undefined;
        if (live && live.key === drive.key && !drive.cancelled) live.state.value = 'failed';
      })
      .finally(() => {
        if (this.drives.get(slot) === drive) this.drives.delete(slot);
      });
    this.drives.set(slot, drive);
    return drive.done;
  }

  /** The drive may go on: not stopped, and its learner is still the one logged in. */
  private going(drive: Drive): boolean {
    return !drive.cancelled && this.deps.learner() === drive.learner;
  }

  /** Waits until the hand-in's transfer runs; null when it ended (or had nothing left to send) first. */
  waitTransfer(live: LiveHandIn): Promise<UploadTask | BatchUploadTask | null> {
    return new Promise((resolve) => {
      const check = () => {
        if (live.transfer.value) return resolve(live.transfer.value), true;
        if (live.state.value !== 'waiting' && live.state.value !== 'uploading') return resolve(null), true;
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
    const learner = this.deps.learner();
    // Only the logged-in learner's hand-ins have rows; nobody's while nobody is logged in.
    this.rows = this.records
      .filter((r) => learner && r.learner === learner)
      .map((r) => {
        const id = r.entity.homeworkId;
        const live = this.live.get(r.slot);
        const remote = this.remote.get(r.slot);
        const sent = r.urls.length ? r.urls.filter((u) => u !== null).length / r.urls.length : 0;
        const view =
          r.lost ? { progress: sent, state: 'lost' as const }
          : live && live.key === r.key ? { progress: live.progress.value, state: live.state.value }
          : remote && remote.key === r.key ? { progress: remote.progress, state: remote.state }
          : { progress: sent, state: r.submitting ? ('submitting' as const) : ('waiting' as const) };
        return { homeworkId: id, homeworkType: r.entity.homeworkType, ...view, retry: () => void this.drive(id) };
      });
    for (const e of this.ended.values()) {
      if (e.learner === learner && !this.rows.some((r) => r.homeworkId === e.homeworkId)) {
        this.rows.push({ homeworkId: e.homeworkId, homeworkType: e.homeworkType, progress: 1, state: e.state, retry: () => undefined });
      }
    }
    for (const l of [...this.boardListeners]) l();
  }

  // ---- driving --------------------------------------------------------------------------------

  private liveFor(record: HandInRecord): LiveHandIn {
    const { slot, key } = record;
    const old = this.live.get(slot);
    if (old && old.key === key) return old;
    const live = new LiveHandIn(slot, key, record.entity.homeworkId);
    const tell = () => {
      this.post({ kind: 'state', slot, key, progress: live.progress.value, state: live.state.value });
      if (this.live.get(slot) === live) this.rebuild();
    };
    live.progress.addListener(tell);
    live.state.addListener(tell);
    this.live.set(slot, live);
    return live;
  }

  /** Stops the slot's drive when it runs that hand-in (any hand-in with `anyKey`). */
  private cancel(slot: string, key: string, tellOthers: boolean, anyKey = false): void {
    const drive = this.drives.get(slot);
    if (drive && (anyKey || drive.key === key)) {
      drive.cancelled = true;
      void Promise.resolve(drive.transfer?.cancel()).catch(() => undefined);
      const live = this.live.get(slot);
      // Stopped, not failed: it goes on in its learner's next session.
      if (anyKey && live && live.state.value !== 'done' && live.state.value !== 'lost' && live.state.value !== 'refused') live.state.value = 'waiting';
    }
    if (tellOthers) this.post({ kind: 'cancel', slot, key });
  }

  private post(message: ChannelMessage): void {
    try {
      this.deps.channel?.postMessage(message);
    } catch {
      // A closed channel: the other tabs read the queue instead.
    }
  }

  private onMessage(message: ChannelMessage | undefined): void {
    if (!message || typeof message.slot !== 'string') return;
    if (message.kind === 'cancel') this.cancel(message.slot, message.key, false);
    else if (message.kind === 'state') {
      this.remote.set(message.slot, { key: message.key, progress: message.progress, state: message.state });
      this.rebuild();
    }
  }

  private async run(slot: string, drive: Drive): Promise<void> {
    const { store } = this.deps;
    const record = await store.get(slot);
    if (!record || record.learner !== drive.learner || !this.going(drive)) return;
    drive.key = record.key;
    const { entity, key } = record;
    const homeworkId = entity.homeworkId;
    const live = this.liveFor(record);
    live.state.addListener((state) => {
      if (state !== 'done' && state !== 'refused') return;
      this.ended.set(slot, { homeworkId, homeworkType: entity.homeworkType, key, learner: record.learner, state });
      // A refusal stays on its row (the entry is gone, so nothing else would say so).
      if (state === 'refused') return;
      setTimeout(() => {
        if (this.ended.get(slot)?.key !== key) return;
        this.ended.delete(slot);
        this.rebuild();
      }, DONE_ROW_MS);
    });

    if (record.urls.some((u) => u === null)) {
      let gone = entity.srcPathList.length === 0;
      for (const [i, path] of entity.srcPathList.entries()) {
        if (!gone && record.urls[i] === null && !(await this.deps.files.exists(path))) gone = true;
      }
      if (gone) {
        // The answer is gone from the phone (deleted, or evicted by the browser): nothing can be
        // handed in. The entry stays to say so until the homework is answered again.
        await store.setLost(slot, key);
        live.state.value = 'lost';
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
    if (!this.going(drive)) return;

    const ready = await store.get(slot);
    if (!ready || ready.key !== key || ready.urls.some((u) => u === null)) return;
    const urls = ready.urls as string[];
    await store.setSubmitting(slot, key, true);
    // The submission goes under the session of the learner who handed it in, or not at all.
    if (!this.going(drive)) return void (await store.setSubmitting(slot, key, false));
    live.state.value = 'submitting';
    const outcome = await this.deps.submit(homeworkId, entity.totalSeconds, urls);
    if (outcome === 'retry') {
      await store.setSubmitting(slot, key, false);
      live.state.value = 'failed';
      this.deps.toast(SUBMIT_FAILED_TOAST);
      return;
    }
    if (outcome === 'accepted') {
      // Deleted before the entry goes: a stop in between submits again, which the server takes.
      for (const path of entity.srcPathList) await this.deps.files.delete(path).catch(() => undefined);
    }
    await store.remove(slot, key);
    live.state.value = outcome === 'accepted' ? 'done' : 'refused';
    if (outcome === 'accepted') this.deps.toast(SUBMITTED_TOAST);
  }

  /** Video and audio: one file, resumed by its multipart upload id. */
  private async sendFile(record: HandInRecord, live: LiveHandIn, drive: Drive): Promise<boolean> {
    const { entity, key, slot } = record;
    const path = entity.srcPathList[0]!;
    const p = await this.replacePath(path);
    const uploads = this.deps.uploads();
    await uploads.init();
    if (!this.going(drive)) return false;
    let task = uploads.task(p);
    if (!task) {
      await uploads.upload(this.objectKey(entity.homeworkType, path), p, {
        uploadId: entity.uploadId,
        initMultipleUploadCallback: (_bucket, _key, uploadId) => void this.deps.store.setUploadId(slot, key, uploadId),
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
    return this.deps.store.setUrl(slot, key, 0, task.url);
  }

  /** Pictures: each sent whole; the ones already sent are not sent again. */
  private async sendPictures(record: HandInRecord, live: LiveHandIn, drive: Drive): Promise<boolean> {
    const { entity, key, slot } = record;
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
        if (!this.going(drive)) throw new Error('stopped');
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
          if (s === 'COMPLETED' && t.url && !drive.cancelled) void this.deps.store.setUrl(slot, key, i, t.url);
        });
        items.push(t);
      }
    } catch (error) {
      for (const t of started) void t.cancel();
      if (!this.going(drive)) return false;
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
      if (!url || !(await this.deps.store.setUrl(slot, key, i, url))) return false;
    }
    return true;
  }
}
