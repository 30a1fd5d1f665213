/*
 * Exercises the session writer and the per-learner manager together over a real store on an
 * in-memory IndexedDB. The tests save and delete through DataManager, then read the result back
 * through UserAnswerManager.query, so they check what was stored and not what the writer
 * remembers. The learner is a variable that the injected function reads at each call, which lets a
 * test log out or change learner by assigning it.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UserAnswerEntity } from '@/model/learn/user_answer_entity';
import { TestPaperArguments, TestPaperType } from '@/model/learn/answer_page_model';
import { UserAnswer, UserAnswerDatabase, UserAnswerStore } from './user_answer_db';
import { DataManager, UserAnswerManager } from './user_answer_manager';

let db: UserAnswerDatabase;
let store: UserAnswerStore;
let user: number | undefined;
let n = 0;

beforeEach(() => {
  db = new UserAnswerDatabase(`user_answer_manager_test_${n++}`);
  store = new UserAnswerStore(db);
  user = 8;
  // The overrides are merged over the defaults, so the clock stays the real one.
  UserAnswerManager.useForTest({ store: () => store, currentUserId: () => user });
});
afterEach(async () => {
  // The dependencies are module state, so the defaults have to be put back or this test's store
  // would stay in place.
  UserAnswerManager.useForTest(undefined);
  await db.delete();
});

/**
 * DataManager looks at the first entry of the map; a fullPaper key there is what enables saving.
 */
const full = new Map([[TestPaperType.fullPaper, TestPaperArguments.fullPaper('4005', '4005')]]);
const records = (...answers: string[]) => answers.map((u, i) => Object.assign(new UserAnswerEntity(), { id: String(i + 1), userAnswer: u }));

/**
 * No userId is set, because UserAnswerManager.add fills in the current learner.
 */
function copy(dwellTime: number, lastNumber = ''): UserAnswer {
  return Object.assign(new UserAnswer(), { quesID: '4005', answer: records('A'), dwellTime, lastNumber });
}

describe('a session\'s saves', () => {
  it('add this sitting\'s seconds to the dwell time of the copy it opened with: 600 → 660 → 720', async () => {
    await UserAnswerManager.add(copy(600));
    const dm = new DataManager(full);
    // Reading the copy does not adopt it. Without useOpeningCopy the base would stay 0 and the
    // next save would store 60 instead of 660.
    dm.useOpeningCopy(await dm.getUserAnswer());
    await dm.saveAnswer(records('A'), 60);
    expect((await UserAnswerManager.query('4005'))!.dwellTime).toBe(660);
    // The seconds count from the start of the sitting, so they are added to the opening 600 and
    // not to the last save: 600 + 120 = 720, not 660 + 120 = 780.
    await dm.saveAnswer(records('A'), 120);
    expect((await UserAnswerManager.query('4005'))!.dwellTime).toBe(720);
  });

  it('keep the place of the last answer when a save gives none', async () => {
    const dm = new DataManager(full);
    await dm.saveAnswer(records('A'), 1, { lastNumber: '5-2' });
    // With no place given, the writer reuses the "5-2" it remembers from the save before.
    await dm.saveAnswer(records('A', 'B'), 2);
    expect((await UserAnswerManager.query('4005'))!.lastNumber).toBe('5-2');
  });

  it('keep the opening copy\'s place until an answer gives a new one', async () => {
    await UserAnswerManager.add(copy(0, '3-2'));
    const dm = new DataManager(full);
    dm.useOpeningCopy(await dm.getUserAnswer());
    await dm.saveAnswer(records('A'), 5);
    expect((await UserAnswerManager.query('4005'))!.lastNumber).toBe('3-2');
  });

  it('run one at a time; of those waiting only the newest is written, and the store ends equal to it', async () => {
    const dm = new DataManager(full);
    const done = [];
    // The loop never awaits, so the first save is still waiting when the others arrive. Each later
    // one replaces the record in the waiting slot and gets the same promise, so the write that
    // runs carries save 50.
    for (let i = 1; i <= 50; i++) done.push(dm.saveAnswer(records(...Array.from({ length: i }, () => 'A')), i, { lastNumber: String(i) }));
    await Promise.all(done);
    expect(dm.writesIssued).toBeLessThanOrEqual(2);
    const stored = (await UserAnswerManager.query('4005'))!;
    expect([stored.answer.length, stored.lastNumber, stored.dwellTime]).toEqual([50, '50', 50]);
    expect(await db.UserAnswer.count()).toBe(1);
  });

  it('ask for a delete after them: the delete comes last, a later save after it', async () => {
    const dm = new DataManager(full);
    void dm.saveAnswer(records('A'), 1);
    // The save above is not awaited, so both operations are queued together. The delete also
    // clears the waiting slot, so a later save queues behind it instead of slipping into the
    // earlier one.
    const deleted = dm.deleteAnswer();
    expect(await deleted).toBe(true);
    expect(await UserAnswerManager.query('4005')).toBeUndefined();
    await dm.saveAnswer(records('B'), 2);
    expect((await UserAnswerManager.query('4005'))!.answer[0].userAnswer).toBe('B');
  });

  it.each([
    [TestPaperType.partPaper, TestPaperArguments.partPaper('4005', 10, 1)],
    [TestPaperType.errorQuestion, TestPaperArguments.errorQuestion('4005', 10, 1)],
    [TestPaperType.single, TestPaperArguments.single(4005, 1)],
  ])('of a %s set never create a record', async (type, args) => {
    const dm = new DataManager(new Map([[type, args]]));
    await dm.saveAnswer(records('A'), 5, { lastNumber: '1' });
    // For these types the writer is disabled: a save resolves without queueing anything, and a
    // delete answers false without touching the store.
    expect([dm.enabled, await dm.deleteAnswer(), await db.UserAnswer.count()]).toEqual([false, false, 0]);
  });
});

describe('the current learner', () => {
  it('keeps a copy of their own: two learners on one phone', async () => {
    const dm = new DataManager(full);
    await dm.saveAnswer(records('A'), 1);
    user = 9;
    await new DataManager(full).saveAnswer(records('D'), 1);
    expect((await UserAnswerManager.query('4005'))!.answer[0].userAnswer).toBe('D');
    user = 8;
    expect((await UserAnswerManager.query('4005'))!.answer[0].userAnswer).toBe('A');
  });

  it('is needed: without one nothing is read, written or deleted', async () => {
    await UserAnswerManager.add(copy(10));
    user = undefined;
    await new DataManager(full).saveAnswer(records('B'), 1);
    // Without a learner delete gives false, unlike the true for a paper that merely has no copy.
    expect([await UserAnswerManager.query('4005'), await UserAnswerManager.delete('4005')]).toEqual([undefined, false]);
    user = 8;
    // The old 10 seconds show that the save and the delete made without a learner left the copy
    // alone.
    expect((await UserAnswerManager.query('4005'))!.dwellTime).toBe(10);
  });

  it('deleting a paper without a copy gives true', async () => {
    expect(await UserAnswerManager.delete('4005')).toBe(true);
  });
});
