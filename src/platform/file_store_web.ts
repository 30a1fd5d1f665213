// The file store in the browser: the Origin Private File System. Paths are taken from its root
// ("/tmp/a.apk" is the file "a.apk" in the folder "tmp"); ".." never climbs out of it. Writes go
// through writable streams, so a body is written chunk by chunk and never held whole in memory.

import { isStrictlyInside, UnsafePathError, type FileEntry, type FileSink, type FileStore } from './file_store_contract';

const TEMPORARY_DIRECTORY = '/tmp';
const DOCUMENTS_DIRECTORY = '/documents';
const DOWNLOADS_DIRECTORY = `${DOCUMENTS_DIRECTORY}/downloads`;
/** Handles of files just written that are kept for their rename (a few transfers at once). */
const WRITTEN_KEPT = 16;

// Parts of the file-system access API that not every DOM library declares yet.
interface MovableFileHandle extends FileSystemFileHandle {
  move?: (destination: FileSystemDirectoryHandle, name: string) => Promise<void>;
}

function isNamed(error: unknown, ...names: string[]): boolean {
  return typeof error === 'object' && error !== null && names.includes((error as { name?: string }).name ?? '');
}

/** A missing entry, or one of the other kind (a folder asked for as a file or the reverse). */
function isAbsent(error: unknown): boolean {
  return isNamed(error, 'NotFoundError', 'TypeMismatchError');
}

export class OpfsFileStore implements FileStore {
  /**
   * Folder handles by path: a lesson's files are many and each look-up from the root is an IPC call
   * per folder. A folder removed here leaves the cache; one removed by another tab is looked up
   * afresh when a file cannot be made in it.
   */
  private readonly folders = new Map<string, FileSystemDirectoryHandle>();
  /**
   * The handle of a file just opened for writing, for the rename that usually follows (a partial
   * file becoming the finished one): taken once, dropped when the file or its folder goes.
   */
  private readonly written = new Map<string, FileSystemFileHandle>();
  private rootHandle: Promise<FileSystemDirectoryHandle> | undefined;

  constructor(private readonly openRoot: () => Promise<FileSystemDirectoryHandle> = defaultRoot) {}

  /** The root, asked for once (each ask is a round trip to the browser); a refusal is asked again. */
  private root(): Promise<FileSystemDirectoryHandle> {
    this.rootHandle ??= this.openRoot().catch((error: unknown) => {
      this.rootHandle = undefined;
      throw error;
    });
    return this.rootHandle;
  }

  async temporaryDirectory(): Promise<string> {
    await this.directory(segments(TEMPORARY_DIRECTORY), true);
    return TEMPORARY_DIRECTORY;
  }

  async documentsDirectory(): Promise<string> {
    await this.directory(segments(DOCUMENTS_DIRECTORY), true);
    return DOCUMENTS_DIRECTORY;
  }

  async downloadsDirectory(): Promise<string> {
    await this.directory(segments(DOWNLOADS_DIRECTORY), true);
    return DOWNLOADS_DIRECTORY;
  }

  async list(path: string): Promise<FileEntry[]> {
    const directory = await this.directory(segments(path), false);
    if (!directory) return [];
    const entries: FileEntry[] = [];
    for await (const [name, handle] of directory.entries()) entries.push({ name, directory: handle.kind === 'directory' });
    return entries;
  }

  async removeDirectory(path: string): Promise<void> {
    if (!isStrictlyInside(DOWNLOADS_DIRECTORY, path)) throw new UnsafePathError(path);
    const parts = segments(path);
    const name = parts.pop() as string;
    const parent = await this.directory(parts, false);
    this.forget([...parts, name]);
    if (!parent) return;
    try {
      await parent.getDirectoryHandle(name);
      await parent.removeEntry(name, { recursive: true });
    } catch (error) {
      if (!isAbsent(error)) throw error;
    }
  }

  private keepWritten(key: string, handle: FileSystemFileHandle): void {
    this.written.delete(key);
    this.written.set(key, handle);
    // Files written and never renamed (finished ones written directly) are not kept for long.
    if (this.written.size > WRITTEN_KEPT) this.written.delete(this.written.keys().next().value as string);
  }

  private forget(parts: readonly string[]): void {
    const key = parts.join('/');
    for (const k of [...this.folders.keys()]) if (k === key || k.startsWith(`${key}/`)) this.folders.delete(k);
    for (const k of [...this.written.keys()]) if (k.startsWith(`${key}/`)) this.written.delete(k);
  }

  async readFile(path: string): Promise<Blob | undefined> {
    const handle = await this.file(path, false);
    return handle ? handle.getFile() : undefined;
  }

  async exists(path: string): Promise<boolean> {
    return (await this.file(path, false)) !== undefined;
  }

  async isDirectory(path: string): Promise<boolean> {
    return (await this.directory(segments(path), false)) !== undefined;
  }

  async size(path: string): Promise<number | undefined> {
    const handle = await this.file(path, false);
    return handle ? (await handle.getFile()).size : undefined;
  }

