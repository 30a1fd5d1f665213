// One option of the project selection: an exam type, segment, subject or region.

import { JsonEntity, defineEntity } from '@/generated/json/base/entity_table';

export class CommonItemEntity extends JsonEntity {
  id = 0;
  name = '';
  associationId = 0;
  cityIds = '';
}

export const { fromJson: $CommonItemEntityFromJson, toJson: $CommonItemEntityToJson } = defineEntity(
  CommonItemEntity,
  'CommonItemEntity',
  (f) => [
    f.int('id', 'id'),
    f.string('name', 'name'),
    f.int('association_id', 'associationId'),
    f.string('city_ids', 'cityIds'),
  ],
);
