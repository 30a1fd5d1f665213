// The lesson page's bookkeeping: the flattened lesson list, which lesson is shown and which one is
// counted, the watched-seconds counter fed by the player's value, and the watch report with its
// triggers (timer, app hidden, page hidden, switching lessons, player events). Kept apart from the
// screen so its rules can be driven by tests without rendering.
//
// Beyond the bare rules: a failed report gives its seconds back to the counter; a dropped controller
// loses its listener; switching to a lesson without video pauses the old one; an ended video (whose
// value no longer holds a position) reports the last second counted; a report without a user keeps
// its counter. Unacknowledged seconds are mirrored into the pending-watch store.

import { LastWatch } from '@/model/learn/learn_course_page_entity';
import type { LearnCourseItemModel } from '@/model/learn/learn_course_item_model';
import type { VideoPlayerValue } from '@/polyv_player_plugin';
import type { AppLifecycleState } from '@/platform/app_lifecycle';
import type { PendingWatch } from './pending_watch_store';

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
  /** True when the server took the record. */
  sendRecord(record: WatchRecord): Promise<boolean>;
  /** The data's "rate", or undefined when the request failed. */
  chapterRate(chapterId: number, courseId: number): Promise<unknown>;
  toast(text: string): void;
  rebuild(): void;
  isShown(): boolean;
  onDisappear?: (lastWatch: LastWatch) => void;
  /** Told whenever the unacknowledged seconds change (the page writes them to the store). */
  pendingChanged?: () => void;
}

export function hasRenditions(item: LearnCourseItemModel): boolean {
  return item.playerList.length > 0;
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

/** The item the route names, or undefined when `index` or `innerIndex` lies outside the tree. */
export function startingItem(tree: readonly LearnCourseItemModel[], index: number, innerIndex: number | undefined): LearnCourseItemModel | undefined {
  const top = Number.isSafeInteger(index) && index >= 0 ? tree[index] : undefined;
  if (!top || innerIndex === undefined) return top;
  return Number.isSafeInteger(innerIndex) && innerIndex >= 0 ? top.childrenList[innerIndex] : undefined;
}

/** A rate as a number, whether it came as a number or as its text. */
export function rateOf(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : undefined;
}

const seconds = (ms: number) => Math.trunc(ms / 1_000);

export class LessonProgress {
  readonly itemList: LearnCourseItemModel[];
  itemIndex: number;
  shownItem: LearnCourseItemModel;
  currentItem: LearnCourseItemModel;
  controller: ProgressController | undefined;
  lastSecond = 0;
  /** Seconds of each item that are on their way to the server, with the position sent. */
  private readonly inFlight = new Map<LearnCourseItemModel, { duration: number; position: number }>();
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
    const s = seconds(value.position);
    if (s === this.lastSecond) return;
    this.currentItem.duration += 1;
    this.currentItem.playTime = s;
    this.lastSecond = s;
    this.deps.pendingChanged?.();
  };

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
   * Sends the item's counter and resets it before the first wait, so a report started right after
   * finds nothing to send. A failed send gives the seconds back.
   */
  async report(item: LearnCourseItemModel): Promise<void> {
    const controller = this.controller;
    if (item.duration === 0 || !controller) return;
    const user = this.deps.userId();
    if (user === undefined) return;
    const value = controller.value;
    // An ended video's value holds no position any more: its last counted second stands.
    if (value.isInitialized) item.playTime = seconds(value.position);
    const duration = item.duration;
    const position = item.playTime;
    const sending = this.send(item, duration, position, user);
    const length = item.playerList[0]?.duration;
    if (length !== undefined && item.playTime >= length) item.playTime = 0;
    item.duration = 0;
    const ok = await sending;
    if (!ok) {
      item.duration += duration;
      this.deps.pendingChanged?.();
      return;
    }
    await this.refreshChapterProgress(item);
  }

  private async send(item: LearnCourseItemModel, duration: number, position: number, user: number): Promise<boolean> {
    if (duration === 0 && position === 0) return false;
    const before = this.inFlight.get(item);
    this.inFlight.set(item, { duration: (before?.duration ?? 0) + duration, position });
    this.deps.pendingChanged?.();
    let ok = false;
    try {
      ok = await this.deps.sendRecord({
        chapterId: String(item.id),
        courseId: this.deps.courseID,
        userId: String(user),
        duration,
        pastRecords: position,
      });
    } catch {
      ok = false;
    }
    const now = this.inFlight.get(item);
    if (now) {
      const left = now.duration - duration;
      if (left > 0) this.inFlight.set(item, { duration: left, position: now.position });
      else this.inFlight.delete(item);
    }
    this.deps.pendingChanged?.();
    return ok;
  }

  private async refreshChapterProgress(item: LearnCourseItemModel): Promise<void> {
    const courseId = Number(this.deps.courseID);
    const rate = rateOf(await this.deps.chapterRate(item.id, courseId));
    if (rate === undefined || !this.deps.isShown()) return;
    const entry = this.itemList.find((i) => i.id === item.id);
    if (entry) entry.progress = rate;
    this.deps.rebuild();
  }

  /** Seconds watched and not yet acknowledged, per lesson, for the pending-watch store. */
  pending(): PendingWatch[] {
    const user = this.deps.userId();
    if (user === undefined) return [];
    const out: PendingWatch[] = [];
    for (const item of this.itemList) {
      const flying = this.inFlight.get(item);
      const duration = item.duration + (flying?.duration ?? 0);
      if (duration <= 0) continue;
      out.push({
        courseID: this.deps.courseID,
        userID: String(user),
        chapterID: item.id,
        duration,
        pastRecords: item.duration > 0 || !flying ? item.playTime : flying.position,
      });
    }
    return out;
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

  /** A lesson chosen in the chapter selector. */
  async onTapItem(item: LearnCourseItemModel): Promise<void> {
    this.shownItem = item;
    this.pauseForItem(item);
    await this.report(this.currentItem);
    this.dropController();
    this.changeSelected(item);
    this.playVideo(item);
  }

  /** The next lesson after `index`, or the toast on the last one. */
  async next(index: number): Promise<void> {
    if (index >= this.itemList.length - 1) {
      this.deps.toast(LAST_VIDEO_TOAST);
      return;
    }
    this.itemIndex = index + 1;
    const item = this.itemList[index + 1];
    this.shownItem = item;
    this.pauseForItem(item);
    await this.report(this.currentItem);
    this.dropController();
    this.changeSelected(item);
    this.playVideo(item);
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
