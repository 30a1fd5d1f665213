// Turns the lessons a learner chose into downloads and records each one once it is whole on disk.
// An HLS lesson goes to the HLS queue; any other video is one file of the download engine. Every
// download gets its own folder in the downloads directory, named from a hash of its address. While
// a download runs, its downloading row keeps it across restarts; when it finishes, the course,
// video and section rows are written and the downloading row removed, in one step. A lesson's
// files go only when no other learner of the phone still has it.

import { UserCourseVideo } from '@/model/learn/user_course_video';
import { fileStore } from '@/platform/file_store';
import { type FileStore } from '@/platform/file_store_contract';
import { askPersistentStorage } from '@/platform/persistent_storage';
import { DownloadManager } from '@/utils/downloader/download_manager';
import type { DownloadTask } from '@/utils/downloader/download_task';
import { DownloadTimeoutError } from '@/utils/downloader/download_task';
import { AppEvents, eventBus } from '@/utils/event_bus';
import { overlay } from '@/utils/overlay';
import { directFileName, downloadFolderName, httpAddress, isHlsAddress } from './hls_playlist';
import { M3u8DownloadManager } from './m3u8_download_manager';
import { VideoInfoDBManger, VideoInfoEntity } from './video_info_db';

export const DOWNLOAD_TIMEOUT_TOAST = '下载超时';

export interface VideoDownloaderOptions {
  engine?: DownloadManager;
  hls?: M3u8DownloadManager;
  files?: () => FileStore;
  log?: (message: string) => void;
  /** Subscribes to "tokenChange" (the app's one downloader does). */
  listenToSession?: boolean;
}

/** The parts of a video that name its download: an http(s) address, or nothing to download. */
export function downloadable(video: UserCourseVideo): boolean {
  return httpAddress(video.videoURL) !== undefined;
}

export class VideoDownloader {
  private static _instance: VideoDownloader | undefined;
  static get instance(): VideoDownloader {
    return (VideoDownloader._instance ??= new VideoDownloader({ listenToSession: true }));
  }

  static batchDownloads(videos: readonly UserCourseVideo[]): Promise<void> {
    return VideoDownloader.instance.batchDownloads(videos);
  }

  static removeDownload(video: UserCourseVideo): Promise<void> {
    return VideoDownloader.instance.removeDownload(video);
  }

  /** The videos submitted in this page, by lesson. */
  readonly downloadingVideos = new Map<number, UserCourseVideo>();
  readonly downloadManager: DownloadManager;
  readonly hls: M3u8DownloadManager;
  private readonly files: () => FileStore;
  private readonly log: (message: string) => void;
  private persistenceAsked = false;
  /** Recordings under way (tests wait for them). */
  private readonly recordings = new Set<Promise<void>>();

  constructor(options: VideoDownloaderOptions = {}) {
    this.downloadManager = options.engine ?? DownloadManager.instance({ maxConcurrentTasks: 2 });
    const engine = this.downloadManager;
    this.hls = options.hls ?? (options.engine ? new M3u8DownloadManager({ engine: () => engine, files: options.files, log: options.log }) : M3u8DownloadManager.instance);
    this.files = options.files ?? fileStore;
    this.log = options.log ?? ((m) => console.debug(`[video download] ${m}`));
    if (options.listenToSession) eventBus.on(AppEvents.tokenChange, () => void this.onTokenChange());
  }

  /** Resolves when every recording started so far has been written. */
  async idle(): Promise<void> {
    while (this.recordings.size > 0) await Promise.all([...this.recordings]);
  }

  private track(recording: Promise<void>): void {
    const p = recording.catch((error: unknown) => this.log(`not recorded: ${(error as Error).message}`));
    this.recordings.add(p);
    void p.then(() => this.recordings.delete(p));
  }

  private askPersistence(): void {
    if (this.persistenceAsked) return;
    this.persistenceAsked = true;
    // Best effort: a refusal leaves the downloads as evictable as the rest of the site.
    void askPersistentStorage();
  }

  /** The address has a transfer or an HLS download that has not completed (in any other status). */
  isDownloading(videoURL: string): boolean {
    const task = this.downloadManager.getDownload(videoURL);
    if (task && task.status.value !== 'completed') return true;
    const hls = this.hls.downloaders.get(videoURL);
    return hls !== undefined && hls.status.value !== 'completed';
  }

  folderOf(root: string, videoURL: string): string {
    return `${root}/${downloadFolderName(videoURL)}`;
  }

  async batchDownloads(videos: readonly UserCourseVideo[]): Promise<void> {
    const usable = videos.filter(downloadable);
    // A downloading row that names nothing to download can never finish: it goes.
    for (const bad of videos.filter((v) => !downloadable(v))) {
      this.log(`section ${bad.sectionID}: not a downloadable address`);
      void VideoInfoDBManger.deleteDownloadingVideo(bad).catch(() => undefined);
    }
    if (usable.length === 0) return;
    this.askPersistence();
    const hlsVideos = usable.filter((v) => isHlsAddress(v.videoURL));
    const direct = usable.filter((v) => !isHlsAddress(v.videoURL));
    const root = await this.files().downloadsDirectory();

    const takenOn: UserCourseVideo[] = [];
    for (const v of direct) {
      if (this.downloadingVideos.has(v.sectionID)) continue;
      this.downloadingVideos.set(v.sectionID, v);
      takenOn.push(v);
    }
    const hlsTaken = hlsVideos.filter((v) => !this.hls.downloaders.has(v.videoURL));
    for (const v of hlsTaken) this.downloadingVideos.set(v.sectionID, v);
    // Written before any transfer starts, so a finished download always finds its row to remove.
    await VideoInfoDBManger.addBatchDownloadingVideo([...takenOn, ...hlsVideos]).catch((e: unknown) => this.log(`downloading rows: ${(e as Error).message}`));

    const tasks: DownloadTask[] = [];
    for (const v of takenOn) {
      const folder = this.folderOf(root, v.videoURL);
      const task = await this.downloadManager.addDownload(v.videoURL, `${folder}/${directFileName(v.videoURL)}`);
      if (!task) continue;
      tasks.push(task);
      this.recordOnCompletion(task, v, folder);
    }
    this.submitHls(root, hlsTaken);
    if (tasks.length === 0) return;
    try {
      await this.downloadManager.whenBatchDownloadsComplete(tasks.map((t) => t.url));
    } catch (error) {
      if (error instanceof DownloadTimeoutError) overlay.toast(DOWNLOAD_TIMEOUT_TOAST);
    }
  }

