// The payment providers' side: one payment per attempt to pay an order, opened by "order.index/payOrder"
// and captured once at the provider's cashier, which then notifies the application server over HTTP
// with a signed notification (re-sent a few times while unanswered, and again after a restart). The
// server's side (`settle`) checks signature, payment and amount and marks the order paid only from
// awaiting payment, taking the coupon in the same update; a capture that finds the order paid (or its
// coupon spent) is refunded. Payments live in the database with their order, so a restart between a
// capture and its notification loses nothing. Amounts, coupon and address are fixed when the payment
// opens; the app's word counts for nothing. Signatures use a merchant key only the stand-in holds.

import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { StandIn } from '../standin.js';
import { Orders } from '../learners/orders.js';
import { yuanOf } from '../content/money.js';

export type Provider = 'wechat' | 'alipay';
export type PaymentState = 'open' | 'closed' | 'captured' | 'refunded';

export interface Payment {
  readonly id: string;
  readonly provider: Provider;
  readonly orderId: number;
  readonly userId: number;
  readonly amount: number;
  readonly goods: string;
  readonly userCouponId: number | null;
  readonly coPrice: number;
  readonly mailPrice: number;
  readonly addressId: number;
  readonly expiresAt: number;
  readonly state: PaymentState;
  /** When the server handled its notification (paid or refunded); null before. */
  readonly settledAt: number | null;
}

/** What opening a payment needs: amounts in fen. */
export interface PaymentTerms {
  readonly provider: Provider;
  readonly orderId: number;
  readonly userId: number;
  readonly amountFen: number;
  readonly goods: string;
  readonly userCouponId: number | null;
  readonly coPriceFen: number;
  readonly mailPriceFen: number;
  readonly addressId: number;
  readonly expiresAt: number;
}

interface PaymentRow {
  id: string;
  provider: Provider;
  order_id: number;
  user_id: number;
  amount_fen: number;
  goods: string;
  user_coupon_id: number | null;
  co_price_fen: number;
  mail_price_fen: number;
  address_id: number;
  expires_at: number;
  state: PaymentState;
  created_at: number;
  settled_at: number | null;
}

const paymentOf = (r: PaymentRow): Payment => ({
  id: r.id,
  provider: r.provider,
  orderId: r.order_id,
  userId: r.user_id,
  amount: yuanOf(r.amount_fen),
  goods: r.goods,
  userCouponId: r.user_coupon_id,
  coPrice: yuanOf(r.co_price_fen),
  mailPrice: yuanOf(r.mail_price_fen),
  addressId: r.address_id,
  expiresAt: r.expires_at,
  state: r.state,
  settledAt: r.settled_at,
});

/** Why a payment cannot be opened now. */
export type OpenRefusal = 'in-capture';

export type CaptureOutcome = 'captured' | 'closed' | 'expired' | 'unknown';

/** The provider's notification of a captured payment. */
export interface PaymentNotification {
  provider: Provider;
  payment_id: string;
  order_id: number;
  /** Yuan with two decimals. */
  amount: string;
  sign: string;
}

export type SettleOutcome = 'paid' | 'refunded' | 'repeat' | 'refused';

const notificationText = (n: Omit<PaymentNotification, 'sign'>) =>
  `amount=${n.amount}&order_id=${n.order_id}&payment_id=${n.payment_id}&provider=${n.provider}`;

export class PaymentBook {
  private readonly merchantKey: string;

  constructor(private readonly standIn: StandIn) {
    this.notifyOrigin = standIn.env.notifyOrigin ?? new URL(standIn.env.releaseBaseURL).origin;
    const { db } = standIn;
    db.prepare("INSERT OR IGNORE INTO merchant_keys (name, secret) VALUES ('payments', ?)").run(randomBytes(32).toString('hex'));
    this.merchantKey = (db.prepare("SELECT secret FROM merchant_keys WHERE name = 'payments'").get() as { secret: string }).secret;
  }

  private row(id: string): PaymentRow | undefined {
    return this.standIn.db.prepare('SELECT * FROM payments WHERE id = ?').get(id) as PaymentRow | undefined;
  }

