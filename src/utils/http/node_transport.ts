// The Node transport: axios' own http adapter, with the request and socket events fed to the stage
// limits. For tests and tools that run the client under Node; the app in the browser uses XHR.

import http from 'node:http';
import https from 'node:https';
import type { Socket } from 'node:net';
import axios, { AxiosError, AxiosHeaders, type AxiosRequestConfig, type AxiosResponse } from 'axios';
import type { HttpAnswer } from './http_request';
import type { StageTransport } from './staged_adapter';

// One connection per request: a pooled socket the server has already closed would fail the next call.
const agents = { http: new http.Agent({ keepAlive: false }), https: new https.Agent({ keepAlive: false }) };

function plainHeaders(headers: AxiosResponse['headers']): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(AxiosHeaders.from(headers as AxiosHeaders).toJSON())) {
    if (value !== undefined && value !== null) out[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return out;
}

export function nodeTransport(): StageTransport {
  const httpAdapter = axios.getAdapter('http');
  return (config, probe) => {
    const transport = {
      request(options: https.RequestOptions, onResponse: (res: http.IncomingMessage) => void): http.ClientRequest {
        const secure = options.protocol === 'https:';
        const lib = secure ? https : http;
        const req = lib.request({ ...options, agent: secure ? agents.https : agents.http }, (res) => {
          probe.headers();
          onResponse(res);
        });
        req.on('socket', (socket: Socket) => {
          if (socket.connecting) socket.once('connect', () => probe.sending());
          else probe.sending();
        });
        req.on('finish', () => probe.sent());
        return req;
      },
    };
    const asked = axios.mergeConfig(axios.defaults as AxiosRequestConfig, {
      url: config.url,
      baseURL: config.baseURL,
      method: config.method,
      data: config.data,
      signal: config.signal,
      responseType: 'text',
      validateStatus: config.validateStatus,
    });
    const answerOf = (response: AxiosResponse): HttpAnswer => ({
      data: response.data,
      status: response.status,
      statusText: response.statusText,
      headers: plainHeaders(response.headers),
      config,
    });
    const sent = httpAdapter({ ...asked, headers: AxiosHeaders.from(config.headers.toJSON()), transport } as Parameters<typeof httpAdapter>[0]) as Promise<AxiosResponse>;
    return sent.then(answerOf, (error: unknown) => {
      // axios reports a socket closed in the middle of the answer as a bad answer; it is a socket failure.
      if (error instanceof AxiosError && error.message === 'stream has been aborted') {
        throw new AxiosError('connection closed during the answer', 'ECONNRESET', error.config, error.request);
      }
      // A refused status carries its answer in the client's own shape.
      if (error instanceof AxiosError && error.response) error.response = { ...error.response, ...answerOf(error.response) } as unknown as AxiosResponse;
      throw error;
    });
  };
}
