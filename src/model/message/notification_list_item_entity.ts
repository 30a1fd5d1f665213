// One notification of a group ("user.message/lists", under "list").

import { JsonEntity, defineEntity } from '@/generated/json/base/entity_table';

/** One notification in a group. */
export class NotificationListItemEntity extends JsonEntity {
  id = 0;
  type = 0;
  title = '';
  overview = '';
  isRead = false;
}

export const { fromJson: $NotificationListItemEntityFromJson, toJson: $NotificationListItemEntityToJson } = defineEntity(
  NotificationListItemEntity,
  'NotificationListItemEntity',
  (f) => [
    f.int('id', 'id'),
    f.int('type', 'type'),
    f.string('title', 'title'),
    f.string('overview', 'overview'),
    f.bool('is_read', 'isRead'),
  ],
);
