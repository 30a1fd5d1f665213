// An older shape of the home page. No answer is converted into `HomeContentPageEntity` itself, but its
// live card and the customer-service contacts are read inside `HomeEntity`.

import { JsonEntity, defineEntity } from '@/generated/json/base/entity_table';
import { LearnQuestionBankPracticeLists } from '@/model/learn/learn_question_bank_practice_entity';

/** Registered in the conversion table; no answer is converted into it. */
export class HomeContentPageEntity extends JsonEntity {
  topCate: HomeContentPageTopCate[] = [];
  course: HomeContentPageCourse[] = [];
  tiku = new HomeContentPageTiku();
  customerService = new CustomerService();
  live: HomeContentPageLive[] = [];
  topIcon: HomeContentPageTopIcon[] = [];
  icon: HomeContentPageIcon[] = [];
  hasMessage = false;
}

export const { fromJson: $HomeContentPageEntityFromJson, toJson: $HomeContentPageEntityToJson } = defineEntity(
  HomeContentPageEntity,
  'HomeContentPageEntity',
  (f) => [
    f.entityList('top_cate', 'topCate', () => HomeContentPageTopCate),
    f.entityList('course', 'course', () => HomeContentPageCourse),
    f.entity('tiku', 'tiku', () => HomeContentPageTiku),
    f.entity('kf', 'customerService', () => CustomerService),
    f.entityList('live', 'live', () => HomeContentPageLive),
    f.entityList('top_icon', 'topIcon', () => HomeContentPageTopIcon),
    f.entityList('icon', 'icon', () => HomeContentPageIcon),
    f.bool('is_msg', 'hasMessage'),
  ],
);

export class HomeContentPageTopCate extends JsonEntity {
  id = 0;
  name = '';
}

export const { fromJson: $HomeContentPageTopCateFromJson, toJson: $HomeContentPageTopCateToJson } = defineEntity(
  HomeContentPageTopCate,
  'HomeContentPageTopCate',
  (f) => [
    f.int('id', 'id'),
    f.string('name', 'name'),
  ],
);

export class HomeContentPageCourse extends JsonEntity {
  id = 0;
  name = '';
  /** Image address. */
  hotImages = '';
  hotProfile = '';
}

export const { fromJson: $HomeContentPageCourseFromJson, toJson: $HomeContentPageCourseToJson } = defineEntity(
  HomeContentPageCourse,
  'HomeContentPageCourse',
  (f) => [
    f.int('id', 'id'),
    f.string('name', 'name'),
    f.string('hot_images', 'hotImages'),
    f.string('hot_profile', 'hotProfile'),
  ],
);

export class HomeContentPageTiku extends JsonEntity {
  subCate: HomeContentPageTikuSubCate[] = [];
  lists: LearnQuestionBankPracticeLists[] = [];
}

export const { fromJson: $HomeContentPageTikuFromJson, toJson: $HomeContentPageTikuToJson } = defineEntity(
  HomeContentPageTiku,
  'HomeContentPageTiku',
  (f) => [
    f.entityList('sub_cate', 'subCate', () => HomeContentPageTikuSubCate),
    f.entityList('lists', 'lists', () => LearnQuestionBankPracticeLists),
  ],
);

export class HomeContentPageTikuSubCate extends JsonEntity {
  id = 0;
  name = '';
}

export const { fromJson: $HomeContentPageTikuSubCateFromJson, toJson: $HomeContentPageTikuSubCateToJson } = defineEntity(
  HomeContentPageTikuSubCate,
  'HomeContentPageTikuSubCate',
  (f) => [
    f.int('id', 'id'),
    f.string('name', 'name'),
  ],
);

export class HomeContentPageTopIcon extends JsonEntity {
  name = '';
  /** Image address. */
  maxIcon = '';
  /** Image address. */
  minIcon = '';
  type = 0;
}

export const { fromJson: $HomeContentPageTopIconFromJson, toJson: $HomeContentPageTopIconToJson } = defineEntity(
  HomeContentPageTopIcon,
  'HomeContentPageTopIcon',
  (f) => [
    f.string('name', 'name'),
    f.string('max_icon', 'maxIcon'),
    f.string('min_icon', 'minIcon'),
    f.int('type', 'type'),
  ],
);

/** The same four fields as `HomeContentPageTopIcon`, in the same order. */
export class HomeContentPageIcon extends JsonEntity {
  name = '';
  /** Image address. */
  maxIcon = '';
  /** Image address. */
  minIcon = '';
  type = 0;
}

export const { fromJson: $HomeContentPageIconFromJson, toJson: $HomeContentPageIconToJson } = defineEntity(
  HomeContentPageIcon,
  'HomeContentPageIcon',
  (f) => [
    f.string('name', 'name'),
    f.string('max_icon', 'maxIcon'),
    f.string('min_icon', 'minIcon'),
    f.int('type', 'type'),
  ],
);

/** One live lesson card of the live block (and the element type of `HomeContentPageEntity.live`). */
export class HomeContentPageLive extends JsonEntity {
  /** Live id. */
  id = 0;
  name = '';
  teacherName = '';
  /** Image address. */
  poster = '';
  remark = '';
  /** An integer code carried as text; the live list parses it as an integer. */
  status = '';
  /** Seconds since the epoch. */
  startTime = 0;
  endTime = 0;
}

export const { fromJson: $HomeContentPageLiveFromJson, toJson: $HomeContentPageLiveToJson } = defineEntity(
  HomeContentPageLive,
  'HomeContentPageLive',
  (f) => [
    f.int('id', 'id'),
    f.string('name', 'name'),
    f.string('teacher_name', 'teacherName'),
    f.string('poster', 'poster'),
    f.string('remark', 'remark'),
    f.string('status', 'status'),
    f.int('start_time', 'startTime'),
    f.int('end_time', 'endTime'),
  ],
);

/**
 * The four customer-service contacts, delivered with the home data under "kf" and held by `GlobalCustomerService`.
 */
export class CustomerService extends JsonEntity {
  /** The general contact; also the contact of the free-materials mini-program. */
  currency = new CustomerServiceStaff();
  /** The group-buying contact. */
  preparation = new CustomerServiceStaff();
  /** The consultant; see `name` below. */
  consultant = new CustomerServiceStaff();
  /** The course-consultation contact. */
  course = new CustomerServiceStaff();
}

export const { fromJson: $CustomerServiceFromJson, toJson: $CustomerServiceToJson } = defineEntity(
  CustomerService,
  'CustomerService',
  (f) => [
    f.entity('currency', 'currency', () => CustomerServiceStaff),
    f.entity('preparation', 'preparation', () => CustomerServiceStaff),
    f.entity('consultant', 'consultant', () => CustomerServiceStaff),
    f.entity('course', 'course', () => CustomerServiceStaff),
  ],
);

/** One contact. */
export class CustomerServiceStaff extends JsonEntity {
  /**
   * For the consultant: when not empty, the web address opened in the customer-service page; when empty the general
   * contact is used instead.
   */
  name = '';
  type = '';
  /** Sent as "service_id" to "common/getCustomerService", whose answer gives the contact's QR image. */
  id = 0;
  serviceName = '';
}

export const { fromJson: $CustomerServiceStaffFromJson, toJson: $CustomerServiceStaffToJson } = defineEntity(
  CustomerServiceStaff,
  'CustomerServiceStaff',
  (f) => [
    f.string('name', 'name'),
    f.string('type', 'type'),
    f.int('id', 'id'),
    f.string('service_name', 'serviceName'),
  ],
);
