// "order.index/…", "order.mark/…", "user.order/…": creating and paying orders, group buying, and the
// learner's orders with their parcels. Every order, group place, coupon and address named in a body
// must be the token's learner's own; the price always comes from the catalogue, never from the body.

import { randomBytes } from 'node:crypto';
import { integer, text, textOrNumber } from '../protocol/body.js';
import { Code, Refusal, malformed, ok, refuse } from '../protocol/envelope.js';
import { me, type Endpoint, type EndpointContext } from '../protocol/endpoint.js';
import { chinaDateTime, resolve, type Doc } from '../db/catalog.js';
import { courseById, enrol, money, owns, type Course } from '../content/courses.js';
import { appliesTo, couponById, couponReductionFen, priceWithCoupon, userCoupon, userCoupons } from '../content/coupons.js';
import { amountToPayFen, fenOf, yuanOf } from '../content/money.js';
import { addressOf, defaultAddressOf, regionText } from '../learners/addresses.js';
import { OrderStatus, Orders, payWindowEnd, type Group, type OrderRow } from '../learners/orders.js';
import { answerOf, nowSeconds, optionalInteger, optionalUser, paging, pageOf, refused } from './fields.js';
import { COURIER_LOGO } from '../media/library.js';
import { paymentsOf, type Payment } from '../payments/payments.js';

/**
 * Text, because it is compared with the shop_type of a request body read as text. The goods types
 * below are numbers that go out in answers.
 */
const COURSE_SHOP_TYPE = '2';
const BOOK_SHOP_TYPE = 1;
const COURSE_GOODS_TYPE = 2;
/**
 * How an order is made (setOrder). PayWith is how it is paid (payOrder); both arrive in a field
 * called pay_type, so the two must not be mixed.
 */
const PayType = { buy: 1, openGroup: 2, joinGroup: 3 } as const;
const PayWith = { wechat: '1', alipay: '2', balance: '3' } as const;
/** The refusal the app reads as a balance too low for the order. */
const BALANCE_TOO_LOW = 202;

/**
 * A request may hold more than one instance, since ownOrder makes its own; handlers must not count
 * on sharing a single object.
 */
function orders(ctx: EndpointContext): Orders {
  return new Orders(ctx.standIn.db, ctx.standIn.catalog, ctx.standIn.nowMs);
}

function orderIdOf(ctx: EndpointContext): number {
  // Empty text becomes 0 and other non-numeric text NaN, so the check below turns both away, along
  // with fractions, negatives and numbers too large to be exact.
  const id = Number(textOrNumber(ctx.body, 'order_id'));
  if (!Number.isSafeInteger(id) || id <= 0) throw malformed();
  return id;
}

/**
 * The lookup is limited to the token's learner, so a foreign id and an unknown id end in the same
 * refusal and nothing tells them apart.
 */
function ownOrder(ctx: EndpointContext): OrderRow {
  const order = orders(ctx).ofUser(me(ctx).id, orderIdOf(ctx));
  if (!order) throw refused('订单不存在');
  return order;
}

/**
 * Gives the course's group activity (type 2) while it runs. An end equal to the current second
 * already counts as over, and an end_time that does not resolve to a number sets no limit.
 */
function groupActivity(ctx: EndpointContext, course: Course): NonNullable<Course['activities']> | undefined {
  const a = course.activities;
  if (!a || a.type !== 2) return undefined;
  const end = resolve(a.end_time, '', ctx.standIn.catalog.anchorMs);
  return typeof end === 'number' && end <= nowSeconds(ctx) ? undefined : a;
}

/** What buying the course alone costs now: a running time-limited offer, else the course price. */
function purchasePrice(ctx: EndpointContext, course: Course): number {
  const a = course.activities;
  // Type 1 is the time-limited offer. The offer must end strictly later than now, and one without
  // a numeric end keeps running; once it is over, the course price below applies.
  if (a && a.type === 1) {
    const end = resolve(a.end_time, '', ctx.standIn.catalog.anchorMs);
    if (typeof end !== 'number' || end > nowSeconds(ctx)) return Number(a.price);
  }
  return course.price;
}

