// The message branch: recruitment announcements and the learner's notifications, pushed over the
// information tab.
//
// Public (opened from outside without a login): the announcement search and an announcement's
// detail, which the app opens for a learner without a session. Notifications are the learner's own.

import { lazy } from 'react';
import { ServerRequests } from '@/api/server_requests';
import type { MessageDetailPageArgs } from '@/page/message/message_args';
import type { NotificationCenterPageArgs, NotificationListPageArgs, PlatformAnnouncementPageArgs } from '@/page/notification/notification_args';
import { defineRoute, extraOptional, is, requiredInt, requiredText } from '@/router';
import { startRequests } from './request_loads';
import { row } from './row';

export type { MessageDetailPageArgs };

export const messageRoutes = [
  // The tab root itself, in place of the shell's placeholder.
  defineRoute({ path: 'MessagePage', name: 'MessagePage', kind: 'none', public: true, component: lazy(() => import('@/page/message/MessagePage')) }),
  row('MessageSearchPage', { kind: 'slideUp', public: true, component: lazy(() => import('@/page/message/search/MessageSearchPage')) }),
  row<NotificationCenterPageArgs>('NotificationCenterPage', {
    title: '消息通知',
    args: ({ extra }) => ({
      messageCallback: extraOptional(extra, 'messageCallback', is.fn, {
        nonMapGivesNone: true,
      }) as NotificationCenterPageArgs['messageCallback'],
    }),
    load: () => startRequests([ServerRequests.notificationGroups()]),
    component: lazy(() => import('@/page/notification/NotificationCenterPage')),
  }),
  row<NotificationListPageArgs>('NotificationListPage', {
    title: '系统消息',
    args: ({ query }) => ({ type: requiredInt(query, 'type') }),
    component: lazy(() => import('@/page/notification/NotificationListPage')),
  }),
  // Shows one notification (the notification detail screen) under the platform-announcement name.
  row<PlatformAnnouncementPageArgs>('PlatformAnnouncementPage', {
    title: '平台公告',
    args: ({ query }) => ({ id: requiredText(query, 'id') }),
    component: lazy(() => import('@/page/notification/NotificationDetailPage')),
  }),
  row<MessageDetailPageArgs>('MessageDetailPage', {
    public: true,
    title: '公告原文',
    args: ({ query }) => ({ detailID: requiredInt(query, 'detailID') }),
    load: (args) => startRequests([ServerRequests.announcement(args.detailID)]),
    component: lazy(() => import('@/page/message/detail/MessageDetailPage')),
  }),
];
