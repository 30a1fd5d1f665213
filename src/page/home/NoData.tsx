// The empty card of a lower tab.

import { UIPlaceholder } from '@/components/ui_placeholder';
import styles from './home.module.css';

const NO_DATA = 'assets/images/common/icon_global_no_data.png';

export function NoData() {
  return (
    <div className={styles.noData}>
      <UIPlaceholder image={NO_DATA} tip="暂无数据" hiddenBtn />
    </div>
  );
}
