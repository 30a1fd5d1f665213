// Stand-ins for the five tab roots until their areas register the real screens: the tab's label
// and enough rows to scroll, so tab switching and kept scroll positions can be seen and tested.

import styles from './tab_root_placeholder.module.css';

const ROWS = Array.from({ length: 40 }, (_, i) => i + 1);

function TabRootPlaceholder({ label }: { label: string }) {
  return (
    <div className={`lanyu-tab-placeholder ${styles.scroller}`} data-scroller="true">
      <h1 className={styles.title}>{label}</h1>
      {ROWS.map((n) => (
        <div key={n} className={styles.row}>
          {label} · 第 {n} 项
        </div>
      ))}
    </div>
  );
}

export const HomeTabPlaceholder = () => <TabRootPlaceholder label="首页" />;
export const CourseTabPlaceholder = () => <TabRootPlaceholder label="课程" />;
export const LearnTabPlaceholder = () => <TabRootPlaceholder label="学习区" />;
export const MessageTabPlaceholder = () => <TabRootPlaceholder label="资讯" />;
export const MyTabPlaceholder = () => <TabRootPlaceholder label="我的" />;
