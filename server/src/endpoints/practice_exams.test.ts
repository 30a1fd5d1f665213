import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestStandIn, type TestStandIn } from '../testing/harness.js';
import { learner, type Learner } from '../testing/learner.js';

let t: TestStandIn;
let me: Learner;
const MOBILE = '13811119999';

beforeEach(async () => {
  t = await startTestStandIn({ captchaResendSeconds: 0 });
  me = await learner(t, MOBILE);
});
afterEach(() => t.close());

/**
 * Builds one answered question as the app submits it. `answer` stays blank, so the right and wrong
 * verdicts the tests expect cannot come from anything sent here. Sub-answers carry no id; only
 * their order tells them apart.
 */
const record = (id: number, userAnswer: string, sub: string[] = []) => ({
  cate_id: '0', id: String(id), answer: '', user_answer: userAnswer, score: '2.0', genre: '1', useTime: 20,
  sub: sub.map((u) => ({ answer: '', user_answer: u, score: '2.0', genre: '1', useTime: 10 })),
});
/**
 * Resolves to the whole envelope rather than its data, so a test can check the code of a refusal
 * too.
 */
const submit = (type: number, examId: string, exam: unknown[]) => me.post('tiku.answer/submit', { type, exam_id: examId, spent_time: 65, exam });

/**
 * Goes to the app directly instead of through the learner, because these routes report failure by
 * HTTP status and carry no login.
 */
async function testRoute(route: string, body: unknown) {
  const res = await t.app.inject({ method: 'POST', url: `/__test/${route}`, payload: body as object });
  return { status: res.statusCode, json: res.json() as Record<string, unknown> };
}

describe('random practice of a whole category', () => {
  it('draws from every subject of the category', async () => {
    // A draw of 50 leaves room for both subjects; a much smaller one could miss either question by
    // chance.
    const set = await me.data<{ id: string }[]>('tiku.exam/special', { cate_id: '301', number: 50, type: 2 });
    const ids = set.map((q) => Number(q.id));
    // 100001 is in the first subject of 301, 100012 in the second.
    expect(ids).toEqual(expect.arrayContaining([100001, 100012]));
  });
});

describe('practice statistics', () => {
  it('counts only the chosen subject', async () => {
    // The same answer to two questions is right for one of them, hence 1 of 2 and a rate of "50".
    // Both belong to subject 3012, so 3011 in the same category and city has to stay at "0".
    await submit(1, '30211', [record(100012, 'B'), record(100013, 'B')]);
    const other = await me.data<{ use_num: string; suc_rate: string }>('tiku.index/lists', { cate_id: 301, city_id: 500000, sub_id: 3011 });
    expect(other).toMatchObject({ use_num: '0', suc_rate: '0' });
    const practised = await me.data<{ use_num: string; suc_rate: string }>('tiku.index/lists', { cate_id: 301, city_id: 500000, sub_id: 3012 });
    expect(practised).toMatchObject({ use_num: '2', suc_rate: '50' });
  });
});

describe('examination entry and report', () => {
  it('accepts a resit after the end and still refuses a plain entry', async () => {
    // Both offsets are seconds from now: the examination began two hours ago and ended one minute
    // ago, so only the resit flag can open it.
    expect((await testRoute('examTimes', { exam_id: 9102, start_in_s: -7200, end_in_s: -60 })).status).toBe(200);
    expect((await me.post('exam/entry', { association_id: 9102, type: 1, is_resit: 0 })).code).not.toBe(200);
    expect((await me.post('exam/entry', { association_id: 9102, type: 1, is_resit: 1 })).code).toBe(200);
    expect((await submit(5, '9102', [record(100012, 'B')])).code).toBe(200);
  });

  it('reports unanswered, waiting and wrong answers by their own codes, with the examination end', async () => {
    // The answer is kept because it holds the end time actually stored; computing it again from
    // the clock could be off by a second.
    const times = await testRoute('examTimes', { exam_id: 9111, start_in_s: -60, end_in_s: 3600 });
    await me.data('exam/entry', { association_id: 9111, type: 2, is_resit: 0 });
    // 100022 right, 100023 wrong, 100025 unanswered, 100030: sub 1 right, sub 2 typed for the teacher.
    expect((await submit(4, '9111', [record(100022, 'B'), record(100023, 'A'), record(100025, ''), record(100030, '', ['B', '我的作答'])])).code).toBe(200);
    const report = await me.data<{
      correct_num: number;
      end_time: number;
      suc_num: number;
      exam: { is_right: number; sub: { is_right: number }[] }[];
    }>('tiku.answer/result', { exam_id: 9111, ques_id: 4103, type: 2 });
    expect(report.end_time).toBe(times.json.end_time);
    expect(report.correct_num).toBe(1);
    expect(report.suc_num).toBe(2);
    // Codes: 1 right, 0 wrong, 2 unanswered, 3 waiting for the teacher. The last question stays at
    // 3 although its first sub-answer is right, since one sub-answer still waits, and so it is not
    // part of `correct_num`.
    expect(report.exam.map((e) => e.is_right)).toEqual([1, 0, 2, 3]);
    expect(report.exam[3].sub.map((s) => s.is_right)).toEqual([1, 3]);
  });
});

