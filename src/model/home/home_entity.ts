// The content of one category page of the home tab ("home.index/homeData"): icons, banners, the
// question-bank, live and course blocks, the customer-service contacts and the unread flag.

import { JsonEntity, defineEntity } from '@/generated/json/base/entity_table';
import { CourseListItem } from '@/model/course/course_list_entity';
import { CustomerService, HomeContentPageLive } from '@/model/home/home_content_page_entity';

/** The content of one category page of the home tab, the answer of "home.index/homeData". */
export class HomeEntity extends JsonEntity {
  /** The shortcut icon grid. */
  icon?: HomeIcon[];
  /** The row of top icons. */
  topIcon?: HomeTopIcon[];
  /** The banner carousel. */
  banner?: HomeBanner[];
  tiKu?: HomeTiKu;
  live?: HomeLive;
  course?: HomeCourse;
  customerService = new CustomerService();
  /** Drives the dot of the home page's message bell. */
  isMsg = false;
}

export const { fromJson: $HomeEntityFromJson, toJson: $HomeEntityToJson } = defineEntity(
  HomeEntity,
  'HomeEntity',
  (f) => [
    f.entityList('icon', 'icon', () => HomeIcon),
    f.entityList('top_icon', 'topIcon', () => HomeTopIcon),
    f.entityList('banner', 'banner', () => HomeBanner),
    f.entity('ti_ku', 'tiKu', () => HomeTiKu),
    f.entity('live', 'live', () => HomeLive),
    f.entity('course', 'course', () => HomeCourse),
    f.entity('kf', 'customerService', () => CustomerService),
    f.bool('is_msg', 'isMsg'),
  ],
);

/** One shortcut icon of the icon grid. */
export class HomeIcon extends JsonEntity {
  id = 0;
  name = '';
  /** Image address. */
  minImage = '';
  /** Image address. */
  maxImage = '';
  isTop = 0;
  /** Jump code. */
  jumpType = 0;
  /** Jump target. */
  jumpUrl = '';
  /** Badge text on the icon. */
  cornerMark = '';
  /** Passed to the file preview as "allowShare". */
  isShare = 0;
  /** Passed to the file preview as "createTime". */
  createTime = '';
}

export const { fromJson: $HomeIconFromJson, toJson: $HomeIconToJson } = defineEntity(HomeIcon, 'HomeIcon', (f) => [
  f.int('id', 'id'),
  f.string('name', 'name'),
  f.string('min_image', 'minImage'),
  f.string('max_image', 'maxImage'),
  f.int('is_top', 'isTop'),
  f.int('jump_type', 'jumpType'),
  f.string('jump_url', 'jumpUrl'),
  f.string('corner_mark', 'cornerMark'),
  f.int('is_share', 'isShare'),
  f.string('create_time', 'createTime'),
]);

/** One icon of the row of top icons; the same keys, fields, types and defaults as `HomeIcon`, in the same order. */
export class HomeTopIcon extends JsonEntity {
  id = 0;
  name = '';
  /** Image address. */
  minImage = '';
  /** Image address. */
  maxImage = '';
  isTop = 0;
  /** Jump code. */
  jumpType = 0;
  /** Jump target. */
  jumpUrl = '';
  /** Badge text on the icon. */
  cornerMark = '';
  /** As in `HomeIcon`. */
  isShare = 0;
  /** As in `HomeIcon`. */
  createTime = '';
}

export const { fromJson: $HomeTopIconFromJson, toJson: $HomeTopIconToJson } = defineEntity(
  HomeTopIcon,
  'HomeTopIcon',
  (f) => [
    f.int('id', 'id'),
    f.string('name', 'name'),
    f.string('min_image', 'minImage'),
    f.string('max_image', 'maxImage'),
    f.int('is_top', 'isTop'),
    f.int('jump_type', 'jumpType'),
    f.string('jump_url', 'jumpUrl'),
    f.string('corner_mark', 'cornerMark'),
    f.int('is_share', 'isShare'),
    f.string('create_time', 'createTime'),
  ],
);

/** One banner of the carousel. */
export class HomeBanner extends JsonEntity {
  id = 0;
  /** Image address. */
  images = '';
  /** The jump code as text (an integer in `HomeIcon` and `HomeTopIcon`); the home tab parses it as an integer. */
  jumpType = '';
  /** Jump target. */
  jumpUrl = '';
  /** As in `HomeIcon`. */
  isShare = 0;
  /** As in `HomeIcon`. */
  createTime = '';
}

export const { fromJson: $HomeBannerFromJson, toJson: $HomeBannerToJson } = defineEntity(
  HomeBanner,
  'HomeBanner',
  (f) => [
    f.int('id', 'id'),
    f.string('images', 'images'),
    f.string('jump_type', 'jumpType'),
    f.string('jump_url', 'jumpUrl'),
    f.int('is_share', 'isShare'),
    f.string('create_time', 'createTime'),
  ],
);

/** The question-bank block of the home data. */
export class HomeTiKu extends JsonEntity {
  /** 1: the home sub-tab "题库练习" is shown. */
  isShow = 0;
  /** One object, not a list. */
  list = new HomeTiKuItem();
}

export const { fromJson: $HomeTiKuFromJson, toJson: $HomeTiKuToJson } = defineEntity(HomeTiKu, 'HomeTiKu', (f) => [
  f.int('is_show', 'isShow'),
  f.entity('list', 'list', () => HomeTiKuItem),
]);

/** The content of the question-bank block. */
export class HomeTiKuItem extends JsonEntity {
  sucRate = 0;
  useRate = 0;
  useNum = 0;
  topCate: HomeTikuTopCate[] = [];
}

export const { fromJson: $HomeTiKuItemFromJson, toJson: $HomeTiKuItemToJson } = defineEntity(
  HomeTiKuItem,
  'HomeTiKuItem',
  (f) => [
    f.int('suc_rate', 'sucRate'),
    f.int('use_rate', 'useRate'),
    f.int('use_num', 'useNum'),
    f.entityList('top_cate', 'topCate', () => HomeTikuTopCate),
  ],
);

/** One top category of the question bank. */
export class HomeTikuTopCate extends JsonEntity {
  id = 0;
  name = '';
  sort = 0;
  parentId = 0;
}

export const { fromJson: $HomeTikuTopCateFromJson, toJson: $HomeTikuTopCateToJson } = defineEntity(
  HomeTikuTopCate,
  'HomeTikuTopCate',
  (f) => [
    f.int('id', 'id'),
    f.string('name', 'name'),
    f.int('sort', 'sort'),
    f.int('parent_id', 'parentId'),
  ],
);

/** The live block of the home data. */
export class HomeLive extends JsonEntity {
  /** 1: the home sub-tab "名师直播" is shown. */
  isShow = 0;
  list?: HomeContentPageLive[];
}

export const { fromJson: $HomeLiveFromJson, toJson: $HomeLiveToJson } = defineEntity(HomeLive, 'HomeLive', (f) => [
  f.int('is_show', 'isShow'),
  f.entityList('list', 'list', () => HomeContentPageLive),
]);

/** The recommended-course block of the home data. */
export class HomeCourse extends JsonEntity {
  /** 1: the home sub-tab "精选课程" is shown. */
  isShow = 0;
  list?: CourseListItem[];
}

export const { fromJson: $HomeCourseFromJson, toJson: $HomeCourseToJson } = defineEntity(
  HomeCourse,
  'HomeCourse',
  (f) => [
    f.int('is_show', 'isShow'),
    f.entityList('list', 'list', () => CourseListItem),
  ],
);
