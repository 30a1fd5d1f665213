// The detail of one course ("shop.course/getCourseInfo") with its sale activity and applied coupon,
// both of which the server may leave out (null).

import { JsonEntity, defineEntity } from '@/generated/json/base/entity_table';

/** The detail of one course, the answer of "shop.course/getCourseInfo". */
export class CourseDetailPageEntity extends JsonEntity {
  id = 0;
  name = '';
  type = 0;
  images = '';
  isFree = 0;
  /** A real number here, text in the course cards. */
  price = 0.0;
  rePrice = '';
  tag: string[] = [];
  buyNum = 0;
  content = '';
  status = 0;
  duration = 0;
  exercisesNum = 0;
  subsectionNum = 0;
  materialNum = 0;
  customerServer = '';
  isSee = 0;
  activities: CourseDetailPageActivities | null = null;
  coupon: CourseDetailPageCoupon | null = null;
  isBuy = false;
}

export const { fromJson: $CourseDetailPageEntityFromJson, toJson: $CourseDetailPageEntityToJson } = defineEntity(
  CourseDetailPageEntity,
  'CourseDetailPageEntity',
  (f) => [
    f.int('id', 'id'),
    f.string('name', 'name'),
    f.int('type', 'type'),
    f.string('images', 'images'),
    f.int('is_free', 'isFree'),
    f.double('price', 'price'),
    f.string('re_price', 'rePrice'),
    f.stringList('tag', 'tag'),
    f.int('buy_num', 'buyNum'),
    f.string('content', 'content'),
    f.int('status', 'status'),
    f.int('duration', 'duration'),
    f.int('exercises_num', 'exercisesNum'),
    f.int('subsection_num', 'subsectionNum'),
    f.int('material_num', 'materialNum'),
    f.string('kf_url', 'customerServer'),
    f.int('is_see', 'isSee'),
    f.entity('activities', 'activities', () => CourseDetailPageActivities),
    f.entity('coupon', 'coupon', () => CourseDetailPageCoupon),
    f.bool('is_buy', 'isBuy'),
  ],
);

/** The sale activity attached to a course. */
export class CourseDetailPageActivities extends JsonEntity {
  activitiesId = 0;
  restrictNum = 0;
  type = 0;
  price = '';
  endTime = 0;
}

export const { fromJson: $CourseDetailPageActivitiesFromJson, toJson: $CourseDetailPageActivitiesToJson } = defineEntity(
  CourseDetailPageActivities,
  'CourseDetailPageActivities',
  (f) => [
    f.int('activities_id', 'activitiesId'),
    f.int('restrict_num', 'restrictNum'),
    f.int('type', 'type'),
    f.string('price', 'price'),
    f.int('end_time', 'endTime'),
  ],
);

/** The coupon applied to a course's detail (the detail is asked for with the coupon's id). */
export class CourseDetailPageCoupon extends JsonEntity {
  id = 0;
  name = '';
  type = 0;
  /** Held as received, written back unchanged. */
  shopId: unknown = null;
  /** Held as received, written back unchanged. */
  discount: unknown = null;
  minPrice = '';
  reduceAmount = '';
  isOverlying = 0;
  useRange = 0;
  price = '';
  /** An integer here, text in every other record of the course shop. */
  rePrice = 0;
}

export const { fromJson: $CourseDetailPageCouponFromJson, toJson: $CourseDetailPageCouponToJson } = defineEntity(
  CourseDetailPageCoupon,
  'CourseDetailPageCoupon',
  (f) => [
    f.int('id', 'id'),
    f.string('name', 'name'),
    f.int('type', 'type'),
    f.dynamic('shop_id', 'shopId'),
    f.dynamic('discount', 'discount'),
    f.string('min_price', 'minPrice'),
    f.string('reduce_amount', 'reduceAmount'),
    f.int('is_overlying', 'isOverlying'),
    f.int('use_range', 'useRange'),
    f.string('price', 'price'),
    f.int('re_price', 'rePrice'),
  ],
);
