import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestStandIn, type TestStandIn } from './harness.js';
import { learner, type Learner } from './learner.js';

let t: TestStandIn;
let me: Learner;

beforeEach(async () => {
  t = await startTestStandIn({ captchaResendSeconds: 0 });
  me = await learner(t, '13811112222');
});
afterEach(() => t.close());

type Q = { id: string; genre: number; sub: { id: string; genre: number }[]; option: { url: string }[]; title: string; analysis: string; suc_bai: number; qx_id: string };

/**
 * Sends no "id", so each call writes the default paper. The list comes back through the learner's
 * own call, which means the assertions see questions as served, not as stored.
 */
async function generated(count: number): Promise<Q[]> {
  const r = await t.app.inject({ method: 'POST', url: '/__test/generatedPaper', payload: { count } });
  expect(r.statusCode).toBe(200);
  const { quesId } = r.json() as { quesId: number };
  return (await me.data<{ list: Q[] }>('tiku.exam/ques', { ques_id: String(quesId) })).list;
}

describe('a generated paper', () => {
  it('holds questions of every kind, combination ones with sub-questions of each kind, and one unknown genre', async () => {
    const list = await generated(12);
    expect(list).toHaveLength(12);
    // Of 12 questions the middle one, index 6, has genre 9 in place of a single choice; index 0
    // still supplies genre 1. Indexes 4 and 5 both give genre 6, so six distinct genres remain.
    expect(new Set(list.map((q) => q.genre))).toEqual(new Set([1, 2, 3, 4, 6, 9]));
    const combination = list.find((q) => q.sub.length > 0)!;
    expect(combination.sub.map((s) => s.genre)).toEqual([1, 3, 6]);
    // A sub-question's id is the parent's id followed by its position: parent 800005 has 8000050,
    // 8000051 and 8000052.
    expect(combination.sub.map((s) => s.id)).toEqual([0, 1, 2].map((i) => `${combination.id}${i}`));
    expect(list.filter((q) => q.genre === 9)).toHaveLength(1);
  });

  it('of 200 questions is served whole and can be handed in', async () => {
    const list = await generated(200);
    expect(list).toHaveLength(200);
    // Only single-choice questions get an answer; the others go in blank, so the submission also
    // covers unanswered questions.
    const exam = list.map((q) => ({ cate_id: '', id: q.id, answer: '', user_answer: q.genre === 1 ? 'A' : '', score: '2.0', genre: String(q.genre), useTime: 1, sub: [] }));
    // 4900 has to equal the default paper id of the generating route, since generated() passes
    // none.
    expect((await me.post('tiku.answer/submit', { type: 3, exam_id: '4900', spent_time: 60, exam })).code).toBe(200);
  });
});

describe('demo questions', () => {
  it('carry pictures on the answering origin in a stem, an option and an analysis, and accuracy as a percentage', async () => {
    const list = await me.data<{ list: Q[] }>('tiku.exam/special', { cate_id: '3011', number: 20, type: 1 });
    const all = list as unknown as Q[];
    // The port is left out here because the pattern below lets any characters but a quote follow
    // the host.
    const origin = `http://127.0.0.1`;
    expect(all.find((q) => q.id === '100004')!.title).toMatch(new RegExp(`<img src='${origin}[^']*/media/pictures/question_100004_stem.png'`));
    expect(all.find((q) => q.id === '100005')!.option[1].url).toMatch(/^http:\/\/.*\/media\/pictures\/question_100005_b.png$/);
    expect(all.find((q) => q.id === '100007')!.analysis).toContain('/media/pictures/question_100007_analysis.png');
    expect(all.find((q) => q.id === '100001')!.suc_bai).toBe(62);
    // Searching the serialized question catches a placeholder left in any field, nested ones
    // included.
    expect(all.every((q) => !JSON.stringify(q).includes('{origin}'))).toBe(true);
  });

  // Three forms of reference have to be accepted: with the QX prefix, the bare id, and a longer
  // number shaped like a sub-question's id.
  it.each(['QX100001', '100001', '1000060'])('take an error report for the question %s', async (id) => {
    const answer = await me.post('tiku.answer/errorFeedback', { ques_id: id, describe: '答案有误B' });
    expect([answer.code, answer.msg]).toEqual([200, '提交成功']);
  });

  // The mobile must be the one the learner was created with. Comparing the whole answer also shows
  // that exactly one report was stored.
  it('keep the error reports for the test route to read', async () => {
    await me.post('tiku.answer/errorFeedback', { ques_id: 'QX100004', describe: '答案有误B' });
    const r = await t.app.inject({ method: 'POST', url: '/__test/questionFeedback', payload: { mobile: '13811112222' } });
    expect(r.json()).toEqual({ reports: [{ ref: 'QX100004', describe: '答案有误B' }] });
  });

  // Covers an empty reference, one with a space, one with path characters and one of 33
  // characters. Only the lack of success is asserted, not a particular code.
  it.each(['', 'QX 1', '../etc', 'x'.repeat(33)])('refuse an error report for %j', async (id) => {
    expect((await me.post('tiku.answer/errorFeedback', { ques_id: id, describe: '其他' })).code).not.toBe(200);
  });
});
