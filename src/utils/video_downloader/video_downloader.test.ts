/*
 * Runs the video downloader end to end: a loopback lesson server supplies the media, a Node file
 * store takes the files, and a fake IndexedDB, installed by this first import before the database
 * module loads, holds the rows. A test submits lessons through batchDownloads, polls until the
 * rows show the outcome, then compares rows, files on disk and the requests the server saw.
 * Polling is needed because batchDownloads does not wait for HLS runs or for the recording of a
 * finished file.
 */
import 'fake-indexeddb/auto';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UserCourseVideo } from '@/model/learn/user_course_video';
import { DownloadManager } from '@/utils/downloader/download_manager';
import { until } from '@/utils/downloader/testing/media_server';
import { downloadFolderName } from './hls_playlist';
import { sha256Of, startLessonServer, type LessonServer } from './testing/lesson_server';
import { VideoDownloader } from './video_downloader';
import { VideoInfoDatabase, VideoInfoDBManger } from './video_info_db';

let s: LessonServer;
let db: VideoInfoDatabase;
let downloader: VideoDownloader;
/**
 * Numbers the databases, so rows left by one test can't show up in the next.
 */
let n = 0;
beforeEach(async () => {
  s = await startLessonServer();
  db = new VideoInfoDatabase(`video_downloader_test_${n++}`);
  // The manager is static and shared by every VideoDownloader, so it must point at this test's
  // database before anything is submitted.
  VideoInfoDBManger.useDatabase(db);
  downloader = new VideoDownloader({ engine: s.engine, hls: s.hls, files: () => s.files, log: () => undefined });
});
afterEach(async () => {
  // The manager lets go of the database before it is deleted.
  VideoInfoDBManger.useDatabase(undefined);
  await db.delete();
  await s.close();
});

/**
 * The course is fixed at 108 because stored() queries that course. videoFileSize is only a nominal
 * figure; tests that care about size or content measure the file itself.
 */
function lesson(userID: number, sectionID: number, videoURL: string): UserCourseVideo {
  return Object.assign(new UserCourseVideo(), {
    userID,
    courseID: 108,
    courseName: '心理学考点速记（公开课）',
    chapterID: 1140,
    chapterName: '第二章 课堂速练',
    sectionID,
    sectionName: `第${sectionID}节`,
    videoURL,
    videoImageURL: `${s.origin}/media/pictures/course_108.png`,
    videoFileSize: 290_000,
  });
}

/**
 * Gives [sectionID, path] pairs, so one comparison covers both what was recorded and where.
 */
const stored = async (userID: number) => (await VideoInfoDBManger.getDownloadCourseVideo(108, userID)).map((v) => [v.sectionID, v.videoFilePath] as [number, string]);
const downloading = async (userID: number) => (await VideoInfoDBManger.getAllDownloadingVideo(userID)).map((v) => v.sectionID);

/**
 * idle() covers only recordings already started, so it returns at once while a transfer is still
 * running; hence the repeated check. It compares the learner's total row count, so sections must
 * list everything that learner should have by then, not just the newest lesson.
 */
async function downloaded(userID: number, sections: number[]): Promise<void> {
  await until(async () => {
    await downloader.idle();
    return (await stored(userID)).length === sections.length;
  }, 8000, `sections ${sections.join(', ')} recorded`);
}

