import { describe, expect, it, vi } from 'vitest';
import { UserCourseVideo } from '@/model/learn/user_course_video';
import { DownloadManager } from '@/utils/downloader/download_manager';
import { BadRequestException, NetworkException } from '@/utils/http/http_exception';
import { HttpResponse } from '@/utils/http/http_response';
import { VideoDownloader } from '@/utils/video_downloader/video_downloader';
import { allSelected, buildDownloadingRows, openDownloadedVideo, pauseLessonDownloads, resumeLessonDownloads, toggleAll, type OpenDeps } from './download_page_model';

/**
 * The size is deliberately not zero, so the removal record's size of 0 below proves that it was
 * reset.
 */
const video = (sectionID: number, videoURL: string) => Object.assign(new UserCourseVideo(), { userID: 7, courseID: 108, sectionID, videoURL, videoFileSize: 52_428_800 });

/** A downloader over an engine that never transfers (its fetch hangs): only the bookkeeping runs. */
function idleDownloader() {
  const engine = new DownloadManager({ fetch: () => new Promise<Response>(() => undefined), pacingMs: 0, log: () => undefined, maxConcurrentTasks: 0 });
  return new VideoDownloader({ engine, log: () => undefined });
}

describe('rows of the downloads under way', () => {
  // Of the engine's three transfers, the update matches no submitted lesson and lesson 2 is
  // completed, which leaves lesson 1. Lesson 3 comes from the HLS downloaders and so follows it.
  it('direct transfers of submitted lessons in engine order, then HLS downloaders; finished and foreign ones left out', async () => {
    const d = idleDownloader();
    const mp4 = video(1, 'https://media.example.com/a/video.mp4');
    const done = video(2, 'https://media.example.com/b/video.mp4');
    const hls = video(3, 'https://media.example.com/c/720p.m3u8');
    for (const v of [mp4, done, hls]) d.downloadingVideos.set(v.sectionID, v);
    await d.downloadManager.addDownload('https://media.example.com/update.apk', '/tmp/u.apk');
    await d.downloadManager.addDownload(done.videoURL, '/d/b/video.mp4');
    await d.downloadManager.addDownload(mp4.videoURL, '/d/a/video.mp4');
    // Nothing ever transfers here, so the finished state is set by hand.
    d.downloadManager.getDownload(done.videoURL)!.status.value = 'completed';
    d.hls.batchDownloadM3u8('/d', [hls.videoURL]);
    d.hls.pauseAll();
    const rows = buildDownloadingRows(d);
    expect(rows.map((r) => [r.sectionID, r.status.value])).toEqual([
      [1, 'queued'],
      [3, 'paused'],
    ]);
    // A row follows its transfer live.
    d.downloadManager.getDownload(mp4.videoURL)!.progress.value = 0.5;
    // The row holds the transfer's own notifier and not a copy of its value, so the new progress
    // shows without rebuilding the rows.
    expect(rows[0].progress.value).toBe(0.5);
    expect(rows[0].removalRecord().videoFileSize).toBe(0);
  });

  // The spies let the real methods run. The lesson's transfer is neither completed nor
  // downloading, so resuming picks the same address that pausing did.
  it('pause and resume touch the lessons\' transfers only, never the update beside them', async () => {
    const d = idleDownloader();
    const mp4 = video(1, 'https://media.example.com/a/video.mp4');
    d.downloadingVideos.set(1, mp4);
    await d.downloadManager.addDownload('https://media.example.com/update.apk', '/tmp/u.apk');
    await d.downloadManager.addDownload(mp4.videoURL, '/d/a/video.mp4');
    const pause = vi.spyOn(d.downloadManager, 'pauseBatchDownloads');
    const resume = vi.spyOn(d.downloadManager, 'resumeBatchDownloads');
    const pauseAll = vi.spyOn(d.hls, 'pauseAll');
    const resumeAll = vi.spyOn(d.hls, 'resumeAll');
    pauseLessonDownloads(d);
    expect(pause).toHaveBeenCalledWith([mp4.videoURL]);
    resumeLessonDownloads(d);
    expect(resume).toHaveBeenCalledWith([mp4.videoURL]);
    expect([pauseAll.mock.calls.length, resumeAll.mock.calls.length]).toEqual([1, 1]);
    // The update's address is not among the submitted lessons, so it stays queued through both
    // calls.
    expect(d.downloadManager.getDownload('https://media.example.com/update.apk')!.status.value).toBe('queued');
  });

  // One unselected row makes `allSelected` false. `toggleAll` with false then writes true to both
  // rows and returns the new mark. An empty list counts as not all selected.
  it('select all follows the rows', () => {
    const rows = [{ selected: false }, { selected: true }];
    expect(allSelected(rows)).toBe(false);
    expect(toggleAll(rows, false)).toBe(true);
    expect([allSelected(rows), allSelected([])]).toEqual([true, false]);
  });
});

describe('opening a downloaded lesson', () => {
  const lesson = video(1141, 'https://media.example.com/a/720p.m3u8');

  function deps(answer: HttpResponse, inTree = true) {
    const calls: string[] = [];
    const d: OpenDeps = {
      chapterStatus: async (id) => (calls.push(`status ${id}`), answer),
      openInLessonPlayer: async () => (calls.push('player'), inTree),
      openLocal: () => void calls.push('local'),
      showInvalid: () => void calls.push('invalid'),
    };
    return { d, calls };
  }

  // Each case gives a title, the server's answer, `inTree`, the outcome and the expected calls.
  // `inTree` matters just for a true status. The last two are both failures, told apart by the
  // exception's class: only a `NetworkException` leads to the stored file.
  it.each([
    ['still open: the lesson player', HttpResponse.success({ status: true }), true, 'player', ['status 1141', 'player']],
    ['open but not in the course tree: nothing', HttpResponse.success({ status: true }), false, 'nothing', ['status 1141', 'player']],
    ['closed: the invalid-course dialog', HttpResponse.success({ status: false }), true, 'invalid', ['status 1141', 'invalid']],
    ['no boolean status: nothing', HttpResponse.success({ status: 'yes' }), true, 'nothing', ['status 1141']],
    ['no data: nothing', HttpResponse.success(null), true, 'nothing', ['status 1141']],
    ['refused by the server: nothing', HttpResponse.failure(new BadRequestException('请先购买该课程', 201)), true, 'nothing', ['status 1141']],
    ['no network: the stored file', HttpResponse.failure(new NetworkException('网络异常')), true, 'local', ['status 1141', 'local']],
  ] as const)('%s', async (_what, answer, inTree, outcome, calls) => {
    const { d, calls: seen } = deps(answer, inTree);
    expect(await openDownloadedVideo(lesson, d)).toBe(outcome);
    expect(seen).toEqual(calls);
  });
});
