// The one client every server call goes through. `post` sends a map (as JSON) or a form (multipart) to
// an endpoint path under the server's base address, optionally under the loading overlay, and always
// comes back with an `HttpResponse`: server refusals, HTTP errors, network failures and time-outs
// arrive as `success` false with a message for the learner, never as a thrown error.
//
// The transport (axios, the signer, the cipher) is loaded on the first request, so the launch screen
// does not wait for code it does not use.

import type { HttpResponse } from './http_response';
import type { HttpBody, HttpClient, HttpOptions } from './http_client';
import { traffic } from './traffic';

export type { HttpBody, HttpOptions } from './http_client';

export class Http {
  private static _instance: Http | undefined;
  /** The app's client, created at first use with the configuration in force. */
  static get instance(): Http {
    return (Http._instance ??= new Http());
  }

  private client: Promise<HttpClient> | undefined;

  constructor(private readonly options: HttpOptions = {}) {}

  private load(): Promise<HttpClient> {
    this.client ??= import('./http_client').then(({ HttpClient }) => new HttpClient(this.options));
    return this.client;
  }

  async post(path: string, data?: HttpBody, showLoading = false): Promise<HttpResponse> {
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
