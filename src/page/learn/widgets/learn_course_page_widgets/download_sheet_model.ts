// The download sheet's rows: the catalogue's chapters and lessons in server or reversed order, the
// downloaded and downloading marks, the selection, its size, and what "确定下载" does with it.

import type { LearnCourseCachePageChildrenPlayer, LearnCourseCachePageEntity } from '@/model/learn/learn_course_cache_page_entity';
import { UserCourseVideo } from '@/model/learn/user_course_video';
import { bitToString, durationToTimeStr } from '@/utils/video_downloader/download_texts';
import type { UserDownloadSection } from '@/utils/video_downloader/video_info_db';

export const NO_SPACE_TOAST = '手机剩余空间不足';
export const NOTHING_SELECTED_TOAST = '请选择下载内容';

export class LearnCourseCacheModel {
  userID = 0;
  chapterID = 0;
  sectionID = 0;
  courseID = 0;
  courseName = '';
  chapterName = '';
  sectionName = '';
  coverImage = '';
  isChapter = false;
  useHighest = false;
  title = '';
  isSelected = false;
  highestSizeText = '';
  highestSize = 0;
  highestUrl = '';
  normalSizeText = '';
  normalSize = 0;
  normalUrl = '';
  isDownloaded = false;
  isDownloading = false;
  durationText = '';

  constructor(init: Partial<LearnCourseCacheModel> = {}) {
    Object.assign(this, init);
  }

  /** A lesson the learner may pick: not a heading, not downloaded, not under way. */
  get selectable(): boolean {
    return !this.isChapter && !this.isDownloaded && !this.isDownloading;
  }

  get sizeText(): string {
    return this.useHighest ? this.highestSizeText : this.normalSizeText;
  }
}

export interface SheetContext {
  userID: number;
  courseID: number;
  courseName: string;
  isHighest: boolean;
  downloadedSections: readonly UserDownloadSection[];
  /** A rendition address has a transfer or HLS download that is not completed. */
  isDownloading: (playUrl: string) => boolean;
}

function lessonRow(
  ctx: SheetContext,
  chapter: LearnCourseCachePageEntity,
  lesson: { id: number; name: string; images: string; player: readonly LearnCourseCachePageChildrenPlayer[] },
): LearnCourseCacheModel {
  const row = new LearnCourseCacheModel({
    userID: ctx.userID,
    courseID: ctx.courseID,
    courseName: ctx.courseName,
    chapterID: chapter.id,
    chapterName: chapter.name,
    sectionID: lesson.id,
    sectionName: lesson.name,
    title: lesson.name,
    coverImage: lesson.images,
    useHighest: ctx.isHighest,
  });
  const first = lesson.player[0];
  const last = lesson.player[lesson.player.length - 1];
  if (first && last) {
    Object.assign(row, {
      highestUrl: first.playUrl,
      highestSize: first.fileSize,
      highestSizeText: bitToString(first.fileSize),
      normalUrl: last.playUrl,
      normalSize: last.fileSize,
      normalSizeText: bitToString(last.fileSize),
      durationText: durationToTimeStr(first.duration),
    });
  }
  row.isDownloaded = ctx.downloadedSections.some((s) => s.sectionID === row.sectionID);
  row.isDownloading = lesson.player.some((p) => p.playUrl !== '' && ctx.isDownloading(p.playUrl));
  return row;
}

/** The rows in server order, or with the chapters (not their lessons) reversed. */
export function sequence(chapters: readonly LearnCourseCachePageEntity[], ctx: SheetContext, positiveSequence = true): LearnCourseCacheModel[] {
  const ordered = positiveSequence ? chapters : [...chapters].reverse();
  const rows: LearnCourseCacheModel[] = [];
  for (const chapter of ordered) {
    if (chapter.children.length > 0) {
      rows.push(new LearnCourseCacheModel({ isChapter: true, title: chapter.name, chapterID: chapter.id, chapterName: chapter.name, useHighest: true }));
      for (const lesson of chapter.children) rows.push(lessonRow(ctx, chapter, lesson));
    }
    if (chapter.player.length > 0) rows.push(lessonRow(ctx, chapter, { id: chapter.id, name: chapter.name, images: chapter.images, player: chapter.player }));
  }
  return rows;
}

export function selectedSize(rows: readonly LearnCourseCacheModel[]): number {
  return rows.filter((r) => !r.isChapter && r.isSelected).reduce((sum, r) => sum + (r.useHighest ? r.highestSize : r.normalSize), 0);
}

/** Every row the learner may pick is picked (and there is one). */
export function allSelectedOf(rows: readonly LearnCourseCacheModel[]): boolean {
  const selectable = rows.filter((r) => r.selectable);
  return selectable.length > 0 && selectable.every((r) => r.isSelected);
}

/** A tap on a row: flips a selectable lesson; gives whether anything changed. */
export function tapRow(rows: readonly LearnCourseCacheModel[], index: number): boolean {
  const row = rows[index];
  if (!row?.selectable) return false;
  row.isSelected = !row.isSelected;
  return true;
}

/** The "全选" mark: every selectable lesson takes the new value. */
export function tapAll(rows: readonly LearnCourseCacheModel[], allSelected: boolean): boolean {
  const next = !allSelected;
  for (const r of rows) if (r.selectable) r.isSelected = next;
  return next;
}

export function setDefinition(rows: readonly LearnCourseCacheModel[], highest: boolean): void {
  for (const r of rows) r.useHighest = highest;
}

export type ConfirmResult = { kind: 'toast'; text: string } | { kind: 'download'; videos: UserCourseVideo[] };

/** "确定下载": free space first, then an empty choice, then the videos to hand over. */
export function confirmDownload(rows: readonly LearnCourseCacheModel[], freeSpace: number): ConfirmResult {
  const videos = rows
    .filter((r) => !r.isChapter && r.isSelected)
    .map((r) =>
      Object.assign(new UserCourseVideo(), {
        userID: r.userID,
        courseName: r.courseName,
        courseID: r.courseID,
        chapterName: r.chapterName,
        chapterID: r.chapterID,
        sectionID: r.sectionID,
        sectionName: r.sectionName,
        videoImageURL: r.coverImage,
        videoURL: r.useHighest ? r.highestUrl : r.normalUrl,
        videoFileSize: r.useHighest ? r.highestSize : r.normalSize,
        videoFilePath: '',
      }),
    );
  if (freeSpace < selectedSize(rows)) return { kind: 'toast', text: NO_SPACE_TOAST };
  if (videos.length === 0) return { kind: 'toast', text: NOTHING_SELECTED_TOAST };
  return { kind: 'download', videos };
}
