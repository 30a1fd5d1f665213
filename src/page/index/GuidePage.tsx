// The first-run guide: three full-screen pictures in a horizontal pager, "跳过" at any time and
// "立即体验" on the last page. Both lead on to the project selection or the home tab.

import { useCallback, useRef, useState } from 'react';
import { assetUrl } from '@/components/asset';
import { KeepAliveWrapper } from '@/components/keep_alive_wrapper';
import { router } from '@/router';
import { profileProvider } from '@/store/profile_provider';
import common from './common.module.css';
import styles from './guide_page.module.css';
import { Slider } from './Slider';

export const guideImages = [
  'assets/images/common/guide_index1.png',
  'assets/images/common/guide_index2.png',
  'assets/images/common/guide_index3.png',
] as const;

// Sub-pixel scroll offsets of a settled page must not read as the page before.
const SETTLED_TOLERANCE_PX = 0.5;

/**
 * The pager's progress (offset ÷ scroll span, the span being one page width per picture) and the
 * current page, truncated: a page counts only once it has fully settled.
 */
export function guideScrollState(offset: number, pageWidth: number, pageCount: number): { progress: number; page: number } {
  if (pageWidth <= 0 || pageCount <= 0) return { progress: 0, page: 0 };
  const progress = offset / (pageWidth * pageCount);
  const page = Math.max(0, Math.trunc((offset + SETTLED_TOLERANCE_PX) / pageWidth));
  return { progress, page };
}

/** The guide ends on the project selection unless both a category and a city are known. */
export function guideEndDestination(): 'SelectProjectPage' | 'HomePage' {
  const profile = profileProvider();
  return profile.classify === undefined || profile.city === undefined ? 'SelectProjectPage' : 'HomePage';
}

export default function GuidePage() {
  const [progress, setProgress] = useState(0);
  const [page, setPage] = useState(0);
  const pager = useRef<HTMLDivElement>(null);
  const lastPage = guideImages.length - 1;

  const onScroll = useCallback(() => {
    const el = pager.current;
    if (!el) return;
    const state = guideScrollState(el.scrollLeft, el.clientWidth, guideImages.length);
    setProgress(state.progress);
    setPage(state.page);
  }, []);

  const finish = () => router.goNamed(guideEndDestination(), { extra: { needLogin: false } });

  return (
    <div className={styles.screen}>
      <div ref={pager} className={styles.pager} data-testid="guide-pager" onScroll={onScroll}>
        {guideImages.map((src, i) => (
          <div key={src} className={styles.page}>
            <KeepAliveWrapper keepAlive>
              <img src={assetUrl(src)} alt={`引导页 ${i + 1}`} draggable={false} className={styles.picture} />
            </KeepAliveWrapper>
          </div>
        ))}
      </div>
      <button type="button" onClick={finish} className={styles.skip}>
        跳过
      </button>
      <div className={styles.footer}>
        {page === lastPage && (
          <button type="button" onClick={finish} className={`${common.pillButton} ${styles.start}`}>
            立即体验
          </button>
        )}
        <Slider count={guideImages.length} progress={progress} />
      </div>
    </div>
  );
}
