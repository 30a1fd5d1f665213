// The client behind `Http`, loaded on the first request (see http.ts). `post` sends a map (as JSON) or
// a form (multipart) to an endpoint path under the server's base address, optionally under the loading
// overlay, and always comes back with an `HttpResponse`: server refusals, HTTP errors, network failures
// and time-outs arrive as `success` false with a message for the learner, never as a thrown error.
// Its steps: encode the body, sign (authorization), send under the stage time limits, decode an
// accepted JSON answer, follow the session (authorization), show the server's message.

import { DevSet } from '@/config/dev_set';
import { decodeJson } from '@/utils/json/decode';
import { encodeJson } from '@/utils/json/encode';
import { overlay } from '@/utils/overlay';
import { DefaultHttpTransformer } from './envelope';
import { HttpAuthorizationInterceptor } from './http_authorization_interceptor';
import { parseException } from './http_failure';
import { HttpMessageInterceptor } from './http_message_interceptor';
import { RequestHeaders, type HttpAnswer, type HttpRequestConfig } from './http_request';
import { HttpResponse } from './http_response';
import { DEFAULT_TIMEOUTS, stagedAdapter, type HttpTimeouts, type RequestSender, type StageTransport } from './staged_adapter';
import { xhrTransport } from './xhr_transport';

/** A body: a map of fields sent as JSON, a multipart form, or nothing. */
export type HttpBody = Record<string, unknown> | FormData | undefined;

export interface HttpOptions {
  /** Defaults to the base address of the configuration in force, read once. */
  baseURL?: string;
  /** Defaults to XMLHttpRequest (the browser). */
  transport?: StageTransport;
  timeouts?: Partial<HttpTimeouts>;
}

const ACCEPT = 'application/json, text/plain, */*';

function isJsonContent(headers: Readonly<Record<string, string>>): boolean {
  const type = headers['content-type'];
  return typeof type === 'string' && /[/+]json\b/i.test(type);
}

function isFormData(data: unknown): data is FormData {
  return typeof FormData !== 'undefined' && data instanceof FormData;
}

const accepted = (status: number) => status >= 200 && status < 300;

export class HttpClient {
  private readonly baseURL: string;
  private readonly sender: RequestSender;
  private readonly authorization = new HttpAuthorizationInterceptor();
  private readonly message = new HttpMessageInterceptor();
  private cancellation = new AbortController();

  constructor(options: HttpOptions = {}) {
    const timeouts: HttpTimeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
    this.baseURL = options.baseURL ?? DevSet.currentServer().baseURL;
    this.sender = stagedAdapter(options.transport ?? xhrTransport, timeouts, () => this.cancellation.signal);
  }

  async post(path: string, data?: HttpBody, showLoading = false): Promise<HttpResponse> {
    const overlayHandle = this.loading(showLoading);
    try {
      return this.handleResponse(await this.request(path, data));
    } catch (error) {
      return this.handleException(error);
    } finally {
      // Only the overlay this call raised; a toast shown meanwhile stays.
      if (overlayHandle !== undefined) overlay.hideLoading(overlayHandle);
    }
  }

  private async request(path: string, data: HttpBody): Promise<HttpAnswer> {
    const headers = new RequestHeaders({ Accept: ACCEPT });
    let body: string | FormData | undefined;
    if (data === undefined || data === null) body = undefined;
    else if (isFormData(data)) body = data;
    else {
      headers.set('Content-Type', 'application/json');
      body = encodeJson(data);
    }
    const config: HttpRequestConfig = { url: path, baseURL: this.baseURL, method: 'post', data: body, headers, validateStatus: accepted };
    const sent = await this.sender(await this.authorization.onRequest(config));
    // Answers are decoded here so real literals such as 12.0 keep their kind. Only an accepted answer
    // is read; the body of an HTTP error is never looked at.
    const read: HttpAnswer =
      typeof sent.data === 'string' && accepted(sent.status) && isJsonContent(sent.headers) ? { ...sent, data: decodeJson(sent.data) } : sent;
    return this.message.onResponse(this.authorization.onResponse(read));
  }

  /** Ends every request in flight with a CancelException carrying reason; later requests go out normally. */
  cancelAll(reason?: string): void {
    const current = this.cancellation;
    this.cancellation = new AbortController();
    current.abort(reason);
  }

  loading(showLoading: boolean): number | undefined {
    return showLoading ? overlay.showLoading() : undefined;
  }

  handleResponse(answer: HttpAnswer): HttpResponse {
    return DefaultHttpTransformer.instance.parse(answer);
  }

  handleException(error: unknown): HttpResponse {
    return HttpResponse.failure(parseException(error));
  }
}
