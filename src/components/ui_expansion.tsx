// A header that opens and closes the body below it (200 ms, ease-in). The caller owns the open
// state: a tap reports the wanted state and the tile animates to whatever `expand` says.

import { useEffect, useRef, useState, type ReactNode } from 'react';
import styles from './ui_expansion.module.css';

export const EXPANSION_MS = 200;

export interface UIExpansionProps {
  title: ReactNode;
  onExpansionChanged: (expanded: boolean) => void;
  children?: ReactNode;
  child?: ReactNode;
  /** Open state when the tile is first created. */
  initiallyExpanded?: boolean;
  /** The state the tile animates to. */
  expand: boolean;
}

export function UIExpansion({ title, onExpansionChanged, children, child, initiallyExpanded = false, expand }: UIExpansionProps) {
  // rows: what the body's height factor stands at (0 closed, 1 open); animated: whether it moves there.
  const [rows, setRows] = useState<0 | 1>(initiallyExpanded ? 1 : 0);
  const [animated, setAnimated] = useState(false);
  const [bodyBuilt, setBodyBuilt] = useState(initiallyExpanded);
  const rowsRef = useRef(rows);
  rowsRef.current = rows;

  useEffect(() => {
    let frame = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    if (expand) {
      setBodyBuilt(true);
      if (rowsRef.current === 0) {
        // Let the closed body be drawn once so the height can unroll from it.
        frame = requestAnimationFrame(() => {
          frame = requestAnimationFrame(() => {
            setAnimated(true);
            setRows(1);
          });
        });
      }
    } else if (rowsRef.current === 1) {
      setAnimated(true);
      setRows(0);
      timer = setTimeout(() => setBodyBuilt(false), EXPANSION_MS);
    } else {
      setBodyBuilt(false);
    }
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [expand]);

  const shownOpen = expand;
  return (
    <div className={styles.expansion}>
      <div
        role="button"
        tabIndex={0}
        aria-expanded={shownOpen}
        onClick={() => onExpansionChanged(!shownOpen)}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') {
            e.preventDefault();
            onExpansionChanged(!shownOpen);
          }
        }}
        className={styles.title}
      >
        {title}
      </div>
      {bodyBuilt && (
        <div
          data-testid="ui-expansion-body"
          className={styles.body}
          style={{
            gridTemplateRows: rows === 1 ? '1fr' : '0fr',
            transition: animated ? `grid-template-rows ${EXPANSION_MS}ms ease-in` : 'none',
          }}
        >
          <div className={styles.bodyClip}>{children ?? child}</div>
        </div>
      )}
    </div>
  );
}
