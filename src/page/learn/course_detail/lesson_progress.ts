// The lesson page's bookkeeping: the flattened lesson list, which lesson is shown and which one is
// counted, the watched-seconds counter fed by the player's value, and the watch report with its
// triggers (timer, app hidden, page hidden, switching lessons, player events). Kept apart from the
// screen so its rules can be driven by tests without rendering.
//
// The reporting rule: every second counted goes into exactly one record, and each record carries an
// id of its own. The seconds counted since the last report form the item's open record (written to
// the unsent store as they grow, so a killed app loses at most the last second); a report closes it
// and sends it; a record the server has not acknowledged stays unsent under its id and is sent again
// by the next lesson page or the app's start, and the server counts an id once. A report never gives
// seconds back to the counter: a record whose answer was lost may well have been counted.
//
// Beyond the bare rules: a dropped controller loses its listener, but a lesson chosen whose video is
// the one playing keeps it; switching to a lesson without video pauses the old one; a video seen to
// end (whose value then holds no position any more) is reported at its end and resumes from 0; a
// report without a user keeps its counter.

import { LastWatch } from '@/model/learn/learn_course_page_entity';
import type { LearnCourseItemModel } from '@/model/learn/learn_course_item_model';
import type { VideoPlayerValue } from '@/polyv_player_plugin';
import type { AppLifecycleState } from '@/platform/app_lifecycle';
import { hasRenditions, startingItem } from './lesson_start';

export { hasRenditions, startingItem };

export const REPORT_PERIOD_MS = 180_000;
export const LAST_VIDEO_TOAST = '已经是最后一条视频了';

export const LessonType = { none: 0, video: 1, live: 2, paper: 3, question: 4, document: 5 } as const;

/** What the bookkeeping needs of a player controller. */
export interface ProgressController {
  readonly value: VideoPlayerValue;
  addListener(listener: (value: VideoPlayerValue) => void): () => void;
  removeListener(listener: (value: VideoPlayerValue) => void): void;
  play(): Promise<void>;
  pause(): Promise<void>;
}

export interface WatchRecord {
  /** Names the record: sent again, it is counted once. */
  recordId: string;
  chapterId: string;
  courseId: string;
  userId: string;
  duration: number;
  pastRecords: number;
}

export interface ProgressDeps {
  /** The route's course id, exactly as received. */
  readonly courseID: string;
  userId(): number | undefined;
  /** True when the server took the record (a closed one: its seconds are final). */
  sendRecord(record: WatchRecord): Promise<boolean>;
  /** The open record of an item grew by a second (the page keeps it in the unsent store). */
  recordCounted?: (record: WatchRecord) => void;
  /**
   * What the player plays for an item ('' for nothing): a lesson chosen whose source is the one
   * playing gets no new controller, so the one there stays.
   */
  sourceOf(item: LearnCourseItemModel): string;
  /** The data's "rate", or undefined when the request failed. */
  chapterRate(chapterId: number, courseId: number): Promise<unknown>;
  toast(text: string): void;
  rebuild(): void;
  isShown(): boolean;
  onDisappear?: (lastWatch: LastWatch) => void;
}

/** Top-level lessons (attr 1) themselves, the lessons of every other node; nothing deeper. */
export function buildItemList(tree: readonly LearnCourseItemModel[]): LearnCourseItemModel[] {
  const out: LearnCourseItemModel[] = [];
  for (const node of tree) {
    if (node.attr === 1) out.push(node);
    else out.push(...node.childrenList);
  }
  return out;
}

/** A rate as a number, whether it came as a number or as its text. */
export function rateOf(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : undefined;
}

const seconds = (ms: number) => Math.trunc(ms / 1_000);

export function newRecordId(): string {
  return globalThis.crypto?.randomUUID?.() ?? `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 12)}`;
}

export class LessonProgress {
  readonly itemList: LearnCourseItemModel[];
  itemIndex: number;
  shownItem: LearnCourseItemModel;
  currentItem: LearnCourseItemModel;
  controller: ProgressController | undefined;
  lastSecond = 0;
  /** The id of each item's open record: the seconds counted since its last report. */
  private readonly openIds = new Map<LearnCourseItemModel, string>();
  /** Items whose video was seen to end since they were last counted. */
  private readonly ended = new Set<LearnCourseItemModel>();
  private listening: ProgressController | undefined;

  private constructor(
    tree: LearnCourseItemModel[],
    start: LearnCourseItemModel,
    private readonly deps: ProgressDeps,
  ) {
    this.shownItem = start;
    start.selected = true;
    this.currentItem = start;
    this.itemList = buildItemList(tree);
    this.itemIndex = this.itemList.findIndex((i) => i.id === start.id);
  }

  /** Undefined when the route's positions do not name an item of the tree. */
  static create(tree: LearnCourseItemModel[], index: number, innerIndex: number | undefined, deps: ProgressDeps): LessonProgress | undefined {
    const start = startingItem(tree, index, innerIndex);
    return start ? new LessonProgress(tree, start, deps) : undefined;
  }

  private readonly listener = (value: VideoPlayerValue): void => {
    if (!value.isInitialized) return;
    const item = this.currentItem;
    // The end is announced before the position reaches it, and the value is reset right after:
    // the end is where the video stopped.
    const end = value.isCompleted;
    const s = seconds(end ? Math.max(value.position, value.duration) : value.position);
    if (end) this.ended.add(item);
    if (s === this.lastSecond) return;
    if (!end) this.ended.delete(item);
    item.duration += 1;
    item.playTime = s;
    this.lastSecond = s;
    const user = this.deps.userId();
    if (user !== undefined) this.deps.recordCounted?.(this.recordOf(item, user, item.playTime));
  };

