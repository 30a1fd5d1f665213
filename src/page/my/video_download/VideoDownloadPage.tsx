// The download page: "下载中" with its count badge and "已下载", a shared edit mode.

import { useState } from 'react';
import { Tabs } from 'antd-mobile';
import { assetUrl } from '@/components/asset';
import { router } from '@/router';
import { CourseDownloadingWidget } from './DownloadingTab';
import { VideoDownloadedWidget } from './DownloadedTab';
import { BadgeWidget } from './download_widgets';
import styles from './video_download.module.css';

/**
 * The labels double as the tab keys and are compared literally below, so a changed text must
 * change in those comparisons too.
 */
const TABS = ['下载中', '已下载'] as const;

/**
 * Both panes stay mounted and are merely hidden, so the downloading tab keeps its timers,
 * listeners and count while the other one is shown. Edit mode belongs to the page: either pane can
 * end it, and that ends it for both.
 */
export default function VideoDownloadPage() {
  const [isEdit, setEdit] = useState(false);
  // Stays 0, which hides the badge, until the downloading tab reports its first build; later
  // builds update it even while that pane is hidden.
  const [count, setCount] = useState(0);
  // Switching tabs leaves `isEdit` as it is, so an edit begun in one pane continues in the other.
  const [tab, setTab] = useState<(typeof TABS)[number]>('下载中');
  return (
    <div className={styles.page} data-testid="video-download-page">
      <div className={styles.header}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => void router.maybePop()}>
          <img src={assetUrl('assets/images/login/icon_back.png')} alt="" width={10} height={18} draggable={false} />
        </button>
        <div className={styles.tabs}>
          <Tabs activeKey={tab} onChange={(key) => setTab(key as (typeof TABS)[number])} activeLineMode="fixed" className={styles.tabStrip}>
            {TABS.map((t) => (
              <Tabs.Tab
                key={t}
                title={
                  <span className={styles.tabTitle}>
                    {t}
                    {t === '下载中' && <BadgeWidget count={count} />}
                  </span>
                }
              />
            ))}
          </Tabs>
        </div>
        <button type="button" className={styles.edit} onClick={() => setEdit((e) => !e)}>
          {isEdit ? '取消编辑' : '编辑'}
        </button>
      </div>
      <div className={styles.panes}>
        <div className={styles.pane} hidden={tab !== '下载中'}>
          <CourseDownloadingWidget isEdit={isEdit} endEdit={() => setEdit(false)} onCount={setCount} />
        </div>
        <div className={styles.pane} hidden={tab !== '已下载'}>
          <VideoDownloadedWidget isEdit={isEdit} shown={tab === '已下载'} endEdit={() => setEdit(false)} />
        </div>
      </div>
    </div>
  );
}