  async openWrite(path: string, options?: { append?: boolean }): Promise<FileSink> {
    const handle = await this.requireFile(path, true);
    this.keepWritten(segments(path).join('/'), handle);
    const append = options?.append === true;
    const writable = await handle.createWritable({ keepExistingData: append });
    if (append) await writable.seek((await handle.getFile()).size);
    return {
      write: (chunk) => writable.write(chunk as Uint8Array<ArrayBuffer>),
      close: () => writable.close(),
    };
  }

  async appendFile(from: string, to: string): Promise<void> {
    const source = await (await this.requireFile(from, false)).getFile();
    const sink = await this.openWrite(to, { append: true });
    try {
      const reader = source.stream().getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        await sink.write(value);
      }
    } finally {
      await sink.close();
    }
  }

  async rename(from: string, to: string): Promise<void> {
    const fromKey = segments(from).join('/');
    const kept = this.written.get(fromKey) as MovableFileHandle | undefined;
    this.written.delete(fromKey);
    const target = segments(to);
    const name = target.pop();
    if (!name) throw new Error(`not a file path: ${to}`);
    this.written.delete([...target, name].join('/'));
    if (kept && typeof kept.move === 'function') {
      const directory = await this.directory(target, true);
      if (!directory) throw new Error(`no folder for ${to}`);
      try {
        // move() replaces a file of the target's name; a folder there refuses it.
        await kept.move(directory, name);
        return;
      } catch (error) {
        // Gone under the handle (another tab), or a browser that will not replace: the slow way.
        if (!isNamed(error, 'NotFoundError', 'InvalidModificationError', 'NoModificationAllowedError')) throw error;
      }
    }
    const source = (await this.requireFile(from, false)) as MovableFileHandle;
    const directory = await this.directory(target, true);
    if (!directory) throw new Error(`no folder for ${to}`);
    await this.delete(to);
    if (typeof source.move === 'function') {
      await source.move(directory, name);
      return;
    }
    // Without move(): copy by streaming, then drop the original.
    await this.appendFile(from, to);
    await this.delete(from);
  }

  async delete(path: string): Promise<void> {
    const parts = segments(path);
    this.written.delete(parts.join('/'));
    const name = parts.pop();
    if (!name) return;
    const directory = await this.directory(parts, false);
    if (!directory) return;
    try {
      // Only files: a folder of the same name is left alone.
      await directory.getFileHandle(name);
      await directory.removeEntry(name);
    } catch (error) {
      if (!isAbsent(error)) throw error;
    }
  }

  async openRead(path: string): Promise<ReadableStream<Uint8Array>> {
    return (await (await this.requireFile(path, false)).getFile()).stream();
  }

  async readSlice(path: string, start: number, end: number): Promise<Uint8Array> {
    // A File slice is a view: only its bytes are read.
    const file = await (await this.requireFile(path, false)).getFile();
    return new Uint8Array(await file.slice(start, end).arrayBuffer());
  }

  private async requireFile(path: string, create: boolean): Promise<FileSystemFileHandle> {
    const handle = await this.file(path, create);
    if (!handle) throw new Error(`no file at ${path}`);
    return handle;
  }

  private async file(path: string, create: boolean): Promise<FileSystemFileHandle | undefined> {
    // "/tmp/" or "/tmp/." can only be a folder.
    if (/(^|\/)\.?$/.test(path)) return undefined;
    const parts = segments(path);
    const name = parts.pop();
    if (!name) return undefined;
    for (const fresh of create ? [false, true] : [false]) {
      if (fresh) this.forget(parts);
      const directory = await this.directory(parts, create);
      if (!directory) continue;
      try {
        return await directory.getFileHandle(name, { create });
      } catch (error) {
        if (!isAbsent(error)) throw error;
        // Made here but absent: the folder itself went (another tab); look it up once more.
      }
    }
    return undefined;
  }

  private async directory(parts: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle | undefined> {
    let directory = await this.root();
    let from = 0;
    for (let k = parts.length; k > 0; k--) {
      const known = this.folders.get(parts.slice(0, k).join('/'));
      if (known) {
        directory = known;
        from = k;
        break;
      }
    }
    for (let i = from; i < parts.length; i++) {
      try {
        directory = await directory.getDirectoryHandle(parts[i], { create });
      } catch (error) {
        if (isAbsent(error)) return undefined;
        throw error;
      }
      this.folders.set(parts.slice(0, i + 1).join('/'), directory);
    }
    return directory;
  }
}

function defaultRoot(): Promise<FileSystemDirectoryHandle> {
  const storage = typeof navigator !== 'undefined' ? navigator.storage : undefined;
  if (!storage || typeof storage.getDirectory !== 'function') {
    return Promise.reject(new Error('the private file system is not available'));
  }
  return storage.getDirectory();
}

/** The folder names of a path from the root; "." is skipped and ".." is refused. */
export function segments(path: string): string[] {
  const parts = path.split('/').filter((p) => p !== '' && p !== '.');
  if (parts.includes('..')) throw new Error(`path leaves the file store: ${path}`);
  return parts;
}
