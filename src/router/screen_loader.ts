// Loads a screen's code ahead of its render. A route's screen is usually a React.lazy component;
// rendering one that has not loaded yet suspends, and React then holds the page after its fallback
// for about 300 ms even when the code arrives at once. Loading the module first (when a navigation
// starts, and the tab roots once the shell shows) lets the page render from the loaded module.

const LAZY = Symbol.for('react.lazy');

interface LazyComponent {
  readonly $$typeof: symbol;
  readonly _payload: unknown;
  readonly _init: (payload: unknown) => unknown;
}

function isLazy(component: unknown): component is LazyComponent {
  return (
    typeof component === 'object' &&
    component !== null &&
    (component as { $$typeof?: unknown }).$$typeof === LAZY &&
    typeof (component as { _init?: unknown })._init === 'function'
  );
}

const pending = new WeakMap<object, Promise<void>>();

/**
 * Starts loading the screen's module. Undefined when it can render now (loaded, not lazy, or failed:
 * the render then shows the failure); otherwise a promise that settles, never rejecting, once it has.
 */
export function loadScreen(component: unknown): Promise<void> | undefined {
  if (!isLazy(component)) return undefined;
  try {
    component._init(component._payload);
    return undefined;
  } catch (thrown) {
    if (typeof (thrown as PromiseLike<unknown> | null)?.then !== 'function') return undefined;
    let promise = pending.get(component);
    if (!promise) {
      promise = Promise.resolve(thrown as PromiseLike<unknown>).then(
        () => undefined,
        () => undefined,
      );
      pending.set(component, promise);
      void promise.then(() => pending.delete(component));
    }
    return promise;
  }
}

/** Loads every screen given; resolves when all have settled, or after maxWaitMs at the latest. */
export function loadScreens(components: readonly unknown[], maxWaitMs: number): Promise<void> | undefined {
  const waits = components.map(loadScreen).filter((p): p is Promise<void> => p !== undefined);
  if (waits.length === 0) return undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cap = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, maxWaitMs);
  });
  return Promise.race([Promise.all(waits).then(() => undefined), cap]).finally(() => clearTimeout(timer));
}
