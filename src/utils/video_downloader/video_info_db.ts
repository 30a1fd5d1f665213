// The offline store: IndexedDB database "video_info_db" with what was downloaded (one video row per
// lesson, shared by every learner of the phone), each learner's downloaded courses and lessons, and
// the downloads still under way. Rows refer to each other by value. Every key that must stay unique
// has a unique index, and each insertion looks for an existing row in the same read-write
// transaction, so two saves that overlap store one row.

import Dexie, { type Table } from 'dexie';
import { UserCourseVideo } from '@/model/learn/user_course_video';

/**
 * Renaming this would open a new, empty database and leave the rows already stored under the old
 * name unread.
 */
export const VIDEO_INFO_DB_NAME = 'video_info_db';

/**
 * Polynomial hash over UTF-16 code units, kept to a signed 32-bit integer by Math.imul and "| 0",
 * so it may be negative. For "ab" it gives 97 * 31 + 98 = 3105.
 */
function textHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(31, h) + text.charCodeAt(i)) | 0;
  return h;
}

/** One downloaded lesson video, by lesson: whoever downloaded it shares this row. */
export class VideoInfoEntity {
  sectionID = 0;
  videoURL = '';
  videoImageURL = '';
  /** The rewritten local playlist of an HLS video, or the file of a direct one. */
  videoFilePath = '';
  /** As the catalogue announced it for the chosen definition. */
  videoFileSize = 0;
  /** The download's own folder in the downloads directory (named from its address). */
  videoFolder = '';

  /**
   * Runs after the field defaults, so given values replace them. A key passed explicitly as
   * undefined also replaces its default.
   */
  constructor(init: Partial<VideoInfoEntity> = {}) {
    Object.assign(this, init);
  }

  /**
   * Compares five fields and leaves out videoFolder, so two records that differ only in their
   * folder are equal. A plain stored row is not equal to a record, because of the instanceof
   * check.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof VideoInfoEntity &&
      other.sectionID === this.sectionID &&
      other.videoURL === this.videoURL &&
      other.videoImageURL === this.videoImageURL &&
      other.videoFilePath === this.videoFilePath &&
      other.videoFileSize === this.videoFileSize
    );
  }

  /**
   * Must cover no field that equals ignores, or equal records could hash differently. The order of
   * the parts matters, as each step multiplies the sum so far by 37. Being a getter without a
   * setter, it cannot be assigned through the constructor.
   */
  get hashCode(): number {
    let h = 17;
    for (const part of [String(this.sectionID), this.videoURL, this.videoImageURL, this.videoFilePath, String(this.videoFileSize)]) {
      h = (Math.imul(h, 37) + textHash(part)) | 0;
    }
    return h;
  }
}

/** A course of which the learner has downloads. */
export class UserDownloadCourse {
  /**
   * Absent until the row is stored; the "++id" key of the table then supplies it.
   */
  id?: number;
  userID = 0;
  courseName = '';
  courseID = 0;
  constructor(init: Partial<UserDownloadCourse> = {}) {
    Object.assign(this, init);
  }
}

/** A downloaded lesson of a learner. */
export class UserDownloadSection {
  id?: number;
  userID = 0;
  courseName = '';
  courseID = 0;
  chapterName = '';
  chapterID = 0;
  sectionName = '';
  sectionID = 0;
  constructor(init: Partial<UserDownloadSection> = {}) {
    Object.assign(this, init);
  }
}

/** A download that was submitted and is not recorded as finished yet. */
export class UserDownloadingVideo {
  id?: number;
  userID = 0;
  courseName = '';
  courseID = 0;
  chapterName = '';
  chapterID = 0;
  sectionName = '';
  sectionID = 0;
  videoURL = '';
  videoImageURL = '';
  videoFilePath = '';
  videoFileSize = 0;
  constructor(init: Partial<UserDownloadingVideo> = {}) {
    Object.assign(this, init);
  }
}

type Row = Record<string, unknown>;

