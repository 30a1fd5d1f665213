// One HLS lesson onto the phone: its media playlist and every segment, key and map section into the
// lesson's own folder, one file at a time through the download engine, then the local playlist. What
// is already in the folder under its final name is not fetched again (the engine only ever renames a
// whole file into place), so a run after a kill or a pause goes on where the last one stopped. The
// local playlist is written beside it and renamed over it, so a cut write never looks finished.

import { fileStore } from '@/platform/file_store';
import { type FileStore } from '@/platform/file_store_contract';
import type { DownloadStatus } from '@/utils/downloader/download_status';
import { ValueNotifier } from '@/utils/downloader/value_notifier';
import type { DownloadHelper } from './download_helper';
import { withFolderLock } from './folder_lock';
import { downloadFolderName, httpAddress, LOCAL_PLAYLIST, LOCAL_PLAYLIST_TEMP, planDownload, SOURCE_PLAYLIST, type DownloadPlan } from './hls_playlist';

/** The outcome of one run. */
export interface Result {
  success: boolean;
  data?: { filePath: string } | { isPause: true };
}

export interface M3U8DownloaderDeps {
  helper: DownloadHelper;
  files?: () => FileStore;
  log?: (message: string) => void;
}

const defaultLog = (message: string) => console.debug(`[hls] ${message}`);

export class M3U8Downloader {
  pauseRequested = false;
  isCompleted = false;
  readonly progress = new ValueNotifier<number>(0);
  readonly status = new ValueNotifier<DownloadStatus>('queued');

  /** The run under way, if any: a new run starts only once it has returned. */
  private running: Promise<Result> | undefined;
  /** Pauses so far: a run that waited through one is not started. */
  private pauses = 0;
  /** Runs waiting for the one under way. */
  private waiting = 0;
  private readonly files: () => FileStore;
  private readonly log: (message: string) => void;

  constructor(
    readonly playlistUrl: string,
    /** The downloads directory; the lesson's folder is made inside it. */
    readonly saveRoot: string,
    private readonly deps: M3U8DownloaderDeps,
  ) {
    this.files = deps.files ?? fileStore;
    this.log = deps.log ?? defaultLog;
  }

  /** The lesson's own folder. */
  get saveDir(): string {
    return `${this.saveRoot}/${downloadFolderName(this.playlistUrl)}`;
  }

  getM3u8Path(): string {
    return `${this.saveDir}/${LOCAL_PLAYLIST}`;
  }

  /** Resolves once no run of this downloader is under way. */
  async settled(): Promise<void> {
    while (this.running) await this.running.catch(() => undefined);
  }

  pause(): void {
    if (this.isCompleted) return;
    this.status.value = 'paused';
    this.pauseRequested = true;
    this.pauses++;
  }

  /** Stops, waits for the run to let go of the folder, and removes the folder (unless told to keep it). */
  async delete(options: { keepFiles?: boolean } = {}): Promise<void> {
    this.pause();
    await this.settled();
    if (options.keepFiles) return;
    try {
      await this.files().removeDirectory(this.saveDir);
    } catch (error) {
      this.log(`folder not removed: ${(error as Error).message}`);
    }
  }

  /** One run; while an earlier one still winds down (after a pause), this one starts when it has returned. */
  downloadM3u8(): Promise<Result> {
    if (!this.running) return this.start();
    const pausesBefore = this.pauses;
    this.waiting++;
    return this.settled().then(() => {
      this.waiting--;
      // Paused again while waiting: this run is not wanted any more.
      if (this.pauses !== pausesBefore) return { success: false, data: { isPause: true } } satisfies Result;
      return this.downloadM3u8();
    });
  }

  private start(): Promise<Result> {
    const run = this.runOnce();
    this.running = run;
    void run.finally(() => {
      if (this.running === run) this.running = undefined;
    });
    return run;
  }

  private async runOnce(): Promise<Result> {
    this.pauseRequested = false;
    this.status.value = 'downloading';
    let result: Result;
    try {
      result = await withFolderLock(this.saveDir, () => this.fetchAll());
    } catch (error) {
      this.log(`run failed: ${(error as Error).message}`);
      result = { success: false };
    }
    if (result.success) {
      this.isCompleted = true;
      this.progress.value = 1;
      this.status.value = 'completed';
    } else if (this.waiting > 0) {
      // A newer run takes over at once: its status stands.
    } else if (result.data && 'isPause' in result.data) {
      this.status.value = 'paused';
    } else if (!this.pauseRequested) {
      this.status.value = 'failed';
    } else {
      this.status.value = 'paused';
    }
    return result;
  }

  private async fetchAll(): Promise<Result> {
    if (!httpAddress(this.playlistUrl)) {
      this.log('not an http(s) playlist address');
      return { success: false };
    }
    const files = this.files();
    const dir = this.saveDir;
    if ((await this.deps.helper.download(this.playlistUrl, `${dir}/${SOURCE_PLAYLIST}`)) !== 'completed') return { success: false };
    const source = `${dir}/${SOURCE_PLAYLIST}`;
    const text = await new Response(await files.openRead(source)).text();
    let plan: DownloadPlan;
    try {
      plan = planDownload(text, this.playlistUrl);
    } catch (error) {
      // A playlist we cannot use would be "complete" for every later run: fetch it anew next time.
      await files.delete(source).catch(() => undefined);
      throw error;
    }
    return this.fetchEntries(plan, dir);
  }

  private async fetchEntries(plan: DownloadPlan, dir: string): Promise<Result> {
    const files = this.files();
    const present = new Set((await files.list(dir)).filter((e) => !e.directory).map((e) => e.name));
    const missing = plan.entries.filter((e) => !present.has(e.localName));
    const total = plan.entries.length;
    const done = total - missing.length;
    this.progress.value = total === 0 ? 0 : done / total;
    for (let i = 0; i < missing.length; i++) {
      if (this.pauseRequested) return { success: false, data: { isPause: true } };
      const entry = missing[i];
      const status = await this.deps.helper.download(entry.address, `${dir}/${entry.localName}`);
      if (status !== 'completed') {
        this.log(`download error: ${entry.localName} ended ${status}`);
        return this.pauseRequested ? { success: false, data: { isPause: true } } : { success: false };
      }
      this.progress.value = (done + i + 1) / total;
      if (this.pauseRequested) return { success: false, data: { isPause: true } };
    }
    return this.writeLocalPlaylist(plan, dir);
  }

  private async writeLocalPlaylist(plan: DownloadPlan, dir: string): Promise<Result> {
    const files = this.files();
    // Every file the playlist names must be in place (one may have gone since the listing).
    const present = new Set((await files.list(dir)).filter((e) => !e.directory).map((e) => e.name));
    const gone = plan.entries.filter((e) => !present.has(e.localName));
    if (gone.length > 0) {
      this.log(`${gone.length} files went missing before the playlist was written`);
      return { success: false };
    }
    const temp = `${dir}/${LOCAL_PLAYLIST_TEMP}`;
    const sink = await files.openWrite(temp);
    try {
      await sink.write(new TextEncoder().encode(plan.localText));
    } finally {
      await sink.close();
    }
    await files.rename(temp, this.getM3u8Path());
    return { success: true, data: { filePath: this.getM3u8Path() } };
  }
}
