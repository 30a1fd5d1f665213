// Test-only routes of the course shop: browser tests and benchmarks fill a sub-category with generated
// courses, and move a learner's group place back in time so its payment deadline comes within seconds.

import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Course } from '../content/courses.js';
import { GROUP_PAY_WINDOW_SECONDS, PAY_WINDOW_SECONDS } from '../learners/orders.js';
import type { StandIn } from '../standin.js';

type Json = Record<string, unknown>;

/**
 * Limits both the courses of one seeding request and the orders of one /giveOrders request.
 */
const MAX_SEEDED = 5000;
/** Generated courses live above every fixture id. */
const SEEDED_COURSE_BASE = 700_000_000;

/**
 * Lets the handlers read keys without checking the body first: null, arrays and other non-objects
 * turn into {}, whose missing keys then fail validation.
 */
function asObject(body: unknown): Json {
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Json) : {};
}

/**
 * Returns undefined for a missing key as well as a bad value; 0 is a valid result where min allows
 * it, so callers compare with undefined rather than test for truth.
 */
function intIn(body: Json, key: string, min: number, max: number): number | undefined {
  const v = body[key];
  return typeof v === 'number' && Number.isSafeInteger(v) && v >= min && v <= max ? v : undefined;
}

function bad(reply: FastifyReply, error: string) {
  return reply.code(400).send({ error });
}

/**
 * The ordinal n sets price and tags. Every tenth course is free at price 0; the others cost 99 +
 * (n % 7) * 10, from 99 to 159, so n = 8 costs 109. Multiples of 4 have no tag, other even n one
 * and odd n both. The course belongs to just the one sub-category given.
 */
export function generatedCourse(id: number, n: number, subcateId: number): Course {
  return {
    id,
    name: `生成课程 ${n}：${'教育学考点精讲'.repeat(1 + (n % 3))}`,
    type: 1,
    images: '{origin}/media/pictures/course_101.png',
    is_free: n % 10 === 0 ? 1 : 0,
    price: n % 10 === 0 ? 0 : 99 + (n % 7) * 10,
    re_price: 299,
    tag: n % 4 === 0 ? [] : ['录播', '讲义'].slice(0, 1 + (n % 2)),
    buy_num: n * 3,
    content: `<p>第 ${n} 门生成课程。</p>`,
    status: 1,
    duration: 10,
    exercises_num: 100,
    subsection_num: 10,
    material_num: 1,
    kf_url: '',
    cate_ids: [subcateId],
    teacher_ids: [1],
    activities: null,
    recommend: false,
    hot_profile: '',
    student: [],
    class_teacher: { id: 0, nickname: '', images: '' },
    needs_address: false,
    mail_price: 0,
    mail_city: [],
    expires_days: 365,
    enrolled_on_signup: false,
  };
}

/**
 * All routes live in one scope so that they share the prefix. Those that take a mobile look it up
 * in the users table and refuse an unregistered one with 400 before anything is written.
 */
