// A home-list shape kept for the conversion table; no answer is converted into it and none of its
// fields has a default.

import { JsonEntity, defineEntity } from '@/generated/json/base/entity_table';
import { LearnQuestionBankPracticeLists, LearnQuestionBankPracticeTopCate } from '@/model/learn/learn_question_bank_practice_entity';

/** Registered in the conversion table; no answer is converted into it. */
export class HomeListEntity extends JsonEntity {
  /**
   * Typed with the learn module's category class, whereas `HomeContentPageEntity` declares its own
   * class for the same key.
   */
  topCate?: LearnQuestionBankPracticeTopCate[];
  course?: HomeListCourseEntity[];
  tiku?: HomeListTiKuEntity;
  live?: HomeListLiveEntity[];
}

/**
 * This call runs while the module loads, before the classes further down are initialised. The
 * arrow functions delay the access; naming `HomeListCourseEntity` directly here would throw a
 * ReferenceError.
 */
export const { fromJson: $HomeListEntityFromJson, toJson: $HomeListEntityToJson } = defineEntity(
  HomeListEntity,
  'HomeListEntity',
  (f) => [
    f.entityList('top_cate', 'topCate', () => LearnQuestionBankPracticeTopCate),
    f.entityList('course', 'course', () => HomeListCourseEntity),
    f.entity('tiku', 'tiku', () => HomeListTiKuEntity),
    f.entityList('live', 'live', () => HomeListLiveEntity),
  ],
);

/**
 * Takes the same four keys as `HomeContentPageCourse`, but an absent key leaves undefined where
 * that class gives a default.
 */
export class HomeListCourseEntity extends JsonEntity {
  id?: number;
  name?: string;
  /** Image address. */
  hotImages?: string;
  hotProfile?: string;
}

export const { fromJson: $HomeListCourseEntityFromJson, toJson: $HomeListCourseEntityToJson } = defineEntity(
  HomeListCourseEntity,
  'HomeListCourseEntity',
  (f) => [
    f.int('id', 'id'),
    f.string('name', 'name'),
    f.string('hot_images', 'hotImages'),
    f.string('hot_profile', 'hotProfile'),
  ],
);

export class HomeListTiKuEntity extends JsonEntity {
  /**
   * Both lists may be undefined even when the block itself is present, so a reader has to check
   * `tiku` and then the list.
   */
  subCate?: LearnQuestionBankPracticeTopCate[];
  lists?: LearnQuestionBankPracticeLists[];
}

export const { fromJson: $HomeListTiKuEntityFromJson, toJson: $HomeListTiKuEntityToJson } = defineEntity(
  HomeListTiKuEntity,
  'HomeListTiKuEntity',
  (f) => [
    f.entityList('sub_cate', 'subCate', () => LearnQuestionBankPracticeTopCate),
    f.entityList('lists', 'lists', () => LearnQuestionBankPracticeLists),
  ],
);

/**
 * Takes the same eight keys as `HomeContentPageLive`, in the same order; that class is the one
 * `HomeLive.list` uses.
 */
export class HomeListLiveEntity extends JsonEntity {
  id?: number;
  name?: string;
  teacherName?: string;
  /** Image address. */
  poster?: string;
  remark?: string;
  /**
   * Converted as text, so a numeric 1 is held as '1', unlike the two times below, which are
   * converted as integers.
   */
  status?: string;
  startTime?: number;
  endTime?: number;
}

/**
 * Each entry pairs the JSON key with the field name, so renaming a field means changing the second
 * argument and leaving the first as it is.
 */
export const { fromJson: $HomeListLiveEntityFromJson, toJson: $HomeListLiveEntityToJson } = defineEntity(
  HomeListLiveEntity,
  'HomeListLiveEntity',
  (f) => [
    f.int('id', 'id'),
    f.string('name', 'name'),
    f.string('teacher_name', 'teacherName'),
    f.string('poster', 'poster'),
    f.string('remark', 'remark'),
    f.string('status', 'status'),
    f.int('start_time', 'startTime'),
    f.int('end_time', 'endTime'),
  ],
);
