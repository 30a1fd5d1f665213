// The queue of pending hand-ins: IndexedDB database "homework_upload_db", one record per learner and
// homework id (learners of one phone share homework ids), holding the entry's JSON form, its learner
// and how far its hand-in got (the address of each file once uploaded, whether the submission was
// sent, whether its files were found gone). Every operation is one transaction, so two tabs writing
// at the same time never lose each other's entries, and a caller can wait until its write is committed.

import Dexie, { type Table } from 'dexie';
import {
  $HomeworkUploadItemEntityFromJson,
  $HomeworkUploadItemEntityToJson,
  HomeworkUploadItemEntity,
} from '@/model/learn/homework_upload_item_entity';

export const HOMEWORK_UPLOAD_DB_NAME = 'homework_upload_db';

/** A record as IndexedDB keeps it: the entry's JSON keys and the hand-in's state. */
export interface StoredHandIn {
  /** The learner and the homework: `slotOf(learner, homeworkId)`. */
  slot: string;
  /** The learner who handed it in (the user id as text); '' for an entry kept from before learners were stored. */
  learner: string;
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
  /** Its files were gone from the phone before they were all uploaded: it can only be answered again. */
  lost?: boolean;
}

/** One pending hand-in as read back. */
export interface HandInRecord {
  slot: string;
  learner: string;
  entity: HomeworkUploadItemEntity;
  key: string;
  urls: (string | null)[];
  submitting: boolean;
  addedAt: number;
  lost: boolean;
}

/** The queue's key of one learner's hand-in of one homework. */
export function slotOf(learner: string, homeworkId: number): string {
  return `${learner}#${homeworkId}`;
}

export class HomeworkUploadDatabase extends Dexie {
  HandIns!: Table<StoredHandIn, string>;

  /**
   * `legacyLearner`: who takes the entries stored before they carried a learner, read once when the
   * database is brought up to date (none: they stay with no learner, kept but never run).
   */
  constructor(name = HOMEWORK_UPLOAD_DB_NAME, legacyLearner: () => string | undefined = () => undefined) {
    super(name);
    this.version(1).stores({ HomeworkUpload: 'homeworkId, addedAt' });
    this.version(2)
      .stores({ HandIns: 'slot, learner, addedAt' })
      .upgrade(async (tx) => {
        const owner = legacyLearner() ?? '';
        const old = (await tx.table('HomeworkUpload').toArray()) as StoredHandIn[];
        await tx.table('HandIns').bulkPut(old.map((s) => ({ ...s, learner: owner, slot: slotOf(owner, Number(s.homeworkId)) })));
      });
    this.version(3).stores({ HomeworkUpload: null });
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
  const learner = typeof stored.learner === 'string' ? stored.learner : '';
  return {
    slot: String(stored.slot),
    learner,
    entity,
    key: String(stored.handInKey ?? ''),
    urls,
    submitting: stored.submitting === true,
    addedAt: Number(stored.addedAt) || 0,
    lost: stored.lost === true,
  };
}

function entityJson(entity: HomeworkUploadItemEntity): Omit<StoredHandIn, 'slot' | 'learner' | 'handInKey' | 'urls' | 'submitting' | 'addedAt'> {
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

  private get table(): Table<StoredHandIn, string> {
    return this.db.HandIns;
  }

  /**
   * Stores the learner's hand-in. The same files of the same homework handed in again keep the stored
   * entry (its upload id and addresses); anything else takes the place of the learner's entry of that
   * homework. Another learner's entries are never touched.
   */
  add(entity: HomeworkUploadItemEntity, learner: string): Promise<AddOutcome> {
    const slot = slotOf(learner, entity.homeworkId);
    return this.db.transaction('rw', this.table, async () => {
      const old = await this.table.get(slot);
      const oldRecord = old && readRecord(old);
      if (oldRecord && !oldRecord.lost && oldRecord.entity.homeworkType === entity.homeworkType && samePaths(oldRecord.entity.srcPathList, entity.srcPathList)) {
        return { record: oldRecord };
      }
      const stored: StoredHandIn = {
        ...entityJson(entity),
        slot,
        learner,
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

  /** Removes the entry; with a key, only when it is still that hand-in. */
  async remove(slot: string, key?: string): Promise<boolean> {
    return this.db.transaction('rw', this.table, async () => {
      const old = await this.table.get(slot);
      if (!old || (key !== undefined && old.handInKey !== key)) return false;
      await this.table.delete(slot);
      return true;
    });
  }

  /** Writes the entry's fields over the learner's stored ones (the hand-in's state stays); false when there is no entry. */
  change(entity: HomeworkUploadItemEntity, learner: string, key?: string): Promise<boolean> {
    return this.update(slotOf(learner, entity.homeworkId), key, (s) => Object.assign(s, entityJson(entity), { homeworkId: entity.homeworkId }));
  }

  setUploadId(slot: string, key: string, uploadId: string): Promise<boolean> {
    return this.update(slot, key, (s) => (s.uploadId = uploadId));
  }

  /** The hand-in's files are gone: it stays, to be shown as such until the homework is answered again. */
  setLost(slot: string, key: string): Promise<boolean> {
    return this.update(slot, key, (s) => (s.lost = true));
  }

  setUrl(slot: string, key: string, index: number, url: string): Promise<boolean> {
    return this.update(slot, key, (s) => {
      const urls = Array.isArray(s.urls) ? [...s.urls] : [];
      urls[index] = url;
      s.urls = urls;
    });
  }

  setSubmitting(slot: string, key: string, submitting: boolean): Promise<boolean> {
    return this.update(slot, key, (s) => (s.submitting = submitting));
  }

  async get(slot: string): Promise<HandInRecord | undefined> {
    const s = await this.table.get(slot);
    return s && readRecord(s);
  }

  /** The learner's pending hand-ins (every learner's without one), oldest first. */
  async records(learner?: string): Promise<HandInRecord[]> {
    const all = (await this.table.orderBy('addedAt').toArray()).map(readRecord);
    return learner === undefined ? all : all.filter((r) => r.learner === learner);
  }

  private update(slot: string, key: string | undefined, edit: (s: StoredHandIn) => void): Promise<boolean> {
    return this.db.transaction('rw', this.table, async () => {
      const s = await this.table.get(slot);
      if (!s || (key !== undefined && s.handInKey !== key)) return false;
      edit(s);
      await this.table.put(s);
      return true;
    });
  }
}

export { HomeworkUploadItemEntity };
