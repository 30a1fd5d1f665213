// Shows a screen's content or the placeholder of its page state. The content stays mounted in
// every state (only hidden), so lists, inputs and scroll positions survive a reload.

import type { CSSProperties, ReactNode } from 'react';
import { pageStateView, type PageStatus, type UIPageWrapStateDelegate } from './page_status';
import { UIPlaceholder } from './ui_placeholder';
import styles from './ui_page_wrap.module.css';

export interface UIPageWrapProps {
  status: PageStatus;
  children?: ReactNode;
  /** Same as children; kept for screens that pass the content by name. */
  child?: ReactNode;
  backgroundColor?: CSSProperties['backgroundColor'];
  onReload?: () => void;
  delegate?: UIPageWrapStateDelegate | null;
  style?: CSSProperties;
}

export function UIPageWrap({ status, children, child, backgroundColor = 'transparent', onReload, delegate, style }: UIPageWrapProps) {
  const view = pageStateView(status, delegate);
  return (
    <div className={styles.wrap} style={{ background: backgroundColor, ...style }}>
      {/* visibility (not display) keeps the content's layout, so its scroll offsets are kept too */}
      <div
        data-testid="ui-page-wrap-content"
        aria-hidden={view.showContent ? undefined : true}
        inert={view.showContent ? undefined : true}
        className={styles.content}
        style={{ visibility: view.showContent ? 'visible' : 'hidden' }}
      >
        {children ?? child}
      </div>
      {!view.showContent && (
        <div role="status" className={styles.status}>
          <UIPlaceholder
            mainAxisAlignment="center"
            imagePadding={0}
            tipPadding={0}
            btnPadding="30px 0 0 0"
            image={view.image}
            tip={view.tip}
            btnText={view.btnText}
            hiddenBtn={view.hiddenBtn}
            onTap={onReload}
          />
        </div>
      )}
    </div>
  );
}
