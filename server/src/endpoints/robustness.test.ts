// Whatever a client sends, the catalogue and learner endpoints answer with an envelope: a refusal for a
// body they cannot use, 403 without a login where one is needed, and never a fault of the stand-in.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestStandIn, type TestStandIn } from '../testing/harness.js';
import { endpoints } from './index.js';

const ACCOUNT_SECTIONS = ['common/', 'login.index/', 'user.info/'];
/**
 * Taken from the endpoint table itself, so an endpoint added there under another section is
 * covered without touching this test.
 */
const mine = endpoints.filter((e) => !ACCOUNT_SECTIONS.some((s) => e.path.startsWith(s)));

// Every field name these endpoints read, each with a value of a kind no field takes.
const FIELDS = [
  'id', 'page', 'limit', 'type', 'course_id', 'chapter_id', 'cate_id', 'cate_ids', 'cate', 'cate_list', 'city_id', 'sub_id',
  'exam', 'exam_id', 'ques_id', 'order_id', 'shop_id', 'pay_type', 'coupon_id', 'address_id', 'pin_id', 'shop_type', 'work_info',
  'homework_id', 'live_id', 'teacher_id', 'file_id', 'study_date', 'start_date', 'end_date', 'mail_trade', 'price', 'color', 'content',
  'province', 'city', 'area', 'default', 'name', 'mobile', 'address', 'association_id', 'is_resit', 'analysis_id', 'analysis_type',
  'exam_time', 'exam_city', 'year', 'collect', 'status', 'province_id', 'area_id', 'functional_badge', 'is_satisfied', 'describe',
  'duration', 'past_records', 'user_id', 'title', 'parent_id', 'play_time', 'image', 'number', 'spent_time', 'type_id', 'correlation_id',
];
/**
 * The empty body tests missing fields. The others give all fields the same unsuitable value: an
 * object, a list holding an SQL fragment, a negative number, forty digits that exceed any safe
 * integer, and a boolean.
 */
const hostile: Record<string, unknown>[] = [
  {},
  Object.fromEntries(FIELDS.map((k) => [k, { $gt: 0 }])),
  Object.fromEntries(FIELDS.map((k) => [k, ["1' OR '1'='1"]])),
  Object.fromEntries(FIELDS.map((k) => [k, -1])),
  Object.fromEntries(FIELDS.map((k) => [k, '9'.repeat(40)])),
  Object.fromEntries(FIELDS.map((k) => [k, true])),
];

let t: TestStandIn;
let token = '';
beforeAll(async () => {
  t = await startTestStandIn({ captchaResendSeconds: 0 });
  token = await t.login('13811112222');
});
afterAll(() => t.close());

describe.each(mine.map((e) => [e.path, e.login] as const))('%s', (path, login) => {
  it('answers every hostile body with an envelope, never a fault', async () => {
    for (const body of hostile) {
      const answer = await t.call(path, body, { token });
      // The HTTP status is 200 even for a refusal, which shows in the envelope's code. The message
      // names path and body, since a failure inside the loop could not be placed otherwise.
      expect(answer.status, `${path} ${JSON.stringify(body).slice(0, 60)}: ${answer.body}`).toBe(200);
      expect(Number.isInteger(answer.json?.code)).toBe(true);
    }
    // Valid JSON, but a list where an object is needed; the next call sends an object that is cut
    // off. Both count as malformed.
    const list = await t.call(path, undefined, { token, payload: '[1,2]', headers: { 'content-type': 'application/json' } });
    expect(list.json?.code).toBe(10003);
    const broken = await t.call(path, undefined, { token, payload: '{"page": 1', headers: { 'content-type': 'application/json' } });
    expect(broken.json?.code).toBe(10003);
  });

  it(login ? 'asks for a login without a token' : 'serves guests', async () => {
    const answer = await t.call(path, {});
    // An empty body may still be refused for its missing fields, so for guests only the login code
    // is ruled out.
    if (login) expect(answer.json).toEqual({ code: 403, msg: '请先登录', show: 1 });
    else expect(answer.json?.code).not.toBe(403);
  });
});
