// A titled group of option chips that can fold to its first `limit` chips. Used by the project
// selection and by the course and coupon filters. The group owns only its fold state; the
// options and their selection belong to the screen that builds it.

import { useState } from 'react';
import type { Item } from './item';
import styles from './type_widget.module.css';

export interface TypeWidgetProps {
  title: string;
  itemList: Item[];
  /** Chip width: pixels, or any CSS length (see chipWidth). */
  itemWidth: number | string;
  itemHeight: number;
  /** Horizontal gap between chips. */
  spacing: number;
  /** Vertical gap between rows of chips. */
  runSpacing?: number;
  onSelected: (index: number) => void;
  needFold?: boolean;
  /** Chips shown while folded. */
  limit?: number;
}

/** The width of one of `columns` equal chips across the group with `spacing` between them. */
export function chipWidth(columns: number, spacing: number): string {
  // A hair narrower, so that layout rounding never pushes the last chip of a row onto the next.
  return `calc((100% - ${(columns - 1) * spacing}px) / ${columns} - 0.02px)`;
}

/** The chips shown for a fold state: all of them unless folded. */
export function displayedItems(itemList: Item[], needFold: boolean, limit: number, isUnfold: boolean): Item[] {
  return needFold && !isUnfold ? itemList.slice(0, limit) : itemList;
}

export function TypeWidget({
  title,
  itemList,
  itemWidth,
  itemHeight,
  spacing,
  runSpacing = 16,
  onSelected,
  needFold = false,
  limit = 0,
}: TypeWidgetProps) {
  // Decided once: a group is built afresh (by its key) whenever its options are refilled.
  const [isUnfold, setIsUnfold] = useState(() => !needFold || limit >= itemList.length);
  const displayList = displayedItems(itemList, needFold, limit, isUnfold);
  const showFoldButton = needFold && itemList.length > limit;

  return (
    <section aria-label={title} className={styles.group}>
      <div className={styles.head}>
        <h2 className={styles.title}>{title}</h2>
        {showFoldButton && (
          <button type="button" aria-expanded={isUnfold} onClick={() => setIsUnfold((v) => !v)} className={styles.foldButton}>
            {isUnfold ? '收起' : '展开'}
            <span aria-hidden="true" className={styles.foldMark}>
              {isUnfold ? '▲' : '▼'}
            </span>
          </button>
        )}
      </div>
      <div className={styles.chips} style={{ columnGap: spacing, rowGap: runSpacing }}>
        {displayList.map((item, index) => (
          <SelectItemWidget
            key={`${item.id}-${index}`}
            isSelected={item.isSelected}
            showClose={item.showClose}
            name={item.name}
            width={itemWidth}
            height={itemHeight}
            onTap={() => onSelected(index)}
          />
        ))}
      </div>
    </section>
  );
}

export interface SelectItemWidgetProps {
  isSelected: boolean;
  showClose: boolean;
  name: string;
  width: number | string;
  height: number;
  onTap: () => void;
}

/** One chip: its name centred, brand colour when selected, grey otherwise. */
export function SelectItemWidget({ isSelected, showClose, name, width, height, onTap }: SelectItemWidgetProps) {
  return (
    <button
      type="button"
      aria-pressed={isSelected}
      onClick={onTap}
      className={styles.chip}
      style={{
        width,
        height,
        borderColor: isSelected ? 'var(--color-brand)' : 'var(--color-background-cool)',
        background: isSelected ? 'var(--color-brand-alpha-08)' : 'var(--color-background-cool)',
        color: isSelected ? 'var(--color-brand)' : 'var(--color-text-secondary)',
      }}
    >
      {name}
      {showClose && (
        // Part of the chip: tapping it is tapping the chip.
        <span aria-hidden="true" className={styles.closeMark}>
          ×
        </span>
      )}
    </button>
  );
}