describe('two tabs on one phone', () => {
  it('write a direct file one at a time: the file is the served bytes once, fetched once, recorded for both learners', async () => {
    const served = await s.media.file('lesson_big.mp4', 10 * 1024 * 1024);
    // The first transfer holds half way, so the second tab's add comes while it runs.
    await s.behave(served.name, { stallAfterBytes: 5 * 1024 * 1024, stallMs: 400, times: 1 });
    // A second engine has its own tasks, so the two tabs share only the file store and the
    // database, and neither engine can see the other's transfer.
    const otherEngine = new DownloadManager({ fileStore: s.files, pacingMs: 0, log: () => undefined });
    const otherTab = new VideoDownloader({ engine: otherEngine, files: () => s.files, log: () => undefined });
    await Promise.all([downloader.batchDownloads([lesson(7, 1150, served.url)]), otherTab.batchDownloads([lesson(8, 1150, served.url)])]);
    await until(async () => {
      await Promise.all([downloader.idle(), otherTab.idle()]);
      return (await stored(7)).length === 1 && (await stored(8)).length === 1;
    }, 15_000, 'both learners recorded');
    const [[, file]] = await stored(7);
    // Both learners get the same path, since the folder name depends on the address and not on the
    // learner.
    expect(await stored(8)).toEqual([[1150, file]]);
    expect(path.dirname(file)).toBe(path.join(s.downloads, downloadFolderName(served.url)));
    expect(await s.files.size(file)).toBe(served.size);
    expect(await sha256Of(file)).toBe(served.sha256);
    // One null means a single request for the whole file; a second fetch or a resumed one would
    // add another entry.
    expect(await s.asked(served.name)).toEqual([null]);
    expect(existsSync(`${file}.partial`)).toBe(false);
  });
});

