// What tests can make the storage stand-in do, and what it was asked: cut or stall a request body
// after some bytes, refuse the next multipart start, answer a wrong ETag for a part; and the log of
// every request (operation, key, part number, status, bytes received).

export type StorageOperation = 'put' | 'initiate' | 'part' | 'complete' | 'list' | 'abort' | 'get' | 'head' | 'preview';

export interface BodyBehaviour {
  /** Receive this many bytes of the body, then drop the connection. */
  failAfterBytes?: number;
  /** Receive this many bytes, then read nothing more for `stallMs`. */
  stallAfterBytes?: number;
  stallMs?: number;
  /** Which uploads it applies to; both when absent. */
  operation?: 'put' | 'part';
  /** How many requests it applies to (1 when absent). */
  times?: number;
  /** Matching requests let through untouched first (0 when absent). */
  afterRequests?: number;
}

export interface StorageRequestEntry {
  method: string;
  operation: StorageOperation;
  key: string;
  partNumber?: number;
  status: number;
  /** Body bytes received. */
  bytes: number;
}

const LOG_LIMIT = 1000;

export class StorageKnobs {
  private body: (BodyBehaviour & { times: number; afterRequests: number }) | undefined;
  private refusals: { status: number; times: number } | undefined;
  private wrongEtags = 0;
  private readonly entries: StorageRequestEntry[] = [];

  setBody(behaviour: BodyBehaviour | undefined): void {
    this.body = behaviour ? { ...behaviour, times: behaviour.times ?? 1, afterRequests: behaviour.afterRequests ?? 0 } : undefined;
  }

  refuseInitiate(status: number, times = 1): void {
    this.refusals = { status, times };
  }

  wrongEtag(times = 1): void {
    this.wrongEtags = times;
  }

  clear(): void {
    this.body = undefined;
    this.refusals = undefined;
    this.wrongEtags = 0;
  }

  takeBody(operation: 'put' | 'part'): BodyBehaviour | undefined {
    const b = this.body;
    if (!b || (b.operation && b.operation !== operation)) return undefined;
    if (b.afterRequests > 0) {
      b.afterRequests -= 1;
      return undefined;
    }
    if (--b.times <= 0) this.body = undefined;
    return b;
  }

  takeRefusal(): number | undefined {
    const r = this.refusals;
    if (!r) return undefined;
    if (--r.times <= 0) this.refusals = undefined;
    return r.status;
  }

  takeWrongEtag(): boolean {
    if (this.wrongEtags <= 0) return false;
    this.wrongEtags -= 1;
    return true;
  }

  record(entry: StorageRequestEntry): void {
    this.entries.push(entry);
    if (this.entries.length > LOG_LIMIT) this.entries.shift();
  }

  log(): StorageRequestEntry[] {
    return [...this.entries];
  }

  clearLog(): void {
    this.entries.length = 0;
  }
}
