// The course branch: the pages pushed over the course-shop tab, with the order routes hanging under
// the course detail.
//
// Public (opened from outside without a login): the course detail, a teacher's page, the course
// search and the offline-course page — the shop's browsing, which the app opens for a learner
// without a session. Group buying needs a session. The customer-service page is opened in the app
// without a login, but it loads a web address taken from its query, so from outside it asks for one.

import { lazy } from 'react';
import { ServerRequests } from '@/api/server_requests';
import { courseDetailQuery } from '../course_route';
import { defineRoute, emptyQuery, extraOptional, intOrIfEmpty, is, type Query, requiredInt, requiredText, textOr } from '@/router';
import { orderRoutes } from './order_routes';
import { UserInfoManager } from '@/store/user_info_manager';
import { startRequests } from './request_loads';
import { row } from './row';
import type { PayResult, CourseDetailPageArgs, CourseTeacherDetailPageArgs, CourseSearchPageArgs, FormGroupPageArgs, CustomerServePageArgs, CourseOfflinePageArgs } from '@/page/course/course_page_args';
export type { CourseDetailPageArgs, CourseTeacherDetailPageArgs, CourseSearchPageArgs, FormGroupPageArgs, CustomerServePageArgs, CourseOfflinePageArgs };


function courseDetailArgs(query: Query): CourseDetailPageArgs {
  return { courseID: requiredInt(query, 'courseID'), couponID: intOrIfEmpty(query, 'couponID', 0) };
}

/**
 * The course detail's arguments, through the cache of its last query. Only a query that names a course
 * counts as the detail's own: beneath an order page the detail is built with that page's query
 * (an order id, say), which must neither replace the remembered course nor break the detail. A query
 * whose course cannot be read is refused without being remembered, so it cannot spoil later builds.
 */
export function readCourseDetail(query: Query): CourseDetailPageArgs {
  if (Object.prototype.hasOwnProperty.call(query, 'courseID')) {
    const args = courseDetailArgs(query);
    courseDetailQuery(query);
    return args;
  }
  return courseDetailArgs(courseDetailQuery(emptyQuery()));
}

/** Who asks for a course detail: the user's id as text, empty for a guest (as the screen asks). */
export function detailUserId(): string {
  const user = UserInfoManager.instance.userInfo;
  return user ? String(user.id) : '';
}

export const courseRoutes = [
  // The tab root itself, in place of the shell's placeholder.
  defineRoute({ path: 'CoursePage', name: 'CoursePage', kind: 'none', public: true, component: lazy(() => import('@/page/course/shop/CoursePage')) }),
  row<CourseDetailPageArgs>('CourseDetailPage', {
    public: true,
    title: '课程详情',
    args: ({ query }) => readCourseDetail(query),
    load: (args) => startRequests([ServerRequests.courseDetail({ courseId: args.courseID, couponId: args.couponID, userId: detailUserId() })]),
    component: lazy(() => import('@/page/course/detail/CourseDetailPage')),
  }),
  ...orderRoutes,
  row<CourseTeacherDetailPageArgs>('CourseTeacherDetailPage', {
    public: true,
    args: ({ query }) => ({ teacherID: requiredInt(query, 'teacherID') }),
    component: lazy(() => import('@/page/course/teacher/CourseTeacherDetailPage')),
  }),
  row<CourseSearchPageArgs>('CourseSearchPage', {
    kind: 'slideUp',
    public: true,
    args: ({ query }) => ({ cateID: requiredInt(query, 'cateID'), subID: requiredInt(query, 'subID') }),
    component: lazy(() => import('@/page/course/search/CourseSearchPage')),
  }),
  row<FormGroupPageArgs>('FormGroupPage', {
    args: ({ query, extra }) => ({
      courseID: requiredInt(query, 'courseID'),
      groupID: intOrIfEmpty(query, 'groupID', 0),
      payResult: extraOptional(extra, 'payResult', is.fn, { nonMapGivesNone: true }) as PayResult | undefined,
    }),
    component: lazy(() => import('@/page/course/group/FormGroupPage')),
  }),
  row<CustomerServePageArgs>('CustomerServePage', {
    args: ({ query }) => ({ url: requiredText(query, 'url') }),
    component: lazy(() => import('@/page/course/web/CustomerServePage')),
  }),
  row<CourseOfflinePageArgs>('CourseOfflinePage', {
    public: true,
    args: ({ query }) => ({ projectID: textOr(query, 'projectID', ''), cityID: textOr(query, 'cityID', '') }),
    component: lazy(() => import('@/page/course/web/CourseOfflinePage')),
  }),
];
