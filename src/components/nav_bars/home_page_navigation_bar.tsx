// The top bar of the home and course tabs: the title pill that opens the project choice on the left;
// on the right the caller's own elements, the search icon and the message bell with its unread dot.

import type { CSSProperties, ReactNode } from 'react';
import { assetUrl } from '../asset';
import styles from './nav_bars.module.css';

export interface CustomSelectorProps {
  title: string;
  onTap?: () => void;
  /**
   * Applied as inline style, so it wins over the ordinary rules of the selector class.
   */
  decoration?: CSSProperties;
}

/**
 * The arrow has an empty alt, which leaves the title alone as the button's accessible name; the
 * tests find the pill by it.
 */
export function CustomSelector({ title, onTap, decoration }: CustomSelectorProps) {
  return (
    <button type="button" className={styles.selector} style={decoration} onClick={onTap}>
      <span className={styles.selectorText}>{title}</span>
      <img src={assetUrl('assets/images/home/icon_arrow_down.png')} alt="" />
    </button>
  );
}

export interface HomePageNavigationBarProps {
  title: string;
  hideSearch: boolean;
  hideBell: boolean;
  /**
   * Matters only while the bell is shown, because the dot is drawn inside the bell button: with
   * hideBell true, an unread value of true draws nothing.
   */
  unread: boolean;
  barDecoration?: CSSProperties;
  selectorDecoration?: CSSProperties;
  onSearch?: () => void;
  onBell?: () => void;
  onTitle?: () => void;
  /**
   * Drawn in array order, left of the search icon in the markup. They are keyed by position, so
   * inserting one in front makes the later ones take over each other's slots.
   */
  extras?: ReactNode[];
}

/**
 * A hidden icon is left out of the markup, not just made invisible. The callbacks are optional and
 * independent of the hide flags, so an icon without one is still drawn and its click does nothing.
 */
export function HomePageNavigationBar({
  title,
  hideSearch,
  hideBell,
  unread,
  barDecoration,
  selectorDecoration,
  onSearch,
  onBell,
  onTitle,
  extras = [],
}: HomePageNavigationBarProps) {
  return (
    <header className={styles.bar} style={barDecoration} data-testid="home-page-navigation-bar">
      <div className={styles.row}>
        <div className={styles.left}>
          <CustomSelector title={title} onTap={onTitle} decoration={selectorDecoration} />
        </div>
        <div className={styles.right}>
          {extras.map((extra, i) => (
            <span key={i} className={styles.extra}>
              {extra}
            </span>
          ))}
          {!hideSearch && (
            <button type="button" aria-label="搜索" className={`${styles.iconButton} ${styles.search}`} onClick={onSearch}>
              <img src={assetUrl('assets/images/home/icon_search.png')} alt="" />
            </button>
          )}
          {!hideBell && (
            <button type="button" aria-label="消息" className={`${styles.iconButton} ${styles.bell}`} onClick={onBell}>
              <img src={assetUrl('assets/images/home/icon_message.png')} alt="" />
              {unread && <span className={styles.dot} data-testid="unread-dot" />}
            </button>
          )}
        </div>
      </div>
    </header>
  );
}
