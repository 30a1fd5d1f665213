// Deep links of the scheme "lanyuteacher://": the link that started the app, and every link that
// arrives while it runs. On a phone the platform delivers them. In the browser the starting link
// comes in the address the page was opened at (the query parameter "link", read from the page's
// navigation record because the router rewrites the address soon after start), and later links in
// a message from the hosting shell: the page that frames the app, or a shell that posts into the
// app's own window. Messages from any other window (a web page inside the app's web view) are not
// links. Only links of the app's own scheme count: an "http:", "file:" or another app's link is
// dropped here. A link is only text here; what it may do is decided by the link handler.

import { registerPlugin, WebPlugin, type PluginListenerHandle } from '@capacitor/core';

export const DEEP_LINK_SCHEME = 'lanyuteacher://';
/** The query parameter of the page address that carries the starting link in the browser. */
export const LINK_QUERY_PARAMETER = 'link';
/** The hosting shell's message: { type: HOST_LINK_MESSAGE, link: "lanyuteacher://..." }. */
export const HOST_LINK_MESSAGE = 'lanyuteacher:link';
/** Longer texts are no link of ours. */
export const MAX_LINK_LENGTH = 4096;

export interface DeepLinkPlugin {
  getInitialLink(): Promise<{ link: string | null }>;
  addListener(eventName: 'link', listener: (event: { link: string }) => void): Promise<PluginListenerHandle>;
}

/** Whether a text is a link of the app's own scheme (schemes compare without case). */
export function isOwnSchemeLink(text: string): boolean {
  return text.slice(0, DEEP_LINK_SCHEME.length).toLowerCase() === DEEP_LINK_SCHEME;
}

function usableLink(value: unknown): string | undefined {
  return typeof value === 'string' && value.length <= MAX_LINK_LENGTH && isOwnSchemeLink(value) ? value : undefined;
}

/** The address the document was loaded at; later history changes do not touch it. */
function loadedAddress(win: Window): string {
  try {
    const entry = win.performance?.getEntriesByType?.('navigation')[0];
    if (entry && typeof entry.name === 'string' && entry.name !== '') return entry.name;
  } catch {
    // No navigation record: the current address is the best there is.
  }
  return win.location.href;
}

/** The starting link carried by a page address, if any. */
export function linkOfAddress(address: string): string | undefined {
  try {
    return usableLink(new URL(address).searchParams.get(LINK_QUERY_PARAMETER));
  } catch {
    return undefined;
  }
}

/** The link of a hosting shell's message; undefined for every other message. */
export function linkOfHostMessage(event: Pick<MessageEvent, 'data' | 'source'>, win: Window): string | undefined {
  const fromShell = event.source === win || (win.parent !== win && event.source === win.parent);
  if (!fromShell) return undefined;
  const data = event.data as { type?: unknown; link?: unknown } | null;
  if (typeof data !== 'object' || data === null || data.type !== HOST_LINK_MESSAGE) return undefined;
  return usableLink(data.link);
}

export class DeepLinksWeb extends WebPlugin implements Pick<DeepLinkPlugin, 'getInitialLink'> {
  private listening = false;

  constructor(private readonly win: Window = window) {
    super();
  }

  async getInitialLink(): Promise<{ link: string | null }> {
    return { link: linkOfAddress(loadedAddress(this.win)) ?? null };
  }

  override async addListener(eventName: string, listener: (event: { link: string }) => void): Promise<PluginListenerHandle> {
    if (!this.listening) {
      this.listening = true;
      this.win.addEventListener('message', (event) => {
        const link = linkOfHostMessage(event, this.win);
        if (link !== undefined) this.notifyListeners('link', { link });
      });
    }
    return super.addListener(eventName, listener);
  }
}

const plugin = registerPlugin<DeepLinkPlugin>('DeepLinks', { web: () => new DeepLinksWeb() });

/** Deep-link delivery as the app uses it: no call rejects, every failure goes to onError. */
export interface DeepLinkSource {
  /** The link that started the app; undefined when there was none. Rejects when the platform fails. */
  initialLink(): Promise<string | undefined>;
  /** Every later link, for the life of the process. */
  listen(onLink: (link: string) => void, onError: (error: unknown) => void): void;
}

export function deepLinkSource(channel: DeepLinkPlugin = plugin): DeepLinkSource {
  return {
    async initialLink() {
      const { link } = await channel.getInitialLink();
      return usableLink(link);
    },
    listen(onLink, onError) {
      channel
        .addListener('link', (event) => {
          const raw: unknown = event?.link;
          const link = usableLink(raw);
          if (link !== undefined) onLink(link);
          else if (typeof raw !== 'string' || raw === '') onError(new Error('a link event without a link'));
          else console.debug('[deep link] not a link of the app: ignored');
        })
        .catch(onError);
    },
  };
}

export const DeepLinks: DeepLinkSource = deepLinkSource();
