/*
 * Feeds decoded JSON to the plan, calendar and report readers and checks both what they accept and
 * what makes them fail. A reader returns a result object, so the successful cases go through
 * `value`, which unwraps it, while the failing cases look at `ok` directly. The small builders for
 * a plan, a lesson and an entry supply the required keys, so that a case states only the key it is
 * about. The conversion log is captured anew around each test, which lets a test count the lines
 * that its own reading wrote.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '@/generated/json/base/json_types';
import { conversionLog } from '@/generated/json/conversion_log';
import { decodeJson } from '@/utils/json/decode';
import { encodeJson } from '@/utils/json/encode';
import { CalendarMarkModel } from './calendar_mark_model';
import { LearnPlanModel, OriginPlan, Teacher, TodayPlan } from './learn_plan_model';
import { LearnReportChart, LearnTotalData } from './learn_report_model';
import type { ModelResult } from './model_result';

/**
 * Reassigned before each test, so its length counts the lines of the current test only; a capture
 * shared by the whole file would add up across the failing cases.
 */
let logged: ReturnType<typeof conversionLog.capture>;
beforeEach(() => {
  logged = conversionLog.capture();
});
afterEach(() => logged.stop());

/**
 * Throwing here makes an unexpected failure show the model's own error message, instead of a later
 * error about a missing property.
 */
function value<T>(result: ModelResult<T>): T {
  if (!result.ok) throw new Error(`expected a model, got ${result.error.message}`);
  return result.value;
}

/**
 * The spread comes last, so a case's keys replace the defaults. A key passed as undefined also
 * replaces its default and then reads like a missing one.
 */
const plan = (json: JsonMap) => value(LearnPlanModel.fromJson({ class_teacher_name: '李老师', list: [], plan_list: [], ...json }));
/**
 * A lesson is read through the whole plan, so these cases also cover the way the plan reader hands
 * its list elements on.
 */
const lesson = (json: JsonMap) => plan({ list: [json] }).list[0];
const entry = (json: JsonMap) => plan({ plan_list: [json] }).planList[0];

