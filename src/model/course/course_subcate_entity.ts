// The sub-category tabs of the course tab ("shop.course/getSubCate") with their second-level choices.

import { JsonEntity, defineEntity } from '@/generated/json/base/entity_table';

/**
 * One sub-category tab of the course tab, whose children are the second-level choices inside the tab; the answer of
 * "shop.course/getSubCate" is a list of them.
 */
export class CourseSubcateEntity extends JsonEntity {
  id = 0;
  name = '';
  parentId = 0;
  children?: CourseSubcateChildren[];
  projectId = 0;
  cityId = 0;
}

export const { fromJson: $CourseSubcateEntityFromJson, toJson: $CourseSubcateEntityToJson } = defineEntity(
  CourseSubcateEntity,
  'CourseSubcateEntity',
  (f) => [
    f.int('id', 'id'),
    f.string('name', 'name'),
    f.int('parent_id', 'parentId'),
    f.entityList('children', 'children', () => CourseSubcateChildren),
    f.int('project_id', 'projectId'),
    f.int('city_id', 'cityId'),
  ],
);

/** One child of a sub-category. */
export class CourseSubcateChildren extends JsonEntity {
  id = 0;
  name = '';
  parentId = 0;
}

export const { fromJson: $CourseSubcateChildrenFromJson, toJson: $CourseSubcateChildrenToJson } = defineEntity(
  CourseSubcateChildren,
  'CourseSubcateChildren',
  (f) => [
    f.int('id', 'id'),
    f.string('name', 'name'),
    f.int('parent_id', 'parentId'),
  ],
);
