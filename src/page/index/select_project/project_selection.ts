// What the project selection screen knows and decides: the four option lists, the current choices,
// which level follows a choice, and when the project is complete and saved. Kept apart from the
// screen so the rules can be checked without rendering.
//
// Every list request carries the generation of its level at the time it was sent; clearing a level
// (its parent choice changed) moves the generation on, so a late answer for an old parent is dropped.

import { CommonAPI } from '@/api/common_api';
import { jsonConvert } from '@/generated/json/json_convert';
import { CommonItemEntity } from '@/model/common/common_item_entity';
import { ChangeNotifier } from '@/store/change_notifier';
import { City, Segment, Subject, Type, type SelectedBaseInfo } from '@/store/selected_base_info';
import type { HttpResponse } from '@/utils/http/http_response';
import { Item, itemFromEntity, type ProjectLevel } from './item';

export interface ProjectListApi {
  getProjectTypeList(): Promise<HttpResponse>;
  getPeriod(args: { typeId: number }): Promise<HttpResponse>;
  getSubject(args: { periodId: number }): Promise<HttpResponse>;
  getRegion(): Promise<HttpResponse>;
}

export interface ProjectSelectionDeps {
  baseInfo: SelectedBaseInfo;
  /** Keeps the chosen region as the profile's city. */
  setProfileCity(cityId: number, cityName: string): void;
  /** Leaves the selection for the home tab, replacing the stack. */
  goHome(): void;
  toast(text: string): void;
  api?: ProjectListApi;
}

export const SKIP_FAILED_TOAST = '设置默认值失败';

/** Segments of these exam types that lead on to a subject; others of the type skip it. */
const TYPE2_SUBJECT_SEGMENTS = ['小学', '初中', '高中', '幼儿'];
const TYPE4_SUBJECT_SEGMENTS = ['中学', '初中', '高中', '中职'];
/** Segments of exam type 4 whose subject completes the project without a region. */
const TYPE4_NO_REGION_SEGMENTS = ['中学', '初中', '高中'];

const LEVELS: readonly ProjectLevel[] = ['type', 'segment', 'subject', 'region'];

export class ProjectSelection extends ChangeNotifier {
  readonly lists: Record<ProjectLevel, Item[]> = { type: [], segment: [], subject: [], region: [] };
  readonly chosen: Record<ProjectLevel, Item | undefined> = {
    type: undefined,
    segment: undefined,
    subject: undefined,
    region: undefined,
  };
  /** Moves on whenever a level is cleared or refilled; the screen keys each group by it. */
  readonly generation: Record<ProjectLevel, number> = { type: 0, segment: 0, subject: 0, region: 0 };

  private readonly api: ProjectListApi;
  private closed = false;

  constructor(private readonly deps: ProjectSelectionDeps) {
    super();
    this.api = deps.api ?? CommonAPI;
  }

