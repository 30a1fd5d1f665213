// Shared steps of the update and download browser tests: a returning learner (consent and guide done),
// the update offer and the package's misbehaviour through the stand-in's test routes, and a look into
// the page's private file system, where the download engine keeps the package.

import { createHash } from 'node:crypto';
import type { BrowserContext, Page } from 'playwright-core';
import { appUrl, phone, testRoute } from '../support';

export const MiB = 1024 * 1024;
export const PACKAGE_DIR = '/tmp';

export const packageName = (version: string) => `lanyuteacher_${version}.apk`;

export interface Phone {
  context: BrowserContext;
  page: Page;
  /** "range" headers of the package requests, in order (null: none). */
  ranges: (string | null)[];
  /** Full page loads since the app was opened (the web installer reloads the app). */
  reloads(): number;
}

/** A phone whose learner agreed and saw the guide before: the launch goes on to the update check. */
export async function returningLearner(version: string): Promise<Phone> {
  const { context, page } = await phone();
  await context.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.firstShowPermission', 'false');
    localStorage.setItem('CapacitorStorage.firstOpen', 'false');
  });
  const ranges: (string | null)[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith(`/${packageName(version)}`)) ranges.push(request.headers()['range'] ?? null);
  });
  let loads = 0;
  page.on('load', () => loads++);
  await page.goto(`${appUrl}/`);
  const opened = loads;
  return { context, page, ranges, reloads: () => loads - opened };
}

export async function offerUpdate(update: { version: string; size: number; is_force?: number; remarks?: string }): Promise<void> {
  await testRoute('update', update);
  await testRoute('mediaLog', { file: packageName(update.version), reset: true });
}

export async function packageBehaviour(
  version: string,
  behaviour: { ignoreRange?: boolean; failAfterBytes?: number; stallAfterBytes?: number; stallMs?: number; times?: number },
): Promise<void> {
  await testRoute('mediaBehaviour', { file: packageName(version), ...behaviour });
}

/** What the stand-in was asked for the package: [range, status] per request. */
export async function packageRequests(version: string): Promise<[string | null, number][]> {
  const { requests } = await testRoute<{ requests: { range: string | null; status: number }[] }>('mediaLog', { file: packageName(version) });
  return requests.map((r) => [r.range, r.status]);
}

/** The SHA-256 of the package the stand-in serves. */
export async function servedPackageHash(version: string): Promise<string> {
  const response = await fetch(`${appUrl}/media/downloads/${packageName(version)}`);
  return createHash('sha256').update(Buffer.from(await response.arrayBuffer())).digest('hex');
}

export interface StoredFile {
  size: number;
  sha256: string;
}

/** A file of the page's private file system, or undefined when there is none. */
export function storedFile(page: Page, path: string): Promise<StoredFile | undefined> {
  return page.evaluate(async (p) => {
    const parts = p.split('/').filter(Boolean);
    try {
      let dir = await navigator.storage.getDirectory();
      for (const part of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(part);
      const file = await (await dir.getFileHandle(parts[parts.length - 1])).getFile();
      const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', await file.arrayBuffer()));
      return { size: file.size, sha256: [...digest].map((b) => b.toString(16).padStart(2, '0')).join('') };
    } catch {
      return undefined;
    }
  }, path);
}

/** The names in a folder of the page's private file system. */
export function storedNames(page: Page, path: string): Promise<string[]> {
  return page.evaluate(async (p) => {
    let dir = await navigator.storage.getDirectory();
    try {
      for (const part of p.split('/').filter(Boolean)) dir = await dir.getDirectoryHandle(part);
    } catch {
      return [];
    }
    const names: string[] = [];
    for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    return names.sort();
  }, path);
}

export async function waitUntil(condition: () => Promise<boolean>, timeoutMs: number, what: string): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await condition())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

export const progressText = (percent: string) => `升级包下载中...(${percent}%)`;

/** Waits for the update dialog that the launch shows after its pause. */
export async function updateDialog(page: Page): Promise<void> {
  await page.getByRole('dialog', { name: '更新提示' }).waitFor({ state: 'visible', timeout: 15_000 });
}

export async function tapButton(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name, exact: true }).tap();
}
