// The catalogue of a course ("shop.course/getCourseChapter"): chapters and their lessons. A chapter
// carries its lesson-kind keys as received; a lesson converts them to integers.

import { JsonEntity, defineEntity } from '@/generated/json/base/entity_table';

/** One chapter of a course's catalogue; the answer of "shop.course/getCourseChapter" is a list of them. */
export class CourseCatalogueEntity extends JsonEntity {
  id = 0;
  name = '';
  attr = 0;
  /** Held as received; an integer in `CourseCatalogueChildren`. */
  type: unknown = null;
  /** Held as received; an integer in `CourseCatalogueChildren`. */
  typeId: unknown = null;
  parentId = 0;
  sort = 0;
  isSee = 0;
  /** Held as received; an integer in `CourseCatalogueChildren`. */
  liveStart: unknown = null;
  /** Held as received; an integer in `CourseCatalogueChildren`. */
  liveEnd: unknown = null;
  children?: CourseCatalogueChildren[];
}

export const { fromJson: $CourseCatalogueEntityFromJson, toJson: $CourseCatalogueEntityToJson } = defineEntity(
  CourseCatalogueEntity,
  'CourseCatalogueEntity',
  (f) => [
    f.int('id', 'id'),
    f.string('name', 'name'),
    f.int('attr', 'attr'),
    f.dynamic('type', 'type'),
    f.dynamic('type_id', 'typeId'),
    f.int('parent_id', 'parentId'),
    f.int('sort', 'sort'),
    f.int('is_see', 'isSee'),
    f.dynamic('live_start', 'liveStart'),
    f.dynamic('live_end', 'liveEnd'),
    f.entityList('children', 'children', () => CourseCatalogueChildren),
  ],
);

/** One lesson of a catalogue chapter. */
export class CourseCatalogueChildren extends JsonEntity {
  id = 0;
  name = '';
  attr = 0;
  type = 0;
  typeId = 0;
  parentId = 0;
  sort = 0;
  isSee = 0;
  liveStart = 0;
  liveEnd = 0;
}

export const { fromJson: $CourseCatalogueChildrenFromJson, toJson: $CourseCatalogueChildrenToJson } = defineEntity(
  CourseCatalogueChildren,
  'CourseCatalogueChildren',
  (f) => [
    f.int('id', 'id'),
    f.string('name', 'name'),
    f.int('attr', 'attr'),
    f.int('type', 'type'),
    f.int('type_id', 'typeId'),
    f.int('parent_id', 'parentId'),
    f.int('sort', 'sort'),
    f.int('is_see', 'isSee'),
    f.int('live_start', 'liveStart'),
    f.int('live_end', 'liveEnd'),
  ],
);
