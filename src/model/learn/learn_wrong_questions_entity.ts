// The wrong-question count of one category ("tiku.index/cateErr").

import { JsonEntity, defineEntity } from '@/generated/json/base/entity_table';

/** The wrong-question count of one category. */
export class LearnWrongQuestionsEntity extends JsonEntity {
  cateName?: string;
  /** The number of wrong questions. */
  number?: number;
  /** The category's id; the edit screen asks for this category's wrong questions and reports removals under it. */
  cateId?: number;
}

export const { fromJson: $LearnWrongQuestionsEntityFromJson, toJson: $LearnWrongQuestionsEntityToJson } = defineEntity(
  LearnWrongQuestionsEntity,
  'LearnWrongQuestionsEntity',
  (f) => [
    f.string('cate_name', 'cateName'),
    f.int('number', 'number'),
    f.int('cate_id', 'cateId'),
  ],
);