export function registerShopTestRoutes(app: FastifyInstance, standIn: StandIn): void {
  app.register(
    async (scope) => {
      // {"subcate_id", "count"}: that many generated courses in the (second-level) category, listed
      // after its own courses in the order generated → {"first_id", "count"}.
      scope.post('/seedCourses', async (request, reply) => {
        const body = asObject(request.body);
        const subcateId = intIn(body, 'subcate_id', 1, Number.MAX_SAFE_INTEGER);
        const count = intIn(body, 'count', 1, MAX_SEEDED);
        if (subcateId === undefined || count === undefined) return bad(reply, `body needs "subcate_id" and "count" (1 to ${MAX_SEEDED})`);
        const row = standIn.db.prepare("SELECT MAX(id) AS id FROM catalog WHERE kind = 'courses'").get() as { id: number | null };
        // Starts at the base, or one past the highest course id once that is greater, so a second
        // call continues after the first.
        const first = Math.max(SEEDED_COURSE_BASE, (row.id ?? 0) + 1);
        const insert = standIn.db.prepare("INSERT INTO catalog (kind, id, parent_id, sort, doc) VALUES ('courses', ?, 0, ?, ?)");
        // The batch is stored as a whole or not at all, with a single commit. The final pair of
        // parentheses runs the function that transaction() returns.
        standIn.db.transaction(() => {
          // The id doubles as the sort value, which gives the order of generation. Ids count from
          // first, the ordinal shown in the name from 1.
          for (let i = 0; i < count; i++) insert.run(first + i, first + i, JSON.stringify(generatedCourse(first + i, i + 1, subcateId)));
        })();
        return { first_id: first, count };
      });

      // {"mobile", "course_id", "seconds_left"}: the learner's unpaid places in the course's groups (and
      // their orders) date back so that each payment window ends that many seconds from now →
      // {"moved": n}.
      scope.post('/groupPlaceBack', async (request, reply) => {
        const body = asObject(request.body);
        const mobile = typeof body.mobile === 'string' ? body.mobile.trim() : '';
        const courseId = intIn(body, 'course_id', 1, Number.MAX_SAFE_INTEGER);
        // Capped at the window length: with the full window left the start is now, and more would
        // put it in the future.
        const left = intIn(body, 'seconds_left', 0, GROUP_PAY_WINDOW_SECONDS);
        const user = standIn.db.prepare('SELECT id FROM users WHERE mobile = ?').get(mobile) as { id: number } | undefined;
        if (!user || courseId === undefined || left === undefined) {
          return bad(reply, `body needs a registered "mobile", "course_id" and "seconds_left" (0 to ${GROUP_PAY_WINDOW_SECONDS})`);
        }
        // Solves start + window = now + left for start. If the window were 900 seconds and 5 were
        // left, start would be 895 seconds ago.
        const start = Math.floor(standIn.nowMs() / 1000) + left - GROUP_PAY_WINDOW_SECONDS;
        // A pin_id other than 0 marks an order placed in a group, and status 1 one not yet paid.
        // /ageOrder handles the orders with pin_id 0.
        const orders = standIn.db
          .prepare('SELECT id FROM orders WHERE user_id = ? AND course_id = ? AND pin_id != 0 AND status = 1')
          .all(user.id, courseId) as { id: number }[];
        // The order and the group place each hold a start time. Both move in one transaction so
        // that their deadlines cannot drift apart.
        standIn.db.transaction(() => {
          for (const o of orders) {
            // orders.created_at is in milliseconds while pin_members.start_time below is in
            // seconds, hence the factor here and none there.
            standIn.db.prepare('UPDATE orders SET created_at = ? WHERE id = ?').run(start * 1000, o.id);
            standIn.db.prepare('UPDATE pin_members SET start_time = ? WHERE order_id = ? AND user_id = ? AND status = 1').run(start, o.id, user.id);
          }
        })();
        // Counts the orders moved, not the member rows; 0 means the learner has no unpaid group
        // order of the course.
        return { moved: orders.length };
      });

      // {"mobile", "course_id", "seconds_left"}: the learner's unpaid orders of the course bought alone
      // date back so that each payment window ends that many seconds from now → {"moved": n}.
      scope.post('/ageOrder', async (request, reply) => {
        const body = asObject(request.body);
        const mobile = typeof body.mobile === 'string' ? body.mobile.trim() : '';
        const courseId = intIn(body, 'course_id', 1, Number.MAX_SAFE_INTEGER);
        // Orders bought alone have their own window, so limit and start use PAY_WINDOW_SECONDS,
        // not the group's.
        const left = intIn(body, 'seconds_left', 0, PAY_WINDOW_SECONDS);
        const user = standIn.db.prepare('SELECT id FROM users WHERE mobile = ?').get(mobile) as { id: number } | undefined;
        if (!user || courseId === undefined || left === undefined) {
          return bad(reply, `body needs a registered "mobile", "course_id" and "seconds_left" (0 to ${PAY_WINDOW_SECONDS})`);
        }
        const start = Math.floor(standIn.nowMs() / 1000) + left - PAY_WINDOW_SECONDS;
        // One statement covers every matching order and is atomic by itself, so no explicit
        // transaction is needed. Its change count becomes "moved", and 0 is not an error.
        const moved = standIn.db
          .prepare('UPDATE orders SET created_at = ? WHERE user_id = ? AND course_id = ? AND pin_id = 0 AND status = 1')
          .run(start * 1000, user.id, courseId).changes;
        return { moved };
      });

      // {"mobile", "coupon_id"}: the learner holds that coupon, unused → {"held": true}.
      scope.post('/giveCoupon', async (request, reply) => {
        const body = asObject(request.body);
        const mobile = typeof body.mobile === 'string' ? body.mobile.trim() : '';
        const couponId = intIn(body, 'coupon_id', 1, Number.MAX_SAFE_INTEGER);
        const user = standIn.db.prepare('SELECT id FROM users WHERE mobile = ?').get(mobile) as { id: number } | undefined;
        if (!user || couponId === undefined) return bad(reply, 'body needs a registered "mobile" and a "coupon_id"');
        // Looked up first so that a repeated call adds no second row for the same learner and
        // coupon.
        if (!standIn.db.prepare('SELECT 1 FROM user_coupons WHERE user_id = ? AND coupon_id = ?').get(user.id, couponId)) {
          // The NULL in used_order_id says that no order has used the coupon.
          standIn.db.prepare('INSERT INTO user_coupons (user_id, coupon_id, received_at, used_order_id) VALUES (?, ?, ?, NULL)').run(user.id, couponId, standIn.nowMs());
        }
        return { held: true };
      });

      // {"mobile", "course_id", "statuses": [..]}: one order of the course per status, oldest first, the
      // paid ones paid now (no coupon, no postage) → {"ids"}.
      scope.post('/giveOrders', async (request, reply) => {
        const body = asObject(request.body);
        const mobile = body.mobile;
        const user = typeof mobile === 'string' ? (standIn.db.prepare('SELECT id FROM users WHERE mobile = ?').get(mobile.trim()) as { id: number } | undefined) : undefined;
        const courseId = intIn(body, 'course_id', 1, Number.MAX_SAFE_INTEGER);
        // Entries that are not integers are dropped without an error: [1, "2", 3] makes two
        // orders. The checks on the number of statuses below apply to what is left.
        const statuses = Array.isArray(body.statuses) ? body.statuses.filter((v): v is number => typeof v === 'number' && Number.isSafeInteger(v)) : [];
        if (!user || courseId === undefined || statuses.length === 0 || statuses.length > MAX_SEEDED) {
          return bad(reply, `body needs a registered "mobile", "course_id" and 1 to ${MAX_SEEDED} "statuses"`);
        }
        const course = standIn.db.prepare("SELECT doc FROM catalog WHERE kind = 'courses' AND id = ?").get(courseId) as { doc: string } | undefined;
        if (!course) return bad(reply, 'no such course');
        // A price that is missing or not numeric becomes NaN and then 0, so the order can still be
        // inserted.
        const price = Number((JSON.parse(course.doc) as { price?: unknown }).price) || 0;
        const now = standIn.nowMs();
        // The course price fills both price and re_price, and pin_id 0 makes these orders bought
        // alone.
        const insert = standIn.db.prepare(
          `INSERT INTO orders (user_id, course_id, pay_osn, status, price, re_price, pin_id, pay_type, user_coupon_id, co_price,
             mail_price, address_id, created_at, paid_at)
           VALUES (?, ?, ?, ?, ?, ?, 0, ?, NULL, 0, 0, 0, ?, ?)`,
        );
        // transaction() hands back what its callback returns, which is how the new ids get out.
        // They follow the order of the statuses.
        const ids = standIn.db.transaction(() =>
          statuses.map((status, i) => {
            // Statuses 1 and 10 count as unpaid and get pay_type 0 and no paid_at; any other
            // status is stored as paid now.
            const paid = status !== 1 && status !== 10;
            // Last eight digits of the clock plus the index padded to five. At 1717200012345 the
            // fourth order gets LYT0001234500003. The index, at most 4999, keeps numbers distinct
            // within a batch.
            const osn = `LYT${String(now).slice(-8)}${String(i).padStart(5, '0')}`;
            // All orders of the batch share one created_at, so only the rising ids tell which is
            // older. lastInsertRowid may be a bigint, which JSON cannot carry, hence Number().
            return Number(insert.run(user.id, courseId, osn, status, price, price, paid ? 1 : 0, now, paid ? now : null).lastInsertRowid);
          }),
        )();
        return { ids };
      });

      // {"mobile"}: the learner's orders, newest first → {"orders": [{id, course_id, pin_id, status}]}.
      scope.post('/orders', async (request, reply) => {
        const mobile = asObject(request.body).mobile;
        const user = typeof mobile === 'string' ? (standIn.db.prepare('SELECT id FROM users WHERE mobile = ?').get(mobile.trim()) as { id: number } | undefined) : undefined;
        if (!user) return bad(reply, 'body needs a registered "mobile"');
        // Newest means highest id, so moving created_at back through the routes above does not
        // change this order. A learner without orders gets an empty list.
        return { orders: standIn.db.prepare('SELECT id, course_id, pin_id, status FROM orders WHERE user_id = ? ORDER BY id DESC').all(user.id) };
      });
    },
    { prefix: '/__test' },
  );
}
