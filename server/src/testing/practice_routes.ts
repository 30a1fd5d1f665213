// Test-only routes of the question bank and the examinations: browser tests move an examination's
// start and end relative to now, fill a learner's wrong-question book or a region's past papers with
// generated records, and count the answer sheets a learner has handed in.

import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Doc } from '../db/catalog.js';
import { subjectsOf, subtreeIds, type Paper, type Question } from '../content/questions.js';
import type { StandIn } from '../standin.js';

type Json = Record<string, unknown>;

/**
 * Shared limit of the two seeding routes, for the generated questions and for the generated
 * papers.
 */
const MAX_SEEDED = 5000;
// Generated records live above every fixture id.
const SEEDED_QUESTION_BASE = 900_000_000;
const SEEDED_PAPER_BASE = 800_000_000;

/**
 * Anything but a plain JSON object, such as null, an array or a missing body, becomes {}. The
 * field checks then refuse it with 400, where reading a key of null would throw.
 */
function asObject(body: unknown): Json {
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Json) : {};
}

/**
 * Absent, wrongly typed and out-of-range values all come back as undefined, so a caller that needs
 * to tell them apart cannot do so from the result. Number strings are not converted.
 */
function intIn(body: Json, key: string, min: number, max: number): number | undefined {
  const v = body[key];
  return typeof v === 'number' && Number.isSafeInteger(v) && v >= min && v <= max ? v : undefined;
}

/**
 * Gives undefined both for a mobile that is not a string and for one no user has; the routes
 * answer 400 in either case. Surrounding spaces are ignored.
 */
function userIdOf(standIn: StandIn, mobile: unknown): number | undefined {
  if (typeof mobile !== 'string') return undefined;
  const row = standIn.db.prepare('SELECT id FROM users WHERE mobile = ?').get(mobile.trim()) as { id: number } | undefined;
  return row?.id;
}

function bad(reply: FastifyReply, error: string) {
  return reply.code(400).send({ error });
}

/**
 * The maximum is taken within one kind, so ids of other kinds play no part. With nothing above the
 * base the result is the base itself; after 20 questions from 900000000 it is 900000020.
 */
function nextId(standIn: StandIn, kind: string, base: number): number {
  const row = standIn.db.prepare('SELECT MAX(id) AS id FROM catalog WHERE kind = ?').get(kind) as { id: number | null };
  return Math.max(base, (row.id ?? 0) + 1);
}

/**
 * The id also serves as the sort value, so a batch with rising ids is sorted in the order it was
 * generated. It opens no transaction itself; the seeding routes wrap their loops in one.
 */
function insertDoc(standIn: StandIn, kind: string, doc: Doc): void {
  standIn.db
    .prepare('INSERT INTO catalog (kind, id, parent_id, sort, doc) VALUES (?, ?, 0, ?, ?)')
    .run(kind, doc.id, doc.id, JSON.stringify(doc));
}

/** A title of one to four sentences, so generated rows differ in height as real ones do. */
function generatedTitle(n: number): string {
  // The sentence count below is 1 + n % 4: n = 3 gives four sentences, n = 4 drops back to one.
  const sentence = `第${n}道生成题：关于教育目的与教学原则的理解，下列说法正确的是`;
  return `<p>${Array.from({ length: 1 + (n % 4) }, () => sentence).join('；')}（　　）。</p>`;
}

/**
 * Registering a scope lets the prefix apply to all four routes at once. Each handler checks its
 * whole input before it writes, so a refused request leaves the database as it was.
 */
