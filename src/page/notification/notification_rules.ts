// The notification centre's rules: a group's icon by its place in the answer, the unread badge's
// text, whether anything is unread, and the list a group opens. Kept apart from the screens so they
// can be checked on their own.

import type { MessageGroupItemEntity } from '@/model/message/message_group_item_entity';

const GROUP_ICONS = [
  'assets/images/message/icon_system_message.png',
  'assets/images/message/icon_course_message.png',
  'assets/images/message/icon_coupon_message.png',
  'assets/images/message/icon_platform_message.png',
] as const;
export const GROUP_PLACEHOLDER_ICON = 'assets/images/common/image_placeholder3.png';
export const NO_MESSAGE = '暂无消息';

/** The icon of the group at this place; every place after the fourth gets the placeholder. */
export function groupIcon(index: number): string {
  return GROUP_ICONS[index] ?? GROUP_PLACEHOLDER_ICON;
}

/** The badge: none at 0 or below, the count up to 99, "99+" from 100. */
export function badgeText(unread: number): string | undefined {
  if (!Number.isFinite(unread) || unread < 1) return undefined;
  return unread >= 100 ? '99+' : String(Math.floor(unread));
}

/** Whether any group has something unread. */
export function hasUnread(groups: readonly Pick<MessageGroupItemEntity, 'unread'>[]): boolean {
  return groups.some((g) => g.unread > 0);
}

/** The list a group opens: its place, counted from 1 (not the group's own type). */
export function listTypeOf(index: number): number {
  return index + 1;
}

/** The latest message, or "暂无消息". */
export function latestText(newMsg: string): string {
  return newMsg === '' ? NO_MESSAGE : newMsg;
}