/**
 * Fractions, NaN, numeric strings and integers beyond the safe range all become 0, while negative
 * integers pass through.
 */
const int = (v: unknown): number => (typeof v === 'number' && Number.isSafeInteger(v) ? v : 0);
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/**
 * Picks the fields one by one instead of passing the row on: stored rows also hold hashCode, and
 * assigning that to the getter-only property would throw.
 */
function readVideo(row: Row): VideoInfoEntity {
  return new VideoInfoEntity({
    sectionID: int(row.sectionID),
    videoURL: text(row.videoURL),
    videoImageURL: text(row.videoImageURL),
    videoFilePath: text(row.videoFilePath),
    videoFileSize: int(row.videoFileSize),
    videoFolder: text(row.videoFolder),
  });
}

function readCourse(row: Row): UserDownloadCourse {
  return new UserDownloadCourse({ id: int(row.id), userID: int(row.userID), courseName: text(row.courseName), courseID: int(row.courseID) });
}

function readSection(row: Row): UserDownloadSection {
  return new UserDownloadSection({
    id: int(row.id),
    userID: int(row.userID),
    courseName: text(row.courseName),
    courseID: int(row.courseID),
    chapterName: text(row.chapterName),
    chapterID: int(row.chapterID),
    sectionName: text(row.sectionName),
    sectionID: int(row.sectionID),
  });
}

/**
 * Every field goes through int or text, so a damaged row still yields a complete record. For
 * example, a videoURL stored as 3 reads as ''.
 */
function readDownloading(row: Row): UserDownloadingVideo {
  return new UserDownloadingVideo({
    id: int(row.id),
    userID: int(row.userID),
    courseName: text(row.courseName),
    courseID: int(row.courseID),
    chapterName: text(row.chapterName),
    chapterID: int(row.chapterID),
    sectionName: text(row.sectionName),
    sectionID: int(row.sectionID),
    videoURL: text(row.videoURL),
    videoImageURL: text(row.videoImageURL),
    videoFilePath: text(row.videoFilePath),
    videoFileSize: int(row.videoFileSize),
  });
}

/**
 * The property names must match the keys given to stores(), because Dexie exposes each table on
 * the instance under its key.
 */
export class VideoInfoDatabase extends Dexie {
  // The collections keep the names of the records they hold.
  VideoInfoEntity!: Table<Row, number>;
  UserDownloadCourse!: Table<Row, number>;
  UserDownloadSection!: Table<Row, number>;
  UserDownloadingVideo!: Table<Row, number>;

  constructor(name = VIDEO_INFO_DB_NAME) {
    super(name);
    // "++id" is an auto-increment key, "&" marks a unique index and brackets a compound one, whose
    // values must be queried in the written order. VideoInfoEntity is keyed by sectionID itself,
    // so putting a lesson again overwrites its row. Only indexed fields are listed: others such as
    // videoFolder are stored too but cannot be used in where().
    this.version(1).stores({
      VideoInfoEntity: 'sectionID',
      UserDownloadCourse: '++id, &[userID+courseID], userID',
      UserDownloadSection: '++id, &[userID+courseID+sectionID], [userID+courseID], sectionID',
      UserDownloadingVideo: '++id, &[userID+videoURL], userID',
    });
  }
}

/**
 * Joins the two halves of a downloaded lesson: chapter and section names from the learner's
 * section row, address, image, file and size from the shared video row. The course name is the
 * caller's, not the copy held in the section row.
 */
function videoOf(section: UserDownloadSection, video: VideoInfoEntity, userID: number, courseID: number, courseName: string): UserCourseVideo {
  return Object.assign(new UserCourseVideo(), {
    userID,
    courseName,
    courseID,
    chapterName: section.chapterName,
    chapterID: section.chapterID,
    sectionName: section.sectionName,
    sectionID: section.sectionID,
    videoURL: video.videoURL,
    videoImageURL: video.videoImageURL,
    videoFilePath: video.videoFilePath,
    videoFileSize: video.videoFileSize,
  });
}

