/*
 * Checks the pure chapter tree helpers: building and numbering nodes, marking downloads, placing
 * and resolving a last watch, finding and copying nodes, and the row texts. Most cases read one
 * course fixture, converted once from server-shaped JSON, so its order of entries fixes the
 * expected titles and positions. The fixture and the trees built from it are shared, which is why
 * the copy case changes its copy and nothing else.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/generated/json/base/json_types';
import { $LastWatchFromJson, $LearnCoursePageEntityFromJson } from '@/model/learn/learn_course_page_entity';
import { UserCourseVideo } from '@/model/learn/user_course_video';
import {
  buildItemList,
  clockText,
  deepCopyTree,
  findItem,
  getTime,
  lastWatchNode,
  learnedRateText,
  PERMANENT_EXPIRES,
  progressText,
  rebuildLastWatch,
  validityText,
} from './course_tree';

// The live text is formatted in local time, so the zone is pinned; on a machine in another zone
// the expected 19:00 would read differently.
process.env.TZ = 'Asia/Shanghai';

// On the build's own media host (loopback http in this build's settings).
const MEDIA_URL = 'http://127.0.0.1:8710/media/videos/zhsz_1_1/480p.m3u8';
/**
 * The extra fields are spread last and override the defaults, which is how an entry becomes a
 * chapter block with attr 2 or gets its own player list.
 */
const lesson = (id: number, name: string, extra: JsonMap = {}): JsonMap => ({ id, name, attr: 1, type: 1, player: [], ...extra });
/** Three chapters; the third holds lessons 31 and 32; a top lesson 4 follows. */
const course = $LearnCoursePageEntityFromJson({
  name: '课程',
  directory: [
    { ...lesson(10, '第一章', { attr: 2 }), children: [lesson(11, '一节')] },
    { ...lesson(20, '第二章', { attr: 2 }), children: [lesson(21, '甲'), lesson(22, '乙'), lesson(23, '丙')] },
    { ...lesson(30, '第三章', { attr: 2 }), children: [lesson(31, '子一'), lesson(32, '子二', { player: [{ duration: 3725, play_url: MEDIA_URL }], past_records: 40, rate: 12.5 })] },
    lesson(4, '独立课'),
  ],
});
const directory = course.directory!;
/**
 * The case's fields are spread over the defaults, so a case can carry stale positions that
 * rebuildLastWatch has to replace.
 */
const watch = (json: JsonMap) => $LastWatchFromJson({ past_records: 0, name: '', index: 0, innerIndex: null, ...json });
/**
 * A download carries its id in one of the two fields and 0 in the other; no fixture entry has id
 * 0, so the 0 matches nothing.
 */
const video = (chapterID: number, sectionID: number, path: string) => Object.assign(new UserCourseVideo(), { chapterID, sectionID, videoFilePath: path });

describe('chapter tree', () => {
  it('numbers chapters and their lessons and fills a lesson from its entry', () => {
    const tree = buildItemList(directory, []);
    expect(tree.map((n) => n.title)).toEqual(['1. 第一章', '2. 第二章', '3. 第三章', '4. 独立课']);
    const second = tree[2].childrenList[1];
    expect(second.title).toBe('3.2 子二');
    // The duration comes from the first player entry: 3725 s is 1 h, 2 min and 5 s. The play time
    // 40 is past_records and the progress 12.5 is rate.
    expect([second.time, second.playTime, second.progress, second.hasDownloaded]).toEqual(['时长：01:02:05', 40, 12.5, false]);
  });

  it.each([
    ['on the media host: kept', MEDIA_URL, 1],
    ['on another host: dropped', 'https://videos.example.org/zhsz_1_1/480p.m3u8', 0],
    ['plain http off this machine: dropped', 'http://media.example.com/zhsz_1_1/480p.m3u8', 0],
    ['no address: dropped', '', 0],
  ])('a lesson rendition %s', (_n, url, kept) => {
    const entry = $LearnCoursePageEntityFromJson({ directory: [lesson(5, '课', { player: [{ duration: 60, definition: 'SD', play_url: url }] })] });
    const [node] = buildItemList(entry.directory, []);
    // Only the rendition is filtered out. The lesson's node stays in the tree, with an empty
    // player list when its address is dropped.
    expect(node.playerList.map((r) => r.playUrl)).toEqual(kept ? [url] : []);
  });

  it('marks the download recorded with the chapter id on the chapter and one with a lesson id on that lesson', () => {
    const tree = buildItemList(directory, [video(30, 0, '/d/chapter.m3u8'), video(0, 22, '/d/lesson.m3u8')]);
    expect([tree[2].hasDownloaded, tree[2].filePath]).toEqual([true, '/d/chapter.m3u8']);
    expect([tree[1].childrenList[1].hasDownloaded, tree[1].childrenList[1].filePath]).toEqual([true, '/d/lesson.m3u8']);
    // Lesson 21 sits in the same chapter as the downloaded lesson 22, so this shows that a mark
    // does not spread to neighbours.
    expect(tree[1].childrenList[0].hasDownloaded).toBe(false);
  });

  // Hours are taken modulo 24: 25 * 3600 s gives 25 hours, and 25 % 24 leaves 01.
  it.each([
    [0, '时长：00:00:00'],
    [59, '时长：00:00:59'],
    [36000, '时长：10:00:00'],
    [25 * 3600, '时长：01:00:00'],
    [3725, '时长：01:02:05'],
  ])('a video of %i s reads %s', (seconds, text) => {
    expect(getTime(seconds, 0, 0, 1)).toBe(text);
  });

  it('a live reads its local start and end, any other type nothing', () => {
    // Date.UTC counts months from 0, so 2 is March. The division turns milliseconds into the
    // seconds that getTime expects.
    const start = Date.UTC(2024, 2, 5, 11) / 1000; // 19:00 at UTC+8
    // The end is 7200 s after the start, hence 21:00; the date is printed for the start only.
    expect(getTime(0, start + 7200, start, 2)).toBe('2024.03.05 19:00～21:00');
    expect(getTime(600, 0, 0, 3)).toBe('');
    expect(clockText(Number.NaN)).toBe('00:00:00');
  });
});

