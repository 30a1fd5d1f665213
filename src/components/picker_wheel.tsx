// One wheel of a picker: a vertical list of rows that snaps a row into the band in its middle and
// reports the row under the band whenever it changes (also while it is turned by code). Code turns
// it with animateToItem (ease in and out); a tap on a row turns the wheel to that row.

import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, type CSSProperties, type ReactNode } from 'react';
import styles from './picker_wheel.module.css';

export interface PickerWheelHandle {
  /** Turns the wheel to a row; resolves when it is there (or when another turn took over). */
  animateToItem(row: number, durationMs?: number): Promise<void>;
  readonly selectedItem: number;
}

export interface PickerWheelProps {
  rows: readonly string[];
  itemExtent: number;
  height: number;
  textStyle?: CSSProperties;
  /** A class for every row's text (the caller's module); textStyle still wins over it. */
  textClassName?: string;
  onSelectedItemChanged?: (row: number) => void;
  label?: string;
  /** Draws a row's content in place of its text (the row keeps its height and its text as its name). */
  renderRow?: (row: number) => ReactNode;
}

export const WHEEL_TURN_MS = 250;

const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - Math.pow(-2 * t + 2, 2) / 2);

export const PickerWheel = forwardRef<PickerWheelHandle, PickerWheelProps>(function PickerWheel(
  { rows, itemExtent, height, textStyle, textClassName, onSelectedItemChanged, label, renderRow },
  ref,
) {
  const box = useRef<HTMLDivElement>(null);
  const reported = useRef(0);
  const turn = useRef<{ frame: number; done: () => void } | null>(null);
  const onChange = useRef(onSelectedItemChanged);
  onChange.current = onSelectedItemChanged;
  const rowCount = useRef(rows.length);
  rowCount.current = rows.length;

  const rowAt = useCallback(
    (scrollTop: number) => {
      const last = Math.max(0, rowCount.current - 1);
      return Math.min(last, Math.max(0, Math.round(scrollTop / itemExtent)));
    },
    [itemExtent],
  );

  const report = useCallback(() => {
    const el = box.current;
    if (!el || rowCount.current === 0) return;
    const row = rowAt(el.scrollTop);
    if (row === reported.current) return;
    reported.current = row;
    onChange.current?.(row);
  }, [rowAt]);

  const stopTurn = () => {
    const t = turn.current;
    if (!t) return;
    cancelAnimationFrame(t.frame);
    turn.current = null;
    if (box.current) box.current.style.scrollSnapType = 'y mandatory';
    t.done();
  };

  const animateToItem = useCallback(
    (row: number, durationMs = WHEEL_TURN_MS) =>
      new Promise<void>((resolve) => {
        const el = box.current;
        stopTurn();
        if (!el) return resolve();
        const from = el.scrollTop;
        const to = Math.max(0, row) * itemExtent;
        if (from === to || durationMs <= 0) {
          el.scrollTop = to;
          report();
          return resolve();
        }
        el.style.scrollSnapType = 'none';
        const started = performance.now();
        const step = () => {
          const t = Math.min(1, (performance.now() - started) / durationMs);
          el.scrollTop = from + (to - from) * easeInOut(t);
          report();
          if (t < 1) {
            turn.current = { frame: requestAnimationFrame(step), done: resolve };
          } else {
            turn.current = null;
            el.style.scrollSnapType = 'y mandatory';
            resolve();
          }
        };
        turn.current = { frame: requestAnimationFrame(step), done: resolve };
      }),
    [itemExtent, report],
  );

  useImperativeHandle(ref, () => ({
    animateToItem,
    get selectedItem() {
      return reported.current;
    },
  }));

  useEffect(() => () => stopTurn(), []);

  // Fewer rows than the reported one: the browser clamps the scroll; report where it landed.
  useEffect(() => {
    const el = box.current;
    if (!el || rows.length === 0) return;
    if (reported.current > rows.length - 1) report();
  }, [rows, report]);

  const pad = (height - itemExtent) / 2;
  return (
    <div
      ref={box}
      role="listbox"
      aria-label={label}
      onScroll={() => {
        if (!turn.current) report();
      }}
      onPointerDown={() => stopTurn()}
      className={styles.wheel}
      style={{ height }}
    >
      <div style={{ paddingTop: pad, paddingBottom: pad }}>
        {rows.map((text, i) => (
          <div
            key={`${i}-${text}`}
            role="option"
            aria-selected={i === reported.current}
            aria-label={renderRow ? text : undefined}
            onClick={() => void animateToItem(i)}
            className={textClassName ? `${styles.row} ${textClassName}` : styles.row}
            style={{ height: itemExtent, lineHeight: `${itemExtent}px`, ...textStyle }}
          >
            {renderRow ? renderRow(i) : text}
          </div>
        ))}
      </div>
    </div>
  );
});

/** The band that marks the chosen row: a 0.5 hairline along its top and bottom edges. */
export function SelectionOverlay({ itemExtent, lineColor = 'var(--color-divider-alpha-50)', inset = 0 }: { itemExtent: number; lineColor?: string; inset?: number }) {
  return (
    <div
      aria-hidden
      className={styles.band}
      style={{
        left: inset,
        right: inset,
        height: itemExtent,
        marginTop: -itemExtent / 2,
        borderTop: `0.5px solid ${lineColor}`,
        borderBottom: `0.5px solid ${lineColor}`,
      }}
    />
  );
}
