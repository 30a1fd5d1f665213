// The trial video of one lesson ("shop.course/courseSee") with its renditions.

import { JsonEntity, defineEntity } from '@/generated/json/base/entity_table';

/** The trial video of one lesson, the answer of "shop.course/courseSee". */
export class CourseTrySeeEntity extends JsonEntity {
  url: CourseTrySeeUrl[] = [];
  blwId = 0;
}

export const { fromJson: $CourseTrySeeEntityFromJson, toJson: $CourseTrySeeEntityToJson } = defineEntity(
  CourseTrySeeEntity,
  'CourseTrySeeEntity',
  (f) => [
    f.entityList('url', 'url', () => CourseTrySeeUrl),
    f.int('blw_id', 'blwId'),
  ],
);

/** One rendition of a trial video. */
export class CourseTrySeeUrl extends JsonEntity {
  playUrl = '';
  definition = '';
  bitrate = 0;
  format = '';
  fps = 0;
  fileSize = 0;
  duration = 0;
}

export const { fromJson: $CourseTrySeeUrlFromJson, toJson: $CourseTrySeeUrlToJson } = defineEntity(
  CourseTrySeeUrl,
  'CourseTrySeeUrl',
  (f) => [
    f.string('play_url', 'playUrl'),
    f.string('definition', 'definition'),
    f.int('bitrate', 'bitrate'),
    f.string('format', 'format'),
    f.int('fps', 'fps'),
    f.int('file_size', 'fileSize'),
    f.int('duration', 'duration'),
  ],
);
