// Lays a small draggable component over a content area; optionally it jumps to the nearer side
// edge when released. A rebuild by the parent puts it back at its start position.

import { useLayoutEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { dragFloat, floatStartPosition, snapLeft, type Point, type Size } from './float_geometry';
import styles from './ui_float_wrap.module.css';

export interface UIFloatWrapProps {
  indicator: ReactNode;
  children?: ReactNode;
  child?: ReactNode;
  defaultDistanceRight?: number;
  defaultDistanceBottom?: number;
  snapToEdge?: boolean;
}

function boxOf(el: Element | null): Size {
  const r = el?.getBoundingClientRect();
  return { width: r?.width ?? 0, height: r?.height ?? 0 };
}

/** The app's frame: on a wide screen the app sits in a phone-width column. */
function screenWidth(): number {
  return document.getElementById('root')?.clientWidth || window.innerWidth;
}

export function UIFloatWrap({ indicator, children, child, defaultDistanceRight = 0, defaultDistanceBottom = 0, snapToEdge = false }: UIFloatWrapProps) {
  const content = children ?? child;
  const [at, setAt] = useState<Point>({ left: 0, top: 0 });
  const area = useRef<HTMLDivElement>(null);
  const floating = useRef<HTMLDivElement>(null);
  const drag = useRef<{ pointerId: number; x: number; y: number; moved: boolean } | null>(null);
  const atRef = useRef(at);
  atRef.current = at;

  // Every new set of settings from the parent (and the first build) measures again and starts over.
  useLayoutEffect(() => {
    setAt(floatStartPosition(boxOf(area.current), boxOf(floating.current), defaultDistanceRight, defaultDistanceBottom));
  }, [indicator, content, defaultDistanceRight, defaultDistanceBottom, snapToEdge]);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    e.stopPropagation();
    e.currentTarget.setPointerCapture?.(e.pointerId);
    drag.current = { pointerId: e.pointerId, x: e.clientX, y: e.clientY, moved: false };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    if (dx === 0 && dy === 0) return;
    d.x = e.clientX;
    d.y = e.clientY;
    d.moved = true;
    setAt(dragFloat(atRef.current, dx, dy, boxOf(area.current), boxOf(floating.current)));
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    if (!snapToEdge) return;
    const width = boxOf(floating.current).width;
    setAt((p) => ({ left: snapLeft(p.left, width, screenWidth()), top: p.top }));
  };

  return (
    <div ref={area} className={styles.area}>
      <div className={styles.content}>{content}</div>
      <div
        ref={floating}
        data-testid="ui-float-indicator"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        className={styles.floating}
        style={{ left: at.left, top: at.top }}
      >
        {indicator}
      </div>
    </div>
  );
}
