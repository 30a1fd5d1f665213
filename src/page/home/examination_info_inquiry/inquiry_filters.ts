// The filter set of one inquiry tab: how a tab starts from the stored set and the learner's project,
// what a confirmed filter or "重置" does to it, and the request it turns into. The store is written
// only by a change or a reset, never when a tab starts, so defaults reach it only with a later change.

import {
  $ExaminationInfoInquiryEntityFromJson,
  $ExaminationInfoInquiryEntityToJson,
  EXAMINATION_INFO_INQUIRY_CACHE_KEYS,
  ExaminationInfoInquiryArea,
  ExaminationInfoInquiryDate,
  ExaminationInfoInquiryEntity,
  ExaminationInfoInquirySection,
  ExaminationInfoInquirySubject,
} from '@/model/home/examination_info_inquiry_entity';
import { isJsonMap } from '@/generated/json/base/json_types';
import { prefs } from '@/platform/preferences';
import { decodeJson } from '@/utils/json/decode';

/** 1: "学科" (one record per examination), 2: "结构化" (one record per structured answer). */
export type InquiryType = 1 | 2;

export enum ConditionType {
  date = 0,
  area = 1,
  section = 2,
  subject = 3,
}

export const CONDITION_TITLES: Readonly<Record<ConditionType, { title: string; all: string }>> = {
  [ConditionType.date]: { title: '时间', all: '所有时间' },
  [ConditionType.area]: { title: '地区', all: '所有地区' },
  [ConditionType.section]: { title: '学段', all: '' },
  [ConditionType.subject]: { title: '学科', all: '' },
};

export type ConditionValue = ExaminationInfoInquiryDate | ExaminationInfoInquiryArea | ExaminationInfoInquirySection | ExaminationInfoInquirySubject;

/** The state of one filter of the bar. */
export class SegmentItem {
  constructor(
    readonly type: ConditionType,
    public selected = false,
    public value: ConditionValue | undefined = undefined,
  ) {}
}

/** The filters each tab shows, in bar order. */
export const TAB_CONDITIONS: Readonly<Record<InquiryType, readonly ConditionType[]>> = {
  1: [ConditionType.date, ConditionType.area, ConditionType.section, ConditionType.subject],
  2: [ConditionType.date, ConditionType.area],
};

export interface TabFilters {
  set: ExaminationInfoInquiryEntity;
  /** One item per filter of the tab, in bar order. */
  items: SegmentItem[];
}

/** What the tabs read of the learner's project. */
export interface ProjectChoice {
  /** `SelectedBaseInfo`'s city id (0: none). */
  cityId: number;
  segment: { id: number; name: string; correlationId: number };
  subject: { id: number; name: string; correlationId: number };
  /** `ProfileProvider`'s city id, undefined when the learner chose none. */
  profileCityId: number | undefined;
}

/** The regions the "结构化" tab and the region sheet offer. */
export const INQUIRY_PROVINCES: readonly number[] = [500000, 510000, 610000];
const NO_PROFILE_CITY = 500000;

export const emptyItems = (type: InquiryType): SegmentItem[] => TAB_CONDITIONS[type].map((t) => new SegmentItem(t));

function area(province: number): ExaminationInfoInquiryArea {
  const a = new ExaminationInfoInquiryArea();
  a.province = province;
  return a;
}

function named<T extends ExaminationInfoInquirySection | ExaminationInfoInquirySubject>(make: new () => T, name: string, value: string): T {
  const v = new make();
  v.name = name;
  v.value = value;
  return v;
}

function select(items: SegmentItem[], type: ConditionType, value: ConditionValue): void {
  const item = items.find((i) => i.type === type);
  if (!item) return;
  item.value = value;
  item.selected = true;
}

function copyOf<T extends ConditionValue>(value: T): T {
  return Object.assign(Object.create(Object.getPrototypeOf(value)) as T, value);
}

// ---- defaults ------------------------------------------------------------------------------------

function defaultArea(type: InquiryType, f: TabFilters, project: ProjectChoice): void {
  if (type === 1) {
    if (project.cityId === 0) return;
    f.set.area = area(project.cityId);
  } else {
    const id = project.profileCityId ?? NO_PROFILE_CITY;
    if (!INQUIRY_PROVINCES.includes(id)) return;
    f.set.area = area(id);
  }
  select(f.items, ConditionType.area, copyOf(f.set.area));
}

function defaultNamed(f: TabFilters, choice: ProjectChoice['segment'], type: ConditionType.section | ConditionType.subject): void {
  if (choice.id === 0) return;
  const value = String(choice.correlationId !== 0 ? choice.correlationId : choice.id);
  if (type === ConditionType.section) {
    f.set.section = named(ExaminationInfoInquirySection, choice.name, value);
    select(f.items, type, copyOf(f.set.section));
  } else {
    f.set.subject = named(ExaminationInfoInquirySubject, choice.name, value);
    select(f.items, type, copyOf(f.set.subject));
  }
}

// ---- start ---------------------------------------------------------------------------------------

