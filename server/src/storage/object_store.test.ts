// The store's multipart completion: the parts' bytes become the object without being read or copied
// again (a 20 MiB completion used to write 20 MiB more), and a refused one leaves the parts in place.

import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../db/database.js';
import { ObjectStore, readStored } from './object_store.js';

let dir: string;
let db: Db;
let store: ObjectStore;

beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'lanyu-objects-'));
  db = openDatabase(':memory:');
  // The store only writes this time into its rows, so a constant 0 does.
  store = new ObjectStore(db, dir, () => 0);
});
afterEach(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

/** Puts each body as a part of a new upload of `key` by `userId`; the parts' files (inodes) by number. */
function uploadOf(key: string, userId: number, bodies: string[]) {
  const upload = store.createUpload(key, userId, 'video/mp4');
  const inodes = new Map<number, number>();
  bodies.forEach((body, i) => {
    // The body goes where a received one would wait. Its inode is read before putPart, which
    // renames the file away from this path.
    const file = store.incomingFile();
    writeFileSync(file, body);
    inodes.set(i + 1, statSync(file).ino);
    // The ETag must be the quoted hex MD5 of the body, because complete strips the quotes and
    // hashes the decoded digests. Taking body.length as the size holds for ASCII bodies, where
    // characters and bytes are equal in number.
    store.putPart(store.upload(upload, key, userId)!, i + 1, { file, size: body.length, md5: createHash('md5').update(body).digest() }, `"${createHash('md5').update(body).digest('hex')}"`);
  });
  return { upload: store.upload(upload, key, userId)!, inodes };
}

async function bytesOf(key: string): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const c of readStored(store.object(key)!.file)) chunks.push(c as Buffer);
  return Buffer.concat(chunks).toString();
}

describe('the object store completing an upload', () => {
  it('makes the parts\' own files the object: nothing is written again', async () => {
    const { upload, inodes } = uploadOf('release/video/a.mp4', 1, ['one-', 'two-', 'three']);
    const done = await store.complete(upload, [1, 2, 3]);
    // 4 + 4 + 5 bytes, summed from the part files before they move.
    expect(done).toMatchObject({ size: 13 });
    expect(await bytesOf('release/video/a.mp4')).toBe('one-two-three');
    const folder = store.object('release/video/a.mp4')!.file;
    // The object's file is a folder here, holding one file per part number. A rename keeps the
    // inode and a copy would get a new one, so equal inodes show the files were moved.
    expect([1, 2, 3].map((n) => statSync(path.join(folder, String(n))).ino)).toEqual([1, 2, 3].map((n) => inodes.get(n)));
  });

  it("refuses a key another learner wrote meanwhile and keeps the upload's parts", async () => {
    const { upload } = uploadOf('release/video/b.mp4', 2, ['x', 'y']);
    const file = store.incomingFile();
    writeFileSync(file, 'theirs');
    // Learner 2's open upload does not reserve the key: no object row exists yet, so learner 1
    // becomes its writer.
    expect(store.putObject('release/video/b.mp4', 1, { file, size: 6, md5: Buffer.alloc(0) }, '"e"', 'video/mp4')).toBe(true);
    // mayWrite refuses before the first rename, so no part file has left the upload's folder.
    expect(await store.complete(upload, [1, 2])).toBe('denied');
    expect(await bytesOf('release/video/b.mp4')).toBe('theirs');
    expect(store.parts(upload.uploadId).map((p) => p.partNumber)).toEqual([1, 2]);
    // The upload's row survives as well, since dropUpload runs only after a successful put.
    expect(store.upload(upload.uploadId, 'release/video/b.mp4', 2)).toBeDefined();
  });
});
