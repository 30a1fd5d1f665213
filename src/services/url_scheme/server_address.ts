// Web addresses that the server delivers (the consultant's page, home banners) open in the app only
// when they are https pages; development builds also open plain http on this machine's loopback.
// Addresses are never taken from a link or a scanned text at all.

import { settings } from '@/config/settings';
import { checkPageAddress } from '@/components/web_view/web_address';

/** The address to open, normalised, or undefined when it must not be opened. */
export function openableServerAddress(text: unknown): string | undefined {
  if (typeof text !== 'string' || text.trim() === '') return undefined;
  const check = checkPageAddress(text, { ownHosts: settings.ownWebHosts, allowLoopbackHttp: settings.webViewLoopbackHttp });
  return check.ok ? check.url.href : undefined;
}
