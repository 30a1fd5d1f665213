// Bundled into a page of the real browser by the benchmark and the browser test: saves papers in the
// app's IndexedDB store and reads them back, with the same classes the answer session uses.

import { UserAnswerEntity, UserAnswerSub } from '@/model/learn/user_answer_entity';
import { UserAnswer, UserAnswerDatabase, UserAnswerStore } from '@/store/user_answer_db/user_answer_db';
import { median } from './timing';

/** A paper of `questions` answers; every fifth is a combination question with three sub-answers. */
export function makePaper(userId: number, quesID: string, questions: number): UserAnswer {
  const record = new UserAnswer();
  record.userId = userId;
  record.quesID = quesID;
  record.departureTime = new Date();
  record.dwellTime = 1260;
  record.lastNumber = `${questions}`;
  record.answer = Array.from({ length: questions }, (_, i) => {
    const a = new UserAnswerEntity();
    a.cateId = '1203';
    a.id = String(90000 + i);
    a.answer = i % 3 === 0 ? 'A,C' : 'B';
    a.userAnswer = i % 4 === 0 ? '' : 'B';
    a.score = '2.0';
    a.genre = i % 5 === 4 ? '6' : '1';
    a.useTime = 20 + (i % 40);
    if (i % 5 === 4) {
      a.sub = [0, 1, 2].map((j) => {
        const sub = new UserAnswerSub();
        Object.assign(sub, { answer: 'A', userAnswer: j === 2 ? '教学设计应以学生为中心' : 'A', score: '1.0', genre: '1', useTime: 12 });
        return sub;
      });
    }
    return a;
  });
  return record;
}

/** Saves a paper with sub-answers, reads it back, and gives both as plain JSON for comparison. */
export async function roundTrip(dbName: string): Promise<{ saved: unknown; read: unknown; count: number }> {
  const db = new UserAnswerDatabase(dbName);
  const store = new UserAnswerStore(db);
  try {
    const paper = makePaper(8, '501', 12);
    await store.put(paper);
    await store.put(paper); // a second save must replace, not add
    const read = await store.find(8, '501');
    const plain = (r: UserAnswer | undefined) =>
      r && { ...r, id: undefined, departureTime: r.departureTime?.toISOString(), answer: r.answer.map((a) => a.toJson()) };
    return { saved: plain(paper), read: plain(read), count: await db.UserAnswer.count() };
  } finally {
    await db.delete();
  }
}

/** Median time in ms of one save of a paper of `questions` answers (the first saves are warm-up). */
export async function timePut(dbName: string, questions: number, runs: number): Promise<number> {
  const db = new UserAnswerDatabase(dbName);
  const store = new UserAnswerStore(db);
  try {
    const paper = makePaper(8, '501', questions);
    for (let i = 0; i < 3; i++) await store.put(paper);
    const times: number[] = [];
    for (let i = 0; i < runs; i++) {
      paper.dwellTime += 1;
      const start = performance.now();
      await store.put(paper);
      times.push(performance.now() - start);
    }
    return median(times);
  } finally {
    await db.delete();
  }
}
