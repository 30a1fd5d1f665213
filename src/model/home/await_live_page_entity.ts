// A live lesson waiting to start; registered for conversion, though the live-waiting page reads
// `CourseLiveInfoEntity` instead.

import { JsonEntity, defineEntity } from '@/generated/json/base/entity_table';

/** A live lesson waiting to start; registered in the conversion table, but no answer is converted into it. */
export class AwaitLivePageEntity extends JsonEntity {
  id = 0;
  name = '';
  poster = '';
  startTime = 0;
  endTime = 0;
  reserve = 0;
}

export const { fromJson: $AwaitLivePageEntityFromJson, toJson: $AwaitLivePageEntityToJson } = defineEntity(
  AwaitLivePageEntity,
  'AwaitLivePageEntity',
  (f) => [
    f.int('id', 'id'),
    f.string('name', 'name'),
    f.string('poster', 'poster'),
    f.int('start_time', 'startTime'),
    f.int('end_time', 'endTime'),
    f.int('reserve', 'reserve'),
  ],
);
