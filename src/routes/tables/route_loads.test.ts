// The routes whose screens' first requests leave with their code: each route's loader names the very
// requests its screen reads first (same endpoint and body), from the page's arguments.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AnswerPageModel, TestPaperArguments } from '@/model/learn/answer_page_model';
import { routeTable } from '@/router';
import { UserEntity } from '@/model/user/user_entity';
import { UserInfoManager } from '@/store/user_info_manager';
import type { ServerRequest } from '@/utils/http/server_cache';
import { startRequests } from './request_loads';
import '..';

// Vitest hoists this call above the imports, so the route modules imported below get the recording
// stub as well, and a loader that runs here sends nothing.
vi.mock('./request_loads', () => ({ startRequests: vi.fn() }));

// Both resets undo state shared across the rows: the stub's recorded calls and the user singleton.
// Without the second, learner 42 would still be signed in when a guest row runs, and its body
// would gain a user_id.
afterEach(() => {
  vi.mocked(startRequests).mockClear();
  UserInfoManager.instance.userInfo = null;
});

function paper(kind: 'full' | 'part'): AnswerPageModel {
  const model = new AnswerPageModel();
  if (kind === 'full') model.testPaper.set('fullPaper', TestPaperArguments.fullPaper('41', '8', { testDuration: 5400, startTimestamp: 1, endTimestamp: 2 }));
  else model.testPaper.set('partPaper', TestPaperArguments.partPaper('30111', 30, 1));
  return model;
}

/**
 * Reduces each call to path, body and options, with null for what is missing, so that a row can
 * spell out an absent body or absent options.
 */
const asked = () => vi.mocked(startRequests).mock.calls.map(([requests, options]) => [requests.map((r: ServerRequest) => [r.path, r.body ?? null]), options ?? null]);

describe('route loaders', () => {
  it.each<[string, string, unknown, number | null, unknown[]]>([
    ['a course for a guest', 'CourseDetailPage', { courseID: 108, couponID: 0 }, null, [[['shop.course/getCourseInfo', { course_id: 108, coupon_id: 0 }]], null]],
    ['a course for a learner', 'CourseDetailPage', { courseID: 108, couponID: 5 }, 42, [[['shop.course/getCourseInfo', { course_id: 108, user_id: '42', coupon_id: 5 }]], null]],
    ['the order list', 'OrderSearchPage', undefined, 42, [[['user.order/lists', { page: '1', limit: '10' }]], null]],
    ['the notification centre', 'NotificationCenterPage', { messageCallback: undefined }, 42, [[['user.message/groupList', null]], null]],
    ['an announcement', 'MessageDetailPage', { detailID: 4 }, null, [[['notice.index/info', { id: 4 }]], null]],
    ['an examination', 'LearnExamDetailsPage', { id: 9103 }, 42, [[['exam/details', { exam_id: 9103 }]], null]],
    ['a whole paper', 'AnswerPage', paper('full'), 42, [[['tiku.exam/ques', { ques_id: '8' }]], { keptShown: false }]],
    ['a special topic', 'AnswerPage', paper('part'), 42, [[['tiku.exam/special', { cate_id: '30111', number: 30, type: 1 }]], { keptShown: false }]],
  ])('%s: %s starts its first request', (_label, name, args, userId, expected) => {
    // A null id leaves the user info empty, which is the guest case. The id is set as the number
    // 42, and the course request carries it as the text '42'.
    if (userId !== null) UserInfoManager.instance.userInfo = Object.assign(new UserEntity(), { id: userId });
    const route = routeTable.byName(name);
    expect(route?.load).toBeDefined();
    route!.load!(args);
    // The single expected entry also fixes the number of calls: a loader that calls startRequests
    // twice, or not at all, fails.
    expect(asked()).toEqual([expected]);
  });
});
