// The home screen's tab shell: the current branch above a tab bar with a raised centre tab. A tab
// goes to its root (no login needed); the back gesture on the shell never pops, it asks for a second
// back within 2 s and then closes the app.

import { useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { exitApp } from '@/platform/app_exit';
import { useBackHandlerWithPriority, usePageContext } from '@/router/hooks';
import type { NavigationShell } from '@/router/route_table';
import { warmPictures } from '@/router/screen_pictures';
import { overlay } from '@/utils/overlay';
import { notchedOutline } from './notched_shape';
import { onShellFirstShown } from './shell_hooks';
import { CENTRE_TAB, TABS } from './tabs';
import './ScaffoldWithBottomNavBar.css';

export const EXIT_HINT = '再按一次退出';
/** A second back within this time closes the app (inclusive). */
export const DOUBLE_BACK_WINDOW_MS = 2000;
const BAR_HEIGHT = 56;
const MESSAGE_TAB = 3;

export default function ScaffoldWithBottomNavBar({ shell }: { shell: NavigationShell }) {
  const { navigator, isTop } = usePageContext();
  const lastBack = useRef<number | undefined>(undefined);
  const firstShown = useRef(false);

  useEffect(() => {
    if (firstShown.current) return;
    firstShown.current = true;
    onShellFirstShown();
    // A tab's selected icon is first drawn on its first tap: have it decoded by then.
    void warmPictures(TABS.flatMap((tab) => [tab.selectedIcon, tab.unselectedIcon]).map((icon) => `${import.meta.env.BASE_URL}${icon}`));
  }, []);

  // Lowest priority: a tab root's own handler answers first.
  useBackHandlerWithPriority(() => {
    const now = Date.now();
    const previous = lastBack.current;
    lastBack.current = now;
    if (previous !== undefined && now - previous <= DOUBLE_BACK_WINDOW_MS) void exitApp(0);
    else overlay.toast(EXIT_HINT);
    return true;
  }, -1);

  useKeyboardOverlaysOnMessageTab(isTop && shell.currentIndex === MESSAGE_TAB);

  const select = (index: number) => {
    void navigator.goNamed(TABS[index].route, { extra: { needLogin: false } });
  };

  return (
    <div className="lanyu-shell">
      <div className="lanyu-shell__body">{shell.body}</div>
      <TabBar currentIndex={shell.currentIndex} onSelect={select} />
    </div>
  );
}

function TabBar({ currentIndex, onSelect }: { currentIndex: number; onSelect: (index: number) => void }) {
  const bar = useRef<HTMLElement>(null);
  const width = useWidth(bar);
  return (
    <nav ref={bar} className="lanyu-tabbar">
      {width > 0 && (
        <svg
          className="lanyu-tabbar__shape"
          width={width}
          height={BAR_HEIGHT + 12}
          viewBox={`0 -12 ${width} ${BAR_HEIGHT + 12}`}
          aria-hidden="true"
        >
          <path d={notchedOutline(width, { left: 0, top: 0, right: width, bottom: BAR_HEIGHT })} />
        </svg>
      )}
      <div className="lanyu-tabbar__tabs" role="tablist" aria-label="底部导航">
        {TABS.map((tab, index) =>
          renderBottomBarItem(index, tab.selectedIcon, currentIndex, tab.label, tab.unselectedIcon, onSelect),
        )}
      </div>
    </nav>
  );
}

/** One tab: icon above label; the centre tab's icon sits in a raised circle. */
export function renderBottomBarItem(
  index: number,
  selectedIcon: string,
  currentIndex: number,
  label: string,
  unselectedIcon: string,
  onSelect: (index: number) => void,
): ReactNode {
  const selected = index === currentIndex;
  const src = `${import.meta.env.BASE_URL}${selected ? selectedIcon : unselectedIcon}`;
  const icon = <img className="lanyu-tab__icon" src={src} alt="" />;
  return (
    <button
      key={index}
      type="button"
      role="tab"
      aria-selected={selected}
      className={index === CENTRE_TAB ? 'lanyu-tab lanyu-tab--centre' : 'lanyu-tab'}
      onClick={() => onSelect(index)}
    >
      {index === CENTRE_TAB ? <span className="lanyu-tab__circle">{icon}</span> : icon}
      <span className="lanyu-tab__label">{label}</span>
    </button>
  );
}

function useWidth(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setWidth(el.clientWidth || el.getBoundingClientRect().width);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}

interface VirtualKeyboardLike {
  overlaysContent: boolean;
}

/** On the message tab the body keeps its size when the keyboard opens (where the browser lets us). */
function useKeyboardOverlaysOnMessageTab(active: boolean): void {
  useEffect(() => {
    const keyboard = (window.navigator as { virtualKeyboard?: VirtualKeyboardLike }).virtualKeyboard;
    if (!keyboard) return;
    keyboard.overlaysContent = active;
    return () => {
      keyboard.overlaysContent = false;
    };
  }, [active]);
}
