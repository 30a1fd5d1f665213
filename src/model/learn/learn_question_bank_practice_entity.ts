// The question-bank practice page of one category ("tiku.index/lists"): its categories, tabs, the
// learner's rates and the chapter tree, whose nodes nest through `children`.

import { JsonEntity, defineEntity } from '@/generated/json/base/entity_table';

/** The question-bank practice page of one category. */
export class LearnQuestionBankPracticeEntity extends JsonEntity {
  /** The categories of the category menu. */
  cate?: LearnQuestionBankPracticeCate[];
  /** The top categories shown as tabs. */
  topCate?: LearnQuestionBankPracticeTopCate[];
  /** The learner's accuracy rate, shown under "正确率" followed by "%", or as "-" when it is "0". */
  sucRate?: string;
  /** The learner's completion rate, shown under "完成率" followed by "%", or as "-" when it is "0". */
  useRate?: string;
  /** The number of questions the learner has answered, shown under "答题量", or as "-" when it is "0". */
  useNum?: string;
  /** The chapter tree. */
  lists?: LearnQuestionBankPracticeLists[];
}

export const { fromJson: $LearnQuestionBankPracticeEntityFromJson, toJson: $LearnQuestionBankPracticeEntityToJson } = defineEntity(
  LearnQuestionBankPracticeEntity,
  'LearnQuestionBankPracticeEntity',
  (f) => [
    f.entityList('cate', 'cate', () => LearnQuestionBankPracticeCate),
    f.entityList('top_cate', 'topCate', () => LearnQuestionBankPracticeTopCate),
    f.string('suc_rate', 'sucRate'),
    f.string('use_rate', 'useRate'),
    f.string('use_num', 'useNum'),
    f.entityList('lists', 'lists', () => LearnQuestionBankPracticeLists),
  ],
);

/** One category of the category menu. */
export class LearnQuestionBankPracticeCate extends JsonEntity {
  id?: number;
  name?: string;
}

export const { fromJson: $LearnQuestionBankPracticeCateFromJson, toJson: $LearnQuestionBankPracticeCateToJson } = defineEntity(
  LearnQuestionBankPracticeCate,
  'LearnQuestionBankPracticeCate',
  (f) => [
    f.int('id', 'id'),
    f.string('name', 'name'),
  ],
);

/** One top category (a tab). */
export class LearnQuestionBankPracticeTopCate extends JsonEntity {
  id?: number;
  name?: string;
}

export const { fromJson: $LearnQuestionBankPracticeTopCateFromJson, toJson: $LearnQuestionBankPracticeTopCateToJson } = defineEntity(
  LearnQuestionBankPracticeTopCate,
  'LearnQuestionBankPracticeTopCate',
  (f) => [
    f.int('id', 'id'),
    f.string('name', 'name'),
  ],
);

/** One node of the chapter tree; nodes nest through `children`. */
export class LearnQuestionBankPracticeLists extends JsonEntity {
  /** The node's category id; a practice of the node asks for questions of this category. */
  id?: number;
  name?: string;
  /** The number of questions under the node. */
  number?: number;
  parentId?: number;
  /** The number of those questions the learner has done. */
  userNum?: number;
  asName = '';
  /** The child nodes, in order. */
  children: LearnQuestionBankPracticeLists[] = [];
}

export const { fromJson: $LearnQuestionBankPracticeListsFromJson, toJson: $LearnQuestionBankPracticeListsToJson } = defineEntity(
  LearnQuestionBankPracticeLists,
  'LearnQuestionBankPracticeLists',
  (f) => [
    f.int('id', 'id'),
    f.string('name', 'name'),
    f.int('number', 'number'),
    f.int('parent_id', 'parentId'),
    f.int('user_num', 'userNum'),
    f.string('as_name', 'asName'),
    f.entityList('children', 'children', () => LearnQuestionBankPracticeLists),
  ],
);
