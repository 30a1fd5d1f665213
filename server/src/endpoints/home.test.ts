import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestStandIn, type TestStandIn } from '../testing/harness.js';
import { envelopeOf, learner, testClock, type Learner } from '../testing/learner.js';

let t: TestStandIn;
let clock: ReturnType<typeof testClock>;
let me: Learner;
let other: Learner;

beforeEach(async () => {
  clock = testClock();
  t = await startTestStandIn({ captchaResendSeconds: 0 }, { nowMs: clock.nowMs });
  me = await learner(t, '13811112222');
  other = await learner(t, '13833334444');
});
afterEach(() => t.close());

/**
 * Names no learner, so the endpoint sees a guest; the whole envelope comes back, so a test can
 * check `code` and `msg` as well as `data`.
 */
const guest = (path: string, body?: unknown) => envelopeOf(t, path, body);

describe('home tab', () => {
  // Tabs are expected in catalogue order. An unknown type such as 99 gives an empty list, not a
  // refusal.
  it.each([
    [4, ['教资笔试', '教资面试']],
    [1, ['教招笔试', '教招面试']],
    // An exam type named by its association id, as an older selection stores it.
    [15, ['特岗教师']],
    [99, []],
  ])('offers exam type %i the project tabs %j', async (typeId, names) => {
    // `city_id` has to be sent because the endpoint reads it, but it does not change the tabs.
    const tabs = (await guest('home.index/getProject', { type_id: typeId, city_id: 500000 })).data as { name: string }[];
    expect(tabs.map((c) => c.name)).toEqual(names);
  });

  it('tells the learner about unread notifications until all are read', async () => {
    // A function rather than a value, so that each use sends a new request and sees the current
    // unread state.
    const isMsg = async () => (await me.data<{ is_msg: boolean }>('home.index/homeData', { cate: [301], city_id: 500000 })).is_msg;
    expect(await isMsg()).toBe(true);
    await me.data('user.message/setAllRead');
    expect(await isMsg()).toBe(false);
    // Reading everything as `me` must leave the other learner's notifications unread, while a
    // guest has none to be told about.
    expect((await other.data<{ is_msg: boolean }>('home.index/homeData', { cate: [301], city_id: 500000 })).is_msg).toBe(true);
    expect(((await guest('home.index/homeData', { cate: [301], city_id: 500000 })).data as { is_msg: boolean }).is_msg).toBe(false);
  });
});

describe('examination information', () => {
  // The spread comes last, so a case overrides just the filters it names and keeps page 1 with 20
  // rows otherwise.
  const rows = async (body: Record<string, unknown>) =>
    ((await guest('home.faceExam/lists', { type: 1, exam_time: '', exam_city: '', notice_education_id: null, teaching_content_id: null, page: 1, limit: 20, ...body })).data as {
      id: number;
    }[]).map((r) => r.id);

  // The ids are in catalogue order. Thirty records match without a filter, so page 2 holds the
  // last ten; the last case finds five rows on page 2, which means 25 matches.
  it.each([
    ['no filter: the first page of twenty', {}, [7401, 7402, 7403, 7404, 7405, 7406, ...Array.from({ length: 14 }, (_, i) => 7410 + i)]],
    ['no filter, page 2', { page: 2 }, Array.from({ length: 10 }, (_, i) => 7424 + i)],
    ['a year', { exam_time: '2023-0' }, [7403, 7404]],
    ['a month', { exam_time: '2024-5' }, [7401, 7402]],
    ['a province', { exam_city: '510000' }, [7403]],
    ['a district', { exam_city: '500103', exam_time: '2022-0' }, [7410, 7414, 7418]],
    ['a section and a subject', { notice_education_id: '2', teaching_content_id: '1', exam_time: '2024-0' }, [7401]],
    ['the project\'s filter set has more than a page', { exam_city: '500000', notice_education_id: '2', teaching_content_id: '1', page: 2 }, [7429, 7430, 7431, 7432, 7433]],
  ])('filters by %s', async (_what, body, ids) => {
    expect(await rows(body)).toEqual(ids);
  });

  it('refuses an exam time that is not year-month', async () => {
    expect((await guest('home.faceExam/lists', { type: 1, exam_time: '去年', exam_city: '', notice_education_id: null, teaching_content_id: null, page: 1, limit: 20 })).code).toBe(10003);
  });
});