/**
 * One connection shared by all the manager's static methods, replaced only through useDatabase.
 */
let instance: VideoInfoDatabase | undefined;

/** The store's operations; the database opens at first use and stays open. */
export class VideoInfoDBManger {
  /**
   * Creating the object does not open the database; Dexie does that on the first query. The other
   * methods reach this one through "this", so they must be called on the class and not as detached
   * functions.
   */
  static _isarInstance(): VideoInfoDatabase {
    instance ??= new VideoInfoDatabase();
    return instance;
  }

  /** Tests: another database of the same shape (closes the one in use). */
  static useDatabase(db: VideoInfoDatabase | undefined): void {
    // Passing the database already in use leaves it open. After undefined, the next operation
    // creates the default database.
    if (instance && instance !== db) instance.close();
    instance = db;
  }

  /**
   * The key values follow the index order, learner first, although the parameters start with the
   * course. Rows sharing a key come back by id, so lessons appear in the order they were saved.
   */
  static async getDownloadSection(courseID: number, userID: number): Promise<UserDownloadSection[]> {
    const rows = await this._isarInstance().UserDownloadSection.where('[userID+courseID]').equals([userID, courseID]).toArray();
    return rows.map(readSection);
  }

  static async getSectionListVideo(courseID: number, sections: readonly UserDownloadSection[], userID: number, courseName = ''): Promise<UserCourseVideo[]> {
    if (sections.length === 0) return [];
    // bulkGet answers in the order of the keys, with undefined where a row is absent, so index i
    // pairs each section with its video. Sections 1011 and 1012 with only 1011 stored give a list
    // of one.
    const videos = await this._isarInstance().VideoInfoEntity.bulkGet(sections.map((s) => s.sectionID));
    const out: UserCourseVideo[] = [];
    sections.forEach((section, i) => {
      const row = videos[i];
      if (row) out.push(videoOf(section, readVideo(row), userID, courseID, courseName));
    });
    return out;
  }

  static async getDownloadCourseVideo(courseID: number, userID: number): Promise<UserCourseVideo[]> {
    return this.getSectionListVideo(courseID, await this.getDownloadSection(courseID, userID), userID);
  }

  /**
   * Returns one single-key object per course, such as {101: [...]}, in the order of the course
   * rows. A course without section rows is dropped, but one whose sections have lost their video
   * rows stays with an empty list.
   */
  static async getUserAllVideo(userID: number): Promise<Record<number, UserCourseVideo[]>[]> {
    const courses = (await this._isarInstance().UserDownloadCourse.where('userID').equals(userID).toArray()).map(readCourse);
    const withSections: { course: UserDownloadCourse; sections: UserDownloadSection[] }[] = [];
    for (const course of courses) {
      const sections = await this.getDownloadSection(course.courseID, userID);
      if (sections.length > 0) withSections.push({ course, sections });
    }
    const out: Record<number, UserCourseVideo[]>[] = [];
    for (const { course, sections } of withSections) {
      out.push({ [course.courseID]: await this.getSectionListVideo(course.courseID, sections, userID, course.courseName) });
    }
    return out;
  }

  static async getAllDownloadingVideo(userID: number): Promise<UserDownloadingVideo[]> {
    return (await this._isarInstance().UserDownloadingVideo.where('userID').equals(userID).toArray()).map(readDownloading);
  }

