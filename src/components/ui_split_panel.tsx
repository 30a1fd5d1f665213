// A screen split into a top and a bottom part by a draggable line; the handle sits on the line
// and the line jumps to the finger.

import { useLayoutEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import styles from './ui_split_panel.module.css';

export interface UISplitPanelProps {
  topWidget: ReactNode;
  bottomWidget: ReactNode;
  dragWidget: ReactNode;
  defaultTopHeight: number;
  minTopHeight?: number;
  maxHeight: number;
  dragHeight?: number;
}

/** The top part's height for a finger at y (panel coordinates): not below the minimum, then not above the limit. */
export function splitTopHeight(y: number, minTopHeight: number, maxHeight: number): number {
  if (y < minTopHeight) return minTopHeight;
  if (y > maxHeight) return maxHeight;
  return y;
}

export function UISplitPanel({ topWidget, bottomWidget, dragWidget, defaultTopHeight, minTopHeight = 49, maxHeight, dragHeight = 24 }: UISplitPanelProps) {
  const [height, setHeight] = useState(defaultTopHeight);
  const [limit, setLimit] = useState(maxHeight);
  const panel = useRef<HTMLDivElement>(null);
  const dragging = useRef<number | null>(null);

  useLayoutEffect(() => {
    const h = panel.current?.getBoundingClientRect().height ?? 0;
    setLimit(Math.min(maxHeight, h - dragHeight));
    // Measured once, after the first frame.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the limit is measured once, after the first frame
  }, []);

  const follow = (e: PointerEvent<HTMLDivElement>) => {
    const top = panel.current?.getBoundingClientRect().top ?? 0;
    setHeight(splitTopHeight(e.clientY - top, minTopHeight, limit));
  };

  return (
    <div ref={panel} className={styles.panel}>
      <div className={styles.top} style={{ height }}>
        {topWidget}
      </div>
      <div className={styles.bottom}>{bottomWidget}</div>
      <div
        data-testid="ui-split-handle"
        role="separator"
        aria-orientation="horizontal"
        aria-valuenow={Math.round(height)}
        onPointerDown={(e) => {
          e.currentTarget.setPointerCapture?.(e.pointerId);
          dragging.current = e.pointerId;
        }}
        onPointerMove={(e) => {
          if (dragging.current === e.pointerId) follow(e);
        }}
        onPointerUp={() => (dragging.current = null)}
        onPointerCancel={() => (dragging.current = null)}
        className={styles.handle}
        style={{ top: height - dragHeight, height: dragHeight }}
      >
        {dragWidget}
      </div>
    </div>
  );
}
