/*
 * Exercises the offline store against an in-memory IndexedDB, checking the rows left after saves,
 * overlapping saves, replacements and removals. The fake-indexeddb import comes first because
 * Dexie picks up the global indexedDB when it loads. Each test gets its own database, which is
 * handed to the manager before the test and detached and deleted afterwards. Test data flows from
 * a built lesson to a matching video row and then into the manager, while assertions read back
 * through the manager or straight from the tables.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UserCourseVideo } from '@/model/learn/user_course_video';
import { UserDownloadCourse, UserDownloadSection, VideoInfoDatabase, VideoInfoDBManger, VideoInfoEntity } from './video_info_db';

let db: VideoInfoDatabase;
/**
 * Counts up across tests, so each database name is new and no rows carry over.
 */
let n = 0;
beforeEach(() => {
  db = new VideoInfoDatabase(`video_info_db_test_${n++}`);
  VideoInfoDBManger.useDatabase(db);
});
afterEach(async () => {
  // Detaching closes the database and clears the manager's shared instance, so nothing still
  // points at it when it is deleted.
  VideoInfoDBManger.useDatabase(undefined);
  await db.delete();
});

/**
 * Address and size derive from the section alone, so lessons of two learners with section 1011
 * share one videoURL and the size 1011000. The extra fields are spread last and override these
 * defaults.
 */
function lesson(userID: number, courseID: number, sectionID: number, extra: Partial<UserCourseVideo> = {}): UserCourseVideo {
  return Object.assign(new UserCourseVideo(), {
    userID,
    courseID,
    courseName: `课程${courseID}`,
    chapterID: 10,
    chapterName: '第一章',
    sectionID,
    sectionName: `第${sectionID}节`,
    videoURL: `https://media.example.com/${sectionID}/720p.m3u8`,
    videoImageURL: 'https://media.example.com/cover.png',
    videoFileSize: 1000 * sectionID,
    ...extra,
  });
}

const row = (v: UserCourseVideo, folder = `/d/${v.sectionID}`) =>
  new VideoInfoEntity({ sectionID: v.sectionID, videoURL: v.videoURL, videoImageURL: v.videoImageURL, videoFilePath: `${folder}/index.m3u8`, videoFileSize: v.videoFileSize, videoFolder: folder });

async function record(v: UserCourseVideo, folder?: string) {
  await VideoInfoDBManger.recordDownloaded(v, row(v, folder));
}

