// Test-only routes under "/__test/homework/" (development and test profiles): what the next
// "study.homework/submit" calls meet (held or cut off, before or after they are recorded), the release
// of held calls, a learner's submissions as recorded, and a learner's homework made new again.

import type { FastifyInstance, FastifyReply } from 'fastify';
import { submitGates, type SubmitGate } from '../endpoints/homework.js';
import type { StandIn } from '../standin.js';

type Json = Record<string, unknown>;
const asObject = (body: unknown): Json => (typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Json) : {});
const bad = (reply: FastifyReply, error: string) => reply.code(400).send({ error });

function userIdOf(standIn: StandIn, mobile: unknown): number | undefined {
  if (typeof mobile !== 'string') return undefined;
  return (standIn.db.prepare('SELECT id FROM users WHERE mobile = ?').get(mobile.trim()) as { id: number } | undefined)?.id;
}

export function registerHomeworkTestRoutes(app: FastifyInstance, standIn: StandIn): void {
  app.register(
    async (scope) => {
      const gates = submitGates(standIn);

      // {"when": "before" | "after", "action": "hold" | "cut", "times"?: n} → {"waiting"}: the next n
      // submissions (after those already queued).
      scope.post('/nextSubmit', async (request, reply) => {
        const body = asObject(request.body);
        const times = body.times === undefined ? 1 : Number(body.times);
        if ((body.when !== 'before' && body.when !== 'after') || (body.action !== 'hold' && body.action !== 'cut') || !Number.isInteger(times) || times < 1 || times > 100) {
          return bad(reply, 'body needs "when" ("before" or "after"), "action" ("hold" or "cut") and optionally "times" (1 to 100)');
        }
        for (let i = 0; i < times; i++) gates.queue.push({ when: body.when, action: body.action } as SubmitGate);
        return { waiting: gates.queue.length };
      });

      // {} → {"released"}: every held submission goes on; {"clear": true} also drops the queued gates.
      scope.post('/release', async (request) => {
        if (asObject(request.body).clear === true) gates.queue.length = 0;
        const held = [...gates.held];
        for (const release of held) release();
        return { released: held.length };
      });

      // {"mobile"} → {"submissions": [{homework_id, work_info, exam_time, submitted_at}], "held", "calls"}:
      // the learner's recorded submissions, the calls held now and the calls received since the last reset.
      scope.post('/submissions', async (request, reply) => {
        const userId = userIdOf(standIn, asObject(request.body).mobile);
        if (userId === undefined) return bad(reply, 'body needs a registered "mobile"');
        const rows = standIn.db
          .prepare('SELECT homework_id, work_info, exam_time, submitted_at FROM homework_submissions WHERE user_id = ? ORDER BY submitted_at')
          .all(userId) as { homework_id: number; work_info: string; exam_time: number; submitted_at: number }[];
        return {
          submissions: rows.map((r) => ({ ...r, work_info: JSON.parse(r.work_info) as string[] })),
          held: gates.held.size,
          calls: gates.calls,
        };
      });

      // {"mobile"} → {"deleted"}: the learner's submissions are gone (every homework open again); the
      // gates and the call count start afresh.
      scope.post('/reset', async (request, reply) => {
        const userId = userIdOf(standIn, asObject(request.body).mobile);
        if (userId === undefined) return bad(reply, 'body needs a registered "mobile"');
        const { changes } = standIn.db.prepare('DELETE FROM homework_submissions WHERE user_id = ?').run(userId);
        gates.queue.length = 0;
        gates.calls = 0;
        for (const release of [...gates.held]) release();
        return { deleted: changes };
      });
    },
    { prefix: '/__test/homework' },
  );
}
