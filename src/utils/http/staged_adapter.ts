// Time limits for each stage of a request, so that a server or network that stops answering never
// holds the app under the loading overlay. A transport reports the stages it sees through a probe:
//   connect: no sign of the server for connectMs, before the body starts moving or after it is sent;
//   send:    the body is not handed over within sendMs (longer for large uploads such as the avatar);
//   receive: the answer body is not complete within receiveMs of its headers.
// The same wrapper also ends the requests in flight when the client's shared cancellation fires.

import type { HttpAnswer, HttpRequestConfig } from './http_request';

export type TimeoutStage = 'connect' | 'send' | 'receive';

export interface HttpTimeouts {
  connectMs: number;
  sendMs: number;
  receiveMs: number;
  /** Send limits of endpoints whose bodies are large, by endpoint path. */
  sendMsByPath: Readonly<Record<string, number>>;
}

export const DEFAULT_TIMEOUTS: HttpTimeouts = {
  connectMs: 15_000,
  sendMs: 30_000,
  receiveMs: 30_000,
  sendMsByPath: { 'user.info/setAvatar': 60_000 },
};

/** What a transport tells the time limits about the request it carries. */
export interface StageProbe {
  /** The link is up and body bytes are going out. */
  sending(): void;
  /** The whole body has been handed over. */
  sent(): void;
  /** The status line and headers of the answer have arrived. */
  headers(): void;
}

/** Sends one request (config.signal aborts it); a refused status rejects with the answer. */
export type StageTransport = (config: HttpRequestConfig, probe: StageProbe) => Promise<HttpAnswer>;

/** Sends one request and settles with its answer. */
export type RequestSender = (config: HttpRequestConfig) => Promise<HttpAnswer>;

export class RequestTimeoutError extends Error {
  constructor(readonly stage: TimeoutStage) {
    super(`request timed out (${stage})`);
    this.name = 'RequestTimeoutError';
  }
}

export class RequestCancelledError extends Error {
  constructor(readonly reason: string | undefined) {
    super(reason ?? 'request cancelled');
    this.name = 'RequestCancelledError';
  }
}

function reasonText(reason: unknown): string | undefined {
  if (typeof reason === 'string') return reason;
  if (reason instanceof RequestCancelledError) return reason.reason;
  return undefined;
}

/**
 * A sender that runs `transport` under the stage limits. `cancelSignal` is read when a
 * request starts: aborting that signal (with a text reason, or none) ends the request.
 */
export function stagedAdapter(transport: StageTransport, timeouts: HttpTimeouts, cancelSignal: () => AbortSignal): RequestSender {
  return (config) =>
    new Promise<HttpAnswer>((resolve, reject) => {
      const cancel = cancelSignal();
      const abort = new AbortController();
      const timers = new Map<TimeoutStage, ReturnType<typeof setTimeout>>();
      let settled = false;
      let sent = false;
      let answered = false;

      const stop = (stage: TimeoutStage) => {
        clearTimeout(timers.get(stage));
        timers.delete(stage);
      };
      const finish = () => {
        settled = true;
        for (const stage of [...timers.keys()]) stop(stage);
        cancel.removeEventListener('abort', onCancel);
      };
      const fail = (error: Error) => {
        if (settled) return;
        finish();
        abort.abort();
        reject(error);
      };
      const arm = (stage: TimeoutStage, ms: number) => {
        stop(stage);
        timers.set(
          stage,
          setTimeout(() => fail(new RequestTimeoutError(stage)), ms),
        );
      };
      function onCancel() {
        fail(new RequestCancelledError(reasonText(cancel.reason)));
      }

      if (cancel.aborted) return onCancel();
      cancel.addEventListener('abort', onCancel);

      const path = config.url;
      arm('connect', timeouts.connectMs);
      arm('send', timeouts.sendMsByPath[path] ?? timeouts.sendMs);

      const probe: StageProbe = {
        sending() {
          // While the body is visibly moving, only the send limit applies.
          if (!sent && !answered) stop('connect');
        },
        sent() {
          if (sent || answered || settled) return;
          sent = true;
          stop('send');
          arm('connect', timeouts.connectMs);
        },
        headers() {
          if (answered || settled) return;
          answered = true;
          sent = true;
          stop('send');
          stop('connect');
          arm('receive', timeouts.receiveMs);
        },
      };

      let running: Promise<HttpAnswer>;
      try {
        running = transport({ ...config, signal: abort.signal }, probe);
      } catch (error) {
        return fail(error instanceof Error ? error : new Error(String(error)));
      }
      running.then(
        (response) => {
          if (settled) return;
          finish();
          resolve(response);
        },
        (error: unknown) => {
          if (settled) return;
          finish();
          reject(error);
        },
      );
    });
}
