/*
 * Checks how JSON from the message endpoints becomes announcement and notification entities, above
 * all when a value is missing, null or of another type. Single records go through the static
 * `fromJson` of their class, lists through `jsonConvert.convertListNotNull` with the element class
 * passed in. Every test gets its own capture of the conversion log, so a count of entries covers
 * that test alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { conversionLog } from '@/generated/json/conversion_log';
import { jsonConvert } from '@/generated/json/json_convert';
import { MessageDetailEntity, MessageDetailStation } from './message_detail_entity';
import { MessageGroupItemEntity } from './message_group_item_entity';
import { MessageListItemEntity } from './message_list_item_entity';
import { NotificationListItemEntity } from './notification_list_item_entity';
import { NotificationMessageDetailEntity } from './notification_message_detail_entity';

let logged: ReturnType<typeof conversionLog.capture>;
beforeEach(() => {
  logged = conversionLog.capture();
});
// Runs after a failed test too, so a capture does not outlive its test.
afterEach(() => logged.stop());

describe('announcements', () => {
  it('reads a row without "sign_start_time" as 0 while keeping the end time', () => {
    // `status` arrives as the text "2" and still ends up as the number 2.
    const row = MessageListItemEntity.fromJson({ id: 3, sign_end_time: 1717171717, status: '2' });
    expect([row.signStartTime, row.signEndTime, row.status]).toEqual([0, 1717171717, 2]);
  });

  it('reads a detail without "station" with no posts and writes an empty "station" list', () => {
    const detail = MessageDetailEntity.fromJson({ id: 3, name: '2024年海淀区教师招聘公告' });
    expect(detail.station).toEqual([]);
    expect(detail.toJson().station).toEqual([]);
  });

  it('reads the recruited posts into their own records', () => {
    const detail = MessageDetailEntity.fromJson({ station: [{ id: 1, notice_id: 3, company: '海淀实验小学', station: '小学数学教师', number: '2' }] });
    expect(detail.station[0]).toBeInstanceOf(MessageDetailStation);
    expect(detail.station[0].number).toBe(2);
  });

  // The flag does not follow JavaScript truthiness: 1, "1" and "true" read as true, while 2 reads
  // as false.
  it.each([
    [1, true],
    [0, false],
    ['1', true],
    ['true', true],
    [2, false],
    [null, false],
  ])('reads "is_collect" %j as %s', (value, expected) => {
    expect(MessageDetailEntity.fromJson({ is_collect: value }).isCollect).toBe(expected);
  });

  it('writes a new detail with every default', () => {
    // The whole object is compared, so a field added to the entity's table has to be added here
    // with its default.
    expect(new MessageDetailEntity().toJson()).toEqual({
      id: 0,
      name: '',
      as_name: '',
      status: 0,
      create_time: '',
      number: 0,
      province_id: 0,
      city_id: 0,
      area_id: 0,
      sign_start_time: 0,
      sign_end_time: 0,
      re_url: '',
      station: [],
      city_name: '',
      content: '',
      is_collect: false,
    });
  });

  it('holds a publication time given as a number as its text', () => {
    expect(NotificationMessageDetailEntity.fromJson({ create_time: 1717171717 }).createTime).toBe('1717171717');
    expect(MessageDetailEntity.fromJson({ create_time: '2024-06-01' }).createTime).toBe('2024-06-01');
  });
});

describe('notifications', () => {
  it.each([
    [{ new_msg: null }, ''],
    [{}, ''],
    [{ new_msg: '您的订单已发货' }, '您的订单已发货'],
  ])('reads the latest message of %j as %j', (json, text) => {
    expect(MessageGroupItemEntity.fromJson(json).newMsg).toBe(text);
  });

  it.each([
    ['an object', { id: 1 }],
    ['a text', 'none'],
    ['a list with a number', [{ id: 1 }, 2]],
  ])('gives an empty page when "list" is %s', (_label, list) => {
    // One bad element costs the whole list: `[{ id: 1 }, 2]` gives no items, not the one valid
    // item.
    expect(jsonConvert.convertListNotNull(list, NotificationListItemEntity)).toEqual([]);
    expect(logged).toHaveLength(1);
  });

  it('reads the read flag of each item', () => {
    // The `!` only satisfies the type checker; a null page would make `map` throw and fail the
    // test.
    const page = jsonConvert.convertListNotNull([{ id: 1, is_read: 1 }, { id: 2, is_read: 0 }], NotificationListItemEntity)!;
    expect(page.map((n) => n.isRead)).toEqual([true, false]);
  });
});
