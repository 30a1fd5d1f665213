// The app frame's logical size and the insets of the status bar (top) and navigation or gesture
// area (bottom). CSS pixels are already logical pixels. The frame changes when the window turns or
// resizes and when it is drawn turned (a landscape screen in a portrait window, see system_ui.ts):
// then the listeners hear it, the player's "screen metrics change".

import { frameTurn, subscribeFrameTurn, type FrameTurn } from '@/platform/system_ui';

type Side = 'top' | 'bottom';

function safeAreaInsets(win: Window): Record<Side, number> {
  const doc = win.document;
  if (!doc?.body) return { top: 0, bottom: 0 };
  const probe = doc.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)';
  doc.body.appendChild(probe);
  try {
    const style = win.getComputedStyle(probe);
    return { top: parseFloat(style.paddingTop) || 0, bottom: parseFloat(style.paddingBottom) || 0 };
  } finally {
    probe.remove();
  }
}

export type ScreenOrientation = 'portrait' | 'landscape';

export class AppScreen {
  private static _instance: AppScreen | undefined;
  private static readonly listeners = new Set<(screen: AppScreen) => void>();
  private static watching = false;

  private constructor(
    readonly width: number,
    readonly height: number,
    readonly top: number,
    readonly bottom: number,
    /** How the frame is drawn in the window. */
    readonly turn: FrameTurn = 'none',
  ) {}

  get orientation(): ScreenOrientation {
    return this.width > this.height ? 'landscape' : 'portrait';
  }

  /** The frame as it is now; the same object until it changes. */
  static get instance(): AppScreen {
    AppScreen.watch();
    return (AppScreen._instance ??= AppScreen.measure(window));
  }

  static measure(win: Window, turn: FrameTurn = frameTurn()): AppScreen {
    const { top, bottom } = safeAreaInsets(win);
    const turned = turn !== 'none';
    return new AppScreen(turned ? win.innerHeight : win.innerWidth, turned ? win.innerWidth : win.innerHeight, top, bottom, turn);
  }

  /** Hears every change of the frame's size or insets; returns the function that stops it. */
  static subscribe(listener: (screen: AppScreen) => void): () => void {
    AppScreen.watch();
    AppScreen.listeners.add(listener);
    return () => {
      AppScreen.listeners.delete(listener);
    };
  }

  private static remeasure(): void {
    const before = AppScreen._instance;
    const next = AppScreen.measure(window);
    if (before && before.width === next.width && before.height === next.height && before.top === next.top && before.bottom === next.bottom && before.turn === next.turn) return;
    AppScreen._instance = next;
    for (const l of [...AppScreen.listeners]) l(next);
  }

  private static watch(): void {
    if (AppScreen.watching || typeof window === 'undefined') return;
    AppScreen.watching = true;
    window.addEventListener('resize', () => AppScreen.remeasure());
    subscribeFrameTurn(() => AppScreen.remeasure());
  }
}

/**
 * A point of the window (a pointer's clientX/clientY) in the frame's own coordinates, so gestures
 * see left, right, up and down as the learner does when the frame is drawn turned.
 */
export function toFramePoint(clientX: number, clientY: number, win: Window = window): { x: number; y: number } {
  const turn = frameTurn();
  if (turn === 'left') return { x: clientY, y: win.innerWidth - clientX };
  if (turn === 'right') return { x: win.innerHeight - clientY, y: clientX };
  return { x: clientX, y: clientY };
}
