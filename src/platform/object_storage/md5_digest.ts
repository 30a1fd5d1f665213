// MD5 of upload parts, off the main thread where a worker can run: hashing a part there would hold
// up the page and the writes of the part in flight. The part's buffer goes to the worker and comes
// back (transferred both ways, never copied), so the caller sends those same bytes and reuses the
// buffer: no second buffer per part in flight.

import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';

export interface DigestRequest {
  id: number;
  buffer: ArrayBuffer;
  offset: number;
  length: number;
}

export interface DigestReply {
  id: number;
  /** The request's buffer, handed back. */
  buffer: ArrayBuffer;
  digest?: string;
  error?: string;
}

export const md5Hex = (bytes: Uint8Array): string => bytesToHex(md5(bytes));

/** The worker's side: one request, one reply (its buffer to transfer back). */
export function answerDigest(request: DigestRequest): DigestReply {
  try {
    return { id: request.id, buffer: request.buffer, digest: md5Hex(new Uint8Array(request.buffer, request.offset, request.length)) };
  } catch (error) {
    return { id: request.id, buffer: request.buffer, error: error instanceof Error ? error.message : String(error) };
  }
}

/** The worker as the digester sees it: a browser `Worker` or a Node worker thread behind an adapter. */
export interface DigestPort {
  post(request: DigestRequest, transfer: ArrayBuffer[]): void;
  onReply(listener: (reply: DigestReply) => void): void;
  onError(listener: (error: unknown) => void): void;
  terminate(): void;
}

export interface Digested {
  digest: string;
  /** The bytes given, on the buffer handed back (the one given is detached once it went to a worker). */
  bytes: Uint8Array;
}

/** The worker failed holding the part's buffer: the bytes are gone, read them again. */
export class DigestWorkerLost extends Error {}

export interface PartDigester {
  digest(bytes: Uint8Array): Promise<Digested>;
}

export const mainThreadDigester: PartDigester = {
  digest: async (bytes) => ({ digest: md5Hex(bytes), bytes }),
};

/**
 * Hashes in the worker `open` makes (on first use, not before); where none can be made, and after a
 * worker failure, on the main thread.
 */
export class WorkerDigester implements PartDigester {
  private port: DigestPort | undefined;
  private broken = false;
  private nextId = 1;
  private readonly pending = new Map<number, { resolve: (d: Digested) => void; reject: (e: unknown) => void; offset: number; length: number }>();

  constructor(private readonly open: () => DigestPort | undefined) {}

  /** True once the main thread hashes (no worker, or the worker failed). */
  get onMainThread(): boolean {
    return this.broken;
  }

  async digest(bytes: Uint8Array): Promise<Digested> {
    const port = this.connect();
    if (!port) return mainThreadDigester.digest(bytes);
    const id = this.nextId++;
    const { byteOffset: offset, byteLength: length } = bytes;
    return new Promise<Digested>((resolve, reject) => {
      this.pending.set(id, { resolve, reject, offset, length });
      try {
        port.post({ id, buffer: bytes.buffer as ArrayBuffer, offset, length }, [bytes.buffer as ArrayBuffer]);
      } catch (error) {
        this.pending.delete(id);
        this.fail(error);
        // Not posted, so (unless detached on the way) the bytes are still here.
        if (bytes.byteLength === length) resolve({ digest: md5Hex(bytes), bytes });
        else reject(new DigestWorkerLost(String(error)));
      }
    });
  }

  private connect(): DigestPort | undefined {
    if (this.broken) return undefined;
    if (this.port) return this.port;
    try {
      this.port = this.open();
    } catch {
      this.port = undefined;
    }
    if (!this.port) {
      this.broken = true;
      return undefined;
    }
    this.port.onReply((reply) => {
      const waiting = this.pending.get(reply.id);
      if (!waiting) return;
      this.pending.delete(reply.id);
      const bytes = new Uint8Array(reply.buffer, waiting.offset, waiting.length);
      waiting.resolve({ digest: reply.digest ?? md5Hex(bytes), bytes });
    });
    this.port.onError((error) => this.fail(error));
    return this.port;
  }

  /** From now on the main thread hashes; the parts inside the worker are lost to their callers. */
  private fail(error: unknown): void {
    if (this.broken) return;
    const message = error instanceof Error ? error.message : String(error);
    console.debug(`[upload] digest worker failed, hashing on the main thread: ${message}`);
    this.broken = true;
    const port = this.port;
    this.port = undefined;
    try {
      port?.terminate();
    } catch {
      // already gone
    }
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const w of waiting) w.reject(new DigestWorkerLost(message));
  }
}

/** The app's: a module worker where the platform has them, the main thread elsewhere (Node, tests). */
export function browserDigester(): PartDigester {
  return new WorkerDigester(() => {
    if (typeof Worker === 'undefined') return undefined;
    const worker = new Worker(new URL('./md5.worker.ts', import.meta.url), { type: 'module' });
    return {
      post: (request, transfer) => worker.postMessage(request, transfer),
      onReply: (listener) => worker.addEventListener('message', (event: MessageEvent<DigestReply>) => listener(event.data)),
      onError: (listener) => {
        worker.addEventListener('error', (event) => listener(event.message || 'worker error'));
        worker.addEventListener('messageerror', () => listener('message error'));
      },
      terminate: () => worker.terminate(),
    };
  });
}
