// The queue of pending hand-ins: IndexedDB database "homework_upload_db", one record per homework id,
// holding the entry's JSON form and how far its hand-in got (the address of each file once uploaded,
// whether the submission was sent). Every operation is one transaction, so two tabs writing at the
// same time never lose each other's entries, and a caller can wait until its write is committed.

import Dexie, { type Table } from 'dexie';
import {
  $HomeworkUploadItemEntityFromJson,
  $HomeworkUploadItemEntityToJson,
  HomeworkUploadItemEntity,
} from '@/model/learn/homework_upload_item_entity';

export const HOMEWORK_UPLOAD_DB_NAME = 'homework_upload_db';

/** A record as IndexedDB keeps it: the entry's JSON keys and the hand-in's state. */
export interface StoredHandIn {
  homeworkId: number;
  homeworkType: unknown;
  totalSeconds: unknown;
  uploadId: unknown;
  srcPathList: unknown;
  /** Names this hand-in: a new hand-in of the same homework gets a new one. */
  handInKey: string;
  /** The object's address of each file once it is uploaded, null before. */
  urls: (string | null)[];
  /** The submission has been sent (at least once). */
  submitting: boolean;
  /** When the hand-in was started (keeps the list in that order). */
  addedAt: number;
}

/** One pending hand-in as read back. */
export interface HandInRecord {
  entity: HomeworkUploadItemEntity;
  key: string;
  urls: (string | null)[];
  submitting: boolean;
  addedAt: number;
}

export class HomeworkUploadDatabase extends Dexie {
  HomeworkUpload!: Table<StoredHandIn, number>;

  constructor(name = HOMEWORK_UPLOAD_DB_NAME) {
    super(name);
    this.version(1).stores({ HomeworkUpload: 'homeworkId, addedAt' });
  }
}

function newKey(): string {
  return globalThis.crypto?.randomUUID?.() ?? `${Date.now()}-${Math.random().toString(36).slice(2)}`;
}

function samePaths(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((p, i) => p === b[i]);
}

export function readRecord(stored: StoredHandIn): HandInRecord {
  const entity = $HomeworkUploadItemEntityFromJson({ ...stored } as Record<string, unknown> as never);
  const count = entity.srcPathList.length;
  const urls = Array.from({ length: count }, (_, i) => {
    const u = Array.isArray(stored.urls) ? stored.urls[i] : null;
    return typeof u === 'string' && u !== '' ? u : null;
  });
  return { entity, key: String(stored.handInKey ?? ''), urls, submitting: stored.submitting === true, addedAt: Number(stored.addedAt) || 0 };
}

function entityJson(entity: HomeworkUploadItemEntity): Omit<StoredHandIn, 'handInKey' | 'urls' | 'submitting' | 'addedAt'> {
  return $HomeworkUploadItemEntityToJson(entity) as unknown as StoredHandIn;
}

/** What `add` did. */
export interface AddOutcome {
  /** The record the hand-in goes on with (the existing one when the same files were handed in again). */
  record: HandInRecord;
  /** The entry a new hand-in took the place of (its transfer is to be stopped, its files deleted). */
  replaced?: HandInRecord;
}

export class HandInStore {
  constructor(
    readonly db: HomeworkUploadDatabase = new HomeworkUploadDatabase(),
    private readonly nowMs: () => number = Date.now,
  ) {}

  private get table(): Table<StoredHandIn, number> {
    return this.db.HomeworkUpload;
  }

  /**
   * Stores a hand-in. The same files of the same homework handed in again keep the stored entry (its
   * upload id and addresses); anything else takes the place of the entry of that homework.
   */
  add(entity: HomeworkUploadItemEntity): Promise<AddOutcome> {
    return this.db.transaction('rw', this.table, async () => {
      const old = await this.table.get(entity.homeworkId);
      const oldRecord = old && readRecord(old);
      if (oldRecord && oldRecord.entity.homeworkType === entity.homeworkType && samePaths(oldRecord.entity.srcPathList, entity.srcPathList)) {
        return { record: oldRecord };
      }
      const stored: StoredHandIn = {
        ...entityJson(entity),
        homeworkId: entity.homeworkId,
        handInKey: newKey(),
        urls: entity.srcPathList.map(() => null),
        submitting: false,
        addedAt: this.nowMs(),
      };
      await this.table.put(stored);
      return { record: readRecord(stored), replaced: oldRecord };
    });
  }

  /** Removes the homework's entry; with a key, only when it is still that hand-in. */
  async remove(homeworkId: number, key?: string): Promise<boolean> {
    return this.db.transaction('rw', this.table, async () => {
      const old = await this.table.get(homeworkId);
      if (!old || (key !== undefined && old.handInKey !== key)) return false;
      await this.table.delete(homeworkId);
      return true;
    });
  }

  /** Writes the entry's fields over the stored ones (the hand-in's state stays); false when there is no entry. */
  change(entity: HomeworkUploadItemEntity, key?: string): Promise<boolean> {
    return this.update(entity.homeworkId, key, (s) => Object.assign(s, entityJson(entity), { homeworkId: entity.homeworkId }));
  }

  setUploadId(homeworkId: number, key: string, uploadId: string): Promise<boolean> {
    return this.update(homeworkId, key, (s) => (s.uploadId = uploadId));
  }

  setUrl(homeworkId: number, key: string, index: number, url: string): Promise<boolean> {
    return this.update(homeworkId, key, (s) => {
      const urls = Array.isArray(s.urls) ? [...s.urls] : [];
      urls[index] = url;
      s.urls = urls;
    });
  }

  setSubmitting(homeworkId: number, key: string, submitting: boolean): Promise<boolean> {
    return this.update(homeworkId, key, (s) => (s.submitting = submitting));
  }

  async get(homeworkId: number): Promise<HandInRecord | undefined> {
    const s = await this.table.get(homeworkId);
    return s && readRecord(s);
  }

  /** Every pending hand-in, oldest first. */
  async records(): Promise<HandInRecord[]> {
    return (await this.table.orderBy('addedAt').toArray()).map(readRecord);
  }

  private update(homeworkId: number, key: string | undefined, edit: (s: StoredHandIn) => void): Promise<boolean> {
    return this.db.transaction('rw', this.table, async () => {
      const s = await this.table.get(homeworkId);
      if (!s || (key !== undefined && s.handInKey !== key)) return false;
      edit(s);
      await this.table.put(s);
      return true;
    });
  }
}

export { HomeworkUploadItemEntity };
