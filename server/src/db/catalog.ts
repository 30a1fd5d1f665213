// The demo catalogue behind the learning, shop, home, homework and message endpoints: every
// server/fixtures/<area>/<kind>.json is a list of records, each an object with a unique integer "id",
// emptied and reloaded into SQLite on every start like the look-ups. Records keep the app's own keys;
// two kinds of placeholder inside texts keep the demo alive whatever day it is started:
//   "{origin}/media/..."      an address on the answering server (release or test origin)
//   "{web}/questionnaire"     an address on the maker's web-page origin
//   "@ts(day+3 19:30)"         seconds since the epoch: midnight (China time) of the start day plus 3 days, 19:30
//   "@ts(now-2h)"              seconds since the epoch, relative to the start (units d, h, m; d when left out)
//   "@text(day-1 09:00)"       the same moment as "yyyy-MM-dd HH:mm:ss"; "@ymd(day+0)" as "yyyy-MM-dd"

import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import type { Db } from './database.js';

export type Doc = Record<string, unknown>;

const CHINA_OFFSET_MS = 8 * 3600 * 1000; // UTC+8, no daylight saving
const DAY_MS = 24 * 3600 * 1000;
const TIME_PLACEHOLDER = /^@(ts|text|ymd)\((day|now)(?:([+-]\d+)([dhm])?)?(?: (\d{1,2}):(\d{2}))?\)$/;

interface CatalogFile {
  kind: string;
  records: Doc[];
}

function readArea(dir: string, area: string): CatalogFile[] {
  const areaDir = path.join(dir, area);
  return readdirSync(areaDir)
    .filter((f) => f.endsWith('.json'))
    .sort()
    .map((file) => {
      const kind = file.slice(0, -'.json'.length);
      const where = `fixture ${area}/${file}`;
      let parsed: unknown;
      try {
        parsed = JSON.parse(readFileSync(path.join(areaDir, file), 'utf8'));
      } catch (err) {
        throw new Error(`${where}: ${(err as Error).message}`);
      }
      if (!Array.isArray(parsed)) throw new Error(`${where}: expected a list`);
      const seen = new Set<number>();
      parsed.forEach((r: unknown, i) => {
        const rec = r as Doc;
        if (typeof r !== 'object' || r === null || Array.isArray(r) || !Number.isSafeInteger(rec.id)) {
          throw new Error(`${where}: record ${i} is not an object with an integer "id"`);
        }
        if (seen.has(rec.id as number)) throw new Error(`${where}: record ${i} repeats id ${String(rec.id)}`);
        if (rec.parent_id !== undefined && !Number.isSafeInteger(rec.parent_id)) {
          throw new Error(`${where}: record ${i} has a "parent_id" that is not an integer`);
        }
        seen.add(rec.id as number);
      });
      return { kind, records: parsed as Doc[] };
    });
}

/** Every area folder under dir; a kind name appears in one area only. */
export function loadCatalog(db: Db, dir: string): void {
  const areas = readdirSync(dir).filter((name) => statSync(path.join(dir, name)).isDirectory());
  const files = areas.flatMap((area) => readArea(dir, area));
  const kinds = new Set<string>();
  for (const f of files) {
    if (kinds.has(f.kind)) throw new Error(`fixture kind ${f.kind} appears in two areas`);
    kinds.add(f.kind);
  }
  db.transaction(() => {
    db.exec('DELETE FROM catalog');
    const insert = db.prepare('INSERT INTO catalog (kind, id, parent_id, sort, doc) VALUES (?, ?, ?, ?, ?)');
    for (const f of files) {
      f.records.forEach((r, sort) => insert.run(f.kind, r.id, (r.parent_id as number | undefined) ?? 0, sort, JSON.stringify(r)));
    }
  })();
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** "yyyy-MM-dd HH:mm:ss" of an instant, in China time. */
export function chinaDateTime(ms: number): string {
  const d = new Date(ms + CHINA_OFFSET_MS);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

/** Midnight (China time) of the day nowMs falls on, in ms. */
export function chinaMidnight(nowMs: number): number {
  return Math.floor((nowMs + CHINA_OFFSET_MS) / DAY_MS) * DAY_MS - CHINA_OFFSET_MS;
}

function resolveTime(m: RegExpExecArray, nowMs: number): string | number {
  const [, form, base, amountText, unit, hh, mm] = m;
  const amount = amountText ? Number(amountText) : 0;
  const unitMs = unit === 'h' ? 3600_000 : unit === 'm' ? 60_000 : DAY_MS;
  let ms = (base === 'day' ? chinaMidnight(nowMs) : nowMs) + amount * unitMs;
  if (hh !== undefined) ms += (Number(hh) * 60 + Number(mm)) * 60_000;
  if (form === 'ts') return Math.floor(ms / 1000);
  const text = chinaDateTime(ms);
  return form === 'ymd' ? text.slice(0, 10) : text;
}

/**
 * A value as the app receives it: addresses on the answering origin (and on the maker's web-page
 * origin for "{web}") wherever they stand in a text, time placeholders as times counted from
 * anchorMs (the stand-in's start).
 */
export function resolve<T>(value: T, origin: string, anchorMs: number, webOrigin = ''): T {
  const walk = (v: unknown): unknown => {
    if (typeof v === 'string') {
      // Addresses stand alone or inside HTML (pictures of an introduction): replaced wherever they are.
      if (v.includes('{origin}') || v.includes('{web}')) return v.split('{origin}').join(origin).split('{web}').join(webOrigin);
      if (v.startsWith('@')) {
        const m = TIME_PLACEHOLDER.exec(v);
        if (m) return resolveTime(m, anchorMs);
      }
      return v;
    }
    if (Array.isArray(v)) return v.map(walk);
    if (v !== null && typeof v === 'object') {
      const out: Doc = {};
      for (const [k, x] of Object.entries(v as Doc)) out[k] = walk(x);
      return out;
    }
    return v;
  };
  return walk(value) as T;
}

/** Read access to the catalogue. Documents come back as stored, placeholders unresolved. */
export class Catalog {
  /** @param anchorMs the instant the time placeholders count from: when the stand-in started. */
  constructor(
    private readonly db: Db,
    readonly anchorMs: number,
  ) {}

  all(kind: string): Doc[] {
    return (this.db.prepare('SELECT doc FROM catalog WHERE kind = ? ORDER BY sort').all(kind) as { doc: string }[]).map(
      (r) => JSON.parse(r.doc) as Doc,
    );
  }

  get(kind: string, id: number): Doc | undefined {
    const row = this.db.prepare('SELECT doc FROM catalog WHERE kind = ? AND id = ?').get(kind, id) as
      | { doc: string }
      | undefined;
    return row ? (JSON.parse(row.doc) as Doc) : undefined;
  }

  childrenOf(kind: string, parentId: number): Doc[] {
    return (
      this.db.prepare('SELECT doc FROM catalog WHERE kind = ? AND parent_id = ? ORDER BY sort').all(kind, parentId) as {
        doc: string;
      }[]
    ).map((r) => JSON.parse(r.doc) as Doc);
  }
}