describe('the video downloader', () => {
  it('records an HLS lesson once its local playlist is written, and removes its downloading row', async () => {
    const v = lesson(7, 1142, s.playlist('xl_2_2'));
    await downloader.batchDownloads([v]);
    // With only HLS lessons, batchDownloads returns once they are submitted; the downloading row
    // was written before that.
    expect(await downloading(7)).toEqual([1142]);
    await downloaded(7, [1142]);
    const folder = path.join(s.downloads, downloadFolderName(v.videoURL));
    expect(await stored(7)).toEqual([[1142, path.join(folder, 'index.m3u8')]]);
    expect(await downloading(7)).toEqual([]);
    expect(downloader.downloadingVideos.size).toBe(0);
  });

  it('a direct file is recorded from its own completion, also one found complete at once', async () => {
    const url = `${s.origin}/media/videos/xl_2_1/video.mp4`;
    await downloader.batchDownloads([lesson(7, 1141, url)]);
    await downloaded(7, [1141]);
    const [[, file]] = await stored(7);
    expect(file).toBe(path.join(s.downloads, downloadFolderName(url), 'video.mp4'));
    const served = await fetch(url);
    expect(await sha256Of(file)).toBe((await import('node:crypto')).createHash('sha256').update(Buffer.from(await served.arrayBuffer())).digest('hex'));
    // Another learner asks for the same file: the engine finds it in place and forgets the task at once.
    await downloader.batchDownloads([lesson(8, 1141, url)]);
    await downloaded(8, [1141]);
    expect(await downloading(8)).toEqual([]);
  });

  it('"a.m3u8?t=1" is an HLS lesson, not one file holding a playlist', async () => {
    const v = lesson(7, 1142, `${s.playlist('xl_2_1')}?t=1`);
    await downloader.batchDownloads([v]);
    await downloaded(7, [1142]);
    // The index.m3u8 ending shows the HLS queue wrote it; a direct download would have been named
    // from the address.
    expect((await stored(7))[0][1]).toMatch(/index\.m3u8$/);
  });

  it.each([
    ['an empty address', ''],
    ['another scheme', 'file:///etc/passwd'],
    ['a relative address', '/media/videos/xl_2_1/720p.m3u8'],
  ])('a downloading row with %s is dropped, nothing is fetched or recorded', async (_what, url) => {
    // Added straight to the table, because batchDownloads drops such an address before it would
    // write a row.
    await db.UserDownloadingVideo.add({ userID: 7, sectionID: 1141, videoURL: url, courseID: 108 });
    const [row] = await VideoInfoDBManger.getAllDownloadingVideo(7);
    await downloader.batchDownloads([Object.assign(new UserCourseVideo(), row)]);
    // batchDownloads starts this deletion without awaiting it, so the row may outlive the call
    // briefly.
    await until(async () => (await downloading(7)).length === 0, 3000, 'the row to go');
    expect([s.engine.getAllDownloads().length, s.hls.downloaders.size, await stored(7)]).toEqual([0, 0, []]);
  });

  it('two learners with one lesson: the first removal keeps the files, the last one removes them', async () => {
    const url = s.playlist('xl_2_1');
    await downloader.batchDownloads([lesson(7, 1141, url)]);
    await downloaded(7, [1141]);
    await downloader.batchDownloads([lesson(8, 1141, url)]);
    await downloaded(8, [1141]);
    const playlist = (await stored(8))[0][1];
    // Learner 8 still has the section, so keepFiles is true and only learner 7's rows go.
    await downloader.removeDownload(lesson(7, 1141, url));
    expect([await stored(7), existsSync(playlist)]).toEqual([[], true]);
    expect(await stored(8)).toEqual([[1141, playlist]]);
    // Nobody else has or is downloading the lesson now, so the whole folder goes, not just the
    // playlist.
    await downloader.removeDownload(lesson(8, 1141, url));
    expect([await stored(8), existsSync(path.dirname(playlist))]).toEqual([[], false]);
    // The course rows stay.
    expect(await db.UserDownloadCourse.count()).toBe(2);
  });

  it('removing a download under way stops it and takes its folder and rows', async () => {
    await s.knobs({ generated: { xl_1_1: { segments: 8, bytes: 50_000 } } });
    await s.behave('xl_1_1.720p.2.ts', { stallAfterBytes: 100, stallMs: 300, times: 1 });
    const v = lesson(7, 1111, s.playlist('xl_1_1'));
    await downloader.batchDownloads([v]);
    // Segments are fetched one at a time, so a request for 2.ts means 0.ts and 1.ts are in place
    // and the run is truly midway.
    await until(async () => (await s.asked('xl_1_1.720p.2.ts')).length === 1, 5000, 'the stalled segment');
    await downloader.removeDownload(v);
    // The run has to let go of the folder before it is removed; a late write could otherwise bring
    // it back.
    expect(existsSync(path.join(s.downloads, downloadFolderName(v.videoURL)))).toBe(false);
    expect([await downloading(7), await stored(7), s.hls.downloaders.size]).toEqual([[], [], 0]);
  });

  it('a change of learner stops the lesson transfers and only those: an update beside them goes on', async () => {
    await s.knobs({ generated: { xl_1_1: { segments: 8, bytes: 50_000 } } });
    await s.behave('xl_1_1.720p.1.ts', { stallAfterBytes: 100, stallMs: 400, times: 1 });
    const update = await s.media.file('update.apk', 300_000);
    await s.behave('update.apk', { stallAfterBytes: 100, stallMs: 400, times: 1 });
    // Handed directly to the engine, so neither downloadingVideos nor the HLS helper knows it, and
    // onTokenChange, which gathers its addresses from those two, passes it by.
    const updateTask = await s.engine.addDownload(update.url, path.join(await s.files.temporaryDirectory(), 'update.apk'));
    const v = lesson(7, 1111, s.playlist('xl_1_1'));
    await downloader.batchDownloads([v]);
    await until(async () => (await s.asked('xl_1_1.720p.1.ts')).length === 1, 5000, 'the stalled segment');
    await downloader.onTokenChange();
    expect([downloader.downloadingVideos.size, s.hls.downloaders.size]).toEqual([0, 0]);
    expect(await updateTask!.whenDownloadComplete()).toBe('completed');
    expect(s.engine.getDownload(`${s.origin}/media/videos/xl_1_1/720p/1.ts`)?.status.value).toBe('canceled');
    // The row stays for the learner, whose next visit resumes it from the files on disk.
    expect(await downloading(7)).toEqual([1111]);
    // The change of learner emptied both maps, so the same lesson is taken on again instead of
    // being skipped as already submitted.
    await downloader.batchDownloads([v]);
    await downloaded(7, [1111]);
    // One request over both runs: 0.ts was whole before the stop, and the second run found it
    // under its final name.
    expect(await s.asked('xl_1_1.720p.0.ts')).toEqual([null]);
  });
});
