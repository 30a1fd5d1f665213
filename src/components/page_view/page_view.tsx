// A horizontal pager of full-width pages on the kit's Swiper: pages follow the finger and bounce at
// both ends, only the pages around the current one are mounted (a long paper stays light, so a page's
// state must live outside it), and the pager reports drags past either end, which the answer screens
// turn into "the first question" hints and moves to the next question. A pager inside another one
// keeps the finger for itself.

import { Swiper, type SwiperRef } from 'antd-mobile';
import { useEffect, useImperativeHandle, useRef, useState, type ReactNode, type Ref, type TouchEvent } from 'react';
import styles from './page_view.module.css';

/** How far (px) a drag must go past the last page to count as "past the end". */
export const OVERSCROLL_PX = 50;

export interface PageViewHandle {
  /** Turns to a page: neighbours slide, a far page is shown at once. */
  turnTo(index: number): void;
  readonly index: number;
}

export type PageViewEdge = 'start' | 'end';

export interface PageViewProps {
  count: number;
  /** The page shown first (and after a far jump, the page jumped to). */
  initialIndex?: number;
  renderPage: (index: number) => ReactNode;
  onIndexChange?: (index: number) => void;
  /**
   * A finger drags past an end: 'start' as soon as it pulls the first page right, 'end' once it pulls
   * the last page more than OVERSCROLL_PX left. Each at most once per drag.
   */
  onOverscroll?: (edge: PageViewEdge) => void;
  /** The pager came to rest at its first page after a drag (the start hint may show again). */
  onRestAtStart?: () => void;
  /** False: swiping does nothing (turnTo still works). */
  swipeEnabled?: boolean;
  handle?: Ref<PageViewHandle>;
  className?: string;
  testId?: string;
}

// Touches a nested pager has already taken; its ancestors leave them alone.
const taken = new WeakSet<Event>();

export function PageView({
  count,
  initialIndex = 0,
  renderPage,
  onIndexChange,
  onOverscroll,
  onRestAtStart,
  swipeEnabled = true,
  handle,
  className,
  testId,
}: PageViewProps) {
  const swiper = useRef<SwiperRef>(null);
  const last = Math.max(0, count - 1);
  const clamp = (i: number) => Math.min(last, Math.max(0, Math.trunc(i)));
  const [mount, setMount] = useState(() => ({ generation: 0, start: clamp(initialIndex) }));
  const current = useRef(mount.start);
  const drag = useRef<{ x: number; y: number; start: boolean; end: boolean; horizontal: boolean | undefined } | undefined>(undefined);

  const changeIndex = (i: number) => {
    current.current = i;
    onIndexChange?.(i);
  };

  useImperativeHandle(
    handle,
    () => ({
      turnTo(index: number) {
        const target = clamp(index);
        if (target === current.current) return;
        if (Math.abs(target - current.current) <= 1 && swiper.current) {
          swiper.current.swipeTo(target);
        } else {
          // Sliding over a hundred unmounted pages shows nothing: show the far page at once.
          setMount((m) => ({ generation: m.generation + 1, start: target }));
          changeIndex(target);
        }
      },
      get index() {
        return current.current;
      },
    }),
    [count],
  );

  useEffect(() => {
    if (current.current > last) changeIndex(last);
  }, [last]);

  const onTouchStart = (e: TouchEvent) => {
    if (taken.has(e.nativeEvent)) return;
    const t = e.touches[0];
    drag.current = t ? { x: t.clientX, y: t.clientY, start: false, end: false, horizontal: undefined } : undefined;
  };

  const onTouchMove = (e: TouchEvent) => {
    const d = drag.current;
    const t = e.touches[0];
    if (taken.has(e.nativeEvent) || !d || !t) return;
    const dx = t.clientX - d.x;
    const dy = t.clientY - d.y;
    if (d.horizontal === undefined && Math.hypot(dx, dy) > 6) d.horizontal = Math.abs(dx) > Math.abs(dy);
    if (!d.horizontal) return;
    taken.add(e.nativeEvent);
    if (!swipeEnabled) return;
    if (current.current === 0 && dx > 0 && !d.start) {
      d.start = true;
      onOverscroll?.('start');
    }
    if (current.current === last && dx < -OVERSCROLL_PX && !d.end) {
      d.end = true;
      onOverscroll?.('end');
    }
  };

  const onTouchEnd = (e: TouchEvent) => {
    if (taken.has(e.nativeEvent)) return;
    const d = drag.current;
    drag.current = undefined;
    if (d?.horizontal) taken.add(e.nativeEvent);
    if (d?.start && current.current === 0) onRestAtStart?.();
  };

  if (count <= 0) return null;
  return (
    <div
      className={`${styles.frame} ${className ?? ''}`}
      data-testid={testId}
      data-index={current.current}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      <Swiper
        key={mount.generation}
        ref={swiper}
        className={styles.swiper}
        total={count}
        defaultIndex={mount.start}
        indicator={false}
        allowTouchMove={swipeEnabled}
        rubberband
        onIndexChange={changeIndex}
      >
        {(index: number) => <div className={styles.page}>{renderPage(index)}</div>}
      </Swiper>
    </div>
  );
}
