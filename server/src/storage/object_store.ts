// The bucket's objects and multipart uploads: bytes in files under the storage folder (named by
// random ids, never by the key), the key, its writer, size, ETag and type in SQLite.

import { createHash, randomBytes } from 'node:crypto';
import { mkdirSync, renameSync, rmSync } from 'node:fs';
import { open } from 'node:fs/promises';
import path from 'node:path';
import type { Db } from '../db/database.js';

/** Parts are joined through a buffer of this size. */
const JOIN_CHUNK_BYTES = 1024 * 1024;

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
      rmSync(received.file, { force: true });
      return false;
    }
    renameSync(received.file, path.join(this.objectsDir, name));
    if (replaced) rmSync(replaced.file, { force: true });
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
   * Joins the listed parts into the object; the ETag is the MD5 of the parts' MD5s and their count.
   * The parts' MD5s are the ones taken as their bodies arrived (their ETags), so the bytes are only
   * copied here, not hashed again.
   */
  async complete(upload: StoredUpload, partNumbers: number[]): Promise<{ etag: string; size: number } | 'denied'> {
    const etags = new Map(this.parts(upload.uploadId).map((p) => [p.partNumber, p.etag]));
    const digests = partNumbers.map((n) => Buffer.from((etags.get(n) ?? '').replace(/"/g, ''), 'hex'));
    const joined = this.incomingFile();
    const out = await open(joined, 'w');
    const buffer = Buffer.allocUnsafe(JOIN_CHUNK_BYTES);
    let size = 0;
    try {
      for (const n of partNumbers) {
        const part = await open(path.join(this.partsDir, upload.uploadId, String(n)), 'r');
        try {
          for (;;) {
            const { bytesRead } = await part.read(buffer, 0, buffer.length, null);
            if (bytesRead === 0) break;
            let written = 0;
            while (written < bytesRead) written += (await out.write(buffer, written, bytesRead - written, size + written)).bytesWritten;
            size += bytesRead;
          }
        } finally {
          await part.close();
        }
      }
    } catch (error) {
      await out.close();
      rmSync(joined, { force: true });
      throw error;
    }
    await out.close();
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
