// The bucket's objects and multipart uploads: bytes in files under the storage folder (named by
// random ids, never by the key), the key, its writer, size, ETag and type in SQLite. A completed
// multipart upload keeps its parts' files as they came, in a folder read as one object, so the
// completion moves files instead of copying every byte again.

import { createHash, randomBytes } from 'node:crypto';
import { createReadStream, mkdirSync, readdirSync, renameSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';
import { Readable } from 'node:stream';
import type { Db } from '../db/database.js';

/** The files an object's bytes are in, in order: the file itself, or a folder's parts by number. */
function pieces(file: string): { file: string; size: number }[] {
  const stat = statSync(file);
  if (!stat.isDirectory()) return [{ file, size: stat.size }];
  return readdirSync(file)
    .map(Number)
    .sort((a, b) => a - b)
    .map((n) => {
      const piece = path.join(file, String(n));
      return { file: piece, size: statSync(piece).size };
    });
}

/** Bytes `start` to `end` (inclusive) of a stored object's file or folder of parts. */
export function readStored(file: string, start = 0, end = Number.POSITIVE_INFINITY): Readable {
  const list = pieces(file);
  return Readable.from(
    (async function* () {
      let at = 0;
      for (const piece of list) {
        const from = Math.max(start, at);
        const to = Math.min(end, at + piece.size - 1);
        if (from <= to) yield* createReadStream(piece.file, { start: from - at, end: to - at });
        at += piece.size;
        if (at > end) break;
      }
    })(),
    { objectMode: false },
  );
}

export interface StoredObject {
  key: string;
  userId: number;
  file: string;
  size: number;
  etag: string;
  mime: string;
}

export interface StoredUpload {
  uploadId: string;
  key: string;
  userId: number;
  mime: string;
}

export interface StoredPart {
  partNumber: number;
  etag: string;
  size: number;
}

/** A body received into a temporary file. */
export interface Received {
  file: string;
  size: number;
  md5: Buffer;
}

export class ObjectStore {
  private readonly objectsDir: string;
  private readonly partsDir: string;
  private readonly incomingDir: string;

  constructor(
    private readonly db: Db,
    dir: string,
    private readonly nowMs: () => number,
  ) {
    this.objectsDir = path.join(dir, 'objects');
    this.partsDir = path.join(dir, 'parts');
    this.incomingDir = path.join(dir, 'incoming');
    for (const d of [this.objectsDir, this.partsDir, this.incomingDir]) mkdirSync(d, { recursive: true });
  }

  incomingFile(): string {
    return path.join(this.incomingDir, randomBytes(12).toString('hex'));
  }

  object(key: string): StoredObject | undefined {
    const row = this.db.prepare('SELECT * FROM storage_objects WHERE object_key = ?').get(key) as
      | { object_key: string; user_id: number; file: string; size: number; etag: string; mime: string }
      | undefined;
    return row && { key: row.object_key, userId: row.user_id, file: path.join(this.objectsDir, row.file), size: row.size, etag: row.etag, mime: row.mime };
  }

  /** Whether `userId` may write the key: nobody else has written it. */
  mayWrite(key: string, userId: number): boolean {
    const owner = this.object(key)?.userId;
    return owner === undefined || owner === userId;
  }

  /** Makes a received file the object's bytes (replacing the learner's own older version). */
  putObject(key: string, userId: number, received: Received, etag: string, mime: string): boolean {
    const name = randomBytes(12).toString('hex');
    const replaced = this.db.transaction(() => {
      const old = this.object(key);
      if (old && old.userId !== userId) return undefined;
      this.db
        .prepare('INSERT OR REPLACE INTO storage_objects (object_key, user_id, file, size, etag, mime, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
        .run(key, userId, name, received.size, etag, mime, this.nowMs());
      return old ?? null;
    })();
    if (replaced === undefined) {
      rmSync(received.file, { recursive: true, force: true });
      return false;
    }
    renameSync(received.file, path.join(this.objectsDir, name));
    if (replaced) rmSync(replaced.file, { recursive: true, force: true });
    return true;
  }

  createUpload(key: string, userId: number, mime: string): string {
    const uploadId = randomBytes(16).toString('hex');
    this.db.prepare('INSERT INTO storage_uploads (upload_id, object_key, user_id, mime, created_at) VALUES (?, ?, ?, ?, ?)').run(uploadId, key, userId, mime, this.nowMs());
    mkdirSync(path.join(this.partsDir, uploadId), { recursive: true });
    return uploadId;
  }

  /** The upload of that id for that key and learner; another learner's answers like a missing one. */
  upload(uploadId: string, key: string, userId: number): StoredUpload | undefined {
    if (!/^[0-9a-f]{32}$/.test(uploadId)) return undefined;
    const row = this.db.prepare('SELECT * FROM storage_uploads WHERE upload_id = ?').get(uploadId) as
      | { upload_id: string; object_key: string; user_id: number; mime: string }
      | undefined;
    if (!row || row.object_key !== key || row.user_id !== userId) return undefined;
    return { uploadId: row.upload_id, key: row.object_key, userId: row.user_id, mime: row.mime };
  }

  putPart(upload: StoredUpload, partNumber: number, received: Received, etag: string): void {
    const target = path.join(this.partsDir, upload.uploadId, String(partNumber));
    renameSync(received.file, target);
    this.db.prepare('INSERT OR REPLACE INTO storage_parts (upload_id, part_number, etag, size) VALUES (?, ?, ?, ?)').run(upload.uploadId, partNumber, etag, received.size);
  }

  parts(uploadId: string): StoredPart[] {
    return (
      this.db.prepare('SELECT part_number, etag, size FROM storage_parts WHERE upload_id = ? ORDER BY part_number').all(uploadId) as {
        part_number: number;
        etag: string;
        size: number;
      }[]
    ).map((r) => ({ partNumber: r.part_number, etag: r.etag, size: r.size }));
  }

  /**
   * Makes the listed parts the object; the ETag is the MD5 of the parts' MD5s and their count. The
   * parts' MD5s are the ones taken as their bodies arrived (their ETags), and their files move into
   * the object's folder as they are: no byte is read or copied. Parts not listed are dropped.
   */
  async complete(upload: StoredUpload, partNumbers: number[]): Promise<{ etag: string; size: number } | 'denied'> {
    const stored = new Map(this.parts(upload.uploadId).map((p) => [p.partNumber, p]));
    const digests = partNumbers.map((n) => Buffer.from((stored.get(n)?.etag ?? '').replace(/"/g, ''), 'hex'));
    // Nothing below waits, so the key's writer cannot change between this check and the put.
    if (!this.mayWrite(upload.key, upload.userId)) return 'denied';
    const partsDir = path.join(this.partsDir, upload.uploadId);
    const files = partNumbers.map((n) => path.join(partsDir, String(n)));
    // Every listed part's file is there before any moves (a missing one fails as the join did).
    const size = files.reduce((sum, f) => sum + statSync(f).size, 0);
    const joined = this.incomingFile();
    mkdirSync(joined);
    partNumbers.forEach((n, i) => renameSync(files[i], path.join(joined, String(n))));
    const etag = `"${createHash('md5').update(Buffer.concat(digests)).digest('hex')}-${partNumbers.length}"`;
    if (!this.putObject(upload.key, upload.userId, { file: joined, size, md5: Buffer.alloc(0) }, etag, upload.mime)) return 'denied';
    this.dropUpload(upload.uploadId);
    return { etag, size };
  }

  dropUpload(uploadId: string): void {
    this.db.prepare('DELETE FROM storage_uploads WHERE upload_id = ?').run(uploadId);
    rmSync(path.join(this.partsDir, uploadId), { recursive: true, force: true });
  }
}
