// Seconds played against seconds counted by the stand-in, for real seconds of video: a lesson played
// to its end (and the next one after its mask), the lesson playing chosen again in "选集", a lesson
// page left and another opened at once, and the browser process killed mid-lesson. Each record the
// stand-in counted is within a second of what was played in it, and none is counted twice.

import { after, afterEach, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';
import { AUTOPLAY_ALLOWED } from '../chromium';
import { closeBrowser, phone } from '../support';
import { CrashableBrowser } from './answer_crash';
import { lastWatches, lessonRecords, newMobile, openerUrl, openLesson, showBars, sum, unsentRecords, videoTime, waitFor, waitPlayingPast } from './lesson_support';

let context: BrowserContext;
let page: Page;

before(async () => {
  ({ context, page } = await phone());
});
afterEach(async () => {
  await page.close();
  page = await context.newPage();
});
after(async () => {
  await context.close();
  await closeBrowser();
});

const LONG = 1111;
const NEXT_LONG = 1112;
const SHORT_1 = 1141;
const SHORT_2 = 1142;

const reportsOf = async (mobile: string, chapter: number) => (await lessonRecords(mobile)).reports.filter((r) => r.chapter_id === chapter);
const shownItem = (p: Page) => p.locator('[data-testid=lesson-page]').getAttribute('data-item');

/** Leaves the lesson by its back arrow's path; gives the position it was left at. */
const leave = (p: Page) =>
  p.evaluate(() => {
    const at = document.querySelector<HTMLVideoElement>('[data-testid=video-player-wrap] video')?.currentTime ?? -1;
    (window.lessonPlatform as { pop: () => void }).pop();
    return at;
  });

/** Once the tab holds nothing unsent of the lesson, what the stand-in counted for it. */
async function settled(p: Page, mobile: string, chapter: number) {
  await waitFor(() => unsentRecords(p, mobile), (rows) => !rows.some((r) => r.chapterId === String(chapter)), `lesson ${chapter} delivered`, 20000);
  return reportsOf(mobile, chapter);
}

function assertCounted(reports: { duration: number; record_id: string | null }[], played: number, what: string): void {
  const counted = sum(reports.map((r) => r.duration));
  const text = `${what}: played ${played.toFixed(2)} s, counted ${reports.map((r) => r.duration).join(' + ')}`;
  assert.ok(reports.length > 0, text);
  assert.ok(reports.every((r) => r.record_id !== null), `${text}: every record has its id`);
  assert.equal(new Set(reports.map((r) => r.record_id)).size, reports.length, text);
  // Whole seconds are counted as the position passes them, one record at a time.
  assert.ok(Math.abs(counted - Math.floor(played)) <= reports.length, text);
}

describe('seconds played are the seconds counted', () => {
  test('a lesson played to its end, then the next one after the mask', async () => {
    const mobile = newMobile();
    await openLesson(page, { mobile, index: 1, inner: 0 }, SHORT_1);
    await page.getByTestId('ended-mask').waitFor({ timeout: 30000 });
    await waitFor(() => shownItem(page), (id) => id === String(SHORT_2), 'the next lesson', 15000);
    await waitPlayingPast(page, 3);
    const second = await leave(page);
    const first = await settled(page, mobile, SHORT_1);
    assertCounted(first, 8, 'the ended lesson');
    assert.equal(first.at(-1)!.past_records, 8, 'an ended lesson is reported at its end');
    assertCounted(await settled(page, mobile, SHORT_2), second, 'the next lesson');
  });

  test('left while its end mask counts down, an ended lesson resumes from 0', async () => {
    const mobile = newMobile();
    await openLesson(page, { mobile, index: 1, inner: 0 }, SHORT_1);
    await page.getByTestId('ended-mask').waitFor({ timeout: 30000 });
    await leave(page);
    assert.deepEqual(await waitFor(() => lastWatches(page), (w) => w.length === 1, 'a LastWatch'), [{ chapterId: SHORT_1, pastRecords: 0 }]);
    assertCounted(await settled(page, mobile, SHORT_1), 8, 'the ended lesson');
  });

  test('the lesson playing chosen again in 选集 goes on being counted', async () => {
    const mobile = newMobile();
    await openLesson(page, { mobile, index: 0, inner: 0 }, LONG);
    await waitPlayingPast(page, 2);
    await showBars(page);
    await page.getByRole('button', { name: '选集' }).tap();
    await page.locator('[data-testid=course-select-bar][data-shown=true]').waitFor();
    await page.locator('[data-testid=select-row][data-selected=true]').tap();
    const chosenAt = await videoTime(page);
    await waitPlayingPast(page, chosenAt + 5);
    const played = await leave(page);
    const reports = await settled(page, mobile, LONG);
    assertCounted(reports, played, 'the lesson chosen again');
    assert.ok(sum(reports.map((r) => r.duration)) >= Math.floor(chosenAt) + 4, 'the seconds after the choice are counted');
  });

  test('a lesson page left and another opened at once: the last seconds are counted once', async () => {
    const mobile = newMobile();
    await openLesson(page, { mobile, index: 0, inner: 0 }, LONG);
    await waitPlayingPast(page, 4);
    const played = await leave(page);
    // A new document at once: the last report may still be on its way, and the new page sends what
    // it finds unsent.
    await page.goto(openerUrl({ mobile, index: 1, inner: 0 }));
    await page.locator(`[data-testid=lesson-page][data-item="${SHORT_1}"]`).waitFor({ timeout: 20000 });
    await waitPlayingPast(page, 1);
    assertCounted(await settled(page, mobile, LONG), played, 'the lesson left');
  });
});

describe('a killed browser', () => {
  const crashable = new CrashableBrowser([AUTOPLAY_ALLOWED]);
  after(() => crashable.dispose());

  test('unsent seconds arrive at the next start, none twice, also after a second kill right after a delivery', async () => {
    const mobile = newMobile();
    let p = await crashable.start();
    await openLesson(p, { mobile, index: 0, inner: 0 }, LONG);
    await waitPlayingPast(p, 6);
    await waitFor(() => unsentRecords(p, mobile), (rows) => rows.some((r) => r.chapterId === String(LONG) && r.duration >= 5), 'the seconds committed as they are counted');
    const first = await videoTime(p);
    await crashable.kill();
    assert.deepEqual(await reportsOf(mobile, LONG), [], 'nothing was reported before the kill');

    p = await crashable.start();
    // The app's start (a log-in page only, no lesson) sends what the killed run left.
    await p.goto(openerUrl({ mobile, open: 0 }));
    const delivered = await waitFor(() => reportsOf(mobile, LONG), (r) => r.length > 0, 'the unsent seconds at the next start', 20000);
    assertCounted(delivered, first, 'after the first kill');

    // Again, on another lesson, and the kill comes right as its report is answered.
    await openLesson(p, { mobile, index: 0, inner: 1 }, NEXT_LONG);
    await waitPlayingPast(p, 4);
    const answered = p.waitForResponse((r) => r.url().includes('study.arrange/courseWatch'));
    const second = await p.evaluate(() => {
      const at = document.querySelector<HTMLVideoElement>('[data-testid=video-player-wrap] video')?.currentTime ?? -1;
      (window.lessonPlatform as { lifecycle: (c: string) => void }).lifecycle('hide');
      return at;
    });
    await answered;
    await crashable.kill();

    p = await crashable.start();
    await p.goto(openerUrl({ mobile, open: 0 }));
    await waitFor(() => unsentRecords(p, mobile), (rows) => rows.length === 0, 'nothing left unsent', 20000);
    assertCounted(await reportsOf(mobile, NEXT_LONG), second, 'after the second kill');
    assert.deepEqual(await reportsOf(mobile, LONG), delivered, 'the first lesson counted once');
  });
});
