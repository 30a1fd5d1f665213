/*
 * Checks the two halves of the catalogue: resolve(), which turns placeholders into addresses and
 * times, and loadCatalog(), which reads fixture files into the database. The placeholder cases use
 * a fixed start instant, so their results do not depend on the day or the machine's time zone. The
 * loading cases write small fixture folders to a temporary directory, load them into an in-memory
 * database and read them back through Catalog, or expect the load to throw.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openDatabase } from './database.js';
import { Catalog, loadCatalog, resolve } from './catalog.js';

// 2024-06-03 10:00:00 in China (02:00 UTC).
const ANCHOR = Date.UTC(2024, 5, 3, 2, 0, 0);
/**
 * The start day's midnight in China, 2024-06-03 00:00, is 16:00 UTC of the day before. The "day"
 * placeholders count from here, the "now" ones from ANCHOR.
 */
const CHINA_MIDNIGHT_S = Date.UTC(2024, 5, 2, 16, 0, 0) / 1000;

describe('placeholders', () => {
  // "day" drops the start's time of day, "now" keeps it. day+29 crosses a month end: 3 June plus
  // 29 days is 2 July. A time placeholder has to be the whole string, which is why the one behind
  // other text stays as it is.
  it.each([
    ['@ts(day+0)', CHINA_MIDNIGHT_S],
    ['@ts(day+3 19:30)', CHINA_MIDNIGHT_S + 3 * 86400 + 19.5 * 3600],
    ['@ts(day-10)', CHINA_MIDNIGHT_S - 10 * 86400],
    ['@ts(day-2d)', CHINA_MIDNIGHT_S - 2 * 86400],
    ['@ts(now-2h)', ANCHOR / 1000 - 7200],
    ['@ts(now+90m)', ANCHOR / 1000 + 5400],
    ['@text(day-1 09:05)', '2024-06-02 09:05:00'],
    ['@ymd(day+29)', '2024-07-02'],
    ['{origin}/media/pictures/a.png', 'http://127.0.0.1:8710/media/pictures/a.png'],
    ['{web}/questionnaire?id=1', 'http://localhost:8711/questionnaire?id=1'],
    ['<p><img src="{origin}/a.png"><img src="{origin}/b.png"></p>', '<p><img src="http://127.0.0.1:8710/a.png"><img src="http://127.0.0.1:8710/b.png"></p>'],
    // Not placeholders: kept as written.
    ['@ts(tomorrow)', '@ts(tomorrow)'],
    ['邮箱 a@ts(day+1)', '邮箱 a@ts(day+1)'],
  ])('%s', (text, expected) => {
    expect(resolve(text, 'http://127.0.0.1:8710', ANCHOR, 'http://localhost:8711')).toBe(expected);
  });

  it('resolves inside lists and objects and leaves other values alone', () => {
    const doc = { a: ['@ts(day+1)', 3, null, true], b: { c: '{origin}/x' } };
    expect(resolve(doc, 'O', ANCHOR)).toEqual({ a: [CHINA_MIDNIGHT_S + 86400, 3, null, true], b: { c: 'O/x' } });
  });
});

describe('loading the catalogue', () => {
  let dir = '';
  afterEach(() => {
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  // A string is written as it stands, so a case can supply broken JSON; anything else is
  // serialised. dir is set first, so afterEach removes the folder even when loading throws.
  function load(files: Record<string, unknown>) {
    dir = mkdtempSync(path.join(os.tmpdir(), 'lanyu-catalog-'));
    for (const [name, content] of Object.entries(files)) {
      const full = path.join(dir, name);
      mkdirSync(path.dirname(full), { recursive: true });
      writeFileSync(full, typeof content === 'string' ? content : JSON.stringify(content));
    }
    const db = openDatabase(':memory:');
    loadCatalog(db, dir);
    return new Catalog(db, ANCHOR);
  }

  it('keeps each kind in file order, with its children by parent', () => {
    const catalog = load({
      'shop/courses.json': [{ id: 2, name: 'B' }, { id: 1, name: 'A' }],
      'shop/chapters.json': [{ id: 10, parent_id: 0 }, { id: 11, parent_id: 10 }, { id: 12, parent_id: 10 }],
      'exam_types.json': [{ id: 1 }],
    });
    // Ids 2 and 1 come back in that order, which shows that sorting goes by position in the file
    // and not by id.
    expect(catalog.all('courses').map((c) => c.id)).toEqual([2, 1]);
    expect(catalog.get('courses', 1)).toEqual({ id: 1, name: 'A' });
    expect(catalog.childrenOf('chapters', 10).map((c) => c.id)).toEqual([11, 12]);
  });

  // toThrow matches part of the message. For broken JSON only the file prefix is given, since the
  // rest is the parser's own text. The repeated kind is refused even though both lists are empty.
  it.each([
    ['a file that is no list', { 'a/x.json': { id: 1 } }, 'fixture a/x.json: expected a list'],
    ['a record without an integer id', { 'a/x.json': [{ id: '1' }] }, 'fixture a/x.json: record 0 is not an object with an integer "id"'],
    ['a repeated id', { 'a/x.json': [{ id: 1 }, { id: 1 }] }, 'fixture a/x.json: record 1 repeats id 1'],
    ['a parent that is no integer', { 'a/x.json': [{ id: 1, parent_id: 'x' }] }, 'fixture a/x.json: record 0 has a "parent_id" that is not an integer'],
    ['one kind in two areas', { 'a/x.json': [], 'b/x.json': [] }, 'fixture kind x appears in two areas'],
    ['broken JSON', { 'a/x.json': '[{"id": 1,' }, 'fixture a/x.json:'],
  ])('stops the start on %s, naming the file', (_what, files, message) => {
    expect(() => load(files)).toThrow(message);
  });
});