describe('the plan of a day', () => {
  // An empty list is accepted where an object is expected, and stands for a day without plans. A
  // list with elements gets no such treatment and fails, as one of the cases below shows.
  it('reads the empty-list answer as a day without plans', () => {
    expect(value(LearnPlanModel.fromJson([]))).toEqual(LearnPlanModel.empty());
  });

  // The cases reach down to a rendition inside a lesson: one bad element at that depth fails the
  // whole plan, and no partly filled plan is returned.
  it.each([
    ['an empty object', {}],
    ['a teacher name that is a number', { class_teacher_name: 1, list: [], plan_list: [] }],
    ['no "list"', { class_teacher_name: '李老师', plan_list: [] }],
    ['a "plan_list" that is an object', { class_teacher_name: '李老师', list: [], plan_list: {} }],
    ['a lesson that is not an object', { class_teacher_name: '李老师', list: [3], plan_list: [] }],
    ['a rendition that is not an object', { class_teacher_name: '李老师', list: [{ player: ['x'] }], plan_list: [] }],
    ['a list that is not empty', [{ class_teacher_name: '李老师' }]],
    ['a text', 'none'],
    ['null', null],
  ])('fails as a whole for %s, and says so', (_label, data) => {
    const result = LearnPlanModel.fromJson(data);
    expect(result.ok).toBe(false);
    // Exactly one line is expected even for a nested fault, because only the outer `readModel`
    // catches the error and logs it.
    expect(logged).toHaveLength(1);
    expect(logged[0]).toMatch(/^model<LearnPlanModel> ModelFormatError: /);
  });

  it('reads two empty lists with the teacher name and rate of the answer', () => {
    const day = plan({ completion_criteria_rate: 85.5 });
    expect([day.classTeacherName, day.completionCriteriaRate, day.list, day.planList]).toEqual(['李老师', 85.5, [], []]);
  });

  // The rate is coerced rather than required: true counts as 1, and letters or a missing key give
  // 0 without failing the plan.
  it.each([
    ['the text "80"', '80', 80],
    ['true', true, 1],
    ['missing', undefined, 0],
    ['letters', 'abc', 0],
  ])('reads a completion rate given as %s as %d', (_label, rate, expected) => {
    expect(plan({ completion_criteria_rate: rate }).completionCriteriaRate).toBe(expected);
  });

  // Fractions are cut off, not rounded: both "7.9" and 7.9 give 7, where rounding would give 8.
  it.each([
    ['7.9', 7],
    ['12', 12],
    ['abc', 0],
    [7.9, 7],
    [null, 0],
  ])('reads "plan_chapter_id" %j as %d', (id, expected) => {
    expect(lesson({ plan_chapter_id: id }).planChapterId).toBe(expected);
  });

  it.each([
    [1000, '1000'],
    [null, ''],
    ['19:30', '19:30'],
    [true, 'true'],
  ])('reads "live_start" %j as the text %j', (start, expected) => {
    expect(lesson({ live_start: start }).liveStart).toBe(expected);
  });

  // A "player" of the wrong kind is tolerated and gives no renditions. This differs from
  // "plan_list", which fails the plan when it is an object, and from a "player" list holding
  // something other than objects.
  it.each([
    ['an empty list', []],
    ['missing', undefined],
    ['an object', { play_url: 'x' }],
  ])('gives a lesson whose "player" is %s no renditions', (_label, player) => {
    expect(lesson({ player }).player).toEqual([]);
  });

  it('reads a lesson\'s renditions', () => {
    const [player] = lesson({ player: [{ play_url: 'https://v.example.test/p.m3u8', file_size: '2048' }] }).player;
    expect([player.playUrl, player.fileSize]).toEqual(['https://v.example.test/p.m3u8', 2048]);
  });

  // An empty object and a list both count as no teacher, even a list that holds a teacher-like
  // object. The key is still written, with null, so the written entry keeps its full set of keys.
  it.each([
    ['an empty object', {}],
    ['missing', undefined],
    ['a list', [{ id: 1 }]],
  ])('gives an entry whose "teacher" is %s no teacher, written as null', (_label, teacher) => {
    const e = entry({ association_id: 5, teacher });
    expect(e.teacher).toBeNull();
    expect(e.toJson().teacher).toBeNull();
  });

  it('reads an entry\'s teacher', () => {
    const e = entry({ type: '3', teacher: { id: 2, teacher_name: '王老师', teacher_icon: 'https://img.example.test/w.png' } });
    expect(e.teacher).toBeInstanceOf(Teacher);
    expect(e.teacher!.teacherName).toBe('王老师');
    expect(e.type).toBe(3);
  });

  it('reads back what it writes, start times included', () => {
    const day = plan({
      completion_criteria_rate: 80,
      list: [{ plan_chapter_id: 1, chapter_id: 10, status: 2, rate: 100, player: [{ play_url: 'u', duration: 60 }], live_start: '19:00' }],
      plan_list: [
        { association_id: 5, name: '周周模考', start_time: 1717200000, end_time: 1717207200, type: 1, teacher: { id: 2 } },
        { association_id: 6, start_time: 1717300000, type: 5 },
      ],
    });
    const text = encodeJson(day);
    // The rate was given as the integer 80, yet the text must say 80.0. This is checked on the
    // text because after parsing, 80 and 80.0 are the same JavaScript number.
    expect(text).toContain('"completion_criteria_rate":80.0');
    const again = value(LearnPlanModel.fromJson(decodeJson(text)));
    expect(again).toEqual(day);
    expect(again.planList.map((p) => p.startTime)).toEqual([1717200000, 1717300000]);
    // `toEqual` ignores classes, so the comparison above would also pass for plain objects; these
    // two checks make sure that real model instances come back.
    expect(again.list[0]).toBeInstanceOf(TodayPlan);
    expect(again.planList[1]).toBeInstanceOf(OriginPlan);
  });

  // Comparing the key arrays makes the order count, which a comparison of the objects themselves
  // would not do.
  it('writes the plan\'s and an entry\'s keys in the reader\'s order', () => {
    expect(Object.keys(plan({}).toJson())).toEqual(['class_teacher_name', 'completion_criteria_rate', 'list', 'plan_list']);
    expect(Object.keys(entry({}).toJson())).toEqual(['association_id', 'name', 'start_time', 'end_time', 'type', 'type_name', 'teacher']);
  });
});