describe('free materials and exams', () => {
  it('counts an opening of a material in its view count', async () => {
    // `look_num` is the stored number plus the counted openings, as text: 5621 + 0 at first, 5621
    // + 1 after one click.
    const looks = async () => ((await guest('home.faceFile/lists', { cate_ids: [301], page: 1, limit: 20, city_id: 500000 })).data as { id: number; look_num: string }[]).find((m) => m.id === 7101)?.look_num;
    expect(await looks()).toBe('5621');
    await guest('home.faceFile/click', { id: '7101' });
    expect(await looks()).toBe('5622');
    expect((await guest('home.faceFile/click', { id: '999' })).msg).toBe('该资料不存在');
  });

  it('registers the learner for an exam once, and not after it has ended', async () => {
    const entry = (l: Learner) => l.post('exam/entry', { association_id: 9102, type: 1, is_resit: 0 });
    expect((await entry(me)).msg).toBe('报名成功');
    expect((await entry(me)).msg).toBe('您已报名');
    const details = await me.data<{ is_entry: boolean }>('exam/details', { exam_id: 9102 });
    expect(details.is_entry).toBe(true);
    expect((await other.data<{ is_entry: boolean }>('exam/details', { exam_id: 9102 })).is_entry).toBe(false);
    // Three days take the clock past the end of exam 9102, so a first registration is now refused.
    clock.advance(3 * 24 * 3600 * 1000);
    expect((await entry(other)).msg).toBe('该考试已结束');
    // The repeated registration above was answered but added no second entry, hence a count of 1.
    expect((await me.data<{ count: number }>('study.arrange/exam', { page: 1, limit: 10 })).count).toBe(1);
  });

  it('answers an analysis still being transcoded with no renditions', async () => {
    expect(((await guest('exam/analysis', { analysis_type: 1, analysis_id: 9202 })).data as { player: unknown[] }).player).toEqual([]);
  });
});

describe('announcements and notifications', () => {
  // The tests pass `collect` 2 to list just the announcements the learner follows.
  const body = (collect: number) => ({ province_id: 0, city_id: 0, area_id: 0, status: 0, name: '', collect, page: 1, limit: 5 });

  it('switches the follow of an announcement for the learner only', async () => {
    await me.data('notice.index/collect', { id: 8101 });
    expect((await me.data<{ lists: { id: number }[] }>('notice.index/lists', body(2))).lists.map((n) => n.id)).toEqual([8101]);
    expect((await other.data<{ count: number }>('notice.index/lists', body(2))).count).toBe(0);
    expect((await me.data<{ is_collect: boolean }>('notice.index/info', { id: 8101 })).is_collect).toBe(true);
    // The same call works as a switch: the first turned the follow on, this one turns it off.
    await me.data('notice.index/collect', { id: 8101 });
    expect((await me.data<{ count: number }>('notice.index/lists', body(2))).count).toBe(0);
  });

  it('answers 201 to a guest asking for followed announcements', async () => {
    expect(await guest('notice.index/lists', body(2))).toEqual({ code: 201, msg: '请先登录' });
  });

  it('marks a notification read when its detail is opened', async () => {
    const unread = async () => (await me.data<{ type: number; unread: number }[]>('user.message/groupList')).map((g) => g.unread);
    // One unread number for each group. Opening 9303, a notification of type 2, lowers the second
    // number from 2 to 1 and leaves the others alone.
    expect(await unread()).toEqual([3, 2, 2, 23, 1]);
    await me.data('user.message/details', { id: '9303' });
    expect(await unread()).toEqual([3, 1, 2, 23, 1]);
    const list = await me.data<{ list: { id: number; is_read: boolean }[] }>('user.message/lists', { type: 2, page: 1, limit: 10 });
    expect(list.list.find((n) => n.id === 9303)?.is_read).toBe(true);
  });
});