  /** A captured payment of the order the server has not yet handled: money taken, order not yet paid. */
  inCapture(orderId: number): Payment | undefined {
    const r = this.standIn.db.prepare("SELECT * FROM payments WHERE order_id = ? AND state = 'captured' AND settled_at IS NULL LIMIT 1").get(orderId) as
      | PaymentRow
      | undefined;
    return r ? paymentOf(r) : undefined;
  }

  /**
   * A new payment, unless another of the order is captured and not yet handled (then the order is as
   * good as paid and a second one would charge twice). It closes every older open one of the order.
   */
  open(p: PaymentTerms): Payment | OpenRefusal {
    const { db } = this.standIn;
    const id = `${p.provider === 'wechat' ? 'wx' : 'ali'}${randomBytes(14).toString('hex')}`;
    return db.transaction((): Payment | OpenRefusal => {
      if (this.inCapture(p.orderId)) return 'in-capture';
      this.closeOpen(p.orderId);
      db.prepare(
        `INSERT INTO payments (id, provider, order_id, user_id, amount_fen, goods, user_coupon_id, co_price_fen, mail_price_fen, address_id,
           expires_at, state, created_at, settled_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'open', ?, NULL)`,
      ).run(id, p.provider, p.orderId, p.userId, p.amountFen, p.goods, p.userCouponId, p.coPriceFen, p.mailPriceFen, p.addressId, p.expiresAt, this.standIn.nowMs());
      return paymentOf(this.row(id)!);
    })();
  }

  /** Closes the order's open payments (another way of paying took over). */
  closeOpen(orderId: number): void {
    this.standIn.db.prepare("UPDATE payments SET state = 'closed' WHERE order_id = ? AND state = 'open'").run(orderId);
  }

  get(id: string): Payment | undefined {
    const r = this.row(id);
    return r ? paymentOf(r) : undefined;
  }

  ofUser(userId: number): Payment[] {
    return (this.standIn.db.prepare('SELECT * FROM payments WHERE user_id = ? ORDER BY created_at, rowid').all(userId) as PaymentRow[]).map(paymentOf);
  }

  ofOrder(orderId: number): Payment[] {
    return (this.standIn.db.prepare('SELECT * FROM payments WHERE order_id = ? ORDER BY created_at, rowid').all(orderId) as PaymentRow[]).map(paymentOf);
  }

  sign(text: string): string {
    return createHmac('sha256', this.merchantKey).update(text).digest('hex').toUpperCase();
  }

  /** Where notifications go: the application server's origin (tests point it at their own). */
  notifyOrigin: string;
  /** Test knob: notifications wait in `held` instead of going out. */
  holdNotifications = false;
  readonly held: Payment[] = [];
  /** Pauses between the attempts after an unanswered first one. */
  retryDelaysMs: readonly number[] = [500, 1500, 4000];

  /**
   * Captures an open, unexpired payment once (a second capture is refused) and notifies the server;
   * it answers once the first delivery attempt is over (later attempts go on in the background).
   */
  async capture(id: string): Promise<CaptureOutcome> {
    const { db } = this.standIn;
    const now = this.standIn.nowMs();
    if (!this.row(id)) return 'unknown';
    db.prepare("UPDATE payments SET state = 'closed' WHERE id = ? AND state = 'open' AND expires_at <= ?").run(id, now);
    const captured = db.prepare("UPDATE payments SET state = 'captured' WHERE id = ? AND state = 'open'").run(id);
    const p = this.get(id)!;
    if (captured.changes === 0) return p.expiresAt <= now && p.state === 'closed' ? 'expired' : 'closed';
    if (this.holdNotifications) this.held.push(p);
    else await this.deliver(this.notificationOf(p));
    return 'captured';
  }

  /** After a restart: every capture the server has not handled is notified again (held ones too). */
  async redeliverUnsettled(): Promise<void> {
    const rows = this.standIn.db.prepare("SELECT * FROM payments WHERE state = 'captured' AND settled_at IS NULL").all() as PaymentRow[];
    await Promise.all(rows.map((r) => this.deliver(this.notificationOf(paymentOf(r)))));
  }

