// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { conversionLog } from '@/generated/json/conversion_log';
import { jsonConvert } from '@/generated/json/json_convert';
import { prefs } from '@/platform/preferences';
import { LearnExamDetailsEntity } from './learn_exam_details_entity';
import { LearnMockExamEntity, LearnMockExamList } from './learn_mock_exam_entity';
import { LearnMockExamVideoEntity } from './learn_mock_exam_video_entity';
import { LearnPastExamPaperEntity } from './learn_past_exam_paper_entity';
import { LearnPastExamPaperOperationCache } from './learn_past_exam_paper_operation_cache';
import { LearnQuestionBankPracticeConfig, PRACTICE_CONFIG_CACHE_KEY } from './learn_question_bank_practice_config';
import { LearnQuestionBankPracticeLists } from './learn_question_bank_practice_entity';
import { LearnWrongQuestionsEditEntity } from './learn_wrong_questions_edit_entity';

/**
 * Holds the conversion log capture of the current test. It is started before each test and stopped
 * after it, so a capture does not run on into the next one.
 */
let logged: ReturnType<typeof conversionLog.capture>;
// Storage is cleared before the preferences are loaded, so they start out empty; loading first
// could leave an earlier test's values in prefs.
beforeEach(async () => {
  localStorage.clear();
  await prefs.load();
  logged = conversionLog.capture();
});
afterEach(() => logged.stop());

/**
 * Both classes carry the same examination fields, and the union lets one set of cases run against
 * either reader.
 */
type ExamRecord = LearnMockExamList | LearnExamDetailsEntity;
// Each row pairs a label with a reader, and the whole block runs once per row: its six cases (one,
// four from the table, one) make twelve tests.
describe.each([
  ['a list entry', (json: Record<string, unknown>): ExamRecord => LearnMockExamList.fromJson(json)],
  ['the details', (json: Record<string, unknown>): ExamRecord => LearnExamDetailsEntity.fromJson(json)],
] as const)('a mock examination as %s', (_label, read) => {
  it('without analysis and correction keys reads -1, -1 and 1', () => {
    const exam = read({ id: 8, name: '周周模考第12期' });
    // These three fields have defaults, so their absence does not show as undefined, unlike the
    // keys in the last test of this block.
    expect([exam.analysisType, exam.analysisId, exam.correctType]).toEqual([-1, -1, 1]);
  });

  it.each([
    ['"1"', '1', true],
    ['1', 1, true],
    ['"false"', 'false', false],
    ['0', 0, false],
  ])('reads "is_entry" %s as %s', (_text, value, expected) => {
    // The text 'false' is the telling row: by plain JavaScript truthiness a non-empty string
    // counts as true, so the reader has to interpret the text itself.
    expect(read({ is_entry: value }).isEntry).toBe(expected);
  });

  it('leaves the keys the server omits without value', () => {
    const exam = read({});
    expect([exam.id, exam.name, exam.startTime, exam.isAnswer, exam.quesId]).toEqual([undefined, undefined, undefined, undefined, undefined]);
  });
});

describe('registering for a mock examination', () => {
  // A function rather than a constant, so each call gives a new entry. It starts with is_entry
  // false, which makes the change by copyWith visible.
  const entry = () =>
    LearnMockExamList.fromJson({
      id: 8,
      name: '周周模考第12期',
      type: 1,
      start_time: 1717200000,
      end_time: 1717207200,
      analysis_type: 1,
      analysis_id: 66,
      correct_type: 2,
      date: '06-01 09:00',
      is_entry: false,
      is_answer: false,
      ques_id: 501,
    });

  it('gives a registered copy equal in every other field and leaves the source unchanged', () => {
    const source = entry();
    // No argument is passed, yet the copy comes back with isEntry true: making the copy is itself
    // the step that marks the entry as registered.
    const copy = source.copyWith();
    expect(copy).not.toBe(source);
    expect(copy).toBeInstanceOf(LearnMockExamList);
    expect(copy.isEntry).toBe(true);
    expect(source.isEntry).toBe(false);
    // Setting is_entry back to false cancels the one expected difference, so another field of the
    // entry that copyWith dropped or altered would fail this comparison.
    expect({ ...copy.toJson(), is_entry: false }).toEqual(source.toJson());
  });

  it('replaces the entry in a converted page by id', () => {
    // The second entry has only an id, so its isEntry reads as undefined. That it is still
    // undefined after the replacement shows that only the entry with the matching id 8 was
    // swapped.
    const page = LearnMockExamEntity.fromJson({ count: 2, list: [entry().toJson(), { id: 9 }] });
    const copy = page.list![0].copyWith();
    page.list = page.list!.map((e) => (e.id === copy.id ? copy : e));
    expect(page.list.map((e) => e.isEntry)).toEqual([true, undefined]);
  });
});