/**
 * userCouponId is the id of the learner's own copy of the coupon (held.id), not the catalogue id
 * sent as coupon_id. Payment records need the former.
 */
interface CouponChoice {
  userCouponId: number;
  /** What the coupon takes off, in fen. */
  reductionFen: number;
}

/** The learner's unused, valid coupon for this order; a refusal names what is wrong with it. */
function couponFor(ctx: EndpointContext, order: OrderRow, couponId: number): CouponChoice {
  const coupon = couponById(ctx.standIn.catalog, couponId);
  const held = userCoupon(ctx.standIn.db, me(ctx).id, couponId);
  // Unknown coupons and coupons the learner never claimed share one message, so another learner's
  // coupon looks as if it did not exist.
  if (!coupon || !held) throw refused('优惠券不存在');
  if (held.used_order_id !== null) throw refused('该优惠券已使用');
  const { start_time, end_time } = resolve({ start_time: coupon.start_time, end_time: coupon.end_time }, '', ctx.standIn.catalog.anchorMs);
  const now = nowSeconds(ctx);
  // The start second is included and the end second excluded: with an end of 1000, the coupon
  // works at 999 and is refused at 1000.
  if ((start_time as number) > now || (end_time as number) <= now) throw refused('该优惠券不在有效期内');
  if (!appliesTo(coupon, order.course_id)) throw refused('该优惠券不适用于本课程');
  // The reduction is worked out on the order price alone, without postage, and undefined means the
  // coupon's minimum was not met. Fen keep the sums in whole numbers.
  const reductionFen = couponReductionFen(coupon, fenOf(order.price));
  if (reductionFen === undefined) throw refused('未达到该优惠券的使用条件');
  return { userCouponId: held.id, reductionFen };
}

/**
 * Builds the checkout page for both a new and a resumed order. It reserves nothing: the coupon and
 * address shown here are looked up and checked again by payOrder, which uses the ids sent there.
 */
function checkoutJson(ctx: EndpointContext, order: OrderRow, course: Course): Doc {
  const { db, catalog } = ctx.standIn;
  const user = me(ctx);
  // The default address is looked up just for courses with books; otherwise, or if the learner has
  // none, the address fields go out as 0 and empty text.
  const address = course.needs_address ? defaultAddressOf(db, user.id) : undefined;
  const now = nowSeconds(ctx);
  const coupons = userCoupons(db, user.id)
    .filter((h) => h.used_order_id === null)
    .map((h) => ({ held: h, coupon: couponById(catalog, h.coupon_id) }))
    .filter((x) => x.coupon !== undefined)
    .map(({ coupon }) => {
      // The assertion holds because the filter above has dropped held coupons that are gone from
      // the catalogue; the type system does not carry that over.
      const c = resolve(coupon!, '', ctx.standIn.catalog.anchorMs);
      const after = priceWithCoupon(c, order.price);
      // These conditions repeat those of couponFor, so change both together, or the checkout would
      // offer a coupon that payment refuses. Coupons that cannot be used stay in the list with
      // is_use 0.
      const usable = appliesTo(c, course.id) && after !== undefined && (c.start_time as number) <= now && (c.end_time as number) > now;
      return {
        id: c.id,
        name: c.name,
        type: c.type,
        discount: c.discount,
        min_price: c.min_price,
        reduce_amount: Number(c.reduce_amount) || 0,
        end_time: c.end_time,
        is_use: usable ? 1 : 0,
        price: Math.trunc(after ?? order.price),
      };
    });
  const goods: Doc[] = [{ order_id: order.id, shop_name: course.name, shop_type: COURSE_GOODS_TYPE }];
  // Course and textbooks are two goods lines of the same order, told apart by shop_type.
  if (course.needs_address) goods.push({ order_id: order.id, shop_name: `${course.name}·配套教材`, shop_type: BOOK_SHOP_TYPE });
  return {
    id: order.id,
    shop_id: course.id,
    create_time: Math.floor(order.created_at / 1000),
    address_id: address?.id ?? 0,
    address_province_id: address?.province ?? 0,
    price: money(order.price),
    number: 1,
    icon: course.images,
    shop_name: course.name,
    address: address ? `${regionText(db, address)} ${address.address}` : '',
    is_address: course.needs_address ? 1 : 0,
    mail_price: money(course.mail_price),
    mail_city: course.mail_city,
    goods,
    activities_id: course.activities ? String(course.activities.activities_id) : '',
    pin_id: order.pin_id,
    re_price: money(course.re_price),
    in_price: money(order.price),
    class_teacher_id: String(course.class_teacher.id),
    coupons,
  };
}