  /**
   * Stores the batch in a single transaction, so a failing insert rolls back the whole batch. A
   * video whose learner and address are already stored is skipped, and the existing row keeps its
   * old values.
   */
  static async addBatchDownloadingVideo(videos: readonly UserCourseVideo[]): Promise<void> {
    const db = this._isarInstance();
    // Await only database calls in here: an IndexedDB transaction commits by itself once it has no
    // pending requests.
    await db.transaction('rw', db.UserDownloadingVideo, async () => {
      // Remembers the keys inserted by this call, so a repeated video is skipped without another
      // lookup. JSON keeps learner and address apart within the key.
      const added = new Set<string>();
      for (const v of videos) {
        const key = JSON.stringify([v.userID, v.videoURL]);
        if (added.has(key)) continue;
        const existing = await db.UserDownloadingVideo.where('[userID+videoURL]').equals([v.userID, v.videoURL]).first();
        if (existing) continue;
        added.add(key);
        await db.UserDownloadingVideo.add({
          chapterID: v.chapterID,
          chapterName: v.chapterName,
          courseID: v.courseID,
          courseName: v.courseName,
          sectionID: v.sectionID,
          sectionName: v.sectionName,
          userID: v.userID,
          videoFilePath: v.videoFilePath,
          videoFileSize: v.videoFileSize,
          videoImageURL: v.videoImageURL,
          videoURL: v.videoURL,
        });
      }
    });
  }

  /**
   * Finds the row by learner and address, so another learner's download of the same address stays.
   * Without a match nothing happens.
   */
  static async deleteDownloadingVideo(video: Pick<UserCourseVideo, 'userID' | 'videoURL'>): Promise<void> {
    const db = this._isarInstance();
    await db.transaction('rw', db.UserDownloadingVideo, async () => {
      const existing = await db.UserDownloadingVideo.where('[userID+videoURL]').equals([video.userID, video.videoURL]).first();
      if (existing?.id !== undefined) await db.UserDownloadingVideo.delete(existing.id as number);
    });
  }

  static async addBatchVideo(videos: readonly VideoInfoEntity[]): Promise<void> {
    const db = this._isarInstance();
    await db.transaction('rw', db.VideoInfoEntity, async () => {
      // A put replaces the row with the same sectionID, and the last one wins if a batch repeats a
      // lesson. hashCode is written out explicitly because a prototype getter is not part of the
      // stored copy; reading ignores the stored value and computes it anew.
      await db.VideoInfoEntity.bulkPut(
        videos.map((v) => ({
          sectionID: v.sectionID,
          hashCode: v.hashCode,
          videoFilePath: v.videoFilePath,
          videoFileSize: v.videoFileSize,
          videoImageURL: v.videoImageURL,
          videoURL: v.videoURL,
          videoFolder: v.videoFolder,
        })),
      );
    });
  }

  static async getVideo(sectionID: number): Promise<VideoInfoEntity | undefined> {
    const row = await this._isarInstance().VideoInfoEntity.get(sectionID);
    return row ? readVideo(row) : undefined;
  }

  /**
   * The first save wins: adding course 101 as "a" and then as "b" leaves one row named "a".
   */
  static async addUserDownloadCourse(course: UserDownloadCourse): Promise<void> {
    const db = this._isarInstance();
    await db.transaction('rw', db.UserDownloadCourse, async () => {
      const existing = await db.UserDownloadCourse.where('[userID+courseID]').equals([course.userID, course.courseID]).first();
      if (!existing) await db.UserDownloadCourse.add({ courseID: course.courseID, courseName: course.courseName, userID: course.userID });
    });
  }

  static async addUserDownloadSection(sections: readonly UserDownloadSection[]): Promise<void> {
    const db = this._isarInstance();
    await db.transaction('rw', db.UserDownloadSection, async () => {
      for (const s of sections) {
        // The lookup runs in the same transaction as the inserts, so it also sees rows added
        // earlier in this loop and a repeated section is stored once.
        const existing = await db.UserDownloadSection.where('[userID+courseID+sectionID]').equals([s.userID, s.courseID, s.sectionID]).first();
        if (existing) continue;
        await db.UserDownloadSection.add({
          chapterID: s.chapterID,
          chapterName: s.chapterName,
          courseID: s.courseID,
          courseName: s.courseName,
          sectionID: s.sectionID,
          sectionName: s.sectionName,
          userID: s.userID,
        });
      }
    });
  }

