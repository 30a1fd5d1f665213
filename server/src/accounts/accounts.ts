// Learners, their sessions, avatars and device reports. A session token is 32 random bytes in hex,
// handed to the app once; only its SHA-256 is stored, and the learner is always found from it.

import { randomBytes } from 'node:crypto';
import type { Db } from '../db/database.js';
import { sha256Hex } from '../protocol/crypto.js';

/**
 * Row of the users table as `SELECT *` returns it. A null `avatar_id`, `password_hash`, `union_id`
 * or `ios_id` means none has been set; `created_at` is in milliseconds from the injected clock.
 */
export interface UserRow {
  id: number;
  mobile: string;
  nickname: string;
  avatar_id: string | null;
  password_hash: string | null;
  we_nickname: string;
  we_avatar: string;
  open_id: string;
  union_id: string | null;
  ios_id: string | null;
  balance: number;
  created_at: number;
}

/** `UserEntity` as the app reads it. */
export interface UserJson {
  id: number;
  nickname: string;
  avatar: string;
  mobile: string;
  we_nickname: string;
  we_avatar: string;
  open_id: string;
  union_id: string;
  balance: number;
}

export interface DeviceReport {
  app_version: string;
  device_model: string;
  device_system: string;
  system_version: string;
  network_type: string;
  free_space: string;
}

export interface WechatIdentity {
  unionId: string;
  openId: string;
  nickname: string;
  avatar: string;
}

/**
 * Starts with a slash, so the origin that `userJson` puts before it must not end in one.
 */
export function avatarPath(avatarId: string): string {
  return `/media/avatars/${avatarId}`;
}

/**
 * Turns nulls into empty strings, so `avatar` and `union_id` are texts even for a learner who has
 * neither. `password_hash`, `ios_id` and `created_at` are left out and so never reach the app
 * through here.
 */
export function userJson(user: UserRow, publicOrigin: string): UserJson {
  return {
    id: user.id,
    nickname: user.nickname,
    avatar: user.avatar_id ? publicOrigin + avatarPath(user.avatar_id) : '',
    mobile: user.mobile,
    we_nickname: user.we_nickname,
    we_avatar: user.we_avatar,
    open_id: user.open_id,
    union_id: user.union_id ?? '',
    balance: user.balance,
  };
}

/**
 * Works directly on the database with synchronous statements and keeps no rows in memory, so each
 * lookup sees the latest write. A lookup that finds nothing gives undefined, and a setter called
 * with an unknown id changes no row and reports nothing.
 */
export class Accounts {
  constructor(
    private readonly db: Db,
    private readonly nowMs: () => number,
  ) {}

  byId(id: number): UserRow | undefined {
    return this.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
  }

  byMobile(mobile: string): UserRow | undefined {
    return this.db.prepare('SELECT * FROM users WHERE mobile = ?').get(mobile) as UserRow | undefined;
  }

  /**
   * Learners not bound to WeChat have a null `union_id`, which SQL's `=` never matches.
   */
  byUnionId(unionId: string): UserRow | undefined {
    return this.db.prepare('SELECT * FROM users WHERE union_id = ?').get(unionId) as UserRow | undefined;
  }

  byIosId(iosId: string): UserRow | undefined {
    return this.db.prepare('SELECT * FROM users WHERE ios_id = ?').get(iosId) as UserRow | undefined;
  }

  /** A new learner for a mobile number proven by a code; named after the number's last four digits. */
  create(mobile: string): UserRow {
    // For example 13512345678 becomes 澜屿学员5678.
    const nickname = `澜屿学员${mobile.slice(-4)}`;
    const info = this.db
      .prepare('INSERT INTO users (mobile, nickname, created_at) VALUES (?, ?, ?)')
      .run(mobile, nickname, this.nowMs());
    // Reads the row back so the caller also gets the columns the INSERT did not name.
    // `lastInsertRowid` may be a number or a bigint, hence the conversion.
    return this.mustGet(Number(info.lastInsertRowid));
  }

  /**
   * Nothing is awaited between the lookup and the insert, so two requests in the same process
   * cannot both miss the number and create it twice.
   */
  findOrCreate(mobile: string): UserRow {
    return this.byMobile(mobile) ?? this.create(mobile);
  }

  setNickname(id: number, nickname: string): void {
    this.db.prepare('UPDATE users SET nickname = ? WHERE id = ?').run(nickname, id);
  }

  setMobile(id: number, mobile: string): void {
    this.db.prepare('UPDATE users SET mobile = ? WHERE id = ?').run(mobile, id);
  }

