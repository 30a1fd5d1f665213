// "shop.course/…": the course shop. Guests may browse; with a token the answers say which courses the
// learner owns and which lives they reserved. The learner is always the one the token names: a
// "user_id" in the body is only compared with it.

import { integer, textOrNumber, type Body } from '../protocol/body.js';
import { Code, Refusal, ok, refuse } from '../protocol/envelope.js';
import { me, type Endpoint, type EndpointContext } from '../protocol/endpoint.js';
import { resolve, type Doc } from '../db/catalog.js';
import type { UserRow } from '../accounts/accounts.js';
import {
  allCourses,
  chapterById,
  chaptersOf,
  courseById,
  courseCard,
  money,
  owns,
  recommendCard,
  renditions,
  type Course,
} from '../content/courses.js';
import { appliesTo, couponById, priceWithCoupon, userCoupon, type Coupon } from '../content/coupons.js';
import { answerOf, integerList, optionalInteger, optionalUser, paging, pageOf, pick, refused } from './fields.js';
import { classTeacherQrPicture } from '../media/library.js';

const noCourse = (): Refusal => refused('该课程不存在或已下架');

/**
 * A "user_id" sent beside the token must be the token's learner: the stand-in never lets the body
 * name someone else, and a mismatch is refused rather than silently answered for the wrong learner.
 */
export function requireSameUser(body: Body, user: UserRow | undefined): void {
  // A field that is absent, null or blank counts as not sent, so guests and clients that leave it
  // empty get through.
  if (body.user_id === undefined || body.user_id === null) return;
  const claimed = textOrNumber(body, 'user_id');
  if (claimed.trim() === '') return;
  // A guest who names any id is refused as well. Both sides are compared as text, so 12 and "12"
  // mean the same learner.
  if (!user || claimed.trim() !== String(user.id)) {
    throw new Refusal(refuse(Code.refused, '用户信息与登录状态不一致，请重新登录'));
  }
}

function courseOf(ctx: EndpointContext, key = 'course_id'): Course {
  const course = courseById(ctx.standIn.catalog, integer(ctx.body, key));
  // A course that is not on sale gets the same answer as an unknown one.
  if (!course || course.status !== 1) throw noCourse();
  return course;
}

function isLive(ctx: EndpointContext, activity: Course['activities']): boolean {
  if (!activity) return false;
  // The end may be written relative to the catalogue's anchor, so it is resolved first. It comes
  // out in seconds, while the clock runs in milliseconds; an end that does not resolve to a number
  // means the activity has no end.
  const end = resolve(activity.end_time, '', ctx.standIn.catalog.anchorMs);
  return typeof end !== 'number' || end * 1000 > ctx.standIn.nowMs();
}

/** The coupon a detail is asked with, when the learner holds it unused and it fits the course. */
function detailCoupon(ctx: EndpointContext, user: UserRow | undefined, course: Course, couponId: number): Coupon | undefined {
  // 0 is how the app says "no coupon", and a guest cannot hold one.
  if (couponId === 0 || !user) return undefined;
  const coupon = couponById(ctx.standIn.catalog, couponId);
  const held = userCoupon(ctx.standIn.db, user.id, couponId);
  // An unusable coupon is dropped silently instead of refused, so the detail still opens at its
  // normal price.
  if (!coupon || !held || held.used_order_id !== null || !appliesTo(coupon, course.id)) return undefined;
  // Tries the price once, because a coupon can fit the course and still not be usable on its
  // price, for instance below the minimum amount.
  return priceWithCoupon(coupon, course.price) === undefined ? undefined : coupon;
}

/**
 * Gathers the subcategories marked as having offline courses together with their children, so the
 * question can be answered for an id of either level.
 */
function subcateIdsWithOffline(ctx: EndpointContext): Set<number> {
  const ids = new Set<number>();
  for (const s of ctx.standIn.catalog.all('course_subcates')) {
    if (!s.offline_courses) continue;
    ids.add(s.id as number);
    for (const c of s.children as Doc[]) ids.add(c.id as number);
  }
  return ids;
}

/**
 * The shop category asked for: a category's own id, or the correlation id of an exam project that the
 * app presets from the learner's choice (the demo's exam types name their shop category that way).
 */
