import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestStandIn, type TestStandIn } from '../testing/harness.js';
import { learner, type Learner } from '../testing/learner.js';

let t: TestStandIn;
let me: Learner;
let other: Learner;

beforeEach(async () => {
  t = await startTestStandIn({ captchaResendSeconds: 0 });
  me = await learner(t, '13811112222');
  other = await learner(t, '13833334444');
});
afterEach(() => t.close());

/** An answer record as the app writes it; "answer" is what the app believes the key is. */
const record = (id: number, userAnswer: string, sub: string[] = [], claimedKey = userAnswer) => ({
  cate_id: '3012', id: String(id), answer: claimedKey, user_answer: userAnswer, score: '2.0', genre: '1', useTime: 20,
  sub: sub.map((u) => ({ answer: u, user_answer: u, score: '2.0', genre: '1', useTime: 10 })),
});
const submit = (l: Learner, type: number, examId: string, exam: unknown[]) => l.post('tiku.answer/submit', { type, exam_id: examId, spent_time: 300, exam });
/**
 * Reduces the first page of the book to pairs of question id and part, where part 0 is the
 * question itself. With a limit of 10, an eleventh wrong part would not show up here.
 */
const wrongIds = async (l: Learner, subject = '3012') =>
  (await l.data<{ list: { id: number; sub_id: number }[] }>('tiku.exam/errExam', { cate_id: subject, page: 1, limit: 10 })).list.map((w) => [w.id, w.sub_id]);

describe('judging a submission', () => {
  it('judges by the stored key, not by the key the app sends along', async () => {
    // 100012's key is B; the record claims A is right.
    await submit(me, 1, '30211', [record(100012, 'A', [], 'A'), record(100013, 'A')]);
    // 100013 was also answered A and is absent, so its stored key accepts A; only 100012 was
    // booked.
    expect(await wrongIds(me)).toEqual([[100012, 0]]);
    expect(await wrongIds(other)).toEqual([]);
  });

  it('books a wrong sub-question by its position and counts it under its subject', async () => {
    // 100030: sub 1 key B, sub 2 subjective marked "B" (not mastered).
    await submit(me, 1, '30520', [record(100030, '', ['A', 'B'])]);
    expect(await wrongIds(me, '3032')).toEqual([
      [100030, 1],
      [100030, 2],
    ]);
    // The count goes by wrong parts: one question with two wrong sub-questions gives 2. A subject
    // without mistakes is still listed, with 0.
    const counts = await me.data<{ cate_id: number; number: number }[]>('tiku.index/cateErr', { cate_id: 303 });
    expect(counts).toEqual([
      { cate_name: '教育学', number: 0, cate_id: 3031 },
      { cate_name: '心理学', number: 2, cate_id: 3032 },
    ]);
  });

  it('removes only the chosen wrong questions of the learner', async () => {
    await submit(me, 1, '30211', [record(100012, 'A'), record(100013, 'B')]);
    // The other learner gets the same question wrong, so a delete that forgot the user id would
    // empty this book too.
    await submit(other, 1, '30211', [record(100012, 'A')]);
    await me.data('tiku.index/delErr', { exam: [{ id: '100012', sub_id: '0' }] });
    expect(await wrongIds(me)).toEqual([[100013, 0]]);
    expect(await wrongIds(other)).toEqual([[100012, 0]]);
  });

  it('counts practised questions in the chapter tree until the subject is reset', async () => {
    const tree = async () =>
      (await me.data<{ lists: { id: number; user_num: number; number: number }[] }>('tiku.index/lists', { cate_id: 301, city_id: 500000, sub_id: 3012 })).lists[0];
    expect(await tree()).toMatchObject({ id: 30210, number: 4, user_num: 0 });
    // Two records go in but the tree must count one, because the second has an empty answer.
    await submit(me, 1, '30211', [record(100012, 'B'), record(100013, '')]);
    // An unanswered record is not practised.
    expect((await tree()).user_num).toBe(1);
    await me.data('tiku.index/resetting', { cate_id: 3012 });
    expect((await tree()).user_num).toBe(0);
  });

  // Sheet type 1 needs no exam registration, so these requests fail on the shape of the records
  // and not on an earlier refusal.
  it.each([
    ['a record that is not an object', ['100012']],
    ['a record without a question id', [{ user_answer: 'A' }]],
    ['sub-answers that are not a list', [{ id: '100012', user_answer: 'A', sub: 'x' }]],
    ['a negative answering time', [{ id: '100012', user_answer: 'A', useTime: -1 }]],
  ])('refuses %s as malformed', async (_what, exam) => {
    expect((await submit(me, 1, '30211', exam)).code).toBe(10003);
  });
});

