// Hears the scrolling of every vertical scroller under a root (a capturing listener: scroll events do
// not bubble) and reports when vertical scrolling starts and when it has ended. Horizontal scrolling
// (the tab pager) is not reported. The end is the browser's "scrollend", or a short quiet spell where
// the browser has none.

export const QUIET_MS = 150;

export interface ScrollWatch {
  onStart: () => void;
  onEnd: () => void;
}

export function watchVerticalScrolls(root: HTMLElement, { onStart, onEnd }: ScrollWatch, hasScrollEnd = 'onscrollend' in window): () => void {
  const tops = new WeakMap<EventTarget, number>();
  let scrolling = false;
  let quiet: ReturnType<typeof setTimeout> | undefined;

  const end = () => {
    if (!scrolling) return;
    scrolling = false;
    onEnd();
  };

  const onScroll = (e: Event) => {
    const target = e.target;
    if (!(target instanceof HTMLElement)) return;
    const before = tops.get(target) ?? 0;
    tops.set(target, target.scrollTop);
    if (target.scrollTop === before) return;
    if (!scrolling) {
      scrolling = true;
      onStart();
    }
    if (!hasScrollEnd) {
      clearTimeout(quiet);
      quiet = setTimeout(end, QUIET_MS);
    }
  };
  const onScrollEnd = (e: Event) => {
    if (e.target instanceof HTMLElement && tops.has(e.target)) end();
  };

  root.addEventListener('scroll', onScroll, { capture: true, passive: true });
  if (hasScrollEnd) root.addEventListener('scrollend', onScrollEnd, { capture: true });
  return () => {
    clearTimeout(quiet);
    root.removeEventListener('scroll', onScroll, { capture: true });
    root.removeEventListener('scrollend', onScrollEnd, { capture: true });
  };
}
