/*
 * Pins down the course detail page's rules with tables of literal inputs and expected results.
 * Rules that take entities get server-style JSON run through jsonConvert first, so the field
 * mapping and the defaults for absent fields are exercised along with the rule itself. Rules that
 * depend on time take the current moment as an argument, which keeps the results independent of
 * the clock. Only the request suite touches the HTTP layer, and there a spy stands in for the
 * call. Fixtures such as the catalogue and the group members are built once per suite and shared
 * by its cases, so a rule that changed its input would disturb later cases.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CourseAPI } from '@/api/course_api';
import { jsonConvert } from '@/generated/json/json_convert';
import { CourseCatalogueEntity } from '@/model/course/course_catalogue_entity';
import { CourseDetailPageEntity } from '@/model/course/course_detail_page_entity';
import { FormGroupDetailPagePinDataInfo } from '@/model/course/form_group_detail_page_entity';
import { Http } from '@/utils/http/http';
import { BadRequestException, NetworkException } from '@/utils/http/http_exception';
import { HttpResponse } from '@/utils/http/http_response';
import { buildCatalogue, chipText, showSee } from './catalogue_rules';
import { afterJoin, afterOrder, bottomRow, couponBannerHidden, headerItems, MSG_IN_GROUP, orderOutcome, tapDecision, userIdText } from './detail_rules';
import { groupBarFlags, memberItems, ownPlacePaid, payOrderId, payWindowEndMs, placesLeft } from './group_rules';
import { teacherRowName, teacherRowPhoto, teacherTags } from './teacher_rules';

// The spy sits on the shared Http.instance, so it has to be removed after each case or it would
// stay in place for the rest of the run.
afterEach(() => vi.restoreAllMocks());

/**
 * Fields left out of the JSON depend on the converter's defaults: the empty-object header case
 * expects "-" four times, which headerItems gives only for a count of exactly 0.
 */
const course = (json: Record<string, unknown>) => jsonConvert.convert(json, CourseDetailPageEntity)!;

describe('the detail request', () => {
  it.each([
    [{ id: 7 }, 0, { course_id: 101, user_id: '7', coupon_id: 0 }],
    [null, 0, { course_id: 101, coupon_id: 0 }],
    [null, 12, { course_id: 101, coupon_id: 12 }],
  ])('user %j coupon %i posts %j', async (user, couponId, body) => {
    const post = vi.spyOn(Http.instance, 'post').mockResolvedValue(HttpResponse.success({}));
    await CourseAPI.getCourseDetail({ courseId: 101, couponId, userId: userIdText(user) });
    // A guest's id is "" from userIdText, yet the expected body has no user_id, so the empty text
    // must not reach the server. This matcher treats a key holding undefined like an absent one.
    expect(post).toHaveBeenCalledWith('shop.course/getCourseInfo', body, true);
  });
});

describe('the header counts', () => {
  it.each([
    [{}, ['-', '-', '-', '-']],
    [{ subsection_num: 42, exercises_num: 860, material_num: 6, duration: 36 }, ['42节', '860道', '6份', '36小时']],
    [{ subsection_num: 3, exercises_num: 0 }, ['3节', '-', '-', '-']],
  ])('%j', (json, titles) => {
    const items = headerItems(course(json));
    expect(items.map((i) => i.title)).toEqual(titles);
    expect(items.map((i) => i.subtitle)).toEqual(['内容', '练习', '资料', '时长']);
  });
});

describe('the coupon banner', () => {
  // A fixed moment that the cases offset in milliseconds; months count from 0 here, so 4 is May.
  const now = Date.UTC(2024, 4, 1);
  it.each([
    ['coupon sale ahead, not bought', now + 60_000, true, false, false],
    ['coupon sale already past', now - 1000, true, false, true],
    ['coupon sale ahead, bought', now + 60_000, true, true, true],
    ['group buying (the end is the group deadline)', now + 60_000, false, false, true],
    ['no end', undefined, true, false, true],
  ])('%s: hidden %j', (_, end, coupon, bought, hidden) => {
    // The previous flag is true in every case, so the past, group and no-end rows stay hidden
    // because that value is carried through. Only the bought row forces true, and only the first
    // row turns the flag to false.
    expect(couponBannerHidden(true, end === undefined ? undefined : new Date(end), coupon, bought, now)).toBe(hidden);
  });
});

describe('the bottom bar', () => {
  // The order of the checks matters: the first row is owned, free and a group sale at once and
  // must still give learn, and the second shows free winning over group. The coupon line is the
  // old price minus the current one, 199.00 - 149 = 50.00. An activity of type 1 is no group sale
  // and falls through to buy.
  it.each([
    [{ is_buy: true, is_free: 1, activities: { type: 2, price: '9' } }, { kind: 'learn' }],
    [{ is_free: 1, activities: { type: 2, price: '9' } }, { kind: 'signUp' }],
    [{ price: 599, re_price: '899.00', activities: { type: 2, price: '399.00' } }, { kind: 'group', rePrice: '899.00', groupPrice: '399.00' }],
    [{ price: 149, re_price: '199.00', coupon: { id: 1 } }, { kind: 'buy', price: '149.00', couponLine: '优惠券已减50.00元' }],
    [{ price: 149, re_price: '199.00' }, { kind: 'buy', price: '149.00', couponLine: '' }],
    [{ price: 199, re_price: '399.00', activities: { type: 1, price: '149.00' } }, { kind: 'buy', price: '199.00', couponLine: '' }],
  ])('%j shows %j', (json, row) => {
    expect(bottomRow(course(json))).toEqual(row);
  });
});

