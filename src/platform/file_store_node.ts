// The file store over a real directory of this machine, for tests and benchmarks under Node. Paths
// are the machine's own; the temporary directory is the one the store was made with. Metadata calls
// (stat, rename, unlink) are synchronous: each takes microseconds, less than a trip through Node's
// thread pool would. Bytes are streamed in both directions.

import { closeSync, createReadStream, createWriteStream, mkdirSync, openAsBlob, openSync, readdirSync, renameSync, rmSync, statSync } from 'node:fs';
import { open } from 'node:fs/promises';
import path from 'node:path';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { isStrictlyInside, UnsafePathError, type FileEntry, type FileSink, type FileStore } from './file_store_contract';

function kind(p: string): 'file' | 'directory' | undefined {
  const s = statSync(p, { throwIfNoEntry: false });
  return s?.isFile() ? 'file' : s?.isDirectory() ? 'directory' : undefined;
}

function openFor(p: string, flags: 'a' | 'w'): number {
  try {
    return openSync(p, flags);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    mkdirSync(path.dirname(p), { recursive: true });
    return openSync(p, flags);
  }
}

export class NodeFileStore implements FileStore {
  private readonly documentsRoot: string;

  /** The documents default to a "documents" folder beside the temporary one. */
  constructor(
    private readonly temporaryRoot: string,
    documentsRoot?: string,
  ) {
    this.documentsRoot = path.resolve(documentsRoot ?? path.join(path.dirname(temporaryRoot), 'documents'));
  }

  async temporaryDirectory(): Promise<string> {
    mkdirSync(this.temporaryRoot, { recursive: true });
    return this.temporaryRoot;
  }

  async documentsDirectory(): Promise<string> {
    mkdirSync(this.documentsRoot, { recursive: true });
    return this.documentsRoot;
  }

  async downloadsDirectory(): Promise<string> {
    const downloads = path.join(this.documentsRoot, 'downloads');
    mkdirSync(downloads, { recursive: true });
    return downloads;
  }

  async list(p: string): Promise<FileEntry[]> {
    if (kind(p) !== 'directory') return [];
    return readdirSync(p, { withFileTypes: true }).map((e) => ({ name: e.name, directory: e.isDirectory() }));
  }

  async removeDirectory(p: string): Promise<void> {
    const downloads = path.join(this.documentsRoot, 'downloads');
    // Compared as written and resolved: neither "..", nor a symbolic way round, reaches outside.
    if (!isStrictlyInside(downloads, p) || !isStrictlyInside(downloads, path.resolve(p))) throw new UnsafePathError(p);
    if (kind(p) === 'directory') rmSync(p, { recursive: true, force: true });
  }

  async readFile(p: string): Promise<Blob | undefined> {
    return kind(p) === 'file' ? openAsBlob(p) : undefined;
  }

  async exists(p: string): Promise<boolean> {
    return kind(p) === 'file';
  }

  async isDirectory(p: string): Promise<boolean> {
    return kind(p) === 'directory';
  }

  async size(p: string): Promise<number | undefined> {
    const s = statSync(p, { throwIfNoEntry: false });
    return s?.isFile() ? s.size : undefined;
  }

  async openWrite(p: string, options?: { append?: boolean }): Promise<FileSink> {
    // Opened before the first write, so a file that cannot be written fails here, not later.
    const fd = openFor(p, options?.append ? 'a' : 'w');
    const stream = createWriteStream('', { fd, autoClose: false });
    let failure: Error | undefined;
    stream.on('error', (error) => (failure = error));
    return {
      // Resolves as soon as the stream takes the chunk; waits only when its buffer is full.
      write: (chunk) =>
        new Promise<void>((resolve, reject) => {
          if (failure) return reject(failure);
          if (stream.write(chunk)) resolve();
          else stream.once('drain', () => (failure ? reject(failure) : resolve()));
        }),
      close: async () => {
        try {
          await new Promise<void>((resolve, reject) => {
            if (failure) return reject(failure);
            stream.end(() => (failure ? reject(failure) : resolve()));
          });
        } finally {
          closeSync(fd);
        }
      },
    };
  }

  async appendFile(from: string, to: string): Promise<void> {
    if (kind(from) !== 'file') throw new Error(`no file at ${from}`);
    mkdirSync(path.dirname(to), { recursive: true });
    await pipeline(createReadStream(from), createWriteStream(to, { flags: 'a' }));
  }

  async rename(from: string, to: string): Promise<void> {
    renameSync(from, to);
  }

  async delete(p: string): Promise<void> {
    if (kind(p) === 'file') rmSync(p, { force: true });
  }

  async openRead(p: string): Promise<ReadableStream<Uint8Array>> {
    if (kind(p) !== 'file') throw new Error(`no file at ${p}`);
    return Readable.toWeb(createReadStream(p)) as ReadableStream<Uint8Array>;
  }

  async readSlice(p: string, start: number, end: number, into?: Uint8Array): Promise<Uint8Array> {
    if (kind(p) !== 'file') throw new Error(`no file at ${p}`);
    const handle = await open(p, 'r');
    try {
      const length = Math.max(0, Math.min(end, (await handle.stat()).size) - Math.max(0, start));
      const bytes = into && into.length >= length ? into.subarray(0, length) : new Uint8Array(length);
      let read = 0;
      while (read < length) {
        const { bytesRead } = await handle.read(bytes, read, length - read, start + read);
        if (bytesRead === 0) break;
        read += bytesRead;
      }
      return read === length ? bytes : bytes.subarray(0, read);
    } finally {
      await handle.close();
    }
  }
}
