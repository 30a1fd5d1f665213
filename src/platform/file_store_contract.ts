// What a file store is: its interface and entries, and the path rules every implementation shares.
// Kept apart from the store in use, so the implementations need not import the module that picks one.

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
  /** The stored file for playback (read lazily, never copied whole), or undefined when there is none. */
  readFile(path: string): Promise<Blob | undefined>;
  /** The app's documents; created when missing. */
  documentsDirectory(): Promise<string>;
  /** Where downloaded lessons go, one folder each: inside the documents; created when missing. */
  downloadsDirectory(): Promise<string>;
  /** The entries of a folder, in no particular order; [] for a missing folder. */
  list(path: string): Promise<FileEntry[]>;
  /**
   * Removes a folder with everything in it. Refused (UnsafePathError) for the downloads directory
   * itself and for anything not strictly inside it; a missing folder is nothing to do.
   */
  removeDirectory(path: string): Promise<void>;
}

export interface FileEntry {
  name: string;
  directory: boolean;
}

/** A path the store will not touch the way it was asked to. */
export class UnsafePathError extends Error {
  constructor(readonly path: string) {
    super(`refused path: ${path}`);
    this.name = 'UnsafePathError';
  }
}

/** The "/"-separated parts of a path; undefined when one of them is "." or "..". */
function pathParts(path: string): string[] | undefined {
  const parts = path.split('/').filter((p) => p !== '');
  return parts.some((p) => p === '.' || p === '..') ? undefined : parts;
}

/** `path` names something strictly below `root` (never the root itself, never by "." or ".."). */
export function isStrictlyInside(root: string, path: string): boolean {
  const r = pathParts(root);
  const p = pathParts(path);
  if (!r || !p || p.length <= r.length) return false;
  if (root.startsWith('/') !== path.startsWith('/')) return false;
  return r.every((part, i) => p[i] === part);
}

/** A single file or folder name: no separator, not "." or "..", not empty. */
export function isPlainName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !name.includes('/') && !name.includes('\\') && !name.includes('\0');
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
