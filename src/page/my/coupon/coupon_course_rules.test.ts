/*
 * Checks the pure rules that turn a learner's project and the route's texts into page titles,
 * selections and request ids. The first group feeds built projects to the preset and compares
 * title, type and item; the second checks how id texts are parsed and then combined into a query.
 */
import { describe, expect, it } from 'vitest';
import { Item } from '@/page/index/select_project/item';
import { couponCoursePreset, filteredTitle, specifiedQuery, wholeNumber } from './coupon_course_rules';

/**
 * The type's correlationId is 20 plus its id, so a preset that used the wrong one of the two would
 * fail: type 4 must give 24.
 */
const project = (typeId: number, city = '重庆', segment = '小学') => ({
  type: { id: typeId, name: ['', '教招笔试', '教招面试', '公招笔试', '教师资格证', '特岗教师'][typeId] ?? '其他', correlationId: 20 + typeId },
  segment: { name: segment, correlationId: 31 },
  city: { id: 500100, name: city },
});

describe('the general page preset', () => {
  // In the type 2 row the empty city drops the separator from the title, yet the item is still
  // built with the city's id.
  it.each([
    [1, '重庆', '教招笔试 | 重庆', { name: '教招笔试', id: 21 }, { name: '重庆', id: 500100 }],
    [2, '', '教招面试', { name: '教招面试', id: 22 }, { name: '', id: 500100 }],
    [4, '重庆', '教师资格证 | 小学', { name: '教师资格证', id: 24 }, { name: '小学', id: 31 }],
    [5, '重庆', '特岗教师 | 小学', { name: '特岗教师', id: 25 }, { name: '小学', id: 31 }],
  ])('type %i (city "%s"): %s', (typeId, city, title, type, item) => {
    const preset = couponCoursePreset(project(typeId, city));
    expect(preset.title).toBe(title);
    expect(preset.type).toMatchObject(type);
    expect(preset.item).toMatchObject(item);
  });

  it.each([0, 3, 9])('type %i selects nothing and has no title', (typeId) => {
    expect(couponCoursePreset(project(typeId))).toEqual({ title: '' });
  });

  it('the filter makes the title of both names', () => {
    expect(filteredTitle(new Item('教招', 2), new Item('四川', 510000))).toBe('教招 | 四川');
  });
});

describe('ids of the route', () => {
  it.each([
    ['12', 12],
    [' 7 ', 7],
    ['', undefined],
    ['12a', undefined],
    ['-3', undefined],
    ['1.5', undefined],
    ['101,109', undefined],
  ])('"%s" → %s', (text, n) => {
    expect(wholeNumber(text)).toBe(n);
  });

  // toEqual treats a key holding undefined like an absent one, so the last row only shows that no
  // shop id is sent.
  it.each([
    ['an empty shop id: nothing asked', '5002', '', undefined],
    ['one course: coupon and shop id', '5002', '12', { couponId: 5002, shopId: 12 }],
    ['a list of courses: the coupon alone', '5002', '101,109', { couponId: 5002, shopId: undefined }],
  ])('the specified page, %s', (_, couponID, shopID, expected) => {
    expect(specifiedQuery(couponID, shopID)).toEqual(expected);
  });
});