  /**
   * Stores the hash as given, so the caller hashes first. Existing sessions stay valid; ending
   * them takes a separate `revokeTokens` call.
   */
  setPasswordHash(id: number, hash: string): void {
    this.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, id);
  }

  /**
   * Overwrites any earlier binding with all four WeChat columns at once; the learner's own
   * `nickname` and `avatar_id` stay as they were.
   */
  bindWechat(id: number, wechat: WechatIdentity): void {
    this.db
      .prepare('UPDATE users SET union_id = ?, open_id = ?, we_nickname = ?, we_avatar = ? WHERE id = ?')
      .run(wechat.unionId, wechat.openId, wechat.nickname, wechat.avatar, id);
  }

  bindApple(id: number, iosId: string): void {
    this.db.prepare('UPDATE users SET ios_id = ? WHERE id = ?').run(iosId, id);
  }

  /** Replaces the learner's avatar; the old picture is dropped. Returns the new picture's id. */
  setAvatar(userId: number, mime: string, bytes: Buffer): string {
    // Each upload gets a fresh random id, so the avatar's path changes with the picture and a
    // cached copy of the old one is not shown in its place.
    const id = randomBytes(16).toString('hex');
    // The three statements commit together or not at all, so a failed insert leaves the old
    // picture and `avatar_id` in place. The trailing `()` is what runs the transaction;
    // `transaction` alone only returns a function.
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM avatars WHERE user_id = ?').run(userId);
      this.db
        .prepare('INSERT INTO avatars (id, user_id, mime, bytes, created_at) VALUES (?, ?, ?, ?, ?)')
        .run(id, userId, mime, bytes, this.nowMs());
      this.db.prepare('UPDATE users SET avatar_id = ? WHERE id = ?').run(id, userId);
    })();
    return id;
  }

  avatar(id: string): { mime: string; bytes: Buffer } | undefined {
    return this.db.prepare('SELECT mime, bytes FROM avatars WHERE id = ?').get(id) as
      | { mime: string; bytes: Buffer }
      | undefined;
  }

  /**
   * Adds a row per report, so earlier ones are kept. `userId` and `createdAt` come after the
   * spread and win over keys of the same name in the report.
   */
  reportDevice(userId: number, report: DeviceReport): void {
    this.db
      .prepare(
        `INSERT INTO device_reports (user_id, app_version, device_model, device_system, system_version,
           network_type, free_space, created_at)
         VALUES (@userId, @app_version, @device_model, @device_system, @system_version, @network_type,
           @free_space, @createdAt)`,
      )
      .run({ ...report, userId, createdAt: this.nowMs() });
  }

  /** Deletes the account with everything that hangs on it (tokens, avatar, device reports, codes). */
  delete(userId: number): void {
    // Codes and password grants are stored under the mobile number, not the learner's id, so the
    // number has to be read before the row is gone. An unknown id is a silent no-op.
    const user = this.byId(userId);
    if (!user) return;
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM users WHERE id = ?').run(userId);
      this.db.prepare('DELETE FROM captchas WHERE mobile = ?').run(user.mobile);
      this.db.prepare('DELETE FROM password_grants WHERE mobile = ?').run(user.mobile);
    })();
  }

  /**
   * Leaves the learner's other tokens alone, so several sessions can be open at once. The plain
   * token exists only in the return value and cannot be recovered from the stored hash.
   */
  issueToken(userId: number): string {
    const token = randomBytes(32).toString('hex');
    this.db
      .prepare('INSERT INTO tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)')
      .run(sha256Hex(token), userId, this.nowMs());
    return token;
  }

  userForToken(token: string): UserRow | undefined {
    // Matches exactly what `issueToken` makes: 32 bytes give 64 lowercase hex digits. Anything
    // else, an empty text included, is turned away without hashing or a query.
    if (!/^[0-9a-f]{64}$/.test(token)) return undefined;
    return this.db
      .prepare('SELECT users.* FROM tokens JOIN users ON users.id = tokens.user_id WHERE tokens.token_hash = ?')
      .get(sha256Hex(token)) as UserRow | undefined;
  }

  /**
   * Ends all sessions of the learner, including the one the request came with.
   */
  revokeTokens(userId: number): void {
    this.db.prepare('DELETE FROM tokens WHERE user_id = ?').run(userId);
  }

  private mustGet(id: number): UserRow {
    const user = this.byId(id);
    if (!user) throw new Error(`user ${id} vanished`);
    return user;
  }
}