/** WeChat Pay parameters naming the payment as their prepay id, signed with the merchant key. */
function wechatPayment(ctx: EndpointContext, payment: Payment): Doc {
  const { appId, merchantId } = ctx.standIn.env.wechatPay;
  // The order of these fields is the order the app receives, with sign added last; a test compares
  // it exactly.
  const params: Record<string, string | number> = {
    appid: appId,
    partnerid: merchantId,
    prepayid: payment.id,
    noncestr: randomBytes(16).toString('hex'),
    package: 'Sign=WXPay',
    timestamp: nowSeconds(ctx),
  };
  // The signature covers the pairs sorted by name, as in "appid=…&noncestr=…&package=…".
  // Object.keys gives a new array, so sorting it leaves the order of params alone.
  const joined = Object.keys(params)
    .sort()
    .map((k) => `${k}=${params[k]}`)
    .join('&');
  return { ...params, sign: paymentsOf(ctx.standIn).sign(joined) };
}

/** An Alipay order string whose out_trade_no names the payment, signed with the merchant key. */
function alipayOrder(ctx: EndpointContext, payment: Payment): string {
  // The amount is the payment's own and not the order price, which would lack postage and coupon.
  // The JSON is percent-encoded below, since an "&" in a course name would otherwise split the
  // string.
  const biz = JSON.stringify({ out_trade_no: payment.id, total_amount: money(payment.amount), subject: payment.goods });
  const unsigned = `app_id=${ctx.standIn.env.appId}&biz_content=${encodeURIComponent(biz)}&charset=utf-8&method=alipay.trade.app.pay&sign_type=RSA2&timestamp=${encodeURIComponent(chinaDateTime(ctx.standIn.nowMs()))}&version=1.0`;
  return `${unsigned}&sign=${paymentsOf(ctx.standIn).sign(unsigned)}`;
}

/**
 * The caller passes the places that count at this moment, and user_num and info are built from
 * those rather than from g.members. The first place is the leader's; with no places left, the name
 * and avatar are empty.
 */
function groupJsonForList(g: Group, taken: Group['members']): Doc {
  const leader = taken[0];
  return {
    id: g.id,
    nickname: leader?.nickname ?? '',
    avatar: leader?.avatar ?? '',
    pin_num: g.pin_num,
    user_num: taken.length,
    info: taken.map((m) => ({ pin_id: g.id, nickname: m.nickname, avatar: m.avatar })),
  };
}

/**
 * Shown as the status name in the parcel tracking answer; a status missing here gives empty text
 * there.
 */
const STATUS_NAMES: Record<number, string> = { 1: '待付款', 2: '待发货', 3: '运输中', 5: '已签收', 9: '拼团中', 10: '已过期' };

/**
 * Handlers return an ok envelope or throw a refusal, which lets helpers such as ownOrder and
 * couponFor end the request from within. The one endpoint with login false reads its learner
 * through optionalUser, because it must also work with none.
 */