describe('the calendar marks', () => {
  // A null count becomes 0, whereas a null or missing text stays null.
  it('reads each day in order, with a null count as 0', () => {
    const marks = value(
      CalendarMarkModel.toListFromJson([
        { user_id: 8, study_date: '2024-06-01', plan_num: 3, day: '01' },
        { user_id: 8, study_date: null, plan_num: null },
      ]),
    );
    expect(marks.map((m) => [m.studyDate, m.planNum, m.day])).toEqual([
      ['2024-06-01', 3, '01'],
      [null, 0, null],
    ]);
  });

  // The cases are JSON texts because the reader tells 8.0 from 8, a difference that a JavaScript
  // literal cannot carry; `decodeJson` sees the literal as written. Nothing is coerced here, so
  // even the count "3" fails the list, unlike the lenient numbers of the plan.
  it.each([
    ['a count given as text', '[{"user_id":8,"plan_num":"3"}]'],
    ['no user id', '[{"study_date":"2024-06-01","plan_num":1}]'],
    ['a user id written as a real number', '[{"user_id":8.0}]'],
    ['a date that is a number', '[{"user_id":8,"study_date":20240601}]'],
    ['an element that is not an object', '[{"user_id":8},"2024-06-02"]'],
    ['an object instead of a list', '{"user_id":8}'],
  ])('fails as a whole for %s', (_label, text) => {
    expect(CalendarMarkModel.toListFromJson(decodeJson(text)).ok).toBe(false);
  });
});

describe('the learning report', () => {
  // Numbers are given partly as text, such as "12" and "0.8", so the successful case also covers
  // their coercion.
  const points = [{ date: '2024-06-01', date_short: '06-01', value: '12' }];
  const charts = {
    answer_nums: { every_day_value: 10, list: points },
    accuracy_rates: { avg_accuracy_rate: { my: '0.8', all: 0.7 }, my_list: points, all_list: [] },
    learning_durations: { every_day_value: '30.5', list: points },
  };

  it('reads the learning durations with the shape of the answer counts', () => {
    const chart = value(LearnReportChart.fromJson(charts));
    expect(chart.learningDurations.everyDayValue).toBe(30.5);
    expect(chart.learningDurations.list[0].value).toBe(12);
    expect(chart.accuracyRates.avgAccuracyRate.my).toBe(0.8);
    expect(value(LearnReportChart.fromJson(decodeJson(encodeJson(chart)) as JsonMap))).toEqual(chart);
  });

  // Each case spoils one part and leaves the rest of `charts` intact, so a failure can only come
  // from that part. An undefined "answer_nums" stands for a missing key.
  it.each([
    ['no "answer_nums"', { ...charts, answer_nums: undefined }],
    ['a durations chart without "list"', { ...charts, learning_durations: { every_day_value: 1 } }],
    ['"my_list" that is not a list', { ...charts, accuracy_rates: { ...charts.accuracy_rates, my_list: {} } }],
    ['no average accuracy', { ...charts, accuracy_rates: { my_list: [], all_list: [] } }],
    ['a point that is not an object', { ...charts, answer_nums: { list: [1] } }],
  ])('fails as a whole with %s', (_label, json) => {
    expect(LearnReportChart.fromJson(json as JsonMap).ok).toBe(false);
  });

  // The key is matched by exact spelling: the one with a capital D gives 95.5, the all-lower-case
  // one gives 0. The slice strips the quotes that serve only the test title.
  it.each([
    ['"total_study_Duration"', 95.5],
    ['"total_study_duration"', 0],
  ])('reads today\'s study time spelt %s as %d', (key, expected) => {
    const totals = value(LearnTotalData.fromJson({ total_learning_day: '12', today_study_data: { [key.slice(1, -1)]: 95.5 } }));
    expect(totals.todayStudyData.totalStudyDuration).toBe(expected);
    expect(totals.totalLearningDay).toBe(12);
  });

  // "today_study_data" is required as a whole, although a study time missing inside it merely
  // reads as 0.
  it('fails the totals without today\'s figures', () => {
    expect(LearnTotalData.fromJson({ total_learning_day: 12 }).ok).toBe(false);
  });
});
