/*
 * Races different ways of paying for one order and checks that the learner is charged once. The
 * main tool is a hold on notifications, which keeps an order unpaid in the application's eyes
 * after the provider has captured the money; further payments are attempted in that gap, then the
 * notifications are released and the final state is compared. Checks look at three places: the
 * order's status, the book's payments with their states, and the learner's balance or coupon. The
 * last group rebuilds the server on the same database file to cover a restart inside the gap.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closeListening } from '../testing/close_listening.js';
import { startTestStandIn, type TestStandIn } from '../testing/harness.js';
import { learner, testClock, type Learner } from '../testing/learner.js';
import { buildWebServer } from '../web_server.js';
import { paymentsOf } from './payments.js';

// Twelve requests at once per case: whatever the order they land in, one order is charged once.
const AT_ONCE = 12;

let t: TestStandIn;
let clock: ReturnType<typeof testClock>;
let me: Learner;
let web: FastifyInstance;
let cashier: string;

beforeEach(async () => {
  clock = testClock();
  t = await startTestStandIn({ captchaResendSeconds: 0 }, { nowMs: clock.nowMs });
  me = await learner(t, '13811113333');
  web = await buildWebServer(t.env, t.standIn);
  cashier = await web.listen({ port: 0, host: '127.0.0.1' });
  // The port is chosen when the server starts to listen, so the origin has to be set anew for
  // every test; without it captures would have no address to report to.
  paymentsOf(t.standIn).notifyOrigin = await t.app.listen({ port: 0, host: '127.0.0.1' });
});
afterEach(async () => {
  await closeListening(web);
  await t.close();
});

const book = () => paymentsOf(t.standIn);
const buy = async (courseId: number) =>
  ((await me.post('order.index/setOrder', { shop_id: String(courseId), order_id: '', shop_type: '2', pay_type: 1, pin_id: 0 })).data as { id: number; price: string });
/**
 * Gives back the whole answer with its code instead of just the data, since a refusal is an
 * expected result here.
 */
const payOrder = (orderId: number, payType: '1' | '2' | '3', couponId: number | null = null) =>
  me.post('order.index/payOrder', { order_id: String(orderId), pay_type: payType, coupon_id: couponId, address_id: 0 });
/** Opens a provider's payment; its id, or undefined when refused. */
const open = async (orderId: number, payType: '1' | '2', couponId: number | null = null): Promise<string | undefined> => {
  const e = await payOrder(orderId, payType, couponId);
  if (e.code !== 200) return undefined;
  const payment = (e.data as { payment: { prepayid: string } | string }).payment;
  // A string is Alipay's signed text, with the id in the JSON of biz_content; an object is
  // WeChat's, with the id in prepayid.
  return typeof payment === 'string' ? (JSON.parse(new URLSearchParams(payment).get('biz_content')!) as { out_trade_no: string }).out_trade_no : payment.prepayid;
};
const confirm = async (id: string) =>
  ((await (await fetch(`${cashier}/cashier/confirm`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ id }) })).json()) as { result: string }).result;
const openAndConfirm = async (orderId: number, payType: '1' | '2', couponId: number | null = null) => {
  const id = await open(orderId, payType, couponId);
  // A refusal to open and a refusal to confirm count as the same result, because a racing request
  // may be stopped at either step.
  return id === undefined ? 'refused' : confirm(id);
};
const status = async (orderId: number) => (await me.data<{ status: number }>('user.order/info', { order_id: String(orderId) })).status;
/**
 * The payments whose money is kept: refunded and closed ones are left out, so an empty list means
 * that no provider has charged for the order.
 */
const kept = (orderId: number) => book().ofOrder(orderId).filter((p) => p.state === 'captured');
const balance = () => (t.standIn.db.prepare('SELECT balance FROM users WHERE id = ?').get(me.id) as { balance: number }).balance;
const giveCoupon = (couponId: number) =>
  t.standIn.db.prepare('INSERT INTO user_coupons (user_id, coupon_id, received_at, used_order_id) VALUES (?, ?, ?, NULL)').run(me.id, couponId, clock.nowMs());
/**
 * The hold is lifted and the queue released even when the callback throws. Since the release is
 * awaited, checks placed after this call see the settled state, while checks inside the callback
 * see the gap.
 */
