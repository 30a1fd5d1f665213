/*
 * Checks how the course records turn loosely typed server JSON into fields and write it back.
 * Small maps go through fromJson or jsonConvert; the assertions then pin which missing or mistyped
 * values become a default, null or no value, and which keys toJson uses. A capture of the
 * conversion log surrounds each test, so a test can count the problems its own input caused.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '@/generated/json/base/json_types';
import { conversionLog } from '@/generated/json/conversion_log';
import { jsonConvert } from '@/generated/json/json_convert';
import { decodeJson } from '@/utils/json/decode';
import { encodeJson } from '@/utils/json/encode';
import { CourseCatalogueEntity } from './course_catalogue_entity';
import { CourseDetailPageCoupon, CourseDetailPageEntity } from './course_detail_page_entity';
import { CourseListEntity, CourseListItem, CourseListRecommend } from './course_list_entity';
import { FormGroupDetailPageEntity, FormGroupDetailPageShopData } from './form_group_detail_page_entity';
import { FormGroupListEntity, FormGroupListPinList } from './form_group_list_entity';

/**
 * The captured value serves both as the list of log entries and as the handle whose stop() ends
 * the capture.
 */
let logged: ReturnType<typeof conversionLog.capture>;
beforeEach(() => {
  logged = conversionLog.capture();
});
// Runs after a failed test too, so one test's capture does not stay open into the next.
afterEach(() => logged.stop());

describe('a course-list page', () => {
  it('without "list" reads the rest with defaults and leaves the list without value', () => {
    const page = CourseListEntity.fromJson({ count: null });
    expect([page.subList, page.recommend, page.count, page.offlineCourses]).toEqual([[], [], 0, false]);
    // `list` has no initial value in the class, unlike subList and recommend, so a missing key
    // stays distinguishable from an empty list, and toJson leaves the key out.
    expect(page.list).toBeUndefined();
    expect(page.toJson()).not.toHaveProperty('list');
  });

  it('empties the whole page when one card is not an object', () => {
    const page = CourseListEntity.fromJson({ count: 2, list: [{ id: 1, name: '笔试精讲' }, null] });
    // The null costs the valid card with id 1 its place as well: the list comes out empty, not
    // shortened, and the failure is logged once.
    expect(page.list).toEqual([]);
    expect(logged).toHaveLength(1);
  });

  it('reads a card without "tag" with no tags value, and an owned course', () => {
    // Cards are converted here as a bare list, without a page around them. The number 99 becomes
    // the text '99' and the integer 1 becomes true.
    const [card] = jsonConvert.convertListNotNull([{ id: 3, price: 99, is_buy: 1 }], CourseListItem)!;
    expect(card.tag).toBeUndefined();
    expect(card.price).toBe('99');
    expect(card.isBuy).toBe(true);
  });
});

describe('prices and their wire types', () => {
  // The last two columns are the expected price and re_price. The same input differs by record:
  // '12.5' stays text on a card but is cut to 12 in the coupon's integer field. The readers are
  // functions because the table is built while tests are collected, before beforeEach starts the
  // capture.
  it.each([
    ['a card', () => CourseListItem.fromJson({ price: 99, re_price: '12.5' }), '99', '12.5'],
    ['the detail', () => CourseDetailPageEntity.fromJson(decodeJson('{"price":"99.00","re_price":12.5}') as JsonMap), 99, '12.5'],
    ['the detail\'s coupon', () => CourseDetailPageCoupon.fromJson({ price: 99, re_price: '12.5' }), '99', 12],
  ])('%s holds price %j and re_price %j', (_label, read, price, rePrice) => {
    const record = read();
    expect(record.price).toBe(price);
    expect(record.rePrice).toBe(rePrice);
  });

  it('writes the detail price as a real number', () => {
    // JSON.stringify would print 99; encodeJson keeps the decimal part for a field declared as a
    // double.
    expect(encodeJson(CourseDetailPageEntity.fromJson({ price: 99 }))).toContain('"price":99.0');
  });
});

