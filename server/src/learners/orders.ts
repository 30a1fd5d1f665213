// Orders and group buying of the stand-in: an order belongs to one learner and one course; it waits
// for payment for an hour (five minutes in a group), and once paid enrols the learner, ships the
// course's books, and fills the learner's place in the group. Every read goes through the learner's id.

import { randomBytes } from 'node:crypto';
import type { Catalog, Doc } from '../db/catalog.js';
import { resolve } from '../db/catalog.js';
import type { Db } from '../db/database.js';
import { courseById, enrol, type Course } from '../content/courses.js';

export const OrderStatus = {
  awaitingPayment: 1,
  awaitingShipment: 2,
  shipped: 3,
  completed: 5,
  groupForming: 9,
  expired: 10,
} as const;

export const PAY_WINDOW_SECONDS = 3600;
export const GROUP_PAY_WINDOW_SECONDS = 300;
/** Groups opened by learners get ids above the demo groups'. */
export const GROUP_ID_BASE = 100000;

export interface OrderRow {
  id: number;
  user_id: number;
  course_id: number;
  pay_osn: string;
  status: number;
  price: number;
  re_price: number;
  pin_id: number;
  pay_type: number;
  user_coupon_id: number | null;
  co_price: number;
  mail_price: number;
  address_id: number;
  created_at: number;
  paid_at: number | null;
}

export interface GroupMember {
  user_id: number;
  order_id: number;
  /** 1 awaiting payment, 2 paid. */
  status: number;
  start_time: number;
  nickname: string;
  avatar: string;
}

export interface Group {
  id: number;
  course_id: number;
  pin_num: number;
  hour: number;
  start_time: number;
  /** The first member leads. */
  members: GroupMember[];
}

export function payWindowEnd(order: OrderRow): number {
  return Math.floor(order.created_at / 1000) + (order.pin_id !== 0 ? GROUP_PAY_WINDOW_SECONDS : PAY_WINDOW_SECONDS);
}

export class Orders {
  constructor(
    private readonly db: Db,
    private readonly catalog: Catalog,
    private readonly nowMs: () => number,
  ) {}

  private nowSeconds(): number {
    return Math.floor(this.nowMs() / 1000);
  }

  /** Unpaid orders whose window has closed become expired, and their unpaid group places go. */
  private expireDue(userId: number): void {
    // A capture the server has not handled yet holds the order: its notification may still be on the way.
    const due = (
      this.db
        .prepare(
          `SELECT * FROM orders o WHERE user_id = ? AND status = ?
             AND NOT EXISTS (SELECT 1 FROM payments p WHERE p.order_id = o.id AND p.state = 'captured' AND p.settled_at IS NULL)`,
        )
        .all(userId, OrderStatus.awaitingPayment) as OrderRow[]
    ).filter(
      (o) => payWindowEnd(o) <= this.nowSeconds(),
    );
    if (due.length === 0) return;
    this.db.transaction(() => {
      for (const o of due) {
        this.db.prepare('UPDATE orders SET status = ? WHERE id = ?').run(OrderStatus.expired, o.id);
        this.db.prepare('DELETE FROM pin_members WHERE order_id = ? AND status = 1').run(o.id);
      }
    })();
  }

  /** The learner's own order; someone else's answers like a missing one. */
  ofUser(userId: number, orderId: number): OrderRow | undefined {
    this.expireDue(userId);
    return this.db.prepare('SELECT * FROM orders WHERE id = ? AND user_id = ?').get(orderId, userId) as OrderRow | undefined;
  }

  listOf(userId: number): OrderRow[] {
    this.expireDue(userId);
    return this.db.prepare('SELECT * FROM orders WHERE user_id = ? ORDER BY id DESC').all(userId) as OrderRow[];
  }

