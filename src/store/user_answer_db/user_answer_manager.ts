// The store of unfinished papers as the app uses it: `UserAnswerManager` acts for the current learner,
// `DataManager` is one session's writer. A session's saves and deletes run one at a time, in the order
// they were asked for; a save asked for while another is being written waits, and when several wait
// only the newest is written (it carries every answer of the older ones).

import type { UserAnswerEntity } from '@/model/learn/user_answer_entity';
import { UserInfoManager } from '@/store/user_info_manager';
import { TestPaperType, type TestPaperArguments } from '@/model/learn/answer_page_model';
import { UserAnswer, userAnswerStore, type UserAnswerStore } from './user_answer_db';

interface ManagerDeps {
  store: () => UserAnswerStore;
  /** The current learner's id; undefined with nobody logged in. */
  currentUserId: () => number | undefined;
  now: () => Date;
}

const defaults: ManagerDeps = {
  store: userAnswerStore,
  currentUserId: () => UserInfoManager.instance.userInfo?.id,
  now: () => new Date(),
};

let deps: ManagerDeps = defaults;

export class UserAnswerManager {
  /** Tests put a store of their own and a learner in place. */
  static useForTest(overrides: Partial<ManagerDeps> | undefined): void {
    deps = overrides ? { ...defaults, ...overrides } : defaults;
  }

  static currentUserId(): number | undefined {
    return deps.currentUserId();
  }

  static now(): Date {
    return deps.now();
  }

  /** Stores the learner's copy of the record's paper (replacing an older one); nothing without a learner. */
  static async add(record: UserAnswer): Promise<void> {
    const userId = deps.currentUserId();
    if (userId === undefined) return;
    record.userId = userId;
    await deps.store().put(record);
  }

  /** The learner's copy of a paper; undefined without one, without a learner or when it cannot be read. */
  static async query(quesID: string): Promise<UserAnswer | undefined> {
    const userId = deps.currentUserId();
    if (userId === undefined) return undefined;
    try {
      return await deps.store().find(userId, quesID);
    } catch {
      return undefined;
    }
  }

  /** True when the learner has no copy of the paper afterwards (also when there was none). */
  static async delete(quesID: string): Promise<boolean> {
    const userId = deps.currentUserId();
    if (userId === undefined) return false;
    try {
      return await deps.store().remove(userId, quesID);
    } catch {
      return false;
    }
  }
}

export interface SaveAnswerOptions {
  /** Where the learner is ("n" or "n-m"); without it the place last given in this session stays. */
  lastNumber?: string;
}

interface SaveSlot {
  record: UserAnswer;
}

/** One session's writer of its paper's copy. */
export class DataManager {
  readonly quesID: string;
  readonly enabled: boolean;
  /** The copy the session opened with; its dwell time is the base of every save. */
  openingCopy: UserAnswer | undefined;
  /** The copy last read or written in this session. */
  lastCopy: UserAnswer | undefined;
  /** Writes started so far (a save that was overtaken by a newer one before it started is not one). */
  writesIssued = 0;

  private lastNumber = '';
  private chain: Promise<unknown> = Promise.resolve();
  private waiting: SaveSlot | undefined;
  private waitingDone: Promise<void> | undefined;

  constructor(testPaper: ReadonlyMap<TestPaperType, TestPaperArguments>) {
    let first: [TestPaperType, TestPaperArguments] | undefined;
    for (const entry of testPaper) {
      first = entry;
      break;
    }
    this.enabled = first?.[0] === TestPaperType.fullPaper;
    this.quesID = this.enabled && first ? String(first[1].data.quesID ?? '') : '';
  }

  /** Reads the stored copy (it becomes the last copy); true when there is one. */
  async getUserAnswer(): Promise<UserAnswer | undefined> {
    if (!this.enabled) return undefined;
    const copy = await UserAnswerManager.query(this.quesID);
    this.lastCopy = copy;
    return copy;
  }

  /** The session takes this copy as its own (or none, when it does not fit the paper). */
  useOpeningCopy(copy: UserAnswer | undefined): void {
    this.openingCopy = copy;
    this.lastNumber = copy?.lastNumber ?? '';
  }

  /** The stored dwell time plus the seconds of this sitting. */
  totalSeconds(seconds: number): number {
    return (this.openingCopy?.dwellTime ?? 0) + Math.max(0, Math.trunc(seconds));
  }

  /**
   * Saves the records (taken as they are now) with the seconds of this sitting. Resolves once a write
   * carrying them has ended, whether it succeeded or not.
   */
  saveAnswer(records: readonly UserAnswerEntity[], seconds: number, options: SaveAnswerOptions = {}): Promise<void> {
    if (!this.enabled) return Promise.resolve();
    if (options.lastNumber) this.lastNumber = options.lastNumber;
    const record = new UserAnswer();
    record.quesID = this.quesID;
    record.answer = records.slice();
    record.departureTime = UserAnswerManager.now();
    record.dwellTime = this.totalSeconds(seconds);
    record.lastNumber = this.lastNumber;
    this.lastCopy = record;
    if (this.waiting && this.waitingDone) {
      this.waiting.record = record;
      return this.waitingDone;
    }
    const slot: SaveSlot = { record };
    this.waiting = slot;
    const done = this.enqueue(async () => {
      if (this.waiting === slot) this.waiting = undefined;
      this.writesIssued += 1;
      await UserAnswerManager.add(slot.record);
    });
    this.waitingDone = done;
    return done;
  }

  /** Deletes the copy after every save asked for before; false when not enabled. */
  deleteAnswer(): Promise<boolean> {
    if (!this.enabled) return Promise.resolve(false);
    // Saves asked for after this delete must come after it.
    this.waiting = undefined;
    this.waitingDone = undefined;
    let result = false;
    return this.enqueue(async () => {
      result = await UserAnswerManager.delete(this.quesID);
      if (result) this.lastCopy = undefined;
    }).then(() => result);
  }

  /** Resolves when every save and delete asked for so far has ended. */
  idle(): Promise<void> {
    return this.chain.then(() => undefined);
  }

  private enqueue(op: () => Promise<void>): Promise<void> {
    const run = this.chain.then(op).catch(() => undefined);
    this.chain = run;
    return run;
  }
}
