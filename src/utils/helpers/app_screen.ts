// The screen's logical size and the insets of the status bar (top) and navigation or gesture area
// (bottom), measured once from the first window. CSS pixels are already logical pixels.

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

export class AppScreen {
  private static _instance: AppScreen | undefined;

  private constructor(
    readonly width: number,
    readonly height: number,
    readonly top: number,
    readonly bottom: number,
  ) {}

  /** Measured at first use and never updated. */
  static get instance(): AppScreen {
    return (AppScreen._instance ??= AppScreen.measure(window));
  }

  static measure(win: Window): AppScreen {
    const { top, bottom } = safeAreaInsets(win);
    return new AppScreen(win.innerWidth, win.innerHeight, top, bottom);
  }
}
