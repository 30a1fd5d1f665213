// One page of a category's wrong questions for editing ("tiku.exam/errExam").

import { JsonEntity, defineEntity } from '@/generated/json/base/entity_table';

/** One page of a category's wrong questions for editing. */
export class LearnWrongQuestionsEditEntity extends JsonEntity {
  /** This page's wrong questions; a list that the edit screen changes in place. */
  list?: LearnWrongQuestionsEditList[];
  /** The total number. */
  count?: number;
}

export const { fromJson: $LearnWrongQuestionsEditEntityFromJson, toJson: $LearnWrongQuestionsEditEntityToJson } = defineEntity(
  LearnWrongQuestionsEditEntity,
  'LearnWrongQuestionsEditEntity',
  (f) => [
    f.entityList('list', 'list', () => LearnWrongQuestionsEditList),
    f.int('count', 'count'),
  ],
);

/** One wrong question in the edit list. */
export class LearnWrongQuestionsEditList extends JsonEntity {
  /** The question's id. */
  id?: number;
  /** The sub-question's id. */
  subId?: number;
  genreName?: string;
  title?: string;
}

export const { fromJson: $LearnWrongQuestionsEditListFromJson, toJson: $LearnWrongQuestionsEditListToJson } = defineEntity(
  LearnWrongQuestionsEditList,
  'LearnWrongQuestionsEditList',
  (f) => [
    f.int('id', 'id'),
    f.int('sub_id', 'subId'),
    f.string('genre_name', 'genreName'),
    f.string('title', 'title'),
  ],
);
