// The built app as it ships: no file of the bundle the stand-in serves holds the WeChat app secret
// (the server exchanges login codes with it), the video cloud's secret key and tokens or the live
// room's app secret (the server signs play tokens with them), while the settings the app does need
// are in it.

import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

function setting(name: string): string {
  const fromEnv = process.env[name];
  if (fromEnv) return fromEnv;
  for (const line of readFileSync(path.join(root, '.env'), 'utf8').split(/\r?\n/)) {
    const eq = line.indexOf('=');
    if (eq > 0 && line.slice(0, eq).trim() === name) return line.slice(eq + 1).trim();
  }
  throw new Error(`no setting ${name}`);
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? filesUnder(path.join(dir, e.name)) : [path.join(dir, e.name)]));
}

test('the built bundle holds the WeChat app id but not its secret', () => {
  const dist = process.env.STANDIN_DIST ?? path.join(root, 'dist');
  const files = filesUnder(dist);
  const contents = files.map((f) => ({ file: path.relative(dist, f), bytes: readFileSync(f) }));
  const holding = (value: string) => contents.filter((c) => c.bytes.includes(Buffer.from(value, 'utf8'))).map((c) => c.file);

  // The search finds what is there: the app id and the signing key are built in.
  assert.ok(holding(setting('VITE_WECHAT_APP_ID')).length > 0, 'the WeChat app id should be in the bundle');
  assert.ok(holding(setting('VITE_AES_KEY')).length > 0, 'the AES key should be in the bundle');
  assert.deepEqual(holding(setting('STANDIN_WECHAT_APP_SECRET')), []);
  for (const name of ['STANDIN_VOD_SECRET_KEY', 'STANDIN_VOD_READ_TOKEN', 'STANDIN_VOD_WRITE_TOKEN', 'STANDIN_LIVE_APP_SECRET']) {
    assert.deepEqual(holding(setting(name)), [], name);
  }
});
