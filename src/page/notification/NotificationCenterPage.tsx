// "消息通知": the learner's notification groups with their unread counts, and "全部已读". The page
// reloads each time it comes into full view (on opening and on the way back from a list) and tells
// its opener after each load whether anything is unread. All read state lives on the server.
// Opened again, it shows the groups of its last visit while it asks; each load keeps the groups shown
// until its answer replaces them (a failed one empties the list).

import { useEffect, useRef, useState } from 'react';
import { ServerRequests } from '@/api/server_requests';
import { UserMessageAPI } from '@/api/user_message_api';
import { assetUrl } from '@/components/asset';
import { RefreshController } from '@/components/refresh/refresh_controller';
import { RefreshList } from '@/components/refresh/refresh_list';
import type { IndicatorResult } from '@/components/refresh/classic_indicator';
import { UINavigationBar } from '@/components/ui_navigation_bar';
import { VisibilityDetector } from '@/components/visibility_detector';
import { jsonConvert } from '@/generated/json/json_convert';
import { MessageGroupItemEntity } from '@/model/message/message_group_item_entity';
import { router, useRouteArgs } from '@/router';
import type { HttpResponse } from '@/utils/http/http_response';
import { ServerCache } from '@/utils/http/server_cache';
import { navTarget } from '@/router/prefetch';
import { useLatestGuard } from '@/utils/latest_guard';
import type { NotificationCenterPageArgs } from './notification_args';
import { badgeText, groupIcon, hasUnread, latestText, listTypeOf } from './notification_rules';
import styles from './notification.module.css';

/** The share of the page that must be seen for it to count as back in view. */
const IN_VIEW = 0.9;

function MessageCenterItemWidget({ icon, name, latest, unread, onTap }: { icon: string; name: string; latest: string; unread: number; onTap: () => void }) {
  const badge = badgeText(unread);
  return (
    <button type="button" className={styles.group} onClick={onTap} data-testid="notification-group" {...navTarget('NotificationListPage')}>
      <img className={styles.groupIcon} src={assetUrl(icon)} alt="" width={46} height={46} />
      <span className={styles.groupText}>
        <span className={styles.groupName}>{name}</span>
        <span className={styles.groupLatest}>{latest}</span>
      </span>
      {badge !== undefined && (
        <span className={styles.badge} data-testid="unread-badge">
          {badge}
        </span>
      )}
    </button>
  );
}

function groupsOf(res: HttpResponse | undefined): MessageGroupItemEntity[] | undefined {
  if (!res?.success || !Array.isArray(res.data)) return undefined;
  return jsonConvert.convertListNotNull(res.data, MessageGroupItemEntity) ?? [];
}

export default function NotificationCenterPage() {
  const { messageCallback } = useRouteArgs<NotificationCenterPageArgs>();
  const [groups, setGroups] = useState<MessageGroupItemEntity[]>(() => groupsOf(ServerCache.instance.kept(ServerRequests.notificationGroups())) ?? []);
  const firstLoad = useRef(true);
  const [controller] = useState(() => new RefreshController());
  const mounted = useRef(true);
  const inView = useRef(false);
  const guard = useLatestGuard();

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onRefresh = async (): Promise<IndicatorResult> => {
    const isLatest = guard.begin();
    const request = ServerRequests.notificationGroups();
    let res: HttpResponse;
    if (firstLoad.current) {
      // The route asked for it with the page's code.
      firstLoad.current = false;
      const answer = ServerCache.instance.first(request);
      res = answer.later ? await answer.later : answer.now!;
    } else {
      res = await ServerCache.instance.fetch(request);
    }
    // An answer for a page that has gone, or for an older load, is dropped.
    if (!isLatest() || !mounted.current) return 'success';
    const list = groupsOf(res);
    if (!list) {
      setGroups([]);
      return 'success';
    }
    setGroups(list);
    messageCallback?.(hasUnread(list));
    return 'success';
  };

  const onVisibility = (fraction: number) => {
    const seen = fraction >= IN_VIEW;
    if (seen && !inView.current) void onRefresh();
    inView.current = seen;
  };

  const readAllMessage = async () => {
    const res = await UserMessageAPI.setAllRead();
    if (res.success && mounted.current) controller.callRefresh();
  };

  return (
    <VisibilityDetector detectorKey="NotificationCenterPage" onVisibilityChanged={onVisibility} className={styles.page}>
      <UINavigationBar
        title="消息通知"
        right={
          <button type="button" className={styles.readAll} onClick={() => void readAllMessage()}>
            <img src={assetUrl('assets/images/message/icon_clear.png')} alt="" width={16} height={16} />
            全部已读
          </button>
        }
      />
      <div className={styles.body}>
        <RefreshList style={{ height: '100%' }} controller={controller} onRefresh={onRefresh}>
          <div className={styles.groups} data-testid="notification-groups">
            {groups.map((g, i) => (
              <MessageCenterItemWidget
                key={`${i}-${g.type}`}
                icon={groupIcon(i)}
                name={g.typeName}
                latest={latestText(g.newMsg)}
                unread={g.unread}
                onTap={() => void router.pushNamed('NotificationListPage', { query: { type: String(listTypeOf(i)) } })}
              />
            ))}
          </div>
        </RefreshList>
      </div>
    </VisibilityDetector>
  );
}
