// The app's file download engine: a first-in-first-out queue, at most two transfers at a time, one
// task per address whose status and progress screens watch, pause and resume that continue a file
// with an HTTP range request, cancellation, removal and waits for one or many downloads.
// Bodies are streamed into the file store chunk by chunk; the finished file only ever appears by
// renaming, so a half-written file never sits at the target path.

import { fileStore } from '@/platform/file_store';
import { namesDirectory, type FileStore } from '@/platform/file_store_contract';
import { DownloadCancelled, CancelToken, DownloadRequest } from './download_request';
import { DownloadStatus, isFinalStatus, isUnfinishedStatus } from './download_status';
import { DOWNLOAD_WAIT_TIMEOUT_MS, DownloadTask, DownloadTimeoutError } from './download_task';
import { fetchIntoFile, HttpStatusError, UnexpectedAnswerError, type FetchLike } from './fetch_into_file';
import { FileLockAborted, withFileLock } from './file_lock';

/** A loop that has started a transfer waits this long before it takes the next request. */
export const START_PACING_MS = 500;
export const DEFAULT_MAX_CONCURRENT_TASKS = 2;

export interface DownloadManagerOptions {
  maxConcurrentTasks?: number;
  /** Defaults to the app's file store, looked up on every use. */
  fileStore?: FileStore;
  fetch?: FetchLike;
  pacingMs?: number;
  waitTimeoutMs?: number;
  log?: (message: string, error?: unknown) => void;
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Addresses in the log without their query (it may carry a signature or a token). */
function forLog(url: string): string {
  const at = url.search(/[?#]/);
  return at < 0 ? url : url.slice(0, at);
}

export class DownloadManager {
  private static _instance: DownloadManager | undefined;

  /** The one engine of the app; a given `maxConcurrentTasks` replaces its number of slots. */
  static instance(options?: { maxConcurrentTasks?: number }): DownloadManager {
    const manager = (DownloadManager._instance ??= new DownloadManager());
    if (options?.maxConcurrentTasks !== undefined) manager.maxConcurrentTasks = options.maxConcurrentTasks;
    return manager;
  }

  /** Tasks by address, in the order they were first added. */
  readonly downloads = new Map<string, DownloadTask>();
  /** Requests waiting for a transfer slot. */
  readonly queue: DownloadRequest[] = [];
  maxConcurrentTasks: number;

  private running = 0;
  /** This engine's latest run per target path (a removal waits for it to let go of the file). */
  private readonly pathRuns = new Map<string, Promise<void>>();
  /** Keeps adds in call order although each first looks at the file store. */
  private adds: Promise<unknown> = Promise.resolve();

  private readonly fetchFn: FetchLike;
  private readonly pacingMs: number;
  private readonly waitTimeoutMs: number;
  private readonly log: (message: string, error?: unknown) => void;

  /** Tests and benchmarks build their own engines; the app uses `DownloadManager.instance()`. */
  constructor(private readonly options: DownloadManagerOptions = {}) {
    this.maxConcurrentTasks = options.maxConcurrentTasks ?? DEFAULT_MAX_CONCURRENT_TASKS;
    this.fetchFn = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.pacingMs = options.pacingMs ?? START_PACING_MS;
    this.waitTimeoutMs = options.waitTimeoutMs ?? DOWNLOAD_WAIT_TIMEOUT_MS;
    this.log = options.log ?? ((message, error) => console.debug(`[download] ${message}`, error ?? ''));
  }

  /** Transfers in progress (the offline downloads size their own workers by it). */
  get runningTasks(): number {
    return this.running;
  }

  private get files(): FileStore {
    return this.options.fileStore ?? fileStore();
  }

  // ---- adding -------------------------------------------------------------------------------

  /**
   * Queues the download of `url` into `savePath` (a file path, or a directory that gets the URL's
   * last part as the file name). Answers the task, or undefined for an empty address.
   */
  addDownload(url: string, savePath: string): Promise<DownloadTask | undefined> {
    const added = this.adds.then(() => this.addNow(url, savePath));
    this.adds = added.catch(() => undefined);
    return added;
  }

  /** Adds each address into `directory`, in list order; the directory is looked at once for all. */
  async addBatchDownloads(urls: readonly string[], directory: string): Promise<void> {
    const added = this.adds.then(async () => {
      const save = directory === '' ? '.' : directory;
      const isDirectory = await this.isDirectory(save);
      for (const url of urls) if (url !== '') this.addDownloadRequest(new DownloadRequest(url, this.targetOf(url, save, isDirectory)));
    });
    this.adds = added.catch(() => undefined);
    await added;
  }

  private async addNow(url: string, savePath: string): Promise<DownloadTask | undefined> {
    if (url === '') return undefined;
    const save = savePath === '' ? '.' : savePath;
    return this.addDownloadRequest(new DownloadRequest(url, this.targetOf(url, save, await this.isDirectory(save))));
  }

  private isDirectory(path: string): Promise<boolean> {
    return this.files.isDirectory(path).catch(() => false);
  }

  /** A directory gets the file under the address's last part; any other save path is the file itself. */
  private targetOf(url: string, savePath: string, isDirectory: boolean): string {
    return isDirectory ? `${savePath.endsWith('/') ? savePath : `${savePath}/`}${this.getFileNameFromUrl(url)}` : savePath;
  }

  private addDownloadRequest(request: DownloadRequest): DownloadTask {
    const existing = this.downloads.get(request.url);
    if (existing) {
      if (isUnfinishedStatus(existing.status.value) && existing.request.equals(request)) {
        if (!existing.isTransferRunning && !this.isQueued(request.url)) {
          existing.request.cancelToken = new CancelToken();
          this.queue.push(existing.request);
        }
        void this.startExecution();
        return existing;
      }
      this.removeFromQueue(existing.request);
    }
    const task = new DownloadTask(new DownloadRequest(request.url, request.path), this.waitTimeoutMs);
    this.downloads.set(request.url, task);
    if (namesDirectory(task.request.path)) {
      // "https://host/files/" has no file name: writing it would make the folder look complete.
      this.log(`refused ${forLog(request.url)}: the target ${task.request.path} names a folder`);
      this.setStatus(task, DownloadStatus.failed);
      return task;
    }
    this.queue.push(task.request);
    void this.startExecution();
    return task;
  }

  // ---- running ------------------------------------------------------------------------------

  private async startExecution(): Promise<void> {
    if (this.running >= this.maxConcurrentTasks) return;
    while (this.queue.length > 0 && this.running < this.maxConcurrentTasks) {
      this.running++;
      const request = this.queue.shift() as DownloadRequest;
      void this.download(request.url, request.path, request.cancelToken);
      await delay(this.pacingMs);
    }
  }

  /** One run: from the queue to a final status (or to paused). Always frees its slot. */
  private async download(url: string, path: string, cancelToken: CancelToken): Promise<void> {
    const task = this.downloads.get(url);
    const runs = task !== undefined && task.status.value !== DownloadStatus.canceled && task.request.path === path;
    try {
      if (!task || !runs) return;
      task.activeRuns++;
      task.runToken = cancelToken;
      // Set before the first wait, so a caller that has just added the download sees it running.
      this.setStatus(task, DownloadStatus.downloading);
      await this.afterEarlierRuns(path, cancelToken, () => this.transfer(task, cancelToken));
    } finally {
      if (task && runs) task.activeRuns--;
      this.running = Math.max(0, this.running - 1);
      if (this.queue.length > 0) void this.startExecution();
    }
  }

  /** Runs after every earlier run on the same file, of this engine or any other of the app (another tab). */
  private afterEarlierRuns(path: string, token: CancelToken, body: () => Promise<void>): Promise<void> {
    const mine = withFileLock(path, token.signal, body).catch((error: unknown) => {
      // Paused or cancelled while another run wrote the file: that choice has set the status.
      if (!(error instanceof FileLockAborted)) throw error;
    });
    const settled = mine.catch(() => undefined);
    this.pathRuns.set(path, settled);
    void settled.then(() => {
      if (this.pathRuns.get(path) === settled) this.pathRuns.delete(path);
    });
    return mine;
  }

  private async transfer(task: DownloadTask, token: CancelToken): Promise<void> {
    const { url, path, partialPath, rangePath } = task.request;
    const files = this.files;
    let ranged = false;
    let rangeAnswered206 = false;
    try {
      if (token.isCancelled) throw new DownloadCancelled();
      // Both asked at once (each is a round trip to the file system); the partial is only read when
      // there is no finished file.
      const partial = files.size(partialPath);
      partial.catch(() => undefined);
      // Only a file counts: a folder of that name makes the final rename fail, never "complete".
      if (await files.exists(path)) {
        this.complete(task, token, true);
        return;
      }

      const partialLength = await partial;
      if (partialLength !== undefined) {
        ranged = true;
        try {
          const status = await fetchIntoFile(this.fetchFn, files, {
            url,
            file: rangePath,
            token,
            rangeFrom: partialLength,
            onAnswer: (s) => {
              rangeAnswered206 = s === 206;
            },
            onProgress: this.createCallback(task, partialLength),
          });
          if (status === 206) {
            await files.appendFile(rangePath, partialPath);
            await files.delete(rangePath);
            await files.rename(partialPath, path);
          } else if (status === 200) {
            // The server sent the whole file instead of the rest.
            await files.rename(rangePath, path);
            await files.delete(partialPath);
          } else {
            throw new UnexpectedAnswerError(status);
          }
          this.complete(task, token, true);
          return;
        } catch (error) {
          if (!(error instanceof HttpStatusError && error.status === 416)) throw error;
          // The server will not extend this partial file (it is complete or longer than the file):
          // every later try would fail the same way, so drop it and start once more from zero.
          this.log(`${forLog(url)}: range refused (416), starting again`);
          await files.delete(rangePath);
          await files.delete(partialPath);
          ranged = false;
          rangeAnswered206 = false;
        }
      }

      const status = await fetchIntoFile(this.fetchFn, files, { url, file: partialPath, token, onProgress: this.createCallback(task, 0) });
      if (status !== 200) throw new UnexpectedAnswerError(status);
      await files.rename(partialPath, path);
      this.complete(task, token, false);
    } catch (error) {
      await this.afterInterruption(task, token, error, rangeAnswered206);
    } finally {
      if (ranged) await files.delete(rangePath).catch((error: unknown) => this.log('range file not removed', error));
    }
  }

  /** The progress reporter of one transfer: (received + offset) / (total + offset). */
  private createCallback(task: DownloadTask, offset: number): (received: number, total: number) => void {
    return (received, total) => {
      // Without a declared length there is no fraction to show; completion sets 1.
      if (total < 0) return;
      task.progress.value = (received + offset) / (total + offset);
    };
  }

  private complete(task: DownloadTask, token: CancelToken, removeTask: boolean): void {
    // Paused or cancelled while the last bytes were stored: the file is in place, and the next
    // resume or add completes at once, but the learner's choice stands.
    if (token.isCancelled) return;
    if (task.progress.value < 1) task.progress.value = 1;
    this.setStatus(task, DownloadStatus.completed);
    if (removeTask && this.downloads.get(task.url) === task) this.downloads.delete(task.url);
  }

  private async afterInterruption(task: DownloadTask, token: CancelToken, error: unknown, rangeAnswered206: boolean): Promise<void> {
    const stopped = token.isCancelled || error instanceof DownloadCancelled;
    if (!stopped) this.log(`${forLog(task.url)} failed`, error);
    const status = task.status.value;
    if (status === DownloadStatus.canceled) return;
    if (stopped || status === DownloadStatus.paused) {
      // Paused (and maybe resumed already): keep what the ranged transfer brought, so the next
      // transfer continues from the partial file's new length.
      if (rangeAnswered206) {
        const { rangePath, partialPath } = task.request;
        await this.files.appendFile(rangePath, partialPath).catch((e: unknown) => this.log('range bytes not kept', e));
      }
      return;
    }
    this.setStatus(task, DownloadStatus.failed);
  }

  private setStatus(task: DownloadTask | undefined, status: DownloadStatus): void {
    if (task) task.status.value = status;
  }

  // ---- pause, resume, cancel, remove ---------------------------------------------------------

  async pauseDownload(url: string): Promise<void> {
    const task = this.downloads.get(url);
    if (!task) return;
    this.setStatus(task, DownloadStatus.paused);
    task.request.cancelToken.cancel();
    this.removeFromQueue(task.request);
  }

  async resumeDownload(url: string): Promise<void> {
    const task = this.downloads.get(url);
    if (task && !this.isQueued(url) && !task.isTransferRunning) {
      this.setStatus(task, DownloadStatus.downloading);
      task.request.cancelToken = new CancelToken();
      this.queue.push(task.request);
    }
    void this.startExecution();
  }

  /** Stops the download; its partial file stays, so adding it again later resumes. */
  async cancelDownload(url: string): Promise<void> {
    const task = this.downloads.get(url);
    if (!task) return;
    this.setStatus(task, DownloadStatus.canceled);
    this.removeFromQueue(task.request);
    task.request.cancelToken.cancel();
  }

  /** Cancels the download and deletes its partial files; a finished file stays. */
  async removeDownload(url: string): Promise<void> {
    const task = this.downloads.get(url);
    if (!task) return;
    await this.cancelDownload(url);
    if (this.downloads.get(url) === task) this.downloads.delete(url);
    // Let a transfer still writing the partial file stop first, or it would outlive the delete.
    await this.pathRuns.get(task.request.path);
    await this.files.delete(task.request.partialPath);
    await this.files.delete(task.request.rangePath);
  }

  async pauseBatchDownloads(urls: readonly string[]): Promise<void> {
    await Promise.all(urls.map((url) => this.pauseDownload(url)));
  }

  async resumeBatchDownloads(urls: readonly string[]): Promise<void> {
    await Promise.all(urls.map((url) => this.resumeDownload(url)));
  }

  async cancelBatchDownloads(urls: readonly string[]): Promise<void> {
    await Promise.all(urls.map((url) => this.cancelDownload(url)));
  }

  // ---- waiting and looking up ----------------------------------------------------------------

  whenDownloadComplete(url: string): Promise<DownloadStatus> {
    const task = this.downloads.get(url);
    return task ? task.whenDownloadComplete() : Promise.reject(new Error('Not found'));
  }

  /**
   * Waits until every address that has a task reached a final status (each task counted once, at
   * its first final status); answers the tasks then, or undefined when no address has a task.
   */
  whenBatchDownloadsComplete(urls: readonly string[]): Promise<(DownloadTask | undefined)[] | undefined> {
    return new Promise((resolve, reject) => {
      const distinct = [...new Set(urls)];
      let awaited = distinct.length;
      let done = 0;
      let answered = false;
      const removers: (() => void)[] = [];
      const finish = (answer: () => void) => {
        if (answered) return;
        answered = true;
        clearTimeout(timer);
        for (const remove of removers) remove();
        answer();
      };
      const timer = setTimeout(() => finish(() => reject(new DownloadTimeoutError())), this.waitTimeoutMs);
      (timer as { unref?: () => void }).unref?.();
      const check = () => {
        if (done < awaited) return;
        finish(() => resolve(awaited === 0 ? undefined : this.getBatchDownloads(urls)));
      };
      for (const url of distinct) {
        const task = this.downloads.get(url);
        if (!task) {
          awaited--;
          continue;
        }
        if (isFinalStatus(task.status.value)) {
          done++;
          continue;
        }
        const remove = task.status.addListener((status) => {
          if (!isFinalStatus(status)) return;
          remove();
          done++;
          check();
        });
        removers.push(remove);
      }
      check();
    });
  }

  getDownload(url: string): DownloadTask | undefined {
    return this.downloads.get(url);
  }

  getAllDownloads(): DownloadTask[] {
    return [...this.downloads.values()];
  }

  getBatchDownloads(urls: readonly string[]): (DownloadTask | undefined)[] {
    return urls.map((url) => this.downloads.get(url));
  }

  /** The text after the last "/" (the whole address without one; a query stays part of it). */
  getFileNameFromUrl(url: string): string {
    return url.slice(url.lastIndexOf('/') + 1);
  }

  private isQueued(url: string): boolean {
    return this.queue.some((r) => r.url === url);
  }

  private removeFromQueue(request: DownloadRequest): void {
    const at = this.queue.indexOf(request);
    if (at >= 0) this.queue.splice(at, 1);
  }
}
