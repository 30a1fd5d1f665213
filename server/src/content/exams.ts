// Mock examinations of the demo (weekly mock exams and score estimates) and the learner's part in them:
// registration, answer sheet, and the record shape of the lists and the details.

import type { Catalog, Doc } from '../db/catalog.js';
import type { Db } from '../db/database.js';
import { SheetType } from '../learners/answers.js';

export interface MockExam extends Doc {
  id: number;
  name: string;
  /** 1 weekly, 2 score estimate (the codes of the app's exam kinds). */
  type: number;
  cate_ids: number[];
  start_time: string | number;
  end_time: string | number;
  analysis_type: number;
  analysis_id: number;
  correct_type: number;
  date: string;
  ques_id: number;
  enroll_number: number;
  remark: string;
}

export const EXAM_KIND_WEEKLY = 1;
export const EXAM_KIND_TEST_SCORE = 2;

/** The session code an answer sheet of this kind of exam is submitted with. */
export function sheetTypeOf(kind: number): number {
  return kind === EXAM_KIND_TEST_SCORE ? SheetType.testScore : SheetType.weekly;
}

export function examById(catalog: Catalog, id: number): MockExam | undefined {
  return catalog.get('exams', id) as MockExam | undefined;
}

export function isEntered(db: Db, userId: number | undefined, examId: number): boolean {
  if (userId === undefined) return false;
  return db.prepare('SELECT 1 FROM exam_entries WHERE user_id = ? AND exam_id = ?').get(userId, examId) !== undefined;
}

export function hasAnswered(db: Db, userId: number | undefined, exam: MockExam): boolean {
  if (userId === undefined) return false;
  return (
    db
      .prepare('SELECT 1 FROM answer_sheets WHERE user_id = ? AND type = ? AND exam_id IN (?, ?) LIMIT 1')
      .get(userId, sheetTypeOf(exam.type), String(exam.id), String(exam.ques_id)) !== undefined
  );
}

/** `LearnMockExamList`: one exam of a list, as the learner sees it. */
export function examListItem(db: Db, userId: number | undefined, exam: MockExam): Doc {
  return {
    id: exam.id,
    name: exam.name,
    type: exam.type,
    start_time: exam.start_time,
    end_time: exam.end_time,
    analysis_type: exam.analysis_type,
    analysis_id: exam.analysis_id,
    correct_type: exam.correct_type,
    date: exam.date,
    is_entry: isEntered(db, userId, exam.id),
    is_answer: hasAnswered(db, userId, exam),
    ques_id: exam.ques_id,
  };
}

/** `LearnExamDetailsEntity`. */
export function examDetails(db: Db, userId: number | undefined, exam: MockExam): Doc {
  return {
    id: exam.id,
    name: exam.name,
    type: exam.type,
    start_time: exam.start_time,
    end_time: exam.end_time,
    analysis_type: exam.analysis_type,
    analysis_id: exam.analysis_id,
    ques_id: exam.ques_id,
    enroll_number: exam.enroll_number + (db.prepare('SELECT COUNT(*) AS n FROM exam_entries WHERE exam_id = ?').get(exam.id) as { n: number }).n,
    correct_type: exam.correct_type,
    remark: exam.remark,
    date: exam.date,
    is_entry: isEntered(db, userId, exam.id),
    is_answer: hasAnswered(db, userId, exam),
  };
}
