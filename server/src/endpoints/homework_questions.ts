// Question homework answered in the maker's page: the page posts the learner's choices with the token
// to its own origin; the stand-in judges them against the homework's reference answer ("1.B 2.A
// 3.ABC"), records the hand-in (awaiting correction) and keeps its result (answer sheet, duration),
// which "study.homework/info" answers under "result".

import type { Doc } from '../db/catalog.js';
import { resolve } from '../db/catalog.js';
import type { StandIn } from '../standin.js';

const QUESTION_HOMEWORK = 4;
const MAX_QUESTIONS = 200;
const MAX_SECONDS = 24 * 3600;
/** Cell states of the answer sheet. */
export const Cell = { unanswered: 0, right: 1, partlyRight: 2, wrong: 3 } as const;

interface QuestionHomework extends Doc {
  id: number;
  name: string;
  work_type: number;
  ques_count: number;
  ques_score: number;
  reference_answer: string;
  end_time: string | number;
  repair_hour: number;
  record: unknown;
}

/** The keys of a reference answer by question number: "1.B 2.A 3.ABC" gives ["B", "A", "ABC"]. */
export function answerKeys(reference: string, count: number): string[] {
  const keys: string[] = Array.from({ length: count }, () => '');
  for (const [, n, letters] of reference.matchAll(/(\d+)\s*[.．、]\s*([A-Za-z]+)/g)) {
    const i = Number(n) - 1;
    if (i >= 0 && i < count) keys[i] = letters.toUpperCase();
  }
  return keys;
}

export function judge(key: string, chosen: string): number {
  if (chosen === '') return Cell.unanswered;
  const sorted = (s: string) => [...new Set(s)].sort().join('');
  if (sorted(chosen) === sorted(key)) return Cell.right;
  if (key.length > 1 && [...chosen].every((c) => key.includes(c))) return Cell.partlyRight;
  return Cell.wrong;
}

/** The answering time as the result shows it: "45秒", "7分钟", "3分20秒". */
export function durationText(seconds: number): string {
  if (seconds < 60) return `${seconds}秒`;
  const m = Math.floor(seconds / 60);
  const s = seconds % 60;
  return s === 0 ? `${m}分钟` : `${m}分${s}秒`;
}

export type HandInOutcome = { ok: true } | { ok: false; msg: string };

/** The choices of a request body: one text of letters A–Z per question, at most one entry per question. */
function choicesOf(value: unknown, count: number): string[] | undefined {
  if (!Array.isArray(value) || value.length > Math.min(count, MAX_QUESTIONS)) return undefined;
  const out: string[] = [];
  for (const v of value) {
    if (typeof v !== 'string' || !/^[A-Za-z]{0,26}$/.test(v)) return undefined;
    out.push(v.toUpperCase());
  }
  while (out.length < count) out.push('');
  return out;
}

export function questionHomework(standIn: StandIn, id: number): QuestionHomework | undefined {
  const hw = standIn.catalog.get('homework', id) as QuestionHomework | undefined;
  return hw && hw.work_type === QUESTION_HOMEWORK ? hw : undefined;
}

export function handInQuestions(standIn: StandIn, body: unknown): HandInOutcome {
  const b = (body ?? {}) as Record<string, unknown>;
  const user = typeof b.token === 'string' && b.token !== '' ? standIn.accounts.userForToken(b.token) : undefined;
  if (!user) return { ok: false, msg: '请先登录' };
  const id = typeof b.id === 'number' ? b.id : typeof b.id === 'string' && /^\d{1,9}$/.test(b.id) ? Number(b.id) : NaN;
  const hw = Number.isSafeInteger(id) ? questionHomework(standIn, id) : undefined;
  if (!hw) return { ok: false, msg: '该作业不存在' };
  const choices = choicesOf(b.answers, hw.ques_count);
  const seconds = b.seconds;
  if (!choices || typeof seconds !== 'number' || !Number.isInteger(seconds) || seconds < 0 || seconds > MAX_SECONDS) return { ok: false, msg: '请求参数错误' };
  if (hw.record) return { ok: false, msg: '该作业已提交' };
  const closes = (resolve(hw.end_time, '', standIn.catalog.anchorMs) as number) + hw.repair_hour * 3600;
  if (closes * 1000 <= standIn.nowMs()) return { ok: false, msg: '作业提交已截止' };
  const keys = answerKeys(hw.reference_answer, hw.ques_count);
  const sheet = choices.map((c, i) => ({ value: i + 1, status: judge(keys[i], c) }));
  const perQuestion = hw.ques_count > 0 ? hw.ques_score / hw.ques_count : 0;
  const score = sheet.filter((c) => c.status === Cell.right).length * perQuestion;
  const result = {
    answer_results: { user_id: user.id, user_name: '', log_id: hw.id, score: String(score), duration: durationText(seconds), submit_time: '' },
    ques_list: choices.map((c, i) => ({ title: `第${i + 1}题`, genre_name: keys[i].length > 1 ? '多项选择题' : '单项选择题', answer: keys[i], answer_sel: c, sort: i + 1, score: String(perQuestion) })),
    answer_sheet: sheet,
  };
  const recorded = standIn.db.transaction(() => {
    const taken = standIn.db
      .prepare('INSERT OR IGNORE INTO homework_submissions (user_id, homework_id, work_info, exam_time, submitted_at) VALUES (?, ?, ?, ?, ?)')
      .run(user.id, hw.id, '[]', seconds, standIn.nowMs());
    if (taken.changes === 0) return false;
    standIn.db
      .prepare('INSERT OR REPLACE INTO homework_question_results (user_id, homework_id, result) VALUES (?, ?, ?)')
      .run(user.id, hw.id, JSON.stringify(result));
    return true;
  })();
  return recorded ? { ok: true } : { ok: false, msg: '该作业已提交' };
}

/** The stored result of the learner's question hand-in, while the hand-in itself is there. */
export function questionResultOf(standIn: StandIn, userId: number, homeworkId: number): Doc | undefined {
  const row = standIn.db
    .prepare(
      `SELECT r.result FROM homework_question_results r JOIN homework_submissions s ON s.user_id = r.user_id AND s.homework_id = r.homework_id
       WHERE r.user_id = ? AND r.homework_id = ?`,
    )
    .get(userId, homeworkId) as { result: string } | undefined;
  return row ? (JSON.parse(row.result) as Doc) : undefined;
}
