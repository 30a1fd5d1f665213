import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeListening } from '../testing/close_listening.js';
import { startTestStandIn, type TestStandIn } from '../testing/harness.js';
import { learner, testClock, type Learner } from '../testing/learner.js';
import { buildWebServer } from '../web_server.js';
import { paymentsOf } from './payments.js';

let t: TestStandIn;
let clock: ReturnType<typeof testClock>;
let me: Learner;
let web: FastifyInstance;
let cashier: string;
let api: string;

beforeEach(async () => {
  clock = testClock();
  t = await startTestStandIn({ captchaResendSeconds: 0 }, { nowMs: clock.nowMs });
  me = await learner(t, '13811112222');
  web = await buildWebServer(t.env, t.standIn);
  cashier = await web.listen({ port: 0, host: '127.0.0.1' });
  // The providers notify the application server over HTTP.
  api = await t.app.listen({ port: 0, host: '127.0.0.1' });
  paymentsOf(t.standIn).notifyOrigin = api;
});
afterEach(async () => {
  await closeListening(web);
  await t.close();
});

const buy = async (courseId: number) =>
  ((await me.post('order.index/setOrder', { shop_id: String(courseId), order_id: '', shop_type: '2', pay_type: 1, pin_id: 0 })).data as { id: number; price: string });
/**
 * The same endpoint answers in two shapes: an object with a prepayid for pay type 1, and a
 * URL-encoded string for pay type 2. The two helpers below reduce both to the id that the cashier
 * takes.
 */
const openPayment = async (orderId: number, payType: '1' | '2', couponId: number | null = null) =>
  (await me.data<{ payment: Record<string, unknown> | string }>('order.index/payOrder', { order_id: String(orderId), pay_type: payType, coupon_id: couponId, address_id: 0 })).payment;
const wechatId = async (orderId: number) => (await openPayment(orderId, '1')) as { prepayid: string };
/**
 * Alipay's string carries its order fields as JSON inside the biz_content parameter, so the id
 * needs two decodings: the query string first, then the JSON.
 */
const alipayId = async (orderId: number) => {
  const text = (await openPayment(orderId, '2')) as string;
  return (JSON.parse(new URLSearchParams(text).get('biz_content')!) as { out_trade_no: string }).out_trade_no;
};
const confirm = async (id: string) =>
  ((await (await fetch(`${cashier}/cashier/confirm`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ id }) })).json()) as { result: string }).result;
/**
 * The tests read status 1 as unpaid and any other value as paid, so they do not depend on which
 * later status a paid order gets.
 */
const status = async (orderId: number) => (await me.data<{ status: number }>('user.order/info', { order_id: String(orderId) })).status;
const enrolments = (courseId: number) =>
  (t.standIn.db.prepare('SELECT COUNT(*) AS n FROM enrolments WHERE user_id = ? AND course_id = ?').get(me.id, courseId) as { n: number }).n;

