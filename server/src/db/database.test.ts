/*
 * Starts the whole server on a real database file and a private copy of the fixtures, to show what
 * a restart keeps and what it replaces. The first test signs in, changes a nickname, stops the
 * server, edits a fixture and starts again on the same file. The second expects a bad fixture to
 * make the start fail.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startTestStandIn, type TestStandIn } from '../testing/harness.js';
import { fixturesDir } from './fixtures.js';

let dir = '';
let t: TestStandIn | undefined;
// The server is closed before its folder is deleted, as it holds the database file open. t is then
// cleared so that a later test whose start fails does not close an old server.
afterEach(async () => {
  await t?.close();
  t = undefined;
  if (dir) rmSync(dir, { recursive: true, force: true });
});

describe('the database file across restarts', () => {
  it('keeps learners and sessions, and reloads the demo data from the fixture files', async () => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'lanyu-db-'));
    const dbFile = path.join(dir, 'data', 'standin.db');
    const fixtures = path.join(dir, 'fixtures');
    // A copy, because the test rewrites one of the files.
    cpSync(fixturesDir, fixtures, { recursive: true });

    t = await startTestStandIn({ dbFile }, { fixturesDir: fixtures });
    const token = await t.login('13511112222');
    await t.call('user.info/setNickname', { nickname: '重启前' }, { token });
    expect(t.standIn.db.pragma('journal_mode', { simple: true })).toBe('wal');
    await t.close();

    // A fixture edited between two starts.
    const file = path.join(fixtures, 'exam_types.json');
    const types = JSON.parse(readFileSync(file, 'utf8')) as { id: number; name: string }[];
    writeFileSync(file, JSON.stringify(types.map((x) => (x.id === 1 ? { ...x, name: '教招笔试（新）' } : x))));

    t = await startTestStandIn({ dbFile }, { fixturesDir: fixtures });
    // The token comes from the first start, so this call works only if the session was stored in
    // the file.
    const me = await t.call('user.info/index', undefined, { token });
    expect(me.json?.data).toMatchObject({ nickname: '重启前', mobile: '13511112222' });
    const list = (await t.call('common/getTypeList')).json?.data as { id: number; name: string }[];
    expect(list).toHaveLength(types.length);
    expect(list.find((x) => x.id === 1)?.name).toBe('教招笔试（新）');
  });

  it('refuses to start on a fixture record with a missing key', async () => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'lanyu-db-'));
    cpSync(fixturesDir, dir, { recursive: true });
    // The record lacks association_id and city_ids, so isOption turns it down.
    writeFileSync(path.join(dir, 'regions.json'), JSON.stringify([{ id: 500000, name: '重庆' }]));
    await expect(startTestStandIn({}, { fixturesDir: dir })).rejects.toThrow('fixture regions.json: record 0');
  });
});
