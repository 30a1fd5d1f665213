// The learner's examination project: exam type, school segment, subject and region. The home tab,
// the question bank and the course lists filter by it. Kept in memory by the setters and written
// to the preference "SelectedBaseInfo" only by saveBaseInfo; a change of learner clears it.

import { CommonAPI } from '@/api/common_api';
import { jsonConvert } from '@/generated/json/json_convert';
import { CommonItemEntity } from '@/model/common/common_item_entity';
import { prefs } from '@/platform/preferences';
import { router } from '@/router';
import { AppEvents, eventBus } from '@/utils/event_bus';
import type { HttpResponse } from '@/utils/http/http_response';
import { ChangeNotifier, useNotifier } from './change_notifier';

export const SELECTED_BASE_INFO_KEY = 'SelectedBaseInfo';

type JsonObject = Record<string, unknown>;

function asObject(value: unknown): JsonObject | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonObject) : undefined;
}

// A stored value of the wrong kind reads as nothing chosen rather than breaking the start-up.
function intOf(json: JsonObject | undefined, key: string): number {
  const v = json?.[key];
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0;
}

function textOf(json: JsonObject | undefined, key: string): string {
  const v = json?.[key];
  return typeof v === 'string' ? v : '';
}

/** The exam type ("公招笔试" ...). */
export class Type {
  constructor(
    readonly id = 0,
    readonly name = '',
    readonly correlationId = 0,
  ) {}

  static fromJson(json?: unknown): Type {
    const m = asObject(json);
    return new Type(intOf(m, 'id'), textOf(m, 'name'), intOf(m, 'correlationId'));
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, correlationId: this.correlationId };
  }
}

/** The school segment (period: "小学" ...). */
export class Segment {
  constructor(
    readonly id = 0,
    readonly name = '',
    readonly correlationId = 0,
  ) {}

  static fromJson(json?: unknown): Segment {
    const m = asObject(json);
    return new Segment(intOf(m, 'id'), textOf(m, 'name'), intOf(m, 'correlationId'));
  }

  toJson(): JsonObject {
    return { id: this.id, correlationId: this.correlationId, name: this.name };
  }
}

/** The subject ("语文" ...). */
export class Subject {
  constructor(
    readonly id = 0,
    readonly name = '',
    readonly correlationId = 0,
  ) {}

  static fromJson(json?: unknown): Subject {
    const m = asObject(json);
    return new Subject(intOf(m, 'id'), textOf(m, 'name'), intOf(m, 'correlationId'));
  }

  toJson(): JsonObject {
    return { id: this.id, correlationId: this.correlationId, name: this.name };
  }
}

/** The exam region ("重庆" ...). */
export class City {
  constructor(
    readonly id = 0,
    readonly name = '',
  ) {}

  static fromJson(json?: unknown): City {
    const m = asObject(json);
    return new City(intOf(m, 'id'), textOf(m, 'name'));
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name };
  }
}

/** The server's default project, chosen by name when the learner skips the selection. */
export const DEFAULT_PROJECT = {
  typeNames: ['公招笔试', '教招笔试'],
  segmentName: '小学',
  subjectName: '语文',
  cityName: '重庆',
} as const;

function firstNamed(response: HttpResponse, names: readonly string[]): CommonItemEntity | undefined {
  if (!response.success) return undefined;
  const list = jsonConvert.convertListNotNull(response.data, CommonItemEntity) ?? [];
  return list.find((item) => names.includes(item.name));
}

export class SelectedBaseInfo extends ChangeNotifier {
  private _type: Type;
  private _segment: Segment;
  private _subject: Subject;
  private _city: City;

  constructor() {
    super();
    const stored = asObject(prefs.getJson(SELECTED_BASE_INFO_KEY));
    this._type = Type.fromJson(stored?.type);
    this._segment = Segment.fromJson(stored?.segment);
    this._subject = Subject.fromJson(stored?.subject);
    this._city = City.fromJson(stored?.city);
    eventBus.on(AppEvents.userSwitch, this.onUserSwitch);
  }

  get type(): Type {
    return this._type;
  }
  get segment(): Segment {
    return this._segment;
  }
  get subject(): Subject {
    return this._subject;
  }
  get city(): City {
    return this._city;
  }

  setType(type: Type): void {
    this._type = type;
    this.notifyListeners();
  }

  /** The project selection's name for setType. */
  changeType(type: Type): void {
    this.setType(type);
  }

  setSegment(segment: Segment): void {
    this._segment = segment;
    this.notifyListeners();
  }

  setSubject(subject: Subject): void {
    this._subject = subject;
    this.notifyListeners();
  }

  setCity(city: City): void {
    this._city = city;
    this.notifyListeners();
  }

  /** Writes the four records; true when the store accepted the write. */
  async saveBaseInfo(): Promise<boolean> {
    try {
      await prefs.setJson(SELECTED_BASE_INFO_KEY, {
        type: this._type.toJson(),
        segment: this._segment.toJson(),
        subject: this._subject.toJson(),
        city: this._city.toJson(),
      });
      return true;
    } catch {
      return false;
    }
  }

  /**
   * Fills the project with the server's default choices, level by level; stops at the first level
   * that fails (earlier levels stay set). Stores nothing: the caller saves.
   */
  async setDefaultInfo(): Promise<boolean> {
    const type = firstNamed(await CommonAPI.getProjectTypeList(), DEFAULT_PROJECT.typeNames);
    if (!type) return false;
    this.setType(new Type(type.id, type.name, type.associationId));

    const segment = firstNamed(await CommonAPI.getPeriod({ typeId: type.id }), [DEFAULT_PROJECT.segmentName]);
    if (!segment) return false;
    this.setSegment(new Segment(segment.id, segment.name, segment.associationId));

    const subject = firstNamed(await CommonAPI.getSubject({ periodId: segment.id }), [DEFAULT_PROJECT.subjectName]);
    if (!subject) return false;
    this.setSubject(new Subject(subject.id, subject.name, subject.associationId));

    const city = firstNamed(await CommonAPI.getRegion(), [DEFAULT_PROJECT.cityName]);
    if (!city) return false;
    this.setCity(new City(city.id, city.name));
    return true;
  }

  // A different learner starts from an empty project on the selection screen.
  private readonly onUserSwitch = (): void => {
    void this.resetForNewLearner();
  };

  private async resetForNewLearner(): Promise<void> {
    this._type = new Type();
    this._segment = new Segment();
    this._subject = new Subject();
    this._city = new City();
    await this.saveBaseInfo();
    if (this.disposed) return;
    this.notifyListeners();
    router.goNamed('SelectProjectPage', { extra: { needLogin: false } });
  }

  override dispose(): void {
    eventBus.off(AppEvents.userSwitch, this.onUserSwitch);
    super.dispose();
  }
}

let shared: SelectedBaseInfo | undefined;

/** The app's one selection state, created at its first reading. */
export function selectedBaseInfo(): SelectedBaseInfo {
  return (shared ??= new SelectedBaseInfo());
}

/** Disposes the shared selection state (the app going away); the next reading creates a new one. */
export function disposeSelectedBaseInfo(): void {
  shared?.dispose();
  shared = undefined;
}

/** Reads the selection state; with `listen` (the default) the component re-renders on every change. */
export function useSelectedBaseInfo(listen = true): SelectedBaseInfo {
  return useNotifier(selectedBaseInfo(), listen);
}
