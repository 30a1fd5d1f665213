// One request for a transfer slot: an address, the file it goes to, and the handle that stops the
// transfer running for it.

export class CancelToken {
  private readonly controller = new AbortController();

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get isCancelled(): boolean {
    return this.controller.signal.aborted;
  }

  cancel(): void {
    if (!this.isCancelled) this.controller.abort(new DownloadCancelled());
  }
}

/** The reason a transfer stopped when its token was cancelled. */
export class DownloadCancelled extends Error {
  constructor() {
    super('download cancelled');
    this.name = 'DownloadCancelled';
  }
}

function textHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(31, h) + text.charCodeAt(i)) | 0;
  return h;
}

export class DownloadRequest {
  constructor(
    readonly url: string,
    /** Full path of the finished file. */
    readonly path: string,
    public cancelToken: CancelToken = new CancelToken(),
  ) {}

  /** Same address and same file; the token plays no part. */
  equals(other: DownloadRequest): boolean {
    return this.url === other.url && this.path === other.path;
  }

  get hashCode(): number {
    return textHash(this.url) ^ textHash(this.path);
  }

  /** The bytes a fresh transfer has received so far. */
  get partialPath(): string {
    return `${this.path}.partial`;
  }

  /** The bytes of a resumed (ranged) transfer, joined to the partial file when it ends well. */
  get rangePath(): string {
    return `${this.partialPath}.temp`;
  }
}
