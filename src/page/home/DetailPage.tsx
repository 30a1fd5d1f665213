// A demonstration page under the home tab: white rows in a pull-to-refresh list. Pulling sets ten
// rows again after 2 s; loading more adds five after 2 s until there are twenty.

import { useRef, useState } from 'react';
import { RefreshList } from '@/components/refresh/refresh_list';
import { UINavigationBar } from '@/components/ui_navigation_bar';
import type { IndicatorResult } from '@/components/refresh/classic_indicator';
import { loadMoreDemo } from './home_rules';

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
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: 'var(--app-color-bg, #f5f5f5)' }}>
      <UINavigationBar title="detail" />
      <div style={{ flex: '1 1 auto', minHeight: 0 }} data-testid="CustomListView">
        <RefreshList
          style={{ height: '100%' }}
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
            renderRow: () => <div style={{ height: 80, background: '#ffffff', borderBottom: '1px solid #f0f0f0' }} data-testid="detail-row" />,
          }}
        />
      </div>
    </div>
  );
}
