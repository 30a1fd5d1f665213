// The first-run guide: three full-screen pictures in a horizontal pager, "跳过" at any time and
// "立即体验" on the last page. Both lead on to the project selection or the home tab.

import { useCallback, useRef, useState } from 'react';
import { assetUrl } from '@/components/asset';
import { KeepAliveWrapper } from '@/components/keep_alive_wrapper';
import { router } from '@/router';
import { profileProvider } from '@/store/profile_provider';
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
    <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', background: '#ffffff' }}>
      <style>{'.guide-pager::-webkit-scrollbar{display:none}'}</style>
      <div
        ref={pager}
        className="guide-pager"
        data-testid="guide-pager"
        onScroll={onScroll}
        style={{
          display: 'flex',
          width: '100%',
          height: '100%',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
          overscrollBehaviorX: 'contain',
        }}
      >
        {guideImages.map((src, i) => (
          <div key={src} style={{ flex: '0 0 100%', width: '100%', height: '100%', scrollSnapAlign: 'start', scrollSnapStop: 'always' }}>
            <KeepAliveWrapper keepAlive>
              <img
                src={assetUrl(src)}
                alt={`引导页 ${i + 1}`}
                draggable={false}
                style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
              />
            </KeepAliveWrapper>
          </div>
        ))}
      </div>
      <button
        type="button"
        onClick={finish}
        style={{
          position: 'absolute',
          right: 16,
          top: 'calc(max(env(safe-area-inset-top, 0px), 20px) + 10px)',
          height: 28,
          padding: '0 14px',
          border: 'none',
          borderRadius: 14,
          background: 'rgba(0, 0, 0, 0.3)',
          color: '#ffffff',
          fontSize: 13,
          cursor: 'pointer',
        }}
      >
        跳过
      </button>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 'calc(env(safe-area-inset-bottom, 0px) + 40px)',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 24,
          pointerEvents: 'none',
        }}
      >
        {page === lastPage && (
          <button
            type="button"
            onClick={finish}
            style={{
              pointerEvents: 'auto',
              width: 180,
              height: 44,
              border: 'none',
              borderRadius: 22,
              background: '#004EA2',
              color: '#ffffff',
              fontSize: 16,
              cursor: 'pointer',
            }}
          >
            立即体验
          </button>
        )}
        <Slider count={guideImages.length} progress={progress} />
      </div>
    </div>
  );
}
