// Keeps a paying, saving or submitting action from running twice: a second tap while the first
// run is under way does nothing. The guard is free again when the run ends, however it ends.

import { useCallback, useState, useSyncExternalStore } from 'react';

export class BusyGuard {
  private running = false;
  private readonly listeners = new Set<() => void>();

  get busy(): boolean {
    return this.running;
  }

  /** Runs fn unless a run is under way (then resolves undefined at once and does nothing). */
  async run<T>(fn: () => Promise<T> | T): Promise<T | undefined> {
    if (this.running) return undefined;
    this.setRunning(true);
    try {
      return await fn();
    } finally {
      this.setRunning(false);
    }
  }

  /** Told whenever `busy` changes. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private setRunning(running: boolean): void {
    this.running = running;
    for (const listener of [...this.listeners]) listener();
  }
}

/** One guard per component; `busy` re-renders it, so a button can show that it is working. */
export function useBusyGuard(): { busy: boolean; run: <T>(fn: () => Promise<T> | T) => Promise<T | undefined> } {
  const [guard] = useState(() => new BusyGuard());
  const busy = useSyncExternalStore(
    useCallback((listener: () => void) => guard.subscribe(listener), [guard]),
    () => guard.busy,
    () => guard.busy,
  );
  const run = useCallback(<T,>(fn: () => Promise<T> | T) => guard.run(fn), [guard]);
  return { busy, run };
}
