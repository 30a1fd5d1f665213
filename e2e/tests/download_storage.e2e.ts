// A full storage fails cleanly: with the origin's quota lowered mid-download (CDP; writes past it
// fail with QuotaExceededError) the lesson's row ends "已失败", nothing is recorded as downloaded
// and every file at a final name is whole. Deleting a downloaded lesson in edit mode removes its
// folder and rows (the course row stays) and frees the space; reopening the page then finishes the
// failed lesson, byte for byte.

import { after, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { appUrl, closeBrowser, phone } from '../support';
import { presetProject } from '../practice_support';
import { asked, folderOf, lessonUrl, localNames, loginOnCard, post, served, storedHashes, storeRows, tapButton, waitUntil } from './download_flow';

after(closeBrowser);

const COURSE_PAGE = '/CoursePage/CourseDetailPage/LearnCoursePage?courseID=108';
/**
 * The section numbers are what the test expects as sectionID in the UserDownloadSection rows, so
 * they tell which of the two lessons was recorded.
 */
const KEPT = { vid: 'xl_1_2', lesson: '记忆与遗忘', section: 1112 };
const FAILING = { vid: 'xl_1_1', lesson: '感觉与知觉', section: 1111 };
const inSheet = (page: Page) => page.getByTestId('download-sheet').last();
const inDownloads = (page: Page) => page.getByTestId('video-download-page').last();
/**
 * The estimate covers the whole origin, not just the lesson folders, so the test only compares
 * readings with each other. A missing figure counts as 0.
 */
const usage = (page: Page) => page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);

/**
 * Returns once the download page shows, while the lesson may still be arriving. Callers wait on
 * the store or the request log for the state they need, and must have logged in beforehand.
 */
async function download(page: Page, lesson: string): Promise<void> {
  await page.goto(`${appUrl}${COURSE_PAGE}`);
  await tapButton(page, '下载', 15_000);
  await inSheet(page).getByRole('button', { name: lesson }).tap();
  await tapButton(page, '确定下载');
  await inDownloads(page).waitFor();
}

/**
 * Compares each expected file with the served hash but skips absent ones, so a partly downloaded
 * lesson passes as long as nothing at a final name is truncated. The flag `complete` is checked
 * both ways: true demands every file and index.m3u8, false demands that at least one file is
 * missing and that index.m3u8 is absent.
 */
async function expectWholeFiles(page: Page, vid: string, complete: boolean): Promise<void> {
  const files = await served(appUrl, vid);
  const names = localNames(files);
  const stored = await storedHashes(page, folderOf(lessonUrl(appUrl, vid)));
  let present = 0;
  files.forEach((f, i) => {
    if (stored[names[i]] === undefined) return;
    present++;
    assert.equal(stored[names[i]], f.sha256, `${vid} ${names[i]} is whole`);
  });
  assert.equal(present === files.length, complete, `${vid}: ${present} of ${files.length} files`);
  assert.equal('index.m3u8' in stored, complete);
}

test('quota lowered mid-download: "已失败", nothing recorded; deleting a lesson frees the space and the failed one finishes', { timeout: 180_000 }, async () => {
  // The sizes carry the test: the kept lesson takes 10 × 400,000 = 4,000,000 bytes and the failing
  // one 6 × 400,000 = 2,400,000, so deleting the first makes room for the whole second.
  await post(appUrl, 'videoKnobs', { generated: { [KEPT.vid]: { segments: 10, bytes: 400_000 }, [FAILING.vid]: { segments: 6, bytes: 400_000 } } });
  const { context, page } = await phone();
  try {
    await presetProject(page);
    await page.goto(`${appUrl}${COURSE_PAGE}`);
    await loginOnCard(page, appUrl);
    await download(page, KEPT.lesson);
    await waitUntil(async () => (await storeRows(page, 'UserDownloadSection')).length === 1, 30_000, 'the first lesson recorded');

    // Set before the download starts, so the first request for this segment meets it. The 3 s
    // stall leaves time to read the usage and lower the quota mid-lesson.
    await post(appUrl, 'mediaBehaviour', { file: `${FAILING.vid}.720p.2.ts`, stallAfterBytes: 1000, stallMs: 3000, times: 1 });
    await download(page, FAILING.lesson);
    await waitUntil(async () => (await asked(appUrl, `${FAILING.vid}.720p.2.ts`)).length === 1, 20_000, 'the stalled segment');
    const cdp = await context.newCDPSession(page);
    const before = await usage(page);
    // 100,000 bytes of headroom is less than one 400,000-byte segment, so the stalled segment
    // cannot fit once it resumes. Nothing later in the test lifts this limit.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(appUrl).origin, quotaSize: before + 100_000 });

    await inDownloads(page).getByTestId('downloading-status').filter({ hasText: '已失败' }).waitFor({ timeout: 20_000 });
    const sections = (await storeRows(page, 'UserDownloadSection')).map((r) => r.sectionID);
    assert.deepEqual(sections, [KEPT.section]);
    await expectWholeFiles(page, FAILING.vid, false);

    // Edit mode on "已下载": the downloaded lesson goes with its folder and rows; the course row stays.
    await inDownloads(page).getByRole('tab', { name: '已下载' }).tap();
    await inDownloads(page).getByText(KEPT.lesson, { exact: true }).waitFor();
    await tapButton(page, '编辑');
    await inDownloads(page).getByTestId('downloaded-row').getByRole('button', { name: '选择' }).tap();
    await tapButton(page, '删除');
    await inDownloads(page).getByText('暂无数据', { exact: true }).last().waitFor();
    // Polled, since the list can turn empty before the files are gone.
    await waitUntil(async () => Object.keys(await storedHashes(page, folderOf(lessonUrl(appUrl, KEPT.vid)))).length === 0, 10_000, 'the folder to go');
    assert.deepEqual(await storeRows(page, 'UserDownloadSection'), []);
    assert.deepEqual(await storeRows(page, 'VideoInfoEntity'), []);
    assert.equal((await storeRows(page, 'UserDownloadCourse')).length, 1);
    // Falling 3,000,000 below `before` leaves over 3,100,000 bytes under the lowered quota, more
    // than the failed lesson's 2,400,000. The margin below 4,000,000 allows for other data in the
    // origin.
    await waitUntil(async () => (await usage(page)) < before - 3_000_000, 10_000, 'the space to be freed');

    // Opened again, the page resumes the failed lesson, which now fits.
    await page.goto(`${appUrl}/MyPage/VideoDownloadPage`);
    // The table was empty after the deletion, so one row means a new record; its section number is
    // checked at the end.
    await waitUntil(async () => (await storeRows(page, 'UserDownloadSection')).length === 1, 30_000, 'the failed lesson recorded');
    await inDownloads(page).getByRole('tab', { name: '已下载' }).tap();
    await waitUntil(async () => (await inDownloads(page).getByTestId('downloaded-row').count()) === 1, 10_000, 'the lesson listed');
    await expectWholeFiles(page, FAILING.vid, true);
    assert.deepEqual((await storeRows(page, 'UserDownloadSection')).map((r) => r.sectionID), [FAILING.section]);
  } finally {
    await context.close();
    // Runs on failure too, so the generated lesson sizes do not carry over to later tests.
    await post(appUrl, 'videoKnobs', { generated: {} });
  }
});
