// The message branch: recruitment announcements and the learner's notifications, pushed over the
// information tab.
//
// Public (opened from outside without a login): the announcement search and an announcement's
// detail, which the app opens for a learner without a session. Notifications are the learner's own.

import { lazy } from 'react';
import type { MessageDetailPageArgs } from '@/page/message/message_args';
import { defineRoute, extraOptional, is, requiredInt, requiredText } from '@/router';
import { NotBuiltPage } from './NotBuiltPage';
import { row } from './row';

export type { MessageDetailPageArgs };

export interface NotificationCenterPageArgs {
  /** Told whether unread notifications remain. */
  readonly messageCallback: ((hasUnread: boolean) => void) | undefined;
}

export interface NotificationListPageArgs {
  readonly type: number;
}

export interface PlatformAnnouncementPageArgs {
  readonly id: string;
}

export const messageRoutes = [
  // The tab root itself, in place of the shell's placeholder.
  defineRoute({ path: 'MessagePage', name: 'MessagePage', kind: 'none', public: true, component: lazy(() => import('@/page/message/MessagePage')) }),
  row('MessageSearchPage', { kind: 'slideUp', public: true, component: lazy(() => import('@/page/message/search/MessageSearchPage')) }),
  row<NotificationCenterPageArgs>('NotificationCenterPage', {
    args: ({ extra }) => ({
      messageCallback: extraOptional(extra, 'messageCallback', is.fn, {
        nonMapGivesNone: true,
      }) as NotificationCenterPageArgs['messageCallback'],
    }),
    component: NotBuiltPage,
  }),
  row<NotificationListPageArgs>('NotificationListPage', {
    args: ({ query }) => ({ type: requiredInt(query, 'type') }),
    component: NotBuiltPage,
  }),
  // Shows one notification (the notification detail screen) under the platform-announcement name.
  row<PlatformAnnouncementPageArgs>('PlatformAnnouncementPage', {
    args: ({ query }) => ({ id: requiredText(query, 'id') }),
    component: NotBuiltPage,
  }),
  row<MessageDetailPageArgs>('MessageDetailPage', {
    public: true,
    args: ({ query }) => ({ detailID: requiredInt(query, 'detailID') }),
    component: lazy(() => import('@/page/message/detail/MessageDetailPage')),
  }),
];
