import { afterEach, describe, expect, it } from 'vitest';
import { startTestStandIn, type TestStandIn } from './harness.js';
import { learner } from './learner.js';

let t: TestStandIn;
// The tests assign `t` themselves, so it is still unset here if the first start fails.
afterEach(() => t?.close());

const postTest = async (route: string, body: unknown) => {
  const res = await t.app.inject({ method: 'POST', url: `/__test/${route}`, payload: body as object });
  return { status: res.statusCode, json: res.json() as Record<string, unknown> };
};

describe('learning test routes', () => {
  it('enrols in named and generated courses; the list pages through them all', async () => {
    t = await startTestStandIn();
    const me = await learner(t, '13600003333');
    // One named and 20 generated courses make 21; the other 2 of the 23 were the learner's
    // already. Page 3 of 10 then holds 3.
    expect((await postTest('enrolCourses', { mobile: '13600003333', course_ids: [101], count: 20 })).json).toEqual({ total: 23 });
    const page = async (n: number) => (await me.data<{ count: number; list: unknown[] }>('study.arrange/courseList', { page: String(n), limit: '10' }));
    expect([(await page(1)).count, (await page(3)).list.length]).toEqual([23, 3]);
    expect((await postTest('enrolCourses', { mobile: 'nobody', count: 1 })).status).toBe(400);
  });

  it('seeds notes of the colours given, cycled, newest first', async () => {
    t = await startTestStandIn();
    const me = await learner(t, '13600004444');
    await postTest('seedNotes', { mobile: '13600004444', count: 5, colors: ['red', '#ff0088ff'], play_time: 3725 });
    const all = await me.data<{ count: number; list: { color: string; play_time: number }[] }>('user.note/lists', { color: '', type: '', parent_id: 0, page: 1, limit: 10 });
    // Colours are picked by index modulo 2, so the fifth note (index 4) is red again.
    expect([all.count, all.list.map((n) => n.color)]).toEqual([5, ['red', '#ff0088ff', 'red', '#ff0088ff', 'red']]);
    expect(all.list[0].play_time).toBe(3725);
    // Without "colors" the body is refused; there is no default colour.
    expect((await postTest('seedNotes', { mobile: '13600004444', count: 1 })).status).toBe(400);
  });

  it('points the last watch at a chapter outside the course', async () => {
    t = await startTestStandIn();
    const me = await learner(t, '13600005555');
    await postTest('lastWatch', { mobile: '13600005555', course_id: 108, chapter_id: 1011, past_records: 42 });
    const course = await me.data<{ last_watch: { chapter_id: number; past_records: number } }>('study.arrange/courseInfo', { course_id: 108 });
    expect(course.last_watch).toMatchObject({ chapter_id: 1011, past_records: 42 });
  });
});
