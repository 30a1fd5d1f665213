// One group of the notification centre ("user.message/groupList") with its unread count.

import { JsonEntity, defineEntity } from '@/generated/json/base/entity_table';

/** One group of the notification centre; the answer of "user.message/groupList" is a list of them. */
export class MessageGroupItemEntity extends JsonEntity {
  type = 0;
  typeName = '';
  newMsg = '';
  unread = 0;
}

export const { fromJson: $MessageGroupItemEntityFromJson, toJson: $MessageGroupItemEntityToJson } = defineEntity(
  MessageGroupItemEntity,
  'MessageGroupItemEntity',
  (f) => [
    f.int('type', 'type'),
    f.string('type_name', 'typeName'),
    f.string('new_msg', 'newMsg'),
    f.int('unread', 'unread'),
  ],
);
