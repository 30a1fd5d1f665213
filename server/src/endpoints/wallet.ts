// "user.coupon/…", "user.address/…", "user.recharge/…": the learner's coupons, delivery addresses and
// balance. An address or coupon id in a body only ever reaches the token's learner's own records, and
// the balance is never credited on the client's word.

import { integer, optionalText, text, textOrNumber } from '../protocol/body.js';
import { malformed, ok } from '../protocol/envelope.js';
import { me, type Endpoint, type EndpointContext } from '../protocol/endpoint.js';
import { resolve, type Doc } from '../db/catalog.js';
import { collectedCount, couponById, userCoupons, type Coupon } from '../content/coupons.js';
import {
  DEFAULT_ADDRESS,
  OTHER_ADDRESS,
  addressJson,
  addressOf,
  addressesOf,
  areaParent,
  hasDistricts,
} from '../learners/addresses.js';
import { answerOf, nowSeconds, paging, pageOf, refused } from './fields.js';
import { requireMobile } from './rules.js';
import { RECHARGE_AMOUNTS, storeOf, topUpAmountOf, verifiedReceipt } from '../payments/store.js';

const RECHARGE_KEY = 'lanyu_coin';
/**
 * The tab numbers a client sends as `type`. A held coupon belongs to exactly one of them at a
 * given moment.
 */
const CouponTab = { unused: 1, used: 2, expired: 3 } as const;
const NAME_MAX_CHARS = 20;
const STREET_MAX_CHARS = 100;

/**
 * Resolves the stored start and end against the catalog's anchor time. Callers compare the result
 * with `nowSeconds`, so both sides must stay in seconds.
 */
function timesOf(ctx: EndpointContext, c: Coupon): { start: number; end: number } {
  const r = resolve({ start: c.start_time, end: c.end_time }, '', ctx.standIn.catalog.anchorMs);
  return { start: r.start as number, end: r.end as number };
}

/** A coupon's terms as both coupon lists (the learner's and the centre's) show them. */
function couponTerms(c: Coupon) {
  // Fields are named one by one so that centre-only values such as `residue` and `number` stay out
  // of the learner's own list. The times are passed on as stored; `timesOf` resolves them for
  // comparisons.
  return {
    id: c.id,
    name: c.name,
    use_range: c.use_range,
    shop_type: c.shop_type,
    shop_id: c.shop_id,
    type: c.type,
    discount: c.discount,
    min_price: c.min_price,
    reduce_amount: c.reduce_amount,
    is_overlying: c.is_overlying,
    explain: c.explain,
    start_time: c.start_time,
    end_time: c.end_time,
  };
}

/**
 * The catalog's `residue` is the starting stock and is not lowered on a receive; the collected
 * rows are subtracted instead. With a residue of 10, 3 collected leave 7, and 12 collected leave 0
 * rather than -2.
 */
function issueLeft(ctx: EndpointContext, c: Coupon): number {
  return Math.max(0, c.residue - collectedCount(ctx.standIn.db, c.id));
}

/**
 * Accepts a number or its text: "500112" gives 500112 and blank text gives 0, while "abc", -1 or
 * 1.5 is malformed. Zero passes here because `checkRegion` gives it a meaning for the district.
 */
function regionId(ctx: EndpointContext, key: string): number {
  const id = Number(textOrNumber(ctx.body, key).trim() || '0');
  if (!Number.isSafeInteger(id) || id < 0) throw malformed();
  return id;
}

/** Province, city and district must be one branch of the region tree (a city without districts takes 0). */
function checkRegion(ctx: EndpointContext, province: number, city: number, area: number): void {
  const { db } = ctx.standIn;
  const p = areaParent(db, province);
  const c = areaParent(db, city);
  // Levels are checked as well as parents, so an id from the wrong tier cannot stand in for a
  // province or city. City 510100 under province 500000 fails here, before the district is looked
  // at.
  if (!p || p.level !== 1 || !c || c.level !== 2 || c.parent_id !== province) throw refused('请选择所在地区');
  if (area === 0) {
    // Zero is accepted only where there is no district to choose; otherwise the learner has
    // skipped a choice.
    if (hasDistricts(db, city)) throw refused('请选择所在地区');
    return;
  }
  const a = areaParent(db, area);
  if (!a || a.level !== 3 || a.parent_id !== city) throw refused('请选择所在地区');
}

/**
 * Stricter than `regionId`: 0 is malformed too, since an address to change or delete must be
 * named.
 */
function addressIdOf(ctx: EndpointContext): number {
  const id = Number(textOrNumber(ctx.body, 'id'));
  if (!Number.isSafeInteger(id) || id <= 0) throw malformed();
  return id;
}

/**
 * Looks up by id and learner together, so a foreign id gets the same refusal as a missing one.
 * Call it before any write that takes an address id from the body.
 */
function ownAddress(ctx: EndpointContext, id: number) {
  const a = addressOf(ctx.standIn.db, me(ctx).id, id);
  if (!a) throw refused('收货地址不存在');
  return a;
}

