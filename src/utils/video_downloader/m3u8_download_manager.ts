// The HLS lessons of this page: the registry of their downloaders by playlist address, the queue
// and the workers that run them one after another. A worker counts as busy from taking a downloader
// until that run has returned, so pausing never frees a slot that a winding-down run still holds.
// Workers start while the engine has a slot that neither a lesson nor the app update holds.

import type { FileStore } from '@/platform/file_store_contract';
import { DownloadManager } from '@/utils/downloader/download_manager';
import { DownloadHelper } from './download_helper';
import { M3U8Downloader } from './m3u8_downloader';

export interface M3u8DownloadManagerOptions {
  engine?: () => DownloadManager;
  files?: () => FileStore;
  log?: (message: string) => void;
}

export class M3u8DownloadManager {
  private static _instance: M3u8DownloadManager | undefined;
  static get instance(): M3u8DownloadManager {
    return (M3u8DownloadManager._instance ??= new M3u8DownloadManager());
  }

  readonly downloaders = new Map<string, M3U8Downloader>();
  readonly queue: M3U8Downloader[] = [];
  /** Workers with a run under way. */
  runningCount = 0;
  readonly helper: DownloadHelper;
  private readonly engine: () => DownloadManager;

  constructor(private readonly options: M3u8DownloadManagerOptions = {}) {
    this.engine = options.engine ?? (() => DownloadManager.instance());
    this.helper = new DownloadHelper(this.engine);
  }

  private create(url: string, directory: string): M3U8Downloader {
    return new M3U8Downloader(url, directory, { helper: this.helper, files: this.options.files, log: this.options.log });
  }

  batchDownloadM3u8(directory: string, urls: readonly string[]): void {
    for (const url of urls) {
      const known = this.downloaders.get(url);
      if (known?.isCompleted) {
        this.downloaders.delete(url);
        continue;
      }
      // One under way already goes on as it is.
      if (known?.status.value === 'downloading') continue;
      const downloader = known ?? this.create(url, directory);
      if (!known) this.downloaders.set(url, downloader);
      downloader.status.value = 'queued';
      if (!this.queue.includes(downloader)) this.queue.push(downloader);
      void this._startDownload();
    }
  }

  pauseAll(): void {
    // A finished one stays finished (pause() leaves it alone).
    for (const d of this.downloaders.values()) d.pause();
    this.queue.length = 0;
  }

  resumeAll(): void {
    const all = [...this.downloaders.values()];
    for (const d of all) {
      if (!this.queue.includes(d) && d.status.value !== 'downloading' && !d.isCompleted) {
        d.status.value = 'queued';
        this.queue.push(d);
      }
    }
    for (let i = 0; i < all.length; i++) void this._startDownload();
  }

  /** Stops and forgets each download; its folder goes too unless `keepFiles` says it serves someone else. */
  async batchDeleteDownload(urls: readonly string[], options: { keepFiles?: boolean } = {}): Promise<void> {
    await Promise.all(
      urls.map(async (url) => {
        const d = this.downloaders.get(url);
        if (!d) return;
        this.downloaders.delete(url);
        this.dequeue(d);
        await d.delete(options);
      }),
    );
  }

  /** A change of learner: every downloader is paused and forgotten; the files stay for a later resume. */
  forgetAll(): void {
    this.pauseAll();
    this.downloaders.clear();
  }

  getM3u8Downloaders(): M3U8Downloader[] {
    const out: M3U8Downloader[] = [];
    for (const [url, d] of [...this.downloaders]) {
      if (d.status.value === 'completed') this.downloaders.delete(url);
      else out.push(d);
    }
    return out;
  }

  /** Takes a finished downloader out of the registry and the queue. */
  unregister(downloader: M3U8Downloader): void {
    if (this.downloaders.get(downloader.playlistUrl) === downloader) this.downloaders.delete(downloader.playlistUrl);
    this.dequeue(downloader);
  }

  private dequeue(d: M3U8Downloader): void {
    const at = this.queue.indexOf(d);
    if (at >= 0) this.queue.splice(at, 1);
  }

  /** Slots a worker may take: the engine's, less those held by transfers that are not lessons'. */
  allowedWorkers(): number {
    const engine = this.engine();
    const others = Math.max(0, engine.runningTasks - this.helper.runningTransfers());
    return engine.maxConcurrentTasks - others;
  }

  async _startDownload(): Promise<void> {
    const allowed = this.allowedWorkers();
    if (this.runningCount >= allowed || this.queue.length === 0) return;
    this.runningCount++;
    try {
      while (this.queue.length > 0) {
        const d = this.queue.shift() as M3U8Downloader;
        await d.downloadM3u8();
      }
    } finally {
      this.runningCount--;
    }
  }
}
