// An in-memory private file system for unit tests of the browser store: folders and files as the
// browser keeps them, handles that outlive their entries as the browser's do (a removed folder's
// handle makes nothing; a removed file's handle no longer reads), and a count of every call made.

type Node = FakeDirectory | FakeFile;

function domError(name: string): Error {
  const error = new Error(name);
  error.name = name;
  return error;
}

export class FakeOpfs {
  readonly calls: string[] = [];
  readonly root = new FakeDirectory(this, 'root', undefined);
  /** Each ask for the root (navigator.storage.getDirectory()). */
  rootAsks = 0;

  openRoot = async (): Promise<FileSystemDirectoryHandle> => {
    this.rootAsks++;
    return this.root as unknown as FileSystemDirectoryHandle;
  };

  /** The calls made since the last reset, by name. */
  count(name?: string): number {
    return name === undefined ? this.calls.length : this.calls.filter((c) => c === name).length;
  }

  reset(): void {
    this.calls.length = 0;
    this.rootAsks = 0;
  }

  /** Removes a path as another tab would, behind the store's back. */
  removeBehind(path: string): void {
    const parts = path.split('/').filter(Boolean);
    const name = parts.pop()!;
    let dir: FakeDirectory = this.root;
    for (const p of parts) dir = dir.children.get(p) as FakeDirectory;
    dir.detach(name);
  }

  /** The text of a file, or undefined when there is none. */
  text(path: string): string | undefined {
    const parts = path.split('/').filter(Boolean);
    let node: Node | undefined = this.root;
    for (const p of parts) node = node instanceof FakeDirectory ? node.children.get(p) : undefined;
    return node instanceof FakeFile ? new TextDecoder().decode(node.bytes) : undefined;
  }
}

export class FakeDirectory {
  readonly kind = 'directory';
  readonly children = new Map<string, Node>();
  attached = true;

  constructor(
    private readonly fs: FakeOpfs,
    public name: string,
    public parent: FakeDirectory | undefined,
  ) {}

  private live(): void {
    if (!this.attached) throw domError('NotFoundError');
  }

  detach(name: string): void {
    const node = this.children.get(name);
    if (!node) return;
    this.children.delete(name);
    const mark = (n: Node) => {
      n.attached = false;
      if (n instanceof FakeDirectory) for (const c of n.children.values()) mark(c);
    };
    mark(node);
  }

  async getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<FakeDirectory> {
    this.fs.calls.push('getDirectoryHandle');
    this.live();
    const found = this.children.get(name);
    if (found instanceof FakeDirectory) return found;
    if (found) throw domError('TypeMismatchError');
    if (!options?.create) throw domError('NotFoundError');
    const made = new FakeDirectory(this.fs, name, this);
    this.children.set(name, made);
    return made;
  }

  async getFileHandle(name: string, options?: { create?: boolean }): Promise<FakeFile> {
    this.fs.calls.push('getFileHandle');
    this.live();
    const found = this.children.get(name);
    if (found instanceof FakeFile) return found;
    if (found) throw domError('TypeMismatchError');
    if (!options?.create) throw domError('NotFoundError');
    const made = new FakeFile(this.fs, name, this);
    this.children.set(name, made);
    return made;
  }

  async removeEntry(name: string, options?: { recursive?: boolean }): Promise<void> {
    this.fs.calls.push('removeEntry');
    this.live();
    const found = this.children.get(name);
    if (!found) throw domError('NotFoundError');
    if (found instanceof FakeDirectory && found.children.size > 0 && !options?.recursive) throw domError('InvalidModificationError');
    this.detach(name);
  }

  async *entries(): AsyncIterableIterator<[string, Node]> {
    this.fs.calls.push('entries');
    this.live();
    for (const entry of [...this.children.entries()]) yield entry;
  }
}

export class FakeFile {
  readonly kind = 'file';
  bytes = new Uint8Array(0);
  attached = true;

  constructor(
    private readonly fs: FakeOpfs,
    public name: string,
    public parent: FakeDirectory,
  ) {}

  async getFile(): Promise<Blob> {
    this.fs.calls.push('getFile');
    if (!this.attached) throw domError('NotFoundError');
    return new Blob([this.bytes]);
  }

  async createWritable(options?: { keepExistingData?: boolean }): Promise<unknown> {
    this.fs.calls.push('createWritable');
    if (!this.parent.attached) throw domError('NotFoundError');
    // As the browser does: a removed file's handle writes the file anew in its folder.
    if (!this.attached) {
      this.attached = true;
      this.bytes = new Uint8Array(0);
      this.parent.children.set(this.name, this);
    }
    let data = options?.keepExistingData ? this.bytes.slice() : new Uint8Array(0);
    let at = 0;
    return {
      seek: async (offset: number) => {
        at = offset;
      },
      write: async (chunk: Uint8Array | string) => {
        this.fs.calls.push('write');
        const bytes = typeof chunk === 'string' ? new TextEncoder().encode(chunk) : chunk;
        const next = new Uint8Array(Math.max(data.byteLength, at + bytes.byteLength));
        next.set(data);
        next.set(bytes, at);
        data = next;
        at += bytes.byteLength;
      },
      close: async () => {
        this.fs.calls.push('close');
        // Bytes reach the file only when the stream is closed.
        this.bytes = data;
      },
    };
  }

  async move(directory: FakeDirectory, name: string): Promise<void> {
    this.fs.calls.push('move');
    if (!this.attached || !directory.attached) throw domError('NotFoundError');
    const there = directory.children.get(name);
    if (there instanceof FakeDirectory) throw domError('InvalidModificationError');
    this.parent.children.delete(this.name);
    if (there) there.attached = false;
    directory.children.set(name, this);
    this.parent = directory;
    this.name = name;
  }
}
