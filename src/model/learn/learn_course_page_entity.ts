// The learning data of one bought course ("study.arrange/courseInfo"): the chapter tree with its
// renditions, the class teacher and the lesson watched last.

import { JsonEntity, defineEntity } from '@/generated/json/base/entity_table';

/** The learning data of one bought course, the answer of "study.arrange/courseInfo". */
export class LearnCoursePageEntity extends JsonEntity {
  /** Course title. */
  name = '';
  /** The course's overall progress. */
  finishRates = 0.0;
  /** End of validity, epoch seconds; 4102243200 stands for a course without end. */
  expires = 0;
  /** Cover image address. */
  images = '';
  classTeacherId = 0;
  /** The only camel-case key of the record. */
  classTeacher = new LearnCoursePageClassTeacher();
  /** The chapters in course order. */
  directory?: LearnCoursePageDirectory[];
  lastWatch = new LastWatch();
}

export const { fromJson: $LearnCoursePageEntityFromJson, toJson: $LearnCoursePageEntityToJson } = defineEntity(
  LearnCoursePageEntity,
  'LearnCoursePageEntity',
  (f) => [
    f.string('name', 'name'),
    f.double('finish_rates', 'finishRates'),
    f.int('expires', 'expires'),
    f.string('images', 'images'),
    f.int('class_teacher_id', 'classTeacherId'),
    f.entity('classTeacher', 'classTeacher', () => LearnCoursePageClassTeacher),
    f.entityList('directory', 'directory', () => LearnCoursePageDirectory),
    f.entity('last_watch', 'lastWatch', () => LastWatch),
  ],
);

/** The class teacher (head teacher) of the course, shown on the course page's class-group card. */
export class LearnCoursePageClassTeacher extends JsonEntity {
  nickname = '';
  /** Avatar address. */
  images = '';
  id = 0;
}

export const { fromJson: $LearnCoursePageClassTeacherFromJson, toJson: $LearnCoursePageClassTeacherToJson } = defineEntity(
  LearnCoursePageClassTeacher,
  'LearnCoursePageClassTeacher',
  (f) => [
    f.string('nickname', 'nickname'),
    f.string('images', 'images'),
    f.int('id', 'id'),
  ],
);

/**
 * One chapter of the course tree; a chapter is itself playable (it has its own renditions and progress) and holds
 * its lessons in `children`.
 */
export class LearnCoursePageDirectory extends JsonEntity {
  /** Chapter id; the id that watch reports, notes and downloads refer to. */
  id = 0;
  name = '';
  attr = 0;
  /** Kind of item: 1 recorded video, 2 live lesson, 3 paper, 4 questions, 5 document. */
  type = 0;
  /** Id of the attached content; for type 5 the file id of the document. */
  typeId = 0;
  parentId = 0;
  sort = 0;
  isSee = 0;
  /** Start of a live lesson. */
  liveStart = 0;
  /** End of a live lesson. */
  liveEnd = 0;
  /** The lessons of the chapter. */
  children?: LearnCoursePageDirectoryChildren[];
  /** Position reached, in seconds; playback resumes there. */
  pastRecords = 0;
  teacherName = '';
  /** Progress in percent (100 means done). */
  rate = 0.0;
  /** The renditions of the video. */
  player: LearnCoursePageDirectoryChildrenPlayer[] = [];
}

export const { fromJson: $LearnCoursePageDirectoryFromJson, toJson: $LearnCoursePageDirectoryToJson } = defineEntity(
  LearnCoursePageDirectory,
  'LearnCoursePageDirectory',
  (f) => [
    f.int('id', 'id'),
    f.string('name', 'name'),
    f.int('attr', 'attr'),
    f.int('type', 'type'),
    f.int('type_id', 'typeId'),
    f.int('parent_id', 'parentId'),
    f.int('sort', 'sort'),
    f.int('is_see', 'isSee'),
    f.int('live_start', 'liveStart'),
    f.int('live_end', 'liveEnd'),
    f.entityList('children', 'children', () => LearnCoursePageDirectoryChildren),
    f.int('past_records', 'pastRecords'),
    f.string('teacher_name', 'teacherName'),
    f.double('rate', 'rate'),
    f.entityList('player', 'player', () => LearnCoursePageDirectoryChildrenPlayer),
  ],
);

/** One lesson of a chapter. */
export class LearnCoursePageDirectoryChildren extends JsonEntity {
  id = 0;
  name = '';
  attr = 0;
  type = 0;
  typeId = 0;
  parentId = 0;
  sort = 0;
  isSee = 0;
  liveStart = 0;
  liveEnd = 0;
  pastRecords = 0;
  rate = 0.0;
  teacherName = '';
  player: LearnCoursePageDirectoryChildrenPlayer[] = [];
}

export const { fromJson: $LearnCoursePageDirectoryChildrenFromJson, toJson: $LearnCoursePageDirectoryChildrenToJson } = defineEntity(
  LearnCoursePageDirectoryChildren,
  'LearnCoursePageDirectoryChildren',
  (f) => [
    f.int('id', 'id'),
    f.string('name', 'name'),
    f.int('attr', 'attr'),
    f.int('type', 'type'),
    f.int('type_id', 'typeId'),
    f.int('parent_id', 'parentId'),
    f.int('sort', 'sort'),
    f.int('is_see', 'isSee'),
    f.int('live_start', 'liveStart'),
    f.int('live_end', 'liveEnd'),
    f.int('past_records', 'pastRecords'),
    f.double('rate', 'rate'),
    f.string('teacher_name', 'teacherName'),
    f.entityList('player', 'player', () => LearnCoursePageDirectoryChildrenPlayer),
  ],
);

/** One rendition of a lesson's video. */
export class LearnCoursePageDirectoryChildrenPlayer extends JsonEntity {
  /** Address of the stream or file. */
  playUrl = '';
  definition = '';
  bitrate = 0;
  format = '';
  fps = 0;
  /** Bytes. */
  fileSize = 0;
  /** Seconds. */
  duration = 0;
}

export const { fromJson: $LearnCoursePageDirectoryChildrenPlayerFromJson, toJson: $LearnCoursePageDirectoryChildrenPlayerToJson } = defineEntity(
  LearnCoursePageDirectoryChildrenPlayer,
  'LearnCoursePageDirectoryChildrenPlayer',
  (f) => [
    f.string('play_url', 'playUrl'),
    f.string('definition', 'definition'),
    f.int('bitrate', 'bitrate'),
    f.string('format', 'format'),
    f.int('fps', 'fps'),
    f.int('file_size', 'fileSize'),
    f.int('duration', 'duration'),
  ],
);

/** The lesson that the learner watched last in this course. */
export class LastWatch extends JsonEntity {
  /** Id of the chapter or lesson. */
  chapterId = 0;
  /** Position in seconds. */
  pastRecords = 0;
  name = '';
  /** Position of the chapter in `directory`. */
  index = 0;
  /** Position of the lesson among the chapter's `children`; null when the last item is a chapter. */
  innerIndex: number | null = null;
}

export const { fromJson: $LastWatchFromJson, toJson: $LastWatchToJson } = defineEntity(LastWatch, 'LastWatch', (f) => [
  f.int('chapter_id', 'chapterId'),
  f.int('past_records', 'pastRecords'),
  f.string('name', 'name'),
  f.int('index', 'index'),
  f.int('innerIndex', 'innerIndex'),
]);
