/*
 * Checks the pure rules behind a day's plan, feeding them models read from JSON much as a server
 * would send it. The small builders turn one JSON row into a full model, so each case names only
 * the fields it depends on. Lesson rows go through their tag, second line and tap action;
 * arrangement cards go through colour, action, practice button and time. The last group follows
 * planAfterAnswer through a success, a failure and a late answer, comparing the requested day with
 * the selected and the shown one.
 */
import { describe, expect, it } from 'vitest';
import { LearnPlanModel, OriginPlan, TodayPlan } from '@/model/learn/learn_plan_model';
import { TestPaperType } from '@/model/learn/answer_page_model';
import { originAction, originColor, originTimeText, planAction, planAfterAnswer, planItemTypeOf, planLine, playbackLine, showsStartPractice } from './plan_rules';

// originTimeText formats in the process's local zone, so the zone is pinned before any test runs;
// otherwise the expected 19:30-21:00 would depend on the machine.
process.env.TZ = 'Asia/Shanghai';

/**
 * Wraps one row in an otherwise complete plan. A failed read is thrown, so a bad fixture stops the
 * test with the parser's own error instead of a confusing mismatch later.
 */
const plan = (json: Record<string, unknown>): LearnPlanModel => {
  const read = LearnPlanModel.fromJson({ class_teacher_name: '王老师', completion_criteria_rate: 90, list: [json], plan_list: [] });
  if (!read.ok) throw read.error;
  return read.value;
};
const row = (json: Record<string, unknown>): TodayPlan => plan(json).list[0];
/**
 * The overrides are spread last, so a case can replace any default; association_id 7 is the id
 * that the expected actions carry.
 */
const origin = (json: Record<string, unknown>): OriginPlan => {
  const read = OriginPlan.fromJson({ association_id: 7, name: '直播', start_time: 0, end_time: 0, type: 1, type_name: '模考', teacher: {}, ...json });
  if (!read.ok) throw read.error;
  return read.value;
};

describe('lesson rows', () => {
  it.each([
    [80, 90, false, '再学10.00%完成任务'],
    [90, 90, false, '再学0.00%完成任务'],
    [95, 90, false, '已完成学习'],
    [10, 90, true, '已完成学习'],
  ])('rate %d against %d (done %s): %s', (rate, completion, done, text) => {
    // The comparison is strict: 90 against 90 still reads as 0.00% missing, while 95 counts as
    // finished. The done flag wins over the rate, so 10 against 90 is finished too.
    expect(playbackLine(rate, completion, done)).toBe(text);
  });

  it.each([
    [1, '录播', '#F5CE00'],
    [2, '直播', '#FF6819'],
    [3, '试卷', '#004EA2'],
    [4, '试题', '#004EA2'],
    [5, '文档', '#7D94F8'],
    [7, '直播', '#FF6819'],
    [0, '直播', '#FF6819'],
  ])('type %i is tagged %s', (type, name, color) => {
    // Types 7 and 0 have no case of their own and fall through to the live tag.
    expect([planItemTypeOf(type).name, planItemTypeOf(type).color]).toEqual([name, color]);
  });

  it('ids and rates read as texts or numbers alike; a type 7 row shows the teacher line and does nothing', () => {
    const r = row({ chapter_id: '1131', status: '2', rate: '95.5', course_id: 108, type: '7', type_id: 3, teacher_name: '李', live_start: '19:00', live_end: '21:00' });
    expect([r.chapterId, r.status, r.rate]).toEqual([1131, 2, 95.5]);
    expect(planLine(r, 90)).toEqual({ kind: 'teacher', teacher: '李老师', time: '19:00-21:00' });
    // planLine goes by the tag, where 7 falls back to live, but planAction switches on the raw
    // type, where 7 has no case; hence a teacher line with no tap action.
    expect(planAction(r)).toEqual({ kind: 'none' });
  });

  it('the other tags show their hint', () => {
    expect(planLine(row({ type: 5 }), 90)).toEqual({ kind: 'text', text: '查看文档后完成任务' });
    expect(planLine(row({ type: 3 }), 90)).toEqual({ kind: 'text', text: '提交练习后完成任务' });
  });

  it('taps: a lesson at its place, a live, a paper and questions with submit code 6, a document', () => {
    expect(planAction(row({ type: 1, course_id: 108, chapter_id: 1111 }))).toEqual({ kind: 'lesson', courseId: 108, chapterId: 1111 });
    expect(planAction(row({ type: 2, chapter_id: 1130 }))).toEqual({ kind: 'live', id: 1130, type: 1 });
    expect(planAction(row({ type: 5, chapter_id: 1061, type_id: 8001 }))).toEqual({ kind: 'document', fileId: 8001, readMarkId: 1061 });
    const paper = planAction(row({ type: 3, chapter_id: 1012, type_id: 9001 }));
    const question = planAction(row({ type: 4, chapter_id: 1013, type_id: 100022 }));
    // Narrows both unions to the answer kind, so that model can be read below, and fails the test
    // if either row starts something else.
    if (paper.kind !== 'answer' || question.kind !== 'answer') throw new Error('no session');
    expect(paper.model.type).toBe(6);
    expect([...paper.model.testPaper.keys()]).toEqual([TestPaperType.fullPaper]);
    // The full paper carries its ids as strings, the single questions below as numbers; each
    // builder in answerModel's calls gets its own form.
    expect(paper.model.testPaper.get(TestPaperType.fullPaper)?.data).toMatchObject({ examID: '1012', quesID: '9001' });
    expect(question.model.testPaper.get(TestPaperType.single)?.data).toEqual({ chapterID: 1013, id: 100022 });
  });
});

