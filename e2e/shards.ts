// What the browser-test runner and the soak share: a bundle of the app (and of the component harness)
// built for free loopback ports, its stand-in started with a fresh database, and one test file run
// against it with node's test runner. The ports are build settings, so each stand-in has its own build.

import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { requireChromium, requireCjkFont } from './chromium';
import { freePort, standInBuildSettings } from './ports';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** A test that hangs (a wait without an end) fails after four minutes instead of holding the run. */
export const TEST_TIMEOUT_MS = 240_000;

interface StandIn {
  url: string;
  webUrl: string;
  webPort: number;
  storageUrl: string;
  env: NodeJS.ProcessEnv;
  process?: ChildProcess;
}

/** The app's stand-in and, except for the review-mode bundle, the harness's. */
export interface Shard {
  readonly app: StandIn;
  readonly harness?: StandIn;
}

function run(cmd: string, args: string[], env: NodeJS.ProcessEnv): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { cwd: root, env, stdio: 'inherit' });
    child.on('exit', (code) => resolve(code ?? 1));
  });
}

export async function waitFor(url: string, timeoutMs: number, status?: number): Promise<void> {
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

/** Refuses an old browser, or one with no font for Chinese, before anything is built. */
export function requireBrowser(): void {
  try {
    requireChromium();
    requireCjkFont();
  } catch (error) {
    console.error(`browser tests not run: ${(error as Error).message}`);
    process.exit(1);
  }
}

/** The test files under e2e/tests whose names contain one of `filters` (all without one). */
export function selectFiles(filters: readonly string[]): { files: string[]; reviewFiles: string[] } {
  const selected = readdirSync(path.join(root, 'e2e/tests'))
    .filter((f) => f.endsWith('.e2e.ts'))
    .filter((f) => filters.length === 0 || filters.some((o) => f.includes(o)))
    .sort()
    .map((f) => path.join('e2e/tests', f));
  // Files named *review_mode* run against the bundle built with the store-review mode on, and only there.
  const reviewFiles = selected.filter((f) => path.basename(f).includes('review_mode'));
  return { files: selected.filter((f) => !reviewFiles.includes(f)), reviewFiles };
}

/**
 * Shards for the cores: each runs one Chromium with its pages, a stand-in pair and the test process,
 * so two cores a shard (`E2E_SHARDS` sets the count).
 */
export function shardCount(files: number, cores = os.cpus().length, setting = process.env.E2E_SHARDS): number {
  if (files === 0) return 0;
  const wanted = Number(setting) || Math.floor(cores / 2);
  return Math.max(1, Math.min(files, wanted));
}

/** The stand-ins of one run, in a folder of their own that goes with them. */
export class StandIns {
  private readonly tmp = mkdtempSync(path.join(os.tmpdir(), 'lanyu-e2e-'));
  private readonly all: StandIn[] = [];
  private readonly tests = new Set<ChildProcess>();
  private restarts = 0;

  /** Builds one bundle for a stand-in on fresh loopback ports. */
  private async prepare(name: string, viteArgs: string[], outEnvName: string, extraBuild: Record<string, string> = {}): Promise<StandIn> {
    const port = await freePort();
    const webPort = await freePort();
    const storagePort = await freePort();
    const url = `http://127.0.0.1:${port}`;
    const storageUrl = `http://127.0.0.1:${storagePort}`;
    // Each run builds into its own folder, so two runs on one machine never serve each other's bundle.
    const outDir = path.join(this.tmp, name);
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      [outEnvName]: outDir,
      ...standInBuildSettings(url, webPort),
      ...extraBuild,
      VITE_STORAGE_HOST: storageUrl,
      STANDIN_PORT: String(port),
      STANDIN_WEB_PORT: String(webPort),
      STANDIN_STORAGE_PORT: String(storagePort),
      STANDIN_STORAGE_DIR: path.join(this.tmp, `${name}-storage`),
      STANDIN_DIST: outDir,
      STANDIN_DB: path.join(this.tmp, `${name}.db`),
      STANDIN_PROFILE: 'test',
    };
    const built = await run(process.execPath, [path.join(root, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn', ...viteArgs], env);
    if (built !== 0) throw new Error(`build of ${name} failed`);
    const s: StandIn = { url, webUrl: `http://localhost:${webPort}`, webPort, storageUrl, env };
    this.all.push(s);
    return s;
  }

  /** Vite allows one build of a project at a time: call these in turn, then start the shards together. */
  async prepareShard(index: number): Promise<Shard> {
    const app = await this.prepare(`dist-e2e-${index}`, [], 'LANYU_OUT_DIR');
    const harness = await this.prepare(`dist-harness-${index}`, ['--config', 'e2e/harness/vite.config.ts'], 'LANYU_HARNESS_OUT_DIR');
    return { app, harness };
  }

  async prepareReviewShard(): Promise<Shard> {
    return { app: await this.prepare('dist-e2e-review', [], 'LANYU_OUT_DIR', { VITE_REVIEW_MODE: 'true' }) };
  }

  async start(shard: Shard): Promise<void> {
    await Promise.all(
      [shard.app, shard.harness]
        .filter((s): s is StandIn => s !== undefined)
        .map(async (s) => {
          s.process = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], { cwd: root, env: s.env, stdio: ['ignore', 'inherit', 'inherit'] });
          await waitFor(`${s.url}/`, 20000);
          // The storage origin listens right after the app's.
          await waitFor(`${s.storageUrl}/doc-preview/`, 20000, 404);
        }),
    );
  }

  /** Starts the shard's stand-ins again on the same ports (the build's) with a fresh database and storage. */
  async restartFresh(shard: Shard): Promise<void> {
    const generation = ++this.restarts;
    await Promise.all(
      [shard.app, shard.harness]
        .filter((s): s is StandIn => s !== undefined)
        .map(async (s) => {
          const running = s.process;
          if (running && running.exitCode === null && running.signalCode === null) {
            const exited = new Promise((resolve) => running.once('exit', resolve));
            running.kill('SIGTERM');
            await exited;
          }
          s.env = { ...s.env, STANDIN_DB: `${s.env.STANDIN_DB}.${generation}`, STANDIN_STORAGE_DIR: `${s.env.STANDIN_STORAGE_DIR}.${generation}` };
        }),
    );
    await this.start(shard);
  }

  /** Runs test files one at a time against the shard; resolves with the exit code and the output. */
  runFiles(shard: Shard, files: string[]): Promise<{ code: number; output: Buffer }> {
    const { app, harness } = shard;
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
      const child = spawn(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', `--test-timeout=${TEST_TIMEOUT_MS}`, '--test-reporter=spec', ...files], {
        cwd: root,
        env,
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      this.tests.add(child);
      const out: Buffer[] = [];
      child.stdout.on('data', (d: Buffer) => out.push(d));
      child.stderr.on('data', (d: Buffer) => out.push(d));
      child.on('exit', (code) => {
        this.tests.delete(child);
        resolve({ code: code ?? 1, output: Buffer.concat(out) });
      });
    });
  }

  /** Also after a failure before every file ended: no test process or stand-in outlives the run. */
  stop(): void {
    for (const c of this.tests) c.kill('SIGTERM');
    for (const s of this.all) s.process?.kill('SIGTERM');
    rmSync(this.tmp, { recursive: true, force: true });
  }

  /** Stopped from outside (a CI time-out, Ctrl-C): the stand-ins go with us. */
  stopOnSignals(): void {
    for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
      process.on(signal, () => {
        this.stop();
        process.exit(1);
      });
    }
  }
}

/** "12.3 s" / "4 min 05 s" */
export function formatSeconds(ms: number): string {
  const s = Math.round(ms / 1000);
  return s < 60 ? `${(ms / 1000).toFixed(1)} s` : `${Math.floor(s / 60)} min ${String(s % 60).padStart(2, '0')} s`;
}
