// The release notes arrive from the server as HTML. They are shown only after DOMPurify has taken
// out everything that could run or reach out (scripts, event handlers, javascript: addresses).

import DOMPurify from 'dompurify';

export function sanitizeRemarks(html: string): string {
  return DOMPurify.sanitize(html, { USE_PROFILES: { html: true } });
}

/** The address of a tapped picture when it is a web address (the photo viewer opens only those). */
export function webImageAddress(target: EventTarget | null): string | undefined {
  if (!(target instanceof Element) || target.tagName.toLowerCase() !== 'img') return undefined;
  const src = target.getAttribute('src') ?? '';
  return /^https?:\/\//i.test(src) ? src : undefined;
}
