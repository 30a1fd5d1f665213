// The two tabs of the homework list. The pending tab refreshes at once (at start, on "needRefresh",
// on pull-down and from the placeholder); the records tab debounces its refresh by a second, so a
// burst of asks (its start and the page's "needChangeTab") loads it once.

import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { RefreshController } from '@/components/refresh/refresh_controller';
import { RefreshList } from '@/components/refresh/refresh_list';
import { UIPageWrap } from '@/components/ui_page_wrap';
import { router } from '@/router';
import { AppEvents, eventBus } from '@/utils/event_bus';
import { KeyedDebounce } from '@/utils/keyed_debounce';

const debounce = new KeyedDebounce();
import type { HandInRow } from './hand_in_row';
import { HomeworkTabList } from './homework_tab_list';
import { Item1Widget, Item2Widget } from './homework_rows';
import { ListType, RECORDS_DEBOUNCE_MS, RECORDS_DEBOUNCE_TAG } from './list_rules';
import styles from './homework_list.module.css';

function useTabList(type: number) {
  const [controller] = useState(() => new RefreshController({ controlFinishRefresh: true, controlFinishLoad: true }));
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const [list] = useState(() => new HomeworkTabList(type, controller, rerender));
  /**
   * A refresh by code goes through the list, which holds its loads back until page 1 is in (the
   * emptied list scrolls to its top, which is also its end). While its header is still busy the list
   * ignores the ask, and `run` refreshes by itself; the tab's list then refuses loads on its own.
   */
  const byCode = useCallback(
    (run: () => void) => {
      const before = list.refreshes;
      controller.callRefresh();
      if (list.refreshes === before) run();
    },
    [controller, list],
  );
  return { controller, list, byCode };
}

/**
 * `onRefreshStart` runs at every refresh: the rows are made anew, and with them every hand-in of
 * the queue whose transfer is no longer running starts again.
 */
export function ListSubPage1({ handIns, onRefreshStart }: { handIns: readonly HandInRow[]; onRefreshStart?: () => void }) {
  const { controller, list, byCode } = useTabList(ListType.pending);
  const start = useRef(onRefreshStart);
  start.current = onRefreshStart;
  const refresh = useCallback(() => {
    start.current?.();
    void list.refresh();
  }, [list]);
  const refreshByCode = useCallback(() => byCode(refresh), [byCode, refresh]);
  useEffect(() => {
    const onRefresh = refreshByCode;
    onRefresh();
    eventBus.on(AppEvents.needRefresh, onRefresh);
    return () => {
      eventBus.off(AppEvents.needRefresh, onRefresh);
      list.dispose();
    };
  }, [list, refreshByCode]);
  const items = list.items;
  // When the rows were built: which countdown a row shows is decided then.
  const [builtAt, setBuiltAt] = useState(() => Date.now());
  useEffect(() => setBuiltAt(Date.now()), [items]);
  return (
    <div className={styles.tab} data-testid="pending-tab">
      <UIPageWrap status={list.status} onReload={refreshByCode}>
        <RefreshList
          controller={controller}
          onRefresh={refresh}
          onLoad={() => void list.load()}
          rows={{
            count: items.length,
            estimateSize: () => 150,
            getKey: (i) => `${items[i].id}-${i}`,
            renderRow: (i) => (
              <Item1Widget
                item={items[i]}
                nowMs={builtAt}
                handIn={handIns.find((h) => h.homeworkId === items[i].id)}
                onTap={() => void router.pushNamed('HomeworkInfoPage', { query: { id: String(items[i].id) } })}
              />
            ),
          }}
        />
      </UIPageWrap>
    </div>
  );
}

/** What the page keeps of the records tab once it has built its list. */
export interface RecordsTabHandle {
  onRefresh(): void;
}

export function ListSubPage2({ onBuilt }: { onBuilt: (handle: RecordsTabHandle) => void }) {
  const { controller, list, byCode } = useTabList(ListType.records);
  // The list's own refresh: a pull waits out the debounce (the header turning meanwhile); the
  // debounced refresh itself runs at once.
  const direct = useRef(false);
  const onListRefresh = () => {
    if (direct.current) void list.refresh();
    else debounced();
  };
  const run = () => void list.refresh();
  const debounced = () =>
    debounce.run(RECORDS_DEBOUNCE_TAG, RECORDS_DEBOUNCE_MS, () => {
      direct.current = true;
      try {
        byCode(run);
      } finally {
        direct.current = false;
      }
    });
  const debouncedRef = useRef(debounced);
  debouncedRef.current = debounced;
  useEffect(() => {
    const handle: RecordsTabHandle = { onRefresh: () => debouncedRef.current() };
    handle.onRefresh();
    onBuilt(handle);
    return () => {
      debounce.cancel(RECORDS_DEBOUNCE_TAG);
      list.dispose();
    };
  }, [list, onBuilt]);
  const items = list.items;
  return (
    <div className={styles.tab} data-testid="records-tab">
      <UIPageWrap status={list.status} onReload={debounced}>
        <RefreshList
          controller={controller}
          onRefresh={onListRefresh}
          onLoad={() => void list.load()}
          rows={{
            count: items.length,
            estimateSize: () => 150,
            getKey: (i) => `${items[i].id}-${i}`,
            renderRow: (i) => <Item2Widget item={items[i]} onTap={() => void router.pushNamed('HomeworkDetailPage', { query: { id: String(items[i].id) } })} />,
          }}
        />
      </UIPageWrap>
    </div>
  );
}