describe('the cashier', () => {
  it('shows the goods and the amount the payment charges', async () => {
    const order = await buy(109);
    const { prepayid } = await wechatId(order.id);
    const page = await (await fetch(`${cashier}/cashier/wechat?id=${prepayid}`)).text();
    // The page prints two decimals, so the order's price is brought to the same form before the
    // comparison.
    expect(page).toContain(`¥${Number(order.price).toFixed(2)}`);
  });

  it.each([
    ['WeChat', async (orderId: number) => (await wechatId(orderId)).prepayid],
    ['Alipay', alipayId],
  ])('%s: a confirmation marks the order paid; the order stays unpaid until then', async (_, idOf) => {
    const order = await buy(109);
    const id = await idOf(order.id);
    expect(await status(order.id)).toBe(1);
    expect(await confirm(id)).toBe('confirmed');
    // The status is read straight after the cashier's answer, with no waiting, so this also
    // requires the notification to be settled before the confirmation returns.
    expect(await status(order.id)).not.toBe(1);
  });

  it('two confirmations of one payment at once: one capture, one paid order, one enrolment', async () => {
    const order = await buy(109);
    const { prepayid } = await wechatId(order.id);
    // The requests race for one payment id. Exactly one may report the capture; the others must be
    // refused, and the enrolment count shows that the course was not granted twice.
    const results = await Promise.all([confirm(prepayid), confirm(prepayid), confirm(prepayid)]);
    expect(results.filter((r) => r === 'confirmed')).toHaveLength(1);
    expect(await status(order.id)).not.toBe(1);
    expect(enrolments(109)).toBe(1);
  });

  it('a new payment closes the older one, which can no longer be captured', async () => {
    const order = await buy(109);
    const older = (await wechatId(order.id)).prepayid;
    // Opening a payment with the other provider is enough to close the first one, so an order has
    // one payment that can be captured. The refusal must leave the order unpaid and the newer
    // payment usable.
    const newer = await alipayId(order.id);
    expect(await confirm(older)).toBe('refused');
    expect(await status(order.id)).toBe(1);
    expect(await confirm(newer)).toBe('confirmed');
  });

  it('a payment past the order window cannot be captured', async () => {
    const order = await buy(109);
    const { prepayid } = await wechatId(order.id);
    clock.advance(3601 * 1000);
    expect(await confirm(prepayid)).toBe('refused');
  });

  it.each([['an unknown id', 'wx0000'], ['no id', '']])('%s changes nothing', async (_, id) => {
    const order = await buy(109);
    // A genuine payment is open while the bad id is sent, so a confirmation that fell back to the
    // order's current payment would show up as a paid order.
    await wechatId(order.id);
    expect(await confirm(id)).toBe('refused');
    expect(await status(order.id)).toBe(1);
  });

  it('a cancel closes the payment', async () => {
    const order = await buy(109);
    const { prepayid } = await wechatId(order.id);
    await fetch(`${cashier}/cashier/cancel`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ id: prepayid }) });
    // The answer to the cancel is not read; the refused confirmation is the proof that the payment
    // was closed.
    expect(await confirm(prepayid)).toBe('refused');
    expect(await status(order.id)).toBe(1);
  });

  it('signs with a merchant key, not the app secret the app ships', async () => {
    const order = await buy(109);
    const text = (await openPayment(order.id, '2')) as string;
    // Fixes the form of the signature, 64 uppercase hexadecimal digits; the next check makes sure
    // that the app secret does not appear anywhere in the signed text.
    expect(new URLSearchParams(text).get('sign')).toMatch(/^[0-9A-F]{64}$/);
    expect(text).not.toContain(t.env.appSecret);
  });

  // Course 101 costs 149.00. The cash coupon takes 30 off, giving 119.00, and the discount coupon
  // charges 85 percent, 149 × 0.85 = 126.65. Amounts are compared as strings because the
  // provider's field has exactly two decimals.
  it.each([
    ['a cash coupon over its minimum', 5001, '119.00'],
    ['a discount coupon', 5002, '126.65'],
    ['no coupon', null, '149.00'],
  ])('charges what the checkout shows: %s', async (_, couponId, amount) => {
    // Puts the coupon straight into the learner's wallet as unused; after the capture its
    // used_order_id must name this order.
    if (couponId !== null) t.standIn.db.prepare('INSERT INTO user_coupons (user_id, coupon_id, received_at, used_order_id) VALUES (?, ?, ?, NULL)').run(me.id, couponId, clock.nowMs());
    const order = await buy(101);
    const text = (await openPayment(order.id, '2', couponId)) as string;
    expect((JSON.parse(new URLSearchParams(text).get('biz_content')!) as { total_amount: string }).total_amount).toBe(amount);
    const id = (JSON.parse(new URLSearchParams(text).get('biz_content')!) as { out_trade_no: string }).out_trade_no;
    expect(await confirm(id)).toBe('confirmed');
    if (couponId !== null) {
      const used = t.standIn.db.prepare('SELECT used_order_id FROM user_coupons WHERE user_id = ? AND coupon_id = ?').get(me.id, couponId) as { used_order_id: number };
      expect(used.used_order_id).toBe(order.id);
    }
  });
});

