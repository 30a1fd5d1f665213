// Runs the browser tests: builds the app for free loopback ports, starts the stand-in server with a
// fresh database, then runs every e2e/tests/*.e2e.ts with node's test runner in Chromium.

import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const addr = s.address();
      const port = typeof addr === 'object' && addr ? addr.port : 0;
      s.close(() => resolve(port));
    });
  });
}

function run(cmd: string, args: string[], env: NodeJS.ProcessEnv): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { cwd: root, env, stdio: 'inherit' });
    child.on('exit', (code) => resolve(code ?? 1));
  });
}

async function waitFor(url: string, timeoutMs: number): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    try {
      const r = await fetch(url);
      if (r.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`stand-in server did not answer at ${url}`);
}

const port = await freePort();
const webPort = await freePort();
const app = `http://127.0.0.1:${port}`;
const tmp = mkdtempSync(path.join(os.tmpdir(), 'lanyu-e2e-'));
const outDir = path.join(root, 'dist-e2e');

const buildEnv: NodeJS.ProcessEnv = {
  ...process.env,
  LANYU_OUT_DIR: outDir,
  VITE_RELEASE_BASE_URL: `${app}/app/`,
  VITE_TEST_BASE_URL: `${app}/test/app/`,
  VITE_LIVE_VIEWER_AVATAR: `${app}/assets/images/common/live_viewer_avatar.png`,
  VITE_OWN_WEB_HOSTS: `localhost:${webPort},127.0.0.1:${webPort}`,
  VITE_AGREEMENT_SITE: `http://localhost:${webPort}`,
};
const built = await run(process.execPath, [path.join(root, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn'], buildEnv);
if (built !== 0) process.exit(built);

let server: ChildProcess | undefined;
let code = 1;
try {
  server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: {
      ...buildEnv,
      STANDIN_PORT: String(port),
      STANDIN_WEB_PORT: String(webPort),
      STANDIN_DIST: outDir,
      STANDIN_DB: path.join(tmp, 'standin.db'),
      STANDIN_PROFILE: 'test',
    },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  await waitFor(`${app}/`, 20000);
  const only = process.argv.slice(2);
  const files = readdirSync(path.join(root, 'e2e/tests'))
    .filter((f) => f.endsWith('.e2e.ts'))
    .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
    .map((f) => path.join('e2e/tests', f));
  code = await run(
    process.execPath,
    ['--import', 'tsx', '--test', '--test-concurrency=1', '--test-reporter=spec', ...files],
    { ...buildEnv, E2E_APP_URL: app, E2E_WEB_URL: `http://localhost:${webPort}`, E2E_WEB_PORT: String(webPort) },
  );
} finally {
  server?.kill('SIGTERM');
  rmSync(tmp, { recursive: true, force: true });
}
process.exit(code);
