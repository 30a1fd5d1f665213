// The navigator's view of the browser history: one entry per page, popstate for every traversal.
// Kept behind this small port so the navigator can be driven by a scripted history in tests.

export interface HistoryPort {
  /** The state object of the current entry (whatever wrote it). */
  readonly state: unknown;
  /** Path and query of the current entry. */
  readonly location: string;
  push(state: unknown, url: string): void;
  replace(state: unknown, url: string): void;
  /** Starts a traversal; the port reports its end through the popstate listener, if it changes our document's entry. */
  go(delta: number): void;
  listen(onPopState: () => void): () => void;
}

export function browserHistory(win: Window = window): HistoryPort {
  return {
    get state() {
      return win.history.state as unknown;
    },
    get location() {
      return `${win.location.pathname}${win.location.search}`;
    },
    push(state, url) {
      win.history.pushState(state, '', url);
    },
    replace(state, url) {
      win.history.replaceState(state, '', url);
    },
    go(delta) {
      win.history.go(delta);
    },
    listen(onPopState) {
      const handler = () => onPopState();
      win.addEventListener('popstate', handler);
      return () => win.removeEventListener('popstate', handler);
    },
  };
}
