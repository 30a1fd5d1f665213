// The browser's transport: XMLHttpRequest, because it is the one browser API that shows every stage the
// time limits need (upload progress and completion, headers received, body complete).

import { ERR_BAD_REQUEST, ERR_BAD_RESPONSE, ERR_CANCELED, ERR_NETWORK, parseHeaderBlock, requestUrl, TransportError, type HttpAnswer } from './http_request';
import type { StageTransport } from './staged_adapter';

function failureCode(status: number): string {
  return status >= 500 ? ERR_BAD_RESPONSE : ERR_BAD_REQUEST;
}

export const xhrTransport: StageTransport = (config, probe) =>
  new Promise<HttpAnswer>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    const { signal, data } = config;

    xhr.open(config.method.toUpperCase(), requestUrl(config), true);
    const headers = config.headers.toJSON();
    for (const [name, value] of Object.entries(headers)) {
      // The browser writes the multipart boundary itself.
      if (data instanceof FormData && name.toLowerCase() === 'content-type') continue;
      xhr.setRequestHeader(name, value);
    }
    xhr.responseType = 'text';
    xhr.withCredentials = false;

    // Upload events fire only for listeners added before send().
    if (data !== undefined) {
      xhr.upload.addEventListener('progress', () => probe.sending());
      xhr.upload.addEventListener('load', () => probe.sent());
    }
    xhr.addEventListener('readystatechange', () => {
      // A failed request also reaches DONE, with status 0.
      if (xhr.readyState >= XMLHttpRequest.HEADERS_RECEIVED && xhr.status !== 0) probe.headers();
    });
    xhr.addEventListener('load', () => {
      if (xhr.status === 0) {
        reject(new TransportError('Network Error', ERR_NETWORK));
        return;
      }
      const response: HttpAnswer = {
        data: xhr.responseText,
        status: xhr.status,
        statusText: xhr.statusText,
        headers: parseHeaderBlock(xhr.getAllResponseHeaders()),
        config,
      };
      if (config.validateStatus(xhr.status)) resolve(response);
      else reject(new TransportError(`Request failed with status code ${xhr.status}`, failureCode(xhr.status), response));
    });
    xhr.addEventListener('error', () => reject(new TransportError('Network Error', ERR_NETWORK)));

    if (signal) {
      const onAbort = () => {
        xhr.abort();
        reject(new TransportError('canceled', ERR_CANCELED));
      };
      if (signal.aborted) return onAbort();
      signal.addEventListener('abort', onAbort, { once: true });
      xhr.addEventListener('loadend', () => signal.removeEventListener('abort', onAbort));
    }
    xhr.send(data ?? null);
  });
