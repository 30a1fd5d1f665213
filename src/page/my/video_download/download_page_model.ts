// What the download page shows and does, apart from drawing: the rows of the downloads under way
// (made from the engine's transfers and the HLS downloaders, following their status and progress
// live), resuming and pausing them, and opening a downloaded lesson.

import { UserCourseVideo } from '@/model/learn/user_course_video';
import type { DownloadStatus } from '@/utils/downloader/download_status';
import type { ValueNotifier } from '@/utils/downloader/value_notifier';
import type { HttpResponse } from '@/utils/http/http_response';
import { NetworkException } from '@/utils/http/http_exception';
import { isHlsAddress } from '@/utils/video_downloader/hls_playlist';
import type { VideoDownloader } from '@/utils/video_downloader/video_downloader';

export const TOO_OFTEN_TOAST = '操作过于频繁，请稍后再试';
export const INVALID_COURSE_TITLE = '该课程已经失效';

export class VideoDownloadingModel {
  selected = false;
  editing = false;
  constructor(
    readonly video: UserCourseVideo,
    readonly status: ValueNotifier<DownloadStatus>,
    readonly progress: ValueNotifier<number>,
  ) {}

  get sectionID(): number {
    return this.video.sectionID;
  }

  /** The record a removal is made from: the row's video without its size. */
  removalRecord(): UserCourseVideo {
    return Object.assign(new UserCourseVideo(), this.video.toJson(), { videoFileSize: 0 });
  }
}

/** The rows: direct transfers in the engine's order, then the HLS downloaders; finished ones left out. */
export function buildDownloadingRows(downloader: VideoDownloader): VideoDownloadingModel[] {
  const videos = [...downloader.downloadingVideos.values()];
  const rows: VideoDownloadingModel[] = [];
  for (const task of downloader.downloadManager.getAllDownloads()) {
    if (isHlsAddress(task.url) || task.status.value === 'completed') continue;
    for (const v of videos) if (v.videoURL === task.url) rows.push(new VideoDownloadingModel(v, task.status, task.progress));
  }
  for (const d of downloader.hls.getM3u8Downloaders()) {
    for (const v of videos) if (v.videoURL === d.playlistUrl) rows.push(new VideoDownloadingModel(v, d.status, d.progress));
  }
  return rows;
}

/** The lessons' direct transfers that are neither running nor finished (never anyone else's). */
function stoppedLessonTransfers(downloader: VideoDownloader): string[] {
  const addresses = new Set([...downloader.downloadingVideos.values()].map((v) => v.videoURL));
  return downloader.downloadManager
    .getAllDownloads()
    .filter((t) => !isHlsAddress(t.url) && addresses.has(t.url) && t.status.value !== 'completed' && t.status.value !== 'downloading')
    .map((t) => t.url);
}

export function resumeLessonDownloads(downloader: VideoDownloader): void {
  void downloader.downloadManager.resumeBatchDownloads(stoppedLessonTransfers(downloader));
  downloader.hls.resumeAll();
}

export function pauseLessonDownloads(downloader: VideoDownloader): void {
  const addresses = new Set([...downloader.downloadingVideos.values()].map((v) => v.videoURL));
  const urls = downloader.downloadManager
    .getAllDownloads()
    .filter((t) => addresses.has(t.url) && t.status.value !== 'completed')
    .map((t) => t.url);
  void downloader.downloadManager.pauseBatchDownloads(urls);
  downloader.hls.pauseAll();
}

/** Flips the select-all mark: every row follows it. */
export function toggleAll<T extends { selected: boolean }>(rows: readonly T[], all: boolean): boolean {
  for (const r of rows) r.selected = !all;
  return !all;
}

export function allSelected<T extends { selected: boolean }>(rows: readonly T[]): boolean {
  return rows.length > 0 && rows.every((r) => r.selected);
}

// ---- opening a downloaded lesson ---------------------------------------------------------------

export type OpenOutcome = 'player' | 'local' | 'invalid' | 'nothing';

export interface OpenDeps {
  chapterStatus(sectionID: number): Promise<HttpResponse>;
  /** Opens the lesson player of the video's course at its lesson; false when the lesson is not there. */
  openInLessonPlayer(video: UserCourseVideo): Promise<boolean>;
  /** Plays the stored file in the local player (no network needed). */
  openLocal(video: UserCourseVideo): void;
  showInvalid(video: UserCourseVideo): void;
}

/**
 * A tap on a downloaded lesson: the server says whether it may still be watched. True opens the
 * lesson player, false offers the deletion, an answer without a boolean opens nothing. No answer at
 * all (no network) plays the stored file: a downloaded lesson plays without a network.
 */
export async function openDownloadedVideo(video: UserCourseVideo, deps: OpenDeps): Promise<OpenOutcome> {
  const response = await deps.chapterStatus(video.sectionID);
  if (!response.success) {
    if (response.exception instanceof NetworkException) {
      deps.openLocal(video);
      return 'local';
    }
    return 'nothing';
  }
  const status = (response.data as { status?: unknown } | null | undefined)?.status;
  if (status === true) return (await deps.openInLessonPlayer(video)) ? 'player' : 'nothing';
  if (status === false) {
    deps.showInvalid(video);
    return 'invalid';
  }
  return 'nothing';
}