describe('arrangement cards', () => {
  it.each([
    [1, '#00B08D', { kind: 'route', name: 'LearnExamDetailsPage', query: { id: '7' } }],
    [2, '#3481D7', { kind: 'route', name: 'LearnExamDetailsPage', query: { id: '7' } }],
    [3, '#FF6819', { kind: 'live', id: 7, type: 1 }],
    [4, '#FF6819', { kind: 'live', id: 7, type: 2 }],
    [5, '#7D94F8', { kind: 'route', name: 'MessageDetailPage', query: { detailID: '7' } }],
    [6, '#004EA2', { kind: 'none' }],
    [9, '#F5CE00', { kind: 'none' }],
  ])('type %i: colour %s', (type, color, action) => {
    // The id 7 from the fixture becomes the text '7' in a route's query but stays a number for a
    // live.
    const card = origin({ type });
    expect([originColor(type), originAction(card), showsStartPractice(card)]).toEqual([color, action, type === 6]);
  });

  it('times in local hours; a card without a teacher has none', () => {
    // Date.UTC counts months from 0, so 11 is December. 11:30 UTC is 19:30 in the pinned zone, and
    // 5400 seconds later is 21:00; the division turns milliseconds into the seconds that
    // dayjs.unix takes.
    const start = Date.UTC(2026, 11, 16, 11, 30) / 1000;
    const card = origin({ start_time: start, end_time: start + 5400 });
    expect(originTimeText(card)).toBe('19:30-21:00');
    expect(card.teacher).toBeNull();
  });
});

describe('the plan shown after an answer', () => {
  const today = { date: '2026-12-16', plan: plan({ chapter_name: '今天的课' }) };
  const other = LearnPlanModel.fromJson([]);
  it('an answer for the day picked replaces the plan', () => {
    expect(planAfterAnswer(today, '2026-12-17', '2026-12-17', other)).toEqual({ date: '2026-12-17', plan: LearnPlanModel.empty() });
  });

  it('a failed or unreadable answer for a newly picked day shows an empty plan, never the previous day', () => {
    // Two ways to fail: undefined for a request without an answer, and a result whose list is not
    // an array.
    for (const failed of [undefined, LearnPlanModel.fromJson({ list: 'x' })]) {
      const after = planAfterAnswer(today, '2026-12-17', '2026-12-17', failed);
      expect(after?.date).toBe('2026-12-17');
      expect(after?.plan.list).toEqual([]);
    }
  });

  it('a failed refresh of the day shown keeps it', () => {
    // toBe asks for the very same object: the shown plan is handed back, not copied.
    expect(planAfterAnswer(today, '2026-12-16', '2026-12-16', undefined)).toBe(today);
  });

  it('an answer for a day no longer selected is dropped', () => {
    // The day check comes before the answer is looked at, so even a usable answer for the 15th is
    // dropped while the 17th is selected.
    expect(planAfterAnswer(today, '2026-12-15', '2026-12-17', other)).toBeUndefined();
  });
});
