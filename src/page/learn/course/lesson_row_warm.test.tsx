// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { LearnCourseItemModel } from '@/model/learn/learn_course_item_model';

/**
 * Made with vi.hoisted because vi.mock is lifted above the imports; a plain const would not exist
 * yet when the mock's factory reads it.
 */
const loaded = vi.hoisted(() => vi.fn());
vi.mock('@/platform/hls_start', () => ({ warmHls: loaded }));

import { traffic, resetTraffic, QUIET_MAX_WAIT_MS, QUIET_MS } from '@/utils/http/traffic';
import { LearnCourseSectionItem } from './course_tree_rows';
import { useHlsWhenQuiet } from './lesson_row_warm';

function node(id: number, type: number, children: LearnCourseItemModel[] = []): LearnCourseItemModel {
  const n = new LearnCourseItemModel();
  n.id = id;
  n.type = type;
  n.title = `lesson ${id}`;
  n.childrenList = children;
  return n;
}

beforeEach(() => {
  loaded.mockClear();
  // Traffic state lives in its module, so without this reset a request begun in one test would
  // carry into the next.
  resetTraffic();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('hls.js ahead of a lesson', () => {
  it.each([
    ['a video lesson', 1, 1],
    ['a live lesson', 2, 0],
    ['a document', 5, 0],
  ])('a touch on the row of %s loads it as often as it opens a video', (_label, type, times) => {
    const onTap = vi.fn();
    render(<LearnCourseSectionItem node={node(3, type)} isLast onTap={onTap} />);
    fireEvent.touchStart(screen.getByTestId('course-section'));
    expect(loaded).toHaveBeenCalledTimes(times);
    // The touch may only start the load; opening the lesson is left to the tap itself.
    expect(onTap).not.toHaveBeenCalled();
  });

  it('loads once the network is quiet after a tree with a video lesson shows, not while a request runs', async () => {
    vi.useFakeTimers();
    traffic.begin();
    renderHook(() => useHlsWhenQuiet([node(1, 0, [node(11, 5), node(12, 1)])]));
    // The request is still open, so twice the quiet time passes without a load. The video lesson
    // sits inside a chapter, which makes listsVideoLessons look into childrenList.
    await act(async () => vi.advanceTimersByTimeAsync(QUIET_MS * 2));
    expect(loaded).not.toHaveBeenCalled();
    traffic.end();
    // The async advance also lets promise callbacks run, and warmHls is called from one of them.
    await act(async () => vi.advanceTimersByTimeAsync(QUIET_MS + 1));
    expect(loaded).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no tree yet', undefined],
    ['a tree without video lessons', [node(1, 0, [node(11, 5)]), node(2, 3)]],
  ])('does not load it for %s', async (_label, tree) => {
    vi.useFakeTimers();
    traffic.begin();
    traffic.end();
    renderHook(() => useHlsWhenQuiet(tree));
    // Going past the longest wait shows that the load is absent, not just late: wanted is false,
    // so the effect returns before it asks for quiet.
    await act(async () => vi.advanceTimersByTimeAsync(QUIET_MAX_WAIT_MS + 1));
    expect(loaded).not.toHaveBeenCalled();
  });
});
