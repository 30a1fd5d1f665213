// The chapter tree of a bought course, as the course page and the lesson opener build it from the
// server's directory: numbered titles, time texts, downloaded videos, the last watch placed in the
// tree, and the texts of a row (validity, progress). Pure, so both users share one set of rules.

import dayjs from 'dayjs';
import type { JsonMap } from '@/generated/json/base/json_types';
import { $LearnCourseItemModelFromJson, $LearnCourseItemModelToJson, LearnCourseItemModel } from '@/model/learn/learn_course_item_model';
import { LastWatch, type LearnCoursePageDirectory, type LearnCoursePageDirectoryChildren } from '@/model/learn/learn_course_page_entity';
import type { UserCourseVideo } from '@/model/learn/user_course_video';
import { formatDouble } from '@/utils/json/number_text';
import { mediaAddress } from './document_address';

/** 30 December 2099 at UTC+8: the server's mark of a course without end. */
export const PERMANENT_EXPIRES = 4102243200;
export const DURATION_PREFIX = '时长：';

const TYPE_RECORDED = 1;
const TYPE_LIVE = 2;
const SECONDS_PER_HOUR = 3600;

const two = (n: number) => String(n).padStart(2, '0');

/** H:M:S of whole seconds, each part two digits at least; hours lose whole days (25 h reads 01). */
export function clockText(seconds: number): string {
  const s = Math.max(0, Math.trunc(Number.isFinite(seconds) ? seconds : 0));
  return `${two(Math.floor(s / SECONDS_PER_HOUR) % 24)}:${two(Math.floor((s % SECONDS_PER_HOUR) / 60))}:${two(s % 60)}`;
}

/** The time text of a row: a live's local date and hours, a video's duration, nothing otherwise. */
export function getTime(duration: number, liveEnd: number, liveStart: number, type: number): string {
  if (type === TYPE_LIVE) return `${dayjs.unix(liveStart).format('YYYY.MM.DD HH:mm')}～${dayjs.unix(liveEnd).format('HH:mm')}`;
  if (type === TYPE_RECORDED) return `${DURATION_PREFIX}${clockText(duration)}`;
  return '';
}

type DirectoryEntry = LearnCoursePageDirectory | LearnCoursePageDirectoryChildren;

function nodeOf(entry: DirectoryEntry, title: string, videos: readonly UserCourseVideo[]): LearnCourseItemModel {
  const node = new LearnCourseItemModel();
  node.id = entry.id;
  node.typeID = entry.typeId;
  node.attr = entry.attr;
  node.parentID = entry.parentId;
  node.type = entry.type;
  node.title = title;
  node.teacher = entry.teacherName;
  node.time = getTime(entry.player[0]?.duration ?? 0, entry.liveEnd, entry.liveStart, entry.type);
  node.progress = entry.rate;
  node.playTime = entry.pastRecords;
  // A rendition on a host the app does not load from is no rendition: the lesson shows "暂无视频回放".
  node.playerList = entry.player.filter((r) => mediaAddress(r.playUrl) !== undefined);
  const video = videos.find((v) => v.sectionID === node.id || v.chapterID === node.id);
  if (video) {
    node.hasDownloaded = true;
    node.filePath = video.videoFilePath;
  }
  return node;
}

/** The two-level tree: "3. name" for the third chapter, "3.2 name" for its second lesson. */
export function buildItemList(directory: readonly LearnCoursePageDirectory[] | undefined, videos: readonly UserCourseVideo[]): LearnCourseItemModel[] {
  return (directory ?? []).map((entry, i) => {
    const node = nodeOf(entry, `${i + 1}. ${entry.name}`, videos);
    node.childrenList = (entry.children ?? []).map((child, j) => nodeOf(child, `${i + 1}.${j + 1} ${child.name}`, videos));
    return node;
  });
}

/**
 * Places a last watch in the directory: its top position, its place among the children and its
 * name. A watch that names no entry counts as none (undefined: no bar), and a match on a top entry
 * clears a child position the watch may have carried, so it can never point at the wrong lesson.
 * The last match in directory order wins.
 */
