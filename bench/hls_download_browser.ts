// The HLS download probe for Chromium: one round of each run on the page's private file system.

import { fileStore } from '@/platform/file_store';
import { hlsRun, plainRun } from './hls_download_probe';

const memory = () => (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0;

/** One round of each into an emptied downloads folder (a round never finds the last one's files). */
export async function run(playlists: string[]) {
  const files = fileStore();
  const root = await files.downloadsDirectory();
  for (const entry of await files.list(root)) if (entry.directory) await files.removeDirectory(`${root}/${entry.name}`);
  const hls = await hlsRun(files, root, playlists, memory);
  const plain = await plainRun(files, root, playlists, memory);
  return { hls, plain };
}
