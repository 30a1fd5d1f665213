// Test-only routes of the learning centre: browser tests and benchmarks enrol a learner in courses
// (named ones, or that many generated ones), give a learner notes of chosen colours and positions,
// and point a learner's last watch of a course at any chapter, inside its tree or not.

import type { FastifyInstance, FastifyReply } from 'fastify';
import { enrol } from '../content/courses.js';
import type { StandIn } from '../standin.js';
import { generatedCourse } from './shop_routes.js';

type Json = Record<string, unknown>;

const MAX_SEEDED = 5000;
/** Generated learning courses live above the shop's generated ones. */
const SEEDED_COURSE_BASE = 750_000_000;
/** The sub-category generated courses are filed under (none of the shop's lists shows it). */
const SEEDED_SUBCATE = 999_999;

function asObject(body: unknown): Json {
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Json) : {};
}

function intIn(body: Json, key: string, min: number, max: number): number | undefined {
  const v = body[key];
  return typeof v === 'number' && Number.isSafeInteger(v) && v >= min && v <= max ? v : undefined;
}

function bad(reply: FastifyReply, error: string) {
  return reply.code(400).send({ error });
}

function userIdOf(standIn: StandIn, mobile: unknown): number | undefined {
  if (typeof mobile !== 'string') return undefined;
  return (standIn.db.prepare('SELECT id FROM users WHERE mobile = ?').get(mobile.trim()) as { id: number } | undefined)?.id;
}

const ids = (v: unknown): number[] | undefined =>
  Array.isArray(v) && v.every((x) => typeof x === 'number' && Number.isSafeInteger(x) && x > 0) ? (v as number[]) : undefined;

export function registerLearnTestRoutes(app: FastifyInstance, standIn: StandIn): void {
  app.register(
    async (scope) => {
      // {"mobile", "course_ids"?: [...], "count"?: n}: enrols the learner in the named courses and in n
      // newly generated ones (the newest listed first) → {"total"}: the learner's courses in all.
      scope.post('/enrolCourses', async (request, reply) => {
        const body = asObject(request.body);
        const userId = userIdOf(standIn, body.mobile);
        const named = body.course_ids === undefined ? [] : ids(body.course_ids);
        const count = body.count === undefined ? 0 : intIn(body, 'count', 0, MAX_SEEDED);
        if (userId === undefined || named === undefined || count === undefined) {
          return bad(reply, `body needs a registered "mobile", and "course_ids" (ids) and/or "count" (0 to ${MAX_SEEDED})`);
        }
        const { db } = standIn;
        const now = standIn.nowMs();
        const row = db.prepare("SELECT MAX(id) AS id FROM catalog WHERE kind = 'courses'").get() as { id: number | null };
        const first = Math.max(SEEDED_COURSE_BASE, (row.id ?? 0) + 1);
        const insert = db.prepare("INSERT INTO catalog (kind, id, parent_id, sort, doc) VALUES ('courses', ?, 0, ?, ?)");
        db.transaction(() => {
          named.forEach((id, i) => enrol(db, userId, id, now - (named.length - i)));
          for (let i = 0; i < count; i++) {
            insert.run(first + i, first + i, JSON.stringify(generatedCourse(first + i, i + 1, SEEDED_SUBCATE)));
            // Later enrolments list first: one millisecond apart keeps their order.
            enrol(db, userId, first + i, now + i);
          }
        })();
        const enrolled = (db.prepare('SELECT COUNT(*) AS n FROM enrolments WHERE user_id = ?').get(userId) as { n: number }).n;
        const welcome = standIn.catalog.all('courses').filter((c) => c.enrolled_on_signup === true).length;
        return { total: enrolled + welcome };
      });

      // {"mobile", "count", "colors": [...] (cycled), "type"?, "sub_id"?, "parent_id"?, "play_time"?,
      // "image"?, "content"?}: that many notes as given, the last made listed first → {"first_id", "count"}.
      scope.post('/seedNotes', async (request, reply) => {
        const body = asObject(request.body);
        const userId = userIdOf(standIn, body.mobile);
        const count = intIn(body, 'count', 1, MAX_SEEDED);
        const colors = Array.isArray(body.colors) && body.colors.length > 0 && body.colors.every((c) => typeof c === 'string') ? (body.colors as string[]) : undefined;
        const type = body.type === undefined ? 2 : intIn(body, 'type', 1, 2);
        const subId = body.sub_id === undefined ? 1111 : intIn(body, 'sub_id', 1, Number.MAX_SAFE_INTEGER);
        const parentId = body.parent_id === undefined ? 108 : intIn(body, 'parent_id', 0, Number.MAX_SAFE_INTEGER);
        const playTime = body.play_time === undefined ? 0 : intIn(body, 'play_time', 0, 1e9);
        const image = typeof body.image === 'string' ? body.image : '';
        const content = typeof body.content === 'string' ? body.content : undefined;
        if (userId === undefined || count === undefined || colors === undefined || type === undefined || subId === undefined || parentId === undefined || playTime === undefined) {
          return bad(reply, `body needs a registered "mobile", "count" (1 to ${MAX_SEEDED}) and "colors" (texts)`);
        }
        const insert = standIn.db.prepare(
          `INSERT INTO notes (user_id, type, title, sub_id, content, color, parent_id, play_time, image, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        );
        let first = 0;
        const now = standIn.nowMs();
        standIn.db.transaction(() => {
          for (let i = 0; i < count; i++) {
            const text = content ?? `第${i + 1}条笔记：${'教育目的与教学原则的要点。'.repeat(1 + (i % 4))}`;
            const info = insert.run(userId, type, `笔记 ${i + 1}`, String(subId), text, colors[i % colors.length], parentId, playTime, image, now + i);
            if (i === 0) first = Number(info.lastInsertRowid);
          }
        })();
        return { first_id: first, count };
      });

      // {"mobile", "course_id", "chapter_id", "past_records"}: the learner's latest watch of the course,
      // whether or not the chapter belongs to it → {"ok": true}.
      scope.post('/lastWatch', async (request, reply) => {
        const body = asObject(request.body);
        const userId = userIdOf(standIn, body.mobile);
        const courseId = intIn(body, 'course_id', 1, Number.MAX_SAFE_INTEGER);
        const chapterId = intIn(body, 'chapter_id', 1, Number.MAX_SAFE_INTEGER);
        const past = intIn(body, 'past_records', 0, 1e9);
        if (userId === undefined || courseId === undefined || chapterId === undefined || past === undefined) {
          return bad(reply, 'body needs a registered "mobile", "course_id", "chapter_id" and "past_records"');
        }
        standIn.db
          .prepare(
            `INSERT INTO watch_records (user_id, course_id, chapter_id, past_records, watched_seconds, updated_at) VALUES (?, ?, ?, ?, 0, ?)
             ON CONFLICT (user_id, chapter_id) DO UPDATE SET course_id = excluded.course_id, past_records = excluded.past_records, updated_at = excluded.updated_at`,
          )
          .run(userId, courseId, chapterId, past, standIn.nowMs() + 1000);
        return { ok: true };
      });
    },
    { prefix: '/__test' },
  );
}
