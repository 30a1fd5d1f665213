// A menu the caller places anywhere on the screen, on a transparent page above everything.
// A tap that no control of the menu takes closes it; so does the back key (the page pops).

import { useEffect, useRef, type MouseEvent, type ReactNode } from 'react';
import { router } from '@/router';
import { tapTakenByControl } from './tap_target';
import styles from './ui_pop_menu.module.css';

export interface UIPopMenuButtonProps {
  /** The menu, positioned by the caller in screen coordinates (position: absolute). */
  menu: ReactNode;
  dismissCallback?: (close: () => void) => void;
  onClose: () => void;
}

export function UIPopMenuButton({ menu, dismissCallback, onClose }: UIPopMenuButtonProps) {
  const closed = useRef(false);
  const closeRef = useRef(() => {});
  closeRef.current = () => {
    if (closed.current) return;
    closed.current = true;
    onClose();
  };
  useEffect(() => {
    dismissCallback?.(() => closeRef.current());
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the closer is handed over once, when the menu is created
  }, []);

  const onTap = (e: MouseEvent<HTMLElement>) => {
    if (tapTakenByControl(e.target, e.currentTarget)) return;
    closeRef.current();
  };
  return (
    <div data-testid="ui-pop-menu-layer" onClick={onTap} className={styles.layer}>
      {menu}
    </div>
  );
}

function showMenu(menu: ReactNode, options: { dismissCallback?: (close: () => void) => void } = {}): void {
  void router.pushDialog<void>(
    (close) => <UIPopMenuButton menu={menu} dismissCallback={options.dismissCallback} onClose={() => close()} />,
    { kind: 'fade' },
  );
}

export const UIPopMenu = { showMenu };
