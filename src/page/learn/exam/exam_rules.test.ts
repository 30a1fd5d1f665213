/*
 * Checks the rules behind the examination screens as plain functions: nothing is rendered and no
 * request is sent. The current time is passed in as an argument, so the boundary cases need no
 * fake clock. Most cases start from one record with a one-hour window and override only the fields
 * they are about. The tables then follow the same time states through the button words, the taps
 * on the list and the action on the details screen.
 */
import { describe, expect, it } from 'vitest';
import { LearnExamDetailsEntity } from '@/model/learn/learn_exam_details_entity';
import { LearnMockExamList } from '@/model/learn/learn_mock_exam_entity';
import { Segment, Subject, Type } from '@/store/selected_base_info';
import { cateIDList } from './cate_ids';
import { examCardState, examStatusAt, getBtnText, listButtonTap, listCardTap } from './exam_card_rules';
import { countdownParts, detailsAction, examAnswerModel, examShareModel } from './exam_details_rules';
import { examReportArguments } from './exam_actions';

/**
 * Record times are in seconds while the rules compare milliseconds, hence the factor of 1000 in
 * the cases.
 */
const START = 1_700_000_000;
const END = START + 3600;

/**
 * Fields passed in win over the defaults: a bare record is of type 1, neither registered nor
 * answered.
 */
function record(fields: Partial<LearnMockExamList> = {}): LearnMockExamList {
  return Object.assign(new LearnMockExamList(), { id: 9, name: '模考', type: 1, startTime: START, endTime: END, isEntry: false, isAnswer: false, quesId: 41 }, fields);
}

// The cases sit on each boundary and one millisecond before it: the start already counts as
// running, the end already as over.
describe('getBtnText', () => {
  it.each([
    [START * 1000 - 1, { isEntry: true }, '已报名'],
    [START * 1000 - 1, { isEntry: false }, '立即报名'],
    [START * 1000, { isAnswer: false }, '开始考试'],
    [END * 1000 - 1, { isAnswer: true }, '查看成绩'],
    [END * 1000, { isAnswer: false }, '参加补考'],
    [END * 1000, { isAnswer: true }, '查看成绩'],
  ])('at %d with %o reads %s', (now, flags, text) => {
    expect(getBtnText(record(flags), now)).toBe(text);
  });
});

describe('card states over time', () => {
  it('moves from registration to the running and the ended state at the exact boundaries', () => {
    const r = record();
    expect(examStatusAt(r, START * 1000 - 1)).toBe('registerNow');
    expect(examStatusAt(r, START * 1000)).toBe('startExam');
    expect(examStatusAt(r, END * 1000)).toBe('hasEnded');
  });

  it('counts a card of my examinations as ended, whatever its times', () => {
    // Five seconds before the start the times alone would give registerNow and 立即报名; the isMyExam
    // flag is tested first, so they are never read.
    expect(examCardState(record(), true, START * 1000 - 5000)).toEqual({ status: 'hasEnded', btnText: '查看成绩' });
  });

  // Columns are status, flags, button, card. The two taps differ only before the start, where the
  // card opens the details while the button registers, or does nothing once registered.
  it.each([
    ['registerNow', { isEntry: false }, 'register', 'detail'],
    ['registerNow', { isEntry: true }, 'none', 'detail'],
    ['startExam', { isAnswer: false }, 'detail', 'detail'],
    ['startExam', { isAnswer: true }, 'report', 'report'],
    ['hasEnded', { isAnswer: false }, 'detail', 'detail'],
  ] as const)('on the list, %s %o: button %s, card %s', (status, flags, button, card) => {
    expect(listButtonTap(status, record(flags))).toBe(button);
    expect(listCardTap(status, record(flags))).toBe(card);
  });
});

