// A learner's submitted answer sheets ("tiku.answer/submit"): the sheet is kept, every answer is judged
// against the stored key, and the practice counts, the wrong-question book and the day's study totals
// follow. The answer report of an exam is built from the kept sheet.

import type { Catalog } from '../db/catalog.js';
import { chinaDateTime } from '../db/catalog.js';
import type { Db } from '../db/database.js';
import { malformed } from '../protocol/envelope.js';
import { judge, questionById, type Question } from '../content/questions.js';

/** Session codes of a submission. */
export const SheetType = {
  wrongDrill: 0,
  chapter: 1,
  random: 2,
  pastPaper: 3,
  testScore: 4,
  weekly: 5,
  planTask: 6,
  documentRead: 7,
} as const;

/**
 * A part carries no id of its own; its position in the list ties it to the question's part.
 */
export interface SubmittedSub {
  userAnswer: string;
  useTime: number;
}

export interface SubmittedAnswer {
  questionId: number;
  userAnswer: string;
  useTime: number;
  sub: SubmittedSub[];
}

/**
 * An `answer_sheets` row with its `exam` JSON already parsed into `answers`.
 */
export interface Sheet {
  id: number;
  user_id: number;
  type: number;
  exam_id: string;
  spent_time: number;
  answers: SubmittedAnswer[];
  created_at: number;
}

/**
 * Missing values become blank text, which later counts as unanswered. A number is taken as its
 * text, 12 as "12"; booleans, lists and objects are malformed.
 */
function textOf(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  throw malformed();
}

/**
 * A missing time counts as 0. Text such as "30" is refused, unlike in `textOf`, as are fractions
 * and negative numbers.
 */
function secondsOf(v: unknown): number {
  if (v === undefined || v === null) return 0;
  if (typeof v === 'number' && Number.isSafeInteger(v) && v >= 0) return v;
  throw malformed();
}

/** The "exam" list as the app writes `UserAnswerEntity` records; anything else is malformed. */
export function parseAnswers(exam: unknown[]): SubmittedAnswer[] {
  return exam.map((item) => {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) throw malformed();
    const r = item as Record<string, unknown>;
    // The id may come as a number or as text. A missing one turns into 0 and fails the range check
    // below.
    const id = Number(textOf(r.id));
    if (!Number.isSafeInteger(id) || id <= 0) throw malformed();
    const sub = r.sub === undefined || r.sub === null ? [] : r.sub;
    if (!Array.isArray(sub)) throw malformed();
    return {
      questionId: id,
      userAnswer: textOf(r.user_answer),
      useTime: secondsOf(r.useTime),
      sub: sub.map((s) => {
        if (typeof s !== 'object' || s === null || Array.isArray(s)) throw malformed();
        const x = s as Record<string, unknown>;
        return { userAnswer: textOf(x.user_answer), useTime: secondsOf(x.useTime) };
      }),
    };
  });
}

export interface JudgedPart {
  genre: number;
  key: string;
  userAnswer: string;
  score: number;
  /** undefined: not judged (unanswered, or waiting for a teacher). */
  right: 0 | 1 | undefined;
}

export interface JudgedAnswer extends JudgedPart {
  question: Question;
  sub: JudgedPart[];
}

/** Every answer of a sheet judged; answers to questions the bank does not know are left out. */
export function judgeSheet(catalog: Catalog, answers: SubmittedAnswer[]): JudgedAnswer[] {
  const out: JudgedAnswer[] = [];
  for (const a of answers) {
    const q = questionById(catalog, a.questionId);
    if (!q) continue;
    // Walks the question's own parts, not the submitted ones: with three parts and two answers the
    // third is judged as blank, and surplus answers are ignored.
    const sub = q.sub.map((s, i) => {
      const userAnswer = a.sub[i]?.userAnswer ?? '';
      return { genre: s.genre, key: s.answer, userAnswer, score: s.score, right: judge(s.genre, s.answer, userAnswer) };
    });
    // One wrong part makes the whole question wrong even while others are open: 1, undefined, 0
    // gives 0. With 1, undefined it stays undefined, since the open part may still decide it.
    const right =
      sub.length > 0
        ? sub.every((s) => s.right === 1)
          ? 1
          : sub.some((s) => s.right === 0)
            ? 0
            : undefined
        : judge(q.genre, q.answer, a.userAnswer);
    out.push({ question: q, genre: q.genre, key: q.answer, userAnswer: a.userAnswer, score: q.score, right, sub });
  }
  return out;
}

/**
 * The date part of the China date-time, used as the day key of `study_days`.
 */
export function dayOf(ms: number): string {
  return chinaDateTime(ms).slice(0, 10);
}