  private recordOf(item: LearnCourseItemModel, user: number, position: number): WatchRecord {
    let recordId = this.openIds.get(item);
    if (recordId === undefined) {
      recordId = newRecordId();
      this.openIds.set(item, recordId);
    }
    return { recordId, chapterId: String(item.id), courseId: this.deps.courseID, userId: String(user), duration: item.duration, pastRecords: position };
  }

  private attach(): void {
    if (!this.controller || this.listening === this.controller) return;
    this.detach();
    this.controller.addListener(this.listener);
    this.listening = this.controller;
  }

  private detach(): void {
    this.listening?.removeListener(this.listener);
    this.listening = undefined;
  }

  /** The controller goes; it never keeps counting into whatever item comes next. */
  private dropController(): void {
    this.detach();
    this.controller = undefined;
  }

  /** A new controller of the shown video (first load, new source, replay, definition switch). */
  takeController(controller: ProgressController): void {
    // What the old controller counted is reported at the old one's position, not the new one's 0.
    if (this.controller && this.controller !== controller) void this.report(this.currentItem);
    this.detach();
    this.controller = controller;
    this.recordLearnTime();
  }

  /** Report now, then count afresh: the first position seen next counts one second more. */
  recordLearnTime(): void {
    void this.report(this.currentItem);
    this.detach();
    this.lastSecond = 0;
    this.attach();
  }

  /**
   * Closes the item's open record and sends it; the counter is reset before the first wait, so a
   * report started right after finds nothing to send. A record that fails stays unsent under its id.
   */
  async report(item: LearnCourseItemModel): Promise<void> {
    const controller = this.controller;
    const ended = this.ended.has(item);
    if (item.duration === 0 && ended) {
      // Its last second went out already: only the next visit's start is left to set.
      item.playTime = 0;
      this.ended.delete(item);
      return;
    }
    if (item.duration === 0 || !controller) return;
    const user = this.deps.userId();
    if (user === undefined) return;
    const value = controller.value;
    // An ended video's value holds no position any more: its last counted second stands.
    if (value.isInitialized) item.playTime = seconds(value.isCompleted ? Math.max(value.position, value.duration) : value.position);
    const record = this.recordOf(item, user, item.playTime);
    this.openIds.delete(item);
    const length = item.playerList[0]?.duration;
    if (ended || (length !== undefined && item.playTime >= length)) item.playTime = 0;
    this.ended.delete(item);
    item.duration = 0;
    let ok = false;
    try {
      ok = await this.deps.sendRecord(record);
    } catch {
      ok = false;
    }
    if (ok) await this.refreshChapterProgress(item);
  }

  private async refreshChapterProgress(item: LearnCourseItemModel): Promise<void> {
    const courseId = Number(this.deps.courseID);
    const rate = rateOf(await this.deps.chapterRate(item.id, courseId));
    if (rate === undefined || !this.deps.isShown()) return;
    const entry = this.itemList.find((i) => i.id === item.id);
    if (entry) entry.progress = rate;
    this.deps.rebuild();
  }

  private pauseForItem(item: LearnCourseItemModel): void {
    // The player lives on behind a mask: it must not play on (audibly, and counted) behind it.
    if (item.type === LessonType.live || !hasRenditions(item)) void this.controller?.pause().catch(() => undefined);
  }

  private changeSelected(item: LearnCourseItemModel): void {
    for (const entry of this.itemList) entry.selected = entry.id === item.id;
    this.deps.rebuild();
  }

  private playVideo(item: LearnCourseItemModel): void {
    const at = this.itemList.findIndex((i) => i.id === item.id);
    if (at < 0) return;
    this.itemIndex = at;
    this.currentItem = this.itemList[at];
    this.deps.rebuild();
  }

  /** The player goes on with the same controller when the new item plays what it plays now. */
  private keepsPlayer(from: LearnCourseItemModel, to: LearnCourseItemModel): boolean {
    const source = this.deps.sourceOf(to);
    return this.controller !== undefined && source !== '' && source === this.deps.sourceOf(from);
  }

  private async switchTo(item: LearnCourseItemModel): Promise<void> {
    const keep = this.keepsPlayer(this.shownItem, item);
    this.shownItem = item;
    this.pauseForItem(item);
    await this.report(this.currentItem);
    // A new source brings a new controller through onInit; the same one brings none.
    if (!keep) this.dropController();
    this.changeSelected(item);
    this.playVideo(item);
  }

  /** A lesson chosen in the chapter selector. */
  onTapItem(item: LearnCourseItemModel): Promise<void> {
    return this.switchTo(item);
  }

  /** The next lesson after `index`, or the toast on the last one. */
  async next(index: number): Promise<void> {
    if (index >= this.itemList.length - 1) {
      this.deps.toast(LAST_VIDEO_TOAST);
      return;
    }
    this.itemIndex = index + 1;
    await this.switchTo(this.itemList[index + 1]);
  }

  lastWatch(): LastWatch {
    const w = new LastWatch();
    w.chapterId = this.currentItem.id;
    w.pastRecords = this.currentItem.playTime;
    return w;
  }

  /** The page's visible fraction (0 to 1). */
  onVisibilityChanged(fraction: number, mounted: boolean): void {
    if (!hasRenditions(this.shownItem)) return;
    if (fraction * 100 > 60) {
      void this.controller?.play().catch(() => undefined);
    } else if (fraction === 0) {
      void this.report(this.currentItem);
      if (mounted) void this.controller?.pause().catch(() => undefined);
      this.deps.onDisappear?.(this.lastWatch());
    }
  }

  onLifecycle(state: AppLifecycleState): void {
    if (state === 'inactive' || state === 'hidden' || state === 'paused') void this.report(this.currentItem);
  }

  /** The page goes; a last report may still run (the page's last visibility change). */
  dispose(): void {
    this.detach();
  }
}
