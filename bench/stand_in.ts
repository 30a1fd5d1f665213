// The stand-in the browser benchmarks run against: free loopback ports, a build of the app (or of the
// browser-test harness) for them (the server addresses are build settings), and the stand-in serving
// that build in this process, on a throw-away database.

import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server/src/app';
import { loadEnv } from '../server/src/env';
import { freePort, standInBuildSettings } from '../e2e/ports';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface BenchPorts {
  port: number;
  webPort: number;
  url: string;
  /** The VITE_* settings a build for these ports needs. */
  settings: Record<string, string>;
}

export async function benchPorts(): Promise<BenchPorts> {
  const port = await freePort();
  const webPort = await freePort();
  const url = `http://127.0.0.1:${port}`;
  return {
    port,
    webPort,
    url,
    settings: standInBuildSettings(url, webPort),
  };
}

/** Builds the app, or with `harness` the browser-test harness, into outDir for the ports' settings. */
export function buildFor(outDir: string, ports: BenchPorts, { harness = false } = {}): Promise<void> {
  const args = harness ? ['--config', 'e2e/harness/vite.config.ts'] : ['--emptyOutDir'];
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [path.join(root, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn', ...args], {
      cwd: root,
      env: { ...process.env, ...ports.settings, [harness ? 'LANYU_HARNESS_OUT_DIR' : 'LANYU_OUT_DIR']: outDir },
      stdio: 'inherit',
    });
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`vite build exited with ${code}`))));
  });
}

/** The stand-in (test profile) serving distDir on the ports; close it when done. */
export async function listenStandIn(ports: BenchPorts, distDir: string): Promise<FastifyInstance> {
  const env = loadEnv({
    port: ports.port,
    webPort: ports.webPort,
    host: '127.0.0.1',
    releaseBaseURL: ports.settings.VITE_RELEASE_BASE_URL,
    testBaseURL: ports.settings.VITE_TEST_BASE_URL,
    distDir,
    dbFile: ':memory:',
    profile: 'test',
  });
  const app = await buildServer(env, { log: () => {} });
  await app.listen({ port: ports.port, host: '127.0.0.1' });
  return app;
}

export interface BuiltStandIn {
  readonly ports: BenchPorts;
  readonly app: FastifyInstance;
  /** Stops the stand-in and deletes the build. */
  close(): Promise<void>;
}

/**
 * Builds the app (or with `harness` the browser-test harness) into a throw-away folder for free ports
 * and serves it from the stand-in.
 */
export async function builtStandIn(tmpPrefix: string, { harness = false } = {}): Promise<BuiltStandIn> {
  const tmp = mkdtempSync(path.join(os.tmpdir(), tmpPrefix));
  const removeTmp = () => rmSync(tmp, { recursive: true, force: true });
  try {
    const ports = await benchPorts();
    const outDir = path.join(tmp, harness ? 'harness' : 'dist');
    await buildFor(outDir, ports, { harness });
    const app = await listenStandIn(ports, outDir);
    return {
      ports,
      app,
      close: async () => {
        try {
          await app.close();
        } finally {
          removeTmp();
        }
      },
    };
  } catch (e) {
    removeTmp();
    throw e;
  }
}