describe('details action table', () => {
  // Once the start has passed, isAnswer decides before isEntry, so the last row gives a report
  // without a registration. After the end an unanswered examination asks for a resit even when the
  // learner had registered.
  it.each([
    ['registerNow', { isEntry: false, isAnswer: false }, { kind: 'register' }],
    ['registerNow', { isEntry: true, isAnswer: false }, { kind: 'none' }],
    ['startExam', { isEntry: false, isAnswer: false }, { kind: 'start', register: 'entry' }],
    ['startExam', { isEntry: true, isAnswer: false }, { kind: 'start', register: 'none' }],
    ['startExam', { isEntry: true, isAnswer: true }, { kind: 'report' }],
    ['hasEnded', { isEntry: true, isAnswer: false }, { kind: 'start', register: 'resit' }],
    ['hasEnded', { isEntry: false, isAnswer: true }, { kind: 'report' }],
  ] as const)('%s %o', (status, flags, action) => {
    expect(detailsAction(status, flags)).toEqual(action);
  });

  // The first case is 183609 seconds: 51 whole hours, less two days, leave 3, then 0 minutes and 9
  // seconds. Part seconds are dropped, so 59999 ms shows 59, and a negative rest is held at zero.
  it.each([
    [2 * 86400_000 + 3 * 3600_000 + 9_000, [2, 3, 0, 9]],
    [59_999, [0, 0, 0, 59]],
    [86400_000 - 1, [0, 23, 59, 59]],
    [-5, [0, 0, 0, 0]],
  ])('countdown of %d ms shows %o', (ms, parts) => {
    expect(countdownParts(ms)).toEqual(parts);
  });

  it('starts a weekly examination as code 5 against its own times, a hand-corrected estimate as code 4', () => {
    const weekly = examAnswerModel(record());
    expect(weekly.mode).toBe('realExamMode');
    expect(weekly.type).toBe(5);
    expect(weekly.hiddenTimer).toBe(false);
    expect(weekly.manualCorrection).toBe(false);
    // The ids arrive as strings. The 7200 is not worked out from the one-hour window:
    // examAnswerModel passes only the ids and the two timestamps, so the duration comes from the
    // paper arguments themselves.
    expect(weekly.testPaper.get('fullPaper')?.data).toEqual({ examID: '9', quesID: '41', testDuration: 7200, startTimestamp: START, endTimestamp: END });
    // Any type other than 1 gives code 4; the manual mark depends on correctType alone.
    const estimate = examAnswerModel(record({ type: 2, correctType: 2 }));
    expect([estimate.type, estimate.manualCorrection]).toEqual([4, true]);
  });
});

describe('share model by type', () => {
  const details = (type: number) => Object.assign(new LearnExamDetailsEntity(), { type, name: '第13期' });
  // Type 7 shows that every type but 1 shares the second image and title. Without details the
  // image is that of type 1, but title and description stay empty.
  it.each([
    [details(1), 'assets/images/share/icon_exam.png', '一起来参加模考大赛，掌握学习情况吧！', '第13期'],
    [details(2), 'assets/images/share/icon_evaluate.png', '快速掌握得分情况，机会快人一步', '第13期'],
    [details(7), 'assets/images/share/icon_evaluate.png', '快速掌握得分情况，机会快人一步', '第13期'],
    [undefined, 'assets/images/share/icon_exam.png', '', ''],
  ])('%#', (d, image, title, description) => {
    const model = examShareModel(d, 9102);
    expect([model.image, model.title, model.description, model.path, model.params]).toEqual([image, title, description, 'mockDetails', { id: 9102 }]);
  });
});

describe('report of a record', () => {
  it('opens no report for a kind code that is neither 1 nor 2', () => {
    expect(examReportArguments(record({ type: 3 }))).toBeUndefined();
    // toMatchObject compares only the keys named here, so other report arguments may change
    // without failing this test.
    expect(examReportArguments(record({ type: 2 }))).toMatchObject({ type: 'exam', examId: 9, quesId: 41, mockExam: 'testScore', fromAnswerPage: false });
  });
});

describe('cate_ids', () => {
  // Own ids (2, 3) and correlation ids (21, 31) differ on purpose, so a list built from the wrong
  // field fails. The type, by contrast, goes in by its own id, 4.
  const base = { type: new Type(4, '教资', 0), segment: new Segment(2, '小学', 21), subject: new Subject(3, '语文', 31) };
  const classify = (needPeriod: boolean, needSubject: boolean) => ({ id: 301, needPeriod, needSubject });
  // Order matters: type, category, segment, subject. A part not asked for is left out and leaves
  // no gap.
  it.each([
    [classify(false, false), [4, 301]],
    [classify(true, false), [4, 301, 21]],
    [classify(false, true), [4, 301, 31]],
    [classify(true, true), [4, 301, 21, 31]],
    [undefined, [4]],
  ])('%o gives %o', (c, ids) => {
    expect(cateIDList(base, c)).toEqual(ids);
  });
});
