// A demonstration page under the home tab: white rows in a pull-to-refresh list. Pulling sets ten
// rows again after 2 s; loading more adds five after 2 s until there are twenty.

import { useRef, useState } from 'react';
import { RefreshList } from '@/components/refresh/refresh_list';
import { UINavigationBar } from '@/components/ui_navigation_bar';
import type { IndicatorResult } from '@/components/refresh/classic_indicator';
import { loadMoreDemo } from './home_rules';
import styles from './DetailPage.module.css';

const WAIT_MS = 2000;
const wait = () => new Promise<void>((resolve) => setTimeout(resolve, WAIT_MS));

export default function DetailPage() {
  const [count, setCount] = useState(10);
  const shown = useRef(10);
  const show = (n: number) => {
    shown.current = n;
    setCount(n);
  };
  return (
    <div className={styles.page}>
      <UINavigationBar title="detail" />
      <div className={styles.list} data-testid="CustomListView">
        <RefreshList
          onRefresh={async (): Promise<IndicatorResult> => {
            await wait();
            show(10);
            return 'success';
          }}
          onLoad={async (): Promise<IndicatorResult> => {
            await wait();
            const next = loadMoreDemo(shown.current);
            show(next.count);
            return next.result;
          }}
          rows={{
            count,
            estimateSize: () => 80,
            renderRow: () => <div className={styles.row} data-testid="detail-row" />,
          }}
        />
      </div>
    </div>
  );
}
