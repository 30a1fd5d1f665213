// The store of unfinished full papers: IndexedDB database "user_answer_db", collection "UserAnswer", one
// record per learner and paper. Each save writes the whole record (every answer with its sub-answers) in
// one put, and the lookup of an existing copy shares that put's transaction, so two overlapping saves of
// one paper still leave one record.

import Dexie, { type Table } from 'dexie';
import type { UserAnswerEntity } from '@/model/learn/user_answer_entity';
import { readStoredUserAnswerEntity, storeUserAnswerEntity, type StoredUserAnswerEntity } from './stored_answer';

export const USER_ANSWER_DB_NAME = 'user_answer_db';

/** A saved paper: the answers so far, the time spent and where the learner was. */
export class UserAnswer {
  /** Given by the database when the record is first stored. */
  id?: number;
  /** The learner who answered. */
  userId = 0;
  /** The paper's question-set id. */
  quesID = '';
  /** The answer records, in the order of the paper's questions. */
  answer: UserAnswerEntity[] = [];
  /** When the copy was written. */
  departureTime?: Date;
  /** Seconds spent on the paper so far. */
  dwellTime = 0;
  /** Where the learner was: "n" (question n, from 1) or "n-m" (sub-question m of question n). */
  lastNumber = '';
}

/** A record as IndexedDB keeps it. */
export interface StoredUserAnswer {
  id?: number;
  userId: number;
  quesID: string;
  answer: StoredUserAnswerEntity[];
  departureTime?: Date;
  dwellTime: number;
  lastNumber: string;
}

export class UserAnswerDatabase extends Dexie {
  // The collection keeps its name from the record it holds.
  UserAnswer!: Table<StoredUserAnswer, number>;

  constructor(name = USER_ANSWER_DB_NAME) {
    super(name);
    this.version(1).stores({ UserAnswer: '++id, [userId+quesID]' });
  }
}

function toStored(record: UserAnswer, id: number | undefined): StoredUserAnswer {
  const stored: StoredUserAnswer = {
    userId: record.userId,
    quesID: record.quesID,
    answer: record.answer.map(storeUserAnswerEntity),
    dwellTime: record.dwellTime,
    lastNumber: record.lastNumber,
  };
  if (id !== undefined) stored.id = id;
  if (record.departureTime) stored.departureTime = record.departureTime;
  return stored;
}

function fromStored(stored: Partial<StoredUserAnswer>): UserAnswer {
  const record = new UserAnswer();
  record.id = stored.id;
  record.userId = typeof stored.userId === 'number' && Number.isSafeInteger(stored.userId) ? stored.userId : 0;
  record.quesID = typeof stored.quesID === 'string' ? stored.quesID : '';
  record.answer = Array.isArray(stored.answer) ? stored.answer.map(readStoredUserAnswerEntity) : [];
  if (stored.departureTime instanceof Date) record.departureTime = stored.departureTime;
  record.dwellTime = typeof stored.dwellTime === 'number' && Number.isSafeInteger(stored.dwellTime) ? stored.dwellTime : 0;
  record.lastNumber = typeof stored.lastNumber === 'string' ? stored.lastNumber : '';
  return record;
}

/** Adds, finds and removes saved papers by learner and paper. */
export class UserAnswerStore {
  constructor(private readonly db: UserAnswerDatabase) {}

  private firstOf(userId: number, quesID: string) {
    return this.db.UserAnswer.where('[userId+quesID]').equals([userId, quesID]).first();
  }

  /**
   * Stores the record of (record.userId, record.quesID): replaces the existing copy under its id, or
   * inserts a new one. Gives the record's id; the record itself is left unchanged.
   */
  put(record: UserAnswer): Promise<number> {
    return this.db.transaction('rw', this.db.UserAnswer, async () => {
      const existing = await this.firstOf(record.userId, record.quesID);
      return this.db.UserAnswer.put(toStored(record, existing?.id));
    });
  }

  /** The saved copy of one learner's paper, or undefined. */
  async find(userId: number, quesID: string): Promise<UserAnswer | undefined> {
    const stored = await this.firstOf(userId, quesID);
    return stored ? fromStored(stored) : undefined;
  }

  /** Removes the copy; true also when there was none (nothing is written then). */
  remove(userId: number, quesID: string): Promise<boolean> {
    return this.db.transaction('rw', this.db.UserAnswer, async () => {
      const existing = await this.firstOf(userId, quesID);
      if (existing?.id === undefined) return true;
      await this.db.UserAnswer.delete(existing.id);
      return true;
    });
  }
}

let shared: UserAnswerStore | undefined;

/** The app's one store, opened at first use and kept for the life of the page. */
export function userAnswerStore(): UserAnswerStore {
  shared ??= new UserAnswerStore(new UserAnswerDatabase());
  return shared;
}
