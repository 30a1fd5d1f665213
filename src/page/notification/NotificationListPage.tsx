// "系统消息": the notifications of one group, ten a page, pulled to refresh and loaded on to the end;
// only the rows near the view are in the page. A card opens the notification. Opened again, it shows
// the first page of its last visit while it asks for it anew.

import { useEffect, useReducer, useState } from 'react';
import { ServerRequests } from '@/api/server_requests';
import { PageStatus } from '@/components/page_status';
import { RefreshController } from '@/components/refresh/refresh_controller';
import { RefreshList } from '@/components/refresh/refresh_list';
import { UINavigationBar } from '@/components/ui_navigation_bar';
import { UIPageWrap } from '@/components/ui_page_wrap';
import { NotificationListItemEntity } from '@/model/message/notification_list_item_entity';
import { cachedFirstPage } from '@/page/learn/common/cached_first_page';
import { PagedList, listPageAnswer } from '@/page/learn/common/paged_list';
import { router, useRouteArgs } from '@/router';
import type { NotificationListPageArgs } from './notification_args';
import styles from './notification.module.css';

function NotificationMessageItemWidget({ title, overview, onTap }: { title: string; overview: string; onTap: () => void }) {
  return (
    <div className={styles.cardWrap}>
      <button type="button" className={styles.card} onClick={onTap} data-testid="notification-card">
        <span className={styles.cardTitle}>{title}</span>
        <span className={styles.cardOverview}>{overview}</span>
      </button>
    </div>
  );
}

export default function NotificationListPage() {
  const { type } = useRouteArgs<NotificationListPageArgs>();
  // Made once and shared: RefreshList takes it as its controller and the PagedList as its
  // indicators, so both must get this same object.
  const [controller] = useState(() => new RefreshController({ controlFinishRefresh: true, controlFinishLoad: true }));
  // PagedList is a plain object outside React's state, so its onChange bumps this number to have
  // the page drawn again.
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  // Built on the first draw only, so the rows and the page position survive redraws. The fetch
  // keeps the type of that first draw.
  const [list] = useState(() => {
    const { initial, fetch } = cachedFirstPage(
      (page) => ServerRequests.notifications(type, page),
      (response) => listPageAnswer(response, NotificationListItemEntity),
    );
    return new PagedList<NotificationListItemEntity>({
      fetch,
      initial,
      // Only an empty page ends the list.
      noMoreAfterRefresh: () => false,
      indicators: controller,
      onChange: rerender,
    });
  });

  useEffect(() => {
    // The opening request goes through the controller, so it takes the same way as a pull:
    // onRefresh, then list.refresh().
    controller.callRefresh();
    return () => list.dispose();
  }, [controller, list]);

  const reload = () => {
    // The status leaves the failed state before the redraw, so UIPageWrap gets the loading status
    // while the first page is asked for again. Without this the old failure would stay up until
    // the answer.
    list.status = PageStatus.loading;
    rerender();
    controller.callRefresh();
  };

  // Read once for each draw, so the count, the keys and the rendered rows all come from the same
  // array.
  const rows = list.items;
  return (
    <div className={styles.page}>
      <UINavigationBar title="系统消息" />
      <div className={styles.body}>
        <UIPageWrap status={list.status} onReload={reload}>
          <RefreshList
            style={{ height: '100%' }}
            controller={controller}
            onRefresh={() => void list.refresh()}
            onLoad={() => void list.load()}
            rows={{
              count: rows.length,
              // One guess for every row, whatever the length of its title and overview.
              estimateSize: () => 110,
              // The place is part of the key because a notification may come twice when the pages
              // shift between requests: id 12 at places 9 and 10 gives "12-9" and "12-10", where
              // the id alone would give the same key twice.
              getKey: (i) => `${rows[i].id}-${i}`,
              // The id is turned into text for the query, which is the form the detail page reads
              // it in.
              renderRow: (i) => {
                const n = rows[i];
                return (
                  <NotificationMessageItemWidget
                    title={n.title}
                    overview={n.overview}
                    onTap={() => void router.pushNamed('PlatformAnnouncementPage', { query: { id: String(n.id) } })}
                  />
                );
              },
            }}
          />
        </UIPageWrap>
      </div>
    </div>
  );
}
