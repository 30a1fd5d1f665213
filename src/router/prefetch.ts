// Code of the screens a learner may open next, loaded before the tap: elements that open a screen
// name it (`navTarget`), a touch on one starts its chunk (a tap's round trip saved), and once the
// network is quiet after a page's content the chunks its rows name load in idle periods, a few at a
// time. Nothing loads ahead on a connection that asks to save data.

/** The attribute an element that opens a screen carries: a route name or an in-app location. */
export const NAV_TARGET_ATTR = 'data-nav-to';

/** Spread on the element a tap on which opens the target (a route name, or a location from "/"). */
export function navTarget(target: string | undefined): { [NAV_TARGET_ATTR]?: string } {
  return target ? { [NAV_TARGET_ATTR]: target } : {};
}

export interface Prefetcher {
  /** Starts loading the target's screen: a promise while it loads, undefined when there is nothing to wait for. */
  prefetchTarget(target: string): Promise<void> | undefined;
}

/** The targets named inside a root, in document order, each once. */
export function targetsIn(root: ParentNode): string[] {
  const found = new Set<string>();
  for (const el of root.querySelectorAll(`[${NAV_TARGET_ATTR}]`)) {
    const target = el.getAttribute(NAV_TARGET_ATTR);
    if (target) found.add(target);
  }
  return [...found];
}

interface ConnectionLike {
  readonly saveData?: boolean;
}

export function savesData(nav: { connection?: ConnectionLike } | undefined = globalThis.navigator as { connection?: ConnectionLike } | undefined): boolean {
  return nav?.connection?.saveData === true;
}

/** A touch or a pointer going down on an element that names its target starts that screen's code. */
export function listenForTouches(root: EventTarget, prefetcher: Prefetcher): () => void {
  const onDown = (event: Event) => {
    if (savesData()) return;
    const from = event.target instanceof Element ? event.target.closest(`[${NAV_TARGET_ATTR}]`) : null;
    const target = from?.getAttribute(NAV_TARGET_ATTR);
    if (target) void prefetcher.prefetchTarget(target);
  };
  const options = { capture: true, passive: true } as const;
  root.addEventListener('touchstart', onDown, options);
  root.addEventListener('pointerdown', onDown, options);
  return () => {
    root.removeEventListener('touchstart', onDown, options);
    root.removeEventListener('pointerdown', onDown, options);
  };
}

type IdleSchedule = (run: () => void) => () => void;

/** requestIdleCallback where there is one (with a bound, so a busy page still gets there), else a short timer. */
export const onIdle: IdleSchedule = (run) => {
  const w = globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number; cancelIdleCallback?: (id: number) => void };
  if (typeof w.requestIdleCallback === 'function') {
    const id = w.requestIdleCallback(run, { timeout: 2000 });
    return () => w.cancelIdleCallback?.(id);
  }
  const timer = setTimeout(run, 50);
  return () => clearTimeout(timer);
};

/**
 * Loads the targets' screens, `perIdle` at a time, each batch in its own idle period once the one
 * before has arrived. The returned function stops what has not started.
 */
export function loadInIdle(targets: readonly string[], prefetcher: Prefetcher, options?: { perIdle?: number; idle?: IdleSchedule }): () => void {
  const perIdle = options?.perIdle ?? 3;
  const idle = options?.idle ?? onIdle;
  const queue = [...targets];
  let stopped = false;
  let cancel: (() => void) | undefined;
  const next = () => {
    if (stopped || queue.length === 0 || savesData()) return;
    cancel = idle(() => {
      cancel = undefined;
      if (stopped) return;
      const batch = queue.splice(0, perIdle).map((t) => prefetcher.prefetchTarget(t)).filter((p): p is Promise<void> => p !== undefined);
      if (batch.length === 0) next();
      else void Promise.all(batch).then(next);
    });
  };
  next();
  return () => {
    stopped = true;
    cancel?.();
  };
}
