// Test-only routes of the home tab and the notifications: browser tests move a live lesson's start to
// within seconds, and fill a notification group with generated notifications (for paging and the
// unread badges).

import type { FastifyInstance, FastifyReply } from 'fastify';
import type { StandIn } from '../standin.js';

type Json = Record<string, unknown>;

const MAX_SEEDED = 1000;
/** Generated notifications live above every fixture id. */
const SEEDED_NOTIFICATION_BASE = 800_000_000;
const DAY_SECONDS = 24 * 3600;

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

export function registerHomeTestRoutes(app: FastifyInstance, standIn: StandIn): void {
  app.register(
    async (scope) => {
      // {"live_id", "seconds_from_now"}: the live lesson starts that many seconds from now (negative:
      // started already) and lasts an hour → {"start_time", "end_time"} (seconds since the epoch).
      scope.post('/liveStart', async (request, reply) => {
        const body = asObject(request.body);
        const liveId = intIn(body, 'live_id', 1, Number.MAX_SAFE_INTEGER);
        const offset = intIn(body, 'seconds_from_now', -30 * DAY_SECONDS, 30 * DAY_SECONDS);
        if (liveId === undefined || offset === undefined) return bad(reply, 'body needs "live_id" and "seconds_from_now" (at most 30 days either way)');
        const live = standIn.catalog.get('lives', liveId);
        if (!live) return bad(reply, 'no such live lesson');
        const start = Math.floor(standIn.nowMs() / 1000) + offset;
        const doc = { ...live, start_time: start, end_time: start + 3600 };
        standIn.db.prepare("UPDATE catalog SET doc = ? WHERE kind = 'lives' AND id = ?").run(JSON.stringify(doc), liveId);
        return { start_time: doc.start_time, end_time: doc.end_time };
      });

      // {"type", "count"}: that many generated notifications in the group, newer than its others, all
      // unread → {"first_id", "count"}.
      scope.post('/seedNotifications', async (request, reply) => {
        const body = asObject(request.body);
        const type = intIn(body, 'type', 1, Number.MAX_SAFE_INTEGER);
        const count = intIn(body, 'count', 1, MAX_SEEDED);
        if (type === undefined || count === undefined) return bad(reply, `body needs "type" and "count" (1 to ${MAX_SEEDED})`);
        if (!standIn.catalog.get('notification_groups', type)) return bad(reply, 'no such notification group');
        const row = standIn.db.prepare("SELECT MAX(id) AS id, MAX(sort) AS sort FROM catalog WHERE kind = 'notifications'").get() as {
          id: number | null;
          sort: number | null;
        };
        const first = Math.max(SEEDED_NOTIFICATION_BASE, (row.id ?? 0) + 1);
        const sort = (row.sort ?? 0) + 1;
        const insert = standIn.db.prepare("INSERT INTO catalog (kind, id, parent_id, sort, doc) VALUES ('notifications', ?, 0, ?, ?)");
        standIn.db.transaction(() => {
          for (let i = 0; i < count; i++) {
            const n = i + 1;
            const doc = {
              id: first + i,
              type,
              title: `生成通知 ${n}`,
              overview: `第 ${n} 条生成通知的摘要`,
              content: `<p>第 ${n} 条生成通知。</p>`,
              create_time: '@text(now)',
            };
            insert.run(first + i, sort + i, JSON.stringify(doc));
          }
        })();
        return { first_id: first, count };
      });
    },
    { prefix: '/__test' },
  );
}
