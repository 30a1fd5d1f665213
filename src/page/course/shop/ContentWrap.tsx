// A sub-category with second-level categories: a row of chips, each with its own course list. Each
// chip's offline report is kept for that chip and passed on only while the chip is selected.

import { useRef, useState } from 'react';
import type { TabIndicator } from '@/components/tab_controller/tab_indicators';
import { UITabController } from '@/components/tab_controller/ui_tab_controller';
import type { CourseSubcateChildren } from '@/model/course/course_subcate_entity';
import { OfflineFlags } from './course_page_rules';
import { SubView, type CouponScope } from './SubView';
import styles from './course_shop.module.css';

/**
 * Draws nothing, since the selected chip already stands out by its own style.
 */
const NO_INDICATOR: TabIndicator = { paint: () => ({ layer: 'foreground', node: null }) };

export interface ContentWrapProps {
  dataList: readonly CourseSubcateChildren[];
  parentId: number;
  width: number;
  onShowOfflineChange: (flag: boolean) => void;
  coupon?: CouponScope;
}

export function ContentWrap({ dataList, parentId, width, onShowOfflineChange, coupon }: ContentWrapProps) {
  const [selected, setSelected] = useState(0);
  // Kept in a ref because recording a chip's report must survive renders without causing one.
  const flags = useRef(new OfflineFlags());
  // Refreshed on every render, so a list that reports late, through a callback from an earlier
  // render, still reaches the parent's current handler.
  const forward = useRef(onShowOfflineChange);
  forward.current = onShowOfflineChange;

  return (
    <UITabController
      width={width}
      length={dataList.length}
      isScrollable
      indicator={NO_INDICATOR}
      tabBarHeight={52}
      tabBarPadding="0 0 0 13px"
      tabBarLabelPadding="0 4px"
      tabBarLabelStyle={{ fontSize: 14, fontWeight: 400 }}
      tabBarUnselectedLabelStyle={{ fontSize: 14, fontWeight: 400 }}
      contentBackgroundColor="var(--color-background)"
      onSelected={(i) => {
        if (i === selected) return;
        setSelected(i);
        // The check is against undefined because false is a real report and must be passed on too.
        const recorded = flags.current.select(i);
        if (recorded !== undefined) forward.current(recorded);
      }}
      tabBuilder={(i) => <span className={i === selected ? styles.chipSelected : styles.chip}>{dataList[i].name}</span>}
      pageBuilder={(i) => (
        <SubView
          cateIDList={[parentId, dataList[i].id]}
          coupon={coupon}
          showOfflineCourse={(flag) => {
            // If chip 1 reports true while chip 0 is selected, the flag is only recorded;
            // selecting chip 1 later forwards it. A report from the selected chip goes through at
            // once.
            const shown = flags.current.report(i, flag);
            if (shown !== undefined) forward.current(shown);
          }}
        />
      )}
    />
  );
}
