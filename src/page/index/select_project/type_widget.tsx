// A titled group of option chips that can fold to its first `limit` chips. Used by the project
// selection and by the course and coupon filters. The group owns only its fold state; the
// options and their selection belong to the screen that builds it.

import { useState, type CSSProperties } from 'react';
import type { Item } from './item';

const BRAND = '#004EA2';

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
    <section aria-label={title} style={{ marginBottom: 24 }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 }}>
        <h2 style={{ margin: 0, fontSize: 16, fontWeight: 600, color: '#333333' }}>{title}</h2>
        {showFoldButton && (
          <button
            type="button"
            aria-expanded={isUnfold}
            onClick={() => setIsUnfold((v) => !v)}
            style={{ border: 'none', background: 'transparent', padding: '4px 0', color: '#999999', fontSize: 13, cursor: 'pointer' }}
          >
            {isUnfold ? '收起' : '展开'}
            <span aria-hidden="true" style={{ marginLeft: 4 }}>
              {isUnfold ? '▲' : '▼'}
            </span>
          </button>
        )}
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: spacing, rowGap: runSpacing }}>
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
  const style: CSSProperties = {
    position: 'relative',
    width,
    height,
    padding: '0 4px',
    border: `1px solid ${isSelected ? BRAND : '#F5F6F8'}`,
    borderRadius: 6,
    background: isSelected ? 'rgba(0, 78, 162, 0.08)' : '#F5F6F8',
    color: isSelected ? BRAND : '#666666',
    fontSize: 14,
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    cursor: 'pointer',
  };
  return (
    <button type="button" aria-pressed={isSelected} onClick={onTap} style={style}>
      {name}
      {showClose && (
        // Part of the chip: tapping it is tapping the chip.
        <span
          aria-hidden="true"
          style={{
            position: 'absolute',
            top: 0,
            right: 0,
            width: 14,
            height: 14,
            lineHeight: '14px',
            fontSize: 10,
            color: '#ffffff',
            background: BRAND,
            borderBottomLeftRadius: 6,
          }}
        >
          ×
        </span>
      )}
    </button>
  );
}