describe('past papers', () => {
  // The spread comes last, so a test overrides just the fields it names; `city_id` 0 and year "0"
  // stand for no filter.
  const lists = (body: Record<string, unknown>) =>
    me.data<{ city: { id: number; areaname: string }[]; year: string[]; list: { id: number }[]; count: number }>('home.linian/lists', {
      cate_ids: [4, 301], city_id: 0, year: '0', page: 1, limit: 10, ...body,
    });

  it('gives the nationwide papers a tab id of their own and the regions of the chosen year only', async () => {
    await testRoute('seedPastPapers', { cate_id: 301, city_id: 500000, count: 3, year: '2020' });
    const all = await lists({});
    expect(all.city.map((c) => c.id)).toEqual(expect.arrayContaining([100000, 500000]));
    // 0 already means "no region chosen" in the request, so a tab with that id could not be
    // selected.
    expect(all.city.every((c) => c.id !== 0)).toBe(true);
    expect(all.year).toEqual(['2023', '2020']);
    const nationwide = await lists({ city_id: 100000 });
    // `sort()` without a comparator compares as text, which is right here because the ids have the
    // same number of digits.
    expect(nationwide.list.map((p) => p.id).sort()).toEqual([4005, 4006]);
    const of2023 = await lists({ year: '2023' });
    expect(of2023.city.map((c) => c.areaname)).toEqual(['全国']);
    // Choosing a year narrows the regions but not the years, so the learner can still switch to
    // 2020.
    expect(of2023.year).toEqual(['2023', '2020']);
  });

  it('seeds papers that page by ten', async () => {
    await testRoute('seedPastPapers', { cate_id: 301, city_id: 500000, count: 23 });
    const page3 = await lists({ city_id: 500000, page: 3 });
    // 23 papers in tens make pages of 10, 10 and 3, while the count stays that of all matches.
    expect(page3.count).toBe(23);
    expect(page3.list).toHaveLength(3);
  });
});

describe('test-only seeds and counts', () => {
  it('fills the wrong-question book and counts answer sheets', async () => {
    expect((await testRoute('seedWrongQuestions', { mobile: MOBILE, cate_id: 3012, count: 25 })).status).toBe(200);
    const page = await me.data<{ count: number; list: { id: number; title: string }[] }>('tiku.exam/errExam', { cate_id: '3012', page: 3, limit: 10 });
    expect(page.count).toBe(25);
    expect(page.list).toHaveLength(5);
    // Still 0 after seeding: filling the wrong-question book leaves no answer sheet behind, so the
    // 1 further down comes from the submission alone.
    expect((await testRoute('answerSheets', { mobile: MOBILE })).json).toEqual({ count: 0 });
    await submit(1, '30211', [record(100012, 'B')]);
    expect((await testRoute('answerSheets', { mobile: MOBILE })).json).toEqual({ count: 1 });
    // No account has this number, and the next call ends before it starts; both are refused with
    // 400.
    expect((await testRoute('seedWrongQuestions', { mobile: '10000000000', cate_id: 3012, count: 1 })).status).toBe(400);
    expect((await testRoute('examTimes', { exam_id: 9102, start_in_s: 10, end_in_s: 5 })).status).toBe(400);
  });
});