  /** The screen is gone: answers that arrive later change nothing. */
  close(): void {
    this.closed = true;
    this.dispose();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Loads the type list, and for a stored project every stored level at once, marking its choice. */
  async initData(): Promise<void> {
    const { type, segment, subject, city } = this.deps.baseInfo;
    if (type.id === 0) {
      await this.load('type', this.api.getProjectTypeList());
      return;
    }
    const loads: Promise<void>[] = [this.load('type', this.api.getProjectTypeList(), type.id, true)];
    if (segment.id !== 0) loads.push(this.load('segment', this.api.getPeriod({ typeId: type.id }), segment.id));
    if (subject.id !== 0) loads.push(this.load('subject', this.api.getSubject({ periodId: segment.id }), subject.id));
    if (city.id !== 0) loads.push(this.load('region', this.api.getRegion(), city.id));
    await Promise.all(loads);
  }

  async onSelectedType(index: number): Promise<void> {
    const type = this.mark('type', index);
    if (!type) return;
    this.clear('segment', 'subject', 'region');
    this.notifyListeners();
    await this.load('segment', this.api.getPeriod({ typeId: type.id }));
  }

  async onSelectedSegment(index: number): Promise<void> {
    const segment = this.mark('segment', index);
    if (!segment) return;
    const typeId = this.chosen.type?.id ?? 0;
    const name = segment.name;
    if (
      (typeId === 1 && name === '幼儿园') ||
      (typeId === 4 && !TYPE4_SUBJECT_SEGMENTS.includes(name)) ||
      (typeId === 5 && name === '幼儿')
    ) {
      this.chosen.subject = undefined;
      this.chosen.region = undefined;
      await this.setBaseInfo();
      return;
    }
    if (typeId === 2 && !TYPE2_SUBJECT_SEGMENTS.includes(name)) {
      this.clear('subject');
      this.notifyListeners();
      await this.getRegion();
      return;
    }
    this.clear('region', 'subject');
    this.notifyListeners();
    await this.load('subject', this.api.getSubject({ periodId: segment.id }));
  }

  async onSelectedSubject(index: number): Promise<void> {
    if (!this.mark('subject', index)) return;
    const typeId = this.chosen.type?.id ?? 0;
    const segment = this.chosen.segment;
    if ((typeId === 4 && TYPE4_NO_REGION_SEGMENTS.includes(segment?.name ?? '')) || segment?.tag === '0') {
      this.chosen.region = undefined;
      await this.setBaseInfo();
      return;
    }
    await this.getRegion();
  }

  async onSelectedRegion(index: number): Promise<void> {
    const list = this.lists.region;
    const tapped = list[index];
    if (!tapped) return;
    const copy = tapped.copyWith();
    this.lists.region = [...list.filter((item) => item !== this.chosen.region), copy];
    this.chosen.region = copy;
    this.notifyListeners();
    await this.setBaseInfo();
  }

  /** "跳过": the server's default project, saved, then the home tab. */
  async skip(): Promise<void> {
    const { baseInfo } = this.deps;
    if (!(await baseInfo.setDefaultInfo())) {
      this.deps.toast(SKIP_FAILED_TOAST);
      return;
    }
    await baseInfo.saveBaseInfo();
    if (!this.closed) this.deps.goHome();
  }

  private async getRegion(): Promise<void> {
    this.clear('region');
    this.notifyListeners();
    await this.load('region', this.api.getRegion());
  }

  // Writes the project; a level that was skipped is stored as nothing chosen.
  private async setBaseInfo(): Promise<void> {
    const { baseInfo } = this.deps;
    const { type, segment, subject, region } = this.chosen;
    baseInfo.changeType(new Type(type?.id ?? 0, type?.name ?? '', type?.associationId ?? 0));
    baseInfo.setSegment(new Segment(segment?.id ?? 0, segment?.name ?? '', segment?.associationId ?? 0));
    baseInfo.setSubject(new Subject(subject?.id ?? 0, subject?.name ?? '', subject?.associationId ?? 0));
    baseInfo.setCity(new City(region?.id ?? 0, region?.name ?? ''));
    await baseInfo.saveBaseInfo();
    this.deps.setProfileCity(region?.id ?? 0, region?.name ?? '');
    if (!this.closed) this.deps.goHome();
  }

  /** Selects the option at `index` of a level (only that one) and makes it the level's choice. */
  private mark(level: ProjectLevel, index: number): Item | undefined {
    const list = this.lists[level];
    const tapped = list[index];
    if (!tapped) return undefined;
    for (const item of list) item.isSelected = item === tapped;
    this.lists[level] = [...list];
    this.chosen[level] = tapped;
    return tapped;
  }

  // A cleared level has no options and so no choice; its group disappears.
  private clear(...levels: ProjectLevel[]): void {
    for (const level of levels) {
      this.lists[level] = [];
      this.chosen[level] = undefined;
      this.generation[level]++;
    }
  }

  /**
   * Fills a level from its answer unless the level was cleared meanwhile or the screen is gone.
   * With `storedId`, the option with that id is marked and becomes the choice.
   */
  private async load(level: ProjectLevel, request: Promise<HttpResponse>, storedId?: number, tagTypes = false): Promise<void> {
    const sentAt = ++this.generation[level];
    const response = await request;
    if (this.closed || sentAt !== this.generation[level]) return;
    const entities = response.success ? (jsonConvert.convertListNotNull(response.data, CommonItemEntity) ?? []) : [];
    const items = entities.map((e) => itemFromEntity(e, level, tagTypes));
    this.lists[level] = items;
    this.chosen[level] = undefined;
    if (storedId !== undefined) {
      const stored = items.find((item) => item.id === storedId);
      if (stored) {
        stored.isSelected = true;
        this.chosen[level] = stored;
      }
    }
    this.notifyListeners();
  }

  /** The levels whose group is on screen (a level without options shows nothing). */
  get shownLevels(): ProjectLevel[] {
    return LEVELS.filter((level) => this.lists[level].length > 0);
  }
}
