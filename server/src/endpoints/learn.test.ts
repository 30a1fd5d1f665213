import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createDecipheriv } from 'node:crypto';
import { startTestStandIn, type TestStandIn } from '../testing/harness.js';
import { playTokenLearner } from '../media/play_tokens.js';
import { learner, testClock, type Learner } from '../testing/learner.js';

let t: TestStandIn;
let clock: ReturnType<typeof testClock>;
let me: Learner;
let other: Learner;

// 2024-06-03 10:00 in China.
const START = Date.UTC(2024, 5, 3, 2, 0, 0);

beforeEach(async () => {
  clock = testClock(START);
  t = await startTestStandIn({ captchaResendSeconds: 0 }, { nowMs: clock.nowMs });
  me = await learner(t, '13811112222');
  other = await learner(t, '13833334444');
});
afterEach(() => t.close());

/** Course 108 is a welcome course every learner owns; 101 must be bought. */
const watch = (l: Learner, extra: Record<string, unknown> = {}) =>
  l.post('study.arrange/courseWatch', { course_id: '108', chapter_id: '1111', user_id: String(l.id), duration: 180, past_records: 300, ...extra });
/**
 * Progress in percent of the lesson's length, read with the given learner's own login.
 */
const rate = async (l: Learner, chapterId = 1111) =>
  (await l.data<{ rate: number }>('study.arrange/chapterProgress', { course_id: 108, chapter_id: chapterId })).rate;

describe('watch reports', () => {
  it('records the progress of the token’s learner', async () => {
    expect((await watch(me)).code).toBe(200);
    // 180 of the lesson's 1200 seconds.
    expect(await rate(me)).toBe(15);
    expect(await rate(other)).toBe(0);
  });

  it('refuses a report that names another learner, and records nothing', async () => {
    // The token belongs to one learner and user_id names the other, so both rates are read
    // afterwards: the report must count for neither.
    const answer = await watch(me, { user_id: String(other.id) });
    expect(answer).toMatchObject({ code: 0, msg: '用户信息与登录状态不一致，请重新登录' });
    expect(await rate(me)).toBe(0);
    expect(await rate(other)).toBe(0);
  });

  // Each row overrides only part of a valid report. Course 110 is owned too, so the second row
  // passes the ownership check and fails only because lesson 1111 belongs to 108.
  it.each([
    ['a course the learner does not own', { course_id: '101', chapter_id: '1011' }, '请先购买该课程'],
    ['a lesson of another course', { course_id: '110', chapter_id: '1111' }, '该章节不属于该课程'],
    ['an unknown lesson', { chapter_id: '999999' }, '该课程章节不存在'],
  ])('refuses %s', async (_what, change, msg) => {
    expect((await watch(me, change)).msg).toBe(msg);
  });

  it('counts a report as at most ten minutes and never past the end of the video', async () => {
    await watch(me, { duration: 100000 });
    // 100000 seconds are cut to 600, which is half of the lesson's 1200.
    expect(await rate(me)).toBe(50);
    await watch(me, { duration: 600 });
    await watch(me, { duration: 600 });
    expect(await rate(me)).toBe(100);
    const time = await me.data<{ today_study_time: number }>('study.arrange/getStudyTime');
    // Study time is in minutes and is not cut at the end of the video: three reports of 600
    // seconds make 30 minutes, although the lesson lasts only 20.
    expect(time.today_study_time).toBe(30);
  });

  it('counts a record id once: a repeat is answered as done and changes nothing', async () => {
    const reports = async (mobile: string) => (await t.app.inject({ method: 'POST', url: '/__test/lessonRecords', payload: { mobile } })).json().reports;
    expect((await watch(me, { duration: 120, record_id: 'r-0001-abcd' })).code).toBe(200);
    // The repeat carries another duration and position on purpose, so the stored 120 and 300 below
    // prove that the first report stands and is not overwritten.
    expect((await watch(me, { duration: 115, past_records: 900, record_id: 'r-0001-abcd' })).code).toBe(200);
    // Another learner's ids are their own.
    expect((await watch(other, { duration: 60, record_id: 'r-0001-abcd' })).code).toBe(200);
    // 120 of 1200 seconds; had the repeat counted, the rate would be above 10.
    expect(await rate(me)).toBe(10);
    expect(await reports('13811112222')).toEqual([{ chapter_id: 1111, duration: 120, past_records: 300, record_id: 'r-0001-abcd' }]);
    expect(await reports('13833334444')).toHaveLength(1);
    const time = await me.data<{ today_study_time: number }>('study.arrange/getStudyTime');
    expect(time.today_study_time).toBe(2);
    // A record id must be well formed text: a space or exclamation mark is refused, and so is a
    // plain number. Neither report may add to the rate checked at the end.
    expect((await watch(me, { record_id: 'bad id!' })).code).toBe(10003);
    expect((await watch(me, { record_id: 12345678 })).code).toBe(10003);
    // Without an id every report counts, as before.
    await watch(me, { duration: 60 });
    await watch(me, { duration: 60 });
    // 120 seconds from the first report plus twice 60 make 240 of 1200.
    expect(await rate(me)).toBe(20);
  });

  it('takes the position as the lesson to resume', async () => {
    // 777 differs from the helper's default of 300, so the value read back can only come from this
    // report.
    await watch(me, { past_records: 777 });
    const page = await me.data<{ last_watch: { chapter_id: number; past_records: number } }>('study.arrange/courseInfo', { course_id: 108 });
    expect(page.last_watch).toMatchObject({ chapter_id: 1111, past_records: 777 });
  });
});