type Stored = { kind: 'none' } | { kind: 'unreadable' } | { kind: 'set'; set: ExaminationInfoInquiryEntity };

/** The stored text of a tab: nothing, something that is no filter set, or a set (mistyped parts empty). */
export function readStored(text: string | undefined): Stored {
  if (text === undefined || text === '') return { kind: 'none' };
  let json: unknown;
  try {
    json = decodeJson(text);
  } catch {
    return { kind: 'unreadable' };
  }
  if (json === null) return { kind: 'none' };
  if (!isJsonMap(json)) return { kind: 'unreadable' };
  return { kind: 'set', set: $ExaminationInfoInquiryEntityFromJson(json) };
}

/** The filter set and items a tab starts with, from its stored text and the learner's project. */
export function startFilters(type: InquiryType, storedText: string | undefined, project: ProjectChoice): TabFilters {
  const f: TabFilters = { set: new ExaminationInfoInquiryEntity(), items: emptyItems(type) };
  const stored = readStored(storedText);
  if (stored.kind === 'unreadable') return f;
  if (stored.kind === 'none') {
    defaultArea(type, f, project);
    if (type === 1) {
      defaultNamed(f, project.segment, ConditionType.section);
      defaultNamed(f, project.subject, ConditionType.subject);
    }
    return f;
  }
  f.set = stored.set;
  if (f.set.date.year !== 0) select(f.items, ConditionType.date, copyOf(f.set.date));
  if (f.set.area.province !== 0) select(f.items, ConditionType.area, copyOf(f.set.area));
  else defaultArea(type, f, project);
  if (type === 1) {
    if (f.set.subject.name !== '') select(f.items, ConditionType.subject, copyOf(f.set.subject));
    else defaultNamed(f, project.subject, ConditionType.subject);
    if (f.set.section.name !== '') select(f.items, ConditionType.section, copyOf(f.set.section));
    else defaultNamed(f, project.segment, ConditionType.section);
  }
  return f;
}

// ---- change and reset ----------------------------------------------------------------------------

/**
 * A confirmed filter: the item takes its place and its value goes into the set. True when the set
 * changed (and must be stored); a value that is not of the item's part changes nothing.
 */
export function applyCondition(type: InquiryType, f: TabFilters, item: SegmentItem): boolean {
  const at = f.items.findIndex((i) => i.type === item.type);
  if (at < 0) return false;
  f.items = f.items.map((i, k) => (k === at ? item : i));
  const v = item.value;
  switch (item.type) {
    case ConditionType.date:
      if (!(v instanceof ExaminationInfoInquiryDate)) return false;
      f.set.date = copyOf(v);
      return true;
    case ConditionType.area:
      if (!(v instanceof ExaminationInfoInquiryArea)) return false;
      f.set.area.province = v.province;
      f.set.area.city = v.city;
      f.set.area.district = v.district;
      return true;
    case ConditionType.section:
      if (type !== 1 || !(v instanceof ExaminationInfoInquirySection)) return false;
      f.set.section.name = v.name;
      f.set.section.value = v.value;
      return true;
    case ConditionType.subject:
      if (type !== 1 || !(v instanceof ExaminationInfoInquirySubject)) return false;
      f.set.subject.name = v.name;
      f.set.subject.value = v.value;
      return true;
  }
}

/** "重置": new unselected items; the set's date, area and names emptied (the values stay, unsent). */
export function resetFilters(type: InquiryType, f: TabFilters): void {
  f.items = emptyItems(type);
  f.set.date = new ExaminationInfoInquiryDate();
  f.set.area.province = 0;
  f.set.area.city = 0;
  f.set.area.district = 0;
  f.set.section.name = '';
  f.set.subject.name = '';
}

export const inquiryCacheKey = (type: InquiryType): string => EXAMINATION_INFO_INQUIRY_CACHE_KEYS[type];

export function storedText(type: InquiryType): string | undefined {
  return prefs.getString(inquiryCacheKey(type));
}

export function storeFilters(type: InquiryType, set: ExaminationInfoInquiryEntity): Promise<void> {
  return prefs.setString(inquiryCacheKey(type), JSON.stringify($ExaminationInfoInquiryEntityToJson(set)));
}

// ---- request -------------------------------------------------------------------------------------

export interface InquiryRequest {
  examTime: string;
  examCity: string;
  section: string | null;
  subject: string | null;
}

export function inquiryRequest(type: InquiryType, set: ExaminationInfoInquiryEntity): InquiryRequest {
  const { date, area: a } = set;
  const examTime = date.year === 0 ? '' : date.yearly ? `${date.year}-0` : `${date.year}-${date.month}`;
  const examCity = a.province === 0 ? '' : String(a.district !== 0 ? a.district : a.city !== 0 ? a.city : a.province);
  if (type === 2) return { examTime, examCity, section: null, subject: null };
  return {
    examTime,
    examCity,
    section: set.section.name !== '' ? set.section.value : '',
    subject: set.subject.name !== '' ? set.subject.value : '',
  };
}
