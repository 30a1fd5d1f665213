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

export const overlay = new OverlayHost();
export const showToast = (text: string | undefined | null): void => overlay.toast(text);
