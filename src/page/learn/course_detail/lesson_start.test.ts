/*
 * Checks the stream address worked out from a route's arguments against two measures: a table of
 * expected addresses, and the source the player wrapper picks for the same item. The second check
 * keeps the two from drifting apart, since an address fetched early is of use just when the player
 * then asks for the same one. Both run over one small tree of lessons, which they read and do not
 * change.
 */
import { describe, expect, it } from 'vitest';
import { LearnCourseItemModel } from '@/model/learn/learn_course_item_model';
import { LearnCoursePageDirectoryChildrenPlayer } from '@/model/learn/learn_course_page_entity';
import { DataSourceType } from '@/polyv_player_plugin';
import { firstStreamAddress } from './lesson_start';
import { sourceOf } from './video_player_wrap';

/**
 * Defaults to a video with two renditions, 720p first, so a wrong pick shows in the address. A
 * file path also marks the item as downloaded. The local `it` hides the test function inside this
 * helper.
 */
function item(id: number, options: { type?: number; urls?: string[]; filePath?: string; children?: LearnCourseItemModel[] } = {}): LearnCourseItemModel {
  const it = new LearnCourseItemModel();
  it.id = id;
  it.type = options.type ?? 1;
  it.filePath = options.filePath ?? '';
  it.hasDownloaded = it.filePath !== '';
  it.childrenList = options.children ?? [];
  it.playerList = (options.urls ?? [`https://media.example.com/v/${id}/720p.m3u8`, `https://media.example.com/v/${id}/360p.m3u8`]).map((playUrl) => {
    const r = new LearnCoursePageDirectoryChildrenPlayer();
    r.playUrl = playUrl;
    return r;
  });
  return it;
}

/**
 * Cases name lessons by position, not id: index 1 with inner index 0 is lesson 21.
 */
const tree = [
  item(1),
  item(2, { type: 0, urls: [], children: [item(21), item(22, { filePath: '/downloads/22/index.m3u8' })] }),
  item(3, { type: 2 }),
  item(4, { urls: [] }),
  item(5, { type: 5 }),
];

describe('the stream a lesson page asks for first', () => {
  it.each([
    ['a top-level video lesson: its first rendition', 0, undefined, 'https://media.example.com/v/1/720p.m3u8'],
    ['a lesson inside a chapter', 1, 0, 'https://media.example.com/v/21/720p.m3u8'],
    ['a downloaded lesson plays its file', 1, 1, undefined],
    ['a live lesson', 2, undefined, undefined],
    ['a video without renditions', 3, undefined, undefined],
    ['a document', 4, undefined, undefined],
    ['an index past the tree', 9, undefined, undefined],
    ['an inner index past the chapter', 1, 5, undefined],
    ['a negative index', -1, undefined, undefined],
  ])('%s', (_label, index, innerIndex, address) => {
    expect(firstStreamAddress({ itemList: tree, index, innerIndex })).toBe(address);
  });

  it('is the address the player is given for each video lesson played from the network', () => {
    for (const [index, innerIndex] of [[0, undefined], [1, 0], [1, 1], [3, undefined]] as const) {
      const shown = innerIndex === undefined ? tree[index] : tree[index].childrenList[innerIndex];
      const source = sourceOf(shown);
      // A downloaded file or an empty source counts as no network address, matching the undefined
      // that firstStreamAddress() gives for [1, 1] and [3, undefined].
      const played = source.sourceType === DataSourceType.videoUrl && source.dataSource !== '' ? source.dataSource : undefined;
      expect(firstStreamAddress({ itemList: tree, index, innerIndex })).toBe(played);
    }
  });
});
