// One writer per downloaded file: across the app's tabs through a Web Lock, within one page (or
// under Node, which has no Web Locks) through a chain per path that every engine shares. Two tabs
// fetching the same lesson would otherwise write one partial file at the same time.

interface LockManagerLike {
  request<T>(name: string, options: { signal?: AbortSignal }, callback: () => Promise<T>): Promise<T>;
}

const chains = new Map<string, Promise<unknown>>();

function webLocks(): LockManagerLike | undefined {
  const locks = typeof navigator !== 'undefined' ? (navigator as { locks?: LockManagerLike }).locks : undefined;
  return locks && typeof locks.request === 'function' ? locks : undefined;
}

/** Stopped waiting: the run was paused or cancelled before the file was free. */
export class FileLockAborted extends Error {
  constructor() {
    super('stopped before the file was free');
    this.name = 'FileLockAborted';
  }
}

function untilAborted(signal: AbortSignal): Promise<never> {
  return new Promise((_, reject) => {
    if (signal.aborted) return reject(new FileLockAborted());
    signal.addEventListener('abort', () => reject(new FileLockAborted()), { once: true });
  });
}

/** Runs `body` while no other run of the app writes `path`; rejects with `FileLockAborted` when `signal` ends the wait. */
export async function withFileLock<T>(path: string, signal: AbortSignal, body: () => Promise<T>): Promise<T> {
  const locks = webLocks();
  if (locks) {
    try {
      return await locks.request(`download-file:${path}`, { signal }, body);
    } catch (error) {
      if (signal.aborted && (error as Error)?.name === 'AbortError') throw new FileLockAborted();
      throw error;
    }
  }
  const earlier = chains.get(path) ?? Promise.resolve();
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  const tail = earlier.then(() => held);
  chains.set(path, tail);
  void tail.then(() => {
    if (chains.get(path) === tail) chains.delete(path);
  });
  try {
    await Promise.race([earlier, untilAborted(signal)]);
    return await body();
  } finally {
    release();
  }
}
