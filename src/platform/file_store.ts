// The app's files: downloads, their partial files and the update package. Everything goes through
// one `FileStore`, so the download engine never touches a browser or Node file API itself. The app
// uses the browser's Origin Private File System (file_store_web.ts); tests and benchmarks plug in
// the Node implementation over a real directory (file_store_node.ts).

import { OpfsFileStore } from './file_store_web';

/** Bytes written one chunk after another; `close` makes them part of the file. */
export interface FileSink {
  write(chunk: Uint8Array): Promise<void>;
  /** Keeps what was written so far (also after a failed transfer). */
  close(): Promise<void>;
}

/**
 * Paths are "/"-separated. Operations on a missing file answer false/undefined or do nothing, except
 * reading, appending from and renaming it, which fail.
 */
export interface FileStore {
  /** Where short-lived files such as the update package go; created when missing. */
  temporaryDirectory(): Promise<string>;
  /** A file (not a directory) is at the path. */
  exists(path: string): Promise<boolean>;
  isDirectory(path: string): Promise<boolean>;
  /** Length in bytes, or undefined when no file is at the path. */
  size(path: string): Promise<number | undefined>;
  /** Starts the file anew (or continues it with `append`); missing parent directories are created. */
  openWrite(path: string, options?: { append?: boolean }): Promise<FileSink>;
  /** Streams the bytes of `from` onto the end of `to` (created when missing). */
  appendFile(from: string, to: string): Promise<void>;
  /** Moves a file, replacing whatever file was at `to`. */
  rename(from: string, to: string): Promise<void>;
  /** Removes the file if there is one. */
  delete(path: string): Promise<void>;
  openRead(path: string): Promise<ReadableStream<Uint8Array>>;
  /**
   * Bytes `start` (inclusive) to `end` (exclusive), cut at the file's end; only that slice is read.
   * A store may read them into `into` (large enough) and give a view of it, so a caller reading
   * slice after slice can reuse one buffer.
   */
  readSlice(path: string, start: number, end: number, into?: Uint8Array): Promise<Uint8Array>;
}

/** The last segment of a path ("" for "/tmp/"). */
export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** A path that can only name a directory: it ends in "/" or its last segment is "." or "..". */
export function namesDirectory(path: string): boolean {
  const last = baseName(path);
  return last === '' || last === '.' || last === '..';
}

let current: FileStore | undefined;

/** The store in use: the browser's private file system unless another one was installed. */
export function fileStore(): FileStore {
  current ??= new OpfsFileStore();
  return current;
}

/** Installs another store (the Node one in tests, a native one in a shell). */
export function useFileStore(store: FileStore): void {
  current = store;
}
