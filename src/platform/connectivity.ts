// The connectivity service: the current connection types. On the web they come from the Network
// Information API where the browser has it; a browser that tells nothing (most desktops, Safari,
// Firefox) counts as Wi-Fi, so the lesson's traffic tip is not shown on a guess. Tests set the
// answer with `overrideConnectivityForTest`.

export type ConnectivityResult = 'wifi' | 'mobile' | 'ethernet' | 'bluetooth' | 'vpn' | 'other' | 'none';

interface NetworkInformationLike extends EventTarget {
  type?: string;
}

const BY_TYPE: Readonly<Record<string, ConnectivityResult>> = {
  wifi: 'wifi',
  wimax: 'wifi',
  cellular: 'mobile',
  ethernet: 'ethernet',
  bluetooth: 'bluetooth',
  none: 'none',
  mixed: 'other',
  other: 'other',
};

let override: ConnectivityResult[] | undefined;
const listeners = new Set<(kinds: ConnectivityResult[]) => void>();

function information(): NetworkInformationLike | undefined {
  return typeof navigator === 'undefined' ? undefined : (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
}

/** What the browser says now. */
export function currentConnectivity(): ConnectivityResult[] {
  if (override) return [...override];
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return ['none'];
  const type = information()?.type;
  // "unknown" or no type at all: the browser tells nothing.
  return [type ? (BY_TYPE[type] ?? 'wifi') : 'wifi'];
}

function notify(): void {
  const kinds = currentConnectivity();
  for (const l of [...listeners]) l(kinds);
}

let watching = false;
function watch(): void {
  if (watching || typeof window === 'undefined') return;
  watching = true;
  information()?.addEventListener('change', notify);
  window.addEventListener('online', notify);
  window.addEventListener('offline', notify);
}

export const Connectivity = {
  async checkConnectivity(): Promise<ConnectivityResult[]> {
    return currentConnectivity();
  },

  /** Calls the listener with the types after each change; gives the function that stops it. */
  onConnectivityChanged(listener: (kinds: ConnectivityResult[]) => void): () => void {
    watch();
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/** Tests: answer these types (undefined: the browser's again), telling the listeners. */
export function overrideConnectivityForTest(kinds: ConnectivityResult[] | undefined): void {
  override = kinds ? [...kinds] : undefined;
  notify();
}
