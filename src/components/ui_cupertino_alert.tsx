// The two-button alert card, pushed as a see-through page that fades in over the whole app
// (tab bar included). The back key is swallowed while it is shown.

import type { MouseEvent, ReactNode } from 'react';
import { router, useBackHandler } from '@/router';
import { tapTakenByControl } from './tap_target';
import styles from './ui_cupertino_alert.module.css';

export interface UICupertinoAlertOptions {
  content?: string;
  contentHeight?: number;
  contentWidget?: ReactNode;
  hiddenVerticalDivider?: boolean;
  left?: string;
  leftCallback?: () => void;
  /** Takes the left button's place; it has no action of its own. */
  leftWidget?: ReactNode;
  right?: string;
}

export interface UICupertinoAlertProps extends UICupertinoAlertOptions {
  rightCallback?: () => void;
  /** Removes the alert's page. */
  onClose: () => void;
}

// The card's height is the message's plus the line and the button row (ui_cupertino_alert.module.css).
const LINE_AND_BUTTONS_HEIGHT = 49;

export function UICupertinoAlert({
  rightCallback,
  content = '',
  contentHeight = 66,
  contentWidget,
  hiddenVerticalDivider = false,
  left = '取消',
  leftCallback,
  leftWidget,
  right = '确定',
  onClose,
}: UICupertinoAlertProps) {
  useBackHandler(() => true);

  // The page goes first so that a callback which navigates lands above the screen, not under the alert.
  const press = (callback: (() => void) | undefined) => (e: MouseEvent) => {
    e.stopPropagation();
    onClose();
    callback?.();
  };
  const closeOutside = (e: MouseEvent<HTMLElement>) => {
    if (tapTakenByControl(e.target, e.currentTarget)) return;
    onClose();
  };
  const buttonWidth = hiddenVerticalDivider ? 155.5 : 155;

  return (
    <div
      data-testid="ui-alert-backdrop"
      onClick={closeOutside}
      className={styles.backdrop}
    >
      <div role="alertdialog" aria-modal="true" className={styles.card} style={{ height: LINE_AND_BUTTONS_HEIGHT + contentHeight }}>
        <div data-testid="ui-alert-content" className={styles.content} style={{ height: contentHeight }}>
          {contentWidget ?? content}
        </div>
        <div className={styles.line} />
        <div className={styles.buttons}>
          {leftWidget ?? (
            <button type="button" onClick={press(leftCallback)} className={`${styles.button} ${styles.cancel}`} style={{ width: buttonWidth }}>
              {left}
            </button>
          )}
          {!hiddenVerticalDivider && <div className={styles.divider} />}
          <button type="button" onClick={press(rightCallback)} className={`${styles.button} ${styles.confirm}`} style={{ width: buttonWidth }}>
            {right}
          </button>
        </div>
      </div>
    </div>
  );
}

/** Shows the alert over everything; the callbacks run when their button is tapped. */
UICupertinoAlert.showAlert = function showAlert(rightCallback?: () => void, options: UICupertinoAlertOptions = {}): void {
  void router.pushDialog<void>((close) => <UICupertinoAlert {...options} rightCallback={rightCallback} onClose={() => close()} />, {
    kind: 'fade',
  });
};
