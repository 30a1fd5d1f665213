// The app's files: downloads, their partial files, downloaded lessons and the update package. Everything goes through
// one `FileStore`, so the download engine never touches a browser or Node file API itself. The app
// uses the browser's Origin Private File System (file_store_web.ts); tests and benchmarks plug in
// the Node implementation over a real directory (file_store_node.ts).

import { OpfsFileStore } from './file_store_web';
import type { FileStore } from './file_store_contract';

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