describe('mock exams', () => {
  const enter = (l: Learner) => l.data('exam/entry', { association_id: 9102, type: 1, is_resit: 0 });

  it('takes an exam sheet only from a registered learner', async () => {
    expect((await submit(me, 5, '9102', [record(100012, 'B')])).msg).toBe('请先报名该考试');
    await enter(me);
    expect((await submit(me, 5, '9102', [record(100012, 'B')])).code).toBe(200);
  });

  it('reports the learner’s own score and ranks it among the others', async () => {
    await enter(me);
    // 100012 right (2 points), 100014 right (3 points), 100015 wrong.
    await submit(me, 5, '9102', [record(100012, 'B'), record(100014, 'C,A,B'), record(100015, 'A')]);
    // `type` here is the exam kind, 1, while the same exam was submitted under sheet type 5.
    const report = await me.data<Record<string, unknown>>('tiku.answer/result', { exam_id: 9102, ques_id: null, type: 1 });
    // 100014 was sent with a score of 2.0 but adds 3, so points come from the stored question: 2 +
    // 3 + 0 = 5.
    expect(report).toMatchObject({ score: 5, exam_num: 3, suc_num: 2, ke_score: 5, zhu_score: 0, is_correct: 1 });
    expect((report.exam as { is_right: number }[]).map((e) => e.is_right)).toEqual([1, 1, 0]);
    expect((await other.post('tiku.answer/result', { exam_id: 9102, ques_id: null, type: 1 })).msg).toBe('暂无答题记录');
    const board = await me.data<{ ranking: { user_id: number; ranking: number }[]; my_rank: number }>('tiku.answer/examRank', { exam_id: 9102, type: 1 });
    // Eight catalog rows score higher than this learner's 5 points, which puts the learner's own
    // row last, at 9.
    expect(board.my_rank).toBe(9);
    expect(board.ranking.at(-1)).toMatchObject({ user_id: me.id, ranking: 9 });
  });

  it('refuses an exam of the other kind', async () => {
    // Kind 2 exists but is not this exam's, which gives a refusal with a message; kind 3 does not
    // exist and counts as malformed.
    expect((await me.post('tiku.answer/examRank', { exam_id: 9102, type: 2 })).msg).toBe('该考试不存在');
    expect((await me.post('tiku.answer/examRank', { exam_id: 9102, type: 3 })).code).toBe(10003);
  });
});

describe('question sets', () => {
  it('answers a whole paper with its time and the learner’s note on a question', async () => {
    // For a note of type 1, `sub_id` carries the question's id.
    await me.data('user.note/addNote', { type: 1, title: '题', sub_id: '100022', content: '赫尔巴特', color: '#ff333333', parent_id: 0, play_time: 0, image: null });
    const paper = await me.data<{ info: { use_time: number }; list: { id: string; note: { content: string } }[] }>('tiku.exam/ques', { ques_id: '4002' });
    expect(paper.info.use_time).toBe(150);
    expect(paper.list[0]).toMatchObject({ id: '100022', note: { content: '赫尔巴特' } });
    const theirs = await other.data<{ list: { note: { id: number } }[] }>('tiku.exam/ques', { ques_id: '4002' });
    expect(theirs.list[0].note.id).toBe(0);
  });

  it('gives a chapter practice at most the number asked for, from the chapter and its sections', async () => {
    const set = await me.data<{ id: string }[]>('tiku.exam/special', { cate_id: '30110', number: 3, type: 1 });
    expect(set.map((q) => q.id)).toEqual(['100001', '100002', '100003']);
    // Type 2 shuffles, so only the size is checked: 50 are asked for and the node holds 11.
    const random = await me.data<{ id: string }[]>('tiku.exam/special', { cate_id: '3011', number: 50, type: 2 });
    expect(random).toHaveLength(11);
  });
});
