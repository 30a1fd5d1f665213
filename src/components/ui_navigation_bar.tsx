// The bar at the top of nearly every screen: back button, centred title, optional right part.
// Its background also fills the status-bar strip, which is at least 20 high in the browser.

import type { CSSProperties, ReactNode } from 'react';
import { router } from '@/router';
import { assetUrl, componentImages } from './asset';
import navBars from './nav_bars/nav_bars.module.css';
import styles from './ui_navigation_bar.module.css';

// The bar's content row holds this height too (ui_navigation_bar.module.css).
export const NAV_BAR_CONTENT_HEIGHT = 44;

export interface UINavigationBarProps {
  title?: string;
  left?: ReactNode;
  right?: ReactNode;
  backgroundColor?: CSSProperties['backgroundColor'];
  /** Background of the whole bar (colour, gradient, image); wins over backgroundColor. */
  decoration?: CSSProperties;
  clickBack?: () => void;
}

/** The default back action: the caller's own, else the page beneath, else nothing. */
export async function navigateBack(clickBack?: () => void): Promise<void> {
  if (clickBack) {
    clickBack();
    return;
  }
  const popped = await router.maybePop();
  if (!popped) console.debug('没有上一页');
}

export function UINavigationBar({ title = '', left, right, backgroundColor = 'var(--color-white)', decoration, clickBack }: UINavigationBarProps) {
  const background: CSSProperties = decoration ?? { background: backgroundColor };
  return (
    <header
      data-testid="ui-navigation-bar"
      // The status bar is see-through; the bar's class keeps clear of it (20 when the browser reports no inset).
      className={navBars.bar}
      style={background}
    >
      <div className={styles.content}>
        <h1 className={styles.title}>
          <span className={styles.titleText}>{title}</span>
        </h1>
        <div className={styles.left}>
          {left ?? <BackButton onBack={() => void navigateBack(clickBack)} />}
        </div>
        <div className={styles.right}>
          {right ?? ''}
        </div>
      </div>
    </header>
  );
}

function BackButton({ onBack }: { onBack: () => void }) {
  return (
    <button
      type="button"
      aria-label="返回"
      onClick={onBack}
      className={styles.back}
    >
      <img src={assetUrl(componentImages.back)} alt="" width={9} height={16} className={styles.backIcon} />
    </button>
  );
}
