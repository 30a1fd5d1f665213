// Watch reports in the browser: the 180-s timer under the page clock, one report when the app is
// hidden, a failed record sent again under its id after the next one, the note list covering the
// page, and a tab closed mid-lesson whose seconds the next lesson page delivers.

import { after, afterEach, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';
import { clearNextAnswers, closeBrowser, harnessUrl, nextAnswer, phone } from '../support';
import { lastWatches, lessonRecords, newMobile, openLesson, showBars, sum, unsentRecords, videoTime, waitFor, waitPlayingPast } from './lesson_support';

let context: BrowserContext;
let page: Page;

before(async () => {
  ({ context, page } = await phone());
});
afterEach(async () => {
  await clearNextAnswers(harnessUrl);
  await page.close();
  page = await context.newPage();
});
after(async () => {
  await context.close();
  await closeBrowser();
});

const LONG_LESSON = 1111;
/**
 * The change is passed as an argument because the callback runs in the browser and cannot see
 * variables of the test process.
 */
const drive = (p: Page, change: 'hide' | 'show') =>
  p.evaluate((c) => (window.lessonPlatform as { lifecycle: (c: string) => void }).lifecycle(c), change);
/**
 * Filtering by chapter keeps reports of another lesson, such as 1141 in the last test, out of the
 * counts.
 */
const reportsOf = async (mobile: string) => (await lessonRecords(mobile)).reports.filter((r) => r.chapter_id === LONG_LESSON);
/**
 * A missing video reads as paused, so waiting for false proves that a video is there and playing.
 */
const paused = (p: Page) => p.evaluate(() => document.querySelector<HTMLVideoElement>('[data-testid=video-player-wrap] video')?.paused ?? true);

describe('watch reports', () => {
  test('the clock moved by 180 s sends a periodic report of the seconds watched', async () => {
    const mobile = newMobile();
    // The clock has to be in place before the page loads, so that the page's timers are created on
    // it.
    await page.clock.install();
    await openLesson(page, { mobile, index: 0, inner: 0 }, LONG_LESSON);
    await page.clock.resume();
    await waitPlayingPast(page, 3);
    // With nothing counted yet, a report found later can only follow from the clock jump.
    assert.deepEqual(await reportsOf(mobile), []);
    const watched = await videoTime(page);
    // The jump moves the page's timers but not the media, so the report should hold about 3
    // seconds, not 180.
    await page.clock.fastForward(180_000);
    const reports = await waitFor(() => reportsOf(mobile), (r) => r.length === 1, 'the periodic report');
    assert.ok(Math.abs(reports[0].duration - watched) <= 1.5, `sent ${reports[0].duration}, watched ${watched}`);
  });

  test('hiding the app sends exactly one report; a failed one goes again under its id after the next, none twice', async () => {
    const mobile = newMobile();
    await openLesson(page, { mobile, index: 0, inner: 0 }, LONG_LESSON);
    await waitPlayingPast(page, 3);
    await drive(page, 'hide');
    // The wait accepts more than one report, so a double one fails at the count below with its own
    // message instead of as a timeout.
    const first = await waitFor(() => reportsOf(mobile), (r) => r.length >= 1, 'the report on hiding');
    // An empty store means that no further report is pending when the count is taken.
    await waitFor(() => unsentRecords(page, mobile), (rows) => rows.length === 0, 'the report delivered');
    assert.equal((await reportsOf(mobile)).length, 1, 'inactive, hidden and paused send one report');
    await drive(page, 'show');
    await waitPlayingPast(page, (await videoTime(page)) + 2);
    // The next report fails on the way: it stays unsent, and goes again after the next one.
    await nextAnswer(harnessUrl, { path: 'study.arrange/courseWatch', envelope: { code: 500, msg: '服务繁忙' } });
    // The listener is set up before hiding, since the answer could otherwise come before anyone
    // waits for it.
    const failed = page.waitForResponse((r) => r.url().includes('study.arrange/courseWatch'));
    await drive(page, 'hide');
    await failed;
    await waitFor(() => unsentRecords(page, mobile), (rows) => rows.some((r) => r.state === 'closed'), 'the failed record kept');
    assert.equal((await reportsOf(mobile)).length, 1, 'the failed record is not counted');
    await drive(page, 'show');
    await waitPlayingPast(page, (await videoTime(page)) + 2);
    await drive(page, 'hide');
    // Three are expected: the first report, the one from this hiding, and the failed one sent
    // again.
    const all = await waitFor(() => reportsOf(mobile), (r) => r.length === 3, 'the next report and the failed one');
    await waitFor(() => unsentRecords(page, mobile), (rows) => rows.length === 0, 'nothing left unsent');
    const watched = await videoTime(page);
    assert.ok(first[0].duration > 0);
    assert.equal(new Set(all.map((r) => r.record_id)).size, 3);
    // One second of tolerance for each of the three records: 3 + 2 + 2 counted against a position
    // of 7.6 compares 7 with 7.
    assert.ok(Math.abs(sum(all.map((r) => r.duration)) - Math.floor(watched)) <= 3, `sent ${all.map((r) => r.duration)}, watched ${watched}`);
  });

  test('the note list covers the lesson: report, pause and LastWatch; closing it plays on', async () => {
    const mobile = newMobile();
    await openLesson(page, { mobile, index: 0, inner: 0 }, LONG_LESSON);
    await waitPlayingPast(page, 2);
    await showBars(page);
    await page.getByRole('button', { name: '笔记列表' }).tap();
    await waitFor(() => reportsOf(mobile), (r) => r.length === 1, 'the report on covering');
    // The pause is polled separately, because the report can be counted before the video is seen
    // to stop.
    await waitFor(() => paused(page), (p) => p, 'paused under the note list');
    const watch = await waitFor(() => lastWatches(page), (w) => w.length === 1, 'a LastWatch');
    assert.equal(watch[0].chapterId, LONG_LESSON);
    assert.ok(watch[0].pastRecords >= 2);
    await page.getByRole('button', { name: '返回' }).last().tap();
    await waitFor(() => paused(page), (p) => !p, 'playing again');
  });

  test('a tab closed mid-lesson: the next lesson page delivers the pending seconds', async () => {
    const mobile = newMobile();
    await openLesson(page, { mobile, index: 0, inner: 0 }, LONG_LESSON);
    await waitPlayingPast(page, 5);
    // The report sent as the tab goes never arrives.
    await nextAnswer(harnessUrl, { path: 'study.arrange/courseWatch', stall: true });
    // After 5 seconds of play, a stored duration of 4 is enough, which leaves room for the last
    // second not being written yet. The store keeps chapter ids as strings, hence the conversion.
    await waitFor(
      () => unsentRecords(page, mobile),
      (rows) => rows.some((r) => r.chapterId === String(LONG_LESSON) && r.duration >= 4),
      'the unsent seconds stored',
    );
    // The position has to be read now, as it is gone with the page.
    const watched = await videoTime(page);
    await page.close();
    // The stall must not outlive the closed tab, or it could catch the delivery made by the next
    // page.
    await clearNextAnswers(harnessUrl);
    assert.deepEqual(await reportsOf(mobile), []);
    page = await context.newPage();
    // Another lesson is opened, so a report for the long one can only come from the stored
    // seconds.
    await openLesson(page, { mobile, index: 1, inner: 0 }, 1141);
    const reports = await waitFor(() => reportsOf(mobile), (r) => r.length === 1, 'the unsent report');
    assert.ok(reports[0].duration >= 4 && reports[0].duration <= watched + 1, `sent ${reports[0].duration}, watched ${watched}`);
    // Only the long lesson's rows are checked, because the lesson now playing may store rows of
    // its own.
    await waitFor(() => unsentRecords(page, mobile), (rows) => !rows.some((r) => r.chapterId === String(LONG_LESSON)), 'the delivered seconds leave the store');
    assert.equal((await reportsOf(mobile)).length, 1, 'sent once');
  });
});
