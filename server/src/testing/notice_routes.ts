// Test-only routes of the recruitment announcements: benchmarks fill one region and apply state with
// generated announcements, listed after the fixtures' own.

import type { FastifyInstance } from 'fastify';
import type { StandIn } from '../standin.js';

/**
 * Cap on one request. The route checks "count" against it before any row is written and quotes it
 * in its 400 answer.
 */
const MAX_SEEDED = 5000;
/** Generated announcements live above every fixture id. */
const SEEDED_NOTICE_BASE = 800_000_000;

type Json = Record<string, unknown>;

/**
 * Tells an absent key from a bad one. Only an absent key takes the fallback; null, a string such
 * as "5", a fraction or a number outside min to max gives undefined, which the route answers with
 * 400.
 */
function intIn(body: Json, key: string, min: number, max: number, fallback?: number): number | undefined {
  const v = body[key];
  if (v === undefined) return fallback;
  return typeof v === 'number' && Number.isSafeInteger(v) && v >= min && v <= max ? v : undefined;
}

/**
 * The ordinal n alone drives the variety. With n = 4, n % 3 is 1, so the name repeats its phrase
 * twice and there are two stations of 2 places each, which "number" sums to 4. When n is a
 * multiple of 5, both sign-up times are 0 instead of a window from a day ago to a week ahead.
 */
export function generatedNotice(id: number, n: number, provinceId: number, status: number, nowSeconds: number): Json {
  const timed = n % 5 !== 0;
  return {
    id,
    name: `生成公告 ${n}：${'教师公开招聘'.repeat(1 + (n % 3))}`,
    as_name: n % 4 === 0 ? '' : '生成招聘',
    status,
    create_time: '2024-06-01 10:00',
    province_id: provinceId,
    city_id: 0,
    area_id: 0,
    sign_start_time: timed ? nowSeconds - 86_400 : 0,
    sign_end_time: timed ? nowSeconds + 86_400 * 7 : 0,
    re_url: '',
    city_name: '生成地区',
    content: `<p>第 ${n} 条生成公告。</p>`,
    stations: Array.from({ length: 1 + (n % 3) }, (_, k) => ({ id: k + 1, company: `生成单位${k + 1}`, education: '本科及以上', station: `生成岗位${k + 1}`, number: 2 })),
    number: 2 * (1 + (n % 3)),
  };
}

export function registerNoticeTestRoutes(app: FastifyInstance, standIn: StandIn): void {
  app.register(
    async (scope) => {
      // {"count" (1 to 5000, default 1000), "province_id" (default 500000), "status" (1 to 4, default 2)}:
      // that many generated announcements → {"first_id", "count"}.
      scope.post('/seedNotices', async (request, reply) => {
        const body = typeof request.body === 'object' && request.body !== null && !Array.isArray(request.body) ? (request.body as Json) : {};
        const count = intIn(body, 'count', 1, MAX_SEEDED, 1000);
        const provinceId = intIn(body, 'province_id', 1, Number.MAX_SAFE_INTEGER, 500000);
        const status = intIn(body, 'status', 1, 4, 2);
        if (count === undefined || provinceId === undefined || status === undefined) {
          return reply.code(400).send({ error: `"count" 1 to ${MAX_SEEDED}, "province_id" a positive integer, "status" 1 to 4 (each optional)` });
        }
        // MAX over no rows still returns one row, with nulls, hence the "?? 0" on both values
        // below.
        const row = standIn.db.prepare("SELECT MAX(id) AS id, MAX(sort) AS sort FROM catalog WHERE kind = 'notices'").get() as { id: number | null; sort: number | null };
        // A first call normally starts at the base; after 1000 notices from 800000000 the next
        // call starts at 800001000, so repeated calls add rather than collide.
        const first = Math.max(SEEDED_NOTICE_BASE, (row.id ?? 0) + 1);
        const sort = (row.sort ?? 0) + 1;
        const now = Math.floor(standIn.nowMs() / 1000);
        const insert = standIn.db.prepare("INSERT INTO catalog (kind, id, parent_id, sort, doc) VALUES ('notices', ?, 0, ?, ?)");
        // One transaction stores the whole batch or none of it, and commits once instead of up to
        // 5000 times. transaction() only returns a function, so the trailing call is what runs it.
        standIn.db.transaction(() => {
          for (let i = 0; i < count; i++) insert.run(first + i, sort + i, JSON.stringify(generatedNotice(first + i, i + 1, provinceId, status, now)));
        })();
        return { first_id: first, count };
      });
    },
    { prefix: '/__test' },
  );
}
