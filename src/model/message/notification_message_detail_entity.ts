// One notification in full ("user.message/details").

import { JsonEntity, defineEntity } from '@/generated/json/base/entity_table';

/** One notification in full, the answer of "user.message/details". */
export class NotificationMessageDetailEntity extends JsonEntity {
  id = 0;
  title = '';
  /** Shown as received after "发布时间：". */
  createTime = '';
  content = '';
}

export const { fromJson: $NotificationMessageDetailEntityFromJson, toJson: $NotificationMessageDetailEntityToJson } = defineEntity(
  NotificationMessageDetailEntity,
  'NotificationMessageDetailEntity',
  (f) => [
    f.int('id', 'id'),
    f.string('title', 'title'),
    f.string('create_time', 'createTime'),
    f.string('content', 'content'),
  ],
);
