// The home branch: the pages pushed over the home tab.
//
// Public (opened from outside without a login): the search of courses and announcements and the
// waiting page of a live lesson, which the app itself opens for a learner without a session. The
// demonstration page, the free materials, the examination inquiry and the shared-file preview are
// opened in the app without the exemption, so from outside they ask for a login too.

import { lazy } from 'react';
import type { AwaitLivePageArgs } from '@/page/home/await_live/await_live_args';
import { homeFilePreviewArgs, type HomeFilePreviewPageArgs } from '@/page/home/home_file_preview_page/preview_args';
import type { HomeSearchCoursePageArgs } from '@/page/home/home_search/home_search_args';
import { defineRoute, requiredInt } from '@/router';
import { row } from './row';

export type { HomeSearchCoursePageArgs };

export const homeRoutes = [
  // The tab root itself, in place of the shell's placeholder.
  defineRoute({ path: 'HomePage', name: 'HomePage', kind: 'none', public: true, component: lazy(() => import('@/page/home/HomePage')) }),
  row('DetailPage', { component: lazy(() => import('@/page/home/DetailPage')) }),
  row<HomeSearchCoursePageArgs>('HomeSearchCoursePage', {
    kind: 'slideUp',
    public: true,
    args: ({ query }) => ({ cateID: requiredInt(query, 'cateID') }),
    component: lazy(() => import('@/page/home/home_search/HomeSearchCoursePage')),
  }),
  row<AwaitLivePageArgs>('AwaitLivePage', {
    public: true,
    args: ({ query }) => ({ liveID: requiredInt(query, 'liveID') }),
    component: lazy(() => import('@/page/home/await_live/AwaitLivePage')),
  }),
  row('FreeMaterialPage', { component: lazy(() => import('@/page/home/free_material/FreeMaterialPage')) }),
  row('ExaminationInfoInquiryPage', { component: lazy(() => import('@/page/home/examination_info_inquiry/ExaminationInfoInquiryPage')) }),
  row<HomeFilePreviewPageArgs>('HomeFilePreviewPage', {
    args: ({ query }) => homeFilePreviewArgs(query),
    component: lazy(() => import('@/page/home/home_file_preview_page/HomeFilePreviewPage')),
  }),
];
