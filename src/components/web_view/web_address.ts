// Which addresses the web view may load, which origins count as the maker's own, and which phone
// links it may act on. A framed "javascript:" or "data:" address would run with the app's rights,
// so only https pages load (plain http only on this machine's loopback, in development builds), and
// never a page of the app's own origin: the sandbox lets a frame keep its origin, so such a page
// could read the app's storage (the login token) and reach into the app's window.

export interface WebPagePolicy {
  /** host[:port] of the maker's own pages, as the settings list them. */
  readonly ownHosts: readonly string[];
  /** Development builds: http pages on loopback hosts load too. */
  readonly allowLoopbackHttp: boolean;
  /** The origin the app itself runs on; never framed, even when the settings list its host. */
  readonly appOrigin?: string;
}

export type AddressCheck =
  | { readonly ok: true; readonly url: URL; readonly own: boolean }
  | { readonly ok: false };

/** localhost, anything in 127.0.0.0/8 and [::1]. */
export function isLoopbackHost(hostname: string): boolean {
  const h = hostname.toLowerCase();
  if (h === 'localhost' || h === '[::1]' || h === '::1') return true;
  const parts = h.split('.');
  return parts.length === 4 && parts[0] === '127' && parts.every((p) => /^\d{1,3}$/.test(p) && Number(p) <= 255);
}

function schemeAllowed(url: URL, policy: WebPagePolicy): boolean {
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && policy.allowLoopbackHttp && isLoopbackHost(url.hostname);
}

function isAppOrigin(url: URL, policy: WebPagePolicy): boolean {
  return policy.appOrigin !== undefined && url.origin.toLowerCase() === policy.appOrigin.toLowerCase();
}

function hostIsOwn(url: URL, policy: WebPagePolicy): boolean {
  const host = url.host.toLowerCase();
  return policy.ownHosts.some((h) => h.toLowerCase() === host);
}

/** The address the web view will load, or not ok when it must show the failure layer instead. */
export function checkPageAddress(text: string, policy: WebPagePolicy): AddressCheck {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return { ok: false };
  }
  if (!schemeAllowed(url, policy) || isAppOrigin(url, policy)) return { ok: false };
  return { ok: true, url, own: hostIsOwn(url, policy) };
}

/** Whether a message origin (or a page address) belongs to one of the maker's own pages. */
export function isOwnOrigin(origin: string, policy: WebPagePolicy): boolean {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  return schemeAllowed(url, policy) && !isAppOrigin(url, policy) && hostIsOwn(url, policy);
}

/** Every origin the own hosts can be served from, for permission lists. */
export function ownOrigins(policy: WebPagePolicy): string[] {
  const out: string[] = [];
  for (const host of policy.ownHosts) {
    out.push(`https://${host}`);
    const http = `http://${host}`;
    if (policy.allowLoopbackHttp && isOwnOrigin(http, policy)) out.push(http);
  }
  return out;
}

/**
 * The frame's permission list: camera and microphone for the own origins only (named one by one so
 * they do not follow the frame to another site), media autoplay for every page.
 */
export function framePermissions(policy: WebPagePolicy): string {
  const origins = ownOrigins(policy)
    .map((o) => {
      try {
        return new URL(o).origin;
      } catch {
        return '';
      }
    })
    .filter((o) => o !== '' && o !== 'null');
  const list = origins.length > 0 ? origins.join(' ') : "'none'";
  return `camera ${list}; microphone ${list}; autoplay *`;
}

const PHONE_NUMBER = /^[0-9+\- ]{3,20}$/;

/**
 * The number of a "tel:" link ("tel:10086", "tel://400-123-4567"), or undefined when the link is not
 * a phone link or its number is not plausible ("tel://undefined", letters, too short or too long).
 */
export function telNumberOf(href: string): string | undefined {
  const m = /^tel:(?:\/\/)?([^?#]*)/i.exec(href.trim());
  if (!m) return undefined;
  let number: string;
  try {
    number = decodeURIComponent(m[1]).trim();
  } catch {
    return undefined;
  }
  if (!PHONE_NUMBER.test(number) || !/\d/.test(number)) return undefined;
  return number;
}