export const orderEndpoints: Endpoint[] = [
  {
    path: 'order.index/setOrder',
    login: true,
    // With an order_id, the checkout of that unpaid order is shown again. Without one, a new order
    // is made after ruling out an owned course, a free course and a place in a group, in that
    // order.
    handle(ctx) {
      const { body, standIn } = ctx;
      const user = me(ctx);
      const book = orders(ctx);
      if (textOrNumber(body, 'shop_type') !== COURSE_SHOP_TYPE) throw refused('不支持的商品类型');
      const payType = integer(body, 'pay_type');
      const pinId = integer(body, 'pin_id');
      const orderIdText = textOrNumber(body, 'order_id').trim();

      // Paying an unpaid order again.
      if (orderIdText !== '') {
        const order = book.ofUser(user.id, Number(orderIdText));
        if (!order) throw refused('订单不存在');
        // Expiry is tested first, since an expired order is not awaiting payment either and would
        // otherwise be answered as paid.
        if (order.status === OrderStatus.expired) throw refused('订单已超时，请重新下单');
        // Whatever its name suggests, Code.notFound reaches the app as 201, which it takes as
        // "already paid" or "already yours".
        if (order.status !== OrderStatus.awaitingPayment) throw new Refusal(refuse(Code.notFound, '该订单已支付', false));
        const course = courseById(standIn.catalog, order.course_id);
        if (!course) throw refused('该课程不存在或已下架');
        return ok(answerOf(ctx, checkoutJson(ctx, order, course)));
      }

      const course = courseById(standIn.catalog, integer(body, 'shop_id'));
      // A course must be on sale (status 1) for a new order. Resuming or paying an existing order
      // asks for less: the course just has to be in the catalogue.
      if (!course || course.status !== 1) throw refused('该课程不存在或已下架');
      // Comes before the free sign-up, so a second request for a free course is told it is owned
      // instead of being enrolled again.
      if (owns(standIn.db, user.id, course)) throw new Refusal(refuse(Code.notFound, '您已拥有该课程', false));
      if (course.is_free === 1 || course.price === 0) {
        // The enrolment is written before the throw that reports success. Wrapping this handler in
        // a transaction that rolls back on errors would therefore lose it.
        enrol(standIn.db, user.id, course.id, standIn.nowMs());
        throw new Refusal(refuse(Code.notFound, '报名成功', false));
      }
      // Applies to every pay_type, so a learner with a place cannot buy the same course alone or
      // take a second place.
      if (book.placeOf(user.id, course.id)) throw refused('已参与拼团活动，无法再次购买课程');

      let order: OrderRow;
      if (payType === PayType.buy) {
        // An unpaid single purchase is handed back if there is one; a new order is priced and
        // created only when there is none. The last argument, 0, means no group.
        order = book.openPurchase(user.id, course.id) ?? book.create(user.id, course, purchasePrice(ctx, course), 0);
      } else if (payType === PayType.openGroup || payType === PayType.joinGroup) {
        const activity = groupActivity(ctx, course);
        if (!activity) throw refused('该课程暂无拼团活动');
        let groupId: number;
        if (payType === PayType.openGroup) {
          // A group has at least two members: a restrict_num of 1 gives 2, and 3 stays 3. Without
          // an hour in the activity the group gets 24.
          groupId = book.openGroup(user.id, course, Math.max(2, activity.restrict_num), activity.hour ?? 24);
        } else {
          const group = book.group(pinId);
          // The group must belong to the course in shop_id, because the price is taken from that
          // course's activity. Otherwise a cheap course's price could be paired with a group of a
          // dearer one.
          if (!group || group.course_id !== course.id) throw refused('该拼团不存在');
          if (!book.isOpen(group)) throw refused('该团已满员或已结束');
          groupId = group.id;
        }
        // The order comes first because the place refers to its id; the order in turn stores the
        // group as pin_id.
        order = book.create(user.id, course, Number(activity.price), groupId);
        book.takePlace(groupId, user.id, order.id);
      } else {
        throw malformed();
      }
      return ok(answerOf(ctx, checkoutJson(ctx, order, course)));
    },
  },
  {
    path: 'order.index/payOrder',
    login: true,
    // All checks come before any money moves. The balance then settles the order within this
    // request, while WeChat Pay and Alipay just open a payment and leave the order unpaid.
    handle(ctx) {
      const { body, standIn } = ctx;
      const user = me(ctx);
      const order = ownOrder(ctx);
      const payWith = textOrNumber(body, 'pay_type');
      // Rejecting other values here is what allows the later either-or choices to treat everything
      // that is not WeChat Pay as Alipay.
      if (payWith !== PayWith.wechat && payWith !== PayWith.alipay && payWith !== PayWith.balance) throw malformed();
      // Must come before the status check below, which answers 201 for whatever is not awaiting
      // payment and would make the app take an expired order as paid.
      if (order.status === OrderStatus.expired) throw refused('订单已超时，请重新下单');
      // Already paid: the app takes 201 as paid.
      if (order.status !== OrderStatus.awaitingPayment) throw new Refusal(refuse(Code.notFound, '该订单已支付', false));
      const course = courseById(standIn.catalog, order.course_id);
      if (!course) throw refused('该课程不存在或已下架');

      // The app sends null when no coupon is chosen; that becomes 0 and skips the coupon checks.
      const couponId = optionalInteger(body, 'coupon_id') ?? 0;
      const coupon = couponId > 0 ? couponFor(ctx, order, couponId) : undefined;
      const addressId = optionalInteger(body, 'address_id') ?? 0;
      const address = addressId > 0 ? addressOf(standIn.db, user.id, addressId) : undefined;
      // An address id that is not the learner's is refused even if the course has nothing to
      // deliver; the next line then demands an address for courses with books.
      if (addressId > 0 && !address) throw refused('收货地址不存在');
      if (course.needs_address && !address) throw refused('请选择收货地址');
      // Postage is due only if the address's province is listed in mail_city. A course with
      // postage 10 costs 10 more for 510000 if that code is listed, and nothing more for 500000 if
      // it is not.
      const mailPrice = address && course.mail_city.includes(String(address.province)) ? course.mail_price : 0;
      // Price plus postage less the coupon, in fen, never below nothing (the checkout shows the same).
      const couponFen = coupon?.reductionFen ?? 0;
      // For example, 259.00 with no postage and a coupon of 30 gives 25900 + 0 − 3000 = 22900 fen.
      const totalFen = amountToPayFen(fenOf(order.price), fenOf(mailPrice), couponFen);
      // What is stored with the order once it is paid. Amounts here are in yuan, while
      // payments.open further down takes fen.
      const terms = {
        userCouponId: coupon?.userCouponId ?? null,
        coPrice: yuanOf(couponFen),
        mailPrice,
        addressId: address?.id ?? 0,
      };
      const payments = paymentsOf(standIn);
      // A capture the server has not handled yet: the order is being paid; a second payment would charge twice.
      const inCapture = () => refused('该订单正在支付中，请稍后查看订单');

      if (payWith === PayWith.balance) {
        // The balance is read and lowered in one statement, so two payments cannot both spend it; the
        // order is marked paid in the same transaction, or the balance is not lowered.
        const paid = standIn.db.transaction(() => {
          // Checked inside the transaction, before the balance is touched, so throwing here leaves
          // nothing to undo.
          if (payments.inCapture(order.id)) throw inCapture();
          const total = yuanOf(totalFen);
          // The condition on the balance makes a balance too low show up as zero changed rows.
          // Rounding to two places stops fractions from drifting: 500 less 259 is stored as 241.
          const taken = standIn.db.prepare('UPDATE users SET balance = ROUND(balance - ?, 2) WHERE id = ? AND balance >= ?').run(total, user.id, total);
          if (taken.changes === 0) return false;
          // If the order can no longer be marked paid, this has to throw: the exception rolls the
          // balance back, whereas a plain return would commit the charge.
          if (!new Orders(standIn.db, standIn.catalog, standIn.nowMs).markPaid(order, { ...terms, payType: 3 })) {
            throw new Refusal(refuse(Code.notFound, '该订单已支付', false));
          }
          // Closes the WeChat Pay or Alipay payments still open for this order, now that the
          // balance has paid it.
          payments.closeOpen(order.id);
          return true;
        })();
        if (!paid) throw new Refusal(refuse(BALANCE_TOO_LOW, '余额不足', false));
        return ok(undefined, '支付成功');
      }
      // The payment carries the amount, coupon, postage and address agreed now, because none of
      // them is written to the order here. It ends with the order's own payment window, turned
      // from seconds into milliseconds.
      const payment = payments.open({
        provider: payWith === PayWith.wechat ? 'wechat' : 'alipay',
        orderId: order.id,
        userId: user.id,
        amountFen: totalFen,
        goods: course.name,
        userCouponId: terms.userCouponId,
        coPriceFen: couponFen,
        mailPriceFen: fenOf(mailPrice),
        addressId: terms.addressId,
        expiresAt: payWindowEnd(order) * 1000,
      });
      // Besides refusing, this check narrows the result to a real payment for the line below.
      if (payment === 'in-capture') throw inCapture();
      return ok({ payment: payWith === PayWith.wechat ? wechatPayment(ctx, payment) : alipayOrder(ctx, payment) });
    },
  },
  {
    path: 'order.mark/pinLists',
    // Guests see a course's open groups too; with a token the learner's own place comes along.
    login: false,
    handle(ctx) {
      const user = optionalUser(ctx);
      const { body, standIn } = ctx;
      if (textOrNumber(body, 'shop_type') !== COURSE_SHOP_TYPE) throw malformed();
      const course = courseById(standIn.catalog, integer(body, 'shop_id'));
      if (!course) throw refused('该课程不存在或已下架');
      const book = orders(ctx);
      const place = user ? book.placeOf(user.id, course.id) : undefined;
      // The learner's own group is left out, since it is returned separately as user_pin. For
      // guests there is no place, so no group is dropped on that ground.
      const open = book
        .groupsOfCourse(course.id)
        .filter((g) => book.isOpen(g) && g.id !== place?.group.id)
        .map((g) => groupJsonForList(g, book.placesTaken(g)));
      let userPin: Doc | null = null;
      if (place) {
        const taken = book.placesTaken(place.group);
        const leader = taken[0];
        // The two status fields differ: pin_info.status says whether the group is full (2) or not
        // (1), while the outer one is that of the learner's place. exp_time is 300 seconds after
        // joining, so a start of 1000 gives 1300.
        userPin = {
          pin_info: {
            id: place.group.id,
            status: taken.length >= place.group.pin_num ? 2 : 1,
            hour: place.group.hour,
            start_time: place.group.start_time,
            user_id: leader?.user_id ?? 0,
            nickname: leader?.nickname ?? '',
            avatar: leader?.avatar ?? '',
            pin_num: place.group.pin_num,
            user_num: taken.length,
            info: taken.map((m) => ({ order_id: m.order_id, pin_id: place.group.id, user_id: m.user_id, status: m.status, nickname: m.nickname, avatar: m.avatar })),
          },
          order_id: place.member.order_id,
          status: place.member.status,
          exp_time: place.member.start_time + 300,
        };
      }
      // The count is of all open groups left after filtering, not of the page returned.
      return ok(answerOf(ctx, { pin_list: { pin_list: pageOf(open, paging(body)), count: open.length }, user_pin: userPin }));
    },
  },
  {
    path: 'order.mark/pinInfo',
    login: true,
    handle(ctx) {
      const book = orders(ctx);
      const group = book.group(integer(ctx.body, 'pin_id'));
      const course = group ? courseById(ctx.standIn.catalog, group.course_id) : undefined;
      // A group whose course has left the catalogue is refused like an unknown group, as there
      // would be nothing to show in shop_data.
      if (!group || !course) throw refused('该拼团不存在');
      // Used for the price in shop_data: a course with a group activity shows the group price, any
      // other its normal price.
      const activity = course.activities;
      const taken = book.placesTaken(group);
      return ok(
        answerOf(ctx, {
          pin_data: {
            id: group.id,
            pin_num: group.pin_num,
            user_num: taken.length,
            start_time: group.start_time,
            hour: group.hour,
            shop_id: course.id,
            type: 2,
            info: taken.map((m) => ({
              pin_id: group.id,
              avatar: m.avatar,
              nickname: m.nickname,
              status: m.status,
              user_id: m.user_id,
              order_id: m.order_id,
              start_time: m.start_time,
            })),
          },
          shop_data: {
            id: course.id,
            name: course.name,
            images: course.images,
            price: activity && activity.type === 2 ? activity.price : money(course.price),
            re_price: money(course.price),
            buy_num: course.buy_num,
            tag: course.tag,
            type: course.type,
          },
        }),
      );
    },
  },
  {
    path: 'user.order/lists',
    login: true,
    handle(ctx) {
      const all = orders(ctx).listOf(me(ctx).id);
      const rows = pageOf(all, paging(ctx.body)).map((o) => {
        // The course may be gone from the catalogue by now; the order is still listed, with empty
        // name and picture.
        const course = courseById(ctx.standIn.catalog, o.course_id);
        return {
          id: o.id,
          pin_id: o.pin_id,
          pay_osn: o.pay_osn,
          in_price: paidOf(o),
          price: money(o.price),
          co_price: o.co_price,
          mail_price: o.mail_price,
          status: o.status,
          activities_id: course?.activities?.activities_id ?? 0,
          create_time: Math.floor(o.created_at / 1000),
          icon: course?.images ?? '',
          shop_name: course?.name ?? '',
        };
      });
      return ok(answerOf(ctx, { list: rows, count: all.length }));
    },
  },
  {
    path: 'user.order/info',
    login: true,
    handle(ctx) {
      const order = ownOrder(ctx);
      const book = orders(ctx);
      const course = courseById(ctx.standIn.catalog, order.course_id);
      // A pin_id of 0 marks an order outside any group, and the answer then carries a pin object
      // filled with zeros and empty text.
      const group = order.pin_id !== 0 ? book.group(order.pin_id) : undefined;
      const taken = group ? book.placesTaken(group) : [];
      // Parcel data appears when the course has books and the order is paid; it is not read from
      // the order status.
      const shipped = course?.needs_address && order.paid_at !== null;
      const goods: Doc[] = [{ order_id: order.id, shop_name: course?.name ?? '', shop_type: COURSE_GOODS_TYPE }];
      if (course?.needs_address) goods.push({ order_id: order.id, shop_name: `${course.name}·配套教材`, shop_type: BOOK_SHOP_TYPE });
      return ok(
        answerOf(ctx, {
          id: order.id,
          pin_id: order.pin_id,
          shop_id: order.course_id,
          pay_osn: order.pay_osn,
          // "商品金额" is the goods price; "price" is what was paid (the checkout's "实付").
          in_price: money(order.price),
          re_price: money(order.re_price),
          price: paidOf(order),
          status: order.status,
          create_time: chinaDateTime(order.created_at),
          pay_time: order.paid_at === null ? '' : chinaDateTime(order.paid_at),
          co_price: money(order.co_price),
          activities_id: course?.activities?.activities_id ?? 0,
          pay_type: order.pay_type,
          is_mail: course?.needs_address ? 1 : 0,
          mail_trade: shipped ? trackingNumber(order) : '',
          mail_price: money(order.mail_price),
          icon: course?.images ?? '',
          shop_name: course?.name ?? '',
          shop_type: COURSE_GOODS_TYPE,
          goods,
          pin: group
            ? {
                id: group.id,
                status: taken.length >= group.pin_num ? 2 : 1,
                hour: group.hour,
                start_time: group.start_time,
                avatar: taken[0]?.avatar ?? '',
                nickname: taken[0]?.nickname ?? '',
                info: taken.map((m, i) => ({ id: i + 1, pin_id: group.id, is_main: i === 0 ? 1 : 0, status: m.status, avatar: m.avatar, nickname: m.nickname })),
              }
            : { id: 0, status: 0, hour: 0, start_time: 0, avatar: '', nickname: '', info: [] },
          mail: shipped ? [{ id: order.id, mail_com: '顺丰速运', mail_trade: trackingNumber(order), mail_type: 1 }] : [],
        }),
      );
    },
  },
  {
    path: 'user.order/express',
    login: true,
    handle(ctx) {
      const number = text(ctx.body, 'mail_trade').trim();
      // Only the tracking of the learner's own parcels.
      const order = orders(ctx)
        .listOf(me(ctx).id)
        .find((o) => o.paid_at !== null && trackingNumber(o) === number);
      // The second condition repeats what find has already ensured; it is there to let the type
      // system know paid_at is a number below.
      if (!order || order.paid_at === null) throw refused('物流单号不存在');
      const events = trackingEvents(order.paid_at, ctx.standIn.nowMs());
      // The parcel status follows the order, so it becomes 3 when the order is completed,
      // independently of how far the events have got.
      return ok(
        answerOf(ctx, {
          resCode: 200,
          resData: events,
          status: order.status === OrderStatus.completed ? 3 : 1,
          statusName: STATUS_NAMES[order.status] ?? '',
          logo: `{origin}/media/pictures/${COURIER_LOGO}`,
          expName: '顺丰速运',
          resMsg: '查询成功',
        }),
      );
    },
  },
  {
    path: 'user.order/delivery',
    login: true,
    handle(ctx) {
      const order = ownOrder(ctx);
      // Only a shipped order can be confirmed. Confirming completes it, so a second request is
      // refused here.
      if (order.status !== OrderStatus.shipped) throw refused('该订单当前不能确认收货');
      orders(ctx).confirmReceipt(order);
      return ok(undefined, '确认收货成功');
    },
  },
];

