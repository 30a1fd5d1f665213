// Downloaded lessons without a network: after one start online (the app-shell worker keeps the
// build) and two downloads, one encrypted, the stand-in is out of reach; "我的" → the download page →
// "已下载" → a tap plays the stored files in the local player: landscape, "正在播放已下载视频"
// after about a second, time advancing, portrait again after leaving. A path from outside the
// downloads directory plays nothing.

import { after, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { appUrl, closeBrowser, phone } from '../support';
import { presetProject } from '../practice_support';
import { folderOf, lessonUrl, loginOnCard, tapButton, videoTime, waitUntil } from './download_flow';
import { frameTurn } from './lesson_support';

after(closeBrowser);

const COURSE_PAGE = '/CoursePage/CourseDetailPage/LearnCoursePage?courseID=108';
const LESSONS = ['情绪与情感（短课）', '意志品质（短课）'];
const inSheet = (page: Page) => page.getByTestId('download-sheet').last();
const inDownloads = (page: Page) => page.getByTestId('video-download-page').last();

async function workerActive(page: Page): Promise<string | undefined> {
  // The worker precaches the whole build before it activates, which takes long on a busy machine: wait
  // for it (the test's own time-out bounds the wait).
  return page.evaluate(() =>
    navigator.serviceWorker.ready.then(async ({ active }) => {
      while (active && active.state !== 'activated') await new Promise((r) => active.addEventListener('statechange', r, { once: true }));
      return active?.state;
    }),
  );
}

test('offline: "我的" → download page → "已下载" → the lessons play from the phone in the local player', { timeout: 150_000 }, async () => {
  const { context, page } = await phone({ serviceWorkers: 'allow' });
  try {
    await presetProject(page);
    await page.goto(`${appUrl}${COURSE_PAGE}`);
    await loginOnCard(page, appUrl);
    await tapButton(page, '下载', 15_000);
    for (const lesson of LESSONS) await inSheet(page).getByRole('button', { name: lesson }).tap();
    await tapButton(page, '确定下载');
    // "已下载" reads the store each time it comes into view: step back onto it until both are in.
    await waitUntil(
      async () => {
        await inDownloads(page).getByRole('tab', { name: '下载中' }).tap();
        await inDownloads(page).getByRole('tab', { name: '已下载' }).tap();
        const second = inDownloads(page).getByTestId('downloaded-row').nth(1);
        return second.waitFor({ timeout: 1500 }).then(() => true, () => false);
      },
      60_000,
      'both lessons downloaded',
    );
    assert.equal(await inDownloads(page).getByTestId('downloaded-row').count(), 2);
    assert.equal(await workerActive(page), 'activated');

    await context.setOffline(true);
    await page.goto(`${appUrl}/MyPage`);
    await page.getByText('我的下载', { exact: true }).first().tap();
    await inDownloads(page).getByRole('tab', { name: '已下载' }).tap();
    for (const lesson of [...LESSONS].reverse()) {
      await inDownloads(page).getByRole('button', { name: lesson }).tap();
      const player = page.getByTestId('local-video-player').last();
      await player.waitFor({ timeout: 20_000 });
      await waitUntil(async () => (await frameTurn(page)) !== 'none', 5000, 'landscape');
      await page.getByText('正在播放已下载视频', { exact: true }).waitFor({ timeout: 4000 });
      assert.equal(await page.getByText('本地视频播放', { exact: true }).count() > 0, true);
      const start = await videoTime(page);
      await waitUntil(async () => (await videoTime(page)) > Math.max(0.5, start), 20_000, `${lesson} to play`);
      await page.goBack();
      await inDownloads(page).waitFor();
      await waitUntil(async () => (await frameTurn(page)) === 'none', 5000, 'portrait again');
    }
  } finally {
    await context.setOffline(false);
    await context.close();
  }
});

test('the local player plays only a stored file of the downloads directory', { timeout: 60_000 }, async () => {
  const { context, page } = await phone();
  try {
    await presetProject(page);
    await page.goto(`${appUrl}/MyPage/VideoDownloadPage`);
    await loginOnCard(page, appUrl);
    // A file outside the downloads directory, and a made-up one inside it.
    await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const w = await (await (await root.getDirectoryHandle('tmp', { create: true })).getFileHandle('a.m3u8', { create: true })).createWritable();
      await w.write('#EXTM3U\n');
      await w.close();
    });
    for (const filePath of ['/tmp/a.m3u8', '/documents/downloads/../../tmp/a.m3u8', `${folderOf(lessonUrl(appUrl, 'xl_2_1'))}/index.m3u8`]) {
      await page.goto(`${appUrl}/MyPage/LocalVideoPlayerPage?filePath=${encodeURIComponent(filePath)}`);
      await page.getByTestId('local-video-player').last().waitFor();
      await page.getByText(/网络连接错误，检测网络后重试/).first().waitFor({ timeout: 10_000 });
      assert.equal(await videoTime(page) <= 0, true, filePath);
    }
  } finally {
    await context.close();
  }
});
