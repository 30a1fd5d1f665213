// "tiku.index/…", "tiku.exam/…", "tiku.answer/…": the question bank of the logged-in learner: the
// practice page with its chapter tree, question sets, answer submission, exam reports and rankings,
// the wrong-question book and error reports.

import { integer, text, textOrNumber } from '../protocol/body.js';
import { malformed, ok } from '../protocol/envelope.js';
import { me, type Endpoint, type EndpointContext } from '../protocol/endpoint.js';
import { resolve, type Catalog, type Doc } from '../db/catalog.js';
import {
  chapterTree,
  genreName,
  paperById,
  paperQuestions,
  questionById,
  questionJson,
  questionsUnder,
  subjectOfQuestion,
  subjectsOf,
  subtreeIds,
  type NoteOnQuestion,
  type Question,
} from '../content/questions.js';
import { EXAM_KIND_TEST_SCORE, EXAM_KIND_WEEKLY, examById, isEntered, sheetTypeOf, type MockExam } from '../content/exams.js';
import { SheetType, judgeSheet, latestSheet, parseAnswers, recordSheet } from '../learners/answers.js';
import { answerOf, list, optionalInteger, paging, pageOf, refused } from './fields.js';

/** The most questions one practice set may hold. */
const MAX_SET_SIZE = 100;
/**
 * The `type` value that selects notes on questions in the notes table. It has to match the type
 * under which such notes are saved.
 */
const QUESTION_NOTE = 1;

/**
 * Reads the exam kind and rejects a value that is neither of the two known ones. Callers still
 * compare it with the exam's own type, since a valid kind can be the wrong one for that exam.
 */
function kindOf(ctx: EndpointContext): number {
  const kind = integer(ctx.body, 'type');
  if (kind !== EXAM_KIND_WEEKLY && kind !== EXAM_KIND_TEST_SCORE) throw malformed();
  return kind;
}

/** The learner's notes on questions, by question id. */
function notesByQuestion(ctx: EndpointContext): Map<string, NoteOnQuestion> {
  const rows = ctx.standIn.db
    .prepare('SELECT id, content, color, sub_id FROM notes WHERE user_id = ? AND type = ? ORDER BY id')
    .all(me(ctx).id, QUESTION_NOTE) as NoteOnQuestion[];
  // Later entries replace earlier ones in a Map, so with the rows ordered by id the newest note on
  // a question wins: notes 4 and 9 on one question leave 9. The keys are text, which is why
  // lookups use `String(q.id)`.
  return new Map(rows.map((n) => [n.sub_id, n]));
}

/**
 * Turns questions into the form the app receives, keeping their order. The notes are read once for
 * the whole set, and a question without a note passes `undefined` on to `questionJson`.
 */
function questionSet(ctx: EndpointContext, questions: Question[]): Doc[] {
  const notes = notesByQuestion(ctx);
  const { catalog } = ctx.standIn;
  // `answerOf` puts the answering origin into the pictures of titles, texts and analyses.
  return answerOf(
    ctx,
    questions.map((q) => questionJson(q, subjectOfQuestion(catalog, q), notes.get(String(q.id)))),
  );
}

/** A category id sent as decimal text (or number); malformed otherwise. */
function cateIdOf(ctx: EndpointContext): number {
  const id = Number(textOrNumber(ctx.body, 'cate_id'));
  if (!Number.isSafeInteger(id)) throw malformed();
  return id;
}

/**
 * Reads the learner's wrong-question book, newest first, one entry per wrong part. The subject is
 * known only through the catalog, so filtering happens here and not in SQL; leaving out
 * `subjectId` keeps all subjects. Rows whose question the catalog no longer has are skipped, so
 * they appear in neither lists nor counts.
 */
function wrongRows(ctx: EndpointContext, subjectId?: number): { question: Question; sub_id: number }[] {
  const { db, catalog } = ctx.standIn;
  const rows = db
    .prepare('SELECT question_id, sub_id FROM wrong_questions WHERE user_id = ? ORDER BY added_at DESC, question_id, sub_id')
    .all(me(ctx).id) as { question_id: number; sub_id: number }[];
  const out: { question: Question; sub_id: number }[] = [];
  for (const r of rows) {
    const q = questionById(catalog, r.question_id);
    if (q && (subjectId === undefined || subjectOfQuestion(catalog, q) === subjectId)) out.push({ question: q, sub_id: r.sub_id });
  }
  return out;
}

/**
 * Fisher-Yates shuffle driven by a linear congruential generator. It works on a copy, so the
 * caller's array keeps its order. Seed 0 is treated as 1, and the two give the same order.
 */
