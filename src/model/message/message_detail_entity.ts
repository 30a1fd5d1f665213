// One recruitment announcement ("notice.index/info") with the posts it recruits for.

import { JsonEntity, defineEntity } from '@/generated/json/base/entity_table';

/** One recruitment announcement, the answer of "notice.index/info". */
export class MessageDetailEntity extends JsonEntity {
  id = 0;
  name = '';
  asName = '';
  status = 0;
  /** A text, while the sign-up times are integers. */
  createTime = '';
  number = 0;
  provinceId = 0;
  cityId = 0;
  areaId = 0;
  signStartTime = 0;
  signEndTime = 0;
  reUrl = '';
  /**
   * Starts as an empty list, so a new announcement can be walked without a check for undefined.
   */
  station: MessageDetailStation[] = [];
  cityName = '';
  content = '';
  isCollect = false;
}

/**
 * Each row pairs a JSON key with a field name, so renaming a field means changing the second
 * argument while the key stays as it is. The post class is passed inside a function because it is
 * declared further down: naming it directly would throw a ReferenceError while the module loads.
 */
export const { fromJson: $MessageDetailEntityFromJson, toJson: $MessageDetailEntityToJson } = defineEntity(
  MessageDetailEntity,
  'MessageDetailEntity',
  (f) => [
    f.int('id', 'id'),
    f.string('name', 'name'),
    f.string('as_name', 'asName'),
    f.int('status', 'status'),
    f.string('create_time', 'createTime'),
    f.int('number', 'number'),
    f.int('province_id', 'provinceId'),
    f.int('city_id', 'cityId'),
    f.int('area_id', 'areaId'),
    f.int('sign_start_time', 'signStartTime'),
    f.int('sign_end_time', 'signEndTime'),
    f.string('re_url', 'reUrl'),
    f.entityList('station', 'station', () => MessageDetailStation),
    f.string('city_name', 'cityName'),
    f.string('content', 'content'),
    f.bool('is_collect', 'isCollect'),
  ],
);

/** One recruited post of an announcement. */
export class MessageDetailStation extends JsonEntity {
  id = 0;
  noticeId = 0;
  company = '';
  education = '';
  /**
   * A plain text here, although the announcement uses the same name, and the same JSON key, for
   * its list of posts.
   */
  station = '';
  number = 0;
}

export const { fromJson: $MessageDetailStationFromJson, toJson: $MessageDetailStationToJson } = defineEntity(
  MessageDetailStation,
  'MessageDetailStation',
  (f) => [
    f.int('id', 'id'),
    f.int('notice_id', 'noticeId'),
    f.string('company', 'company'),
    f.string('education', 'education'),
    f.string('station', 'station'),
    f.int('number', 'number'),
  ],
);
