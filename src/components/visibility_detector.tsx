// Reports which share of an element is on screen (0 to 1), over IntersectionObserver. A page under
// an opaque page is display:none, so it reports 0; so does the element when it leaves the tree, as
// a screen element that goes away is no longer seen. Reports come on changes only.

import { useEffect, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';

/** Steps of 5 %, plus the edges: enough to tell 0, "more than 60 %" and 1 apart. */
const THRESHOLDS = Array.from({ length: 21 }, (_, i) => i / 20);

export interface VisibilityDetectorProps {
  /** Names the detector in tests (data-visibility-key). */
  readonly detectorKey: string;
  readonly onVisibilityChanged: (visibleFraction: number) => void;
  readonly children?: ReactNode;
  readonly className?: string;
  readonly style?: CSSProperties;
}

export function VisibilityDetector({ detectorKey, onVisibilityChanged, children, className, style }: VisibilityDetectorProps) {
  const box = useRef<HTMLDivElement>(null);
  const latest = useRef(onVisibilityChanged);
  useLayoutEffect(() => {
    latest.current = onVisibilityChanged;
  });
  useEffect(() => {
    const el = box.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    let last: number | undefined;
    const report = (fraction: number) => {
      if (fraction === last) return;
      last = fraction;
      el.dataset.visibleFraction = String(fraction);
      latest.current(fraction);
    };
    const observer = new IntersectionObserver(
      (entries) => {
        const entry = entries[entries.length - 1];
        if (!entry) return;
        const area = entry.boundingClientRect.width * entry.boundingClientRect.height;
        // A box with no area (display:none) counts as unseen, whatever the ratio says.
        report(entry.isIntersecting && area > 0 ? Math.min(1, Math.round(entry.intersectionRatio * 1000) / 1000) : 0);
      },
      { threshold: THRESHOLDS },
    );
    observer.observe(el);
    return () => {
      observer.disconnect();
      if (last !== undefined && last > 0) latest.current(0);
    };
  }, []);
  return (
    <div ref={box} className={className} style={style} data-visibility-key={detectorKey}>
      {children}
    </div>
  );
}
