// A fetch for the transfer client under Node (benchmarks and tools), over node:http with kept-alive
// connections: undici's fetch spends several milliseconds on each request of a megabyte, which
// would hide the client's own cost. Takes what the client sends (method, headers, a byte body, an
// abort signal) and answers a standard Response. The app in the browser uses the browser's fetch.

import http from 'node:http';
import https from 'node:https';

const agents = { http: new http.Agent({ keepAlive: true }), https: new https.Agent({ keepAlive: true }) };

export const nodeStorageFetch: typeof fetch = (input, init = {}) =>
  new Promise<Response>((resolve, reject) => {
    const url = new URL(input instanceof Request ? input.url : String(input));
    const secure = url.protocol === 'https:';
    const body = init.body instanceof Uint8Array ? init.body : init.body === undefined || init.body === null ? undefined : new TextEncoder().encode(String(init.body));
    const headers: Record<string, string> = {};
    new Headers(init.headers).forEach((v, k) => (headers[k] = v));
    if (body) headers['content-length'] = String(body.length);
    const signal = init.signal ?? undefined;
    if (signal?.aborted) return reject(new DOMException('aborted', 'AbortError'));
    const request = (secure ? https : http).request(
      url,
      { method: init.method ?? 'GET', headers, agent: secure ? agents.https : agents.http },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (c: Buffer) => chunks.push(c));
        response.on('error', reject);
        response.on('end', () => {
          const answer = new Headers();
          for (const [k, v] of Object.entries(response.headers)) if (v !== undefined) answer.set(k, Array.isArray(v) ? v.join(', ') : v);
          const status = response.statusCode ?? 500;
          resolve(new Response(status === 204 || status === 304 ? null : Buffer.concat(chunks), { status, headers: answer }));
        });
      },
    );
    const onAbort = () => request.destroy(new DOMException('aborted', 'AbortError'));
    signal?.addEventListener('abort', onAbort, { once: true });
    request.on('close', () => signal?.removeEventListener('abort', onAbort));
    request.on('error', reject);
    request.end(body);
  });
