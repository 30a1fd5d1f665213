// One course of the learner's course list ("study.arrange/courseList", under "list").

import { JsonEntity, defineEntity } from '@/generated/json/base/entity_table';

/**
 * One course of the learner's course list, an element of the "list" inside the answer of "study.arrange/courseList".
 */
export class LearnMyCourseEntity extends JsonEntity {
  /** Course id. */
  id = 0;
  name = '';
  /** Cover image address. */
  images = '';
  tag: string[] = [];
  finishRates = 0.0;
  thinkCount = 0;
}

export const { fromJson: $LearnMyCourseEntityFromJson, toJson: $LearnMyCourseEntityToJson } = defineEntity(
  LearnMyCourseEntity,
  'LearnMyCourseEntity',
  (f) => [
    f.int('id', 'id'),
    f.string('name', 'name'),
    f.string('images', 'images'),
    f.stringList('tag', 'tag'),
    f.double('finish_rates', 'finishRates'),
    f.int('think_count', 'thinkCount'),
  ],
);
