// Whether the app is in the foreground, in the four states the screens react to. A hidden document
// (or a page being put away) goes through inactive, hidden and paused; shown again it is resumed. A
// window blur is not a change: a desktop focus change must not pause an examination clock. Each
// change is reported once, however many of the browser's events announce it. In the native shell
// the app plugin's state events feed the same two changes.

import { useEffect, useRef } from 'react';
import { Capacitor } from '@capacitor/core';

export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused';

export interface AppLifecycle {
  /** 'resumed' while the document is visible. */
  readonly state: AppLifecycleState;
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
}

type Change = 'hide' | 'show';
type Listener = (state: AppLifecycleState) => void;

const HIDE_STATES: readonly AppLifecycleState[] = ['inactive', 'hidden', 'paused'];

function documentHidden(): boolean {
  return typeof document !== 'undefined' && document.visibilityState === 'hidden';
}

class AppLifecycleLayer implements AppLifecycle {
  private current: AppLifecycleState = documentHidden() ? 'paused' : 'resumed';
  private readonly listeners = new Set<Listener>();
  // Changes asked for while listeners are being told of another one wait their turn, so every
  // listener sees the states in order.
  private readonly pending: Change[] = [];
  private reporting = false;

  get state(): AppLifecycleState {
    return this.current;
  }

  subscribe(listener: Listener): () => void {
    // A wrapper per subscription: the same function subscribed twice is told twice and leaves twice.
    const entry: Listener = (state) => listener(state);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  change(change: Change): void {
    this.pending.push(change);
    if (this.reporting) return;
    this.reporting = true;
    try {
      for (let next = this.pending.shift(); next !== undefined; next = this.pending.shift()) this.apply(next);
    } finally {
      this.reporting = false;
    }
  }

  private apply(change: Change): void {
    const foreground = this.current === 'resumed';
    if (change === 'hide' && foreground) for (const state of HIDE_STATES) this.report(state);
    else if (change === 'show' && !foreground) this.report('resumed');
  }

  private report(state: AppLifecycleState): void {
    this.current = state;
    for (const listener of [...this.listeners]) {
      try {
        listener(state);
      } catch (error) {
        // One failing screen must not keep the others from hearing the change.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }
}

const layer = new AppLifecycleLayer();

export const appLifecycle: AppLifecycle = layer;

if (typeof document !== 'undefined' && typeof window !== 'undefined') {
  document.addEventListener('visibilitychange', () => layer.change(documentHidden() ? 'hide' : 'show'));
  window.addEventListener('pagehide', () => layer.change('hide'));
  window.addEventListener('pageshow', () => {
    if (!documentHidden()) layer.change('show');
  });
  // In the browser the plugin only repeats visibilitychange, so it is heard in the shell alone.
  if (Capacitor.isNativePlatform()) {
    void import('@capacitor/app')
      .then(({ App }) => App.addListener('appStateChange', ({ isActive }) => layer.change(isActive ? 'show' : 'hide')))
      .catch(() => undefined);
  }
}

/** Subscribes for the component's life; the newest listener passed is the one called. */
export function useAppLifecycle(listener: (state: AppLifecycleState) => void): void {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => appLifecycle.subscribe((state) => latest.current(state)), []);
}

/** tests: drive the layer as if the document were hidden or shown */
export function driveAppLifecycleForTest(change: 'hide' | 'show'): void {
  layer.change(change);
}