  /** A direct file is recorded from its task's own completion, also one found complete at once. */
  private recordOnCompletion(task: DownloadTask, video: UserCourseVideo, folder: string): void {
    const record = () => this.track(this.recordDirect(task, video, folder));
    if (task.status.value === 'completed') return record();
    const remove = task.status.addListener((status) => {
      if (status !== 'completed') return;
      remove();
      record();
    });
  }

  private async recordDirect(task: DownloadTask, video: UserCourseVideo, folder: string): Promise<void> {
    const path = task.request.path;
    const size = await this.files().size(path);
    // Only a whole file is ever at its final name; an empty answer is no lesson.
    if (!size) return this.log(`section ${video.sectionID}: the finished file is missing or empty`);
    if (this.downloadingVideos.get(video.sectionID) === video) this.downloadingVideos.delete(video.sectionID);
    await this.record(video, path, folder);
  }

  private submitHls(root: string, videos: readonly UserCourseVideo[]): void {
    if (videos.length === 0) return;
    const urls = [...new Set(videos.map((v) => v.videoURL))];
    this.hls.batchDownloadM3u8(root, urls);
    for (const d of this.hls.getM3u8Downloaders()) {
      const mine = videos.filter((v) => v.videoURL === d.playlistUrl);
      if (mine.length === 0) continue;
      const remove = d.status.addListener((status) => {
        if (status !== 'completed') return;
        remove();
        for (const v of mine) {
          if (this.downloadingVideos.get(v.sectionID) === v) this.downloadingVideos.delete(v.sectionID);
          this.track(this.record(v, d.getM3u8Path(), d.saveDir));
        }
        this.hls.unregister(d);
      });
    }
  }

  private async record(video: UserCourseVideo, filePath: string, folder: string): Promise<void> {
    const row = new VideoInfoEntity({
      sectionID: video.sectionID,
      videoURL: video.videoURL,
      videoImageURL: video.videoImageURL,
      videoFilePath: filePath,
      videoFileSize: video.videoFileSize,
      videoFolder: folder,
    });
    const replaced = await VideoInfoDBManger.recordDownloaded(video, row);
    // The lesson was downloaded before from another address: that copy serves nobody now.
    if (replaced?.videoFolder && (await VideoInfoDBManger.learnersDownloading(replaced.videoURL)).length === 0) {
      await this.removeFolder(replaced.videoFolder);
    }
  }

  private async removeFolder(folder: string): Promise<void> {
    try {
      await this.files().removeDirectory(folder);
    } catch (error) {
      this.log(`folder not removed: ${(error as Error).message}`);
    }
  }

  async removeDownload(video: UserCourseVideo): Promise<void> {
    const url = video.videoURL;
    if (this.downloadManager.getDownload(url)) await this.downloadManager.removeDownload(url);
    this.downloadingVideos.delete(video.sectionID);
    const root = await this.files().downloadsDirectory();
    const stored = await VideoInfoDBManger.getVideo(video.sectionID);
    const othersHaveIt = (await VideoInfoDBManger.otherLearnersOfSection(video.sectionID, video.userID)) > 0;
    const othersDownloading = (await VideoInfoDBManger.learnersDownloading(url)).some((u) => u !== video.userID);
    const keepFiles = othersHaveIt || othersDownloading;
    if (isHlsAddress(url)) await this.hls.batchDeleteDownload([url], { keepFiles });
    if (!keepFiles) {
      if (httpAddress(url)) await this.removeFolder(this.folderOf(root, url));
      // The lesson's stored copy may come from another address (another definition).
      if (stored?.videoFolder && stored.videoURL !== url) await this.removeFolder(stored.videoFolder);
    }
    await VideoInfoDBManger.deleteDownloadingVideo(video);
    await VideoInfoDBManger.deleteDownloadSection(video.courseID, video.sectionID, video.userID);
    if (!othersHaveIt) await VideoInfoDBManger.deleteVideo(video.sectionID);
  }

  /** Another learner (or none): this downloader's transfers stop, and what was submitted is forgotten. */
  async onTokenChange(): Promise<void> {
    const direct = [...this.downloadingVideos.values()].map((v) => v.videoURL).filter((u) => !isHlsAddress(u));
    const urls = [...new Set([...direct, ...this.hls.helper.inFlightAddresses()])].filter((u) => this.downloadManager.getDownload(u));
    this.hls.forgetAll();
    this.downloadingVideos.clear();
    await this.downloadManager.pauseBatchDownloads(urls);
    await this.downloadManager.cancelBatchDownloads(urls);
  }
}

/** Nothing a learner has to wait for: a removal's errors are logged, never thrown at a screen. */
export function removeQuietly(video: UserCourseVideo): Promise<void> {
  return VideoDownloader.removeDownload(video).catch((error: unknown) => console.debug('[video download] removal failed', error));
}
