// Small parts of the download page: the check marks, the cover and the count badge.

import { assetUrl } from '@/components/asset';
import { badgeText } from '@/utils/video_downloader/download_texts';
import styles from './video_download.module.css';

const MARKS = {
  row: { on: 'assets/images/order/icon_selected.svg', off: 'assets/images/order/icon_unselected.svg' },
  course: { on: 'assets/images/course/icon_selected.svg', off: 'assets/images/course/icon_unselected.svg' },
} as const;

/** A row's mark (the order icons) or, with `course`, the select-all mark. */
export function CheckMark({ on, onTap, course = false }: { on: boolean; onTap?: () => void; course?: boolean }) {
  const set = course ? MARKS.course : MARKS.row;
  const img = <img className={styles.mark} src={assetUrl(on ? set.on : set.off)} alt={on ? '已选' : '未选'} draggable={false} />;
  if (!onTap) return img;
  return (
    <button type="button" className={styles.markButton} aria-pressed={on} aria-label="选择" onClick={onTap}>
      {img}
    </button>
  );
}

export function Cover({ src }: { src: string }) {
  return <img className={styles.cover} src={src} alt="" width={151} height={87} draggable={false} onError={(e) => (e.currentTarget.style.visibility = 'hidden')} />;
}

/** Hidden for 0; "99+" in a wider pill above 99. */
export function BadgeWidget({ count }: { count: number }) {
  const text = badgeText(count);
  if (text === undefined) return null;
  return (
    <span className={styles.badge} style={{ minWidth: text === '99+' ? 22 : 15 }} data-testid="download-badge">
      {text}
    </span>
  );
}
