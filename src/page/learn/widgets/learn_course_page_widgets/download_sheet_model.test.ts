/*
 * Exercises the download sheet's pure functions on one parsed catalogue, without rendering
 * anything. The tests build rows with `sequence`, change them in place through the tap and
 * definition functions, then read back the marks, the size or the confirm result. All tests share
 * the catalogue, but each `sequence` call makes new row objects, so a selection made in one test
 * does not reach the next. Later tests address rows by index, and those indices rest on the order
 * that the first test pins.
 */
import { describe, expect, it } from 'vitest';
import { jsonConvert } from '@/generated/json/json_convert';
import { LearnCourseCachePageEntity } from '@/model/learn/learn_course_cache_page_entity';
import { UserDownloadSection } from '@/utils/video_downloader/video_info_db';
import { allSelectedOf, confirmDownload, NO_SPACE_TOAST, NOTHING_SELECTED_TOAST, selectedSize, sequence, setDefinition, tapAll, tapRow, type SheetContext } from './download_sheet_model';

/**
 * Renditions run from best to last, and the number of sizes decides how many there are.
 * `player('g', [70, 7])` gives a 720p entry of 70 and a 480p entry of 7, so its last rendition is
 * 480p, not 360p.
 */
const player = (vid: string, sizes: number[], duration = 1200) =>
  sizes.map((file_size, i) => ({ play_url: `https://media.example.com/${vid}/${['720', '480', '360'][i]}p.m3u8`, definition: ['HD', 'SD', 'LD'][i], file_size, duration }));

/**
 * The three chapters cover the shapes `sequence` tells apart: lessons plus an own video, lessons
 * only, and an own video only.
 */
const catalogue = jsonConvert.convertListNotNull(
  [
    { id: 1110, name: '第一章 认知心理', images: 'c.png', player: player('ch1', [300, 200, 100], 180), children: [
      { id: 1111, name: '1.1 感觉与知觉', images: 'a.png', player: player('a', [1000, 500, 250], 90_000) },
      { id: 1112, name: '1.2 记忆与遗忘', images: 'b.png', player: player('b', [2000, 1000, 500]) },
    ] },
    { id: 1140, name: '第二章 课堂速练', images: 'd.png', player: [], children: [
      { id: 1141, name: '2.1 情绪与情感', images: 'e.png', player: player('e', [40]) },
      { id: 1142, name: '2.2 无视频', images: 'f.png', player: [] },
    ] },
    { id: 1150, name: '第三章 只有视频', images: 'g.png', player: player('g', [70, 7]), children: [] },
  ],
  LearnCourseCachePageEntity,
)!;

function context(extra: Partial<SheetContext> = {}): SheetContext {
  return { userID: 7, courseID: 108, courseName: '心理学', isHighest: true, downloadedSections: [], isDownloading: () => false, ...extra };
}

/**
 * The "# " prefix separates a heading from the chapter's own video row, which carries the same
 * title.
 */
const titles = (rows: { title: string; isChapter: boolean }[]) => rows.map((r) => (r.isChapter ? `# ${r.title}` : r.title));