describe('the course detail', () => {
  // The mistyped row puts text and a list where objects belong; both must end as null instead of
  // throwing.
  it.each([['missing', {}], ['null', { activities: null, coupon: null }], ['mistyped', { activities: 'none', coupon: [] }]])(
    'with activity and coupon %s holds null and writes null',
    (_label, json) => {
      const detail = CourseDetailPageEntity.fromJson(json);
      expect(detail.activities).toBeNull();
      expect(detail.coupon).toBeNull();
      const written = detail.toJson();
      expect(written.activities).toBeNull();
      expect(written.coupon).toBeNull();
    },
  );

  it('writes a new detail with every default', () => {
    // Comparing the exact text also pins the key order, which follows the field table, and 0.0 for
    // the price. A field added to the table changes this string.
    expect(encodeJson(new CourseDetailPageEntity())).toBe(
      '{"id":0,"name":"","type":0,"images":"","is_free":0,"price":0.0,"re_price":"","tag":[],"buy_num":0,"content":"",' +
        '"status":0,"duration":0,"exercises_num":0,"subsection_num":0,"material_num":0,"kf_url":"","is_see":0,' +
        '"activities":null,"coupon":null,"is_buy":false}',
    );
  });

  it('keeps the coupon\'s untyped values as received', () => {
    const shopId = [3, 4];
    const coupon = CourseDetailPageCoupon.fromJson({ shop_id: shopId, discount: '8.5' });
    // toBe compares identity, so the very same array must be held, not an equal copy.
    expect(coupon.shopId).toBe(shopId);
    expect(coupon.toJson()).toMatchObject({ shop_id: shopId, discount: '8.5' });
  });

  it.each([
    ['a recommended course', (json: JsonMap) => CourseListRecommend.fromJson(json), 'hot_profile', 'profile', '名师带练'],
    ['the course detail', (json: JsonMap) => CourseDetailPageEntity.fromJson(json), 'kf_url', 'customerServer', 'https://kf.example.test/c/1'],
  ] as const)('%s reads "%s" into %s, writing it back under its key only', (_label, read, key, field, value) => {
    const record = read({ [key]: value });
    // The field name is known only as a string here, hence the cast to a plain record.
    expect((record as unknown as Record<string, unknown>)[field]).toBe(value);
    const written = record.toJson();
    expect(written[key]).toBe(value);
    expect(written).not.toHaveProperty(field);
  });
});

describe('the catalogue', () => {
  it('keeps a chapter\'s lesson-kind keys as received and converts a lesson\'s', () => {
    const chapter = CourseCatalogueEntity.fromJson({
      id: 1,
      type: '1',
      type_id: null,
      live_start: 1700000000,
      children: [{ id: 2, type: '1', type_id: '55', live_start: '1700000000' }],
    });
    // liveEnd was not in the input and keeps its initial null; type stays the text '1' because the
    // chapter does not convert it.
    expect([chapter.type, chapter.typeId, chapter.liveStart, chapter.liveEnd]).toEqual(['1', null, 1700000000, null]);
    expect(chapter.toJson()).toMatchObject({ type: '1', type_id: null, live_end: null });
    const lesson = chapter.children![0];
    // The same kind of text is converted one level down: '55' becomes 55.
    expect([lesson.type, lesson.typeId, lesson.liveStart]).toEqual([1, 55, 1700000000]);
  });

  it('leaves a chapter without "children" without lessons value', () => {
    expect(CourseCatalogueEntity.fromJson({ id: 1 }).children).toBeUndefined();
  });
});

describe('group buying', () => {
  it.each([['missing', {}], ['null', { user_pin: null }]])('without the learner\'s group (%s) holds null and writes null', (_label, json) => {
    const state = FormGroupListEntity.fromJson(json);
    expect(state.userPin).toBeNull();
    expect(state.pinList).toBeUndefined();
    // The two absences differ on writing: userPin is written as null, pinList leaves no key.
    expect(state.toJson()).toEqual({ user_pin: null });
  });

  it('reads the learner\'s participation without "pin_info" as no group, keeping status and payment window', () => {
    const state = FormGroupListEntity.fromJson({ user_pin: { order_id: 8, status: '1', exp_time: 1700000300 } });
    // A userPin alone therefore does not prove that there is a group; pinInfo has to be checked as
    // well.
    expect(state.userPin!.pinInfo).toBeNull();
    expect([state.userPin!.orderId, state.userPin!.status, state.userPin!.expTime]).toEqual([8, 1, 1700000300]);
  });

  it('leaves an open group without members without value, and reads an empty group list as empty', () => {
    // "pin_list" occurs twice: the outer one is an object with a count, the inner one the list of
    // groups.
    const state = FormGroupListEntity.fromJson({ pin_list: { pin_list: [{ id: 5, pin_num: 3, user_num: 1 }], count: 1 } });
    expect(state.pinList).toBeInstanceOf(FormGroupListPinList);
    expect(state.pinList!.pinList[0].info).toBeUndefined();
    expect(FormGroupListEntity.fromJson({ pin_list: { pin_list: [] } }).pinList!.pinList).toEqual([]);
  });

  it('gives a group page without "shop_data" a course of defaults, written as a full map', () => {
    const page = FormGroupDetailPageEntity.fromJson({ pin_data: { id: 5, info: [{ user_id: 9, order_id: 31, status: 2 }] } });
    // shopData is never null here, so a page can read its fields directly, tag included.
    expect(page.shopData).toEqual(new FormGroupDetailPageShopData());
    expect(page.shopData.tag).toEqual([]);
    expect(page.toJson().shop_data).toEqual({ id: 0, name: '', images: '', price: '', re_price: '', buy_num: 0, tag: [], type: 0 });
    expect([page.pinData.info[0].userID, page.pinData.info[0].orderID]).toEqual([9, 31]);
  });
});