describe('my courses', () => {
  it('opens only courses the learner owns, a free sign-up included', async () => {
    const list = async () => (await me.data<{ list: { id: number }[] }>('study.arrange/courseList', { page: '1', limit: '10' })).list.map((c) => c.id);
    expect(await list()).toEqual([108, 110]);
    expect((await me.post('study.arrange/courseInfo', { course_id: 103 })).msg).toBe('请先购买该课程');
    expect((await me.post('study.arrange/courseMaterial', { course_id: '101' })).msg).toBe('请先购买该课程');
    // The request names a file and no course, so ownership has to be found from the file itself.
    expect((await me.post('study.arrange/getFileUrl', { file_id: 8001 })).msg).toBe('请先购买该课程');
    // The order alone makes course 103 owned; the list read next already contains it without a
    // separate payment call.
    await me.post('order.index/setOrder', { shop_id: '103', order_id: '', shop_type: '2', pay_type: 1, pin_id: 0 });
    expect(await list()).toEqual([103, 108, 110]);
    const page = await me.data<{ directory: { children: { player: unknown[] }[] }[] }>('study.arrange/courseInfo', { course_id: 103 });
    expect(page.directory[0].children[0].player).toHaveLength(3);
  });

  it('answers whether a downloaded lesson may still be played', async () => {
    expect(await me.data('study.arrange/getCourseChapterStatus', { chapter_id: 1111 })).toEqual({ status: true });
    // For a lesson that is not owned this endpoint answers normally with status false, where
    // courseInfo refuses with a message.
    expect(await me.data('study.arrange/getCourseChapterStatus', { chapter_id: 1011 })).toEqual({ status: false });
  });

  it('a test can close a chapter; the download catalogue lists definitions highest first', async () => {
    await t.app.inject({ method: 'POST', url: '/__test/chapterStatus', payload: { chapterId: 1111, closed: true } });
    expect(await me.data('study.arrange/getCourseChapterStatus', { chapter_id: 1111 })).toEqual({ status: false });
    // Reopening the chapter shows that closing is a reversible switch and leaves the learner's
    // ownership untouched.
    await t.app.inject({ method: 'POST', url: '/__test/chapterStatus', payload: { chapterId: 1111, closed: false } });
    expect(await me.data('study.arrange/getCourseChapterStatus', { chapter_id: 1111 })).toEqual({ status: true });
    const cache = await me.data<{ id: number; player: { definition: string }[]; children: { id: number; player: { definition: string; file_size: number }[] }[] }[]>(
      'study.arrange/courseCache',
      { course_id: '108', chapter_id: [] },
    );
    expect(cache.map((c) => [c.id, c.children.map((l) => l.id)])).toEqual([
      [1110, [1111, 1112]],
      [1140, [1141, 1142]],
    ]);
    expect(cache[0].children[0].player.map((p) => p.definition)).toEqual(['HD', 'SD', 'LD']);
    // The chapter carries a definition list of its own, which must follow the same order as those
    // of its lessons.
    expect(cache[0].player.map((p) => p.definition)).toEqual(['HD', 'SD', 'LD']);
  });
});

