// Test-only route of the examination-information inquiry: "bulkInquiry" adds generated records under
// the filter set a learner of the demo project starts with (Chongqing, primary school, Chinese), so a
// list can be paged far (the benchmark pages one to 1,000 rows).

import type { FastifyInstance, FastifyReply } from 'fastify';
import type { StandIn } from '../standin.js';

const MAX_RECORDS = 5000;
// Generated records live above every fixture id.
const BULK_ID_BASE = 700_000_000;

type Json = Record<string, unknown>;

const PLACES: readonly { city: number; district: number; name: string }[] = [
  { city: 500100, district: 500103, name: '重庆市渝中区' },
  { city: 500100, district: 500106, name: '重庆市沙坪坝区' },
  { city: 500200, district: 0, name: '重庆郊县' },
];

/** The n-th generated record of a type (n from 0); titles of one to three clauses, so rows differ in height. */
export function bulkInquiryRecord(type: 1 | 2, id: number, n: number): Json {
  const place = PLACES[n % PLACES.length];
  const year = 2016 + (n % 8);
  const month = 1 + (n % 12);
  const common = {
    id,
    type,
    year,
    month,
    province: 500000,
    city: place.city,
    district: place.district,
    exam_time: `${year}-${String(month).padStart(2, '0')}`,
    exam_city_name: place.name,
    recruit_type_name: n % 5 === 4 ? '' : '教师招聘',
  };
  if (type === 1) {
    return {
      ...common,
      section: '2',
      subject: '1',
      title: `生成考题 ${n + 1}：${'《找春天》第一课时试讲'.repeat(1 + (n % 3))}`,
      notice_education_name: '小学',
      teaching_content_name: '语文',
      textbook_type_name: n % 4 === 3 ? '' : '部编版二年级下册',
      face_type: n % 2 === 0 ? '试讲,答辩' : '说课',
      remark: n % 3 === 2 ? '' : `试讲${8 + (n % 5)}分钟，答辩5分钟`,
    };
  }
  return {
    ...common,
    section: '',
    subject: '',
    answer_text: `生成结构化题 ${n + 1}：${'学生上课玩手机被你发现，你会怎么处理？'.repeat(1 + (n % 3))}`,
    answer_time: n % 4 === 3 ? '' : '4分钟',
    face_answer_type_name: n % 2 === 0 ? '应急应变,人际沟通' : '组织管理',
    answer_group: String(1 + (n % 4)),
  };
}

function bad(reply: FastifyReply, error: string) {
  return reply.code(400).send({ error });
}

export function registerInquiryTestRoutes(app: FastifyInstance, standIn: StandIn): void {
  app.register(
    async (scope) => {
      // {"count"? (1 to 5000, default 1000), "type"? (1 or 2, default both)}: that many generated records
      // of each type, listed after the fixtures' → {"first_id", "count", "types"}.
      scope.post('/bulkInquiry', async (request, reply) => {
        const body = (typeof request.body === 'object' && request.body !== null && !Array.isArray(request.body) ? request.body : {}) as Json;
        const count = body.count === undefined ? 1000 : body.count;
        const types = body.type === undefined ? [1, 2] : [body.type];
        if (typeof count !== 'number' || !Number.isSafeInteger(count) || count < 1 || count > MAX_RECORDS || !types.every((t) => t === 1 || t === 2)) {
          return bad(reply, `body takes "count" (1 to ${MAX_RECORDS}) and "type" (1 or 2), both optional`);
        }
        const row = standIn.db.prepare("SELECT MAX(id) AS id, MAX(sort) AS sort FROM catalog WHERE kind = 'face_exams'").get() as { id: number | null; sort: number | null };
        const first = Math.max(BULK_ID_BASE, (row.id ?? 0) + 1);
        let sort = (row.sort ?? 0) + 1;
        const insert = standIn.db.prepare("INSERT INTO catalog (kind, id, parent_id, sort, doc) VALUES ('face_exams', ?, 0, ?, ?)");
        let id = first;
        standIn.db.transaction(() => {
          for (const type of types as (1 | 2)[]) {
            for (let n = 0; n < count; n++, id++) insert.run(id, sort++, JSON.stringify(bulkInquiryRecord(type, id, n)));
          }
        })();
        return { first_id: first, count, types };
      });
    },
    { prefix: '/__test' },
  );
}
