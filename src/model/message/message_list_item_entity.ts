// One row of the recruitment-announcement list ("notice.index/lists", under "lists").

import { JsonEntity, defineEntity } from '@/generated/json/base/entity_table';

/** One row of the recruitment-announcement list. */
export class MessageListItemEntity extends JsonEntity {
  id = 0;
  name = '';
  asName = '';
  number = 0;
  stationNum = 0;
  status = 0;
  /**
   * A row without "sign_start_time" keeps this 0, so a missing time and a sent 0 look the same to
   * a reader of the entity.
   */
  signStartTime = 0;
  signEndTime = 0;
  areaId = 0;
  cityName = '';
}

/**
 * In each pair the first text is the JSON key and the second the property, so renaming a property
 * changes only the second.
 */
export const { fromJson: $MessageListItemEntityFromJson, toJson: $MessageListItemEntityToJson } = defineEntity(
  MessageListItemEntity,
  'MessageListItemEntity',
  (f) => [
    f.int('id', 'id'),
    f.string('name', 'name'),
    f.string('as_name', 'asName'),
    f.int('number', 'number'),
    f.int('station_num', 'stationNum'),
    f.int('status', 'status'),
    f.int('sign_start_time', 'signStartTime'),
    f.int('sign_end_time', 'signEndTime'),
    f.int('area_id', 'areaId'),
    f.string('city_name', 'cityName'),
  ],
);