  notificationOf(p: Payment, change: Partial<Omit<PaymentNotification, 'sign'>> = {}): PaymentNotification {
    const n = { provider: p.provider, payment_id: p.id, order_id: p.orderId, amount: p.amount.toFixed(2), ...change };
    return { ...n, sign: this.sign(notificationText(n)) };
  }

  /** Sends a notification; true once the server acknowledged it. Unanswered, it is re-sent a few times. */
  async deliver(n: PaymentNotification, { retry = true } = {}): Promise<boolean> {
    if (await this.send(n)) return true;
    if (retry) {
      void (async () => {
        for (const ms of this.retryDelaysMs) {
          await new Promise((r) => setTimeout(r, ms));
          if (await this.send(n)) return;
        }
      })();
    }
    return false;
  }

  /** One attempt: the server's answer, or false when it gave none or refused. */
  async send(n: PaymentNotification): Promise<boolean> {
    try {
      const res = await fetch(`${this.notifyOrigin}/notify/${n.provider}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(n),
        signal: AbortSignal.timeout(5000),
      });
      return res.ok && ((await res.json()) as { code?: unknown }).code === 'SUCCESS';
    } catch {
      return false;
    }
  }

  /** Sends every held notification (the knob turned off). */
  async release(): Promise<void> {
    const held = this.held.splice(0);
    await Promise.all(held.map((p) => this.deliver(this.notificationOf(p))));
  }

  /**
   * The application server's handling of a notification: a valid signature over a captured payment of
   * this book, its order and its amount; then, in one transaction, the order is marked paid only from
   * awaiting payment. A repeat changes nothing and is acknowledged.
   */
  settle(body: unknown): SettleOutcome {
    if (typeof body !== 'object' || body === null) return 'refused';
    const n = body as Partial<PaymentNotification>;
    if (
      (n.provider !== 'wechat' && n.provider !== 'alipay') ||
      typeof n.payment_id !== 'string' ||
      typeof n.order_id !== 'number' ||
      typeof n.amount !== 'string' ||
      typeof n.sign !== 'string'
    ) {
      return 'refused';
    }
    const expected = Buffer.from(this.sign(notificationText({ provider: n.provider, payment_id: n.payment_id, order_id: n.order_id, amount: n.amount })));
    const given = Buffer.from(n.sign);
    if (expected.length !== given.length || !timingSafeEqual(expected, given)) return 'refused';
    const found = this.get(n.payment_id);
    if (!found || found.provider !== n.provider || found.orderId !== n.order_id || found.amount.toFixed(2) !== n.amount) return 'refused';
    if (found.state === 'refunded') return 'repeat';
    if (found.state !== 'captured') return 'refused';
    const { db, catalog, nowMs } = this.standIn;
    const book = new Orders(db, catalog, nowMs);
    return db.transaction((): SettleOutcome => {
      // Handled once: a repeat (or a notification racing it) changes nothing.
      const claimed = db.prepare("UPDATE payments SET settled_at = ? WHERE id = ? AND state = 'captured' AND settled_at IS NULL").run(nowMs(), found.id);
      if (claimed.changes === 0) return 'repeat';
      const order = book.ofUser(found.userId, found.orderId);
      const paid =
        order !== undefined &&
        book.markPaid(order, {
          payType: found.provider === 'wechat' ? 1 : 2,
          userCouponId: found.userCouponId,
          coPrice: found.coPrice,
          mailPrice: found.mailPrice,
          addressId: found.addressId,
        });
      if (paid) return 'paid';
      // The order was paid by another payment, expired, or its coupon went to another order: the money goes back.
      db.prepare("UPDATE payments SET state = 'refunded' WHERE id = ?").run(found.id);
      return 'refunded';
    })();
  }

  cancel(id: string): void {
    this.standIn.db.prepare("UPDATE payments SET state = 'closed' WHERE id = ? AND state = 'open'").run(id);
  }
}

const books = new WeakMap<StandIn, PaymentBook>();

export function paymentsOf(standIn: StandIn): PaymentBook {
  let book = books.get(standIn);
  if (!book) {
    book = new PaymentBook(standIn);
    books.set(standIn, book);
  }
  return book;
}
