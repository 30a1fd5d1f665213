// One teacher of a course ("shop.course/getCourseTeacher").

import { JsonEntity, defineEntity } from '@/generated/json/base/entity_table';

/** One teacher of a course; the answer of "shop.course/getCourseTeacher" is a list of them. */
export class CourseTeacherEntity extends JsonEntity {
  id = 0;
  teacherName = '';
  teacherIcon = '';
  teacherProfile = '';
  teacherTag: string[] = [];
  nickname = '';
}

export const { fromJson: $CourseTeacherEntityFromJson, toJson: $CourseTeacherEntityToJson } = defineEntity(
  CourseTeacherEntity,
  'CourseTeacherEntity',
  (f) => [
    f.int('id', 'id'),
    f.string('teacher_name', 'teacherName'),
    f.string('teacher_icon', 'teacherIcon'),
    f.string('teacher_profile', 'teacherProfile'),
    f.stringList('teacher_tag', 'teacherTag'),
    f.string('nickname', 'nickname'),
  ],
);
