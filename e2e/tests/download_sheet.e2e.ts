// The course download sheet and the download page, driven as a learner does from the course learning
// page: rows, definition and order, the size line, two lessons (one encrypted) through "下载中" into
// "已下载", and the stored files played in the lesson player with no media request for them; the
// sheet then marks them downloaded. Also the free-space refusal and a second "全部暂停" within 2 s.

import { after, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { appUrl, closeBrowser, nextAnswer, phone } from '../support';
import { presetProject } from '../practice_support';
import { asked, folderOf, lessonUrl, localNames, loginOnCard, post, served, storedHashes, tapButton, videoTime, visible, waitUntil } from './download_flow';

after(closeBrowser);


const COURSE_PAGE = '/CoursePage/CourseDetailPage/LearnCoursePage?courseID=108';

/** A new learner on the course learning page of the welcome course, its download sheet open. */
async function learnerAtSheet(): Promise<{ page: Page; close: () => Promise<void> }> {
  const { context, page } = await phone();
  await presetProject(page);
  await page.goto(`${appUrl}${COURSE_PAGE}`);
  await loginOnCard(page, appUrl);
  await openSheet(page);
  return { page, close: () => context.close() };
}

async function openSheet(page: Page): Promise<void> {
  await tapButton(page, '下载', 15_000);
  await page.getByTestId('download-sheet').last().waitFor();
}

const inSheet = (page: Page) => page.getByTestId('download-sheet').last();
const inDownloads = (page: Page) => page.getByTestId('video-download-page').last();

const sheetTitles = (page: Page) =>
  inSheet(page).evaluate((sheet) => [...sheet.querySelectorAll('[data-index]')].map((row) => (row.textContent ?? '').trim().split(/\s{2,}|\d+\.\d{2} MB/)[0]));

test('sheet → two lessons (one encrypted) → 下载中 → 已下载 → played from the phone; the sheet marks them', { timeout: 120_000 }, async () => {
  for (const vid of ['xl_2_1', 'xl_2_2']) await post(appUrl, 'mediaBehaviour', { file: `${vid}.720p.3.ts`, stallAfterBytes: 1000, stallMs: 4000, times: 1 });
  const { page, close } = await learnerAtSheet();
  try {
    await visible(page, '因直播课需转码，结束6小时后才可以下载喔~');
    await inSheet(page).getByText('感觉与知觉', { exact: true }).waitFor();
    const titles = await sheetTitles(page);
    assert.deepEqual(titles.slice(0, 7).map((t) => t.trim()), ['认知心理', '感觉与知觉', '记忆与遗忘', '认知心理', '课堂速练', '情绪与情感（短课）', '意志品质（短课）']);
    await visible(page, '1.50 MB  00:00:08');
    await page.getByTestId('download-size-line').filter({ hasText: /^已选0\.00 MB，剩余\d+\.\d{2} GB空间$/ }).waitFor();

    await tapButton(page, '倒序');
    assert.equal((await sheetTitles(page))[0].trim(), '课堂速练');
    await tapButton(page, '正序');
    await tapButton(page, /^清晰度：最高画质/);
    // The menu closed before fades out: the newest one is the last.
    await page.getByRole('menuitem', { name: '普通画质' }).last().tap();
    await visible(page, '0.40 MB  00:00:08');
    await tapButton(page, /^清晰度：普通画质/);
    await page.getByRole('menuitem', { name: '最高画质' }).last().tap();

    await inSheet(page).getByRole('button', { name: '情绪与情感（短课）' }).tap();
    await inSheet(page).getByRole('button', { name: '意志品质（短课）' }).tap();
    await page.getByTestId('download-size-line').filter({ hasText: /^已选3\.00 MB，/ }).waitFor();
    await tapButton(page, '确定下载');

    // 下载中: both rows, the badge, status words, progress and sizes.
    await page.getByTestId('video-download-page').waitFor();
    await page.getByTestId('download-badge').filter({ hasText: '2' }).waitFor({ timeout: 10_000 });
    const rows = page.getByTestId('downloading-row');
    await waitUntil(async () => (await rows.count()) === 2, 10_000, 'two rows');
    assert.match((await rows.allTextContents()).join('|'), /情绪与情感（短课）(下载中|未开始)\d\.\d{2}\/1\.50MB/);
    // Each row leaves about a second after its lesson completes.
    await waitUntil(async () => (await rows.count()) === 0, 20_000, 'the rows to leave');
    await page.getByTestId('download-badge').waitFor({ state: 'detached' });
    await inDownloads(page).getByText('暂无数据', { exact: true }).first().waitFor();

    // Every file is the stand-in's, byte for byte.
    for (const vid of ['xl_2_1', 'xl_2_2']) {
      const files = await served(appUrl, vid);
      const stored = await storedHashes(page, folderOf(lessonUrl(appUrl, vid)));
      const names = localNames(files);
      files.forEach((f, i) => assert.equal(stored[names[i]], f.sha256, `${vid} ${names[i]}`));
      for (const f of files) assert.ok((await asked(appUrl, f.name)).length >= 1, `${f.name} was asked for`);
    }

    // 已下载 lists them; a tap plays the stored files, no media request reaching the stand-in.
    await page.getByRole('tab', { name: '已下载' }).tap();
    await inDownloads(page).getByText('意志品质（短课）', { exact: true }).waitFor();
    await inDownloads(page).getByText('1.50MB', { exact: true }).first().waitFor();
    const media: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/media/videos/')) media.push(r.url());
    });
    for (const lesson of ['意志品质（短课）', '情绪与情感（短课）']) {
      await inDownloads(page).getByRole('button', { name: lesson }).tap();
      await page.waitForURL((u) => u.pathname.endsWith('/LearnCourseDetailPage'), { timeout: 15_000 });
      await waitUntil(async () => (await videoTime(page)) > 0.5, 20_000, `${lesson} to play`);
      // Back on the download page (opened afresh: the store is what it shows).
      await page.goto(`${appUrl}/MyPage/VideoDownloadPage`);
      await inDownloads(page).getByRole('tab', { name: '已下载' }).tap();
      await inDownloads(page).getByText(lesson, { exact: true }).waitFor();
    }
    assert.deepEqual(media, []);

    await page.goto(`${appUrl}${COURSE_PAGE}`);
    await openSheet(page);
    await inSheet(page).getByText('意志品质（短课）', { exact: true }).waitFor();
    const marks = inSheet(page).getByAltText('已下载');
    await waitUntil(async () => (await marks.count()) === 2, 5000, 'the downloaded marks');
    // Downloaded lessons cannot be picked again.
    assert.equal(await inSheet(page).getByRole('button', { name: '情绪与情感（短课）' }).getAttribute('aria-pressed'), null);
  } finally {
    await close();
  }
});

