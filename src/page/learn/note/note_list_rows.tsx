// One row of the note list: a card bordered in the note's colour with its text (four lines at most),
// its screenshot and, for a lesson note, the position line that jumps into the lesson. Also the
// "全部" tab label.

import type { MouseEvent } from 'react';
import { assetUrl } from '@/components/asset';
import { NOTE_CHECK_IMAGE } from './color_list_view';
import { cssColor } from './note_text';
import { positionText } from './note_list_rules';
import swatch from './note.module.css';
import styles from './note_list.module.css';

export interface CourseNoteItemProps {
  color: number;
  content: string;
  /** Held, not shown. */
  title: string;
  maxLines?: number;
  image: string;
  playTime: number;
  onTap: () => void;
  onTapTime: () => void;
  onTapImage: () => void;
}

export function CourseNoteItem({ color, content, maxLines = 4, image, playTime, onTap, onTapTime, onTapImage }: CourseNoteItemProps) {
  const only = (action: () => void) => (e: MouseEvent) => {
    e.stopPropagation();
    action();
  };
  return (
    <div className={styles.rowBox}>
      <div role="button" tabIndex={0} className={styles.row} style={{ borderLeftColor: cssColor(color) }} onClick={onTap} data-testid="note-row">
        {content !== '' && (
          <div className={styles.content} style={{ WebkitLineClamp: maxLines }}>
            {content}
          </div>
        )}
        {image !== '' && (
          <button type="button" className={styles.shot} onClick={only(onTapImage)} aria-label="查看截图">
            <img src={image} alt="" />
          </button>
        )}
        {playTime !== 0 && (
          <button type="button" className={styles.position} onClick={only(onTapTime)} data-testid="note-position">
            <img src={assetUrl('assets/images/learn/icon_video_position.png')} alt="" width={14} height={14} />
            <span>{positionText(playTime)}</span>
          </button>
        )}
      </div>
    </div>
  );
}

/** A colour swatch as a tab label: the tab itself takes the tap, so the swatch is no button. */
export function TabColorItem({ color, isSelected, label }: { color: number; isSelected: boolean; label: string }) {
  return (
    <span className={swatch.colorItem} aria-label={label}>
      <span className={swatch.colorDot} style={{ background: cssColor(color) }}>
        {isSelected && <img src={assetUrl(NOTE_CHECK_IMAGE)} alt="" width={12} height={12} />}
      </span>
    </span>
  );
}

export function AllItemWidget({ isSelected }: { isSelected: boolean }) {
  return (
    <span className={isSelected ? styles.allOn : styles.allOff} aria-label="全部">
      <span className={styles.ring}>{isSelected && <span className={styles.dot} />}</span>
      全部
    </span>
  );
}
