// The teacher page ("shop.course/teacherInfo"): the profile and the teacher's course cards.

import { JsonEntity, defineEntity } from '@/generated/json/base/entity_table';

/** The teacher page, the answer of "shop.course/teacherInfo". */
export class CourseTeacherDetailPageEntity extends JsonEntity {
  info?: CourseTeacherDetailPageInfo;
  course?: CourseTeacherDetailPageCourse[];
}

export const { fromJson: $CourseTeacherDetailPageEntityFromJson, toJson: $CourseTeacherDetailPageEntityToJson } = defineEntity(
  CourseTeacherDetailPageEntity,
  'CourseTeacherDetailPageEntity',
  (f) => [
    f.entity('info', 'info', () => CourseTeacherDetailPageInfo),
    f.entityList('course', 'course', () => CourseTeacherDetailPageCourse),
  ],
);

/** The teacher's profile on the teacher page. */
export class CourseTeacherDetailPageInfo extends JsonEntity {
  id = 0;
  teacherName = '';
  teacherIcon = '';
  teacherProfile = '';
  content = '';
  teacherTag: string[] = [];
}

export const { fromJson: $CourseTeacherDetailPageInfoFromJson, toJson: $CourseTeacherDetailPageInfoToJson } = defineEntity(
  CourseTeacherDetailPageInfo,
  'CourseTeacherDetailPageInfo',
  (f) => [
    f.int('id', 'id'),
    f.string('teacher_name', 'teacherName'),
    f.string('teacher_icon', 'teacherIcon'),
    f.string('teacher_profile', 'teacherProfile'),
    f.string('content', 'content'),
    f.stringList('teacher_tag', 'teacherTag'),
  ],
);

/** One course card on the teacher page (same keys and types as `CourseListItem`). */
export class CourseTeacherDetailPageCourse extends JsonEntity {
  id = 0;
  name = '';
  type = 0;
  images = '';
  price = '';
  rePrice = '';
  tag?: string[];
  buyNum = 0;
  isBuy = false;
}

export const { fromJson: $CourseTeacherDetailPageCourseFromJson, toJson: $CourseTeacherDetailPageCourseToJson } = defineEntity(
  CourseTeacherDetailPageCourse,
  'CourseTeacherDetailPageCourse',
  (f) => [
    f.int('id', 'id'),
    f.string('name', 'name'),
    f.int('type', 'type'),
    f.string('images', 'images'),
    f.string('price', 'price'),
    f.string('re_price', 'rePrice'),
    f.stringList('tag', 'tag'),
    f.int('buy_num', 'buyNum'),
    f.bool('is_buy', 'isBuy'),
  ],
);
