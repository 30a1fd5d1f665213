// The lesson page's push starts loading hls.js: the player does not wait for it after the page's chunk.
import { describe, expect, it, vi } from 'vitest';
import { LearnCourseItemModel } from '@/model/learn/learn_course_item_model';
import { LearnCoursePageEntity } from '@/model/learn/learn_course_page_entity';
import { RouteArgumentError, routeTable } from '@/router';
import { parseLocation } from '@/router/location';
import '..';

const loaded = vi.hoisted(() => vi.fn());
vi.mock('hls.js/light', () => {
  loaded();
  return { default: class {} };
});

function read(location: string, extra: unknown): void {
  const parsed = parseLocation(location)!;
  const match = routeTable.match(parsed)!;
  try {
    match.route.args?.({ query: parsed.query, pathParams: match.pathParams, extra });
  } catch (error) {
    if (!(error instanceof RouteArgumentError)) throw error;
  }
}

describe('the lesson route', () => {
  it('starts hls.js with the push of a lesson, not for refused arguments', async () => {
    read('/LearnPage/LearnCourseDetailPage?courseID=5', undefined);
    await vi.dynamicImportSettled();
    expect(loaded).not.toHaveBeenCalled();
    read('/LearnPage/LearnCourseDetailPage?courseID=5', { itemList: [new LearnCourseItemModel()], index: 0, pageEntity: new LearnCoursePageEntity() });
    await vi.waitFor(() => expect(loaded).toHaveBeenCalledTimes(1));
  });
});
