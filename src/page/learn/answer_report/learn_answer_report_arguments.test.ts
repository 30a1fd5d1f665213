/*
 * Checks the guard that the report's route applies to its arguments. Two valid values, an
 * examination and a practice report, are the base, and the rows vary them by a field or two.
 */
import { describe, expect, it } from 'vitest';
import { LearnAnswerReportEntity } from '@/model/learn/learn_answer_report_entity';
import { isLearnAnswerReportPageArguments } from './learn_answer_report_arguments';

/**
 * The guard only asks whether a callback is a function and does not call it, so one empty function
 * serves for them all.
 */
const noop = () => {};
/**
 * Without a hand-over, which only the examination type may lack.
 */
const exam = { type: 'exam', examId: 3, quesId: 8, mockExam: 'testScore', fromAnswerPage: false, isRealPractice: false, testArgs: undefined };
const handOver = { report: new LearnAnswerReportEntity(), errorAnalysis: noop, allAnalysis: noop, jumpTo: noop };
/**
 * Spreads the examination's ids and flags, then replaces what a session's report differs in.
 */
const test = { ...exam, type: 'test', mockExam: 'weekly', fromAnswerPage: true, testArgs: handOver };

describe('isLearnAnswerReportPageArguments', () => {
  // An examination type may also carry a hand-over, as the mock examination row shows; the
  // optional callbacks may be absent or functions.
  it.each<[string, unknown]>([
    ['an examination report', exam],
    ['an examination report of a set that was not a full paper', { ...exam, quesId: undefined }],
    ['a practice report', test],
    ['a practice report that offers the next group', { ...test, testArgs: { ...handOver, nextGroup: noop } }],
    ['a mock examination submitted in the session', { ...exam, fromAnswerPage: true, testArgs: handOver }],
    ['a hand-over that closes the session', { ...test, testArgs: { ...handOver, closeSession: async () => {} } }],
  ])('accepts %s', (_label, value) => {
    expect(isLearnAnswerReportPageArguments(value)).toBe(true);
  });

  // The list passes the object check but has no type field, so it falls at the kind of report. A
  // fractional id such as 8.5 fails the integer check.
  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['a list', [exam]],
    ['an unknown kind of report', { ...exam, type: 'quiz' }],
    ['an examination id in text', { ...exam, examId: '3' }],
    ['a fractional paper id', { ...exam, quesId: 8.5 }],
    ['an examination kind by its code', { ...exam, mockExam: 2 }],
    ['a flag in text', { ...exam, isRealPractice: 'false' }],
    ['a practice report without the session', { ...test, testArgs: undefined }],
    ['a hand-over without its report', { ...test, testArgs: { ...handOver, report: undefined } }],
    ['a hand-over whose next group is no function', { ...test, testArgs: { ...handOver, nextGroup: true } }],
    ['a hand-over without the jump to a cell', { ...test, testArgs: { ...handOver, jumpTo: undefined } }],
    ['a hand-over whose session close is no function', { ...test, testArgs: { ...handOver, closeSession: 'close' } }],
  ])('refuses %s', (_label, value) => {
    expect(isLearnAnswerReportPageArguments(value)).toBe(false);
  });
});
