// The result of a keyword search ("home.index/search"): the announcements and the courses found.

import { JsonEntity, defineEntity } from '@/generated/json/base/entity_table';

/** The result of a keyword search, the answer of "home.index/search". */
export class HomeSearchEntity extends JsonEntity {
  notice?: HomeSearchNotice;
  course?: HomeSearchCourse;
}

export const { fromJson: $HomeSearchEntityFromJson, toJson: $HomeSearchEntityToJson } = defineEntity(
  HomeSearchEntity,
  'HomeSearchEntity',
  (f) => [
    f.entity('notice', 'notice', () => HomeSearchNotice),
    f.entity('course', 'course', () => HomeSearchCourse),
  ],
);

/** The announcements found. */
export class HomeSearchNotice extends JsonEntity {
  count = 0;
  list: HomeSearchNoticeList[] = [];
}

export const { fromJson: $HomeSearchNoticeFromJson, toJson: $HomeSearchNoticeToJson } = defineEntity(
  HomeSearchNotice,
  'HomeSearchNotice',
  (f) => [
    f.int('count', 'count'),
    f.entityList('list', 'list', () => HomeSearchNoticeList),
  ],
);

/** One recruitment announcement found, shown as an announcement card. */
export class HomeSearchNoticeList extends JsonEntity {
  /** Announcement id; a tap opens its detail. */
  id = 0;
  /** Title, the search words highlighted. */
  name = '';
  asName = '';
  number = 0;
  stationNum = 0;
  /** 1 "未开始", 2 "报名中", 3 "已截止", 4 "已公示"; another value shows no state. */
  status = 0;
  /** Registration start, seconds since the epoch. */
  signStartTime = 0;
  /**
   * Registration end, seconds since the epoch; when either time is 0 the card shows "报名时间请等候通知" instead of the two
   * times.
   */
  signEndTime = 0;
  areaId = 0;
  cityName = '';
}

export const { fromJson: $HomeSearchNoticeListFromJson, toJson: $HomeSearchNoticeListToJson } = defineEntity(
  HomeSearchNoticeList,
  'HomeSearchNoticeList',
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

/** The courses found. */
export class HomeSearchCourse extends JsonEntity {
  count = 0;
  /** Unlike `HomeSearchNotice.list`, no default. */
  list?: HomeSearchCourseList[];
}

export const { fromJson: $HomeSearchCourseFromJson, toJson: $HomeSearchCourseToJson } = defineEntity(
  HomeSearchCourse,
  'HomeSearchCourse',
  (f) => [
    f.int('count', 'count'),
    f.entityList('list', 'list', () => HomeSearchCourseList),
  ],
);

/** One course found; the first nine keys are those of the course card entity `CourseListItem`. */
export class HomeSearchCourseList extends JsonEntity {
  /** Course id. */
  id = 0;
  name = '';
  type = 0;
  /** Image address. */
  images = '';
  /** Price as text. */
  price = '';
  /** Previous price as text. */
  rePrice = '';
  tag: string[] = [];
  buyNum = 0;
  /** The learner owns the course. */
  isBuy = false;
  activities: HomeSearchCourseListActivities[] = [];
}

export const { fromJson: $HomeSearchCourseListFromJson, toJson: $HomeSearchCourseListToJson } = defineEntity(
  HomeSearchCourseList,
  'HomeSearchCourseList',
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
    f.entityList('activities', 'activities', () => HomeSearchCourseListActivities),
  ],
);

/** A sales activity of a course found; nothing in the system reads its fields. */
export class HomeSearchCourseListActivities extends JsonEntity {
  activitiesId = 0;
  restrictNum = 0;
  type = 0;
  shopId = 0;
  price = '';
}

export const { fromJson: $HomeSearchCourseListActivitiesFromJson, toJson: $HomeSearchCourseListActivitiesToJson } = defineEntity(
  HomeSearchCourseListActivities,
  'HomeSearchCourseListActivities',
  (f) => [
    f.int('activities_id', 'activitiesId'),
    f.int('restrict_num', 'restrictNum'),
    f.int('type', 'type'),
    f.int('shop_id', 'shopId'),
    f.string('price', 'price'),
  ],
);
