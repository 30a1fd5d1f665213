// The windowed card list of an announcement tab inside its page wrapper: pull to refresh, five more
// at the end, the placeholders of the page states.

import type { ReactNode } from 'react';
import type { UIPageWrapStateDelegate } from '@/components/page_status';
import { RefreshList } from '@/components/refresh/refresh_list';
import { UIPageWrap } from '@/components/ui_page_wrap';
import type { MessageListItemEntity } from '@/model/message/message_list_item_entity';
import type { AnnouncementList } from './announcement_list';
import styles from './message.module.css';

export function AnnouncementListView({
  paged,
  onReload,
  delegate,
  renderRow,
}: {
  paged: AnnouncementList;
  onReload: () => void;
  delegate?: UIPageWrapStateDelegate;
  renderRow: (row: MessageListItemEntity) => ReactNode;
}) {
  const { list, controller } = paged;
  const rows = list.items;
  return (
    <UIPageWrap status={list.status} onReload={onReload} delegate={delegate}>
      <RefreshList
        controller={controller}
        onRefresh={paged.refresh}
        onLoad={() => void list.load()}
        rows={{
          count: rows.length,
          estimateSize: () => 128,
          getKey: (i) => `${rows[i].id}-${i}`,
          renderRow: (i) => <div className={styles.rowGap}>{renderRow(rows[i])}</div>,
        }}
      />
    </UIPageWrap>
  );
}
