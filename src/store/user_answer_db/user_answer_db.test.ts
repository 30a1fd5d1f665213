/*
 * Runs the store of saved papers against an in-memory IndexedDB: papers go in through put and come
 * back through find, and some records are planted straight in the table to try the lenient
 * reading. The fake has to be imported before the store, because Dexie picks up the global
 * indexedDB when it is loaded. Each test gets a database of its own, which is deleted afterwards,
 * so counts start from zero.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UserAnswerEntity, UserAnswerSub } from '@/model/learn/user_answer_entity';
import { UserAnswer, UserAnswerDatabase, UserAnswerStore } from './user_answer_db';

let db: UserAnswerDatabase;
let store: UserAnswerStore;
let dbCount = 0;
beforeEach(() => {
  db = new UserAnswerDatabase(`user_answer_db_test_${dbCount++}`);
  store = new UserAnswerStore(db);
});
afterEach(async () => {
  await db.delete();
});

function sub(answer: string, userAnswer: string, useTime: number): UserAnswerSub {
  return Object.assign(new UserAnswerSub(), { answer, userAnswer, score: '2.0', genre: '1', useTime });
}

function answer(id: string, userAnswer: string, subs: UserAnswerSub[] = []): UserAnswerEntity {
  // The genre follows the presence of sub-answers: "6" with them, "1" without.
  const a = Object.assign(new UserAnswerEntity(), { cateId: '12', id, answer: 'A', userAnswer, score: '2.0', genre: subs.length ? '6' : '1', useTime: 15 });
  a.sub = subs;
  return a;
}

/**
 * The id stays unset, as for a paper not stored yet; put looks up an existing copy by userId and
 * quesID.
 */
function paper(userId: number, quesID: string, answers: UserAnswerEntity[], lastNumber = ''): UserAnswer {
  return Object.assign(new UserAnswer(), { userId, quesID, answer: answers, departureTime: new Date('2024-06-01T08:30:00Z'), dwellTime: 600, lastNumber });
}

describe('a saved paper', () => {
  it('comes back with its answers and their sub-answers, in order, as records', async () => {
    const saved = paper(8, '501', [
      answer('57', 'B'),
      answer('58', '', [sub('A', 'A', 20), sub('B,C', 'C', 35)]),
      answer('59', '教育是培养人的社会活动'),
    ], '2-2');
    const id = await store.put(saved);
    const read = (await store.find(8, '501'))!;
    expect(read).toBeInstanceOf(UserAnswer);
    expect(read.id).toBe(id);
    // IndexedDB clones records to plain objects without their prototypes, so these instance checks
    // show that reading rebuilt the classes at each level.
    expect(read.answer[1]).toBeInstanceOf(UserAnswerEntity);
    expect(read.answer[1].sub[1]).toBeInstanceOf(UserAnswerSub);
    // put leaves the given record without an id, so the id is blanked on the read copy before the
    // two are compared.
    expect({ ...read, id: undefined }).toEqual(saved);
    expect(read.departureTime!.getTime()).toBe(saved.departureTime!.getTime());
  });

  it('keeps empty texts, a zero time and no sub-answers as they were', async () => {
    await store.put(paper(8, '501', [new UserAnswerEntity()]));
    const [a] = (await store.find(8, '501'))!.answer;
    expect(a).toEqual(new UserAnswerEntity());
  });

  it('is stored once per learner and paper: a second save replaces the first under the same id', async () => {
    const first = await store.put(paper(8, '501', [answer('57', 'A')], '1'));
    const second = await store.put(paper(8, '501', [answer('57', 'C')], '3'));
    // The second put finds the first record through the [userId+quesID] index and writes under its
    // id, which overwrites it instead of adding a row.
    expect(second).toBe(first);
    expect(await db.UserAnswer.count()).toBe(1);
    const read = (await store.find(8, '501'))!;
    expect([read.lastNumber, read.answer[0].userAnswer]).toEqual(['3', 'C']);
  });

  it('leaves one record when two saves of a paper overlap', async () => {
    // Both saves start before either has written. Lookup and write share one read-write
    // transaction, and IndexedDB runs such transactions on the same table one after the other, so
    // the later one finds the earlier record and replaces it.
    await Promise.all([store.put(paper(8, '501', [answer('57', 'A')])), store.put(paper(8, '501', [answer('57', 'B')]))]);
    expect(await db.UserAnswer.count()).toBe(1);
  });

  it('keeps two learners\' copies of one paper apart', async () => {
    await store.put(paper(8, '501', [answer('57', 'A')]));
    await store.put(paper(9, '501', [answer('57', 'D')]));
    expect((await store.find(8, '501'))!.answer[0].userAnswer).toBe('A');
    expect((await store.find(9, '501'))!.answer[0].userAnswer).toBe('D');
    expect(await store.find(8, '502')).toBeUndefined();
  });

  it.each([
    ['a copy', true],
    ['no copy', false],
  ])('is removed (true) when there is %s', async (_label, exists) => {
    if (exists) await store.put(paper(8, '501', []));
    await store.put(paper(9, '501', []));
    expect(await store.remove(8, '501')).toBe(true);
    expect(await store.find(8, '501')).toBeUndefined();
    // Learner 9 holds the same paper, which shows that the removal matches both parts of the key.
    expect(await store.find(9, '501')).toBeDefined();
  });
});

describe('a record written by an older build', () => {
  it('reads missing texts and lists as empty and a missing integer as 0', async () => {
    // Written directly to the table, past the conversion that put does, so the gaps really reach
    // the reader; the cast silences the type check.
    await db.UserAnswer.add({
      userId: 8,
      quesID: '501',
      answer: [{ id: '57', sub: [{ answer: 'A' }, undefined, null] }, null],
    } as never);
    const read = (await store.find(8, '501'))!;
    expect([read.dwellTime, read.lastNumber, read.departureTime]).toEqual([0, '', undefined]);
    const [first, second] = read.answer;
    expect([first.id, first.userAnswer, first.useTime]).toEqual(['57', '', 0]);
    // The undefined and null elements are read as empty objects, so they become sub-answers with
    // defaults and the list keeps its length of three.
    expect(first.sub).toEqual([Object.assign(new UserAnswerSub(), { answer: 'A' }), new UserAnswerSub(), new UserAnswerSub()]);
    expect(second).toEqual(new UserAnswerEntity());
  });

  it('reads properties of another kind as their defaults', async () => {
    // Each value has the wrong kind: "60" is a string, 57 is not a text, 1.5 is not an integer and
    // "x" is not a list.
    await db.UserAnswer.add({ userId: 8, quesID: '501', dwellTime: '60', answer: [{ id: 57, useTime: 1.5, sub: 'x' }] } as never);
    const read = (await store.find(8, '501'))!;
    expect(read.dwellTime).toBe(0);
    expect([read.answer[0].id, read.answer[0].useTime, read.answer[0].sub]).toEqual(['', 0, []]);
  });
});
