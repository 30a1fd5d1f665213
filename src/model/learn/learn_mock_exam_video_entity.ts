// The analysis video of an examination ("exam/analysis"); an empty player list means it is still
// being transcoded.

import { JsonEntity, defineEntity } from '@/generated/json/base/entity_table';

/** The analysis video of an examination. */
export class LearnMockExamVideoEntity extends JsonEntity {
  id?: number;
  name?: string;
  /** The video's renditions; the first one is played. */
  player?: LearnMockExamVideoPlayer[];
}

export const { fromJson: $LearnMockExamVideoEntityFromJson, toJson: $LearnMockExamVideoEntityToJson } = defineEntity(
  LearnMockExamVideoEntity,
  'LearnMockExamVideoEntity',
  (f) => [
    f.int('id', 'id'),
    f.string('name', 'name'),
    f.entityList('player', 'player', () => LearnMockExamVideoPlayer),
  ],
);

/** One rendition of an analysis video. */
export class LearnMockExamVideoPlayer extends JsonEntity {
  /** The address to play. */
  playUrl?: string;
  definition?: string;
  bitrate?: number;
  format?: string;
  fps?: number;
  fileSize?: number;
  duration?: number;
}

export const { fromJson: $LearnMockExamVideoPlayerFromJson, toJson: $LearnMockExamVideoPlayerToJson } = defineEntity(
  LearnMockExamVideoPlayer,
  'LearnMockExamVideoPlayer',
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
