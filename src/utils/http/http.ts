// The one client every server call goes through. `post` sends a map (as JSON) or a form (multipart) to
// an endpoint path under the server's base address, optionally under the loading overlay, and always
// comes back with an `HttpResponse`: server refusals, HTTP errors, network failures and time-outs
// arrive as `success` false with a message for the learner, never as a thrown error.
//
// The transport (the client, the signer, the cipher) is loaded on the first request, so the launch screen
// does not wait for code it does not use.

import type { HttpResponse } from './http_response';
import type { HttpBody, HttpClient, HttpOptions } from './http_client';
import { traffic } from './traffic';
import { PrefetchMap, prefetchKey } from './prefetch_map';
import { AppEvents, eventBus } from '@/utils/event_bus';

export type { HttpBody, HttpOptions } from './http_client';

export class Http {
  private static _instance: Http | undefined;
  /** The app's client, created at first use with the configuration in force. */
  static get instance(): Http {
    return (Http._instance ??= new Http());
  }

  private client: Promise<HttpClient> | undefined;

  private readonly ahead = new PrefetchMap();
  private prefetching = false;

  constructor(private readonly options: HttpOptions = {}) {
    // An answer asked for under one session is never handed to another.
    eventBus.on(AppEvents.tokenChange, () => this.ahead.clear());
  }

  /**
   * Runs `start`, whose requests go out now and are kept: the first later request with the same
   * endpoint and body takes the answer in flight instead of asking again.
   */
  prefetch(start: () => void): void {
    this.prefetching = true;
    try {
      start();
    } finally {
      this.prefetching = false;
    }
  }

  /** Starts loading the transport ahead of the first request (a start that will ask at once). */
  warm(): void {
    void this.load().catch(() => undefined);
  }

  private load(): Promise<HttpClient> {
    this.client ??= import('./http_client').then(({ HttpClient }) => new HttpClient(this.options));
    return this.client;
  }

  post(path: string, data?: HttpBody, showLoading = false): Promise<HttpResponse> {
    const key = data instanceof FormData ? undefined : prefetchKey(path, data);
    if (this.prefetching) {
      const answer = this.send(path, data, false);
      if (key !== undefined) this.ahead.put(key, answer);
      return answer;
    }
    return (key !== undefined ? this.ahead.take(key) : undefined) ?? this.send(path, data, showLoading);
  }

  private async send(path: string, data: HttpBody | undefined, showLoading: boolean): Promise<HttpResponse> {
    traffic.begin();
    try {
      return await (await this.load()).post(path, data, showLoading);
    } finally {
      traffic.end();
    }
  }

  /** Ends every request in flight with a cancellation; later requests go out normally. */
  cancelAll(reason?: string): void {
    void this.client?.then((c) => c.cancelAll(reason));
  }
}