function shuffled<T>(items: T[], seed: number): T[] {
  // A fixed order per request seed keeps a random practice reproducible in tests.
  const out = [...items];
  let s = seed || 1;
  for (let i = out.length - 1; i > 0; i--) {
    // The mask keeps 31 bits, so `s` is never negative and `s % (i + 1)` is a valid index. With
    // seed 1 and four items, `s` becomes 1103527590 and j = 1103527590 % 4 = 2, so items 3 and 2
    // swap first.
    s = (s * 1103515245 + 12345) & 0x7fffffff;
    const j = s % (i + 1);
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/** A chapter or subject gives its questions; an exam category (random practice) those of all its subjects. */
function questionsOfNode(catalog: Catalog, nodeId: number): Question[] {
  // An id missing from `project_cates` is taken for a chapter or subject, and its questions are
  // read directly.
  if (catalog.get('project_cates', nodeId) === undefined) return questionsUnder(catalog, nodeId);
  return subjectsOf(catalog, nodeId).flatMap((s) => questionsUnder(catalog, s.id as number));
}

/** The result code of one judged part: 1 right, 0 wrong, 2 unanswered, 3 waiting for its teacher. */
function resultCode(part: { right: 0 | 1 | undefined; userAnswer: string }, waitsForTeacher: boolean): number {
  // A verdict settles the matter before the text is looked at. Without one, blank text gives 2,
  // and "abc" gives 3 when a teacher is awaited and 0 otherwise.
  if (part.right !== undefined) return part.right;
  if (part.userAnswer.trim() === '') return 2;
  return waitsForTeacher ? 3 : 0;
}

export const tikuEndpoints: Endpoint[] = [
  {
    path: 'tiku.index/lists',
    login: true,
    handle(ctx) {
      const { catalog, db } = ctx.standIn;
      const cateId = integer(ctx.body, 'cate_id');
      // The value is not used in the answer; the call is made only for the check on the field.
      integer(ctx.body, 'city_id');
      const subId = integer(ctx.body, 'sub_id');
      const subjects = subjectsOf(catalog, cateId);
      // An unknown `sub_id` falls back to the category's first subject. A category without
      // subjects leaves `subject` undefined, and then the rates are "0" and the tree is empty.
      const subject = subjects.find((s) => s.id === subId) ?? subjects[0];
      const inBank = subject ? questionsUnder(catalog, subject.id as number) : [];
      const bankSize = inBank.length;
      // The statistics are those of the subject on show, not of everything the learner practised.
      const ids = new Set(inBank.map((q) => q.id));
      const rows = db.prepare('SELECT question_id, is_right FROM practice_answers WHERE user_id = ?').all(me(ctx).id) as {
        question_id: number;
        is_right: number;
      }[];
      const mine = rows.filter((r) => ids.has(r.question_id));
      // Example: 3 practised questions with 2 right, in a bank of 12, give a success rate of "67"
      // and a use rate of "25". The guards further down avoid dividing by zero.
      const practised = { n: mine.length, r: mine.reduce((sum, r) => sum + r.is_right, 0) };
      return ok({
        cate: catalog
          .all('project_cates')
          .filter((c) => subjectsOf(catalog, c.id as number).length > 0)
          .map((c) => ({ id: c.id, name: c.name })),
        top_cate: subjects.map((s) => ({ id: s.id, name: s.name })),
        suc_rate: practised.n > 0 ? String(Math.round(((practised.r ?? 0) / practised.n) * 100)) : '0',
        use_rate: bankSize > 0 ? String(Math.min(100, Math.round((practised.n / bankSize) * 100))) : '0',
        use_num: String(practised.n),
        lists: subject ? chapterTree(catalog, db, subject.id as number, me(ctx).id) : [],
      });
    },
  },
  {
    path: 'tiku.index/resetting',
    login: true,
    // Clears practice records only; the wrong-question book stays as it is. Without `cate_id` the
    // learner's records for all subjects go.
    handle(ctx) {
      const { db, catalog } = ctx.standIn;
      const subjectId = optionalInteger(ctx.body, 'cate_id');
      const userId = me(ctx).id;
      if (subjectId === undefined) {
        db.prepare('DELETE FROM practice_answers WHERE user_id = ?').run(userId);
      } else {
        // An empty subtree marks an unknown id. Without this check such a request would delete
        // nothing and still report success.
        if (subtreeIds(catalog, subjectId).size === 0) throw refused('该科目不存在');
        const remove = db.prepare('DELETE FROM practice_answers WHERE user_id = ? AND question_id = ?');
        // One transaction covers the loop, so a failure halfway leaves the learner's practice
        // records as they were.
        db.transaction(() => {
          for (const q of questionsUnder(catalog, subjectId)) remove.run(userId, q.id);
        })();
      }
      return ok(undefined, '重置成功');
    },
  },
  {
    path: 'tiku.index/cateErr',
    login: true,
    handle(ctx) {
      const { catalog } = ctx.standIn;
      const subjects = subjectsOf(catalog, integer(ctx.body, 'cate_id'));
      // The book is read once for all subjects and then counted per subject, instead of running
      // one query for each.
      const wrong = wrongRows(ctx);
      return ok(
        subjects.map((s) => ({
          cate_name: s.name,
          number: wrong.filter((w) => subjectOfQuestion(catalog, w.question) === s.id).length,
          cate_id: s.id,
        })),
      );
    },
  },
  {
    path: 'tiku.index/delErr',
    login: true,
    handle(ctx) {
      // Every pick is checked before anything is deleted, so one bad item rejects the whole
      // request and the book stays untouched.
      const picks = list(ctx.body, 'exam').map((item) => {
        // `typeof` gives "object" for null and for arrays too, so both need their own test before
        // the item is read as a record.
        if (typeof item !== 'object' || item === null || Array.isArray(item)) throw malformed();
        const x = item as Record<string, unknown>;
        return { id: integer(x, 'id'), sub_id: integer(x, 'sub_id') };
      });
      if (picks.length === 0) throw refused('请选择要移除的题目');
      const remove = ctx.standIn.db.prepare('DELETE FROM wrong_questions WHERE user_id = ? AND question_id = ? AND sub_id = ?');
      const userId = me(ctx).id;
      // The user id is part of the condition, so a pick can only hit the learner's own rows. A
      // pick that is not in the book deletes nothing and raises no error.
      ctx.standIn.db.transaction(() => {
        for (const p of picks) remove.run(userId, p.id, p.sub_id);
      })();
      return ok(undefined, '移除成功');
    },
  },
  {
    path: 'tiku.exam/errExam',
    login: true,
    handle(ctx) {
      // The list is paged but `count` is the length of the full list, which lets the app work out
      // how many pages there are.
      const wrong = wrongRows(ctx, cateIdOf(ctx));
      return ok(
        answerOf(ctx, {
          list: pageOf(wrong, paging(ctx.body)).map(({ question, sub_id }) => {
            // `sub_id` counts from 1 and the array from 0, so `sub_id` 2 reads `question.sub[1]`.
            // For 0 the title and genre come from the question itself.
            const sub = sub_id > 0 ? question.sub[sub_id - 1] : undefined;
            return {
              id: question.id,
              sub_id,
              genre_name: sub ? genreName(sub) : genreName(question),
              title: sub ? sub.title : question.title,
            };
          }),
          count: wrong.length,
        }),
      );
    },
  },
  {
    path: 'tiku.exam/error',
    login: true,
    handle(ctx) {
      const seen = new Set<number>();
      // A question with several wrong sub-questions has several rows but is practised once, at the
      // place of its first row. Removing repeats before paging keeps a question from turning up
      // again on a later page. `seen.add` returns the set, which is truthy, so a first sighting
      // passes the filter.
      const questions = wrongRows(ctx, cateIdOf(ctx))
        .map((w) => w.question)
        .filter((q) => !seen.has(q.id) && seen.add(q.id));
      return ok(questionSet(ctx, pageOf(questions, paging(ctx.body))));
    },
  },
  {
    path: 'tiku.exam/special',
    login: true,
    handle(ctx) {
      const nodeId = cateIdOf(ctx);
      const number = integer(ctx.body, 'number');
      const type = integer(ctx.body, 'type');
      if (number < 1 || (type !== 1 && type !== 2)) throw malformed();
      const all = questionsOfNode(ctx.standIn.catalog, nodeId);
      if (all.length === 0) throw refused('该章节暂无题目');
      // Shuffling comes before the cut, so a random set draws on the whole node and not just its
      // first questions. A request for 500 is capped at 100, and a smaller node simply gives all
      // it has.
      const picked = (type === 2 ? shuffled(all, ctx.standIn.nowMs() % 100000) : all).slice(0, Math.min(number, MAX_SET_SIZE));
      return ok(questionSet(ctx, picked));
    },
  },
  {
    path: 'tiku.exam/one',
    login: true,
    handle(ctx) {
      const q = questionById(ctx.standIn.catalog, integer(ctx.body, 'id'));
      if (!q) throw refused('该题目不存在');
      // Goes through `questionSet` with a list of one, so a single question has the same form and
      // the same note as in a set.
      return ok(questionSet(ctx, [q])[0]);
    },
  },
  {
    path: 'tiku.exam/ques',
    login: true,
    handle(ctx) {
      const paper = paperById(ctx.standIn.catalog, integer(ctx.body, 'ques_id'));
      if (!paper) throw refused('该试卷不存在');
      const questions = paperQuestions(ctx.standIn.catalog, paper);
      return ok({ info: { id: paper.id, name: paper.name, use_time: paper.use_time, number: questions.length }, list: questionSet(ctx, questions) });
    },
  },
  {
    path: 'tiku.answer/submit',
    login: true,
    // Validates the sheet, checks registration for the two exam types, and only then records it.
    // The report and ranking handlers later find the sheet again by its type and the exam id
    // stored here.
    handle(ctx) {
      const { standIn, body } = ctx;
      const type = integer(body, 'type');
      if (!Object.values(SheetType).includes(type as never)) throw malformed();
      const examId = textOrNumber(body, 'exam_id').trim();
      const spentTime = integer(body, 'spent_time');
      if (examId === '' || spentTime < 0) throw malformed();
      const answers = parseAnswers(list(body, 'exam'));
      // A read document has nothing to answer, so it alone may come with an empty list.
      if (type !== SheetType.documentRead && answers.length === 0) throw refused('请先作答后再交卷');
      if (type === SheetType.testScore || type === SheetType.weekly) {
        // The app names the exam by its id or by its paper's id.
        const n = Number(examId);
        // Several exams may share one paper, so all matches are kept. An id that is not a number
        // becomes NaN, equals nothing and ends in the refusal below.
        const exams = (standIn.catalog.all('exams') as MockExam[]).filter(
          (e) => (e.id === n || e.ques_id === n) && sheetTypeOf(e.type) === type,
        );
        if (exams.length === 0) throw refused('该考试不存在');
        // Registration for one of the matching exams is enough.
        const entered = exams.some((e) => isEntered(standIn.db, me(ctx).id, e.id));
        if (!entered) throw refused('请先报名该考试');
      }
      // All checks come before this call, so a refused sheet is never recorded.
      recordSheet(standIn.db, standIn.catalog, me(ctx).id, { type, examId, spentTime, answers }, standIn.nowMs());
      return ok(undefined, type === SheetType.documentRead ? 'success' : '交卷成功');
    },
  },
  {
    path: 'tiku.answer/result',
    login: true,
    handle(ctx) {
      const { standIn, body } = ctx;
      const exam = examById(standIn.catalog, integer(body, 'exam_id'));
      const quesId = optionalInteger(body, 'ques_id');
      const kind = kindOf(ctx);
      if (!exam || exam.type !== kind) throw refused('该考试不存在');
      // Submission accepts the exam's id or its paper's id, so the sheet may be stored under
      // either and both are searched. They are passed as text because that is how `examId` was
      // recorded.
      const sheet = latestSheet(standIn.db, me(ctx).id, [sheetTypeOf(kind)], [String(exam.id), String(quesId ?? exam.ques_id)]);
      if (!sheet) throw refused('暂无答题记录');
      // Marks are worked out when the report is read, from the recorded answers and the catalog.
      const judged = judgeSheet(standIn.catalog, sheet.answers);
      // A manually corrected exam waits for its teacher on every typed subjective answer.
      const manual = exam.correct_type === 2;
      // A question with sub-questions is replaced by them, otherwise it stands for itself. Adding
      // both would count the same points twice.
      const parts = judged.flatMap((j) => (j.sub.length > 0 ? j.sub : [j]));
      const waitingParts = manual ? parts.filter((p) => resultCode(p, true) === 3).length : 0;
      const points = (part: { right: 0 | 1 | undefined; score: number }) => (part.right === 1 ? part.score : 0);
      // Genres 1 to 4 add to `ke`, all others to `zhu`.
      const objective = (genre: number) => genre >= 1 && genre <= 4;
      let ke = 0;
      let zhu = 0;
      for (const p of parts) {
        if (objective(p.genre)) ke += points(p);
        else zhu += points(p);
      }
      const right = parts.filter((p) => p.right === 1).length;
      // Gives one code for a whole question, and the order of the tests matters. Sub-codes 2 and 2
      // give 2; 2 and 3 give 3, as one waiting part keeps the question open; 1 and 0 fall through
      // to the question's own verdict, with 0 if it has none.
      const entryCode = (j: (typeof judged)[number]) => {
        if (j.sub.length === 0) return resultCode(j, manual);
        const codes = j.sub.map((p) => resultCode(p, manual));
        if (codes.every((c) => c === 2)) return 2;
        if (codes.some((c) => c === 3)) return 3;
        return j.right ?? 0;
      };
      // The total is rounded once, after adding: 4.5 and 3 give 8. `is_correct` stays 2 while a
      // part waits for its teacher. Sub-questions share their question's `log_id`, so for sheet 12
      // the fourth question and its parts all carry "12-3".
      return ok({
        id: sheet.id,
        score: Math.round(ke + zhu),
        spent_time: sheet.spent_time,
        exam_num: judged.length,
        suc_num: right,
        name: exam.name,
        is_correct: waitingParts > 0 ? 2 : 1,
        zhu_score: zhu,
        ke_score: ke,
        end_time: resolve(exam.end_time, '', standIn.catalog.anchorMs),
        correct_num: waitingParts,
        exam: judged.map((j, i) => ({
          list_id: String(i),
          answer: j.key,
          user_answer: j.userAnswer,
          is_right: entryCode(j),
          score: j.score,
          user_score: j.sub.length > 0 ? j.sub.reduce((s, p) => s + points(p), 0) : points(j),
          genre: j.genre,
          result_id: sheet.id,
          log_id: `${sheet.id}-${i}`,
          sub: j.sub.map((p) => ({
            list_id: '0',
            answer: p.key,
            user_answer: p.userAnswer,
            is_right: resultCode(p, manual),
            score: p.score,
            user_score: points(p),
            genre: p.genre,
            result_id: sheet.id,
            log_id: `${sheet.id}-${i}`,
            sub: [],
          })),
        })),
      });
    },
  },
  {
    path: 'tiku.answer/examRank',
    login: true,
    // Merges the catalog's ranks for the exam with the learner's own latest sheet. A learner
    // without a sheet still gets the board, with `my_rank` 0.
    handle(ctx) {
      const { standIn } = ctx;
      const kind = kindOf(ctx);
      const exam = examById(standIn.catalog, integer(ctx.body, 'exam_id'));
      if (!exam || exam.type !== kind) throw refused('该考试不存在');
      const user = me(ctx);
      const rows = standIn.catalog
        .all('exam_ranks')
        .filter((r) => r.exam_id === exam.id)
        .map((r) => ({ score: r.score as number, user_id: r.user_id as number, nickname: r.nickname as string, avatar: r.avatar as string }));
      const sheet = latestSheet(standIn.db, user.id, [sheetTypeOf(kind)], [String(exam.id), String(exam.ques_id)]);
      if (sheet) {
        // Adds points by the same rule as the report, taking sub-questions in place of their
        // question, so both show the same total once rounded. Keep the two in step when the
        // scoring changes.
        const score = judgeSheet(standIn.catalog, sheet.answers).reduce(
          (s, j) => s + (j.sub.length > 0 ? j.sub.reduce((t, p) => t + (p.right === 1 ? p.score : 0), 0) : j.right === 1 ? j.score : 0),
          0,
        );
        rows.push({ score: Math.round(score), user_id: user.id, nickname: user.nickname, avatar: '' });
      }
      // The sort is stable and the learner's row was added last, so on a tie the learner stands
      // below the catalog's rows. Ranks are plain positions: scores 80, 80, 75 give 1, 2, 3.
      rows.sort((a, b) => b.score - a.score);
      const ranking = rows.map((r, i) => ({ score: String(r.score), user_id: r.user_id, ranking: i + 1, nickname: r.nickname, avatar: r.avatar }));
      return ok(answerOf(ctx, { ranking, my_rank: ranking.find((r) => r.user_id === user.id)?.ranking ?? 0 }));
    },
  },
  {
    path: 'tiku.answer/errorFeedback',
    login: true,
    handle(ctx) {
      const quesId = textOrNumber(ctx.body, 'ques_id').trim();
      // Trimmed before the test below, so a description of spaces alone is refused as empty.
      const describe = text(ctx.body, 'describe').trim();
      if (describe === '') throw refused('请填写错误描述');
      // The app reports a question's question-system id ("QX100001"), or its id; a sub-question's id is
      // its question's id followed by its position.
      if (!/^[A-Za-z0-9_-]{1,32}$/.test(quesId)) throw malformed();
      // The description is cut to 500 characters and stored as JSON in `detail`, while `ref` keeps
      // the id just as the app sent it, apart from outer spaces.
      ctx.standIn.db
        .prepare("INSERT INTO feedback (user_id, kind, ref, detail, created_at) VALUES (?, 'question', ?, ?, ?)")
        .run(me(ctx).id, quesId, JSON.stringify({ describe: describe.slice(0, 500) }), ctx.standIn.nowMs());
      return ok(undefined, '提交成功');
    },
  },
];