describe('analysis video, past papers and wrong questions', () => {
  it('reads an analysis video without renditions as an empty player list', () => {
    // An empty list and a missing one are kept apart: [] stays [], while an absent key gives
    // undefined.
    expect(jsonConvert.convert({ id: 1, name: '考试解析', player: [] }, LearnMockExamVideoEntity)!.player).toEqual([]);
    expect(LearnMockExamVideoEntity.fromJson({ id: 1 }).player).toBeUndefined();
  });

  it('reads a past paper\'s time in minutes and its region tabs', () => {
    const page = LearnPastExamPaperEntity.fromJson({
      list: [{ id: 31, name: '2023年下半年教师资格证《综合素质》', use_time: '90', number: 36 }],
      city: [{ id: 0, areaname: '全国' }],
      year: [2023, '2022'],
    });
    // The text '90' must come out as the number 90, whereas the mixed years 2023 and '2022' below
    // both come out as text.
    expect(page.list![0].useTime).toBe(90);
    expect(page.city![0].areaName).toBe('全国');
    expect(page.year).toEqual(['2023', '2022']);
  });

  it('keeps the operation cache\'s default year "0"', () => {
    // The two defaults differ in type, the number 0 for the city and the text '0' for the year,
    // and toEqual does not accept one for the other.
    expect(new LearnPastExamPaperOperationCache().toJson()).toEqual({ cityId: 0, year: '0' });
  });

  it('keeps the wrong questions of a page editable in place', () => {
    const page = LearnWrongQuestionsEditEntity.fromJson({ list: [{ id: 1, sub_id: 0 }, { id: 2, sub_id: '3' }], count: 2 });
    // The splice works directly on the entity's own array, so the list has to be mutable. Removing
    // index 0 leaves question 2, whose sub_id '3' was read as the number 3.
    page.list!.splice(0, 1);
    expect(page.list!.map((q) => [q.id, q.subId])).toEqual([[2, 3]]);
  });
});

describe('the chapter tree', () => {
  // One bad child costs the whole list: in the second row the valid node with id 2 is dropped
  // together with 'x', while the parent node itself is still read.
  it.each([
    ['without "children"', {}],
    ['with a child that is not an object', { children: [{ id: 2 }, 'x'] }],
    ['with "children" null', { children: null }],
  ])('reads a node %s with no child nodes', (_label, json) => {
    expect(LearnQuestionBankPracticeLists.fromJson({ id: 1, name: '教育学', ...json }).children).toEqual([]);
  });

  it('reads nested nodes into their own class', () => {
    const [node] = jsonConvert.convertListNotNull(
      [{ id: 1, number: 120, user_num: 30, children: [{ id: 2, children: [{ id: 3, as_name: '第一节' }] }] }],
      LearnQuestionBankPracticeLists,
    )!;
    // The check goes down to the third node (ids 1, 2, 3) to show that the reader recurses into
    // its own class instead of leaving deeper children as raw objects.
    expect(node.children[0].children[0]).toBeInstanceOf(LearnQuestionBankPracticeLists);
    expect(node.children[0].children[0].asName).toBe('第一节');
  });
});

describe('the practice settings', () => {
  it('read as 20 questions in doExerciseMode when nothing is stored', () => {
    const config = LearnQuestionBankPracticeConfig.fromCache();
    expect([config.number, config.mode]).toEqual([20, 'doExerciseMode']);
  });

  it('are stored as the JSON text of the writer', async () => {
    await LearnQuestionBankPracticeConfig.saveCache(new LearnQuestionBankPracticeConfig());
    // Comparing the raw text fixes the key order and the mode's stored name, not just the values.
    expect(prefs.getString(PRACTICE_CONFIG_CACHE_KEY)).toBe('{"number":20,"mode":"doExerciseMode"}');
  });

  // Each field falls back on its own: an unknown mode keeps the stored 30 questions, and a missing
  // number gives 20 but keeps the stored mode. The mode 3 is not taken as an index, although a
  // mode with index 3 exists; only a known name counts. Text that is not JSON gives both defaults.
  it.each([
    ['{"number":30,"mode":"recordResultMode"}', 30, 'recordResultMode'],
    ['{"number":30,"mode":"noSuchMode"}', 30, 'doExerciseMode'],
    ['{"number":"50","mode":"fakeExamMode"}', 50, 'fakeExamMode'],
    ['{"mode":"realExamMode"}', 20, 'realExamMode'],
    ['{"number":30,"mode":3}', 30, 'doExerciseMode'],
    ['not json', 20, 'doExerciseMode'],
    ['', 20, 'doExerciseMode'],
  ])('read %s as %d questions in %s', async (stored, number, mode) => {
    await prefs.setString(PRACTICE_CONFIG_CACHE_KEY, stored);
    const config = LearnQuestionBankPracticeConfig.fromCache();
    expect([config.number, config.mode]).toEqual([number, mode]);
  });

  it('survive a reload after a save', async () => {
    const config = new LearnQuestionBankPracticeConfig();
    config.number = 50;
    config.mode = 'fakeExamMode';
    await LearnQuestionBankPracticeConfig.saveCache(config);
    // Loading the preferences again makes the read depend on what reached storage, not on what the
    // save left in memory.
    await prefs.load();
    expect(LearnQuestionBankPracticeConfig.fromCache()).toEqual(config);
  });
});
