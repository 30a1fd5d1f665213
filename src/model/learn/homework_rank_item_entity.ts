// One row of a homework's ranking ("study.homework/ranks").

import { JsonEntity, defineEntity } from '@/generated/json/base/entity_table';

/** One row of a homework's ranking, an element of the list that "study.homework/ranks" answers. */
export class HomeworkRankItemEntity extends JsonEntity {
  id = 0;
  userId = 0;
  score = '';
  user?: HomeworkRankItemUser;
}

export const { fromJson: $HomeworkRankItemEntityFromJson, toJson: $HomeworkRankItemEntityToJson } = defineEntity(
  HomeworkRankItemEntity,
  'HomeworkRankItemEntity',
  (f) => [
    f.int('id', 'id'),
    f.int('user_id', 'userId'),
    f.string('score', 'score'),
    f.entity('user', 'user', () => HomeworkRankItemUser),
  ],
);

/** The learner of a ranking row. */
export class HomeworkRankItemUser extends JsonEntity {
  studentId = 0;
  studentName = '';
  mobile = '';
  /** Avatar address. */
  avatar = '';
  /** WeChat avatar address. */
  weAvatar = '';
}

export const { fromJson: $HomeworkRankItemUserFromJson, toJson: $HomeworkRankItemUserToJson } = defineEntity(
  HomeworkRankItemUser,
  'HomeworkRankItemUser',
  (f) => [
    f.int('student_id', 'studentId'),
    f.string('student_name', 'studentName'),
    f.string('mobile', 'mobile'),
    f.string('avatar', 'avatar'),
    f.string('we_avatar', 'weAvatar'),
  ],
);