describe('a tap on the bottom bar', () => {
  // Login is checked before the action, so even learn asks a guest to log in. The group lock stops
  // only actions 1 and 2; sign-up goes on under it and orders with payType 1, the same as a plain
  // purchase. An unknown number such as 9 does nothing.
  it.each([
    [1, false, false, { kind: 'login' }],
    [4, false, false, { kind: 'login' }],
    [1, true, true, { kind: 'toast', text: MSG_IN_GROUP }],
    [2, true, true, { kind: 'toast', text: MSG_IN_GROUP }],
    [3, true, true, { kind: 'order', payType: 1 }],
    [1, true, false, { kind: 'order', payType: 1 }],
    [2, true, false, { kind: 'order', payType: 2 }],
    [4, true, true, { kind: 'learn' }],
    [9, true, false, { kind: 'nothing' }],
  ])('action %i logged in %j group locked %j → %j', (action, loggedIn, groupLocked, decision) => {
    expect(tapDecision(action, { loggedIn, groupLocked })).toEqual(decision);
  });

  const order = HttpResponse.success({ id: 55, shop_id: 101 });
  const done201 = HttpResponse.failure(new BadRequestException('您已拥有该课程', 201));
  const refused = HttpResponse.failure(new BadRequestException('不行', 500));
  const network = HttpResponse.failure(new NetworkException());
  // The same answer leads to different steps depending on the action. Code 201 counts as success
  // without an order: buying goes to learn, opening a group has nothing to pay and stops, and
  // signing up is complete. Sign-up also ignores an order that does come back. Other failures end
  // in nothing.
  it.each([
    [1, order, 'checkout'],
    [1, done201, 'learn'],
    [1, refused, 'nothing'],
    [1, network, 'nothing'],
    [2, order, 'checkout'],
    [2, done201, 'nothing'],
    [3, done201, 'signedUp'],
    [3, order, 'signedUp'],
    [3, refused, 'nothing'],
  ])('action %i after %o → %s', (action, response, kind) => {
    expect(afterOrder(action, orderOutcome(response)).kind).toBe(kind);
  });

  it('the checkout gets the order the server created', () => {
    const next = afterOrder(1, orderOutcome(order));
    // The kind check narrows the union so that order can be read; with another kind the expression
    // is false and the comparison with 55 fails.
    expect(next.kind === 'checkout' && next.order.id).toBe(55);
    // Joining has no learn branch, so a 201 without an order ends in nothing, unlike a purchase.
    expect(afterJoin(orderOutcome(done201)).kind).toBe('nothing');
  });
});

const rows = (json: unknown[]) => jsonConvert.convertListNotNull(json, CourseCatalogueEntity) ?? [];

describe('the catalogue', () => {
  // Only attr 1 makes a single lesson; other values build a chapter. The last row sends its type
  // and type_id as strings, and lesson 22 has no type_id, to cover loose server data.
  const catalogue = rows([
    { id: 1, name: '导学', attr: 1, type: 1, type_id: 0, is_see: 0 },
    {
      id: 2,
      name: '第一章',
      attr: 2,
      children: [
        { id: 21, name: '讲义', type: 5, type_id: 8001, is_see: 1 },
        { id: 22, name: '练习', type: 9, is_see: 0 },
      ],
    },
    { id: 3, name: '试卷', attr: 1, type: '3', type_id: '4001' },
  ]);

  it('numbers single lessons and chapters together, lessons inside a chapter with two spaces', () => {
    const items = buildCatalogue(catalogue);
    expect(items.map((i) => (i.isChapter ? i.chapterTitle : i.title))).toEqual(['1.导学', '2.第一章', '3.试卷']);
    const chapter = items[1];
    // Type 9 has no entry in the label table and reads 未知. The missing type_id must already be 0
    // after conversion, because lessons inside a chapter copy it unchanged.
    expect(chapter.isChapter && chapter.children.map((c) => [c.title, c.typeLabel, c.isSee, c.typeId])).toEqual([
      ['2.1  讲义', '文档', true, 8001],
      ['2.2  练习', '未知', false, 0],
    ]);
    // The label shows that "3" became a number, since lessonLabel answers 未知 for anything that is
    // not one.
    expect(items[2].isChapter === false && [items[2].typeLabel, items[2].lessonType, items[2].typeId]).toEqual(['试卷', 3, 4001]);
  });

  it.each([
    ['录播课', '录播课'],
    ['直播课', '直播课'],
    ['试卷', ' 试卷 '],
    ['试题', ' 试题 '],
    ['文档', ' 文档 '],
    ['未知', ' 未知 '],
  ])('label %j shows as %j', (label, shown) => {
    expect(chipText(label)).toBe(shown);
  });

  // In the shared catalogue only lesson 21, inside the chapter, can be tried, so the first case
  // passes only if children are searched too. Ownership returns false before any row is looked at.
  it.each([
    ['a lesson inside a chapter may be tried', catalogue, false, true],
    ['owned', catalogue, true, false],
    ['nothing to try', rows([{ id: 1, attr: 1, is_see: 0 }, { id: 2, attr: 2, children: [{ id: 3, is_see: 0 }] }]), false, false],
    ['a single lesson may be tried', rows([{ id: 1, attr: 1, is_see: 1 }]), false, true],
  ])('%s: showSee %j', (_, list, isBuy, expected) => {
    expect(showSee(list, isBuy as boolean)).toBe(expected);
  });
});

