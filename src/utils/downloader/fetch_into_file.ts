// One HTTP transfer of the engine: a GET (ranged when resuming) whose body is streamed chunk by
// chunk into a file of the file store, with its progress reported as it arrives. Whatever arrived
// stays in the file when the transfer is cut off or cancelled.

import type { FileStore } from '@/platform/file_store_contract';
import { DownloadCancelled, type CancelToken } from './download_request';

export type FetchLike = (input: string, init?: RequestInit) => Promise<Response>;

/**
 * The private file system adds a stream's bytes to the file only when it is closed, so a killed tab
 * loses an open stream whole: a long body is committed (closed, reopened appending) this often.
 */
export const COMMIT_EVERY_BYTES = 4 * 1024 * 1024;

/**
 * Network chunks are small (16–64 kB); each write to a file is a round trip of its own (a thread-pool
 * job, an IPC call), so chunks are gathered up to this size before they are written.
 */
export const WRITE_BATCH_BYTES = 512 * 1024;

function joined(chunks: readonly Uint8Array[], bytes: number): Uint8Array {
  if (chunks.length === 1) return chunks[0];
  const out = new Uint8Array(bytes);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.byteLength;
  }
  return out;
}

/** An answer outside 200–299. */
export class HttpStatusError extends Error {
  constructor(readonly status: number) {
    super(`HTTP ${status}`);
    this.name = 'HttpStatusError';
  }
}

/** A success answer the engine cannot use (204 to a plain request, 203 to a ranged one, ...). */
export class UnexpectedAnswerError extends Error {
  constructor(readonly status: number) {
    super(`unexpected answer ${status}`);
    this.name = 'UnexpectedAnswerError';
  }
}

export interface FileTransfer {
  url: string;
  /** Started anew with the body. */
  file: string;
  token: CancelToken;
  /** Asks for the bytes from this offset on ("range: bytes=<offset>-"). */
  rangeFrom?: number;
  /** Called with the status before the body is read. */
  onAnswer?: (status: number) => void;
  /** Bytes of the body received so far, and its declared length (-1 when it has none). */
  onProgress?: (received: number, total: number) => void;
  /** Defaults to COMMIT_EVERY_BYTES. */
  commitEveryBytes?: number;
}

/** Streams one answer into `file`; answers its status. */
export async function fetchIntoFile(fetchFn: FetchLike, files: FileStore, transfer: FileTransfer): Promise<number> {
  const { token } = transfer;
  if (token.isCancelled) throw new DownloadCancelled();
  const init: RequestInit = { signal: token.signal, cache: 'no-store' };
  if (transfer.rangeFrom !== undefined) init.headers = { range: `bytes=${transfer.rangeFrom}-` };
  const response = await fetchFn(transfer.url, init);
  if (response.status < 200 || response.status > 299) {
    await response.body?.cancel().catch(() => undefined);
    throw new HttpStatusError(response.status);
  }
  transfer.onAnswer?.(response.status);
  const lengthHeader = response.headers.get('content-length');
  const declared = lengthHeader === null ? NaN : Number(lengthHeader);
  const total = Number.isFinite(declared) && declared >= 0 ? declared : -1;

  const commitEvery = transfer.commitEveryBytes ?? COMMIT_EVERY_BYTES;
  let sink = await files.openWrite(transfer.file);
  let open = true;
  let uncommitted = 0;
  const pending: Uint8Array[] = [];
  let pendingBytes = 0;
  const flush = async () => {
    if (pendingBytes === 0) return;
    const chunk = joined(pending, pendingBytes);
    pending.length = 0;
    pendingBytes = 0;
    await sink.write(chunk);
    uncommitted += chunk.byteLength;
    if (uncommitted >= commitEvery) {
      uncommitted = 0;
      open = false;
      await sink.close();
      sink = await files.openWrite(transfer.file, { append: true });
      open = true;
    }
  };
  try {
    if (response.body) {
      const reader = response.body.getReader();
      let received = 0;
      try {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          pending.push(value);
          pendingBytes += value.byteLength;
          received += value.byteLength;
          if (pendingBytes >= WRITE_BATCH_BYTES) await flush();
          transfer.onProgress?.(received, total);
        }
        await flush();
      } catch (error) {
        reader.cancel().catch(() => undefined);
        throw error;
      }
    }
  } finally {
    // Closing keeps the bytes that arrived, also when the transfer was cut off.
    if (open) {
      await flush().catch(() => undefined);
      if (open) await sink.close();
    }
  }
  if (token.isCancelled) throw new DownloadCancelled();
  return response.status;
}
