// Addresses of the maker's web pages (share links, the file preview, the offline-course page): one
// host rule and one query form, so every page link of the app is built the same way.

import { DevSet } from '@/config/dev_set';
import { settings } from '@/config/settings';

/** The release web host while the app talks to the release server, else the test web host. */
export function webHost(): string {
  return DevSet.currentServer().baseURL === settings.releaseBaseURL ? settings.releaseWebHost : settings.testWebHost;
}

/** "/" in front of a path unless it has one ("" gives "/"). */
export function checkPath(path: string): string {
  return path.startsWith('/') ? path : `/${path}`;
}

// Query characters that separate nothing: kept as they are so ids ("12,13") and addresses read the same.
const KEPT = { '%2C': ',', '%3A': ':', '%2F': '/', '%40': '@' } as const;

/** One key or value of a query: "&", "=", "#", "%", "+", spaces and the like are percent-encoded. */
export function encodeQueryPart(text: string): string {
  return encodeURIComponent(text).replace(/%2C|%3A|%2F|%40/g, (m) => KEPT[m as keyof typeof KEPT]);
}

/** A value's text in a link: a missing value is written "null". */
export function queryText(value: unknown): string {
  return value === undefined || value === null ? 'null' : String(value);
}

/** "?k=v&k2=v2" in the map's own order, each key and value encoded; "" for no entries. */
export function webQuery(params: Readonly<Record<string, unknown>>): string {
  const parts = Object.entries(params).map(([key, value]) => `${encodeQueryPart(key)}=${encodeQueryPart(queryText(value))}`);
  return parts.length === 0 ? '' : `?${parts.join('&')}`;
}

/** Host, path and query of a page of the maker's site. */
export function webLink(path: string, params: Readonly<Record<string, unknown>> = {}): string {
  return `${webHost()}${checkPath(path)}${webQuery(params)}`;
}
