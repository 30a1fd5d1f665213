// Locations as the router reads and writes them: an in-app path with an optional query. Every text
// that names a location (a screen's own call, the browser's address, a deep link, a scanned code)
// goes through parseLocation, so nothing that is not an in-app path can reach the history or a page.

/** Query parameters of a location, decoded. Null prototype: keys like "constructor" are plain data. */
export type Query = Readonly<Record<string, string>>;
export type PathParams = Readonly<Record<string, string>>;

export interface ParsedLocation {
  /** The path as written, without a trailing slash (except "/" itself). */
  readonly path: string;
  /** The path split into decoded segments ("/" has none). */
  readonly segments: readonly string[];
  readonly query: Query;
}

// Control characters and backslashes are rejected outright: URL parsers drop or rewrite them
// ("/\t/x" and "/\x" both become "//x"), which would turn a path into another origin.
// eslint-disable-next-line no-control-regex -- control characters are what it looks for
const FORBIDDEN = /[\u0000-\u001f\u007f\\]/;

/**
 * Reads a location. Only an in-app path is accepted: one leading "/", not "//", no scheme, no
 * control characters or backslashes, well-formed percent escapes. Anything else gives undefined,
 * never an exception.
 */
export function parseLocation(text: unknown): ParsedLocation | undefined {
  if (typeof text !== 'string' || !text.startsWith('/') || text.startsWith('//')) return undefined;
  if (FORBIDDEN.test(text)) return undefined;
  const hashAt = text.indexOf('#');
  const withoutHash = hashAt >= 0 ? text.slice(0, hashAt) : text;
  const queryAt = withoutHash.indexOf('?');
  let path = queryAt >= 0 ? withoutHash.slice(0, queryAt) : withoutHash;
  const search = queryAt >= 0 ? withoutHash.slice(queryAt + 1) : '';
  if (path.length > 1 && path.endsWith('/')) path = path.slice(0, -1);
  const raw = path === '/' ? [] : path.slice(1).split('/');
  const segments: string[] = [];
  for (const part of raw) {
    if (part === '') return undefined;
    const decoded = safeDecode(part);
    if (decoded === undefined) return undefined;
    segments.push(decoded);
  }
  const query = parseQuery(search);
  if (!query) return undefined;
  return { path, segments, query };
}

function safeDecode(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}

function parseQuery(search: string): Query | undefined {
  const query: Record<string, string> = Object.create(null);
  if (search === '') return query;
  for (const pair of search.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const key = safeDecode((eq >= 0 ? pair.slice(0, eq) : pair).replace(/\+/g, ' '));
    const value = safeDecode((eq >= 0 ? pair.slice(eq + 1) : '').replace(/\+/g, ' '));
    if (key === undefined || value === undefined) return undefined;
    query[key] = value; // a repeated key keeps its last value
  }
  return query;
}

/** Writes a path and a query as one location; the query is encoded as form data ("+" for space). */
export function formatLocation(path: string, query?: Readonly<Record<string, string>>): string {
  if (!query) return path;
  const search = new URLSearchParams();
  for (const key of Object.keys(query)) search.append(key, query[key]);
  const text = search.toString();
  return text === '' ? path : `${path}?${text}`;
}

/** Values a caller may put into a query: texts, numbers and flags travel as text. */
export type QueryInput = Readonly<Record<string, string | number | boolean | null | undefined>>;

/** Turns a caller's query into texts; absent values are left out. */
export function queryToText(input: QueryInput | undefined): Record<string, string> {
  const out: Record<string, string> = Object.create(null);
  if (!input) return out;
  for (const key of Object.keys(input)) {
    const value = input[key];
    if (value === undefined || value === null) continue;
    out[key] = String(value);
  }
  return out;
}

export function isQueryEmpty(query: Query): boolean {
  return Object.keys(query).length === 0;
}
