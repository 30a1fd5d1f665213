// The stand-in the browser benchmarks run against: free loopback ports, a build of the app (or of the
// browser-test harness) for them (the server addresses are build settings), and the stand-in serving
// that build in this process, on a throw-away database.

import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server/src/app';
import { loadEnv } from '../server/src/env';
import { freePort } from '../e2e/free_port';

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
    settings: {
      VITE_RELEASE_BASE_URL: `${url}/app/`,
      VITE_TEST_BASE_URL: `${url}/test/app/`,
      VITE_LIVE_VIEWER_AVATAR: `${url}/assets/images/common/live_viewer_avatar.png`,
      VITE_OWN_WEB_HOSTS: `localhost:${webPort},127.0.0.1:${webPort}`,
      VITE_AGREEMENT_SITE: `http://localhost:${webPort}`,
      VITE_RELEASE_WEB_HOST: `http://localhost:${webPort}`,
      VITE_TEST_WEB_HOST: `http://127.0.0.1:${webPort}`,
      VITE_WECHAT_API_HOST: `${url}/wechat/`,
    },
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