const held = async <T>(run: () => Promise<T>): Promise<T> => {
  book().holdNotifications = true;
  try {
    return await run();
  } finally {
    book().holdNotifications = false;
    await book().release();
  }
};

describe('one order, one charge', () => {
  it('WeChat captured, its notification held: Alipay opens no payment, and the order is paid once', async () => {
    const order = await buy(109);
    await held(async () => {
      expect(await openAndConfirm(order.id, '1')).toBe('confirmed');
      const results = await Promise.all(Array.from({ length: AT_ONCE }, () => openAndConfirm(order.id, '2')));
      expect(results.every((r) => r === 'refused')).toBe(true);
      // Counts payments in every state, which shows that no Alipay payment was even created, not
      // merely that none was captured.
      expect(book().ofOrder(order.id)).toHaveLength(1);
    });
    expect(await status(order.id)).not.toBe(1);
    expect(kept(order.id).map((p) => p.amount)).toEqual([259]);
  });

  it('WeChat captured, its notification held: the balance is not taken', async () => {
    // Well above the price of 259, so a refused balance payment cannot be explained by a lack of
    // funds.
    t.standIn.db.prepare('UPDATE users SET balance = 1000 WHERE id = ?').run(me.id);
    const order = await buy(109);
    await held(async () => {
      expect(await openAndConfirm(order.id, '1')).toBe('confirmed');
      const answers = await Promise.all(Array.from({ length: AT_ONCE }, () => payOrder(order.id, '3')));
      expect(answers.map((a) => a.code).filter((c) => c === 200 || c === 201)).toEqual([]);
      expect(balance()).toBe(1000);
    });
    expect(await status(order.id)).not.toBe(1);
    expect(balance()).toBe(1000);
    expect(kept(order.id)).toHaveLength(1);
  });

  it('the balance and the WeChat cashier at once: one of them charges, a late capture is refunded', async () => {
    t.standIn.db.prepare('UPDATE users SET balance = 1000 WHERE id = ?').run(me.id);
    const order = await buy(109);
    const id = (await open(order.id, '1'))!;
    await held(async () => {
      // Six confirmations of one WeChat payment alternate with six balance payments, and either
      // kind may win.
      await Promise.all(Array.from({ length: AT_ONCE }, (_, i) => (i % 2 === 0 ? confirm(id) : payOrder(order.id, '3'))));
    });
    // Both sums are rounded to whole cents so that fractions cannot disturb the comparison. If the
    // balance wins, this is 25900 and the WeChat sum 0; if WeChat wins, it is the reverse. A
    // double charge would give 51800.
    const byBalance = Math.round((1000 - balance()) * 100);
    const byWechat = kept(order.id).reduce((n, p) => n + Math.round(p.amount * 100), 0);
    expect(byBalance + byWechat).toBe(25900);
    // Paid from the balance first, a capture that came after is handed back.
    if (byBalance > 0) expect(kept(order.id)).toEqual([]);
  });

  it('two tabs on one order, notifications held, both confirmed: one captured payment', async () => {
    const order = await buy(109);
    // Six attempts go to each provider. They also disturb one another, since opening a payment
    // closes the order's older one, so many confirmations meet a payment that is already closed.
    const tabs = () => Promise.all(Array.from({ length: AT_ONCE }, (_, i) => openAndConfirm(order.id, i % 2 === 0 ? '1' : '2')));
    // A second round of taps after the first confirmation, its notification still held.
    const results = await held(async () => [...(await tabs()), ...(await tabs())]);
    // One success out of 24 attempts over both rounds; the second round must find the captured
    // payment and be refused although the order still looks unpaid.
    expect(results.filter((r) => r === 'confirmed')).toHaveLength(1);
    expect(await status(order.id)).not.toBe(1);
    expect(kept(order.id)).toHaveLength(1);
  });

  it('one coupon on two orders through two cashiers: one order takes it, the other capture is refunded', async () => {
    giveCoupon(5002);
    const a = await buy(101);
    const b = await buy(109);
    // The coupon is marked as used when a notification settles, not at the capture, so during the
    // hold both orders can be captured with it. The release then decides: the first one settled
    // takes the coupon.
    await held(() => Promise.all(Array.from({ length: AT_ONCE }, (_, i) => openAndConfirm(i % 2 === 0 ? a.id : b.id, '1', 5002))));
    // The winner depends on timing, so the test finds out which order kept its payment and derives
    // the other from it.
    const paid = [a.id, b.id].filter((id) => kept(id).length > 0);
    expect(paid).toHaveLength(1);
    const other = paid[0] === a.id ? b.id : a.id;
    expect(await status(paid[0])).not.toBe(1);
    expect(await status(other)).toBe(1);
    // Exactly one refund shows that the losing order was really captured and its money returned;
    // its status above stays unpaid.
    expect(book().ofOrder(other).filter((p) => p.state === 'refunded')).toHaveLength(1);
    const used = t.standIn.db.prepare('SELECT used_order_id FROM user_coupons WHERE user_id = ? AND coupon_id = 5002').all(me.id);
    expect(used).toEqual([{ used_order_id: paid[0] }]);
  });

  it('a notification once more after a refund changes nothing', async () => {
    t.standIn.db.prepare('UPDATE users SET balance = 1000 WHERE id = ?').run(me.id);
    const order = await buy(109);
    const id = (await open(order.id, '1'))!;
    await held(async () => {
      expect(await confirm(id)).toBe('confirmed');
      // Paid meanwhile by another way (a server that did not look first).
      t.standIn.db.prepare('UPDATE orders SET status = 5 WHERE id = ?').run(order.id);
    });
    // The release found an order that was no longer unpaid, so the captured payment was refunded
    // instead of settling it.
    expect(book().get(id)!.state).toBe('refunded');
    // The repeat must still be acknowledged, or it would be sent again, and it must neither pay
    // the order nor move the payment out of 'refunded'.
    expect(await book().send(book().notificationOf(book().get(id)!))).toBe(true);
    expect(book().get(id)!.state).toBe('refunded');
  });
});