  /** An unpaid order of the learner for the course, still payable, outside any group. */
  openPurchase(userId: number, courseId: number): OrderRow | undefined {
    this.expireDue(userId);
    return this.db
      .prepare('SELECT * FROM orders WHERE user_id = ? AND course_id = ? AND status = ? AND pin_id = 0 ORDER BY id DESC LIMIT 1')
      .get(userId, courseId, OrderStatus.awaitingPayment) as OrderRow | undefined;
  }

  create(userId: number, course: Course, price: number, pinId: number): OrderRow {
    const now = this.nowMs();
    const osn = `LY${new Date(now).toISOString().slice(0, 10).replace(/-/g, '')}${randomBytes(5).toString('hex').toUpperCase()}`;
    const info = this.db
      .prepare(
        `INSERT INTO orders (user_id, course_id, pay_osn, status, price, re_price, pin_id, pay_type, user_coupon_id, co_price,
           mail_price, address_id, created_at, paid_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, 0, NULL, 0, 0, 0, ?, NULL)`,
      )
      .run(userId, course.id, osn, OrderStatus.awaitingPayment, price, course.price, pinId, now);
    return this.db.prepare('SELECT * FROM orders WHERE id = ?').get(Number(info.lastInsertRowid)) as OrderRow;
  }

  /**
   * Records the payment: coupon used, learner enrolled, books shipped, group place paid. The order is
   * marked paid and the coupon taken by one conditional update: only from awaiting payment, and only
   * while the coupon is still unused. False (nothing changed) when either no longer holds.
   */
  markPaid(order: OrderRow, payment: { payType: number; userCouponId: number | null; coPrice: number; mailPrice: number; addressId: number }): boolean {
    const course = courseById(this.catalog, order.course_id);
    const now = this.nowMs();
    return this.db.transaction((): boolean => {
      const coupon = payment.userCouponId;
      const marked = this.db
        .prepare(
          `UPDATE orders SET status = ?, pay_type = ?, user_coupon_id = ?, co_price = ?, mail_price = ?, address_id = ?, paid_at = ?
           WHERE id = ? AND status = ?
             AND (? IS NULL OR EXISTS (SELECT 1 FROM user_coupons WHERE id = ? AND user_id = ? AND used_order_id IS NULL))`,
        )
        .run(
          course?.needs_address ? OrderStatus.shipped : OrderStatus.completed,
          payment.payType,
          coupon,
          payment.coPrice,
          payment.mailPrice,
          payment.addressId,
          now,
          order.id,
          OrderStatus.awaitingPayment,
          coupon,
          coupon,
          order.user_id,
        );
      if (marked.changes === 0) return false;
      if (coupon !== null) this.db.prepare('UPDATE user_coupons SET used_order_id = ? WHERE id = ? AND used_order_id IS NULL').run(order.id, coupon);
      if (order.pin_id !== 0) {
        this.db.prepare('UPDATE pin_members SET status = 2 WHERE group_id = ? AND user_id = ?').run(order.pin_id, order.user_id);
        const group = this.group(order.pin_id);
        if (group && group.members.filter((m) => m.status === 2).length < group.pin_num) {
          this.db.prepare('UPDATE orders SET status = ? WHERE id = ?').run(OrderStatus.groupForming, order.id);
        }
      }
      // A group place counts as bought: the learner learns at once, the group only sets the price.
      enrol(this.db, order.user_id, order.course_id, now);
      if (order.pin_id !== 0) this.completeGroupIfFull(order.pin_id);
      return true;
    })();
  }

  private completeGroupIfFull(groupId: number): void {
    const group = this.group(groupId);
    if (!group || group.members.filter((m) => m.status === 2).length < group.pin_num) return;
    const course = courseById(this.catalog, group.course_id);
    this.db
      .prepare('UPDATE orders SET status = ? WHERE pin_id = ? AND status = ?')
      .run(course?.needs_address ? OrderStatus.shipped : OrderStatus.completed, groupId, OrderStatus.groupForming);
  }

  confirmReceipt(order: OrderRow): void {
    this.db.prepare('UPDATE orders SET status = ? WHERE id = ?').run(OrderStatus.completed, order.id);
  }