describe('the download sheet rows', () => {
  it('headings, lessons, then the chapter\'s own video; a chapter without lessons shows only its own row', () => {
    expect(titles(sequence(catalogue, context()))).toEqual(['# 第一章 认知心理', '1.1 感觉与知觉', '1.2 记忆与遗忘', '第一章 认知心理', '# 第二章 课堂速练', '2.1 情绪与情感', '2.2 无视频', '第三章 只有视频']);
  });

  it('reversing turns the chapters round, not their lessons', () => {
    // `sequence` reverses a copy of the array; reversing in place would turn the shared catalogue
    // round for the tests that follow.
    expect(titles(sequence(catalogue, context(), false))).toEqual(['第三章 只有视频', '# 第二章 课堂速练', '2.1 情绪与情感', '2.2 无视频', '# 第一章 认知心理', '1.1 感觉与知觉', '1.2 记忆与遗忘', '第一章 认知心理']);
  });

  it('a lesson row: first rendition as the best, last as the plain one, duration modulo a day', () => {
    const row = sequence(catalogue, context())[1];
    // Sizes of 1000 and 250 are too small to show in two decimals of a megabyte. The duration of
    // 90,000 seconds is one day (86,400) plus 3,600, hence 01:00:00.
    expect([row.highestUrl, row.highestSizeText, row.normalUrl, row.normalSizeText, row.durationText]).toEqual([
      'https://media.example.com/a/720p.m3u8', '0.00 MB', 'https://media.example.com/a/360p.m3u8', '0.00 MB', '01:00:00',
    ]);
    // A chapter's own video goes through the same row builder as a lesson, so the chapter's id and
    // name fill the section fields too.
    const own = sequence(catalogue, context())[3];
    expect([own.sectionID, own.chapterName, own.sectionName]).toEqual([1110, '第一章 认知心理', '第一章 认知心理']);
    // With a single rendition the first and last entries are the same one, so both definitions
    // share an address.
    const single = sequence(catalogue, context())[5];
    expect(single.highestUrl).toBe(single.normalUrl);
    // An empty player skips the rendition fields, which keep their class defaults.
    const none = sequence(catalogue, context())[6];
    expect([none.highestUrl, none.highestSize, none.durationText]).toEqual(['', 0, '']);
  });

  it('downloaded and downloading lessons are marked and cannot be picked; "全选" leaves them out', () => {
    const rows = sequence(catalogue, context({
      downloadedSections: [new UserDownloadSection({ sectionID: 1111 })],
      // Only the 360p address is reported as running, yet the whole lesson is marked: one matching
      // rendition is enough.
      isDownloading: (url) => url === 'https://media.example.com/b/360p.m3u8',
    }));
    expect([rows[1].isDownloaded, rows[2].isDownloading]).toEqual([true, true]);
    expect(tapRow(rows, 1)).toBe(false);
    expect(tapRow(rows, 0)).toBe(false);
    expect(tapAll(rows, false)).toBe(true);
    expect(rows.filter((r) => r.isSelected).map((r) => r.sectionID)).toEqual([1110, 1141, 1142, 1150]);
    expect(allSelectedOf(rows)).toBe(true);
    tapRow(rows, 5);
    expect(allSelectedOf(rows)).toBe(false);
  });

  it('the selection size follows the definition; the plain one takes the last rendition', () => {
    const rows = sequence(catalogue, context());
    tapRow(rows, 1);
    tapRow(rows, 7);
    // Rows 1 and 7 at their first renditions: 1000 + 70.
    expect(selectedSize(rows)).toBe(1070);
    setDefinition(rows, false);
    // The picks survive the switch of definition; only the sizes counted change, to 250 + 7.
    expect(selectedSize(rows)).toBe(257);
    const result = confirmDownload(rows, 10_000);
    expect(result.kind === 'download' && result.videos.map((v) => [v.sectionID, v.videoURL, v.videoFileSize, v.chapterID])).toEqual([
      [1111, 'https://media.example.com/a/360p.m3u8', 250, 1110],
      [1150, 'https://media.example.com/g/480p.m3u8', 7, 1150],
    ]);
  });

  // Space runs out only when it is strictly below the selection: rows 1 and 2 need 1000 + 2000 =
  // 3000, one more than 2999. An empty selection needs 0, so it passes the space check even with 0
  // free and reaches the second toast.
  it.each([
    ['more than the free space', [1, 2], 2999, NO_SPACE_TOAST],
    ['before the free space arrived', [5], 0, NO_SPACE_TOAST],
    ['nothing picked', [], 0, NOTHING_SELECTED_TOAST],
    ['nothing picked, space or not', [], 10, NOTHING_SELECTED_TOAST],
  ])('confirming %s: "%s"', (_what, picks, free, toast) => {
    const rows = sequence(catalogue, context());
    for (const i of picks) tapRow(rows, i);
    expect(confirmDownload(rows, free)).toEqual({ kind: 'toast', text: toast });
  });
});
