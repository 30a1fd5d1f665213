// Answers asked for ahead of the screen that reads them (the home path at start, while the screens'
// code still loads). Each is handed out once, to the first matching request; a failed one is dropped
// so the screen asks anew, and the whole map goes when the session changes.

import type { HttpResponse } from './http_response';

/** Ahead-of-time answers older than this are not handed out: the screen asks itself. */
export const PREFETCH_MAX_AGE_MS = 15_000;

export function prefetchKey(path: string, data: unknown): string {
  return `${path} ${data === undefined ? '' : JSON.stringify(data)}`;
}

export class PrefetchMap {
  private readonly entries = new Map<string, { answer: Promise<HttpResponse>; at: number }>();

  constructor(private readonly now: () => number = () => Date.now()) {}

  put(key: string, answer: Promise<HttpResponse>): void {
    const entry = { answer, at: this.now() };
    this.entries.set(key, entry);
    void answer.then(
      (res) => {
        if (!res.success) this.drop(key, entry);
      },
      () => this.drop(key, entry),
    );
  }

  /** The answer kept for the key, once; undefined when none (or too old). */
  take(key: string): Promise<HttpResponse> | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    this.entries.delete(key);
    return this.now() - entry.at <= PREFETCH_MAX_AGE_MS ? entry.answer : undefined;
  }

  clear(): void {
    this.entries.clear();
  }

  get size(): number {
    return this.entries.size;
  }

  private drop(key: string, entry: { answer: Promise<HttpResponse> }): void {
    if (this.entries.get(key) === entry) this.entries.delete(key);
  }
}
