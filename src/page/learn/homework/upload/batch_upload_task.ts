// The upload of all pictures of one image homework: progress is the share of pictures sent, polled
// once a second; one failed picture, or 900 seconds without the end, fails the batch and cancels
// every picture's transfer.

import type { TransferState } from '@/services/upload_manager';
import { ValueNotifier } from '@/utils/downloader/value_notifier';

export const BATCH_POLL_MS = 1000;
export const BATCH_TIME_OUT_MS = 900_000;

/** What the batch reads of one picture's transfer (an `UploadTask`, or one already sent). */
export interface BatchItem {
  readonly state: { readonly value: TransferState };
  readonly url: string;
  cancel(): Promise<void> | void;
}

export class BatchUploadTask {
  readonly progress = new ValueNotifier(0);
  readonly state = new ValueNotifier<TransferState>('WAITING');
  /** The objects' addresses once every picture is sent, in picture order. */
  readonly urls: string[] = [];
  private timedOut = false;
  private failed = false;
  private completed = false;
  private cancelled = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private wake: (() => void) | undefined;

  constructor(readonly _taskList: readonly BatchItem[]) {}

  async start(): Promise<void> {
    this.timer = setTimeout(() => {
      this.timedOut = true;
      this.state.value = 'FAILED';
      this._cancelAllTask();
      this.stopTimer();
    }, BATCH_TIME_OUT_MS);
    this.state.value = 'IN_PROGRESS';
    // The flags are looked at before each wait, so a poll that is waiting when the timer fires still
    // looks at the pictures once more.
    while (!this.timedOut && !this.failed && !this.completed) {
      await new Promise<void>((resolve) => {
        const t = setTimeout(resolve, BATCH_POLL_MS);
        this.wake = () => {
          clearTimeout(t);
          resolve();
        };
      });
      this.wake = undefined;
      if (this.cancelled) return;
      const tasks = this._taskList;
      const states = tasks.map((t) => t.state.value);
      if (states.some((s) => s === 'FAILED' || s === 'CANCELED')) this.failed = true;
      const done = states.filter((s) => s === 'COMPLETED').length;
      if (tasks.length > 0 && done === tasks.length) this.completed = true;
      if (tasks.length > 0) this.progress.value = done / tasks.length;
      if (this.completed) {
        this.urls.push(...tasks.map((t) => t.url));
        this.state.value = 'COMPLETED';
        this.stopTimer();
      } else if (this.failed) {
        this.state.value = 'FAILED';
        this._cancelAllTask();
        this.stopTimer();
      }
    }
  }

  /** Stops the batch at once (a newer hand-in took its place). */
  cancel(): void {
    if (this.completed || this.failed || this.timedOut) return;
    this.cancelled = true;
    this.failed = true;
    this.state.value = 'CANCELED';
    this._cancelAllTask();
    this.stopTimer();
    this.wake?.();
  }

  _cancelAllTask(): void {
    for (const t of this._taskList) void Promise.resolve(t.cancel()).catch(() => undefined);
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