export function registerPracticeTestRoutes(app: FastifyInstance, standIn: StandIn): void {
  app.register(
    async (scope) => {
      // {"exam_id", "start_in_s", "end_in_s"}: the examination runs from now + start to now + end (seconds).
      scope.post('/examTimes', async (request, reply) => {
        const body = asObject(request.body);
        const id = intIn(body, 'exam_id', 1, Number.MAX_SAFE_INTEGER);
        // Offsets may be negative: -3600 and -60 make an examination that ended a minute ago. The
        // bounds keep the sums below far inside the safe integer range.
        const start = intIn(body, 'start_in_s', -1e9, 1e9);
        const end = intIn(body, 'end_in_s', -1e9, 1e9);
        if (id === undefined || start === undefined || end === undefined || end <= start) {
          return bad(reply, 'body needs "exam_id" and whole seconds "start_in_s" < "end_in_s"');
        }
        const row = standIn.db.prepare("SELECT doc FROM catalog WHERE kind = 'exams' AND id = ?").get(id) as { doc: string } | undefined;
        if (!row) return reply.code(404).send({ error: 'no such examination' });
        const now = Math.floor(standIn.nowMs() / 1000);
        // The spread comes first so that the two new times replace the stored ones while the other
        // fields stay as they were.
        const doc = { ...(JSON.parse(row.doc) as Doc), start_time: now + start, end_time: now + end };
        standIn.db.prepare("UPDATE catalog SET doc = ? WHERE kind = 'exams' AND id = ?").run(JSON.stringify(doc), id);
        return { exam_id: id, start_time: doc.start_time, end_time: doc.end_time };
      });

      // {"mobile", "cate_id" (a subject of the book), "count"}: that many generated single-choice
      // questions, each in the learner's book, the first generated listed first.
      scope.post('/seedWrongQuestions', async (request, reply) => {
        const body = asObject(request.body);
        const userId = userIdOf(standIn, body.mobile);
        const subjectId = intIn(body, 'cate_id', 1, Number.MAX_SAFE_INTEGER);
        const count = intIn(body, 'count', 1, MAX_SEEDED);
        if (userId === undefined || subjectId === undefined || count === undefined) {
          return bad(reply, `body needs a registered "mobile", "cate_id" and "count" (1 to ${MAX_SEEDED})`);
        }
        // Only the first id of the subject's subtree is taken, so the whole batch lands in one
        // chapter. An empty subtree leaves it undefined and leads to the 404.
        const [chapter] = [...subtreeIds(standIn.catalog, subjectId)];
        if (chapter === undefined) return reply.code(404).send({ error: 'no such subject' });
        // Read once, then counted up in the loop. Nothing awaits between this read and the end of
        // the transaction, so no other request handled by this process can take the same ids in
        // between.
        const first = nextId(standIn, 'questions', SEEDED_QUESTION_BASE);
        const now = standIn.nowMs();
        // OR IGNORE skips a row that breaks a uniqueness rule of the table instead of failing the
        // whole batch.
        const wrong = standIn.db.prepare('INSERT OR IGNORE INTO wrong_questions (user_id, question_id, sub_id, added_at) VALUES (?, ?, 0, ?)');
        // A question and its entry in the book are written in the same transaction, so a failure
        // cannot leave questions that are missing from the book.
        standIn.db.transaction(() => {
          // With count = 3 the added times are now + 3, now + 2 and now + 1 milliseconds, distinct
          // within the batch and all later than now.
          for (let i = 0; i < count; i++) {
            const id = first + i;
            const question: Question = {
              id,
              chapter_id: chapter,
              genre: 1,
              title: generatedTitle(i + 1),
              options: ['教育目的具有层次性', '教学原则不可变通', '教育只为升学服务', '学生只能被动接受'],
              answer: 'A',
              analysis: '<p>教育目的具有层次性。</p>',
              score: 2,
              suc_bai: 0.5,
              text: '',
              sub: [],
              city_name: '全国',
              qx_id: `QX${id}`,
            };
            insertDoc(standIn, 'questions', question);
            // Newest first in the book: the first generated gets the latest time.
            wrong.run(userId, id, now + count - i);
          }
        })();
        return { first_id: first, count };
      });

      // {"cate_id", "city_id", "count", "year"?}: that many generated past papers of the region.
      scope.post('/seedPastPapers', async (request, reply) => {
        const body = asObject(request.body);
        const cateId = intIn(body, 'cate_id', 1, Number.MAX_SAFE_INTEGER);
        // Unlike the category, the city may be 0.
        const cityId = intIn(body, 'city_id', 0, Number.MAX_SAFE_INTEGER);
        const count = intIn(body, 'count', 1, MAX_SEEDED);
        // The year has to be a string of four digits. A number such as 2020 or a malformed string
        // is not refused but replaced by 2021.
        const year = typeof body.year === 'string' && /^\d{4}$/.test(body.year) ? body.year : '2021';
        if (cateId === undefined || cityId === undefined || count === undefined) {
          return bad(reply, `body needs "cate_id", "city_id" and "count" (1 to ${MAX_SEEDED}), "year" optional`);
        }
        // Collects the questions of each chapter under each subject of the category, then keeps
        // the first five. All generated papers share this one list, and it is empty when the
        // category has no questions, in which case the papers are still made.
        const questionIds = subjectsOf(standIn.catalog, cateId)
          .flatMap((s) => [...subtreeIds(standIn.catalog, s.id as number)])
          .flatMap((chapter) =>
            (standIn.catalog.all('questions') as Question[]).filter((q) => q.chapter_id === chapter).map((q) => q.id),
          )
          .slice(0, 5);
        const first = nextId(standIn, 'papers', SEEDED_PAPER_BASE);
        standIn.db.transaction(() => {
          for (let i = 0; i < count; i++) {
            // The index varies the rows: every third name, from the first on, carries a long
            // suffix, and use_time runs through 60, 90, 120 and 150 before it starts over.
            const paper: Paper = {
              id: first + i,
              kind: 'past',
              name: `${year}年生成真题（第${i + 1}套）${i % 3 === 0 ? '·教育理论基础知识与综合应用能力测试' : ''}`,
              use_time: 60 + (i % 4) * 30,
              question_ids: questionIds,
              cate_id: cateId,
              city_id: cityId,
              year,
            };
            insertDoc(standIn, 'papers', paper);
          }
        })();
        return { first_id: first, count };
      });

      // {"mobile", "type"?}: how many answer sheets the learner has handed in (of that session code).
      scope.post('/answerSheets', async (request, reply) => {
        const body = asObject(request.body);
        const userId = userIdOf(standIn, body.mobile);
        if (userId === undefined) return bad(reply, 'body needs a registered "mobile"');
        // A missing type, or one that is not an integer from 0 to 100, gives undefined, and the
        // count then covers sheets of every type.
        const type = intIn(body, 'type', 0, 100);
        // COUNT returns one row even when nothing matches, so a learner without sheets gets 0 and
        // no missing row has to be handled.
        const row = (
          type === undefined
            ? standIn.db.prepare('SELECT COUNT(*) AS n FROM answer_sheets WHERE user_id = ?').get(userId)
            : standIn.db.prepare('SELECT COUNT(*) AS n FROM answer_sheets WHERE user_id = ? AND type = ?').get(userId, type)
        ) as { n: number };
        return { count: row.n };
      });
    },
    { prefix: '/__test' },
  );
}
