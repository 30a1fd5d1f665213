// A horizontal pager of full-width pages: pages follow the finger, bounce at both ends and settle by
// the tab controller's rule (a swipe moves one page at most; a fling goes on in its direction), turns
// take 250 ms ease-in-out, a far jump shows its page at once. Only the pages around the current one are
// mounted (a long paper stays light; a page's state lives outside it). Drags past either end are
// reported, which the answer screens turn into the "first question" hint and a move to the next
// question. A pager inside another one keeps the finger for itself.
//
// Our own rather than the kit's Swiper: that one gives no drag offset to tell a drag past the end,
// settles a slow drag at the first page on the second page, and times its turns by a spring.

import { memo, useEffect, useImperativeHandle, useRef, useState, type MouseEvent, type ReactNode, type Ref, type TouchEvent } from 'react';
import { settlePage } from '../tab_controller/tab_selection';
import styles from './page_view.module.css';

/** How far (px) a drag must go past the last page to count as "past the end". */
export const OVERSCROLL_PX = 50;
export const PAGE_TURN_MS = 250;
/** Pages mounted on each side of the current one. */
const MOUNTED_AROUND = 1;
/** Past an end the pages follow the finger this much. */
const RUBBER_BAND = 0.35;

export interface PageViewHandle {
  /**
   * Turns to a page: a neighbour slides in, a far page is shown at once. `count` is the page count
   * the owner is about to draw when it changes the pages in the same step (a jump into a list that
   * has just grown must not be clamped to the old one).
   */
  turnTo(index: number, count?: number): void;
  readonly index: number;
}

export type PageViewEdge = 'start' | 'end';

export interface PageViewProps {
  count: number;
  initialIndex?: number;
  renderPage: (index: number) => ReactNode;
  onIndexChange?: (index: number) => void;
  /**
   * A finger drags past an end: 'start' as soon as it pulls the first page right, 'end' once it pulls
   * the last page more than OVERSCROLL_PX left. Each at most once per drag.
   */
  onOverscroll?: (edge: PageViewEdge) => void;
  /** The pager came back to rest at its first page after a drag past the start. */
  onRestAtStart?: () => void;
  /** Pages once shown stay mounted (a player keeps playing while the learner swipes away and back). */
  keepAlive?: boolean;
  /** False: swiping does nothing (turnTo still works). */
  swipeEnabled?: boolean;
  handle?: Ref<PageViewHandle>;
  className?: string;
  testId?: string;
}

/** A page's content: not drawn again while only the pager's offset changes (every move of a drag). */
const PageContent = memo(function PageContent({ index, renderPage }: { index: number; renderPage: (index: number) => ReactNode }) {
  return renderPage(index);
});

// Touches a nested pager has already taken; its ancestors leave them alone.
const taken = new WeakSet<Event>();

interface Drag {
  x: number;
  y: number;
  lastX: number;
  lastT: number;
  velocity: number;
  horizontal: boolean | undefined;
  start: boolean;
  end: boolean;
}

