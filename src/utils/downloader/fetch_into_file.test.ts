import { mkdtemp, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FileSink } from '@/platform/file_store_contract';
import { NodeFileStore } from '@/platform/file_store_node';
import { CancelToken } from './download_request';
import { fetchIntoFile } from './fetch_into_file';

/** Like the private file system: written bytes join the file only when the stream is closed. */
class CloseCommitsStore extends NodeFileStore {
  closes = 0;
  override async openWrite(p: string, options?: { append?: boolean }): Promise<FileSink> {
    const inner = await super.openWrite(p, options);
    const held: Uint8Array[] = [];
    return {
      write: async (chunk) => void held.push(chunk.slice()),
      close: async () => {
        this.closes++;
        for (const chunk of held.splice(0)) await inner.write(chunk);
        await inner.close();
      },
    };
  }
}

const MiB = 1024 * 1024;
let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(path.join(os.tmpdir(), 'fetch-into-file-'));
});
afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

/** A body of `chunks` chunks of 256 kB each (byte i of chunk k is k), cut off after `cutAfter` chunks. */
function body(chunks: number, cutAfter?: number): Response {
  let k = 0;
  const stream = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (cutAfter !== undefined && k === cutAfter) return controller.error(new Error('connection lost'));
      if (k === chunks) return controller.close();
      controller.enqueue(new Uint8Array(256 * 1024).fill(k++));
    },
  });
  return new Response(stream, { status: 200, headers: { 'content-length': String(chunks * 256 * 1024) } });
}

describe('fetchIntoFile commits long bodies as they arrive', () => {
  it.each([
    // [what, chunks, cut after, commit every, bytes on disk while the stream is still open]
    ['a 3 MiB body cut after 2.5 MiB, committed each MiB', 12, 10, MiB, 2 * MiB],
    ['the same body under the default (4 MiB) keeps nothing before its first commit', 12, 10, undefined, 0],
  ])('%s', async (_what, chunks, cutAfter, commitEveryBytes, committedBeforeCut) => {
    const store = new CloseCommitsStore(path.join(dir, 'tmp'));
    const file = path.join(dir, 'a.partial');
    const committed: number[] = [];
    // What a killed tab would find: the bytes of the file at the moment the connection broke.
    const sizes = async () => committed.push((await store.size(file)) ?? 0);
    await expect(
      fetchIntoFile(async () => body(chunks, cutAfter), store, {
        url: 'https://example.com/a.mp4',
        file,
        token: new CancelToken(),
        commitEveryBytes,
        onProgress: (received) => {
          if (received === cutAfter * 256 * 1024) void sizes();
        },
      }),
    ).rejects.toThrow('connection lost');
    await new Promise((r) => setTimeout(r, 10));
    expect(committed).toEqual([committedBeforeCut]);
    // Closing after the failure keeps whatever arrived, in order.
    const bytes = await readFile(file);
    expect(bytes.length).toBe(cutAfter * 256 * 1024);
    expect([bytes[0], bytes[bytes.length - 1]]).toEqual([0, cutAfter - 1]);
  });

  it('a whole body arrives intact across its commits', async () => {
    const store = new CloseCommitsStore(path.join(dir, 'tmp'));
    const file = path.join(dir, 'b.partial');
    const status = await fetchIntoFile(async () => body(9), store, { url: 'https://example.com/b.mp4', file, token: new CancelToken(), commitEveryBytes: MiB });
    expect(status).toBe(200);
    const bytes = await readFile(file);
    expect(bytes.length).toBe(9 * 256 * 1024);
    for (let k = 0; k < 9; k++) expect(bytes[k * 256 * 1024]).toBe(k);
    // Two commits on the way (after 1 MiB and 2 MiB) and the final close.
    expect(store.closes).toBe(3);
  });
});
