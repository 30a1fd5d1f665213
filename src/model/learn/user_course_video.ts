// One lesson video chosen for download (app-side, camel-case keys); its text form is its writer's JSON.

import { JsonEntity, defineEntity } from '@/generated/json/base/entity_table';

export class UserCourseVideo extends JsonEntity {
  userID = 0;
  courseName = '';
  courseID = 0;
  chapterName = '';
  chapterID = 0;
  sectionName = '';
  sectionID = 0;
  videoURL = '';
  videoImageURL = '';
  /** Set by the downloader once the file is stored. */
  videoFilePath = '';
  videoFileSize = 0;
}

export const { fromJson: $UserCourseVideoFromJson, toJson: $UserCourseVideoToJson } = defineEntity(
  UserCourseVideo,
  'UserCourseVideo',
  (f) => [
    f.int('userID', 'userID'),
    f.string('courseName', 'courseName'),
    f.int('courseID', 'courseID'),
    f.string('chapterName', 'chapterName'),
    f.int('chapterID', 'chapterID'),
    f.string('sectionName', 'sectionName'),
    f.int('sectionID', 'sectionID'),
    f.string('videoURL', 'videoURL'),
    f.string('videoImageURL', 'videoImageURL'),
    f.string('videoFilePath', 'videoFilePath'),
    f.int('videoFileSize', 'videoFileSize'),
  ],
);
