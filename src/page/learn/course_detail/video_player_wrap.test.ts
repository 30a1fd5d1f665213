/*
 * Pins down which source a recorded lesson plays and which definitions its menu offers. Lessons
 * built from definition codes and an optional file path go through sourceOf and definitionListOf,
 * with no player rendered.
 */
import { describe, expect, it } from 'vitest';
import { LearnCourseItemModel } from '@/model/learn/learn_course_item_model';
import { LearnCoursePageDirectoryChildrenPlayer } from '@/model/learn/learn_course_page_entity';
import { DataSourceType } from '@/polyv_player_plugin';
import { definitionListOf, sourceOf } from './video_player_wrap';

/**
 * A non-empty filePath also marks the lesson as downloaded, so the two fields cannot disagree
 * here. Each code becomes one rendition, in the given order, with the code in its address.
 */
function lesson(codes: string[], filePath = ''): LearnCourseItemModel {
  const item = new LearnCourseItemModel();
  item.type = 1;
  item.hasDownloaded = filePath !== '';
  item.filePath = filePath;
  item.playerList = codes.map((definition) => {
    const r = new LearnCoursePageDirectoryChildrenPlayer();
    r.definition = definition;
    r.playUrl = `https://media.example.com/v/${definition}.m3u8`;
    return r;
  });
  return item;
}

describe('the recorded lesson source', () => {
  it.each([
    ['a downloaded lesson plays its file', lesson(['SD', 'HD'], '/downloads/1.mp4'), '/downloads/1.mp4', DataSourceType.videoPath],
    ['otherwise the first rendition', lesson(['SD', 'HD']), 'https://media.example.com/v/SD.m3u8', DataSourceType.videoUrl],
    ['no renditions: nothing, not even a downloaded file behind "暂无视频回放"', lesson([], '/downloads/1.mp4'), '', DataSourceType.videoUrl],
  ])('%s', (_name, item, source, type) => {
    // The last case has a downloaded file but no renditions: the rendition check wins, and the
    // source is empty.
    expect(sourceOf(item)).toEqual({ dataSource: source, sourceType: type });
  });

  it.each([
    ['a downloaded lesson: 缓存 first', lesson(['SD', 'HD'], '/downloads/1.mp4'), ['缓存', '标清', '高清']],
    ['every known code', lesson(['SOURCE', 'LD', 'SD', 'HD']), ['默认', '流畅', '标清', '高清']],
    ['an unknown code has no label', lesson(['4K']), ['']],
  ])('definitions of %s', (_name, item, labels) => {
    const list = definitionListOf(item);
    expect(list.map((d) => d.label)).toEqual(labels);
    // The "缓存" entry carries videoUrl as well, although sourceOf gives the same file the type
    // videoPath.
    expect(list.every((d) => d.type === DataSourceType.videoUrl)).toBe(true);
  });
});