describe('the offline store', () => {
  it('records a finished download in one step and removes its downloading row', async () => {
    const v = lesson(7, 101, 1011);
    await VideoInfoDBManger.addBatchDownloadingVideo([v]);
    expect(await VideoInfoDBManger.getAllDownloadingVideo(7)).toHaveLength(1);
    await record(v);
    expect(await VideoInfoDBManger.getAllDownloadingVideo(7)).toEqual([]);
    const [video] = await VideoInfoDBManger.getDownloadCourseVideo(101, 7);
    // The course name comes back empty because getDownloadCourseVideo passes none on, and the file
    // path comes from the video row, not from the submitted lesson.
    expect(video.toJson()).toEqual({ ...v.toJson(), courseName: '', videoFilePath: '/d/1011/index.m3u8' });
  });

  it('overlapping saves keep one row per key', async () => {
    const v = lesson(7, 101, 1011);
    // A second insert of the same key would break a unique index and reject, so this checks that
    // every save resolves as well as the counts below.
    await Promise.all([
      VideoInfoDBManger.addBatchDownloadingVideo([v, v]),
      VideoInfoDBManger.addBatchDownloadingVideo([v]),
      VideoInfoDBManger.addUserDownloadCourse(new UserDownloadCourse({ userID: 7, courseID: 101, courseName: 'a' })),
      VideoInfoDBManger.addUserDownloadCourse(new UserDownloadCourse({ userID: 7, courseID: 101, courseName: 'b' })),
      VideoInfoDBManger.addUserDownloadSection([new UserDownloadSection({ userID: 7, courseID: 101, sectionID: 1011 })]),
      VideoInfoDBManger.addUserDownloadSection([new UserDownloadSection({ userID: 7, courseID: 101, sectionID: 1011 })]),
      record(v),
      record(v),
    ]);
    expect(await db.UserDownloadCourse.count()).toBe(1);
    expect(await db.UserDownloadSection.count()).toBe(1);
    expect(await db.VideoInfoEntity.count()).toBe(1);
  });

  it('overlapping submissions keep one downloading row per learner and address', async () => {
    const v = lesson(7, 101, 1011);
    await Promise.all([VideoInfoDBManger.addBatchDownloadingVideo([v, v]), VideoInfoDBManger.addBatchDownloadingVideo([v]), VideoInfoDBManger.addBatchDownloadingVideo([lesson(8, 101, 1011)])]);
    // Learner 8 uses the same address but forms another key, hence a second row. The array comes
    // in id order, which is insertion order.
    expect((await db.UserDownloadingVideo.toArray()).map((r) => r.userID)).toEqual([7, 8]);
  });

  it('getUserAllVideo: one entry per course with sections, in storage order, course names kept', async () => {
    // Course 102 is saved before 101, so the expected order shows that results follow the course
    // rows' ids and not the course numbers.
    await record(lesson(7, 102, 1031));
    await record(lesson(7, 101, 1011));
    await record(lesson(7, 101, 1012));
    await record(lesson(8, 101, 1013));
    // A course whose only section was removed stays as a row but is left out.
    await record(lesson(7, 103, 1051));
    await VideoInfoDBManger.deleteDownloadSection(103, 1051, 7);
    // A section whose video row is gone yields no video, its course an empty list.
    await record(lesson(7, 104, 1061));
    await VideoInfoDBManger.deleteVideo(1061);

    const all = await VideoInfoDBManger.getUserAllVideo(7);
    expect(all.map((e) => Object.keys(e).map(Number))).toEqual([[102], [101], [104]]);
    expect(all[1][101].map((v) => [v.sectionID, v.courseName])).toEqual([
      [1011, '课程101'],
      [1012, '课程101'],
    ]);
    expect(all[2][104]).toEqual([]);
    expect(await VideoInfoDBManger.getUserAllVideo(99)).toEqual([]);
    // Courses 102, 101, 103 and 104 each keep one row: 101 was recorded twice for this learner,
    // and 103 outlives its only section.
    expect(await db.UserDownloadCourse.where('userID').equals(7).count()).toBe(4);
  });

  it('two learners share one video row; another learner is counted before a removal', async () => {
    await record(lesson(7, 101, 1011));
    await record(lesson(8, 101, 1011));
    expect(await db.VideoInfoEntity.count()).toBe(1);
    expect(await VideoInfoDBManger.otherLearnersOfSection(1011, 7)).toBe(1);
    await VideoInfoDBManger.deleteDownloadSection(101, 1011, 8);
    expect(await VideoInfoDBManger.otherLearnersOfSection(1011, 7)).toBe(0);
  });

  it('a second download of a lesson replaces its video row and names the folder it replaced', async () => {
    const sd = lesson(7, 101, 1011, { videoURL: 'https://media.example.com/1011/480p.m3u8' });
    await record(sd, '/d/a');
    // The address changes from 480p to 720p but the folder stays /d/a, so no replaced row is
    // reported.
    expect(await VideoInfoDBManger.recordDownloaded(lesson(7, 101, 1011), row(lesson(7, 101, 1011), '/d/a'))).toBeUndefined();
    const replaced = await VideoInfoDBManger.recordDownloaded(sd, row(sd, '/d/b'));
    expect(replaced?.videoFolder).toBe('/d/a');
    expect((await VideoInfoDBManger.getVideo(1011))?.videoFilePath).toBe('/d/b/index.m3u8');
  });

  // The operations are wrapped in functions because the table is built before beforeEach has
  // installed a database.
  it.each([
    ['deleteVideo', () => VideoInfoDBManger.deleteVideo(5)],
    ['deleteDownloadSection', () => VideoInfoDBManger.deleteDownloadSection(1, 5, 7)],
  ])('%s of an absent row answers true', async (_name, op) => {
    expect(await op()).toBe(true);
  });

  it('reads rows with missing or mistyped fields as defaults', async () => {
    // Written straight to the table to bypass the manager: a number as address, null as name and
    // no size at all.
    await db.UserDownloadingVideo.add({ userID: 7, videoURL: 3, sectionName: null });
    const [r] = await VideoInfoDBManger.getAllDownloadingVideo(7);
    expect([r.videoURL, r.sectionName, r.videoFileSize]).toEqual(['', '', 0]);
  });

  it('a video record equals another of the same five fields and hashes alike', () => {
    const a = row(lesson(7, 101, 1011));
    // Learner and course differ on purpose, since neither is part of a video row.
    const b = row(lesson(8, 102, 1011));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    b.videoFileSize += 1;
    expect(a.equals(b)).toBe(false);
  });
});
