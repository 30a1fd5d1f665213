// The download catalogue of a course ("study.arrange/courseCache"): chapters, lessons and renditions.

import { JsonEntity, defineEntity } from '@/generated/json/base/entity_table';

/** One chapter of the download catalogue, an element of the list that "study.arrange/courseCache" answers. */
export class LearnCourseCachePageEntity extends JsonEntity {
  id = 0;
  name = '';
  attr = 0;
  images = '';
  /** Renditions of the chapter's own video. */
  player: LearnCourseCachePageChildrenPlayer[] = [];
  children: LearnCourseCachePageChildren[] = [];
}

export const { fromJson: $LearnCourseCachePageEntityFromJson, toJson: $LearnCourseCachePageEntityToJson } = defineEntity(
  LearnCourseCachePageEntity,
  'LearnCourseCachePageEntity',
  (f) => [
    f.int('id', 'id'),
    f.string('name', 'name'),
    f.int('attr', 'attr'),
    f.string('images', 'images'),
    f.entityList('player', 'player', () => LearnCourseCachePageChildrenPlayer),
    f.entityList('children', 'children', () => LearnCourseCachePageChildren),
  ],
);

/** One downloadable lesson of a catalogue chapter. */
export class LearnCourseCachePageChildren extends JsonEntity {
  id = 0;
  name = '';
  attr = 0;
  typeId = 0;
  images = '';
  player: LearnCourseCachePageChildrenPlayer[] = [];
}

export const { fromJson: $LearnCourseCachePageChildrenFromJson, toJson: $LearnCourseCachePageChildrenToJson } = defineEntity(
  LearnCourseCachePageChildren,
  'LearnCourseCachePageChildren',
  (f) => [
    f.int('id', 'id'),
    f.string('name', 'name'),
    f.int('attr', 'attr'),
    f.int('type_id', 'typeId'),
    f.string('images', 'images'),
    f.entityList('player', 'player', () => LearnCourseCachePageChildrenPlayer),
  ],
);

/** One rendition of a downloadable video. */
export class LearnCourseCachePageChildrenPlayer extends JsonEntity {
  /** Address of the stream or file. */
  playUrl = '';
  definition = '';
  bitrate = 0;
  format = '';
  fps = 0;
  /** Bytes. */
  fileSize = 0;
  /** Seconds. */
  duration = 0;
}

export const { fromJson: $LearnCourseCachePageChildrenPlayerFromJson, toJson: $LearnCourseCachePageChildrenPlayerToJson } = defineEntity(
  LearnCourseCachePageChildrenPlayer,
  'LearnCourseCachePageChildrenPlayer',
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
