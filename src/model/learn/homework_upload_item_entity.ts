// One pending homework upload. Its JSON form is what the hand-in queue stores: the app keeps the queue
// in IndexedDB (src/page/learn/homework/upload/hand_in_store.ts), one record per homework, rather than
// in the preference list "homeworkUploadList", which every tab would write back whole.

import { JsonEntity, defineEntity } from '@/generated/json/base/entity_table';

/** The preference key of the upload queue as the entries were once kept. */
export const HOMEWORK_UPLOAD_LIST_KEY = 'homeworkUploadList';

/**
 * One pending homework upload, made when a hand-in starts and kept in the queue until the server has taken it.
 */
export class HomeworkUploadItemEntity extends JsonEntity {
  /** The homework; at most one entry per homework. */
  homeworkId = 0;
  /** Kind of homework: 1 video and 2 audio (one file), 3 image (several files). */
  homeworkType = 0;
  /** The answer time sent with the submission. */
  totalSeconds = 0;
  /**
   * The object-storage multipart upload id of a video or audio file, set once the upload has been initiated, so that
   * it resumes after a restart; written as null while there is none.
   */
  uploadId: string | null = null;
  /** The local paths of the recorded files. */
  srcPathList: string[] = [];

  constructor({
    homeworkId = 0,
    homeworkType = 0,
    totalSeconds = 0,
    uploadId = null,
    srcPathList = [],
  }: {
    homeworkId?: number;
    homeworkType?: number;
    totalSeconds?: number;
    uploadId?: string | null;
    srcPathList?: string[];
  } = {}) {
    super();
    this.homeworkId = homeworkId;
    this.homeworkType = homeworkType;
    this.totalSeconds = totalSeconds;
    this.uploadId = uploadId;
    // The caller's list is not shared with the queue entry.
    this.srcPathList = [...srcPathList];
  }
}

export const { fromJson: $HomeworkUploadItemEntityFromJson, toJson: $HomeworkUploadItemEntityToJson } = defineEntity(
  HomeworkUploadItemEntity,
  'HomeworkUploadItemEntity',
  (f) => [
    f.int('homeworkId', 'homeworkId'),
    f.int('homeworkType', 'homeworkType'),
    f.int('totalSeconds', 'totalSeconds'),
    f.string('uploadId', 'uploadId'),
    f.stringList('srcPathList', 'srcPathList'),
  ],
);
