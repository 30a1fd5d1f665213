// The app's request cache: server answers kept by endpoint and body (TanStack Query), so that a screen
// opened again draws its last answer at once and asks again behind it. Every request still goes
// through `Http` (signing, the 403 logout, messages and toasts stay the client's), with no retries of
// its own. A failed answer is never kept as data, and the whole cache goes when the session changes.
//
// A route's loader starts its screen's first requests with the screen's code (`start`); the screen's
// first read (`first`) then takes that answer, done or on its way, rather than asking a second time.

import { QueryClient, type QueryKey } from '@tanstack/react-query';
import { AppEvents, eventBus } from '@/utils/event_bus';
import { Http } from './http';
import type { HttpResponse } from './http_response';
import { PREFETCH_MAX_AGE_MS } from './prefetch_map';

export interface ServerRequest {
  readonly path: string;
  readonly body?: Record<string, unknown>;
  /** Under the loading overlay, but only when nothing of it is kept to draw meanwhile. */
  readonly showLoading?: boolean;
  /** Sends it (the endpoint's own API call); by default a plain post of the body. */
  readonly send?: (showLoading: boolean) => Promise<HttpResponse>;
}

export type ServerPost = (path: string, body: Record<string, unknown> | undefined, showLoading: boolean) => Promise<HttpResponse>;

/** What a screen's first read finds: an answer to draw now and/or the fresh one on its way. */
export interface FirstAnswer {
  /** The last answer kept, or the one its route already fetched for this page. */
  readonly now: HttpResponse | undefined;
  /** The fresh answer; it replaces `now`. Undefined when `now` is already the fresh one. */
  readonly later: Promise<HttpResponse> | undefined;
}

/** A failure travels as an error through the cache, so it is never stored as data. */
class FailedAnswer extends Error {
  constructor(readonly response: HttpResponse) {
    super(response.exception?.message ?? 'failed answer');
  }
}

function unwrap(error: unknown): HttpResponse {
  if (error instanceof FailedAnswer) return error.response;
  throw error;
}

export function serverQueryKey(path: string, body?: Record<string, unknown>): QueryKey {
  return ['server', path, body ?? null];
}

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        // The client already ends a failure with its message; asking again is the screen's choice.
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        staleTime: 0,
        // The client answers offline itself (a network failure with its message): never hold a query back.
        networkMode: 'always',
        // Kept for the session without a timer per answer; the cache itself holds at most KEPT_ANSWERS.
        gcTime: Infinity,
      },
    },
  });
}

/** The answers kept at most: the oldest go first. */
export const KEPT_ANSWERS = 60;

interface Started {
  readonly answer: Promise<HttpResponse>;
  readonly at: number;
  settled: HttpResponse | undefined;
}

export class ServerCache {
  private static _instance: ServerCache | undefined;
  static get instance(): ServerCache {
    return (ServerCache._instance ??= new ServerCache());
  }

  readonly client: QueryClient = createQueryClient();
  /** Answers a loader started for a page about to show, each taken once by that page's first read. */
  private readonly started = new Map<string, Started>();
  /** The client's answer of each query on its way, by key. */
  private readonly inflight = new Map<string, Promise<HttpResponse>>();
  private readonly onToken = () => this.clear();

  constructor(
    private readonly post: ServerPost = (path, body, showLoading) => Http.instance.post(path, body, showLoading),
    private readonly now: () => number = () => Date.now(),
  ) {
    eventBus.on(AppEvents.tokenChange, this.onToken);
  }

  /** The answer kept for the request, if a successful one is. */
  kept(request: ServerRequest): HttpResponse | undefined {
    return this.client.getQueryData<HttpResponse>(serverQueryKey(request.path, request.body));
  }

  /**
   * Asks the server now, whatever is kept (one request in flight for the same key is joined). A
   * success replaces the kept answer; a failure comes back as it is and leaves the kept one alone.
   */
  fetch(request: ServerRequest, { keptShown = true }: { keptShown?: boolean } = {}): Promise<HttpResponse> {
    const showLoading = request.showLoading === true && (!keptShown || this.kept(request) === undefined);
    const id = this.idOf(request);
    const viaCache = this.client.fetchQuery({
      queryKey: serverQueryKey(request.path, request.body),
      queryFn: () => {
        const sent = request.send ? request.send(showLoading) : this.post(request.path, request.body, showLoading);
        this.inflight.set(id, sent);
        const forget = () => {
          if (this.inflight.get(id) === sent) this.inflight.delete(id);
        };
        void sent.then(forget, forget);
        return sent.then((response) => {
          if (!response.success) throw new FailedAnswer(response);
          this.trim();
          return response;
        });
      },
      staleTime: 0,
    });
    // A cache cleared meanwhile (a new session) cancels the query, not the request: its readers
    // then get the client's own answer.
    const sent = this.inflight.get(id);
    return viaCache.catch((error: unknown) => (error instanceof FailedAnswer || !sent ? unwrap(error) : sent));
  }

  /** A route's loader: the request leaves now, its answer waits for the page's first read. */
  start(request: ServerRequest, options?: { keptShown?: boolean }): void {
    const entry: Started = { answer: this.fetch(request, options), at: this.now(), settled: undefined };
    const id = this.idOf(request);
    this.started.set(id, entry);
    void entry.answer.then((response) => {
      entry.settled = response;
    });
  }

  /**
   * A screen's first read: the answer its loader started (drawn at once when already in), or else the
   * kept answer to draw now with a fresh request behind it.
   */
  first(request: ServerRequest): FirstAnswer {
    const entry = this.takeStarted(request);
    if (entry) {
      if (entry.settled) return { now: entry.settled, later: undefined };
      return { now: this.kept(request), later: entry.answer };
    }
    const now = this.kept(request);
    return { now, later: this.fetch(request) };
  }

  /**
   * A screen that draws nothing kept (a question set, say): the answer its loader started for it, or
   * else a fresh request, under the overlay as the request says.
   */
  taken(request: ServerRequest): Promise<HttpResponse> {
    const entry = this.takeStarted(request);
    return entry ? entry.answer : this.fetch(request, { keptShown: false });
  }

  clear(): void {
    this.started.clear();
    this.inflight.clear();
    this.client.clear();
  }

  dispose(): void {
    eventBus.off(AppEvents.tokenChange, this.onToken);
    this.clear();
  }

  private trim(): void {
    const cache = this.client.getQueryCache();
    const all = cache.getAll();
    if (all.length <= KEPT_ANSWERS) return;
    const idle = all.filter((q) => q.state.fetchStatus === 'idle').sort((a, b) => a.state.dataUpdatedAt - b.state.dataUpdatedAt);
    for (const query of idle.slice(0, all.length - KEPT_ANSWERS)) cache.remove(query);
  }

  private takeStarted(request: ServerRequest): Started | undefined {
    const id = this.idOf(request);
    const entry = this.started.get(id);
    this.started.delete(id);
    return entry && this.now() - entry.at <= PREFETCH_MAX_AGE_MS ? entry : undefined;
  }

  private idOf(request: ServerRequest): string {
    return JSON.stringify(serverQueryKey(request.path, request.body));
  }
}