describe('live status', () => {
  // The open live 7004 runs from 19:00 to 20:00 (China time) two days after the start day.
  const status = async () => await me.data<{ status: number; blw_conf: string }>('study.arrange/getLiveStatus', { chapter_id: 7004, type: 2 });
  const HOUR = 3600_000;

  // The clock starts at 10:00, so 19:00 two days later is 57 hours on. The second row lies one
  // minute into the live, the third at 21:00, an hour after its end.
  it.each([
    [0, 1],
    [57 * HOUR + 60_000, 2],
    [59 * HOUR, 4],
  ])('after %i ms answers status %i', async (ms, expected) => {
    clock.advance(ms);
    expect((await status()).status).toBe(expected);
  });

  it('hands out the live room\'s ids and a play token of the channel for this learner, never its app secret', async () => {
    clock.advance(57 * HOUR + 60_000);
    const { blw_conf, data } = await me.data<{ blw_conf: string; data: { blw_channel_id: string } }>('study.arrange/getLiveStatus', { chapter_id: 7004, type: 2 });
    const decipher = createDecipheriv('aes-128-cbc', Buffer.from(t.env.aesKey), Buffer.from(t.env.aesIv));
    const plain = Buffer.concat([decipher.update(blw_conf, 'base64'), decipher.final()]).toString('utf8');
    const conf = JSON.parse(plain) as Record<string, string>;
    // Comparing the full set of keys makes the test fail as soon as another field is added to the
    // configuration handed to the client.
    expect(Object.keys(conf).sort()).toEqual(['app_id', 'user_id', 'viewer_token']);
    expect([conf.user_id, conf.app_id]).toEqual([t.env.liveRoom.userId, t.env.liveRoom.appId]);
    expect(plain).not.toContain(t.env.liveRoom.appSecret);
    const now = Math.floor(t.standIn.nowMs() / 1000);
    expect(playTokenLearner(t.env.liveRoom.appSecret, 'live', data.blw_channel_id, conf.viewer_token, now)).toBe(me.id);
    // One more digit on the channel id makes the same token invalid, so a token is bound to its
    // channel.
    expect(playTokenLearner(t.env.liveRoom.appSecret, 'live', `${data.blw_channel_id}0`, conf.viewer_token, now)).toBeUndefined();
  });

  it('refuses the live lesson of a course the learner does not own', async () => {
    expect((await me.post('study.arrange/getLiveStatus', { chapter_id: 1022, type: 1 })).msg).toBe('请先购买该课程');
  });
});

describe('plans and the calendar', () => {
  it('answers the plan of a planned day and an empty list for a day without one', async () => {
    const today = await me.data<{ list: { chapter_id: number }[]; plan_list: { association_id: number }[] }>('study.arrange/getSpecifyDatePlans', {
      study_date: '2024-06-03',
    });
    // Only the lessons of owned courses (108 and 110) are in the learner's plan.
    expect(today.list.map((l) => l.chapter_id)).toEqual([1111, 1131, 1143, 1145, 1146, 1147]);
    expect(today.plan_list.map((p) => p.association_id)).toEqual([9102, 7002, 8101, 9103]);
    // A day without a plan answers a bare empty list, not an object whose list and plan_list are
    // empty, so a caller has to handle both shapes.
    expect(await me.data('study.arrange/getSpecifyDatePlans', { study_date: '2024-06-06' })).toEqual([]);
  });

  it('marks exactly the planned days of a range', async () => {
    const marks = await me.data<{ study_date: string }[]>('study.arrange/getSpecifyDateHasPlan', { start_date: '2024-06-01', end_date: '2024-06-07' });
    // The end date belongs to the range, as the 7th is marked; the 6th is left out, matching the
    // empty plan of that day above.
    expect(marks.map((m) => m.study_date)).toEqual(['2024-06-02', '2024-06-03', '2024-06-04', '2024-06-05', '2024-06-07']);
  });

  // The %j placeholder prints the value as JSON, which keeps the row with the empty string visible
  // in the test title.
  it.each([['2024/06/03'], ['tomorrow'], ['']])('refuses the date %j as malformed', async (date) => {
    expect((await me.post('study.arrange/getSpecifyDatePlans', { study_date: date })).code).toBe(10003);
  });
});

describe('the player survey', () => {
  it('asks once the learner has watched, and no more after the answer', async () => {
    const asked = async () => (await me.data<{ status: number }>('study.arrange/getFunctionalStatus', { functional_badge: 'videoPlayer' })).status;
    // Status 0 covers two cases, not yet watched and already answered, so the 1 in between is what
    // shows that watching triggers the survey.
    expect(await asked()).toBe(0);
    await watch(me);
    expect(await asked()).toBe(1);
    await me.data('study.arrange/functionalEvaluation', {
      functional_badge: 'videoPlayer', is_satisfied: 1, dissatisfied_type: null, dissatisfied_type_name: null, remarks: '',
    });
    expect(await asked()).toBe(0);
  });
});