function shopCategoryId(ctx: EndpointContext, id: number): number {
  const cates = ctx.standIn.catalog.all('course_cates');
  // A category's own id wins over an association, so an id that is both is not redirected.
  if (cates.some((c) => c.id === id)) return id;
  // An id found nowhere is returned unchanged and simply matches no category later, which gives an
  // empty answer and not an error.
  return (cates.find((c) => ((c.exam_type_association_ids as number[] | undefined) ?? []).includes(id))?.id as number | undefined) ?? id;
}

/**
 * Endpoints with `login: false` look the learner up with `optionalUser` where the answer depends
 * on them, and must cope with `undefined`; those with `login: true` may rely on `me`.
 */
export const shopEndpoints: Endpoint[] = [
  {
    path: 'shop.course/getCourseList',
    login: false,
    handle(ctx) {
      const { standIn, body } = ctx;
      const user = optionalUser(ctx);
      const page = paging(body);
      // No category means no filter; an empty list is treated the same way below.
      const cateIds = body.cate_id === undefined || body.cate_id === null ? [] : integerList(body, 'cate_id');
      const shopId = optionalInteger(body, 'shop_id');
      const couponId = optionalInteger(body, 'coupon_id');
      // Only the coupon's existence matters here, not whether the learner holds it: the list shows
      // what the coupon would do. The detail is stricter, see `detailCoupon`.
      const coupon = couponId === undefined ? undefined : couponById(standIn.catalog, couponId);
      if (couponId !== undefined && !coupon) throw refused('该优惠券不存在');

      // A condition whose field was not sent lets all courses pass, and those sent must hold
      // together. Courses carry category ids of both levels, which is how 203 and 2032 can both
      // find course 104.
      const matching = allCourses(standIn.catalog).filter(
        (c) =>
          c.status === 1 &&
          (cateIds.length === 0 || c.cate_ids.some((id) => cateIds.includes(id))) &&
          (shopId === undefined || c.id === shopId) &&
          (!coupon || appliesTo(coupon, c.id)),
      );
      // Works for guests as well, where the user id is undefined.
      const owned = (c: Course) => owns(standIn.db, user?.id, c);
      const offline = subcateIdsWithOffline(ctx);
      // With a coupon, each card's price is the one after the coupon (as the detail reckons it), the
      // course price its crossed-out price; a price the coupon cannot be used on stays as it is.
      const afterCoupon = (card: Doc, c: Course): Doc => {
        // For example, 15% off a course at 259.00 gives a card with price "220.15" and crossed-out
        // price "259.00".
        const after = coupon ? priceWithCoupon(coupon, c.price) : undefined;
        return after === undefined ? card : { ...card, price: money(after), re_price: money(c.price) };
      };
      // Recommendations are picked from all matches, not just this page, and sent with page 1
      // only, so scrolling on does not repeat them. The count is taken before paging, which lets
      // the app know when the list ends.
      return ok(
        answerOf(ctx, {
          sub_list: [],
          recommend: page.page === 1 ? matching.filter((c) => c.recommend).map((c) => afterCoupon(recommendCard(c, owned(c)), c)) : [],
          count: matching.length,
          list: pageOf(matching, page).map((c) => afterCoupon(courseCard(c, owned(c)), c)),
          offline_courses: cateIds.some((id) => offline.has(id)),
        }),
      );
    },
  },
  {
    path: 'shop.course/getCourseInfo',
    login: false,
    handle(ctx) {
      const user = optionalUser(ctx);
      // Stands before the course lookup, so a mismatched id is refused whatever else the body asks
      // for.
      requireSameUser(ctx.body, user);
      const course = courseOf(ctx);
      const coupon = detailCoupon(ctx, user, course, integer(ctx.body, 'coupon_id'));
      // Undefined means that no coupon applies. `detailCoupon` has already tried this price, so a
      // coupon that comes back has one.
      const couponPrice = coupon ? priceWithCoupon(coupon, course.price) : undefined;
      // Chapters and their lessons go into one flat list, so a single trial lesson at either level
      // is enough to offer trial viewing.
      const lessons = chaptersOf(ctx.standIn.catalog, course.id).flatMap(({ chapter, lessons }) => [chapter, ...lessons]);
      // An activity that has ended is answered as null, just like none at all.
      const activity = isLive(ctx, course.activities) ? course.activities : null;
      // With a coupon the regular price moves into the crossed-out place: coupon 5005 on course
      // 109 gives 233.1 and "259.00", without it 259 and "399.00". `price` is a number here, while
      // `re_price` is formatted text.
      return ok(
        answerOf(ctx, {
          id: course.id,
          name: course.name,
          type: course.type,
          images: course.images,
          is_free: course.is_free,
          price: couponPrice ?? course.price,
          re_price: money(coupon ? course.price : course.re_price),
          tag: course.tag,
          buy_num: course.buy_num,
          content: course.content,
          status: course.status,
          duration: course.duration,
          exercises_num: course.exercises_num,
          subsection_num: course.subsection_num,
          material_num: course.material_num,
          kf_url: course.kf_url,
          is_see: lessons.some((l) => l.is_see === 1) ? 1 : 0,
          activities: activity && pick(activity, ['activities_id', 'restrict_num', 'type', 'price', 'end_time']),
          coupon:
            coupon && couponPrice !== undefined
              ? {
                  id: coupon.id,
                  name: coupon.name,
                  type: coupon.type,
                  shop_id: coupon.shop_id,
                  discount: coupon.discount,
                  min_price: coupon.min_price,
                  reduce_amount: coupon.reduce_amount,
                  is_overlying: coupon.is_overlying,
                  use_range: coupon.use_range,
                  price: money(couponPrice),
                  re_price: Math.trunc(course.price),
                }
              : null,
          is_buy: owns(ctx.standIn.db, user?.id, course),
        }),
      );
    },
  },
  {
    path: 'shop.course/getSubCate',
    login: false,
    handle(ctx) {
      const correlationId = integer(ctx.body, 'correlation_id');
      // The app may send an exam project's id in place of a category's, so it is translated before
      // the tabs are compared with it.
      const cateId = shopCategoryId(ctx, integer(ctx.body, 'cate_id'));
      // A tab without correlation ids belongs to the category as a whole and fits any choice; one
      // with ids shows only when the chosen id is among them.
      const tabs = ctx.standIn.catalog
        .all('course_subcates')
        .filter(
          (s) =>
            s.cate_id === cateId &&
            ((s.correlation_ids as number[]).length === 0 || (s.correlation_ids as number[]).includes(correlationId)),
        )
        .map((s) => ({
          ...pick(s, ['id', 'name', 'parent_id', 'children', 'project_id']),
          // Region tabs take the chosen region as their city.
          city_id: (s.correlation_ids as number[]).length === 0 ? correlationId : s.city_id,
        }));
      return ok(answerOf(ctx, tabs));
    },
  },
  {
    path: 'shop.course/getCate',
    login: false,
    handle: (ctx) => ok(answerOf(ctx, ctx.standIn.catalog.all('course_cates').map((c) => pick(c, ['id', 'name', 'children'])))),
  },
  {
    path: 'shop.course/teacherInfo',
    login: false,
    handle(ctx) {
      const user = optionalUser(ctx);
      const teacher = ctx.standIn.catalog.get('teachers', integer(ctx.body, 'teacher_id'));
      if (!teacher) throw refused('该老师不存在');
      // Courses that are not on sale are left out, so a known teacher may come back with an empty
      // course list.
      const courses = allCourses(ctx.standIn.catalog).filter((c) => c.status === 1 && c.teacher_ids.includes(teacher.id as number));
      return ok(
        answerOf(ctx, {
          info: pick(teacher, ['id', 'teacher_name', 'teacher_icon', 'teacher_profile', 'content', 'teacher_tag']),
          course: courses.map((c) => courseCard(c, owns(ctx.standIn.db, user?.id, c))),
        }),
      );
    },
  },
  {
    path: 'shop.course/getCourseChapter',
    login: false,
    handle(ctx) {
      const course = courseOf(ctx);
      // Shared by chapters and lessons so that both levels carry the same fields; `children` is
      // added to chapters only.
      const row = (c: Doc) => pick(c, ['id', 'name', 'attr', 'type', 'type_id', 'parent_id', 'sort', 'is_see', 'live_start', 'live_end']);
      const tree = chaptersOf(ctx.standIn.catalog, course.id).map(({ chapter, lessons }) => ({
        ...row(chapter),
        children: lessons.map(row),
      }));
      return ok(answerOf(ctx, tree));
    },
  },
  {
    path: 'shop.course/getCourseTeacher',
    login: false,
    handle(ctx) {
      const course = courseOf(ctx);
      // Keeps the order in which the course names its teachers and skips ids the catalogue does
      // not know, so one stale id does not fail the request.
      const teachers = course.teacher_ids
        .map((id) => ctx.standIn.catalog.get('teachers', id))
        .filter((t): t is Doc => t !== undefined)
        .map((t) => pick(t, ['id', 'teacher_name', 'teacher_icon', 'teacher_profile', 'teacher_tag', 'nickname']));
      return ok(answerOf(ctx, teachers));
    },
  },
  {
    path: 'shop.course/liveInfo',
    login: false,
    handle(ctx) {
      const user = optionalUser(ctx);
      const live = ctx.standIn.catalog.get('lives', integer(ctx.body, 'live_id'));
      if (!live) throw refused('该直播不存在');
      const teacher = ctx.standIn.catalog.get('teachers', live.teacher_id as number);
      // The query yields undefined when there is no row, hence the comparison. For a guest it does
      // not run at all and the live counts as not reserved.
      const reserved =
        user !== undefined &&
        ctx.standIn.db.prepare('SELECT 1 FROM live_reservations WHERE user_id = ? AND live_id = ?').get(user.id, live.id) !==
          undefined;
      // `poster` is set again after the picked fields so that it overrides them: a live without
      // one is answered with empty text, as is a teacher without an icon.
      return ok(
        answerOf(ctx, {
          ...pick(live, ['name', 'id', 'teacher_id', 'poster', 'start_time', 'end_time', 'remark']),
          // Several posters joined by ","; `answerOf` puts the answering origin into each.
          poster: String(live.poster ?? ''),
          teacher_icon: teacher?.teacher_icon ?? '',
          reserve: reserved ? 1 : 0,
        }),
      );
    },
  },
  {
    path: 'shop.course/courseSee',
    login: false,
    handle(ctx) {
      const lesson = chapterById(ctx.standIn.catalog, integer(ctx.body, 'chapter_id'));
      if (!lesson || !courseById(ctx.standIn.catalog, lesson.course_id)) throw refused('该课程章节不存在');
      // Being marked for trial is not enough; without a video there would be nothing to play.
      if (lesson.is_see !== 1 || !lesson.video) throw refused('该章节暂不支持试看');
      return ok(answerOf(ctx, { url: renditions(lesson.video), blw_id: lesson.id }));
    },
  },
  {
    path: 'shop.course/reserveLive',
    login: true,
    handle(ctx) {
      // Looked up first so that no reservation is stored for a live that does not exist.
      const live = ctx.standIn.catalog.get('lives', integer(ctx.body, 'live_id'));
      if (!live) throw refused('该直播不存在');
      // A row that would break a uniqueness rule is skipped instead of raising an error, so
      // reserving again can be answered as a success too.
      ctx.standIn.db.prepare('INSERT OR IGNORE INTO live_reservations (user_id, live_id) VALUES (?, ?)').run(me(ctx).id, live.id);
      return ok(undefined, '预约成功');
    },
  },
  {
    path: 'shop.course/getClassTeacher',
    login: true,
    handle(ctx) {
      const course = courseOf(ctx);
      // An id of 0 marks a course without a class teacher, for whom there is no picture to name.
      if (course.class_teacher.id === 0) throw refused('该课程暂未配置班主任');
      // `answerOf` replaces `{origin}` with the origin that is answering, so the stored picture
      // name stays independent of the host.
      return ok(answerOf(ctx, { images: `{origin}/media/pictures/${classTeacherQrPicture(course.class_teacher.id)}` }));
    },
  },
];
