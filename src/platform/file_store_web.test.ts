/*
 * Runs the browser store over an in-memory file system that counts calls and can remove entries
 * without the store knowing. The store keeps the root, folder handles and just-written file
 * handles between calls, so the tests look at both sides of that: repeated work costs few calls,
 * and a kept handle that has gone stale never yields a wrong file. Most cases go through writing a
 * ".part" file and renaming it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { OpfsFileStore } from './file_store_web';
import { FakeOpfs } from './testing/fake_opfs';

const DIR = '/documents/downloads/lesson_1';

let fs: FakeOpfs;
let store: OpfsFileStore;

// The two are renewed together, since handles kept by a store belong to the file system they came
// from.
beforeEach(() => {
  fs = new FakeOpfs();
  store = new OpfsFileStore(fs.openRoot);
});

async function writeText(path: string, text: string): Promise<void> {
  const sink = await store.openWrite(path);
  await sink.write(new TextEncoder().encode(text));
  await sink.close();
}

/** What the downloader does for one segment: is it there, a partial to resume, write it, commit it. */
async function segment(i: number): Promise<void> {
  const path = `${DIR}/seg_${i}.ts`;
  expect(await store.exists(path)).toBe(false);
  expect(await store.size(`${path}.part`)).toBeUndefined();
  await writeText(`${path}.part`, `bytes of ${i}`);
  await store.rename(`${path}.part`, path);
}

describe('the browser store: handles kept between calls', () => {
  it('walks the folders and asks for the root once, then each segment costs only its own file calls', async () => {
    await segment(0);
    expect(fs.rootAsks).toBe(1);
    fs.reset();
    await segment(1);
    // The first segment left the lesson folder's handle in the cache, so the second starts there
    // and needs neither the root nor a folder walk.
    expect(fs.rootAsks).toBe(0);
    expect(fs.count('getDirectoryHandle')).toBe(0);
    // exists, size, the partial made; no look-up of the partial again nor of the target before the move.
    expect(fs.count('getFileHandle')).toBe(3);
    expect(fs.count('removeEntry')).toBe(0);
    expect(fs.count('move')).toBe(1);
    expect([fs.text(`${DIR}/seg_1.ts`), fs.text(`${DIR}/seg_1.ts.part`)]).toEqual(['bytes of 1', undefined]);
  });

  it('a rename replaces a finished file of the same name, and refuses a folder there', async () => {
    await writeText(`${DIR}/a.ts`, 'old');
    await writeText(`${DIR}/a.ts.part`, 'new');
    await store.rename(`${DIR}/a.ts.part`, `${DIR}/a.ts`);
    expect(fs.text(`${DIR}/a.ts`)).toBe('new');

    await store.list(DIR);
    // Makes a folder named like the target directly in the file system. Should the rename fall
    // back to its slow way, the delete there removes only files, so the folder still stands.
    await fs.root.getDirectoryHandle('documents').then((d) => d.getDirectoryHandle('downloads')).then((d) => d.getDirectoryHandle('lesson_1')).then((d) => d.getDirectoryHandle('b.ts', { create: true }));
    await writeText(`${DIR}/b.ts.part`, 'b');
    await expect(store.rename(`${DIR}/b.ts.part`, `${DIR}/b.ts`)).rejects.toThrow();
    expect(fs.text(`${DIR}/b.ts.part`)).toBe('b');
    expect(await store.isDirectory(`${DIR}/b.ts`)).toBe(true);
  });

  // Removal through the store drops the kept handle; removal by another tab leaves it stale.
  // Either way the rename ends up looking for the source without creating it, and fails rather
  // than producing an empty finished file.
  it.each([
    ['deleted through the store', async (path: string) => store.delete(path)],
    ['removed by another tab', async (path: string) => fs.removeBehind(path)],
    ['gone with its folder through the store', async () => store.removeDirectory(DIR)],
    ['gone with its folder in another tab', async () => fs.removeBehind(DIR)],
  ])('a partial %s is never renamed into a finished file', async (_label, remove) => {
    await writeText(`${DIR}/seg_0.ts.part`, 'partial');
    await remove(`${DIR}/seg_0.ts.part`);
    await expect(store.rename(`${DIR}/seg_0.ts.part`, `${DIR}/seg_0.ts`)).rejects.toThrow();
    expect(fs.text(`${DIR}/seg_0.ts`)).toBeUndefined();
    expect(await store.exists(`${DIR}/seg_0.ts`)).toBe(false);
  });

  // After another tab's removal the cached folder handle is stale. The write fails on it once,
  // forgets that folder and walks again, creating it.
  it.each([
    ['through the store', () => store.removeDirectory(DIR)],
    ['by another tab', async () => fs.removeBehind(DIR)],
  ])('a lesson folder removed %s is made anew by the next write, with nothing of the old one', async (_label, remove) => {
    await segment(0);
    await remove();
    expect(await store.exists(`${DIR}/seg_0.ts`)).toBe(false);
    await segment(1);
    expect(fs.text(`${DIR}/seg_1.ts`)).toBe('bytes of 1');
    expect(fs.text(`${DIR}/seg_0.ts`)).toBeUndefined();
    expect((await store.list(DIR)).map((e) => e.name)).toEqual(['seg_1.ts']);
  });

  it('keeps what a closed stream committed when the next one never closes (a kill mid-segment)', async () => {
    await writeText(`${DIR}/seg_0.ts.part`, 'first ');
    const sink = await store.openWrite(`${DIR}/seg_0.ts.part`, { append: true });
    await sink.write(new TextEncoder().encode('lost'));
    // No close: the tab is gone. A new store (a new page) finds the committed bytes, still a partial.
    const after = new OpfsFileStore(fs.openRoot);
    // Appended bytes reach the file only on close, so the size stays at the 6 bytes of "first ".
    expect(await after.size(`${DIR}/seg_0.ts.part`)).toBe('first '.length);
    expect(await after.exists(`${DIR}/seg_0.ts`)).toBe(false);
  });

  it('asks for the root again after a refusal', async () => {
    let refuse = true;
    const flaky = new OpfsFileStore(async () => {
      if (refuse) throw new Error('not yet');
      return fs.openRoot();
    });
    await expect(flaky.exists('/tmp/a')).rejects.toThrow('not yet');
    // The failed attempt must not stay cached, or every later call would get the same rejection.
    refuse = false;
    expect(await flaky.exists('/tmp/a')).toBe(false);
  });
});