/** What the order costs the learner: price + postage − coupon, in fen, never below nothing. */
function paidOf(order: OrderRow): number {
  // Uses the same function as payOrder, so what is shown agrees with what was charged: 980 plus
  // postage 10 and no coupon gives 990.
  return yuanOf(amountToPayFen(fenOf(order.price), fenOf(order.mail_price), fenOf(order.co_price)));
}

/**
 * Derived from the order id alone, so the order page and the tracking lookup agree without storing
 * it. Order 1 gives 1400007919, padded to SF001400007919. Changing the formula would make numbers
 * already shown to learners unknown.
 */
export function trackingNumber(order: OrderRow): string {
  return `SF${String(1400000000 + order.id * 7919).padStart(12, '0')}`;
}

/** Tracking events of a parcel sent when its order was paid, newest first, as far as time has come. */
function trackingEvents(paidAtMs: number, nowMs: number): Doc[] {
  // Each step is an offset in hours from payment. Keep them ascending, since the newest-first
  // order comes from a plain reverse at the end.
  const steps = [
    [0, '【重庆市】澜屿教育仓库已揽收，快递员：刘师傅 138****6621'],
    [3, '【重庆市】快件已到达 重庆渝北集散中心'],
    [9, '【重庆市】快件已从 重庆渝北集散中心 发出，准备发往目的地'],
    [20, '【目的地】快件已到达当地营业部，正在派送途中'],
    [26, '【目的地】已签收，签收人：本人。感谢使用顺丰速运，期待再次为您服务'],
  ] as const;
  // Ten hours after payment the steps at 0, 3 and 9 hours remain and come out as 9, 3, 0. The
  // first step is kept whatever the clock says, so the list is never empty.
  return steps
    .filter(([hours]) => paidAtMs + hours * 3600_000 <= nowMs || hours === 0)
    .map(([hours, context]) => ({ time: chinaDateTime(paidAtMs + hours * 3600_000), context }))
    .reverse();
}

