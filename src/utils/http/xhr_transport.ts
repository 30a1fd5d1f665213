// The browser's transport: XMLHttpRequest, because it is the one browser API that shows every stage the
// time limits need (upload progress and completion, headers received, body complete).

import axios, { AxiosError, AxiosHeaders, CanceledError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import type { StageProbe, StageTransport } from './staged_adapter';

function failureCode(status: number): string {
  return status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST;
}

export const xhrTransport: StageTransport = (config: InternalAxiosRequestConfig, probe: StageProbe) =>
  new Promise<AxiosResponse>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    const signal = config.signal as AbortSignal | undefined;
    const data: unknown = config.data;

    xhr.open((config.method ?? 'post').toUpperCase(), axios.getUri(config), true);
    const headers = AxiosHeaders.from(config.headers);
    // The browser writes the multipart boundary itself.
    if (typeof FormData !== 'undefined' && data instanceof FormData) headers.delete('Content-Type');
    for (const [name, value] of Object.entries(headers.toJSON())) {
      if (value !== undefined && value !== null) xhr.setRequestHeader(name, Array.isArray(value) ? value.join(', ') : String(value));
    }
    xhr.responseType = 'text';
    xhr.withCredentials = Boolean(config.withCredentials);

    // Upload events fire only for listeners added before send().
    if (data !== undefined && data !== null) {
      xhr.upload.addEventListener('progress', () => probe.sending());
      xhr.upload.addEventListener('load', () => probe.sent());
    }
    xhr.addEventListener('readystatechange', () => {
      // A failed request also reaches DONE, with status 0.
      if (xhr.readyState >= XMLHttpRequest.HEADERS_RECEIVED && xhr.status !== 0) probe.headers();
    });
    xhr.addEventListener('load', () => {
      if (xhr.status === 0) {
        reject(new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, xhr));
        return;
      }
      const response: AxiosResponse = {
        data: xhr.responseText,
        status: xhr.status,
        statusText: xhr.statusText,
        headers: AxiosHeaders.from(xhr.getAllResponseHeaders()),
        config,
        request: xhr,
      };
      const validate = config.validateStatus;
      if (!validate || validate(xhr.status)) resolve(response);
      else reject(new AxiosError(`Request failed with status code ${xhr.status}`, failureCode(xhr.status), config, xhr, response));
    });
    xhr.addEventListener('error', () => reject(new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, xhr)));

    if (signal) {
      const onAbort = () => {
        xhr.abort();
        reject(new CanceledError(undefined, config, xhr));
      };
      if (signal.aborted) return onAbort();
      signal.addEventListener('abort', onAbort, { once: true });
      xhr.addEventListener('loadend', () => signal.removeEventListener('abort', onAbort));
    }
    xhr.send((data ?? null) as XMLHttpRequestBodyInit | null);
  });