describe('payment notifications', () => {
  const book = () => paymentsOf(t.standIn);
  const usedCoupons = () => t.standIn.db.prepare('SELECT used_order_id FROM user_coupons WHERE user_id = ? AND used_order_id IS NOT NULL').all(me.id) as { used_order_id: number }[];
  // Leaves a payment captured at the provider while the order is still unpaid. Holding must begin
  // before the confirmation, or the notification would already have settled the order. The hold
  // stays on after the return, so a test decides itself when a notification is sent.
  const heldCapture = async (couponId: number | null = null) => {
    if (couponId !== null) t.standIn.db.prepare('INSERT INTO user_coupons (user_id, coupon_id, received_at, used_order_id) VALUES (?, ?, ?, NULL)').run(me.id, couponId, clock.nowMs());
    const order = await buy(109);
    const { prepayid } = (await openPayment(order.id, '1', couponId)) as { prepayid: string };
    book().holdNotifications = true;
    expect(await confirm(prepayid)).toBe('confirmed');
    expect(await status(order.id)).toBe(1);
    return { order, payment: book().get(prepayid)! };
  };

  it('repeated and concurrent notifications of one capture: one paid order, one enrolment, the coupon used once', async () => {
    const { order, payment } = await heldCapture(5002);
    const acks = await Promise.all(Array.from({ length: 4 }, () => book().send(book().notificationOf(payment))));
    // Duplicates must be acknowledged like the first one, since a provider keeps re-sending
    // whatever is not acknowledged.
    expect(acks).toEqual([true, true, true, true]);
    expect(await status(order.id)).not.toBe(1);
    expect(enrolments(109)).toBe(1);
    expect(usedCoupons()).toEqual([{ used_order_id: order.id }]);
    // One more after the others have finished: this covers a late repeat, where the four above
    // cover simultaneous ones.
    expect(await book().send(book().notificationOf(payment))).toBe(true);
    expect(enrolments(109)).toBe(1);
  });

  // Each case changes one field and keeps the rest, so in the last three the signature still
  // belongs to the original content.
  it.each([
    ['a wrong signature', (n: Record<string, unknown>) => ({ ...n, sign: 'F'.repeat(64) })],
    ['an amount altered after signing', (n: Record<string, unknown>) => ({ ...n, amount: '0.01' })],
    ['an order altered after signing', (n: Record<string, unknown>) => ({ ...n, order_id: Number(n.order_id) + 1000 })],
    ['a payment that does not exist', (n: Record<string, unknown>) => ({ ...n, payment_id: 'wx0000' })],
  ])('%s changes nothing', async (_, alter) => {
    const { order, payment } = await heldCapture();
    const forged = alter({ ...book().notificationOf(payment) });
    // Posted directly because send gives just true or false, while this test needs the HTTP
    // status.
    const res = await fetch(`${api}/notify/wechat`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(forged) });
    expect(res.status).toBe(400);
    expect(await status(order.id)).toBe(1);
    expect(enrolments(109)).toBe(0);
    // The genuine one still pays it.
    expect(await book().send(book().notificationOf(payment))).toBe(true);
    expect(await status(order.id)).not.toBe(1);
  });

  it("a notification of an open payment, or at the other provider's endpoint, is refused", async () => {
    const order = await buy(109);
    const { prepayid } = await wechatId(order.id);
    // The book builds this notification itself and nothing in it is altered, so the refusal has to
    // come from the payment not being captured yet.
    const n = book().notificationOf(book().get(prepayid)!);
    expect(await book().send(n)).toBe(false);
    expect(await status(order.id)).toBe(1);
    const res = await fetch(`${api}/notify/alipay`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(n) });
    expect(res.status).toBe(400);
  });

  it('held notifications go out when released', async () => {
    const { order } = await heldCapture();
    book().holdNotifications = false;
    await book().release();
    expect(await status(order.id)).not.toBe(1);
  });

  it('an unanswered notification is re-sent until the server acknowledges it', async () => {
    let calls = 0;
    // A server that answers nothing useful twice, then passes the notification on.
    const flaky = createServer((req, res) => {
      calls++;
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        // Calls 1 and 2 get a 503 and count as unacknowledged; call 3 goes through to the real
        // server.
        if (calls <= 2) {
          res.writeHead(503).end();
          return;
        }
        // The path is kept, so the notification reaches the endpoint of its own provider, and the
        // real status and body are passed back so that the sender sees the genuine
        // acknowledgement.
        void fetch(`${api}${req.url}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: Buffer.concat(chunks) }).then(async (r) => {
          res.writeHead(r.status, { 'content-type': 'application/json' }).end(await r.text());
        });
      });
    });
    await new Promise<void>((r) => flaky.listen(0, '127.0.0.1', r));
    try {
      book().notifyOrigin = `http://127.0.0.1:${(flaky.address() as AddressInfo).port}`;
      // Four short delays allow more attempts than the three needed, so a sender that did not stop
      // after the acknowledgement would be noticed.
      book().retryDelaysMs = [10, 10, 10, 10];
      const order = await buy(109);
      const { prepayid } = await wechatId(order.id);
      expect(await confirm(prepayid)).toBe('confirmed');
      await vi.waitFor(async () => expect(await status(order.id)).not.toBe(1), { timeout: 3000 });
      // Longer than the two unused 10 ms delays together, so any further attempt would have
      // arrived before the count is checked.
      await new Promise((r) => setTimeout(r, 100));
      expect(calls).toBe(3);
    } finally {
      await new Promise((r) => flaky.close(r));
    }
  });
});
