// A live lesson seen before it starts ("shop.course/liveInfo").

import { JsonEntity, defineEntity } from '@/generated/json/base/entity_table';

/** A live lesson seen before it starts, the answer of "shop.course/liveInfo". */
export class CourseLiveInfoEntity extends JsonEntity {
  name = '';
  id = 0;
  teacherId = 0;
  poster = '';
  startTime = 0;
  endTime = 0;
  remark = '';
  teacherIcon = '';
  reserve = 0;
}

export const { fromJson: $CourseLiveInfoEntityFromJson, toJson: $CourseLiveInfoEntityToJson } = defineEntity(
  CourseLiveInfoEntity,
  'CourseLiveInfoEntity',
  (f) => [
    f.string('name', 'name'),
    f.int('id', 'id'),
    f.int('teacher_id', 'teacherId'),
    f.string('poster', 'poster'),
    f.int('start_time', 'startTime'),
    f.int('end_time', 'endTime'),
    f.string('remark', 'remark'),
    f.string('teacher_icon', 'teacherIcon'),
    f.int('reserve', 'reserve'),
  ],
);