export function PageView({ count, initialIndex = 0, renderPage, onIndexChange, onOverscroll, onRestAtStart, keepAlive = false, swipeEnabled = true, handle, className, testId }: PageViewProps) {
  const last = Math.max(0, count - 1);
  const clamp = (i: number) => Math.min(last, Math.max(0, Math.trunc(i)));
  const [index, setIndex] = useState(() => clamp(initialIndex));
  const [dx, setDx] = useState(0);
  const [animate, setAnimate] = useState(false);
  const current = useRef(index);
  const visited = useRef(new Set<number>());
  const frame = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | undefined>(undefined);
  const moved = useRef(false);
  const props = useRef({ onIndexChange, onOverscroll, onRestAtStart });
  props.current = { onIndexChange, onOverscroll, onRestAtStart };

  const show = (target: number, slide: boolean) => {
    setAnimate(slide);
    setDx(0);
    if (target === current.current) return;
    current.current = target;
    setIndex(target);
    props.current.onIndexChange?.(target);
  };

  useImperativeHandle(
    handle,
    () => ({
      turnTo(i: number, newCount?: number) {
        const target = newCount === undefined ? clamp(i) : Math.min(Math.max(0, newCount - 1), Math.max(0, Math.trunc(i)));
        show(target, Math.abs(target - current.current) <= 1);
      },
      get index() {
        return current.current;
      },
    }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- clamp reads only count; the rest goes through refs
    [count],
  );

  useEffect(() => {
    if (current.current > last) show(last, false);
  }, [last]);

  const width = () => frame.current?.clientWidth ?? 0;

  const onTouchStart = (e: TouchEvent) => {
    if (taken.has(e.nativeEvent) || !swipeEnabled) return;
    const t = e.touches[0];
    if (!t) return;
    if (e.touches.length > 1) {
      // A second finger (a pinch) is no swipe: the page goes back to rest.
      if (drag.current) {
        drag.current = undefined;
        show(current.current, true);
      }
      return;
    }
    drag.current = { x: t.clientX, y: t.clientY, lastX: t.clientX, lastT: e.timeStamp, velocity: 0, horizontal: undefined, start: false, end: false };
    moved.current = false;
  };

  // Natively and not passive: a horizontal drag must not also scroll or go back in the browser.
  const onTouchMove = (e: globalThis.TouchEvent) => {
    const d = drag.current;
    const t = e.touches[0];
    if (!d || !t || taken.has(e)) return;
    const rawDx = t.clientX - d.x;
    const rawDy = t.clientY - d.y;
    if (d.horizontal === undefined && Math.hypot(rawDx, rawDy) > 6) d.horizontal = Math.abs(rawDx) > Math.abs(rawDy);
    if (!d.horizontal) return;
    taken.add(e);
    if (e.cancelable) e.preventDefault();
    moved.current = true;
    const dt = e.timeStamp - d.lastT;
    if (dt > 0) d.velocity = ((t.clientX - d.lastX) / dt) * 1000;
    d.lastX = t.clientX;
    d.lastT = e.timeStamp;
    const i = current.current;
    const pastStart = i === 0 && rawDx > 0;
    const pastEnd = i === last && rawDx < 0;
    setAnimate(false);
    setDx(pastStart || pastEnd ? rawDx * RUBBER_BAND : rawDx);
    if (pastStart && !d.start) {
      d.start = true;
      props.current.onOverscroll?.('start');
    }
    if (pastEnd && rawDx < -OVERSCROLL_PX && !d.end) {
      d.end = true;
      props.current.onOverscroll?.('end');
    }
  };

  const moveListener = useRef(onTouchMove);
  // The frame is drawn only with pages in it.
  const hasPages = count > 0;
  moveListener.current = onTouchMove;
  useEffect(() => {
    const el = frame.current;
    if (!el) return undefined;
    const listener = (e: globalThis.TouchEvent) => moveListener.current(e);
    el.addEventListener('touchmove', listener, { passive: false });
    return () => el.removeEventListener('touchmove', listener);
  }, [hasPages]);

  const onTouchEnd = (e: TouchEvent) => {
    const d = drag.current;
    if (!d || taken.has(e.nativeEvent)) return;
    drag.current = undefined;
    if (!d.horizontal) return;
    taken.add(e.nativeEvent);
    // A finger that stopped before lifting has no speed.
    const velocity = e.timeStamp - d.lastT > 80 ? 0 : d.velocity;
    const travelled = d.lastX - d.x;
    const target = settlePage(current.current, travelled, width(), velocity, count);
    show(target, true);
    if (d.start && target === 0) props.current.onRestAtStart?.();
  };

  // A drag is no tap on what lies under the finger.
  const onClickCapture = (e: MouseEvent) => {
    if (!moved.current) return;
    moved.current = false;
    e.stopPropagation();
    e.preventDefault();
  };

  if (count <= 0) return null;
  const from = Math.max(0, index - MOUNTED_AROUND);
  const to = Math.min(last, index + MOUNTED_AROUND);
  const pages: ReactNode[] = [];
  if (keepAlive) for (let i = from; i <= to; i++) visited.current.add(i);
  const mounted = keepAlive ? [...visited.current].filter((i) => i <= last).sort((a, b) => a - b) : range(from, to);
  for (const i of mounted) {
    pages.push(
      <div key={i} className={styles.page} style={{ left: `${i * 100}%` }} data-page={i} data-active={i === index ? 'true' : 'false'}>
        <PageContent index={i} renderPage={renderPage} />
      </div>,
    );
  }
  return (
    <div
      ref={frame}
      className={`${styles.frame} ${className ?? ''}`}
      data-testid={testId}
      data-index={index}
      onTouchStart={onTouchStart}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
      onClickCapture={onClickCapture}
    >
      <div
        className={styles.track}
        style={{
          transform: `translateX(calc(${-index * 100}% + ${dx}px))`,
          transition: animate ? `transform ${PAGE_TURN_MS}ms ease-in-out` : 'none',
        }}
      >
        {pages}
      </div>
    </div>
  );
}

function range(from: number, to: number): number[] {
  const out: number[] = [];
  for (let i = from; i <= to; i++) out.push(i);
  return out;
}
