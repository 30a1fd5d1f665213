// The categories of the course filter sheet ("shop.course/getCate"): exam types with their segments
// or regions.

import { JsonEntity, defineEntity } from '@/generated/json/base/entity_table';

/**
 * One top-level category (an exam type) of the course filter sheet; the answer of "shop.course/getCate" is a list of
 * them.
 */
export class CourseCateEntity extends JsonEntity {
  id = 0;
  name = '';
  children?: CourseCateChildren[];
}

export const { fromJson: $CourseCateEntityFromJson, toJson: $CourseCateEntityToJson } = defineEntity(
  CourseCateEntity,
  'CourseCateEntity',
  (f) => [
    f.int('id', 'id'),
    f.string('name', 'name'),
    f.entityList('children', 'children', () => CourseCateChildren),
  ],
);

/** One child of a filter category (a school segment or a region). */
export class CourseCateChildren extends JsonEntity {
  id = 0;
  name = '';
}

export const { fromJson: $CourseCateChildrenFromJson, toJson: $CourseCateChildrenToJson } = defineEntity(
  CourseCateChildren,
  'CourseCateChildren',
  (f) => [
    f.int('id', 'id'),
    f.string('name', 'name'),
  ],
);
