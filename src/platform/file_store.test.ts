/*
 * Checks the shared path rules as pure functions, then runs the Node store against a real folder
 * on disk. The path rules come first because removing a folder depends on them: the store asks
 * isStrictlyInside before it deletes anything. Each store test gets its own temporary folder, and
 * the paths it works on come from the store's own directory methods, which also create those
 * folders.
 */
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { isPlainName, isStrictlyInside, UnsafePathError } from './file_store_contract';
import { NodeFileStore } from './file_store_node';

describe('isStrictlyInside', () => {
  // Paths are compared part by part, not as text. "/documents/downloads/" drops its empty last
  // part and has two parts like the root, so it counts as the root itself;
  // "/documents/downloadsx/a" has three, but its second part differs, although a plain prefix test
  // would accept it.
  it.each([
    ['/documents/downloads', '/documents/downloads/abc', true],
    ['/documents/downloads', '/documents/downloads/abc/seg_00001.ts', true],
    ['/documents/downloads', '/documents/downloads', false],
    ['/documents/downloads', '/documents/downloads/', false],
    ['/documents/downloads', '/documents', false],
    ['/documents/downloads', '/documents/downloadsx/a', false],
    ['/documents/downloads', '/documents/downloads/../x', false],
    ['/documents/downloads', '/documents/downloads/./a', false],
    ['/documents/downloads', 'documents/downloads/a', false],
    ['/documents/downloads', '/tmp/a', false],
  ])('%s holds %s: %s', (root, p, inside) => {
    expect(isStrictlyInside(root, p)).toBe(inside);
  });

  it.each([
    ['seg_00001.ts', true],
    ['', false],
    ['.', false],
    ['..', false],
    ['a/b', false],
    ['a\\b', false],
  ])('isPlainName(%j) is %s', (name, plain) => {
    expect(isPlainName(name)).toBe(plain);
  });
});

describe('the Node store: documents, listing, folder removal and stored files', () => {
  let dir: string;
  let store: NodeFileStore;
  beforeEach(async () => {
    dir = await mkdtemp(path.join(os.tmpdir(), 'file-store-'));
    // The documents default to a folder beside "tmp", so both land inside `dir` and the single
    // removal after each test clears everything.
    store = new NodeFileStore(path.join(dir, 'tmp'));
  });
  afterEach(async () => {
    await rm(dir, { recursive: true, force: true });
  });

  it('keeps the downloads inside the documents, and lists a folder', async () => {
    const documents = await store.documentsDirectory();
    const downloads = await store.downloadsDirectory();
    expect(isStrictlyInside(documents, downloads)).toBe(true);
    await writeFile(path.join(downloads, 'a.bin'), 'x');
    await mkdir(path.join(downloads, 'lesson'));
    // Sorted first because a listing comes in no particular order.
    expect((await store.list(downloads)).sort((a, b) => a.name.localeCompare(b.name))).toEqual([
      { name: 'a.bin', directory: false },
      { name: 'lesson', directory: true },
    ]);
    expect(await store.list(path.join(downloads, 'missing'))).toEqual([]);
  });

  it('removes a lesson folder with its contents, and nothing for a missing one', async () => {
    const downloads = await store.downloadsDirectory();
    const lesson = path.join(downloads, 'lesson');
    await mkdir(path.join(lesson, 'inner'), { recursive: true });
    await writeFile(path.join(lesson, 'inner', 'seg.ts'), 'x');
    await store.removeDirectory(lesson);
    expect(existsSync(lesson)).toBe(false);
    await expect(store.removeDirectory(lesson)).resolves.toBeUndefined();
  });

  // The third target resolves to the store's own temporary folder. The last one does not exist,
  // yet it must be refused too: the path is checked before the disk is looked at.
  it.each([
    ['the downloads folder itself', (d: string) => d],
    ['the documents', (d: string) => path.dirname(d)],
    ['a way out by ".."', (d: string) => `${d}/../../tmp`],
    ['a folder beside the downloads', (d: string) => `${d}x`],
  ])('refuses to remove %s', async (_what, target) => {
    const downloads = await store.downloadsDirectory();
    // This file shows that a refusal comes before any deletion, not halfway through it.
    await writeFile(path.join(downloads, 'kept.bin'), 'x');
    await expect(store.removeDirectory(target(downloads))).rejects.toBeInstanceOf(UnsafePathError);
    expect(existsSync(path.join(downloads, 'kept.bin'))).toBe(true);
  });

  it('hands a stored file out as a Blob, and nothing for a missing one', async () => {
    const file = path.join(await store.downloadsDirectory(), 'v.mp4');
    await writeFile(file, 'video bytes');
    expect(await (await store.readFile(file))!.text()).toBe('video bytes');
    expect(await store.readFile(`${file}.missing`)).toBeUndefined();
  });
});