export function rebuildLastWatch(watch: LastWatch | undefined, directory: readonly LearnCoursePageDirectory[] | undefined): LastWatch | undefined {
  if (!watch || watch.chapterId === 0) return undefined;
  let found: { index: number; innerIndex: number | null; name: string } | undefined;
  (directory ?? []).forEach((entry, i) => {
    if (entry.id === watch.chapterId) {
      found = { index: i, innerIndex: null, name: entry.name };
      return;
    }
    (entry.children ?? []).forEach((child, j) => {
      if (child.id === watch.chapterId) found = { index: i, innerIndex: j, name: child.name };
    });
  });
  if (!found) return undefined;
  const out = new LastWatch();
  out.chapterId = watch.chapterId;
  out.pastRecords = watch.pastRecords;
  out.index = found.index;
  out.innerIndex = found.innerIndex;
  out.name = found.name;
  return out;
}

/** The node a last watch points at, when both of its positions lie inside the tree. */
export function lastWatchNode(watch: LastWatch | undefined, tree: readonly LearnCourseItemModel[]): LearnCourseItemModel | undefined {
  if (!watch) return undefined;
  const top = tree[watch.index];
  if (!top) return undefined;
  if (watch.innerIndex === null) return top;
  return top.childrenList[watch.innerIndex];
}

export interface FoundItem {
  readonly index: number;
  /** The node of the given tree itself, not a copy. */
  readonly item: LearnCourseItemModel;
  readonly innerIndex: number | null;
}

/** A top node is tested before its children, and all of them before the next top node. */
export function findItem(chapterId: number, tree: readonly LearnCourseItemModel[]): FoundItem | null {
  for (let i = 0; i < tree.length; i++) {
    if (tree[i].id === chapterId) return { index: i, item: tree[i], innerIndex: null };
    const j = tree[i].childrenList.findIndex((c) => c.id === chapterId);
    if (j >= 0) return { index: i, item: tree[i].childrenList[j], innerIndex: j };
  }
  return null;
}

/** Each top node written to its JSON form and read back: the lesson page never changes our tree. */
export function deepCopyTree(tree: readonly LearnCourseItemModel[]): LearnCourseItemModel[] {
  return tree.map((node) => $LearnCourseItemModelFromJson(JSON.parse(JSON.stringify($LearnCourseItemModelToJson(node))) as JsonMap));
}

/** "永久", or the days left: 1 for less than a day, otherwise whole days toward zero (0 or fewer once expired). */
export function validityText(expires: number, nowSeconds: number): string {
  if (expires === PERMANENT_EXPIRES) return '永久';
  const days = (expires - nowSeconds) / SECONDS_PER_HOUR / 24;
  const n = days > 0 && days < 1 ? 1 : Math.trunc(days);
  return `${n === 0 ? 0 : n}天`;
}

/** "已学" and the rate in its plain form: 0 gives 0.0, 37.5 gives 37.5. */
export function learnedRateText(rate: number): string {
  return formatDouble(Number.isFinite(rate) ? rate : 0);
}

export type ProgressText = { readonly kind: 'undone' | 'done'; readonly text: string } | { readonly kind: 'learned'; readonly text: string };

/** The row's progress after the separator: 未完成 at 0, 已完成 from 100, else 已学 with two decimals. */
export function progressText(progress: number): ProgressText {
  if (progress === 0) return { kind: 'undone', text: '未完成' };
  if (progress >= 100) return { kind: 'done', text: '已完成' };
  return { kind: 'learned', text: `已学${progress.toFixed(2)}%` };
}

export function isChapterBlock(node: LearnCourseItemModel): boolean {
  return node.attr === 2;
}

const TYPE_ICONS: Readonly<Record<number, string>> = {
  1: 'assets/images/learn/icon_video.png',
  2: 'assets/images/learn/icon_video.png',
  3: 'assets/images/learn/icon_test_paper.png',
  4: 'assets/images/learn/icon_test_question.png',
  5: 'assets/images/learn/icon_document.png',
};

export function typeIcon(type: number): string {
  return TYPE_ICONS[type] ?? 'assets/images/learn/icon_test_paper.png';
}
