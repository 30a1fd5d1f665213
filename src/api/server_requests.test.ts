/*
 * Checks that the endpoint and body a cached request is keyed by are the ones its `send` really
 * passes to the client. The two are written separately, so they could drift apart unnoticed. Each
 * row of the table is a built request, sent twice against a mocked `post`, once with the overlay
 * and once without.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Http } from '@/utils/http/http';
import { HttpResponse } from '@/utils/http/http_response';
import type { ServerRequest } from '@/utils/http/server_cache';
import { ServerRequests } from './server_requests';

// Removes the spy after each row, so the next row's recorded calls are its own two.
afterEach(() => vi.restoreAllMocks());

describe('the requests the cache keeps', () => {
  it.each<[string, ServerRequest]>([
    ['a course for a guest', ServerRequests.courseDetail({ courseId: 108, couponId: 0, userId: '' })],
    ['a course for a learner', ServerRequests.courseDetail({ courseId: 108, couponId: 3, userId: '42' })],
    ['a page of orders', ServerRequests.orderList(2)],
    ['the notification groups', ServerRequests.notificationGroups()],
    ['a page of my courses', ServerRequests.myCourses(2)],
    ['a page of notifications', ServerRequests.notifications(2, 3)],
    ['an announcement', ServerRequests.announcement(4)],
    ['an examination', ServerRequests.examDetails(9103)],
    ['a whole paper', ServerRequests.fullPaper({ quesId: '41' })],
    ['a special topic', ServerRequests.partPaper({ cateId: '5', number: 15, type: 1 })],
    ['wrong questions', ServerRequests.errorQuestion({ cateId: '5', limit: 20, page: 2 })],
    ['one question', ServerRequests.singleQuestion({ id: 9001 })],
  ])('%s is keyed by exactly what its own call sends, with the overlay it is given', async (_label, request) => {
    const post = vi.spyOn(Http.instance, 'post').mockResolvedValue(HttpResponse.success({}));
    await request.send!(true);
    await request.send!(false);
    // A request without `showLoading`, such as the notification groups, is expected to send false
    // both times, even when given true.
    const overlaid = request.showLoading === true;
    // An endpoint never under the overlay sends without one whatever it is given.
    expect(post.mock.calls.map(([path, body, loading]) => [path, body, loading ?? false])).toEqual([
      [request.path, request.body, overlaid],
      [request.path, request.body, false],
    ]);
  });
});
