// Addresses of the agreement site's pages. The learner's own agreements carry the login token in
// the address, so that page is only ever built for an https site (http on loopback in development).

import { settings } from '@/config/settings';
import { isLoopbackHost } from '@/components/web_view/web_address';

export const PROTOCOL_TITLES: Readonly<Record<number, string>> = { 1: '隐私政策', 2: '用户协议', 3: '注销协议' };

export function protocolTitle(type: number): string {
  return Object.prototype.hasOwnProperty.call(PROTOCOL_TITLES, type) ? PROTOCOL_TITLES[type] : '';
}

function pageUrl(site: string, page: string): URL | undefined {
  try {
    return new URL(page, site.endsWith('/') ? site : `${site}/`);
  } catch {
    return undefined;
  }
}

/** The public agreement of this type. */
export function agreementUrl(type: number, site: string = settings.agreementSite): string {
  const url = pageUrl(site, 'agreement');
  if (!url) return '';
  url.search = `type=${type}`;
  return url.toString();
}

/** Whether the token may travel to this site. */
export function mayCarryToken(site: string, allowLoopbackHttp: boolean = settings.webViewLoopbackHttp): boolean {
  const url = pageUrl(site, '');
  if (!url) return false;
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && allowLoopbackHttp && isLoopbackHost(url.hostname);
}

/** The learner's accepted agreements, "token" then "env"; "" for a site the token may not go to. */
export function myAgreementUrl(token: string, site: string = settings.agreementSite, allowLoopbackHttp: boolean = settings.webViewLoopbackHttp): string {
  if (!mayCarryToken(site, allowLoopbackHttp)) return '';
  const url = pageUrl(site, 'myAgreement');
  if (!url) return '';
  url.search = `token=${encodeURIComponent(token)}&env=app`;
  return url.toString();
}
