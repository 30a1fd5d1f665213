// A small change-notifying state object for the shared stores. React reads it through
// useSyncExternalStore: the snapshot is a version number that moves on every notify.

import { useSyncExternalStore } from 'react';

export class ChangeNotifier {
  private readonly listeners = new Set<() => void>();
  private _version = 0;
  private _disposed = false;

  get version(): number {
    return this._version;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    if (this._disposed) return () => undefined;
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getVersion = (): number => this._version;

  protected notifyListeners(): void {
    if (this._disposed) return;
    this._version++;
    for (const listener of [...this.listeners]) listener();
  }

  /** Ends notifications; subclasses also drop their own event-bus listeners. */
  dispose(): void {
    this._disposed = true;
    this.listeners.clear();
  }
}

const noSubscription = () => () => undefined;

/** Re-renders the calling component whenever `notifier` notifies (unless `listen` is false). */
export function useNotifier<T extends ChangeNotifier>(notifier: T, listen = true): T {
  useSyncExternalStore(listen ? notifier.subscribe : noSubscription, notifier.getVersion, notifier.getVersion);
  return notifier;
}
