// The note colour swatches: one round dot per colour, the check mark on the selected one. The row
// never changes a selection itself; the screen that owns the list does.

import { assetUrl } from '@/components/asset';
import { cssColor, type TempColorItemModel } from './note_text';
import styles from './note.module.css';

export const NOTE_CHECK_IMAGE = 'assets/images/learn/icon_note_check.png';

export function ColorItem({ color, isSelected, onTap, label }: { color: number; isSelected: boolean; onTap?: () => void; label?: string }) {
  return (
    <button type="button" className={styles.colorItem} aria-label={label} aria-pressed={isSelected} onClick={onTap}>
      <span className={styles.colorDot} style={{ background: cssColor(color) }}>
        {isSelected && <img src={assetUrl(NOTE_CHECK_IMAGE)} alt="" width={12} height={12} />}
      </span>
    </button>
  );
}

export function ColorListView({ colorList, onTap }: { colorList: readonly TempColorItemModel[]; onTap: (index: number) => void }) {
  return (
    <div className={styles.colorList} style={{ width: 50 * colorList.length }} data-testid="color-list">
      {colorList.map((c, i) => (
        <ColorItem key={c.name} color={c.color} isSelected={c.isSelected} label={c.name} onTap={() => onTap(i)} />
      ))}
    </div>
  );
}
