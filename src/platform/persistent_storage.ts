// The persistent-storage request: without it the browser may evict the site's files (downloaded
// lessons, recorded answers not yet handed in) when the phone runs short of space. Asked once per
// page, at the first moment something worth keeping is written; a refusal changes nothing else.

type StorageLike = Pick<StorageManager, 'persist' | 'persisted'>;

let asked: Promise<boolean> | undefined;

function browserStorage(): StorageLike | undefined {
  const storage = typeof navigator !== 'undefined' ? (navigator.storage as StorageLike | undefined) : undefined;
  return storage && typeof storage.persist === 'function' ? storage : undefined;
}

/** Asks for persistent storage (once per page); gives whether the site's storage is persistent. */
export function askPersistentStorage(storage: StorageLike | undefined = browserStorage()): Promise<boolean> {
  asked ??= (async () => {
    if (!storage) return false;
    try {
      if (typeof storage.persisted === 'function' && (await storage.persisted())) return true;
      return await storage.persist();
    } catch {
      return false;
    }
  })();
  return asked;
}

/** Forgets the answer (tests). */
export function resetPersistentStorageAsk(): void {
  asked = undefined;
}
