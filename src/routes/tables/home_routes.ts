// The home branch: the pages pushed over the home tab.
//
// Public (opened from outside without a login): the search of courses and announcements and the
// waiting page of a live lesson, which the app itself opens for a learner without a session. The
// demonstration page, the free materials, the examination inquiry and the shared-file preview are
// opened in the app without the exemption, so from outside they ask for a login too.

import { requiredInt, textOr, tolerantInt } from '@/router';
import { NotBuiltPage } from './NotBuiltPage';
import { row } from './row';

export interface HomeSearchCoursePageArgs {
  readonly cateID: number;
}

export interface AwaitLivePageArgs {
  readonly liveID: number;
}

export interface HomeFilePreviewPageArgs {
  readonly fileID: string;
  /** 1 allows sharing; anything that is not a number reads as 0. */
  readonly allowShare: number;
  readonly createTime: string;
}

export const homeRoutes = [
  row('DetailPage', { component: NotBuiltPage }),
  row<HomeSearchCoursePageArgs>('HomeSearchCoursePage', {
    kind: 'slideUp',
    public: true,
    args: ({ query }) => ({ cateID: requiredInt(query, 'cateID') }),
    component: NotBuiltPage,
  }),
  row<AwaitLivePageArgs>('AwaitLivePage', {
    public: true,
    args: ({ query }) => ({ liveID: requiredInt(query, 'liveID') }),
    component: NotBuiltPage,
  }),
  row('FreeMaterialPage', { component: NotBuiltPage }),
  row('ExaminationInfoInquiryPage', { component: NotBuiltPage }),
  row<HomeFilePreviewPageArgs>('HomeFilePreviewPage', {
    args: ({ query }) => ({
      fileID: textOr(query, 'fileID', ''),
      allowShare: tolerantInt(query, 'allowShare', 0),
      createTime: textOr(query, 'createTime', ''),
    }),
    component: NotBuiltPage,
  }),
];
