/*
 * Checks the notification rules at their edges, using tables of inputs and expected results. The
 * badge counts lie on both sides of the limits, 0 and 1 as well as 99 and 100, and include a
 * negative number and NaN. The icon places run past the last icon to the placeholder. The
 * functions keep no state, so the cases need no set-up and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { badgeText, groupIcon, GROUP_PLACEHOLDER_ICON, hasUnread, latestText, listTypeOf } from './notification_rules';

describe('the unread badge', () => {
  it.each([
    [-3, undefined],
    [0, undefined],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [12345, '99+'],
    [Number.NaN, undefined],
  ])('%d unread → %s', (unread, text) => {
    expect(badgeText(unread)).toBe(text);
  });
});

describe('a group row', () => {
  it.each([
    [0, 'assets/images/message/icon_system_message.png'],
    [1, 'assets/images/message/icon_course_message.png'],
    [2, 'assets/images/message/icon_coupon_message.png'],
    [3, 'assets/images/message/icon_platform_message.png'],
    [4, GROUP_PLACEHOLDER_ICON],
    [9, GROUP_PLACEHOLDER_ICON],
  ])('place %i has icon %s', (index, icon) => {
    expect(groupIcon(index)).toBe(icon);
  });

  it('opens the list of its place counted from one', () => {
    expect([0, 4].map(listTypeOf)).toEqual([1, 5]);
  });

  it.each([
    ['', '暂无消息'],
    ['课程更新', '课程更新'],
  ])('latest message %j reads %j', (msg, text) => {
    expect(latestText(msg)).toBe(text);
  });
});

describe('whether anything is unread', () => {
  it.each([
    [[], false],
    [[{ unread: 0 }, { unread: -1 }], false],
    [[{ unread: 0 }, { unread: 2 }], true],
  ])('%j → %s', (groups, unread) => {
    expect(hasUnread(groups)).toBe(unread);
  });
});
