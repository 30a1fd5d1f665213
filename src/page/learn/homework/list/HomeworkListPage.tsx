// "课后作业": homework still to hand in (with the hand-ins waiting in the queue) and the records.
// Opening it resumes every stored hand-in; "needChangeTab" turns to the records and reloads them.

import { useCallback, useEffect, useRef, useState } from 'react';
import { assetUrl } from '@/components/asset';
import { TabImageIndicator } from '@/components/tab_controller/tab_indicators';
import type { TabSelectionController } from '@/components/tab_controller/tab_selection';
import { UITabController } from '@/components/tab_controller/ui_tab_controller';
import { UINavigationBar } from '@/components/ui_navigation_bar';
import { AppEvents, eventBus } from '@/utils/event_bus';
import { AppScreen } from '@/utils/helpers/app_screen';
import { resumeHandIns, useHomeworkHandIns } from '../upload';
import { ListSubPage1, ListSubPage2, type RecordsTabHandle } from './homework_tabs';
import { CHANGE_TAB_REFRESH_MS, LIST_TITLES } from './list_rules';
import styles from './homework_list.module.css';

const INDICATOR = 'assets/images/common/icon_indicator.png';

/** The indicator's address once the picture has been decoded. */
function useDecodedIndicator(): string | undefined {
  // Stays undefined until the decode succeeds, and for good if it fails, because the rejection is
  // swallowed below. The tab indicator is handed that undefined as its image meanwhile.
  const [decoded, setDecoded] = useState<string | undefined>(undefined);
  useEffect(() => {
    // The decode can settle after the page has gone; the cleanup turns this off so that no state
    // is set then.
    let live = true;
    const url = assetUrl(INDICATOR);
    const image = new Image();
    image.src = url;
    image
      .decode()
      .then(() => live && setDecoded(url))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);
  return decoded;
}

export default function HomeworkListPage() {
  const handIns = useHomeworkHandIns();
  const indicatorImage = useDecodedIndicator();
  // Both handles are refs because the event handler is registered once and must read their current
  // values. They are undefined until the tabs hand them over, hence the optional calls.
  const tabs = useRef<TabSelectionController | undefined>(undefined);
  const records = useRef<RecordsTabHandle | undefined>(undefined);

  useEffect(() => {
    // Two events in quick succession each start a timer, so all pending ones are kept for the
    // cleanup to clear.
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const onEvent = () => {
      // Index 1 is the records tab, as in the page builder below.
      tabs.current?.animateTo(1);
      const timer = setTimeout(() => {
        timers.delete(timer);
        // The handle is read when the timer fires, so one delivered after the event is still used.
        // Its refresh goes through the records tab's own debounce, which adds to this delay.
        records.current?.onRefresh();
      }, CHANGE_TAB_REFRESH_MS);
      timers.add(timer);
    };
    eventBus.on(AppEvents.needChangeTab, onEvent);
    return () => {
      eventBus.off(AppEvents.needChangeTab, onEvent);
      for (const t of timers) clearTimeout(t);
    };
  }, []);

  // The pending tab refreshes when the page opens, so every stored hand-in is resumed then.
  const resume = useCallback(() => {
    // A failure is only logged, so the pending tab's refresh, which calls this first, goes on
    // regardless.
    void resumeHandIns().catch((error: unknown) => console.warn('[homework] resuming hand-ins failed', error));
  }, []);

  // Must keep its identity: the records tab's effect depends on it, and a new function at each
  // render would cancel the debounce, dispose the list and load it again.
  const onRecordsBuilt = useCallback((handle: RecordsTabHandle) => {
    records.current = handle;
  }, []);

  return (
    <div className={styles.page} data-testid="homework-list-page">
      <UINavigationBar title="课后作业" />
      <div className={styles.tabs}>
        <UITabController
          width={AppScreen.instance.width}
          length={LIST_TITLES.length}
          tabBarHeight={44}
          tabBarLabelColor="var(--color-brand)"
          contentBackgroundColor="var(--color-fill-light)"
          indicator={new TabImageIndicator({ image: indicatorImage, width: 16, height: 8 })}
          getController={(c) => (tabs.current = c)}
          tabBuilder={(i) => LIST_TITLES[i]}
          pageBuilder={(i) => (i === 0 ? <ListSubPage1 handIns={handIns} onRefreshStart={resume} /> : <ListSubPage2 onBuilt={onRecordsBuilt} />)}
        />
      </div>
    </div>
  );
}
