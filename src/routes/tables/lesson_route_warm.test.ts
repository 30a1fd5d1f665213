// The lesson page's push starts loading hls.js: the player does not wait for it after the page's chunk.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LearnCourseItemModel } from '@/model/learn/learn_course_item_model';
import { LearnCoursePageDirectoryChildrenPlayer, LearnCoursePageEntity } from '@/model/learn/learn_course_page_entity';
import { clearPrefetchedPlaylists, takePlaylist } from '@/platform/hls_start';
import { RouteArgumentError, routeTable } from '@/router';
import { parseLocation } from '@/router/location';
import '..';

/**
 * The mock factory below runs while the imports are being evaluated, before a plain top-level
 * const would have its value; vi.hoisted creates this spy ahead of them.
 */
const loaded = vi.hoisted(() => vi.fn());
// The factory runs when hls.js/light is first imported, so a call of the spy means the import
// began. The module is cached afterwards and later imports add no call.
vi.mock('hls.js/light', () => {
  loaded();
  return { default: class {} };
});

/**
 * Goes from location to route to arguments the way a push would, without a navigator. Refused
 * arguments come back as undefined; any other error is rethrown so that a broken route fails the
 * test.
 */
function read(location: string, extra: unknown): unknown {
  const parsed = parseLocation(location)!;
  const match = routeTable.match(parsed)!;
  try {
    return match.route.args?.({ query: parsed.query, pathParams: match.pathParams, extra });
  } catch (error) {
    if (!(error instanceof RouteArgumentError)) throw error;
    return undefined;
  }
}

function videoLesson(type: number, playUrl: string, filePath = ''): LearnCourseItemModel {
  const item = new LearnCourseItemModel();
  item.type = type;
  item.filePath = filePath;
  item.hasDownloaded = filePath !== '';
  const rendition = new LearnCoursePageDirectoryChildrenPlayer();
  rendition.playUrl = playUrl;
  item.playerList = [rendition];
  return item;
}

// The cases below share one address, so a playlist left from one would be found by the next.
afterEach(() => {
  clearPrefetchedPlaylists();
  vi.unstubAllGlobals();
});

describe('the lesson route', () => {
  // Has to stay ahead of the cases below: they also read valid lesson arguments, and the spy is
  // never reset.
  it('starts hls.js with the push of a lesson, not for refused arguments', async () => {
    read('/LearnPage/LearnCourseDetailPage?courseID=5', undefined);
    // Lets pending imports finish first; otherwise the negative check could pass merely by being
    // early.
    await vi.dynamicImportSettled();
    expect(loaded).not.toHaveBeenCalled();
    read('/LearnPage/LearnCourseDetailPage?courseID=5', { itemList: [new LearnCourseItemModel()], index: 0, pageEntity: new LearnCoursePageEntity() });
    await vi.waitFor(() => expect(loaded).toHaveBeenCalledTimes(1));
  });

  it.each([
    ['a video lesson played from the network', videoLesson(1, 'https://media.example.com/v/7/720p.m3u8'), true],
    ['a downloaded one', videoLesson(1, 'https://media.example.com/v/7/720p.m3u8', '/downloads/7/index.m3u8'), false],
    ['a live lesson', videoLesson(2, 'https://media.example.com/v/7/720p.m3u8'), false],
  ])('asks for the playlist with the push for %s', async (_label, lesson, asked) => {
    const fetch = vi.fn(async () => new Response('#EXTM3U\n'));
    vi.stubGlobal('fetch', fetch);
    const location = '/LearnPage/LearnCourseDetailPage?courseID=5';
    const route = routeTable.match(parseLocation(location)!)!.route;
    // Index 1 picks the lesson under test. The v/1 entry before it would show up in the fetched
    // addresses if the index were ignored.
    route.load?.(read(location, { itemList: [videoLesson(1, 'https://media.example.com/v/1/720p.m3u8'), lesson], index: 1, pageEntity: new LearnCoursePageEntity() }));
    // Checked without an await in between, so the request has to leave during load itself.
    expect(fetch.mock.calls.map((c: unknown[]) => c[0])).toEqual(asked ? ['https://media.example.com/v/7/720p.m3u8'] : []);
    const taken = takePlaylist('https://media.example.com/v/7/720p.m3u8');
    expect(taken === undefined ? undefined : (await taken)?.text).toBe(asked ? '#EXTM3U\n' : undefined);
  });
});
