// One request as the client's steps pass it along (sign, send under the time limits, read the
// answer), and the answer that comes back. Plain objects: the browser path needs no HTTP library.

/** Header names compare without case; the first spelling set is the one sent. */
export class RequestHeaders {
  private readonly values = new Map<string, { name: string; value: string }>();

  constructor(init?: Readonly<Record<string, string>>) {
    for (const [name, value] of Object.entries(init ?? {})) this.set(name, value);
  }

  set(name: string, value: string): this {
    const key = name.toLowerCase();
    this.values.set(key, { name: this.values.get(key)?.name ?? name, value });
    return this;
  }

  get(name: string): string | undefined {
    return this.values.get(name.toLowerCase())?.value;
  }

  has(name: string): boolean {
    return this.values.has(name.toLowerCase());
  }

  delete(name: string): boolean {
    return this.values.delete(name.toLowerCase());
  }

  toJSON(): Record<string, string> {
    return Object.fromEntries([...this.values.values()].map(({ name, value }) => [name, value]));
  }
}

export interface HttpRequestConfig {
  /** The endpoint path under baseURL ("home.index/homeData"), or a whole address. */
  readonly url: string;
  readonly baseURL: string;
  readonly method: 'post';
  /** The body as it goes out: JSON text, a multipart form, or none. */
  readonly data: string | FormData | undefined;
  readonly headers: RequestHeaders;
  /** Ends the request when aborted (set by the time limits). */
  readonly signal?: AbortSignal;
  /** Statuses the answer is read for; any other ends as a TransportError carrying the answer. */
  readonly validateStatus: (status: number) => boolean;
}

export interface HttpAnswer {
  /** The body: text as received, the decoded JSON once read. */
  readonly data: unknown;
  readonly status: number;
  readonly statusText: string;
  /** Lower-case names. */
  readonly headers: Readonly<Record<string, string>>;
  readonly config: HttpRequestConfig;
}

/** The address the request goes to: the path under the base, unless it is a whole address itself. */
export function requestUrl(config: Pick<HttpRequestConfig, 'url' | 'baseURL'>): string {
  if (/^([a-z][a-z\d+\-.]*:)?\/\//i.test(config.url) || !config.baseURL) return config.url;
  return `${config.baseURL.replace(/\/?\/$/, '')}/${config.url.replace(/^\/+/, '')}`;
}

/** The header block of an answer ("name: value" lines) as a map with lower-case names. */
export function parseHeaderBlock(block: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of block.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    const name = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    headers[name] = name in headers ? `${headers[name]}, ${value}` : value;
  }
  return headers;
}

export const ERR_NETWORK = 'ERR_NETWORK';
export const ERR_BAD_REQUEST = 'ERR_BAD_REQUEST';
export const ERR_BAD_RESPONSE = 'ERR_BAD_RESPONSE';
export const ERR_CANCELED = 'ERR_CANCELED';

/** A transport's failure: the link (code ERR_NETWORK, or a socket code) or a refused status (with the answer). */
export class TransportError extends Error {
  constructor(
    message: string,
    readonly code: string,
    readonly response?: HttpAnswer,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'TransportError';
  }
}
