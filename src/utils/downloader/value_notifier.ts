// A holder of one value that tells its listeners when the value changes. Setting the value it
// already holds tells nobody, so a download's progress listeners run only on real changes.

export type Listener<T> = (value: T) => void;

export class ValueNotifier<T> {
  private readonly listeners = new Set<Listener<T>>();

  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    for (const listener of [...this.listeners]) {
      try {
        listener(next);
      } catch (error) {
        // One listener's fault must not stop the others nor the transfer that set the value.
        console.error('[download] listener failed', error);
      }
    }
  }

  /** Returns the function that removes the listener again. */
  addListener(listener: Listener<T>): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener<T>): void {
    this.listeners.delete(listener);
  }

  /** For React: the same add/remove pair in the shape useSyncExternalStore expects. */
  readonly subscribe = (onChange: () => void): (() => void) => this.addListener(() => onChange());

  readonly getSnapshot = (): T => this.current;
}
