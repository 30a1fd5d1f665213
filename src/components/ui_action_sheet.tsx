// A sheet that slides up from the bottom with the caller's rows, pushed as a see-through page.
// Its own close slides it down while the page fades; the back key only fades the page.

import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { router } from '@/router';
import { justifyFor, type MainAxisAlignment } from './ui_placeholder';
import sheet from './sheet.module.css';
import styles from './ui_action_sheet.module.css';
import './components.css';

export interface UIActionSheetOptions {
  backgroundColor?: CSSProperties['backgroundColor'];
  bottomWidget?: ReactNode;
  /** Height above the bottom inset. */
  contentHeight?: number;
  /** Runs after the sheet closed itself (backdrop or close function), not after the back key. */
  dismiss?: () => void;
  /** Receives the function that closes the sheet. */
  dismissCallback?: (close: () => void) => void;
  mainAxisAlignment?: MainAxisAlignment;
}

export interface UIActionSheetPageProps extends UIActionSheetOptions {
  contentList: ReactNode[];
  /** Removes the sheet's page. */
  onClose: () => void;
}

export function UIActionSheetPage({
  contentList,
  backgroundColor = 'var(--color-white)',
  bottomWidget,
  contentHeight = 186,
  dismiss,
  dismissCallback,
  mainAxisAlignment = 'start',
  onClose,
}: UIActionSheetPageProps) {
  const [leaving, setLeaving] = useState(false);
  const closed = useRef(false);
  const closeRef = useRef<() => void>(() => {});
  closeRef.current = () => {
    if (closed.current) return;
    closed.current = true;
    setLeaving(true);
    onClose();
    dismiss?.();
  };

  useEffect(() => {
    dismissCallback?.(() => closeRef.current());
    // Handed over once, when the sheet is created.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the closer is handed over once, when the sheet is created
  }, []);

  return (
    <div className={sheet.layer}>
      <div
        data-testid="ui-action-sheet-backdrop"
        onClick={() => closeRef.current()}
        className={`${sheet.backdrop} ${styles.backdrop}`}
      />
      <div
        role="dialog"
        aria-modal="true"
        className={`ui-action-sheet ${sheet.panel} ${styles.panel}`}
        data-leaving={leaving ? 'true' : 'false'}
        style={{ height: `calc(${contentHeight}px + env(safe-area-inset-bottom, 0px))`, background: backgroundColor }}
      >
        <div className={styles.column} style={{ justifyContent: justifyFor(mainAxisAlignment) }}>
          {contentList.map((row, i) => (
            <div key={i} className={styles.row}>
              {row}
            </div>
          ))}
          {bottomWidget ?? null}
        </div>
      </div>
    </div>
  );
}

/** Shows the sheet; completes when its page goes, with the value it was popped with. */
function showActionSheet<T = unknown>(contentList: ReactNode[], options: UIActionSheetOptions = {}): Promise<T | undefined> {
  return router.pushDialog<T>((close) => <UIActionSheetPage {...options} contentList={contentList} onClose={() => close()} />, {
    kind: 'fade',
  });
}

export const UIActionSheet = { showActionSheet };
