// One node of the chapter tree that the course page and the lesson page hand to each other. Built on
// the phone, never from an answer; copied deeply by writing it and reading the map back.

import { JsonEntity, defineEntity } from '@/generated/json/base/entity_table';
import { LearnCoursePageDirectoryChildrenPlayer } from '@/model/learn/learn_course_page_entity';

/**
 * One node of the chapter tree as the course page and the lesson page use it (a chapter with its lessons in
 * `childrenList`, or a lesson).
 */
export class LearnCourseItemModel extends JsonEntity {
  /** The chapter's or lesson's `id`. */
  id = 0;
  /** Its `typeId`. */
  typeID = 0;
  /** Its `attr`. */
  attr = 0;
  /** Its `parentId`. */
  parentID = 0;
  /** Its `type` (1 to 5 as in `LearnCoursePageDirectory`). */
  type = 0;
  /**
   * Numbered title: for a chapter its position from 1, a full stop, a blank and its name (3. Name); for a lesson the
   * chapter's position, a full stop, the lesson's position from 1, a blank and its name (3.2 Name).
   */
  title = '';
  /** Its `teacherName`. */
  teacher = '';
  /** The duration or live-time text of the row. */
  time = '';
  /** Its `rate` (percent). */
  progress = 0.0;
  /** True on the node that the lesson page is playing. */
  selected = false;
  /** Seconds watched since the last progress report; the lesson page counts it up and resets it. */
  duration = 0;
  /** Position to resume from, in seconds (starts as its `pastRecords`). */
  playTime = 0;
  /** True when a downloaded video of this chapter or lesson is on the phone. */
  hasDownloaded = false;
  /** The local file of that download. */
  filePath = '';
  /** The lessons of a chapter node. */
  childrenList: LearnCourseItemModel[] = [];
  /** Its renditions. */
  playerList: LearnCoursePageDirectoryChildrenPlayer[] = [];
}

export const { fromJson: $LearnCourseItemModelFromJson, toJson: $LearnCourseItemModelToJson } = defineEntity(
  LearnCourseItemModel,
  'LearnCourseItemModel',
  (f) => [
    f.int('id', 'id'),
    f.int('typeID', 'typeID'),
    f.int('attr', 'attr'),
    f.int('parentID', 'parentID'),
    f.int('type', 'type'),
    f.string('title', 'title'),
    f.string('teacher', 'teacher'),
    f.string('time', 'time'),
    f.double('progress', 'progress'),
    f.bool('selected', 'selected'),
    f.int('duration', 'duration'),
    f.int('playTime', 'playTime'),
    f.bool('hasDownloaded', 'hasDownloaded'),
    f.string('filePath', 'filePath'),
    f.entityList('childrenList', 'childrenList', () => LearnCourseItemModel),
    f.entityList('playerList', 'playerList', () => LearnCoursePageDirectoryChildrenPlayer),
  ],
);