/**
 * Adds to the learner's row for the day, creating it on first use: 600 answer seconds followed by
 * 300 give 900. A figure left out counts as 0 and leaves its total unchanged. The upsert needs a
 * unique key on user and day.
 */
export function addStudy(
  db: Db,
  userId: number,
  nowMs: number,
  add: { video?: number; live?: number; answer?: number; answers?: number; right?: number },
): void {
  db.prepare(
    `INSERT INTO study_days (user_id, day, video_seconds, live_seconds, answer_seconds, answer_num, right_num)
     VALUES (@user, @day, @video, @live, @answer, @answers, @right)
     ON CONFLICT (user_id, day) DO UPDATE SET
       video_seconds = video_seconds + @video, live_seconds = live_seconds + @live,
       answer_seconds = answer_seconds + @answer, answer_num = answer_num + @answers, right_num = right_num + @right`,
  ).run({
    user: userId,
    day: dayOf(nowMs),
    video: add.video ?? 0,
    live: add.live ?? 0,
    answer: add.answer ?? 0,
    answers: add.answers ?? 0,
    right: add.right ?? 0,
  });
}

/** Keeps the sheet and brings the learner's practice state up to date. */
export function recordSheet(
  db: Db,
  catalog: Catalog,
  userId: number,
  sheet: { type: number; examId: string; spentTime: number; answers: SubmittedAnswer[] },
  nowMs: number,
): number {
  const judged = judgeSheet(catalog, sheet.answers);
  // The sheet, the practice rows, the wrong-question book and the day's totals are written
  // together, so a failure part-way leaves no sheet whose counts are missing. The result is the
  // new sheet's id.
  return db.transaction(() => {
    const info = db
      .prepare('INSERT INTO answer_sheets (user_id, type, exam_id, spent_time, exam, created_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(userId, sheet.type, sheet.examId, sheet.spentTime, JSON.stringify(sheet.answers), nowMs);
    // A read document is only kept: it touches neither the practice state nor the day's study
    // time.
    if (sheet.type === SheetType.documentRead) return Number(info.lastInsertRowid);

    // One row per learner and question, so a new attempt replaces the earlier verdict and time.
    const practised = db.prepare(
      `INSERT INTO practice_answers (user_id, question_id, is_right, answered_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (user_id, question_id) DO UPDATE SET is_right = excluded.is_right, answered_at = excluded.answered_at`,
    );
    // A question already in the book keeps its first `added_at`, and a later right answer removes
    // nothing here.
    const wrong = db.prepare('INSERT OR IGNORE INTO wrong_questions (user_id, question_id, sub_id, added_at) VALUES (?, ?, ?, ?)');
    let answered = 0;
    let right = 0;
    for (const a of judged) {
      // For a question with parts, one filled part is enough. Untouched questions change no count
      // and do not overwrite an earlier verdict.
      const touched = a.userAnswer !== '' || a.sub.some((s) => s.userAnswer !== '');
      if (!touched) continue;
      answered++;
      if (a.right === 1) right++;
      // An answer still waiting for a teacher is stored as not right, yet it stays out of the
      // wrong-question book, which takes only a verdict of 0.
      practised.run(userId, a.question.id, a.right === 1 ? 1 : 0, nowMs);
      if (a.sub.length === 0) {
        if (a.right === 0) wrong.run(userId, a.question.id, 0, nowMs);
      } else {
        // Parts are numbered from 1 because `sub_id` 0 stands for a question without parts. If
        // only the second part is wrong, just 2 is added.
        a.sub.forEach((s, i) => s.right === 0 && wrong.run(userId, a.question.id, i + 1, nowMs));
      }
    }
    // The time spent counts even when every answer was left blank.
    addStudy(db, userId, nowMs, { answer: sheet.spentTime, answers: answered, right });
    return Number(info.lastInsertRowid);
  })();
}

/**
 * The newest sheet by id that matches one of the types and one of the exam ids. Each list value
 * gets its own placeholder, so the bound values must follow the order user, types, exam ids. An
 * empty list matches nothing and gives undefined.
 */
export function latestSheet(db: Db, userId: number, types: readonly number[], examIds: readonly string[]): Sheet | undefined {
  const row = db
    .prepare(
      `SELECT * FROM answer_sheets WHERE user_id = ? AND type IN (${types.map(() => '?').join(',')})
       AND exam_id IN (${examIds.map(() => '?').join(',')}) ORDER BY id DESC LIMIT 1`,
    )
    .get(userId, ...types, ...examIds) as (Omit<Sheet, 'answers'> & { exam: string }) | undefined;
  if (!row) return undefined;
  // Takes the raw JSON column out, so callers see only the parsed `answers`.
  const { exam, ...rest } = row;
  return { ...rest, answers: JSON.parse(exam) as SubmittedAnswer[] };
}