export const walletEndpoints: Endpoint[] = [
  {
    path: 'user.coupon/lists',
    login: true,
    handle(ctx) {
      const tab = integer(ctx.body, 'type');
      if (tab !== CouponTab.unused && tab !== CouponTab.used && tab !== CouponTab.expired) throw malformed();
      const now = nowSeconds(ctx);
      const rows: Doc[] = [];
      for (const held of userCoupons(ctx.standIn.db, me(ctx).id)) {
        const c = couponById(ctx.standIn.catalog, held.coupon_id);
        // A held coupon that the catalog no longer has is left out of both the rows and the count.
        if (!c) continue;
        const { end } = timesOf(ctx, c);
        // Use is tested first, so a coupon spent before its end stays under used after that end
        // passes. The end itself is already too late: with end 1000 and now 1000 the coupon is
        // expired.
        const inTab = held.used_order_id !== null ? CouponTab.used : end <= now ? CouponTab.expired : CouponTab.unused;
        if (inTab !== tab) continue;
        rows.push({ ...couponTerms(c), is_usable: inTab === CouponTab.unused ? 1 : 0 });
      }
      // The count covers the whole tab, not the page, so the client can tell whether more pages
      // follow.
      return ok(answerOf(ctx, { list: pageOf(rows, paging(ctx.body)), count: rows.length }));
    },
  },
  {
    path: 'user.coupon/unclaimed',
    login: true,
    handle(ctx) {
      const now = nowSeconds(ctx);
      const held = new Set(userCoupons(ctx.standIn.db, me(ctx).id).map((h) => h.coupon_id));
      // Stock is not tested here: a coupon with none left is still listed, with residue 0, and
      // `user.coupon/receive` refuses it.
      const open = (ctx.standIn.catalog.all('coupons') as Coupon[]).filter((c) => !held.has(c.id) && timesOf(ctx, c).end > now);
      const rows = open.map((c) => ({
        ...couponTerms(c),
        residue: issueLeft(ctx, c),
        is_get: false,
        number: c.number,
        hidden: false,
      }));
      return ok(answerOf(ctx, { list: pageOf(rows, paging(ctx.body)), count: rows.length }));
    },
  },
  {
    path: 'user.coupon/receive',
    login: true,
    handle(ctx) {
      const coupon = couponById(ctx.standIn.catalog, integer(ctx.body, 'id'));
      if (!coupon || timesOf(ctx, coupon).end <= nowSeconds(ctx)) throw refused('该优惠券不存在或已过期');
      const { db } = ctx.standIn;
      const userId = me(ctx).id;
      // The two checks and the insert share one transaction, so no other receive can slip in
      // between counting the stock and taking from it. "Held" is tested first, so the learner who
      // took the last one is told they have it, not that it is gone. The outcome is returned as a
      // word and turned into a refusal afterwards.
      const taken = db.transaction(() => {
        if (db.prepare('SELECT 1 FROM user_coupons WHERE user_id = ? AND coupon_id = ?').get(userId, coupon.id)) return 'held';
        if (issueLeft(ctx, coupon) <= 0) return 'gone';
        db.prepare('INSERT INTO user_coupons (user_id, coupon_id, received_at, used_order_id) VALUES (?, ?, ?, NULL)').run(
          userId,
          coupon.id,
          ctx.standIn.nowMs(),
        );
        return 'ok';
      })();
      if (taken === 'held') throw refused('您已领取过该优惠券');
      if (taken === 'gone') throw refused('该优惠券已抢光');
      return ok(undefined, '领取成功');
    },
  },
  {
    path: 'user.address/add',
    login: true,
    handle(ctx) {
      const { body, standIn } = ctx;
      const userId = me(ctx).id;
      const idText = textOrNumber(body, 'id').trim();
      // A blank id means a new address, any other an edit. Ownership is settled before the
      // remaining fields are read, so a foreign id is refused whatever else the body holds.
      const existing = idText === '' ? undefined : ownAddress(ctx, Number(idText));
      const name = text(body, 'name').trim();
      const mobile = requireMobile(textOrNumber(body, 'mobile'));
      const province = regionId(ctx, 'province');
      const city = regionId(ctx, 'city');
      const area = regionId(ctx, 'area');
      const street = text(body, 'address').trim();
      const isDefault = integer(body, 'default');
      if (name === '') throw refused('请输入收货人姓名');
      // Spreading counts code points, so a rare character stored as two UTF-16 units counts once.
      // Exactly 20 characters pass and 21 are refused.
      if ([...name].length > NAME_MAX_CHARS) throw refused(`收货人姓名最多${NAME_MAX_CHARS}个字`);
      if (street === '') throw refused('请输入详细地址');
      if ([...street].length > STREET_MAX_CHARS) throw refused(`详细地址最多${STREET_MAX_CHARS}个字`);
      if (isDefault !== DEFAULT_ADDRESS && isDefault !== OTHER_ADDRESS) throw malformed();
      checkRegion(ctx, province, city, area);
      // Resetting the old default and saving the row stand or fall together, so a failed save
      // cannot cost the learner their default.
      const id = standIn.db.transaction(() => {
        // This must precede the save: run afterwards, it would set the row just written back to 1
        // as well. With default 1 the other rows are left as they are.
        if (isDefault === DEFAULT_ADDRESS) standIn.db.prepare('UPDATE addresses SET is_default = ? WHERE user_id = ?').run(OTHER_ADDRESS, userId);
        if (existing) {
          standIn.db
            .prepare('UPDATE addresses SET name = ?, mobile = ?, province = ?, city = ?, area = ?, address = ?, is_default = ? WHERE id = ? AND user_id = ?')
            .run(name, mobile, province, city, area, street, isDefault, existing.id, userId);
          return existing.id;
        }
        const info = standIn.db
          .prepare(
            'INSERT INTO addresses (user_id, name, mobile, province, city, area, address, is_default, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
          )
          .run(userId, name, mobile, province, city, area, street, isDefault, standIn.nowMs());
        return Number(info.lastInsertRowid);
      })();
      return ok({ id }, '保存成功');
    },
  },
  {
    path: 'user.address/lists',
    login: true,
    handle: (ctx) => ok(addressesOf(ctx.standIn.db, me(ctx).id).map((a) => addressJson(ctx.standIn.db, a))),
  },
  {
    path: 'user.address/default',
    login: true,
    handle(ctx) {
      const address = ownAddress(ctx, addressIdOf(ctx));
      // This path can only make an address the default. Clearing the mark goes through
      // `user.address/add` with default 1.
      if (integer(ctx.body, 'default') !== DEFAULT_ADDRESS) throw malformed();
      const { db } = ctx.standIn;
      db.transaction(() => {
        // Clears every row of the learner, then marks one, which keeps at most one default
        // whatever the state before.
        db.prepare('UPDATE addresses SET is_default = ? WHERE user_id = ?').run(OTHER_ADDRESS, address.user_id);
        db.prepare('UPDATE addresses SET is_default = ? WHERE id = ? AND user_id = ?').run(DEFAULT_ADDRESS, address.id, address.user_id);
      })();
      return ok(undefined, '设置成功');
    },
  },
  {
    path: 'user.address/delete',
    login: true,
    handle(ctx) {
      const address = ownAddress(ctx, addressIdOf(ctx));
      // Deleting the default promotes no other row; the rest keep 1 and the newest then leads the
      // list.
      ctx.standIn.db.prepare('DELETE FROM addresses WHERE id = ? AND user_id = ?').run(address.id, address.user_id);
      return ok(undefined, '删除成功');
    },
  },
  {
    path: 'user.recharge/index',
    login: true,
    handle: (ctx) => ok({ balance: me(ctx).balance, recharge: RECHARGE_AMOUNTS, recharge_key: RECHARGE_KEY }),
  },
  {
    path: 'user.recharge/succ',
    login: true,
    // The credit rests on the store's signed receipt alone: the product names the amount ("price" is
    // read but ignored), the receipt must be the token's learner's, and a transaction credits once.
    handle(ctx) {
      integer(ctx.body, 'price');
      // A report without the store's data is the client's word alone: refused like a forged one.
      const receipt = optionalText(ctx.body, 'receipt') ?? '';
      const signature = optionalText(ctx.body, 'receipt_signature') ?? '';
      const store = storeOf(ctx.standIn);
      if (store.failNextReport) {
        // Cleared before the refusal, so exactly one report fails. Nothing has been credited yet,
        // so sending the same receipt again can still succeed.
        store.failNextReport = false;
        throw refused('充值结果确认失败，请稍后重试');
      }
      // From here on product, account and transaction are taken from the verified receipt, not
      // from the body.
      const verified = verifiedReceipt(store.publicKey, receipt, signature);
      if (!verified) throw refused('购买凭证无效');
      const amount = topUpAmountOf(verified.product_id);
      if (amount === undefined) throw refused('该商品不是充值商品');
      const user = me(ctx);
      // Checked before the insert, so a report from the wrong account does not use up the
      // transaction id and block its owner's credit.
      if (verified.account_id !== String(user.id)) throw refused('该笔购买不属于当前账号');
      const { db } = ctx.standIn;
      // The credit row and the balance must change together: a row kept without the balance would
      // make each retry look like a repeat, and the amount would never arrive. Rounding to two
      // decimals keeps floating-point residue out, so 0.1 + 0.2 is stored as 0.3.
      db.transaction(() => {
        const credited = db
          .prepare('INSERT OR IGNORE INTO recharge_credits (transaction_id, user_id, amount, created_at) VALUES (?, ?, ?, ?)')
          .run(verified.transaction_id, user.id, amount, ctx.standIn.nowMs());
        // A repeat report of a credited purchase answers success without a second credit.
        if (credited.changes === 1) db.prepare('UPDATE users SET balance = ROUND(balance + ?, 2) WHERE id = ?').run(amount, user.id);
      })();
      return ok(undefined, '充值成功');
    },
  },
];
