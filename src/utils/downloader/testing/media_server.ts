// The stand-in server on a loopback port with generated files, for the download tests: real HTTP,
// real byte ranges, and the test routes that make a file ignore ranges, break off or stall. Files
// land in a fresh temporary directory through the Node file store.

import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { NodeFileStore } from '@/platform/file_store_node';
import { startTestStandIn, type TestStandIn } from '../../../../server/src/testing/harness';

export interface ServedFile {
  name: string;
  url: string;
  size: number;
  sha256: string;
}

export interface Behaviour {
  ignoreRange?: boolean;
  failAfterBytes?: number;
  stallAfterBytes?: number;
  stallMs?: number;
  times?: number;
}

export interface ServedRequest {
  range: string | null;
  status: number;
  atMs: number;
}

export interface MediaServer {
  origin: string;
  standIn: TestStandIn;
  /** A fresh directory for this test's files. */
  dir: string;
  files: NodeFileStore;
  file(name: string, size: number): Promise<ServedFile>;
  behave(file: string, behaviour: Behaviour): Promise<void>;
  requests(file: string): Promise<ServedRequest[]>;
  close(): Promise<void>;
}

export async function startMediaServer(): Promise<MediaServer> {
  const standIn = await startTestStandIn();
  await standIn.app.listen({ port: 0, host: '127.0.0.1' });
  const origin = `http://127.0.0.1:${(standIn.app.server.address() as AddressInfo).port}`;
  const dir = await mkdtemp(path.join(os.tmpdir(), 'lanyu-download-'));

  const post = async <T>(route: string, body: unknown): Promise<T> => {
    const res = await standIn.app.inject({ method: 'POST', url: `/__test/${route}`, payload: body as object });
    if (res.statusCode !== 200) throw new Error(`${route}: ${res.statusCode} ${res.body}`);
    return res.json() as T;
  };

  return {
    origin,
    standIn,
    dir,
    files: new NodeFileStore(path.join(dir, 'tmp')),
    async file(name, size) {
      const made = await post<{ url: string; sha256: string }>('mediaFile', { name, size });
      return { name, size, url: `${origin}${made.url}`, sha256: made.sha256 };
    },
    async behave(file, behaviour) {
      await post('mediaBehaviour', { file, ...behaviour });
    },
    async requests(file) {
      return (await post<{ requests: ServedRequest[] }>('mediaLog', { file })).requests;
    },
    async close() {
      // Node's fetch may open a spare connection after an aborted transfer; it would hold the close.
      const closing = standIn.close();
      standIn.app.server.closeAllConnections();
      await closing;
      await rm(dir, { recursive: true, force: true });
    },
  };
}

export function sha256File(file: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const hash = createHash('sha256');
    createReadStream(file)
      .on('data', (chunk) => hash.update(chunk))
      .on('error', reject)
      .on('end', () => resolve(hash.digest('hex')));
  });
}

/** Polls until the condition holds; fails after `timeoutMs`. */
export async function until(condition: () => boolean | Promise<boolean>, timeoutMs = 8000, what = 'condition'): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await condition())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 5));
  }
}
