/*
 * Checks openLessonAt from the course request to the navigation. The request is answered by a spy
 * and the router is a mock, so each case compares the returned outcome (opened, notFound, failed
 * or left) with the pushes that were recorded. The IndexedDB import comes first so that its
 * globals exist before the other modules load.
 */
import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LearnAPI } from '@/api/learn_api';
import { $LearnCourseItemModelToJson, LearnCourseItemModel } from '@/model/learn/learn_course_item_model';
import { router } from '@/router';
import { BadRequestException } from '@/utils/http/http_exception';
import { HttpResponse } from '@/utils/http/http_response';
import { overlay } from '@/utils/overlay';
import { openLessonAt } from './data_helper';

// Vitest hoists this call above the imports, so the helper receives the mocked router when it is
// loaded.
vi.mock('@/router', () => ({ router: { pushNamed: vi.fn(async () => undefined) } }));

/**
 * Lessons 11 and 23 carry different past_records, which lets the cases tell a kept position from
 * an overwritten one.
 */
const course = {
  name: '课程',
  directory: [
    { id: 10, name: '第一章', attr: 2, type: 1, children: [{ id: 11, name: '一节', attr: 1, type: 1, past_records: 30 }] },
    { id: 20, name: '第二章', attr: 2, type: 1, children: [{ id: 21, name: '甲', attr: 1, type: 1 }, { id: 22, name: '乙', attr: 1, type: 1 }, { id: 23, name: '丙', attr: 1, type: 1, past_records: 5 }] },
  ],
};

const answer = (r: HttpResponse) => vi.spyOn(LearnAPI, 'getLearnCourseDetail').mockResolvedValue(r);
const pushed = () => vi.mocked(router.pushNamed).mock.calls;

// The router mock is shared by all cases; without clearing its calls, pushed()[0] could be a push
// from an earlier case.
beforeEach(() => {
  vi.restoreAllMocks();
  vi.mocked(router.pushNamed).mockClear();
});

describe('opening a lesson from outside the course page', () => {
  it('pushes the lesson page at the item with copies of the tree and no onDisappear', async () => {
    const load = answer(HttpResponse.success(course));
    // Lesson 23 is the third child of the second chapter, so the expected position is index 1 and
    // innerIndex 2.
    expect(await openLessonAt({ courseId: 7, chapterId: 23, playTime: 125, isShown: () => true })).toBe('opened');
    expect(load).toHaveBeenCalledWith({ courseId: 7, showLoading: false });
    const [name, options] = pushed()[0];
    const extra = options!.extra as { itemList: LearnCourseItemModel[]; index: number; innerIndex?: number; onDisappear?: unknown };
    expect([name, options!.query]).toEqual(['LearnCourseDetailPage', { courseID: '7' }]);
    // The in operator checks that the key itself is absent; a key present with the value undefined
    // would fail.
    expect([extra.index, extra.innerIndex, 'onDisappear' in extra]).toEqual([1, 2, false]);
    // The position is set before the copies are made.
    expect(extra.itemList[1].childrenList[2].playTime).toBe(125);
    expect(extra.itemList[1]).toBeInstanceOf(LearnCourseItemModel);
  });

  it('a chapter itself carries no innerIndex, and without a position the lesson keeps its own', async () => {
    answer(HttpResponse.success(course));
    await openLessonAt({ courseId: 7, chapterId: 20, isShown: () => true });
    const extra = pushed()[0][1]!.extra as { itemList: LearnCourseItemModel[]; index: number };
    expect(extra.index).toBe(1);
    expect('innerIndex' in extra).toBe(false);
    // Lesson 11 keeps the 30 from its past_records, since no playTime was passed.
    expect($LearnCourseItemModelToJson(extra.itemList[0].childrenList[0]).playTime).toBe(30);
  });

  // All three answers are successful responses, so they end as notFound without a toast; an answer
  // that cannot be converted is treated like a missing lesson.
  it.each([
    ['an item not in the tree', HttpResponse.success(course), 99, 'notFound'],
    ['an empty tree', HttpResponse.success({ name: 'x', directory: [] }), 11, 'notFound'],
    ['a course that does not convert', HttpResponse.success('not a course'), 11, 'notFound'],
  ])('%s opens nothing and says nothing', async (_name, response, chapterId, outcome) => {
    answer(response);
    const toast = vi.spyOn(overlay, 'toast');
    expect(await openLessonAt({ courseId: 7, chapterId, isShown: () => true })).toBe(outcome);
    expect(pushed()).toHaveLength(0);
    expect(toast).not.toHaveBeenCalled();
  });

  it('a failed course request toasts its message', async () => {
    // The exception's message is what the user sees, so the toast must carry it unchanged.
    answer(HttpResponse.failure(new BadRequestException('请先购买该课程')));
    const toast = vi.spyOn(overlay, 'toast');
    expect(await openLessonAt({ courseId: 7, chapterId: 11, isShown: () => true })).toBe('failed');
    expect(toast).toHaveBeenCalledWith('请先购买该课程');
    expect(pushed()).toHaveLength(0);
  });

  it('a screen left before the answer opens nothing', async () => {
    answer(HttpResponse.success(course));
    // Lesson 11 exists and the request succeeds, so isShown returning false is the only thing that
    // stops the push.
    expect(await openLessonAt({ courseId: 7, chapterId: 11, isShown: () => false })).toBe('left');
    expect(pushed()).toHaveLength(0);
  });
});

describe('opening a lesson from a page that asked for it', () => {
  // isShown stays true in both rows, so the outcome depends on alive() alone. With a from page
  // given, the push goes through that page's own pushNamed.
  it.each([
    ['still there', true, 'opened', 1],
    ['gone before the answer', false, 'left', 0],
  ] as const)('a page %s: %s, pushed from it %i time(s), never from the router', async (_what, alive, outcome, pushes) => {
    answer(HttpResponse.success(course));
    const from = { alive: () => alive, pushNamed: vi.fn(async () => undefined) };
    expect(await openLessonAt({ courseId: 7, chapterId: 23, isShown: () => true, from })).toBe(outcome);
    expect(from.pushNamed).toHaveBeenCalledTimes(pushes);
    // The router's list stays empty even when the lesson opens, which rules out a second push.
    expect(pushed()).toEqual([]);
  });
});
