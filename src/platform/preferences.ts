// The key-value preference store. On a phone this is the native preference file; in the browser,
// Capacitor's web implementation (localStorage). Everything is read into memory once before the
// first render, so every later read is synchronous; writes update memory at once and persist behind.

import { Preferences } from '@capacitor/preferences';

type Listener = (key: string) => void;

class PreferenceStore {
  private values = new Map<string, string>();
  private loaded = false;
  private pending: Promise<unknown> = Promise.resolve();
  private readonly listeners = new Set<Listener>();

  /** Reads every stored key into memory. Safe to call again (reloads). */
  async load(): Promise<void> {
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
    );
    this.values = new Map();
    for (const [key, value] of entries) if (value !== null) this.values.set(key, value);
    this.loaded = true;
  }

  get isLoaded(): boolean {
    return this.loaded;
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  getString(key: string): string | undefined {
    return this.values.get(key);
  }

  /** Reads a boolean stored as "true"/"false"; anything else reads as undefined. */
  getBool(key: string): boolean | undefined {
    const v = this.values.get(key);
    if (v === 'true') return true;
    if (v === 'false') return false;
    return undefined;
  }

  getInt(key: string): number | undefined {
    const v = this.values.get(key);
    if (v === undefined || !/^-?\d+$/.test(v)) return undefined;
    return Number(v);
  }

  /** Parses a stored JSON text; a malformed value reads as undefined. */
  getJson(key: string): unknown {
    const v = this.values.get(key);
    if (v === undefined) return undefined;
    try {
      return JSON.parse(v);
    } catch {
      return undefined;
    }
  }

  setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    this.notify(key);
    return this.persist(() => Preferences.set({ key, value }));
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.setString(key, value ? 'true' : 'false');
  }

  setInt(key: string, value: number): Promise<void> {
    return this.setString(key, String(Math.trunc(value)));
  }

  setJson(key: string, value: unknown): Promise<void> {
    return this.setString(key, JSON.stringify(value));
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    this.notify(key);
    return this.persist(() => Preferences.remove({ key }));
  }

  /** Resolves when every write issued so far has reached the platform store. */
  flush(): Promise<unknown> {
    return this.pending;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(key: string): void {
    for (const l of this.listeners) l(key);
  }

  // Writes are chained so they reach the platform in the order they were issued.
  private persist(write: () => Promise<unknown>): Promise<void> {
    const next = this.pending.then(write, write);
    this.pending = next.catch(() => undefined);
    return next.then(() => undefined);
  }
}

export const prefs = new PreferenceStore();
export type { PreferenceStore };
