// What a browser tells a refreshable list about its end, for tests in a DOM without layout: the
// scroller's size and scroll, and the end mark's intersection (reported on every observe, as a browser
// does once the next frame is laid out).

import { fireEvent } from '@testing-library/react';

/** The browser reports a scroll that brought the list's end into view (an emptied list shrinks under the finger). */
export function scrollListToEnd(list: HTMLElement): void {
  Object.defineProperty(list, 'scrollHeight', { value: 2000, configurable: true });
  Object.defineProperty(list, 'clientHeight', { value: 600, configurable: true });
  list.scrollTop = 1400;
  fireEvent.scroll(list);
}

/**
 * From now on every list's end is within reach of its 600-pixel view (its rows do not fill it), or
 * far below it while `inReach()` says no. Returns the undo.
 */
export function endWithinReach(inReach: () => boolean = () => true): () => void {
  const savedObserver = window.IntersectionObserver;
  class StandInIntersectionObserver {
    constructor(private readonly callback: IntersectionObserverCallback) {}
    observe(target: Element) {
      const seen = inReach();
      queueMicrotask(() => this.callback([{ target, isIntersecting: seen } as IntersectionObserverEntry], this as unknown as IntersectionObserver));
    }
    unobserve() {}
    disconnect() {}
  }
  window.IntersectionObserver = StandInIntersectionObserver as unknown as typeof IntersectionObserver;
  const saved = (['clientHeight', 'scrollHeight'] as const).map((k) => [k, Object.getOwnPropertyDescriptor(HTMLElement.prototype, k)] as const);
  const isList = (el: HTMLElement) => el.dataset.testid === 'refresh-list';
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return isList(this) ? 600 : 0;
    },
  });
  Object.defineProperty(HTMLElement.prototype, 'scrollHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return isList(this) ? (inReach() ? 600 : 5000) : 0;
    },
  });
  return () => {
    window.IntersectionObserver = savedObserver;
    for (const [k, d] of saved) {
      if (d) Object.defineProperty(HTMLElement.prototype, k, d);
      else delete (HTMLElement.prototype as unknown as Record<string, unknown>)[k];
    }
  };
}
