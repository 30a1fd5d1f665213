/*
 * Checks how the table-driven entities for questions, submitted answers, answer reports and
 * homework results convert between JSON and objects. Unlike the hand-written models, they do not
 * fail on odd input: a value is coerced, a field falls back to its initial value or stays
 * undefined, and a list with a bad element becomes empty. Cases that depend on how a number is
 * spelt go through the JSON decoder or encoder, since a plain JavaScript number cannot tell 123
 * from 123.0.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '@/generated/json/base/json_types';
import { conversionLog } from '@/generated/json/conversion_log';
import { jsonConvert } from '@/generated/json/json_convert';
import { decodeJson } from '@/utils/json/decode';
import { encodeJson } from '@/utils/json/encode';
import { AnswerResultEntity, AnswerResultQuesList } from './answer_result_entity';
import { LearnAnswerReportEntity, LearnAnswerReportExam } from './learn_answer_report_entity';
import { QuestionEntity, QuestionExam, QuestionNote } from './question_entity';
import { UserAnswerEntity, UserAnswerSub } from './user_answer_entity';

/**
 * Captured anew for each test, so a length of 1 means one line from that test alone.
 */
let logged: ReturnType<typeof conversionLog.capture>;
beforeEach(() => {
  logged = conversionLog.capture();
});
afterEach(() => logged.stop());

describe('a question', () => {
  // Fields with an initial value keep it when their key is missing, and the writer then puts them
  // out: the blank note is written as an object with id 0 and empty texts, not left out.
  it('without options, sub-questions and note reads empty lists and a blank note, and writes them', () => {
    const question = QuestionEntity.fromJson({ id: 57, title: '<p>下列说法正确的是</p>', genre: '1' });
    expect(question.id).toBe('57');
    expect(question.option).toEqual([]);
    expect(question.sub).toEqual([]);
    expect(question.note).toBeInstanceOf(QuestionNote);
    const written = question.toJson();
    expect(written.option).toEqual([]);
    expect(written.sub).toEqual([]);
    expect(written.note).toEqual({ id: 0, content: '', color: '', sub_id: '' });
  });

  // The same key has two types: the question keeps 2.5, while the exam element cuts it to 2. Text
  // that is not a number gives 0 in both.
  it.each([
    ['"2.5"', 2.5, 2],
    ['2.5', 2.5, 2],
    ['"3"', 3, 3],
    ['"二"', 0, 0],
  ])('reads the score %s as %d for a question and %d for an exam element', (score, question, exam) => {
    const json = decodeJson(`{"score":${score}}`) as JsonMap;
    expect(QuestionEntity.fromJson(json).score).toBe(question);
    expect(QuestionExam.fromJson(json).score).toBe(exam);
  });

  // One bad element discards the whole list, including the good sub-question before it, and leaves
  // a single line in the log.
  it.each([
    ['a null', [{ id: '1', title: '材料一' }, null]],
    ['a number', [{ id: '1' }, 2]],
    ['a list', [[{ id: '1' }]]],
  ])('reads a sub-question list holding %s as empty', (_label, sub) => {
    expect(QuestionEntity.fromJson({ sub }).sub).toEqual([]);
    expect(logged).toHaveLength(1);
  });

  // The same all-or-nothing rule holds for a top-level list, whose result is an empty list and not
  // undefined.
  it('empties a question set with one element that is not an object', () => {
    expect(jsonConvert.convertListNotNull([{ id: '1' }, '2'], QuestionEntity)).toEqual([]);
  });

  // The key and field names differ here, and so do the types: the text "66.7" becomes a number,
  // and the numeric ids become texts.
  it('reads "suc_bai" and "qx_id" into their own field names', () => {
    const question = QuestionEntity.fromJson({ suc_bai: '66.7', qx_id: 9001, cate_id: 12 });
    expect([question.accuracy, question.qxTeacherID, question.cateID]).toEqual([66.7, '9001', '12']);
  });

  // A sub-question's options have no initial value, so they stay undefined where a question's own
  // would be an empty list; code that walks them has to allow for that. The note does have one.
  it('leaves a sub-question without options without value', () => {
    const question = QuestionEntity.fromJson({ sub: [{ id: '570', genre: 1 }] });
    expect(question.sub[0].option).toBeUndefined();
    expect(question.sub[0].note).toEqual(new QuestionNote());
  });
});

