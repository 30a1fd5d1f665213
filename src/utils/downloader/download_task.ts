// The state of the download of one address: its request, a status and a progress that screens
// watch, and the wait for its end.

import { DownloadStatus, isFinalStatus } from './download_status';
import { CancelToken, DownloadRequest } from './download_request';
import { ValueNotifier } from './value_notifier';

/** A wait gives up after two hours without a final status. */
export const DOWNLOAD_WAIT_TIMEOUT_MS = 7200 * 1000;

export class DownloadTimeoutError extends Error {
  constructor() {
    super('download wait timed out');
    this.name = 'DownloadTimeoutError';
  }
}

/** Waits for the first final status of a notifier; answers at once when it holds one already. */
export function whenFinal(status: ValueNotifier<DownloadStatus>, timeoutMs: number): Promise<DownloadStatus> {
  if (isFinalStatus(status.value)) return Promise.resolve(status.value);
  return new Promise<DownloadStatus>((resolve, reject) => {
    const timer = setTimeout(() => {
      remove();
      reject(new DownloadTimeoutError());
    }, timeoutMs);
    (timer as { unref?: () => void }).unref?.();
    const remove = status.addListener((value) => {
      if (!isFinalStatus(value)) return;
      clearTimeout(timer);
      remove();
      resolve(value);
    });
  });
}

export class DownloadTask {
  readonly status = new ValueNotifier<DownloadStatus>(DownloadStatus.queued);
  /** From 0 to 1 while the body arrives. */
  readonly progress = new ValueNotifier<number>(0);

  /** Runs of this task in progress (an old one may still be winding down after a pause). */
  activeRuns = 0;
  /** The token of the newest run; while it is not cancelled the transfer counts as running. */
  runToken: CancelToken | undefined;

  constructor(
    readonly request: DownloadRequest,
    private readonly waitTimeoutMs: number = DOWNLOAD_WAIT_TIMEOUT_MS,
  ) {}

  get url(): string {
    return this.request.url;
  }

  /**
   * A transfer of this task is under way and nobody has asked it to stop. A run that has already
   * settled the status (failed, paused, ...) no longer counts while it tidies up.
   */
  get isTransferRunning(): boolean {
    const status = this.status.value;
    return (
      this.activeRuns > 0 &&
      this.runToken !== undefined &&
      !this.runToken.isCancelled &&
      (status === 'queued' || status === 'downloading')
    );
  }

  /** The first final status from now on (or the current one, if final). */
  whenDownloadComplete(): Promise<DownloadStatus> {
    return whenFinal(this.status, this.waitTimeoutMs);
  }
}