test('a lesson announced larger than the free space is refused with "手机剩余空间不足"', { timeout: 60_000 }, async () => {
  const { page, close } = await learnerAtSheet();
  try {
    await inSheet(page).getByText('感觉与知觉', { exact: true }).waitFor();
    const line = (await page.getByTestId('download-size-line').textContent()) ?? '';
    const freeGB = Number(/剩余(\d+\.\d{2}) GB空间$/.exec(line)?.[1]);
    assert.ok(freeGB > 0, line);
    await inSheet(page).getByRole('button', { name: '关闭' }).tap();
    // The catalogue announces a lesson a gigabyte larger than the free space.
    const huge = Math.round((freeGB + 1) * 1e9);
    await nextAnswer(appUrl, {
      path: 'study.arrange/courseCache',
      envelope: {
        code: 200,
        msg: '',
        data: [{ id: 1110, name: '第一章 认知心理', attr: 2, images: '', player: [], children: [{ id: 1111, name: '感觉与知觉', attr: 1, type_id: 1, images: '', player: [{ play_url: lessonUrl(appUrl, 'xl_1_1'), definition: 'HD', file_size: huge, duration: 1200 }] }] }],
      },
    });
    await openSheet(page);
    await inSheet(page).getByText('感觉与知觉', { exact: true }).waitFor();
    await inSheet(page).getByRole('button', { name: '感觉与知觉' }).tap();
    await tapButton(page, '确定下载');
    await visible(page, '手机剩余空间不足');
    // Nothing was handed over: the sheet stays, with its selection.
    assert.equal(await inSheet(page).getByRole('button', { name: '感觉与知觉' }).getAttribute('aria-pressed'), 'true');
    assert.equal(await page.getByTestId('video-download-page').isVisible(), false);
  } finally {
    await close();
  }
});

test('"全部暂停" twice within 2 s pauses once and says "操作过于频繁，请稍后再试"', { timeout: 60_000 }, async () => {
  await post(appUrl, 'videoKnobs', { generated: { xl_1_2: { segments: 40, bytes: 100_000 } } });
  await post(appUrl, 'mediaBehaviour', { file: 'xl_1_2.720p.1.ts', stallAfterBytes: 1000, stallMs: 3000, times: 1 });
  const { page, close } = await learnerAtSheet();
  try {
    await inSheet(page).getByRole('button', { name: '记忆与遗忘' }).tap();
    await tapButton(page, '确定下载');
    await page.getByTestId('downloading-row').waitFor({ timeout: 10_000 });
    await tapButton(page, '全部暂停');
    await tapButton(page, '全部开始');
    await visible(page, '操作过于频繁，请稍后再试');
    await visible(page, '全部开始');
    // The run stops after the segment under way.
    await page.getByTestId('downloading-status').filter({ hasText: '已暂停' }).waitFor({ timeout: 10_000 });
    // Clean up: edit, select, delete.
    await tapButton(page, '编辑');
    await page.getByRole('button', { name: '选择' }).tap();
    await tapButton(page, '删除');
    await inDownloads(page).getByText('暂无数据', { exact: true }).first().waitFor();
  } finally {
    await close();
    await post(appUrl, 'videoKnobs', { generated: {} });
  }
});
