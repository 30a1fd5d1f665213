// Test-only: what the lesson screens left on the stand-in for one learner, read by mobile number:
// each watch report counted, as it came (with its record id), the watch records, notes, survey answers and material share counts.
// Also a switch that closes a chapter: {chapterId, closed} for /__test/chapterStatus.

import type { FastifyInstance } from 'fastify';
import type { StandIn } from '../standin.js';
import { closedChapters } from '../endpoints/learn.js';

export function registerLessonTestRoutes(app: FastifyInstance, standIn: StandIn): void {
  app.post('/__test/lessonRecords', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const user = typeof body.mobile === 'string' ? standIn.accounts.byMobile(body.mobile) : undefined;
    if (!user) return reply.code(404).send({ error: 'no such learner' });
    const { db } = standIn;
    return {
      userId: user.id,
      reports: db
        .prepare(
          `SELECT r.chapter_id, r.duration, r.past_records, i.record_id FROM watch_reports r
           LEFT JOIN watch_record_ids i ON i.report_id = r.id WHERE r.user_id = ? ORDER BY r.id`,
        )
        .all(user.id),
      records: db.prepare('SELECT chapter_id, past_records, watched_seconds FROM watch_records WHERE user_id = ? ORDER BY chapter_id').all(user.id),
      notes: db.prepare('SELECT id, type, title, sub_id, content, color, parent_id, play_time, image FROM notes WHERE user_id = ? ORDER BY id').all(user.id),
      surveys: (db.prepare("SELECT detail FROM feedback WHERE user_id = ? AND kind = 'survey' ORDER BY id").all(user.id) as { detail: string }[]).map((r) =>
        JSON.parse(r.detail),
      ),
      shares: db.prepare('SELECT material_id, shares FROM material_counts WHERE shares > 0 ORDER BY material_id').all(),
    };
  });

  // The survey may be asked again: drops the learner's survey answers.
  app.post('/__test/resetSurvey', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const user = typeof body.mobile === 'string' ? standIn.accounts.byMobile(body.mobile) : undefined;
    if (!user) return reply.code(404).send({ error: 'no such learner' });
    standIn.db.prepare("DELETE FROM feedback WHERE user_id = ? AND kind = 'survey'").run(user.id);
    return { ok: true };
  });

  app.post('/__test/chapterStatus', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const id = Number(body.chapterId);
    if (!Number.isSafeInteger(id) || typeof body.closed !== 'boolean') return reply.code(400).send({ error: 'chapterId (integer), closed (boolean)' });
    if (body.closed) closedChapters(standIn).add(id);
    else closedChapters(standIn).delete(id);
    return { closed: [...closedChapters(standIn)] };
  });
}
