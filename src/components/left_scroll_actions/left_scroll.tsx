// A list row whose content slides left under the finger to reveal its action buttons. Its status
// lives in GlobalLeftScroll, so opening one row of a group closes the others and code outside can
// open, close or remove it.

import { useCallback, useEffect, useLayoutEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { useBackHandler } from '@/router';
import { dragShift, releaseTarget, VelocityTracker } from './drag_rules';
import { GlobalLeftScroll, LeftScrollStatus, type LeftScrollCloseTag, type LeftScrollStatusCtrl } from './global_left_scroll';
import styles from './left_scroll.module.css';
import '../components.css';

/**
 * Default width in px of one button. The row's range is this times the number of buttons, so two
 * buttons let the content slide 98 px.
 */
export const LEFT_SCROLL_BUTTON_WIDTH = 49;
/**
 * Time for a slide over the whole range; moveTo scales it by distance, so half the range takes 150
 * ms.
 */
const FULL_RANGE_MS = 300;
// Movement before the row decides whether the finger is swiping it or scrolling the list.
const SLOP_PX = 8;

export interface LeftScrollProps {
  /** Identifies the row in the registry (the address list uses the address id). */
  rowKey: string;
  closeTag: LeftScrollCloseTag;
  children?: ReactNode;
  child?: ReactNode;
  buttonWidth?: number;
  buttons: ReactNode[];
}

/**
 * One press, from pointer down to up or cancel. lastX advances with each horizontal move, while
 * startX and startY stay fixed for the direction check.
 */
interface DragState {
  pointerId: number;
  startX: number;
  startY: number;
  lastX: number;
  startShift: number;
  /**
   * Leaves 'pending' once, at the first move beyond the slop, and then stays fixed for the rest of
   * the press.
   */
  mode: 'pending' | 'horizontal' | 'vertical';
}

export function LeftScroll({ rowKey, closeTag, children, child, buttonWidth = LEFT_SCROLL_BUTTON_WIDTH, buttons }: LeftScrollProps) {
  const maxDragDistance = buttonWidth * buttons.length;
  const [translateX, setTranslateX] = useState(0);
  const [durationMs, setDurationMs] = useState(0);
  // The current offset, from 0 (closed) to minus the range (open). The handlers read this ref
  // because translateX holds the value of the last render, which may lag behind several moves.
  const shift = useRef(0);
  const maxRef = useRef(maxDragDistance);
  // Written on each render so that moveTo, which is created once, and the pointer handlers use the
  // present button count.
  maxRef.current = maxDragDistance;
  const ctrlRef = useRef<LeftScrollStatusCtrl | null>(null);
  const drag = useRef<DragState | null>(null);
  const velocity = useRef(new VelocityTracker());
  const suppressClick = useRef(false);

  // Every change of the offset goes through here, which keeps the ref and the drawn state equal.
  // The distance must be taken before the ref is overwritten.
  const moveTo = useCallback((target: number, animate: boolean) => {
    const distance = Math.abs(target - shift.current);
    const max = maxRef.current;
    // With a range of 98, going from -49 to -98 takes 300 * 49 / 98 = 150 ms. The max > 0 test
    // avoids dividing by zero when there are no buttons.
    setDurationMs(animate && max > 0 ? Math.round((FULL_RANGE_MS * distance) / max) : 0);
    shift.current = target;
    setTranslateX(target);
  }, []);

  const open = useCallback(() => {
    const ctrl = ctrlRef.current;
    if (shift.current !== -maxRef.current) moveTo(-maxRef.current, true);
    // Only a row whose status is still close asks the others of its tag to close. When
    // handleChange calls open, the status is already open, so this part is skipped and the two do
    // not call each other in a loop.
    if (ctrl && ctrl.value === LeftScrollStatus.close) {
      GlobalLeftScroll.instance.needCloseOtherRowOfTag(closeTag, rowKey);
      ctrl.value = LeftScrollStatus.open;
    }
  }, [closeTag, rowKey, moveTo]);

  const close = useCallback(() => {
    if (shift.current !== 0) moveTo(0, true);
    if (ctrlRef.current) ctrlRef.current.value = LeftScrollStatus.close;
  }, [moveTo]);

  // The registry listener is attached once per registration, so it calls through these refs to
  // reach the open and close of the latest render.
  const openRef = useRef(open);
  const closeRef = useRef(close);
  openRef.current = open;
  closeRef.current = close;

  useLayoutEffect(() => {
    const ctrl = GlobalLeftScroll.instance.register(closeTag, rowKey);
    ctrlRef.current = ctrl;
    const handleChange = () => {
      if (ctrl.value === LeftScrollStatus.open) openRef.current();
      else if (ctrl.value === LeftScrollStatus.close) closeRef.current();
    };
    ctrl.addListener(handleChange);
    return () => {
      // The entry stays in the registry; a row that is gone must never react to it.
      ctrl.removeListener(handleChange);
      // Cleared only if it still points to this registration, so a newer one is not lost.
      if (ctrlRef.current === ctrl) ctrlRef.current = null;
    };
  // eslint-disable-next-line react-hooks/exhaustive-deps -- a tag is its text: a new tag object of the same text is the same registration
  }, [closeTag.text, rowKey]);

  // Fewer buttons: an open row must not stay shifted beyond the new range.
  useEffect(() => {
    // With 49 px buttons, going from three to two moves an open row from -147 to -98 at once.
    if (shift.current < -maxDragDistance) moveTo(-maxDragDistance, false);
  }, [maxDragDistance, moveTo]);

  // Returns true only when there was an open or partly shifted row to close; a row at rest answers
  // false.
  useBackHandler(() => {
    if (shift.current === 0) return false;
    closeRef.current();
    return true;
  });

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // For a mouse only the main button starts a drag; touch and pen skip this test.
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    e.stopPropagation();
    // Each press starts clean, so a suppression left by a drag that produced no click cannot
    // swallow a later tap.
    suppressClick.current = false;
    drag.current = { pointerId: e.pointerId, startX: e.clientX, startY: e.clientY, lastX: e.clientX, startShift: shift.current, mode: 'pending' };
    velocity.current.reset();
    velocity.current.add(performance.now(), e.clientX);
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    e.stopPropagation();
    if (d.mode === 'pending') {
      const dx = e.clientX - d.startX;
      const dy = e.clientY - d.startY;
      // Both axes must stay under 8 px to keep waiting; returning here leaves lastX at the start
      // point.
      if (Math.abs(dx) < SLOP_PX && Math.abs(dy) < SLOP_PX) return;
      // A tie counts as vertical: dx -10, dy 4 swipes the row, while dx 8, dy 8 leaves it alone
      // for the whole press.
      d.mode = Math.abs(dx) > Math.abs(dy) ? 'horizontal' : 'vertical';
      // Capture keeps the moves and the release coming to this element after the finger leaves it.
      // The optional call skips DOMs that lack the method.
      if (d.mode === 'horizontal') e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    if (d.mode !== 'horizontal') return;
    suppressClick.current = true;
    velocity.current.add(performance.now(), e.clientX);
    // On the first horizontal move lastX is still startX, so the distance spent on the slop counts
    // too: pressed at 200 and now at 190 gives -10.
    const dx = e.clientX - d.lastX;
    d.lastX = e.clientX;
    moveTo(dragShift(shift.current, dx, maxRef.current), false);
  };

  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    // A tap or a vertical scroll never changed the offset, so there is nothing to settle.
    if (d.mode !== 'horizontal') return;
    e.stopPropagation();
    velocity.current.add(performance.now(), e.clientX);
    // Position and speed together pick the side. A cancelled pointer ends here as well, so the row
    // is not left halfway.
    if (releaseTarget(shift.current, velocity.current.velocity(), maxRef.current) === 'open') openRef.current();
    else closeRef.current();
  };

  // durationMs stays above 0 after an animated close, so the buttons remain visible while the
  // content slides back over them.
  const closed = translateX === 0 && durationMs === 0;
  return (
    <div data-testid={`left-scroll-${rowKey}`} className={styles.row}>
      <div
        aria-hidden={closed ? true : undefined}
        className={styles.actions}
        // The first button is the rightmost.
        style={{ flexDirection: 'row-reverse', visibility: closed ? 'hidden' : 'visible' }}
      >
        {buttons.map((button, i) => (
          <div key={i} className={styles.action} style={{ width: buttonWidth }}>
            {button}
          </div>
        ))}
      </div>
      <div
        data-testid="left-scroll-content"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onClickCapture={(e) => {
          // Runs in the capture phase, before the handlers of the row's content, so the click
          // after a swipe does not activate it. One click is swallowed per swipe.
          if (suppressClick.current) {
            e.stopPropagation();
            e.preventDefault();
            suppressClick.current = false;
          }
        }}
        className={styles.content}
        style={{
          transform: `translateX(${translateX}px)`,
          transition: durationMs > 0 ? `transform ${durationMs}ms ease-out` : 'none',
        }}
      >
        {children ?? child}
      </div>
    </div>
  );
}

export interface LeftScrollItemProps {
  onTap?: () => void;
  /** May hold a line break ("设为\n默认"). */
  text: string;
  color: string;
}

/**
 * A tap only calls onTap; the button does not close the row itself. It sits outside the content
 * element, so the drag handlers never see its presses.
 */
export function LeftScrollItem({ onTap, text, color }: LeftScrollItemProps) {
  return (
    <button
      type="button"
      className={`ui-tap-feedback ${styles.item}`}
      onClick={onTap}
      style={{ background: color }}
    >
      {text}
    </button>
  );
}
