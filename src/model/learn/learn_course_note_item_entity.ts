// One of the learner's notes ("user.note/lists", under "list").

import { JsonEntity, defineEntity } from '@/generated/json/base/entity_table';

/** One of the learner's notes, an element of the "list" inside the answer of "user.note/lists". */
export class LearnCourseNoteItemEntity extends JsonEntity {
  id = 0;
  title = '';
  /** Kind of note (2: taken in the lesson player, with a screenshot). */
  type = 0;
  content = '';
  /** The course. */
  parentId = 0;
  /** The chapter or lesson. */
  subId = 0;
  /** The note's colour as hex text. */
  color = '';
  /** Position in the lesson, seconds. */
  playTime = 0;
  /** Creation time as the server formats it. */
  createTime = '';
  /** Address of the screenshot. */
  image = '';
}

export const { fromJson: $LearnCourseNoteItemEntityFromJson, toJson: $LearnCourseNoteItemEntityToJson } = defineEntity(
  LearnCourseNoteItemEntity,
  'LearnCourseNoteItemEntity',
  (f) => [
    f.int('id', 'id'),
    f.string('title', 'title'),
    f.int('type', 'type'),
    f.string('content', 'content'),
    f.int('parent_id', 'parentId'),
    f.int('sub_id', 'subId'),
    f.string('color', 'color'),
    f.int('play_time', 'playTime'),
    f.string('create_time', 'createTime'),
    f.string('image', 'image'),
  ],
);
