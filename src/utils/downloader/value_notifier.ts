// A holder of one value that tells its listeners when the value changes. Setting the value it
// already holds tells nobody, so a download's progress listeners run only on real changes. Listeners
// run at once, in the order they were added; a listener that sets a new value starts a nested round.
// Values are compared by identity unless an equality is given (records compared field by field).

export type Listener<T> = (value: T) => void;

export class ValueNotifier<T> {
  private readonly listeners = new Set<Listener<T>>();

  constructor(
    private current: T,
    private readonly equals: (a: T, b: T) => boolean = Object.is,
  ) {}

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (this.equals(next, this.current)) return;
    this.current = next;
    for (const listener of [...this.listeners]) {
      try {
        listener(next);
      } catch (error) {
        // One listener's fault must not stop the others nor the transfer that set the value.
        console.error('[notifier] listener failed', error);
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

  /** Drops every listener (the holder is done with). */
  removeAllListeners(): void {
    this.listeners.clear();
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  /** For React: the same add/remove pair in the shape useSyncExternalStore expects. */
  readonly subscribe = (onChange: () => void): (() => void) => this.addListener(() => onChange());

  readonly getSnapshot = (): T => this.current;
}
