// Short-lived storage credentials: "common/getStorageCredential" hands a logged-in learner a temporary
// id, key and session token, valid 15 minutes, for the keys under the environment folder's kind
// folders. The storage stand-in finds the credential by its id when it checks a request's signature.

import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db/database.js';

export const CREDENTIAL_TTL_SECONDS = 15 * 60;
/** Kind folders a learner may write under, behind "release" or "test". */
export const KIND_FOLDERS = ['screenshot', 'video', 'audio', 'image'] as const;
export type EnvironmentFolder = 'release' | 'test';

export interface StorageSession {
  secretId: string;
  secretKey: string;
  userId: number;
  folder: EnvironmentFolder;
  startAt: number;
  expiresAt: number;
}

export interface IssuedCredential {
  credentials: { tmpSecretId: string; tmpSecretKey: string; sessionToken: string };
  startTime: number;
  expiredTime: number;
  allowPrefixes: string[];
}

const ALNUM = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

function randomText(length: number): string {
  let out = '';
  while (out.length < length) {
    for (const b of randomBytes(length * 2)) {
      // 248 = 4 × 62: values above it would favour the first letters.
      if (b < 248 && out.length < length) out += ALNUM[b % 62];
    }
  }
  return out;
}

const sha256Hex = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

export function allowPrefixes(folder: EnvironmentFolder): string[] {
  return KIND_FOLDERS.map((kind) => `${folder}/${kind}/`);
}

interface SessionRow {
  secret_id: string;
  secret_key: string;
  token_hash: string;
  user_id: number;
  folder: EnvironmentFolder;
  start_at: number;
  expires_at: number;
}

export class StorageSessions {
  constructor(
    private readonly db: Db,
    private readonly nowMs: () => number,
  ) {}

  issue(userId: number, folder: EnvironmentFolder): IssuedCredential {
    const now = Math.floor(this.nowMs() / 1000);
    // Credentials a day past their end are of no use to anyone.
    this.db.prepare('DELETE FROM storage_sessions WHERE expires_at < ?').run(now - 86400);
    const secretId = `STMP${randomText(32)}`;
    const secretKey = randomText(32);
    const sessionToken = randomBytes(36).toString('base64url');
    const expiresAt = now + CREDENTIAL_TTL_SECONDS;
    this.db
      .prepare('INSERT INTO storage_sessions (secret_id, secret_key, token_hash, user_id, folder, start_at, expires_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
      .run(secretId, secretKey, sha256Hex(sessionToken), userId, folder, now, expiresAt);
    return {
      credentials: { tmpSecretId: secretId, tmpSecretKey: secretKey, sessionToken },
      startTime: now,
      expiredTime: expiresAt,
      allowPrefixes: allowPrefixes(folder),
    };
  }

  /** The credential of that id when the session token matches it; its expiry is the caller's to judge. */
  find(secretId: string, sessionToken: string): StorageSession | undefined {
    const row = this.db.prepare('SELECT * FROM storage_sessions WHERE secret_id = ?').get(secretId) as SessionRow | undefined;
    if (!row || row.token_hash !== sha256Hex(sessionToken)) return undefined;
    return {
      secretId: row.secret_id,
      secretKey: row.secret_key,
      userId: row.user_id,
      folder: row.folder,
      startAt: row.start_at,
      expiresAt: row.expires_at,
    };
  }
}
