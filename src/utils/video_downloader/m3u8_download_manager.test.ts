/*
 * Drives the lesson queue against a local test server and checks how many lessons run at once.
 * Lessons are requested in batches, workers take them from the queue, and the statuses, the worker
 * count and the server's request log show what happened. Some segments are stalled on purpose, so
 * that a pause or a second request lands while a run is still under way. Each test gets a fresh
 * server.
 */
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { until } from '@/utils/downloader/testing/media_server';
import { startLessonServer, type LessonServer } from './testing/lesson_server';

let s: LessonServer;
beforeEach(async () => {
  s = await startLessonServer();
  await s.knobs({ generated: { xl_1_1: { segments: 6, bytes: 20_000 }, xl_1_2: { segments: 6, bytes: 20_000 }, sx_1: { segments: 6, bytes: 20_000 } } });
  await s.peak(true);
});
afterEach(async () => {
  await s.close();
});

/**
 * A Map keeps insertion order, so the statuses line up with the order in which the lessons were
 * first requested.
 */
const statuses = () => [...s.hls.downloaders.values()].map((d) => d.status.value);

describe('the HLS queue', () => {
  it('three new lessons: two run, the third waits until a worker is free', async () => {
    for (const vid of ['xl_1_1', 'xl_1_2']) await s.behave(`${vid}.720p.0.ts`, { stallAfterBytes: 10, stallMs: 300, times: 1 });
    s.hls.batchDownloadM3u8(s.downloads, ['xl_1_1', 'xl_1_2', 'sx_1'].map((v) => s.playlist(v)));
    // Nothing is awaited since the batch call, so the workers must have started inside it. The
    // third call finds two workers busy and leaves its lesson queued.
    expect(statuses()).toEqual(['downloading', 'downloading', 'queued']);
    expect(s.hls.runningCount).toBe(2);
    await until(() => statuses().every((v) => v === 'completed'), 8000, 'all three');
    expect(s.hls.runningCount).toBe(0);
    expect(await s.peak()).toBeLessThanOrEqual(2);
  });

  it('pause all and resume all at once: no lesson runs twice at once, no more than two workers, each segment fetched once', async () => {
    for (const vid of ['xl_1_1', 'xl_1_2']) await s.behave(`${vid}.720p.1.ts`, { stallAfterBytes: 10, stallMs: 300, times: 1 });
    const urls = ['xl_1_1', 'xl_1_2', 'sx_1'].map((v) => s.playlist(v));
    s.hls.batchDownloadM3u8(s.downloads, urls);
    await until(async () => (await s.asked('xl_1_1.720p.1.ts')).length === 1, 5000, 'the stalled segment');
    let most = 0;
    // Samples the worker count every millisecond, as a brief third worker would be gone by the
    // time the lessons complete.
    const watch = setInterval(() => (most = Math.max(most, s.hls.runningCount)), 1);
    s.hls.pauseAll();
    // The paused runs still wind down their segment: their workers stay counted.
    expect(s.hls.runningCount).toBe(2);
    // The first call puts the three lessons back in the queue. The second finds them there and
    // must add nothing, and its attempts to start workers return at once because both are still
    // counted.
    s.hls.resumeAll();
    s.hls.resumeAll();
    await until(() => statuses().every((v) => v === 'completed'), 8000, 'all three');
    clearInterval(watch);
    expect(most).toBeLessThanOrEqual(2);
    // One logged entry per segment means one request, so the segments in flight at the pause were
    // not fetched again.
    for (const vid of ['xl_1_1', 'xl_1_2', 'sx_1']) for (let i = 0; i < 6; i++) expect(await s.asked(`${vid}.720p.${i}.ts`), `${vid} ${i}`).toEqual([null]);
    expect(await s.peak()).toBeLessThanOrEqual(2);
  });

  it('a transfer that is no lesson\'s (the app update) leaves one slot: one worker starts', async () => {
    const update = await s.media.file('update.apk', 200_000);
    await s.behave('update.apk', { stallAfterBytes: 10, stallMs: 500, times: 1 });
    await s.engine.addDownload(update.url, path.join(await s.files.temporaryDirectory(), 'update.apk'));
    // Free slots are worked out when the batch is requested, so the update must already hold one:
    // two slots less one transfer that is no lesson's leaves one worker. That worker goes on to
    // the queued lesson itself when its first is done.
    await until(() => s.engine.runningTasks === 1, 2000, 'the update transfer');
    s.hls.batchDownloadM3u8(s.downloads, ['xl_1_1', 'xl_1_2'].map((v) => s.playlist(v)));
    expect(statuses()).toEqual(['downloading', 'queued']);
    await until(() => statuses().every((v) => v === 'completed'), 8000, 'both');
    expect(await s.engine.whenDownloadComplete(update.url)).toBe('completed');
    expect(await s.peak()).toBeLessThanOrEqual(2);
  });

  it('lists the unfinished downloaders and forgets a completed one between them', async () => {
    s.hls.batchDownloadM3u8(s.downloads, [s.playlist('xl_1_1')]);
    s.hls.pauseAll();
    s.hls.batchDownloadM3u8(s.downloads, [s.playlist('sx_1')]);
    await until(() => s.hls.downloaders.get(s.playlist('sx_1'))?.status.value === 'completed', 5000, 'sx_1');
    s.hls.pauseAll();
    s.hls.batchDownloadM3u8(s.downloads, [s.playlist('xl_1_2')]);
    s.hls.pauseAll();
    // This has to come before getM3u8Downloaders(), which drops completed entries from the
    // registry while it builds its list.
    expect(statuses()).toEqual(['paused', 'completed', 'paused']);
    expect(s.hls.getM3u8Downloaders().map((d) => d.playlistUrl)).toEqual(['xl_1_1', 'xl_1_2'].map((v) => s.playlist(v)));
    expect(s.hls.downloaders.has(s.playlist('sx_1'))).toBe(false);
  });

  it('a re-request of a completed lesson only forgets it; forgetAll pauses and forgets the rest', async () => {
    s.hls.batchDownloadM3u8(s.downloads, [s.playlist('sx_1')]);
    await until(() => statuses()[0] === 'completed', 5000, 'sx_1');
    s.hls.batchDownloadM3u8(s.downloads, [s.playlist('sx_1')]);
    expect(s.hls.downloaders.size).toBe(0);
    await s.behave('xl_1_1.720p.0.ts', { stallAfterBytes: 10, stallMs: 200, times: 1 });
    s.hls.batchDownloadM3u8(s.downloads, [s.playlist('xl_1_1')]);
    // Keeps a reference, because forgetAll() empties the registry while this run is still stalled.
    // After settled(), the status must still be paused: the end of the old run may not overwrite
    // it.
    const [d] = s.hls.downloaders.values();
    s.hls.forgetAll();
    expect([s.hls.downloaders.size, s.hls.queue.length, d.status.value]).toEqual([0, 0, 'paused']);
    await d.settled();
    expect(d.status.value).toBe('paused');
  });
});
