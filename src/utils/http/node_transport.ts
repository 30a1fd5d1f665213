// The Node transport: axios' own http adapter, with the request and socket events fed to the stage
// limits. For tests and tools that run the client under Node; the app in the browser uses XHR.

import http from 'node:http';
import https from 'node:https';
import type { Socket } from 'node:net';
import axios, { AxiosError, type AxiosResponse } from 'axios';
import type { StageTransport } from './staged_adapter';

// One connection per request: a pooled socket the server has already closed would fail the next call.
const agents = { http: new http.Agent({ keepAlive: false }), https: new https.Agent({ keepAlive: false }) };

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
    return (httpAdapter({ ...config, transport }) as Promise<AxiosResponse>).catch((error: unknown) => {
      // axios reports a socket closed in the middle of the answer as a bad answer; it is a socket failure.
      if (error instanceof AxiosError && error.message === 'stream has been aborted') {
        throw new AxiosError('connection closed during the answer', 'ECONNRESET', error.config, error.request);
      }
      throw error;
    });
  };
}