  // --- groups ---

  private demoGroups(): Doc[] {
    return this.catalog.all('groups');
  }

  private members(groupId: number): GroupMember[] {
    return this.db
      .prepare(
        `SELECT m.user_id, m.order_id, m.status, m.start_time, u.nickname, u.avatar_id AS avatar
         FROM pin_members m JOIN users u ON u.id = m.user_id WHERE m.group_id = ? ORDER BY m.start_time, m.user_id`,
      )
      .all(groupId)
      .map((r) => {
        const row = r as Omit<GroupMember, 'avatar'> & { avatar: string | null };
        return { ...row, avatar: row.avatar ? `{origin}/media/avatars/${row.avatar}` : '' };
      });
  }

  group(id: number): Group | undefined {
    if (id > GROUP_ID_BASE) {
      const row = this.db.prepare('SELECT * FROM pin_groups WHERE id = ?').get(id - GROUP_ID_BASE) as
        | { id: number; course_id: number; pin_num: number; hour: number; start_time: number }
        | undefined;
      if (!row) return undefined;
      return { ...row, id, members: this.members(id) };
    }
    const demo = this.catalog.get('groups', id);
    if (!demo) return undefined;
    const start = resolve(demo.start_time, '', this.catalog.anchorMs) as number;
    const fixed = (demo.members as { nickname: string; avatar: string }[]).map((m, i) => ({
      user_id: 0,
      order_id: 0,
      status: 2,
      start_time: start + i * 60,
      nickname: m.nickname,
      avatar: m.avatar,
    }));
    return {
      id,
      course_id: demo.course_id as number,
      pin_num: demo.pin_num as number,
      hour: demo.hour as number,
      start_time: start,
      members: [...fixed, ...this.members(id)],
    };
  }

  /** Members who hold a place: paid, or still inside their payment window. */
  placesTaken(group: Group): GroupMember[] {
    const now = this.nowSeconds();
    return group.members.filter((m) => m.status === 2 || m.start_time + GROUP_PAY_WINDOW_SECONDS > now);
  }

  isOpen(group: Group): boolean {
    return group.start_time + group.hour * 3600 > this.nowSeconds() && this.placesTaken(group).length < group.pin_num;
  }

  groupsOfCourse(courseId: number): Group[] {
    const demo = this.demoGroups()
      .filter((g) => g.course_id === courseId)
      .map((g) => this.group(g.id as number));
    const opened = (this.db.prepare('SELECT id FROM pin_groups WHERE course_id = ? ORDER BY id DESC').all(courseId) as { id: number }[]).map((r) =>
      this.group(r.id + GROUP_ID_BASE),
    );
    return [...opened, ...demo].filter((g): g is Group => g !== undefined);
  }

  /** The learner's place in a group of this course that still counts (paid, or payable). */
  placeOf(userId: number, courseId: number): { group: Group; member: GroupMember } | undefined {
    this.expireDue(userId);
    for (const group of this.groupsOfCourse(courseId)) {
      const member = this.placesTaken(group).find((m) => m.user_id === userId);
      if (member) return { group, member };
    }
    return undefined;
  }

  openGroup(userId: number, course: Course, pinNum: number, hour: number): number {
    const info = this.db
      .prepare('INSERT INTO pin_groups (course_id, leader_id, pin_num, hour, start_time) VALUES (?, ?, ?, ?, ?)')
      .run(course.id, userId, pinNum, hour, this.nowSeconds());
    return Number(info.lastInsertRowid) + GROUP_ID_BASE;
  }

  takePlace(groupId: number, userId: number, orderId: number): void {
    this.db
      .prepare('INSERT OR REPLACE INTO pin_members (group_id, user_id, order_id, status, start_time) VALUES (?, ?, ?, 1, ?)')
      .run(groupId, userId, orderId, this.nowSeconds());
  }
}
