// The nothing-found view of the searches: a picture, the caller's title and hint, no button.

import { assetUrl } from '../asset';
import styles from './nav_bars.module.css';

export interface SearchPlaceholderProps {
  title: string;
  hint: string;
}

export function SearchPlaceholder({ title, hint }: SearchPlaceholderProps) {
  return (
    <div role="status" className={styles.searchEmpty}>
      <img src={assetUrl('assets/images/common/placeholder_empty.png')} alt="" />
      <div className={styles.searchEmptyTitle}>{title}</div>
      <div className={styles.searchEmptyHint}>{hint}</div>
    </div>
  );
}