describe('last watch', () => {
  // Positions are found again from the id alone. For id 4 the incoming index 0 and innerIndex 3
  // give way to index 3 and null, because the match is a top entry.
  it.each([
    ['no watch (chapter 0) hides the bar', { chapter_id: 0 }, undefined],
    ['a child of the third chapter at its second place', { chapter_id: 32 }, { index: 2, innerIndex: 1, name: '子二' }],
    ['a chapter itself', { chapter_id: 20 }, { index: 1, innerIndex: null, name: '第二章' }],
    ['a top match clears a stale child place', { chapter_id: 4, index: 0, innerIndex: 3 }, { index: 3, innerIndex: null, name: '独立课' }],
    ['a lesson outside the tree counts as none', { chapter_id: 999, index: 0, innerIndex: 5, name: '别的课' }, undefined],
  ])('%s', (_name, json, expected) => {
    const rebuilt = rebuildLastWatch(watch(json), directory);
    // The && lets an undefined result through unchanged, so the same assertion covers the cases
    // that expect no last watch.
    expect(rebuilt && { index: rebuilt.index, innerIndex: rebuilt.innerIndex, name: rebuilt.name }).toEqual(expected);
  });

  it('an empty tree has no last watch, and positions past the tree open nothing', () => {
    expect(rebuildLastWatch(watch({ chapter_id: 32 }), [])).toBeUndefined();
    const tree = buildItemList(directory, []);
    expect(lastWatchNode(watch({ chapter_id: 32, index: 2, innerIndex: 1 }), tree)?.id).toBe(32);
    // Index 3 is valid, but lesson 4 has no children, so child place 2 finds nothing and the top
    // node is not used in its place.
    expect(lastWatchNode(watch({ chapter_id: 4, index: 3, innerIndex: 2 }), tree)).toBeUndefined();
    expect(lastWatchNode(watch({ chapter_id: 4, index: 9 }), tree)).toBeUndefined();
    expect(lastWatchNode(watch({ chapter_id: 4, index: 0 }), [])).toBeUndefined();
  });
});

describe('findItem', () => {
  const tree = buildItemList(directory, []);
  it.each([
    ['a lesson under the second chapter at the third place', 23, { index: 1, innerIndex: 2 }],
    ['a chapter itself', 30, { index: 2, innerIndex: null }],
    ['a top lesson', 4, { index: 3, innerIndex: null }],
  ])('%s', (_name, id, expected) => {
    const found = findItem(id, tree);
    expect(found && { index: found.index, innerIndex: found.innerIndex }).toEqual(expected);
    // toBe compares identity: findItem must hand back the node of the given tree, so that a change
    // made to it is seen in that tree.
    expect(found?.item).toBe(id === 23 ? tree[1].childrenList[2] : tree[expected.index]);
  });

  it('an id present nowhere gives null', () => {
    expect(findItem(777, tree)).toBeNull();
    expect(findItem(1, [])).toBeNull();
  });

  it('copies are deep: changing a copy leaves the tree untouched', () => {
    const copy = deepCopyTree(tree);
    copy[2].childrenList[1].playTime = 999;
    copy[2].title = 'x';
    expect(tree[2].childrenList[1].playTime).toBe(40);
    expect(tree[2].title).toBe('3. 第三章');
    // The nested player entries must survive the trip through JSON as well, not just the node's
    // own fields.
    expect(copy[2].childrenList[1].playerList[0].duration).toBe(3725);
  });
});

describe('texts', () => {
  const now = 1_800_000_000;
  // Days are cut toward zero, except that a remainder under one day counts as 1. So 5 h gives 1,
  // 47 h (1.96 days) gives 1, 49 h (2.04) gives 2, and 36 h past the end (-1.5) gives -1.
  it.each([
    [PERMANENT_EXPIRES, '永久'],
    [now + 5 * 3600, '1天'],
    [now + 47 * 3600, '1天'],
    [now + 49 * 3600, '2天'],
    [now - 36 * 3600, '-1天'],
    [now - 5 * 3600, '0天'],
  ])('validity of %i', (expires, text) => {
    expect(validityText(expires, now)).toBe(text);
  });

  // The kind is chosen before rounding: 99.999 is below 100 and stays learned, although two
  // decimals print it as 100.00%.
  it.each([
    [0, 'undone', '未完成'],
    [99.999, 'learned', '已学100.00%'],
    [12.345, 'learned', '已学12.35%'],
    [100, 'done', '已完成'],
    [130, 'done', '已完成'],
  ])('progress %d', (p, kind, text) => {
    expect(progressText(p)).toEqual({ kind, text });
  });

  it.each([
    [0, '0.0'],
    [37.5, '37.5'],
    [100, '100.0'],
  ])('learned rate %d reads %s', (rate, text) => {
    expect(learnedRateText(rate)).toBe(text);
  });
});
