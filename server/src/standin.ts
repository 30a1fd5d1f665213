// Everything one running stand-in holds: its settings, database, stores and the mutable test knobs.
// Built once per server so tests get a fresh one with an in-memory database.

import type { StandInEnv } from './env.js';
import { openDatabase, type Db } from './db/database.js';
import { Catalog, loadCatalog } from './db/catalog.js';
import { fixturesDir, loadFixtures } from './db/fixtures.js';
import { Lookups } from './db/lookups.js';
import { Accounts } from './accounts/accounts.js';
import { Captchas } from './accounts/captchas.js';
import { SignatureGuard } from './protocol/signature.js';
import { NextAnswers } from './testing/next_answers.js';

/** The newer version "common/checkUpdate" offers; none means the app is up to date. */
export interface UpdateOffer {
  version: string;
  is_force: number;
  /** Empty: the stand-in serves a generated package under /media/downloads/. */
  url: string;
  remarks: string;
  /** Size of the generated package. */
  sizeBytes: number;
}

export interface StandIn {
  env: StandInEnv;
  db: Db;
  lookups: Lookups;
  /** The demo courses, question bank, exams, announcements and homework. */
  catalog: Catalog;
  accounts: Accounts;
  captchas: Captchas;
  guard: SignatureGuard;
  update: UpdateOffer | undefined;
  /**
   * Whether "home.index/answer" offers the open questionnaires. On in development (the demo shows
   * them after every launch); off in the test profile, where `/__test/questionnaire` turns it on, so
   * browser tests that do not look at it are not covered by its alert.
   */
  questionnaires: boolean;
  nowMs(): number;
  /** Development notes on stdout (captcha codes); never carries a credential. */
  log(line: string): void;
  /** Ends every test stall at once (server shutdown). */
  stalls: Set<() => void>;
  /** Answers queued by `/__test/next-answer` for endpoints by path. */
  nextAnswers: NextAnswers;
}

export interface StandInOptions {
  nowMs?: () => number;
  log?: (line: string) => void;
  fixturesDir?: string;
}

export function createStandIn(env: StandInEnv, options: StandInOptions = {}): StandIn {
  const nowMs = options.nowMs ?? Date.now;
  const db = openDatabase(env.dbFile);
  try {
    loadFixtures(db, options.fixturesDir);
    loadCatalog(db, options.fixturesDir ?? fixturesDir);
  } catch (err) {
    db.close();
    throw err;
  }
  return {
    env,
    db,
    lookups: new Lookups(db),
    catalog: new Catalog(db, nowMs()),
    accounts: new Accounts(db, nowMs),
    captchas: new Captchas(db, nowMs, {
      ttlSeconds: env.captchaTtlSeconds,
      resendSeconds: env.captchaResendSeconds,
    }),
    guard: new SignatureGuard(env, nowMs),
    update: undefined,
    questionnaires: env.profile !== 'test',
    nowMs,
    log: options.log ?? ((line) => console.log(line)),
    stalls: new Set(),
    nextAnswers: new NextAnswers(),
  };
}

export function testRoutesOpen(env: StandInEnv): boolean {
  return env.profile === 'development' || env.profile === 'test';
}

