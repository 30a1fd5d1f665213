// The client behind `Http`, loaded with axios on the first request (see http.ts). `post` sends a map
// (as JSON) or a form (multipart) to
// an endpoint path under the server's base address, optionally under the loading overlay, and always
// comes back with an `HttpResponse`: server refusals, HTTP errors, network failures and time-outs
// arrive as `success` false with a message for the learner, never as a thrown error.

import axios, { type AxiosInstance, type AxiosResponse, type AxiosResponseHeaders, type RawAxiosResponseHeaders } from 'axios';
import { DevSet } from '@/config/dev_set';
import { decodeJson } from '@/utils/json/decode';
import { encodeJson } from '@/utils/json/encode';
import { overlay } from '@/utils/overlay';
import { DefaultHttpTransformer } from './envelope';
import { HttpAuthorizationInterceptor } from './http_authorization_interceptor';
import { parseException } from './http_failure';
import { HttpMessageInterceptor } from './http_message_interceptor';
import { HttpResponse } from './http_response';
import { DEFAULT_TIMEOUTS, stagedAdapter, type HttpTimeouts, type StageTransport } from './staged_adapter';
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

function isJsonContent(headers: AxiosResponseHeaders | RawAxiosResponseHeaders | undefined): boolean {
  const type = headers?.['content-type'];
  return typeof type === 'string' && /[/+]json\b/i.test(type);
}

function isFormData(data: unknown): data is FormData {
  return typeof FormData !== 'undefined' && data instanceof FormData;
}

export class HttpClient {

  private readonly client: AxiosInstance;
  private cancellation = new AbortController();

  constructor(options: HttpOptions = {}) {
    const timeouts: HttpTimeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
    this.client = axios.create({
      baseURL: options.baseURL ?? DevSet.currentServer().baseURL,
      adapter: stagedAdapter(options.transport ?? xhrTransport, timeouts, () => this.cancellation.signal),
      responseType: 'text',
      validateStatus: (status) => status >= 200 && status < 300,
      transformRequest: [
        (data: unknown, headers) => {
          if (data === undefined || data === null) {
            headers.setContentType(false);
            return undefined;
          }
          if (isFormData(data)) return data;
          headers.setContentType('application/json');
          return encodeJson(data);
        },
      ],
      // Answers are decoded here (not by axios) so real literals such as 12.0 keep their kind. Only an
      // accepted answer is read; the body of an HTTP error is never looked at.
      transformResponse: [
        (data: unknown, headers, status) => {
          if (typeof data !== 'string' || status === undefined || status < 200 || status >= 300) return data;
          return isJsonContent(headers) ? decodeJson(data) : data;
        },
      ],
    });
    const authorization = new HttpAuthorizationInterceptor();
    const message = new HttpMessageInterceptor();
    this.client.interceptors.request.use((config) => authorization.onRequest(config));
    this.client.interceptors.response.use((response) => authorization.onResponse(response));
    this.client.interceptors.response.use((response) => message.onResponse(response));
  }

  async post(path: string, data?: HttpBody, showLoading = false): Promise<HttpResponse> {
    const overlayHandle = this.loading(showLoading);
    try {
      const answer = await this.client.post<unknown>(path, data);
      return this.handleResponse(answer);
    } catch (error) {
      return this.handleException(error);
    } finally {
      // Only the overlay this call raised; a toast shown meanwhile stays.
      if (overlayHandle !== undefined) overlay.hideLoading(overlayHandle);
    }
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

  handleResponse(answer: AxiosResponse): HttpResponse {
    return DefaultHttpTransformer.instance.parse(answer);
  }

  handleException(error: unknown): HttpResponse {
    return HttpResponse.failure(parseException(error));
  }
}
