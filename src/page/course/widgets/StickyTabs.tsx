// Tabs inside a page's one scroller: the header above scrolls away, this bar sticks to the top, and
// each page, once shown, stays mounted. The shared tab controller pages scroll on their own, so it
// cannot let a header scroll away above them.

import { useState, type ReactNode } from 'react';
import { TabLineIndicator } from '@/components/tab_controller/tab_indicators';
import styles from './sticky_tabs.module.css';

const indicator = new TabLineIndicator({ color: 'var(--color-brand)', width: 20, height: 3 });

export interface StickyTabsProps {
  labels: readonly ReactNode[];
  /** Accessible names of the tabs. */
  names: readonly string[];
  barHeight: number;
  page: (index: number) => ReactNode;
}

export function StickyTabs({ labels, names, barHeight, page }: StickyTabsProps) {
  const [selected, setSelected] = useState(0);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  const painted = indicator.paint();
  return (
    <>
      <div className={styles.strip} style={{ height: barHeight }}>
        <div role="tablist" className={styles.bar}>
          {labels.map((label, i) => (
            <button
              key={i}
              type="button"
              role="tab"
              aria-selected={i === selected}
              aria-label={names[i]}
              className={i === selected ? styles.selected : styles.tab}
              onClick={() => {
                setSelected(i);
                setBuilt((b) => (b.has(i) ? b : new Set([...b, i])));
              }}
            >
              {label}
              {i === selected && painted.node}
            </button>
          ))}
        </div>
      </div>
      {labels.map((_, i) =>
        built.has(i) ? (
          <div key={i} role="tabpanel" hidden={i !== selected}>
            {page(i)}
          </div>
        ) : null,
      )}
    </>
  );
}
