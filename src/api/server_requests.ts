// The requests the request cache keeps, each keyed by its endpoint and body and sent by the
// endpoint's own call (so the client's overlay, messages and logout stay as they are). The routes'
// loaders and the screens build them alike, so both name the same answer.

import type { ServerRequest } from '@/utils/http/server_cache';
import { CourseAPI, type CourseDetailAsk } from './course_api';
import { HomeAPI } from './home_api';
import { LearnAPI } from './learn_api';
import { MessageAPI } from './message_api';
import { TikuExamAPI } from './tiku_exam_api';
import { UserMessageAPI } from './user_message_api';
import { UserOrderAPI } from './user_order_api';

/**
 * Each builder only describes a request; nothing is sent until `send` is called. Path and body are
 * written out again beside the call that sends them, so an edit to an API method needs the same
 * edit here, and a new builder needs a row in the test's table.
 */
export const ServerRequests = {
  /** `userId` empty for a guest, who is asked for without "user_id". */
  courseDetail(args: CourseDetailAsk): ServerRequest {
    // Follows `CourseAPI.getCourseDetail` step by step, including the left-out "user_id". A guest
    // and learner 42 therefore have different bodies for the same course, and their answers are
    // kept apart.
    const body: Record<string, unknown> = { course_id: args.courseId };
    if (args.userId !== '') body.user_id = args.userId;
    body.coupon_id = args.couponId;
    return { path: 'shop.course/getCourseInfo', body, showLoading: true, send: (o) => CourseAPI.getCourseDetail(args, o) };
  },
  orderList(page: number): ServerRequest {
    // Page and limit are text here, as the call sends them: page 2 gives { page: '2', limit: '10'
    // }. Numbers would make a key that differs from the body sent.
    return { path: 'user.order/lists', body: { page: String(page), limit: '10' }, showLoading: true, send: (o) => UserOrderAPI.getUserOrderList({ page: String(page) }, o) };
  },
  notificationGroups(): ServerRequest {
    // Neither a body nor `showLoading` is set, and `send` ignores the overlay flag it is given.
    return { path: 'user.message/groupList', send: () => UserMessageAPI.getGroupList() };
  },
  myCourses(page: number): ServerRequest {
    return { path: 'study.arrange/courseList', body: { page: String(page), limit: '10' }, showLoading: true, send: (o) => LearnAPI.getLearnCourseList({ page: String(page) }, o) };
  },
  notifications(type: number, page: number): ServerRequest {
    // Type comes before page, and both are numbers, so the compiler won't notice a swap:
    // `notifications(2, 3)` is page 3 of type 2. Unlike the orders and courses, page and limit
    // stay numbers.
    return { path: 'user.message/lists', body: { type, page, limit: 10 }, send: () => UserMessageAPI.getMessageList({ page, type }) };
  },
  announcement(id: number): ServerRequest {
    return { path: 'notice.index/info', body: { id }, showLoading: true, send: (o) => MessageAPI.getMessageDetail({ id }, o) };
  },
  examDetails(examId: number): ServerRequest {
    return { path: 'exam/details', body: { exam_id: examId }, showLoading: true, send: (o) => HomeAPI.getMockExamDetailsService({ examId }, o) };
  },
  fullPaper(args: { quesId: string }): ServerRequest {
    return { path: 'tiku.exam/ques', body: { ques_id: args.quesId }, showLoading: true, send: (o) => TikuExamAPI.getFullPaper(args, o) };
  },
  partPaper(args: { cateId: string; number: number; type: number }): ServerRequest {
    // The body is listed key by key instead of passing `args`, because the server's "cate_id"
    // differs from `cateId`. A new argument has to be added to it by hand, or two different
    // requests would share one key.
    return { path: 'tiku.exam/special', body: { cate_id: args.cateId, number: args.number, type: args.type }, showLoading: true, send: (o) => TikuExamAPI.getPartPaper(args, o) };
  },
  errorQuestion(args: { cateId: string; limit: number; page: number }): ServerRequest {
    // The limit is the caller's and part of the key, so the same page asked for with 10 and with
    // 20 entries counts as two requests.
    return { path: 'tiku.exam/error', body: { cate_id: args.cateId, page: args.page, limit: args.limit }, showLoading: true, send: (o) => TikuExamAPI.getErrorQuestion(args, o) };
  },
  singleQuestion(args: { id: number }): ServerRequest {
    return { path: 'tiku.exam/one', body: { id: args.id }, showLoading: true, send: (o) => TikuExamAPI.getSingleQuestion(args, o) };
  },
};
