// The two-button alert card, pushed as a see-through page that fades in over the whole app
// (tab bar included). The back key is swallowed while it is shown.

import type { MouseEvent, ReactNode } from 'react';
import { router, useBackHandler } from '@/router';
import { tapTakenByControl } from './tap_target';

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

const CARD_WIDTH = 311;
const BUTTON_ROW_HEIGHT = 48;
const LINE = '#EEEEEE';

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
  const buttonStyle = {
    width: buttonWidth,
    height: BUTTON_ROW_HEIGHT,
    border: 'none',
    background: 'transparent',
    padding: 0,
    fontSize: 16,
    fontWeight: 400,
    cursor: 'pointer',
  } as const;

  return (
    <div
      data-testid="ui-alert-backdrop"
      onClick={closeOutside}
      style={{
        position: 'absolute',
        inset: 0,
        background: 'rgba(0, 0, 0, 0.7)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        role="alertdialog"
        aria-modal="true"
        style={{
          width: CARD_WIDTH,
          height: 49 + contentHeight,
          borderRadius: 16,
          background: '#ffffff',
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div
          data-testid="ui-alert-content"
          style={{
            height: contentHeight,
            flex: 'none',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 14,
            fontWeight: 400,
            color: '#333333',
            textAlign: 'center',
          }}
        >
          {contentWidget ?? content}
        </div>
        <div style={{ height: 1, flex: 'none', background: LINE }} />
        <div style={{ height: BUTTON_ROW_HEIGHT, flex: 'none', display: 'flex' }}>
          {leftWidget ?? (
            <button type="button" onClick={press(leftCallback)} style={{ ...buttonStyle, color: '#333333' }}>
              {left}
            </button>
          )}
          {!hiddenVerticalDivider && <div style={{ width: 1, height: BUTTON_ROW_HEIGHT, background: LINE }} />}
          <button type="button" onClick={press(rightCallback)} style={{ ...buttonStyle, color: '#004EA2' }}>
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
