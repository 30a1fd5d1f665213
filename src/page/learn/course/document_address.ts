// Which addresses the app may fetch, play or frame: documents, analysis and lesson videos from the
// configured media and storage hosts, the preview page from the preview hosts, and only over https
// (plain http on loopback hosts in development builds).

import { settings } from '@/config/settings';

export interface AddressPolicy {
  /** host:port pairs (lower case). */
  readonly hosts: readonly string[];
  readonly allowLoopbackHttp: boolean;
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

function hostOf(origin: string): string | undefined {
  try {
    return new URL(origin).host.toLowerCase();
  } catch {
    return undefined;
  }
}

/** The media hosts (the servers' own origins) and the storage host, from the build settings. */
export function mediaPolicy(): AddressPolicy {
  const hosts = [settings.releaseBaseURL, settings.testBaseURL, settings.storageHost].map(hostOf).filter((h): h is string => h !== undefined);
  return { hosts, allowLoopbackHttp: settings.webViewLoopbackHttp };
}

/**
 * A video or file address the app may load from the server's data (lesson videos, analysis videos,
 * documents): the one host check they all pass.
 */
export function mediaAddress(text: string | undefined): string | undefined {
  return allowedAddress(text, mediaPolicy());
}

/** The preview pages: the storage's rendering of the document. */
export function previewPolicy(): AddressPolicy {
  const storage = hostOf(settings.storageHost);
  return { hosts: storage ? [storage] : [], allowLoopbackHttp: settings.webViewLoopbackHttp };
}

/** The address itself when the policy allows it, else undefined. */
export function allowedAddress(text: string | undefined, policy: AddressPolicy): string | undefined {
  if (!text) return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  if (url.username !== '' || url.password !== '') return undefined;
  const secure = url.protocol === 'https:';
  const loopbackHttp = url.protocol === 'http:' && policy.allowLoopbackHttp && LOOPBACK.has(url.hostname);
  if (!secure && !loopbackHttp) return undefined;
  return policy.hosts.includes(url.host.toLowerCase()) ? url.toString() : undefined;
}

/** The preview page's address for a stored file, or undefined when the answer gives none we may frame. */
export async function requestPreview(fileURL: string, fetcher: typeof fetch = fetch): Promise<string | undefined> {
  const file = allowedAddress(fileURL, mediaPolicy());
  if (!file) return undefined;
  const url = new URL(file);
  url.searchParams.set('ci-process', 'doc-preview');
  url.searchParams.set('dstType', 'html');
  url.searchParams.set('weboffice_url', '1');
  try {
    // A plain request: no app headers, no cookies.
    const response = await fetcher(url.toString(), { credentials: 'omit', referrerPolicy: 'no-referrer' });
    if (response.status !== 200) return undefined;
    const body = (await response.json()) as { PreviewUrl?: unknown };
    return typeof body?.PreviewUrl === 'string' ? allowedAddress(body.PreviewUrl, previewPolicy()) : undefined;
  } catch {
    return undefined;
  }
}