describe('a restart between the capture and its notification', () => {
  let dir: string;
  // The database lives in a real file so that a second server can open what the first one wrote.
  // The shared setup still runs before this and supplies the clock for both.
  beforeEach(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'lanyu-payments-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('ends in one paid order: the payment is kept, its notification comes after the restart', async () => {
    const dbFile = path.join(dir, 'standin.db');
    const first = await startTestStandIn({ dbFile, captchaResendSeconds: 0 }, { nowMs: clock.nowMs });
    const one = await learner(first, '13811114444');
    const order = (await one.data<{ id: number }>('order.index/setOrder', { shop_id: '109', order_id: '', shop_type: '2', pay_type: 1, pin_id: 0 })).id;
    const { payment } = await one.data<{ payment: { prepayid: string } }>('order.index/payOrder', { order_id: String(order), pay_type: '1', coupon_id: null, address_id: 0 });
    // Keeps the notification from going out before the shutdown, which is the gap this test is
    // about.
    paymentsOf(first.standIn).holdNotifications = true;
    expect(await paymentsOf(first.standIn).capture(payment.prepayid)).toBe('captured');
    await first.close();

    const second = await startTestStandIn({ dbFile, captchaResendSeconds: 0 }, { nowMs: clock.nowMs });
    try {
      // Signing in with the same phone number has to lead to the same account, as the order is
      // read through it.
      const again = await learner(second, '13811114444');
      // Still unpaid: the restart alone settles nothing, so the later change comes from the
      // redelivery.
      expect((await again.data<{ status: number }>('user.order/info', { order_id: String(order) })).status).toBe(1);
      const book2 = paymentsOf(second.standIn);
      // The restarted server listens on a new port, so the origin must be set before anything is
      // redelivered.
      book2.notifyOrigin = await second.app.listen({ port: 0, host: '127.0.0.1' });
      await book2.redeliverUnsettled();
      expect((await again.data<{ status: number }>('user.order/info', { order_id: String(order) })).status).not.toBe(1);
      // The capture and its amount came through the restart, and no second payment was added.
      expect(book2.ofOrder(order).map((p) => [p.state, p.amount])).toEqual([['captured', 259]]);
      // Once more (the provider's retry): still one paid order, one enrolment.
      await book2.redeliverUnsettled();
      expect(await book2.send(book2.notificationOf(book2.get(payment.prepayid)!))).toBe(true);
      const enrolled = second.standIn.db.prepare('SELECT COUNT(*) AS n FROM enrolments WHERE user_id = ? AND course_id = 109').get(again.id) as { n: number };
      expect(enrolled.n).toBe(1);
    } finally {
      // Closed here, also after a failed check, so the database file is no longer in use when the
      // directory is removed.
      await second.close();
    }
  });
});