describe('teacher rows', () => {
  it.each([
    [{ nickname: '林老师', teacherName: '林知夏' }, '林老师'],
    [{ nickname: '', teacherName: '林知夏' }, '林知夏'],
  ])('%j is named %j', (t, name) => expect(teacherRowName(t)).toBe(name));

  it.each([
    ['   ', undefined],
    ['', undefined],
    ['https://example.com/t.png', 'https://example.com/t.png'],
  ])('photo %j → %j', (icon, photo) => expect(teacherRowPhoto(icon)).toBe(photo));

  // Each tag brings its own two spaces, so the last one leaves them at the end of the text.
  it.each([
    [['综合素质', '教育知识'], '综合素质  教育知识  '],
    [[], ''],
    [undefined, ''],
  ])('tags %j → %j', (tags, text) => expect(teacherTags(tags)).toBe(text));
});

describe('group buying', () => {
  const now = Date.UTC(2024, 4, 1);
  // While the lock is set and the place unpaid, the countdown stays visible even past the
  // deadline; it goes once the lock is cleared. Payment keeps the bar visible without the lock but
  // hides the countdown.
  it.each([
    ['not in a group', undefined, false, false, { hideBar: true, hideCountdown: true }],
    ['in a group, unpaid, deadline ahead', now + 60_000, true, false, { hideBar: false, hideCountdown: false }],
    ['in a group, unpaid, deadline past', now - 1000, true, false, { hideBar: false, hideCountdown: false }],
    ['in a group, paid', now + 60_000, true, true, { hideBar: false, hideCountdown: true }],
    ['paid, deadline gone (time up cleared the lock)', now - 1000, false, true, { hideBar: false, hideCountdown: true }],
    ['unpaid, time up cleared the lock', now - 1000, false, false, { hideBar: true, hideCountdown: true }],
  ])('%s', (_, end, locked, paid, flags) => {
    expect(groupBarFlags(end === undefined ? undefined : new Date(end), locked, paid, now)).toEqual(flags);
  });

  // The last row would be 2 - 5 = -3 and is held at 0.
  it.each([
    [3, 1, 2],
    [2, 2, 0],
    [2, 5, 0],
  ])('%i needed, %i in: %i left', (pin, user, left) => expect(placesLeft(pin, user)).toBe(left));

  const info = (json: unknown[]) => jsonConvert.convertListNotNull(json, FormGroupDetailPagePinDataInfo) ?? [];
  // User 7 holds two rows on purpose, to tell rules that take the first own row from those that
  // take the last. Start times are in seconds.
  const members = info([
    { nickname: '团长', avatar: 'a', status: 2, user_id: 1, order_id: 11, start_time: 100 },
    { nickname: '我', avatar: 'b', status: 1, user_id: 7, order_id: 71, start_time: 200 },
    { nickname: '又是我', avatar: 'c', status: 1, user_id: 7, order_id: 72, start_time: 300 },
  ]);

  // Leadership comes from position 0 in the list, not from the status or the user id, so the
  // server's order must be kept.
  it('member rows: only the first leads, unpaid members show "(待支付)"', () => {
    expect(memberItems(members).map((m) => [m.nickname, m.isLeader, m.statusText])).toEqual([
      ['团长', true, ''],
      ['我', false, '(待支付)'],
      ['又是我', false, '(待支付)'],
    ]);
  });

  // For user 7 the order comes from the first own row (71) but the window from the last: (300 +
  // 300) s = 600000 ms. A user without a row, or no user at all, gets "0", 0 and false. Paid needs
  // an own row with status 2, which only user 1 has.
  it.each([
    [7, '71', (300 + 300) * 1000, false],
    [1, '11', (100 + 300) * 1000, true],
    [99, '0', 0, false],
    [undefined, '0', 0, false],
  ])('user %j pays order %j, window ends at %i, paid %j', (user, orderId, end, paid) => {
    expect([payOrderId(members, user), payWindowEndMs(members, user), ownPlacePaid(members, user)]).toEqual([orderId, end, paid]);
  });
});
