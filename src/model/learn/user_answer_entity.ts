// The learner's answer to one question (and its sub-questions), made on the phone. Its writer is the
// wire form of one submitted answer ("exam" of "tiku.answer/submit"); "user_answer_db" keeps it too.

import { JsonEntity, defineEntity } from '@/generated/json/base/entity_table';

/** The learner's answer to one question. */
export class UserAnswerEntity extends JsonEntity {
  cateId = '';
  /** The question's id. */
  id = '';
  /** The correct answer. */
  answer = '';
  /**
   * The learner's answer: the chosen key; for multiple choice the chosen keys joined with ","; for a self-marked
   * subjective question "A" (mastered) or "B" (not mastered); with manual correction the typed text. Empty means
   * unanswered.
   */
  userAnswer = '';
  /** The question's points. */
  score = '';
  /** The question kind code of `QuestionEntity.genre`, as decimal text. */
  genre = '';
  /** Seconds the learner spent on the question. The key is "useTime" (camel case), unlike the other keys. */
  useTime = 0;
  /** One record per sub-question, in order. */
  sub: UserAnswerSub[] = [];
}

export const { fromJson: $UserAnswerEntityFromJson, toJson: $UserAnswerEntityToJson } = defineEntity(
  UserAnswerEntity,
  'UserAnswerEntity',
  (f) => [
    f.string('cate_id', 'cateId'),
    f.string('id', 'id'),
    f.string('answer', 'answer'),
    f.string('user_answer', 'userAnswer'),
    f.string('score', 'score'),
    f.string('genre', 'genre'),
    f.int('useTime', 'useTime'),
    f.entityList('sub', 'sub', () => UserAnswerSub),
  ],
);

/**
 * The learner's answer to one sub-question; made on the phone with the sub-question's score and genre as text and
 * its correct answer.
 */
export class UserAnswerSub extends JsonEntity {
  answer = '';
  userAnswer = '';
  score = '';
  genre = '';
  useTime = 0;
}

export const { fromJson: $UserAnswerSubFromJson, toJson: $UserAnswerSubToJson } = defineEntity(
  UserAnswerSub,
  'UserAnswerSub',
  (f) => [
    f.string('answer', 'answer'),
    f.string('user_answer', 'userAnswer'),
    f.string('score', 'score'),
    f.string('genre', 'genre'),
    f.int('useTime', 'useTime'),
  ],
);
