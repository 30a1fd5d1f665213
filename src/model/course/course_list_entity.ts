// One page of a course list ("shop.course/getCourseList"): the course cards, the recommended courses
// and the sub-list. The course card is also the home tab's recommended-course element.

import { JsonEntity, defineEntity } from '@/generated/json/base/entity_table';

/**
 * One page of a course list, the answer of "shop.course/getCourseList" (10 courses a page unless the caller asks for
 * another number).
 */
export class CourseListEntity extends JsonEntity {
  /** Read and written; no screen shows it. */
  subList: CourseListSubListItem[] = [];
  recommend: CourseListRecommend[] = [];
  count = 0;
  list?: CourseListItem[];
  offlineCourses = false;
}

export const { fromJson: $CourseListEntityFromJson, toJson: $CourseListEntityToJson } = defineEntity(
  CourseListEntity,
  'CourseListEntity',
  (f) => [
    f.entityList('sub_list', 'subList', () => CourseListSubListItem),
    f.entityList('recommend', 'recommend', () => CourseListRecommend),
    f.int('count', 'count'),
    f.entityList('list', 'list', () => CourseListItem),
    f.bool('offline_courses', 'offlineCourses'),
  ],
);

/** One course card of a course list. */
export class CourseListItem extends JsonEntity {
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

export const { fromJson: $CourseListItemFromJson, toJson: $CourseListItemToJson } = defineEntity(
  CourseListItem,
  'CourseListItem',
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

/** One recommended course of a course list page. */
export class CourseListRecommend extends JsonEntity {
  id = 0;
  name = '';
  price = '';
  rePrice = '';
  images = '';
  profile = '';
  buyNum = 0;
  isBuy = false;
  student?: string[];
}

export const { fromJson: $CourseListRecommendFromJson, toJson: $CourseListRecommendToJson } = defineEntity(
  CourseListRecommend,
  'CourseListRecommend',
  (f) => [
    f.int('id', 'id'),
    f.string('name', 'name'),
    f.string('price', 'price'),
    f.string('re_price', 'rePrice'),
    f.string('images', 'images'),
    f.string('hot_profile', 'profile'),
    f.int('buy_num', 'buyNum'),
    f.bool('is_buy', 'isBuy'),
    f.stringList('student', 'student'),
  ],
);

/** One entry of a course list page's "sub_list". */
export class CourseListSubListItem extends JsonEntity {
  id = 0;
  name = '';
}

export const { fromJson: $CourseListSubListItemFromJson, toJson: $CourseListSubListItemToJson } = defineEntity(
  CourseListSubListItem,
  'CourseListSubListItem',
  (f) => [
    f.int('id', 'id'),
    f.string('name', 'name'),
  ],
);
