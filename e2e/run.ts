// Runs the browser tests: builds the app (and the component harness) for free loopback ports, starts a
// stand-in server with a fresh database for each, then runs every e2e/tests/*.e2e.ts with node's test
// runner in Chromium. Files named *review_mode*.e2e.ts run against one extra bundle built with the
// store-review mode on (balance payment), and only there.

import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { requireChromium } from './chromium';
import { freePort, standInBuildSettings } from './ports';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function run(cmd: string, args: string[], env: NodeJS.ProcessEnv): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { cwd: root, env, stdio: 'inherit' });
    child.on('exit', (code) => resolve(code ?? 1));
  });
}

async function waitFor(url: string, timeoutMs: number, status?: number): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    try {
      const r = await fetch(url);
      if (r.ok || r.status === status) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`stand-in server did not answer at ${url}`);
}

interface StandIn {
  url: string;
  webUrl: string;
  webPort: number;
  storageUrl: string;
  env: NodeJS.ProcessEnv;
  process?: ChildProcess;
}

/** Builds one bundle for a stand-in on fresh loopback ports (the ports are build settings). */
async function prepare(name: string, viteArgs: string[], outEnvName: string, extraBuild: Record<string, string> = {}): Promise<StandIn> {
  const port = await freePort();
  const webPort = await freePort();
  const storagePort = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const storageUrl = `http://127.0.0.1:${storagePort}`;
  // Each run builds into its own folder, so two runs on one machine never serve each other's bundle.
  const outDir = path.join(tmp, name);
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    [outEnvName]: outDir,
    ...standInBuildSettings(url, webPort),
    ...extraBuild,
    VITE_STORAGE_HOST: storageUrl,
    STANDIN_PORT: String(port),
    STANDIN_WEB_PORT: String(webPort),
    STANDIN_STORAGE_PORT: String(storagePort),
    STANDIN_STORAGE_DIR: path.join(tmp, `${name}-storage`),
    STANDIN_DIST: outDir,
    STANDIN_DB: path.join(tmp, `${name}.db`),
    STANDIN_PROFILE: 'test',
  };
  const built = await run(process.execPath, [path.join(root, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn', ...viteArgs], env);
  if (built !== 0) throw new Error(`build of ${name} failed`);
  return { url, webUrl: `http://localhost:${webPort}`, webPort, storageUrl, env };
}

async function start(s: StandIn): Promise<void> {
  s.process = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: s.env,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  await waitFor(`${s.url}/`, 20000);
  // The storage origin listens right after the app's.
  await waitFor(`${s.storageUrl}/doc-preview/`, 20000, 404);
}

// Refuse an old browser before anything is built.
try {
  requireChromium();
} catch (error) {
  console.error(`browser tests not run: ${(error as Error).message}`);
  process.exit(1);
}

const tmp = mkdtempSync(path.join(os.tmpdir(), 'lanyu-e2e-'));
const standIns: StandIn[] = [];
const testRuns: ChildProcess[] = [];
const TEST_TIMEOUT_MS = 240_000;
const failedOutput: Buffer[] = [];

// Stopped from outside (a CI time-out, Ctrl-C): the stand-ins go with us.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  process.on(signal, () => {
    for (const c of testRuns) c.kill('SIGTERM');
    for (const s of standIns) s.process?.kill('SIGTERM');
    rmSync(tmp, { recursive: true, force: true });
    process.exit(1);
  });
}

/** Runs some test files against a stand-in pair of their own (fresh database), output kept until done. */
async function prepareShard(index: number): Promise<[StandIn, StandIn]> {
  const app = await prepare(`dist-e2e-${index}`, [], 'LANYU_OUT_DIR');
  const harness = await prepare(`dist-harness-${index}`, ['--config', 'e2e/harness/vite.config.ts'], 'LANYU_HARNESS_OUT_DIR');
  standIns.push(app, harness);
  return [app, harness];
}

async function runShard(index: number, [app, harness]: [StandIn, StandIn | undefined], files: string[]): Promise<number> {
  await Promise.all([app, harness].filter((s): s is StandIn => s !== undefined).map(start));
  const env = {
    ...app.env,
    E2E_APP_URL: app.url,
    E2E_WEB_URL: app.webUrl,
    E2E_WEB_PORT: String(app.webPort),
    E2E_STORAGE_URL: app.storageUrl,
    ...(harness
      ? {
          E2E_HARNESS_URL: harness.url,
          E2E_HARNESS_STORAGE_URL: harness.storageUrl,
          E2E_HARNESS_WEB_URL: harness.webUrl,
          E2E_HARNESS_WEB_PORT: String(harness.webPort),
        }
      : {}),
  };
  return new Promise((resolve) => {
    // A test that hangs (a wait without an end) fails after four minutes instead of holding the run.
    const child = spawn(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', `--test-timeout=${TEST_TIMEOUT_MS}`, '--test-reporter=spec', ...files], {
      cwd: root,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    testRuns.push(child);
    const out: Buffer[] = [];
    child.stdout.on('data', (d: Buffer) => out.push(d));
    child.stderr.on('data', (d: Buffer) => out.push(d));
    child.on('exit', (code) => {
      const text = Buffer.concat([Buffer.from(`\n=== browser tests, shard ${index + 1}: ${files.map((f) => path.basename(f)).join(', ')}\n`), ...out]);
      // A failed shard's output is held back to the end, where a log's tail shows its failures.
      if (code === 0) process.stdout.write(text);
      else failedOutput.push(text);
      resolve(code ?? 1);
    });
  });
}

let code = 1;
try {
  const only = process.argv.slice(2);
  const selected = readdirSync(path.join(root, 'e2e/tests'))
    .filter((f) => f.endsWith('.e2e.ts'))
    .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
    .sort()
    .map((f) => path.join('e2e/tests', f));
  const reviewFiles = selected.filter((f) => path.basename(f).includes('review_mode'));
  const files = selected.filter((f) => !reviewFiles.includes(f));
  // Files run in parallel shards, each against its own stand-in; within a shard one file at a time.
  const shardCount = files.length === 0 ? 0 : Math.max(1, Math.min(files.length, Number(process.env.E2E_SHARDS) || Math.max(1, Math.floor(os.cpus().length / 2))));
  const shards: string[][] = Array.from({ length: shardCount }, () => []);
  files.forEach((f, i) => shards[i % shardCount].push(f));
  // Vite allows one build of a project at a time: build the shards in turn, then run them together.
  const prepared: [StandIn, StandIn | undefined][] = [];
  for (let i = 0; i < shardCount; i++) prepared.push(await prepareShard(i));
  if (reviewFiles.length > 0) {
    const review = await prepare('dist-e2e-review', [], 'LANYU_OUT_DIR', { VITE_REVIEW_MODE: 'true' });
    standIns.push(review);
    shards.push(reviewFiles);
    prepared.push([review, undefined]);
  }
  const codes = await Promise.all(shards.map((shardFiles, i) => runShard(i, prepared[i], shardFiles)));
  for (const text of failedOutput) process.stdout.write(text);
  code = codes.every((c) => c === 0) ? 0 : 1;
  if (code !== 0) console.error(`browser tests failed in shard(s) ${codes.map((c, i) => (c === 0 ? '' : String(i + 1))).filter(Boolean).join(', ')}`);
} catch (e) {
  console.error(e);
} finally {
  // Also after a failure before every shard ended: no test process outlives the run.
  for (const c of testRuns) if (c.exitCode === null) c.kill('SIGTERM');
  for (const s of standIns) s.process?.kill('SIGTERM');
  rmSync(tmp, { recursive: true, force: true });
}
process.exit(code);
