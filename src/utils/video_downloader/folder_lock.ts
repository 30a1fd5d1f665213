// One writer per lesson folder: across the app's tabs through a Web Lock, within one page (or under
// Node, which has no Web Locks) through a chain per folder.

const chains = new Map<string, Promise<unknown>>();

interface LockManagerLike {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

function webLocks(): LockManagerLike | undefined {
  const locks = typeof navigator !== 'undefined' ? (navigator as { locks?: LockManagerLike }).locks : undefined;
  return locks && typeof locks.request === 'function' ? locks : undefined;
}

/** Runs `body` while no other run of the app writes `folder`. */
export function withFolderLock<T>(folder: string, body: () => Promise<T>): Promise<T> {
  const locks = webLocks();
  if (locks) return locks.request(`lesson-folder:${folder}`, body);
  const earlier = chains.get(folder) ?? Promise.resolve();
  const mine = earlier.then(body);
  const settled = mine.catch(() => undefined);
  chains.set(folder, settled);
  void settled.then(() => {
    if (chains.get(folder) === settled) chains.delete(folder);
  });
  return mine;
}
