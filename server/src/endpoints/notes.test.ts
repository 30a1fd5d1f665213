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

/** A note on lesson 1111 of the welcome course 108. */
const lessonNote = (extra: Record<string, unknown> = {}) => ({
  type: 2, title: '认知心理', sub_id: '1111', content: '感觉适应', color: '#ffF3474D', parent_id: 108, play_time: 95, image: null, ...extra,
});
const add = async (l: Learner, extra: Record<string, unknown> = {}) => (await l.data<{ id: number }>('user.note/addNote', lessonNote(extra))).id;
/**
 * The empty colour, empty type and course 0 leave those filters off, so by default the learner's
 * whole list comes back, up to 10 notes.
 */
const notes = (l: Learner, color = '') =>
  l.data<{ list: { id: number; content: string; color: string }[]; count: number }>('user.note/lists', { color, type: '', parent_id: 0, page: 1, limit: 10 });

describe('notes', () => {
  it('lists only the learner’s own notes, newest first, by colour', async () => {
    const red = await add(me);
    const blue = await add(me, { color: '#ff004EA2', content: '记忆与遗忘' });
    await add(other);
    // Blue was added after red, so it comes first; the other learner's later note must not appear.
    expect((await notes(me)).list.map((n) => n.id)).toEqual([blue, red]);
    expect((await notes(me, '#ff004EA2')).list.map((n) => n.id)).toEqual([blue]);
    expect((await notes(other)).count).toBe(1);
  });

  it('answers a note of another learner as missing for every operation', async () => {
    const theirs = await add(other);
    expect((await me.post('user.note/checkNoteJump', { id: String(theirs) })).msg).toBe('该笔记不存在');
    // Apart from its owner this edit is valid, so the refusal can come from nothing else.
    const edit = { id: theirs, type: 2, title: 't', sub_id: '1111', content: '改', color: '', parent_id: 108, play_time: 1 };
    expect((await me.post('user.note/editNote', edit)).msg).toBe('该笔记不存在');
    expect((await notes(other)).list[0].content).toBe('感觉适应');
  });

  // Each case spoils an otherwise valid note. For the unknown question "42", neither 42 nor 4, the
  // id without its last digit, may exist.
  it.each([
    ['a lesson of a course the learner does not own', { sub_id: '1011', parent_id: 101 }, '请先购买该课程'],
    ['a lesson under the wrong course', { parent_id: 110 }, '该章节不属于该课程'],
    ['an unknown question', { type: 1, sub_id: '42', parent_id: 0 }, '该题目不存在'],
    ['a screenshot address that is not http(s)', { image: 'javascript:alert(1)' }, '截图地址不正确'],
    ['a colour that is not one', { color: 'url(x)' }, '笔记颜色不正确'],
    ['no content and no screenshot', { content: '  ' }, '请输入笔记内容'],
  ])('refuses a note on %s', async (_what, change, msg) => {
    expect((await me.post('user.note/addNote', lessonNote(change))).msg).toBe(msg);
    expect((await notes(me)).count).toBe(0);
  });

  it('takes a note on a sub-question by its question id and position', async () => {
    // 1000060 stands for question 100006, position 0.
    expect((await me.post('user.note/addNote', lessonNote({ type: 1, sub_id: '1000060', parent_id: 0 }))).code).toBe(200);
  });

  it('changes text, colour and position but never what the note is about', async () => {
    const id = await add(me);
    const edit = { id, type: 2, title: '认知心理', sub_id: '1111', content: '改过了', color: '#ff004EA2', parent_id: 108, play_time: 120 };
    expect((await me.post('user.note/editNote', edit)).code).toBe(200);
    expect((await notes(me)).list[0]).toMatchObject({ content: '改过了', color: '#ff004EA2' });
    // The same edit passed a moment ago; the changed lesson id alone gets it refused.
    expect((await me.post('user.note/editNote', { ...edit, sub_id: '1112' })).msg).toBe('不能修改笔记所属的内容');
  });

  // The notes are made by functions because this table is built before beforeEach has set the
  // learners.
  it.each([
    ['a lesson note of an owned course', () => add(me), 0],
    ['a question note', () => add(me, { type: 1, sub_id: '100001', parent_id: 0 }), 1],
  ])('tells the list whether %s opens', async (_what, make, status) => {
    expect(await me.data('user.note/checkNoteJump', { id: String(await make()) })).toEqual({ status });
  });
});
