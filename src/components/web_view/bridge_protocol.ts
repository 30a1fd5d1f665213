// The messages between the web view and the small bridge script that the maker's own pages carry
// (server/src/webpages/public/bridge.js speaks the same shapes). Everything travels by postMessage,
// so every field read here comes from another origin and is checked before use.

export const BRIDGE_MARK = 'lanyu-bridge';

/** Page to app. */
export type PageMessage =
  /** The bridge has started on a page. */
  | { readonly type: 'ready'; readonly href: string; readonly title: string }
  | { readonly type: 'channel'; readonly name: string; readonly message: string }
  /** The page's address changed within the same document (fragment, history state). */
  | { readonly type: 'title'; readonly title: string }
  | { readonly type: 'tel'; readonly href: string }
  /** The bridge is replacing the page with href (a followed link). */
  | { readonly type: 'navigate'; readonly href: string }
  /** The page is going away for a reason the bridge did not start (form, script). */
  | { readonly type: 'leaving' }
  | { readonly type: 'result'; readonly id: number; readonly ok: boolean; readonly value?: unknown; readonly error?: string }
  /** A file input of the page wants files (it opened no chooser itself). */
  | { readonly type: 'files'; readonly id: number; readonly accept: readonly string[]; readonly capture: boolean; readonly multiple: boolean };

/** App to page. */
export type AppCommand =
  | { readonly type: 'channels'; readonly names: readonly string[] }
  | { readonly type: 'run'; readonly id: number; readonly script: string }
  /** The answer to a "files" request: what the learner chose, empty when nothing. */
  | { readonly type: 'chosen'; readonly id: number; readonly files: readonly File[] };

export function envelope(command: AppCommand): Record<string, unknown> {
  return { [BRIDGE_MARK]: 1, ...command };
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

const text = (v: unknown): v is string => typeof v === 'string';
const count = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0;

/** The bridge message carried by data, or undefined for anything else (other scripts' messages too). */
export function parsePageMessage(data: unknown): PageMessage | undefined {
  if (!isRecord(data) || data[BRIDGE_MARK] !== 1) return undefined;
  switch (data.type) {
    case 'ready':
      return text(data.href) ? { type: 'ready', href: data.href, title: text(data.title) ? data.title : '' } : undefined;
    case 'channel':
      return text(data.name) && text(data.message) ? { type: 'channel', name: data.name, message: data.message } : undefined;
    case 'title':
      return text(data.title) ? { type: 'title', title: data.title } : undefined;
    case 'tel':
      return text(data.href) ? { type: 'tel', href: data.href } : undefined;
    case 'navigate':
      return text(data.href) ? { type: 'navigate', href: data.href } : undefined;
    case 'leaving':
      return { type: 'leaving' };
    case 'result':
      return count(data.id) && typeof data.ok === 'boolean'
        ? { type: 'result', id: data.id, ok: data.ok, value: data.value, error: text(data.error) ? data.error : undefined }
        : undefined;
    case 'files':
      return count(data.id) && Array.isArray(data.accept) && data.accept.length <= MAX_ACCEPT && data.accept.every(text)
        ? { type: 'files', id: data.id, accept: (data.accept as string[]).map((a) => a.trim().toLowerCase()), capture: data.capture === true, multiple: data.multiple === true }
        : undefined;
    default:
      return undefined;
  }
}

const MAX_ACCEPT = 32;

/** Channel names become globals in the page (Name.postMessage), so they must be plain identifiers. */
export function isChannelName(name: string): boolean {
  return /^[A-Za-z_$][A-Za-z0-9_$]{0,63}$/.test(name);
}
