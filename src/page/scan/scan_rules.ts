// What a scanned text may do. A code is outside input: a web address opens only on the system's
// own sites over https, and a location of the app opens only for the few routes that are meant to
// be scanned, with plain arguments, through the same gate as any other location from outside.

import { formatLocation, parseLocation, type Query } from '@/router/location';
import { isLoopbackHost } from '@/components/web_view/web_address';

export const SCANNABLE_ROUTES: ReadonlySet<string> = new Set(['HomeworkInfoPage', 'HomeworkDetailPage', 'SettingPage', 'MyProtocolPage']);

export type ScanAction =
  | { readonly kind: 'web'; readonly url: string }
  | { readonly kind: 'homework'; readonly location: string; readonly id: string }
  | { readonly kind: 'go'; readonly location: string }
  | { readonly kind: 'ignore' };

export interface ScanRules {
  /** The system's web-site domains. */
  readonly domains: readonly string[];
  /** Development builds: plain http on loopback hosts counts too. */
  readonly allowLoopbackHttp: boolean;
  /** The route name the router finds for a location, if any. */
  readonly routeOf: (location: string) => string | undefined;
}

/** Whether an address lies on one of the system's sites (the domain itself or a subdomain), over https. */
export function analysisDomain(text: string, rules: Pick<ScanRules, 'domains' | 'allowLoopbackHttp'>): boolean {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  const secure = url.protocol === 'https:' || (url.protocol === 'http:' && rules.allowLoopbackHttp && isLoopbackHost(url.hostname));
  if (!secure || url.username !== '' || url.password !== '') return false;
  const host = url.hostname.toLowerCase();
  return rules.domains.some((d) => {
    const domain = d.trim().toLowerCase();
    return domain !== '' && (host === domain || host.endsWith(`.${domain}`));
  });
}

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/** A value that names another place (an address, a protocol-relative or backslash path). */
function addressValued(value: string): boolean {
  const v = value.trim();
  return SCHEME.test(v) || v.startsWith('//') || v.startsWith('\\') || v.startsWith('/\\');
}

function withoutNeedLogin(query: Query): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(query)) if (key !== 'needLogin') out[key] = value;
  return out;
}

export function scanAction(raw: string | undefined | null, rules: ScanRules): ScanAction {
  const text = (raw ?? '').trim();
  if (text === '') return { kind: 'ignore' };
  if (SCHEME.test(text)) return analysisDomain(text, rules) ? { kind: 'web', url: new URL(text).toString() } : { kind: 'ignore' };
  const parsed = parseLocation(text);
  if (!parsed) return { kind: 'ignore' };
  const name = rules.routeOf(text);
  if (!name || !SCANNABLE_ROUTES.has(name)) return { kind: 'ignore' };
  if (Object.values(parsed.query).some(addressValued) || Object.keys(parsed.query).some(addressValued)) return { kind: 'ignore' };
  const query = withoutNeedLogin(parsed.query);
  const location = formatLocation(parsed.path, query);
  if (name === 'HomeworkInfoPage') {
    const id = query.id ?? '';
    return /^\d{1,15}$/.test(id) ? { kind: 'homework', location, id } : { kind: 'ignore' };
  }
  return { kind: 'go', location };
}

/**
 * A code held in front of the camera is decoded on every frame: a text is taken while nothing else
 * runs, and the same text again only after a quiet time.
 */
export class ScanDeduper {
  private busy = false;
  private last: { text: string; at: number } | undefined;

  constructor(
    private readonly quietMs = 2000,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** True when this text should be handled now; the caller then calls done() when it has finished. */
  take(text: string): boolean {
    if (this.busy) return false;
    const at = this.now();
    if (this.last && this.last.text === text && at - this.last.at < this.quietMs) return false;
    this.busy = true;
    this.last = { text, at };
    return true;
  }

  done(): void {
    this.busy = false;
    if (this.last) this.last = { text: this.last.text, at: this.now() };
  }
}

/** Runs an action at most once per interval under a key; calls within the interval are dropped. */
export class KeyedThrottle {
  private readonly lastRun = new Map<string, number>();

  constructor(private readonly now: () => number = () => Date.now()) {}

  run(key: string, intervalMs: number, action: () => void): boolean {
    const at = this.now();
    const last = this.lastRun.get(key);
    if (last !== undefined && at - last < intervalMs) return false;
    this.lastRun.set(key, at);
    action();
    return true;
  }

  cancel(key: string): void {
    this.lastRun.delete(key);
  }
}
