// Stand-ins for the five tab roots until their areas register the real screens: the tab's label
// and enough rows to scroll, so tab switching and kept scroll positions can be seen and tested.

const ROWS = Array.from({ length: 40 }, (_, i) => i + 1);

function TabRootPlaceholder({ label }: { label: string }) {
  return (
    <div className="lanyu-tab-placeholder" data-scroller="true" style={{ height: '100%', overflowY: 'auto' }}>
      <h1 style={{ margin: 0, padding: '16px 16px 8px', fontSize: 20 }}>{label}</h1>
      {ROWS.map((n) => (
        <div key={n} style={{ padding: '14px 16px', borderBottom: '1px solid #f0f0f0', fontSize: 15 }}>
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
