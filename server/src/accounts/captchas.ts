// SMS verification codes: a random 6-digit code per mobile and purpose ("1" login, "2" binding or
// changing the number, "3" the password), valid for a few minutes, at most one request per resend
// interval, and void after a few wrong tries so a code cannot be guessed.

import { randomInt } from 'node:crypto';
import type { Db } from '../db/database.js';

export const CAPTCHA_TYPES = ['1', '2', '3'] as const;
export type CaptchaType = (typeof CAPTCHA_TYPES)[number];

export function isCaptchaType(v: string): v is CaptchaType {
  return (CAPTCHA_TYPES as readonly string[]).includes(v);
}

const MAX_FAILED_ATTEMPTS = 5;
/** How long a verified type-"3" code lets the number set a new password. */
const PASSWORD_GRANT_MS = 10 * 60 * 1000;

export type IssueResult = { ok: true; code: string } | { ok: false; retryAfterSeconds: number };
export type VerifyResult = 'ok' | 'wrong' | 'expired' | 'exhausted';

interface CaptchaRow {
  mobile: string;
  type: CaptchaType;
  code: string;
  sent_at: number;
  expires_at: number;
  failed_attempts: number;
  used: number;
}

export interface CaptchaTiming {
  ttlSeconds: number;
  resendSeconds: number;
}

export class Captchas {
  constructor(
    private readonly db: Db,
    private readonly nowMs: () => number,
    private readonly timing: CaptchaTiming,
  ) {}

  issue(mobile: string, type: CaptchaType): IssueResult {
    const now = this.nowMs();
    const last = this.row(mobile, type);
    const readyAt = last ? last.sent_at + this.timing.resendSeconds * 1000 : 0;
    if (now < readyAt) return { ok: false, retryAfterSeconds: Math.ceil((readyAt - now) / 1000) };
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.db
      .prepare(
        `INSERT OR REPLACE INTO captchas (mobile, type, code, sent_at, expires_at, failed_attempts, used)
         VALUES (?, ?, ?, ?, ?, 0, 0)`,
      )
      .run(mobile, type, code, now, now + this.timing.ttlSeconds * 1000);
    return { ok: true, code };
  }

  /** Checks a code; a right one is used up. */
  verify(mobile: string, type: CaptchaType, code: string): VerifyResult {
    const row = this.row(mobile, type);
    if (!row || row.used || this.nowMs() >= row.expires_at) return 'expired';
    if (row.failed_attempts >= MAX_FAILED_ATTEMPTS) return 'exhausted';
    if (code.trim() !== row.code) {
      this.db
        .prepare('UPDATE captchas SET failed_attempts = failed_attempts + 1 WHERE mobile = ? AND type = ?')
        .run(mobile, type);
      return row.failed_attempts + 1 >= MAX_FAILED_ATTEMPTS ? 'exhausted' : 'wrong';
    }
    this.db.prepare('UPDATE captchas SET used = 1 WHERE mobile = ? AND type = ?').run(mobile, type);
    return 'ok';
  }

  /** The most recent code sent to a mobile (of one type, or of any); for the test-only route. */
  latest(mobile: string, type?: CaptchaType): { type: CaptchaType; code: string; expiresAt: number } | undefined {
    const row = (
      type
        ? this.db.prepare('SELECT * FROM captchas WHERE mobile = ? AND type = ?').get(mobile, type)
        : this.db.prepare('SELECT * FROM captchas WHERE mobile = ? ORDER BY sent_at DESC, rowid DESC LIMIT 1').get(mobile)
    ) as CaptchaRow | undefined;
    return row && { type: row.type, code: row.code, expiresAt: row.expires_at };
  }

  /** Lets the next request through at once (test-only route): all numbers, or one. */
  resetResendInterval(mobile?: string): void {
    if (mobile === undefined) this.db.prepare('UPDATE captchas SET sent_at = 0').run();
    else this.db.prepare('UPDATE captchas SET sent_at = 0 WHERE mobile = ?').run(mobile);
  }

  grantPasswordChange(mobile: string): void {
    this.db
      .prepare('INSERT OR REPLACE INTO password_grants (mobile, expires_at) VALUES (?, ?)')
      .run(mobile, this.nowMs() + PASSWORD_GRANT_MS);
  }

  hasPasswordGrant(mobile: string): boolean {
    const row = this.db.prepare('SELECT expires_at FROM password_grants WHERE mobile = ?').get(mobile) as
      | { expires_at: number }
      | undefined;
    return row !== undefined && this.nowMs() < row.expires_at;
  }

  consumePasswordGrant(mobile: string): void {
    this.db.prepare('DELETE FROM password_grants WHERE mobile = ?').run(mobile);
  }

  private row(mobile: string, type: CaptchaType): CaptchaRow | undefined {
    return this.db.prepare('SELECT * FROM captchas WHERE mobile = ? AND type = ?').get(mobile, type) as
      | CaptchaRow
      | undefined;
  }
}

export function verifyMessage(result: Exclude<VerifyResult, 'ok'>): string {
  switch (result) {
    case 'wrong':
      return '验证码错误';
    case 'exhausted':
      return '验证码错误次数过多，请重新获取';
    case 'expired':
      return '验证码已失效，请重新获取';
  }
}
