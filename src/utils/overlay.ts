// The one overlay host above every screen: the blocking loading overlay and the toast share it,
// and showing either replaces whatever it shows. Code without a screen (the HTTP client, the
// server-message rule) shows through here. The view layer is swappable so logic can be tested
// without a DOM.

export interface OverlayView {
  toast(text: string, durationMs: number): void;
  loading(text: string): void;
  clear(): void;
}

type Shown = { kind: 'none' } | { kind: 'toast' } | { kind: 'loading'; holders: Set<number> };

const TOAST_DURATION_MS = 2000;

class OverlayHost {
  private view: OverlayView = { toast() {}, loading() {}, clear() {} };
  private shown: Shown = { kind: 'none' };
  private nextHandle = 1;
  private toastTimer: ReturnType<typeof setTimeout> | undefined;

  setView(view: OverlayView): void {
    this.view = view;
  }

  get current(): 'none' | 'toast' | 'loading' {
    return this.shown.kind;
  }

  toast(text: string | undefined | null): void {
    if (text === undefined || text === null || text === '') return;
    clearTimeout(this.toastTimer);
    this.shown = { kind: 'toast' };
    this.view.toast(text, TOAST_DURATION_MS);
    this.toastTimer = setTimeout(() => {
      if (this.shown.kind === 'toast') this.shown = { kind: 'none' };
    }, TOAST_DURATION_MS);
  }

  /** Raises the loading overlay; the handle removes it again. Concurrent callers share one overlay. */
  showLoading(text = '加载中'): number {
    const handle = this.nextHandle++;
    if (this.shown.kind === 'loading') {
      this.shown.holders.add(handle);
    } else {
      clearTimeout(this.toastTimer);
      this.shown = { kind: 'loading', holders: new Set([handle]) };
      this.view.loading(text);
    }
    return handle;
  }

  /**
   * Removes the loading overlay if the handle's caller raised the one shown now. The first holder
   * to finish removes it; a toast shown meanwhile stays for its full time.
   */
  hideLoading(handle: number): void {
    if (this.shown.kind !== 'loading' || !this.shown.holders.has(handle)) return;
    this.shown = { kind: 'none' };
    this.view.clear();
  }
}

/**
 * A view whose code loads with the first toast or loading overlay (the kit's toast brings its
 * animation library, which the first screen does not need). Until it has loaded, only the last
 * request counts: showing either replaces whatever would have been shown before it.
 */
export function lazyOverlayView(load: () => Promise<OverlayView>, warn: (error: unknown) => void = console.warn): OverlayView {
  let view: OverlayView | undefined;
  let loading: Promise<void> | undefined;
  let last: ((v: OverlayView) => void) | undefined;
  const run = (op: (v: OverlayView) => void, starts: boolean) => {
    if (view) return op(view);
    if (!loading && !starts) return;
    last = op;
    loading ??= load().then(
      (loaded) => {
        view = loaded;
        const op = last;
        last = undefined;
        op?.(loaded);
      },
      (error: unknown) => {
        // Nothing to show it with; the next toast tries again.
        loading = undefined;
        last = undefined;
        warn(error);
      },
    );
  };
  return {
    toast: (text, durationMs) => run((v) => v.toast(text, durationMs), true),
    loading: (text) => run((v) => v.loading(text), true),
    // Nothing has been shown while the view is not even loading.
    clear: () => run((v) => v.clear(), false),
  };
}

export const overlay = new OverlayHost();
export const showToast = (text: string | undefined | null): void => overlay.toast(text);