describe('an answer record', () => {
  // Scores and genres are texts, as in a submitted record, and the second sub-answer is left
  // unanswered with an empty text.
  function answerWithTwoSubs(): UserAnswerEntity {
    const answer = new UserAnswerEntity();
    Object.assign(answer, { cateId: '12', id: '57', answer: 'A', userAnswer: 'B', score: '2.0', genre: '6', useTime: 40 });
    answer.sub = [
      Object.assign(new UserAnswerSub(), { answer: 'A', userAnswer: 'A', score: '1.0', genre: '1', useTime: 10 }),
      Object.assign(new UserAnswerSub(), { answer: 'B,C', userAnswer: '', score: '1.0', genre: '3', useTime: 0 }),
    ];
    return answer;
  }

  it('writes its keys, and its sub-answers\' keys, in the submitted order', () => {
    const written = answerWithTwoSubs().toJson();
    expect(Object.keys(written)).toEqual(['cate_id', 'id', 'answer', 'user_answer', 'score', 'genre', 'useTime', 'sub']);
    const subs = written.sub as JsonMap[];
    expect(subs).toHaveLength(2);
    for (const sub of subs) expect(Object.keys(sub)).toEqual(['answer', 'user_answer', 'score', 'genre', 'useTime']);
    // The writer turns nested sub-answers into plain maps as well, not just the outer record.
    expect(subs[0]).not.toBeInstanceOf(UserAnswerSub);
  });

  // The record sits inside an ordinary map and list, so this shows that the encoder finds the
  // writer by itself and callers need not call `toJson` first. Without it, the text would carry
  // field names such as cateId.
  it('is encoded in a request map through its writer', () => {
    expect(encodeJson({ exam: [answerWithTwoSubs()] })).toBe(
      '{"exam":[{"cate_id":"12","id":"57","answer":"A","user_answer":"B","score":"2.0","genre":"6","useTime":40,"sub":[' +
        '{"answer":"A","user_answer":"A","score":"1.0","genre":"1","useTime":10},' +
        '{"answer":"B,C","user_answer":"","score":"1.0","genre":"3","useTime":0}]}]}',
    );
  });

  it('reads a record without "useTime" as 0 seconds', () => {
    expect(UserAnswerEntity.fromJson({ id: '57' }).useTime).toBe(0);
  });
});

describe('an answer report', () => {
  it.each([
    [2, 2],
    ['2', 2],
    [1, 1],
    [0, 0],
  ])('reads "is_correct" %j as %d', (value, expected) => {
    expect(LearnAnswerReportEntity.fromJson({ is_correct: value }).isCorrect).toBe(expected);
  });

  // Two groups of fields show up here: those without an initial value stay undefined and get no
  // key, while those with one are written even though the answer gave only the score and the name.
  it('leaves the fields the server may omit without value, and writes no keys for them', () => {
    const report = LearnAnswerReportEntity.fromJson({ score: 88, name: '2024上半年综合素质' });
    expect([report.id, report.isCorrect, report.endTime, report.correctNum, report.exam]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(Object.keys(report.toJson())).toEqual(['score', 'spent_time', 'exam_num', 'suc_num', 'name', 'zhu_score', 'ke_score']);
  });

  // The outer "list_id" is a number and the inner one a text, and both are read as text. The
  // sub-result has no "score", which stays undefined instead of becoming 0.
  it('reads nested sub-question results one level down', () => {
    const report = LearnAnswerReportEntity.fromJson({
      exam: [{ list_id: 0, is_right: 1, score: 2, sub: [{ list_id: '0', is_right: '0', user_score: '0.5' }] }],
    });
    const result = report.exam![0];
    expect(result).toBeInstanceOf(LearnAnswerReportExam);
    expect([result.listId, result.isRight, result.score]).toEqual(['0', 1, 2]);
    expect(result.sub[0].userScore).toBe(0.5);
    expect(result.sub[0].score).toBeUndefined();
  });
});

describe('a question homework result', () => {
  // The ids are whole numbers, so only the encoded text can show that they are still written as
  // real: 123 becomes 123.0, and the text "45" becomes 45.0.
  it('reads ids as real numbers and writes them back real', () => {
    const result = AnswerResultEntity.fromJson({ answer_results: { user_id: 123, log_id: '45', duration: '00:12:30' } });
    expect(result.answerResults.userId).toBe(123);
    const text = encodeJson(result);
    expect(text).toContain('"user_id":123.0');
    expect(text).toContain('"log_id":45.0');
  });

  // These two keys have no fixed type, so the value passes through without coercion. For the
  // object case, `toBe` demands the very same object, not an equal copy.
  it.each([
    ['a text', '王老师'],
    ['a number', 42],
    ['an object', { id: 42, name: '王老师' }],
  ])('keeps "teacher_id" given as %s unchanged', (_label, teacherId) => {
    const question = AnswerResultQuesList.fromJson({ teacher_id: teacherId, correct_time: teacherId });
    expect(question.teacherId).toBe(teacherId);
    expect(question.toJson().teacher_id).toBe(teacherId);
    expect(question.toJson().correct_time).toBe(teacherId);
  });

  // The summary is an object even for an empty answer, so its fields can be read without a check
  // for undefined.
  it('gives an empty result its default summary and empty lists', () => {
    const result = jsonConvert.convert({}, AnswerResultEntity)!;
    expect(result.answerResults.duration).toBe('');
    expect([result.quesList, result.answerSheet]).toEqual([[], []]);
  });
});
