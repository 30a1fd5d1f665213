// A lesson download survives the browser being killed: while a segment is half arrived (stalled),
// between two segments, and while paused. Each kill is CDP's Page.crash, which ends this headless
// Chromium whole, so the phone is a persistent profile launched again; the download page then
// resumes. At the end every segment is the stand-in's byte for byte, the playlist is the expected
// local text, the store holds one set of rows, and no segment that had arrived was fetched again.
// Never more than two media transfers were open at once.

import { after, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { requireChromium } from '../chromium';
import { appUrl } from '../support';
import { presetProject } from '../practice_support';
import { asked, folderOf, lessonUrl, localNames, loginOnCard, post, served, storedHashes, storedText, storeRows, tapButton, waitUntil } from './download_flow';

const profile = mkdtempSync(path.join(os.tmpdir(), 'lanyu-download-profile-'));
after(() => rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 }));

const VID = 'xl_1_1';
const SEGMENTS = 12;
const SEGMENT_BYTES = 300_000;
const segment = (i: number) => `${VID}.720p.${i}.ts`;
const inDownloads = (page: Page) => page.getByTestId('video-download-page').last();

async function launch(): Promise<{ context: BrowserContext; page: Page }> {
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: requireChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    serviceWorkers: 'block',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  return { context, page: context.pages()[0] ?? (await context.newPage()) };
}

/** Ends the browser as a killed app would end: the page crashes (Page.crash never answers), then the process goes. */
async function kill(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  const crashed = new Promise<void>((resolve) => page.once('crash', () => resolve()));
  void cdp.send('Page.crash').catch(() => undefined);
  await Promise.race([crashed, new Promise((r) => setTimeout(r, 5000))]);
  await context.close().catch(() => undefined);
}

const statusWord = (page: Page) => page.getByTestId('downloading-status').first().textContent();

test('killed mid-segment, between segments and while paused: resumed to the same bytes, one set of rows', { timeout: 240_000 }, async () => {
  await post(appUrl, 'videoKnobs', { generated: { [VID]: { segments: SEGMENTS, bytes: SEGMENT_BYTES } } });
  for (let i = 0; i < SEGMENTS; i++) await post(appUrl, 'mediaLog', { file: segment(i), reset: true });
  await post(appUrl, 'mediaPeak', { reset: true });
  // 1: segment 3 stops half way.
  await post(appUrl, 'mediaBehaviour', { file: segment(3), stallAfterBytes: SEGMENT_BYTES / 2, stallMs: 120_000, times: 1 });
  let { context, page } = await launch();
  try {
    await presetProject(page);
    await page.goto(`${appUrl}/CoursePage/CourseDetailPage/LearnCoursePage?courseID=108`);
    await loginOnCard(page, appUrl);
    await tapButton(page, '下载', 15_000);
    await page.getByTestId('download-sheet').last().getByRole('button', { name: '感觉与知觉' }).tap();
    await tapButton(page, '确定下载');
    await waitUntil(async () => (await asked(appUrl, segment(3))).length === 1, 20_000, 'segment 3 half arrived');
    await kill(context, page);

    // 2: relaunched, the download page resumes; killed again before segment 7 brings a byte.
    await post(appUrl, 'mediaBehaviour', { file: segment(7), stallAfterBytes: 0, stallMs: 120_000, times: 1 });
    ({ context, page } = await launch());
    await page.goto(`${appUrl}/MyPage/VideoDownloadPage`);
    await waitUntil(async () => (await asked(appUrl, segment(7))).length === 1, 20_000, 'segment 7 asked for');
    await kill(context, page);

    // 3: relaunched, paused from the page, killed while paused.
    await post(appUrl, 'mediaBehaviour', { file: segment(9), stallAfterBytes: 1000, stallMs: 1500, times: 1 });
    ({ context, page } = await launch());
    await page.goto(`${appUrl}/MyPage/VideoDownloadPage`);
    await waitUntil(async () => (await asked(appUrl, segment(9))).length === 1, 20_000, 'segment 9 asked for');
    await tapButton(page, '全部暂停');
    await waitUntil(async () => (await statusWord(page)) === '已暂停', 10_000, 'paused');
    // Paused at once; the segment under way still arrives, then the run stops.
    await waitUntil(async () => 'seg_00010.ts' in (await storedHashes(page, folderOf(lessonUrl(appUrl, VID)))), 10_000, 'segment 9 in place');
    await page.waitForTimeout(500);
    assert.equal('seg_00011.ts' in (await storedHashes(page, folderOf(lessonUrl(appUrl, VID)))), false, 'nothing fetched after the pause');
    await kill(context, page);

    // Every opening of the page starts with "全部暂停" and resumes what is unfinished.
    ({ context, page } = await launch());
    await page.goto(`${appUrl}/MyPage/VideoDownloadPage`);
    await inDownloads(page).getByText('全部暂停', { exact: true }).waitFor();
    await waitUntil(async () => (await storeRows(page, 'UserDownloadSection')).length === 1, 60_000, 'the lesson recorded');
    // "已下载" reads the store when it comes into view.
    await inDownloads(page).getByRole('tab', { name: '已下载' }).tap();
    await waitUntil(async () => (await inDownloads(page).getByTestId('downloaded-row').count()) === 1, 10_000, 'the lesson listed');

    const files = await served(appUrl, VID);
    const folder = folderOf(lessonUrl(appUrl, VID));
    const stored = await storedHashes(page, folder);
    const names = localNames(files);
    files.forEach((f, i) => assert.equal(stored[names[i]], f.sha256, names[i]));
    assert.deepEqual(Object.keys(stored).sort(), [...names, 'index.m3u8', 'source.m3u8'].sort());
    const expected = [
      '#EXTM3U',
      '#EXT-X-VERSION:3',
      '#EXT-X-TARGETDURATION:2',
      '#EXT-X-MEDIA-SEQUENCE:0',
      '#EXT-X-PLAYLIST-TYPE:VOD',
      ...names.flatMap((n) => ['#EXTINF:2.000,', n]),
      '#EXT-X-ENDLIST',
      '',
    ].join('\n');
    assert.equal(await storedText(page, `${folder}/index.m3u8`), expected);

    assert.equal((await storeRows(page, 'VideoInfoEntity')).length, 1);
    assert.equal((await storeRows(page, 'UserDownloadSection')).length, 1);
    assert.equal((await storeRows(page, 'UserDownloadCourse')).length, 1);
    assert.deepEqual(await storeRows(page, 'UserDownloadingVideo'), []);

    // Only the segments under way at a kill were asked for again; none that had arrived.
    for (let i = 0; i < SEGMENTS; i++) {
      const times = (await asked(appUrl, segment(i))).length;
      assert.equal(times, i === 3 || i === 7 ? 2 : 1, `segment ${i} asked ${times} times`);
    }
    const { peak } = await post<{ peak: number }>(appUrl, 'mediaPeak', {});
    assert.ok(peak <= 2, `peak of media transfers ${peak}`);
  } finally {
    await context.close().catch(() => undefined);
    await post(appUrl, 'videoKnobs', { generated: {} });
  }
});