  /**
   * Records a finished download in one step: the course, video and section rows, and the removal of
   * its downloading row. Gives the video row it replaced (another file of the same lesson), if any.
   */
  static async recordDownloaded(video: UserCourseVideo, row: VideoInfoEntity): Promise<VideoInfoEntity | undefined> {
    const db = this._isarInstance();
    // All four tables must be named here, since the methods called below open nested transactions
    // that Dexie runs inside this one and rejects if they need a table it lacks. If any step fails
    // everything is undone, so the downloading row survives.
    return db.transaction('rw', [db.UserDownloadCourse, db.VideoInfoEntity, db.UserDownloadSection, db.UserDownloadingVideo], async () => {
      // Has to be read before addBatchVideo, which overwrites the row with this key.
      const before = await db.VideoInfoEntity.get(row.sectionID);
      await this.addUserDownloadCourse(new UserDownloadCourse({ userID: video.userID, courseID: video.courseID, courseName: video.courseName }));
      await this.addBatchVideo([row]);
      await this.addUserDownloadSection([
        new UserDownloadSection({
          userID: video.userID,
          courseID: video.courseID,
          courseName: video.courseName,
          chapterID: video.chapterID,
          chapterName: video.chapterName,
          sectionID: video.sectionID,
          sectionName: video.sectionName,
        }),
      ]);
      // Matches on learner and address, so the video must carry the videoURL it was submitted with
      // for its downloading row to go.
      await this.deleteDownloadingVideo(video);
      const replaced = before ? readVideo(before) : undefined;
      // Only a different folder counts as a replacement. Going from /d/a to /d/b returns the old
      // row; saving into /d/a again returns undefined, so the caller is never handed the folder
      // the new row uses.
      return replaced && replaced.videoFolder !== row.videoFolder ? replaced : undefined;
    });
  }

  /** Learners other than `userID` with a section row naming the lesson. */
  static async otherLearnersOfSection(sectionID: number, userID: number): Promise<number> {
    const rows = await this._isarInstance().UserDownloadSection.where('sectionID').equals(sectionID).toArray();
    // The set counts a learner once even if the lesson was saved under several courses. With rows
    // for learners 7, 8 and 8, asking for 7 gives 1.
    return new Set(rows.map((r) => int(r.userID)).filter((u) => u !== userID)).size;
  }

  /** Learners still downloading from this address (a downloading row names it). */
  static async learnersDownloading(videoURL: string): Promise<number[]> {
    // Scans the whole table, because the address is only the second part of the compound index and
    // cannot be looked up alone. The result includes the learner on whose behalf the caller asks,
    // if that learner has such a row.
    const rows = await this._isarInstance().UserDownloadingVideo.filter((r) => r.videoURL === videoURL).toArray();
    return rows.map((r) => int(r.userID));
  }

  /**
   * Removes only the shared row; section rows and the files themselves stay. As other learners may
   * rely on the row, otherLearnersOfSection tells whether any remain. The answer is true whether
   * or not a row existed, and a database error rejects instead.
   */
  static async deleteVideo(sectionID: number): Promise<boolean> {
    const db = this._isarInstance();
    return db.transaction('rw', db.VideoInfoEntity, async () => {
      const existing = await db.VideoInfoEntity.get(sectionID);
      if (!existing) return true;
      await db.VideoInfoEntity.delete(sectionID);
      return true;
    });
  }

  /**
   * Leaves the course row and the video row in place, which is why getUserAllVideo has to skip
   * courses without sections. An absent row also gives true.
   */
  static async deleteDownloadSection(courseID: number, sectionID: number, userID: number): Promise<boolean> {
    const db = this._isarInstance();
    return db.transaction('rw', db.UserDownloadSection, async () => {
      // The key order is learner, course, section, unlike the parameter order.
      const existing = await db.UserDownloadSection.where('[userID+courseID+sectionID]').equals([userID, courseID, sectionID]).first();
      if (existing?.id === undefined) return true;
      await db.UserDownloadSection.delete(existing.id as number);
      return true;
    });
  }
}
