// One entry of the contact page ("common/getContactUs").

import { JsonEntity, defineEntity } from '@/generated/json/base/entity_table';

export class ContactUsEntity extends JsonEntity {
  /** The label. */
  name = '';
  /** The number or text shown. */
  value = '';
  /** 1: tapping calls `value` as a telephone number; 2: tapping copies it. */
  type = 0;
}

export const { fromJson: $ContactUsEntityFromJson, toJson: $ContactUsEntityToJson } = defineEntity(
  ContactUsEntity,
  'ContactUsEntity',
  (f) => [f.string('name', 'name'), f.string('value', 'value'), f.int('type', 'type')],
);
