import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestStandIn, type TestStandIn } from '../testing/harness.js';
import { learner, testClock, type Learner } from '../testing/learner.js';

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
 * Built on the configured storage origin, because a submission is compared with exactly that
 * origin.
 */
const objectUrl = (key: string) => `${t.env.storageOrigin}/${key}`;
/** An object of the bucket as the storage stand-in records an upload. */
const putObject = (l: Learner, key: string) =>
  t.standIn.db
    .prepare('INSERT OR REPLACE INTO storage_objects (object_key, user_id, file, size, etag, mime, updated_at) VALUES (?, ?, ?, 1, ?, ?, 0)')
    .run(key, l.id, 'f', 'e', 'audio/wav');
let OBJECT: string;
beforeEach(() => {
  putObject(me, 'release/audio/1700000000000-a1.wav');
  OBJECT = objectUrl('release/audio/1700000000000-a1.wav');
});
/**
 * The defaults make the same hand-in each time, one file and 95, which is what the test of a
 * repeated submission relies on.
 */
const submit = (l: Learner, id: number, workInfo: unknown[] = [OBJECT]) => l.post('study.homework/submit', { id, work_info: workInfo, exam_time: 95 });
/**
 * Reduces each row to its id and status, so one comparison checks membership, order and state.
 */
const listIds = async (l: Learner, type: number) =>
  (await l.data<{ lists: { id: number; status: number }[] }>('study.homework/lists', { type, page: 1, limit: 10 })).lists.map((h) => [h.id, h.status]);
const state = async (l: Learner, id: number) => (await l.data<{ status: number }>('study.homework/isExam', { id: String(id) })).status;

describe('homework', () => {
  it('moves a submitted homework from the list to submit to the records, for that learner only', async () => {
    // 5105 and 5106 are missing here because they already carry a correction; they appear among
    // the records with status 3.
    expect(await listIds(me, 1)).toEqual([[5101, 1], [5102, 1], [5103, 1], [5104, 1], [5107, 1]]);
    expect((await submit(me, 5102)).code).toBe(200);
    expect(await listIds(me, 1)).toEqual([[5101, 1], [5103, 1], [5104, 1], [5107, 1]]);
    expect(await listIds(me, 2)).toEqual([[5102, 2], [5105, 3], [5106, 3]]);
    expect(await state(me, 5102)).toBe(2);
    expect(await state(other, 5102)).toBe(1);
    const detail = await me.data<{ work_info: string[]; exam_time: number }>('study.homework/info', { id: 5102 });
    expect(detail).toMatchObject({ work_info: [OBJECT], exam_time: 95 });
    expect((await other.data<{ work_info: string[] }>('study.homework/info', { id: 5102 })).work_info).toEqual([]);
  });

  it('takes a homework once; the same hand-in again is answered as taken, another one stays refused', async () => {
    expect((await submit(me, 5102)).code).toBe(200);
    // An answer lost on the way: the app asks again with the same files.
    expect((await submit(me, 5102)).code).toBe(200);
    // The second file is really uploaded by the same learner, so the refusal below comes from the
    // hand-in being different and not from a missing object.
    putObject(me, 'release/audio/1700000000001-b2.wav');
    expect((await submit(me, 5102, [objectUrl('release/audio/1700000000001-b2.wav')])).msg).toBe('该作业已提交');
    // The same file with another time, 96 instead of 95, is also a different hand-in.
    expect((await me.post('study.homework/submit', { id: 5102, work_info: [OBJECT], exam_time: 96 })).msg).toBe('该作业已提交');
    const detail = await me.data<{ work_info: string[]; exam_time: number }>('study.homework/info', { id: 5102 });
    // The refused attempts must not have overwritten the first hand-in.
    expect(detail).toMatchObject({ work_info: [OBJECT], exam_time: 95 });
  });

  it('closes a homework after its end and grace hours', async () => {
    // 5103 ends two days after the start day at 23:59, with 12 hours of grace.
    clock.advance(3 * 24 * 3600 * 1000);
    // The end at 23:59 on day 2 plus 12 hours gives 11:59 on day 3. Three days after the start is
    // still before that, four days is past it.
    expect(await state(me, 5103)).toBe(1);
    clock.advance(24 * 3600 * 1000);
    expect(await state(me, 5103)).toBe(4);
    expect((await submit(me, 5103)).msg).toBe('作业提交已截止');
    expect((await me.post('study.homework/preview', { id: 5103, type: '1' })).msg).toBe('作业提交已截止');
  });

  // The files are given as functions because this table is built before any setup has run, when
  // `OBJECT` and `t` have no value yet.
  it.each([
    ['a script address', () => ['javascript:alert(1)'], '作业文件地址不正确'],
    ['no file for a recorded homework', () => [], '请先上传作业文件'],
    ['an address on another site', () => ['https://files.example.org/release/audio/1700000000000-a1.wav'], '作业文件地址不正确'],
    ['a key outside the answer folders', () => [objectUrl('release/screenshot/note_1.png')], '作业文件地址不正确'],
    ['an object nobody uploaded', () => [objectUrl('release/audio/1700000000009-zz.wav')], '作业文件不存在'],
    ['another learner’s object', () => [objectUrl('release/image/theirs.jpg')], '作业文件不存在'],
    ['a known object among unknown ones', () => [OBJECT, objectUrl('release/image/none.jpg')], '作业文件不存在'],
  ])('refuses %s', async (_what, workInfo, msg) => {
    // Both objects exist, so these two cases fail on the owner and on the folder, not because
    // nothing was uploaded.
    putObject(other, 'release/image/theirs.jpg');
    putObject(me, 'release/screenshot/note_1.png');
    expect((await submit(me, 5102, workInfo())).msg).toBe(msg);
    // A refusal must leave the homework open, with nothing recorded.
    expect(await state(me, 5102)).toBe(1);
  });

  it('answers the teacher’s correction and the question result of a corrected homework', async () => {
    const detail = await me.data<{ status: number; score: string; result: { answer_sheet: { status: number }[] } }>('study.homework/info', { id: 5106 });
    expect(detail.status).toBe(3);
    expect(detail.score).toBe('4');
    expect(detail.result.answer_sheet.map((c) => c.status)).toEqual([1, 1, 2]);
  });

  it('ranks by score without showing full mobile numbers', async () => {
    const rows = await me.data<{ score: string; user: { mobile: string } }[]>('study.homework/ranks', { homework_id: 505 });
    // 505 is the `homework_id` that the ranking is kept under, not the `id` of a homework as in
    // the other calls. Scores are texts, highest first.
    expect(rows.map((r) => r.score)).toEqual(['96', '93', '90', '85']);
    for (const r of rows) expect(r.user.mobile).toMatch(/^1\d{2}\*{4}\d{4}$/);
  });
});
