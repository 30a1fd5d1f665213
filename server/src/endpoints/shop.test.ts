import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestStandIn, type TestStandIn } from '../testing/harness.js';
import { envelopeOf, learner, type Learner } from '../testing/learner.js';

let t: TestStandIn;
let me: Learner;
let other: Learner;

beforeEach(async () => {
  t = await startTestStandIn({ captchaResendSeconds: 0 });
  me = await learner(t, '13811112222');
  other = await learner(t, '13833334444');
});
afterEach(() => t.close());

/**
 * Leaving out the learner sends no token and so asks as a guest. The whole envelope comes back,
 * because several tests read a refusal.
 */
const detail = (l: Learner | undefined, body: Record<string, unknown>) => envelopeOf(t, 'shop.course/getCourseInfo', body, l?.token);

describe('course detail', () => {
  it('answers for the token’s learner and refuses a "user_id" naming someone else', async () => {
    // The course costs 0.00, so placing the order is enough to own it.
    await me.post('order.index/setOrder', { shop_id: '103', order_id: '', shop_type: '2', pay_type: 1, pin_id: 0 });
    expect(((await detail(me, { course_id: 103, user_id: String(me.id), coupon_id: 0 })).data as { is_buy: boolean }).is_buy).toBe(true);
    // The other learner's token with my id: refused, nothing of mine answered.
    const claimed = await detail(other, { course_id: 103, user_id: String(me.id), coupon_id: 0 });
    expect(claimed).toMatchObject({ code: 0, msg: '用户信息与登录状态不一致，请重新登录' });
    expect(claimed.data).toBeUndefined();
    // A guest cannot borrow an id either.
    expect((await detail(undefined, { course_id: 103, user_id: String(me.id), coupon_id: 0 })).code).toBe(0);
    expect(((await detail(undefined, { course_id: 103, coupon_id: 0 })).data as { is_buy: boolean }).is_buy).toBe(false);
  });

  it('applies a coupon the learner holds, and ignores one they do not', async () => {
    // Reduces the detail to three values: price, crossed-out price, and whether no coupon was
    // applied.
    const price = async (l: Learner) => {
      const d = (await detail(l, { course_id: 109, coupon_id: 5005 })).data as { price: number; re_price: string; coupon: unknown };
      return [d.price, d.re_price, d.coupon === null];
    };
    // Only this learner receives the coupon; the other one asks with the same id and gets the
    // plain prices.
    await me.data('user.coupon/receive', { id: 5005 });
    // 9折 of 259.00.
    expect(await price(me)).toEqual([233.1, '259.00', false]);
    // Without the coupon the crossed-out price is the course's own 399.00; with it, the regular
    // 259.00 takes that place.
    expect(await price(other)).toEqual([259, '399.00', true]);
  });

  it('refuses an unknown course', async () => {
    expect((await detail(me, { course_id: 4242, coupon_id: 0 })).msg).toBe('该课程不存在或已下架');
  });
});

describe('course lists', () => {
  const ids = async (body: Record<string, unknown>) =>
    ((await envelopeOf(t, 'shop.course/getCourseList', { page: 1, limit: 10, ...body })).data as { list: { id: number }[] }).list.map((c) => c.id);

  // The expected ids are compared in order, so these cases fix the sorting too. Page 2 with a
  // limit of 4 skips four courses and shows the fifth to the eighth.
  it.each([
    ['the tab of 教育综合', { cate_id: [203] }, [104, 108, 110]],
    ['a second-level choice', { cate_id: [2032] }, [104, 108]],
    ['one course', { shop_id: 106 }, [106]],
    ['the courses of a coupon for listed courses', { coupon_id: 5002 }, [101, 109]],
    ['a second page', { page: 2, limit: 4 }, [105, 106, 107, 108]],
  ])('filters by %s', async (_what, body, expected) => {
    expect(await ids(body)).toEqual(expected);
  });

  // Coupon 5002 takes 15% off: 259.00 × 0.85 = 220.15 and 199.00 × 0.85 = 169.15. Coupon 5001
  // takes off 30, giving 229.00, and leaves the free course alone because it does not reach the
  // minimum.
  it.each([
    ['a discount', 5002, 109, { price: '220.15', re_price: '259.00' }],
    ['a discount on a recommended course', 5002, 101, { price: '169.15', re_price: '199.00' }],
    ['an amount off', 5001, 109, { price: '229.00', re_price: '259.00' }],
    ['a price below the minimum, kept', 5001, 103, { price: '0.00', re_price: '0.00' }],
  ])('with a coupon, prices after it: %s', async (_what, couponId, courseId, expected) => {
    const data = (await envelopeOf(t, 'shop.course/getCourseList', { page: 1, limit: 100, coupon_id: couponId })).data as {
      list: { id: number; price: string; re_price: string }[];
      recommend: { id: number; price: string; re_price: string }[];
    };
    const card = [...data.list, ...data.recommend].filter((c) => c.id === courseId);
    // Without this the loop below would pass when the course is in neither list. A course found in
    // both must show the same price twice.
    expect(card.length).toBeGreaterThan(0);
    for (const c of card) expect({ price: c.price, re_price: c.re_price }).toEqual(expected);
  });

  it('counts all matches and recommends on the first page only', async () => {
    const first = (await envelopeOf(t, 'shop.course/getCourseList', { page: 1, limit: 2 })).data as { count: number; recommend: unknown[] };
    const second = (await envelopeOf(t, 'shop.course/getCourseList', { page: 2, limit: 2 })).data as { recommend: unknown[] };
    // The limit of 2 cuts the list but not the count.
    expect(first.count).toBe(11);
    expect(first.recommend.length).toBeGreaterThan(0);
    expect(second.recommend).toEqual([]);
  });
});

describe('trial viewing and lives', () => {
  it('plays only lessons open to trial', async () => {
    const open = await envelopeOf(t, 'shop.course/courseSee', { chapter_id: 1011 });
    expect((open.data as { url: { play_url: string }[] }).url[0].play_url).toMatch(/^http:\/\/127\.0\.0\.1:8710\/media\/videos\/zhsz_1_1\//);
    // This lesson exists, so the message is about trial viewing and not about an unknown chapter.
    expect((await envelopeOf(t, 'shop.course/courseSee', { chapter_id: 1013 })).msg).toBe('该章节暂不支持试看');
  });

  it('remembers a reservation for the learner who made it', async () => {
    await me.data('shop.course/reserveLive', { live_id: 7001 });
    const reserve = async (l: Learner) => ((await l.data<{ reserve: number }>('shop.course/liveInfo', { live_id: 7001 })).reserve);
    // Asking as both learners shows that the reservation hangs on the account and not on the live
    // itself.
    expect([await reserve(me), await reserve(other)]).toEqual([1, 0]);
  });
});
