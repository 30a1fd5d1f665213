// Shared steps of the lesson download browser tests: logging a learner in through the login card,
// the stand-in's lesson knobs and logs (on the app's or the harness's stand-in), where a lesson's
// files lie in the page's private file system, and the store's rows.

import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import type { Page } from 'playwright-core';

export const DOWNLOADS = '/documents/downloads';

let seq = 0;
export const newMobile = () => `136${String(Date.now() % 1e6).padStart(6, '0')}${String(++seq).padStart(2, '0')}`;

export async function post<T = unknown>(baseUrl: string, route: string, body: unknown = {}): Promise<T> {
  const r = await fetch(`${baseUrl}/__test/${route}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  if (!r.ok) throw new Error(`test route ${route}: HTTP ${r.status} ${await r.text()}`);
  return (await r.json()) as T;
}

export async function tapButton(p: Page, name: string | RegExp, timeout = 10000): Promise<void> {
  const button = p.getByRole('button', { name, exact: typeof name === 'string' }).last();
  await button.waitFor({ state: 'visible', timeout });
  await button.tap();
}

export const visible = (p: Page, text: string | RegExp, timeout = 10000) =>
  p.getByText(text, typeof text === 'string' ? { exact: true } : undefined).first().waitFor({ state: 'visible', timeout });

/** Logs a new learner in through the login card the gate shows now. */
export async function loginOnCard(p: Page, baseUrl: string, mobile = newMobile()): Promise<string> {
  await p.getByRole('dialog', { name: '手机号登录' }).waitFor({ state: 'visible', timeout: 15000 });
  await post(baseUrl, 'resetCaptchaInterval', { mobile });
  await p.getByLabel('手机号').last().fill(mobile);
  await tapButton(p, '获取验证码');
  let captcha: string | null = null;
  for (let i = 0; i < 50 && !captcha; i++) {
    captcha = (await post<{ captcha: string | null }>(baseUrl, 'captcha', { mobile, type: '1' })).captcha;
    if (!captcha) await p.waitForTimeout(100);
  }
  assert.ok(captcha, 'no code was sent');
  await p.getByLabel('验证码').last().fill(captcha);
  await tapButton(p, '登录');
  await p.getByRole('dialog', { name: '手机号登录' }).waitFor({ state: 'detached', timeout: 15000 });
  return mobile;
}

/** The learner's id as the app stored it. */
export async function userIdOf(p: Page): Promise<number> {
  const handle = await p.waitForFunction(() => {
    const raw = localStorage.getItem('CapacitorStorage.user_key');
    return raw ? (JSON.parse(raw) as { id?: number }).id ?? null : null;
  });
  return (await handle.jsonValue()) as number;
}

export const lessonUrl = (baseUrl: string, vid: string, height = 720) => `${baseUrl}/media/videos/${vid}/${height}p.m3u8`;

/** The folder of one download: a hash of its whole address. */
export function folderOf(address: string): string {
  return `${DOWNLOADS}/${createHash('sha256').update(address).digest('hex').slice(0, 32)}`;
}

export interface ServedFile {
  name: string;
  path: string;
  sha256: string;
}

export async function served(baseUrl: string, vid: string, height = 720): Promise<ServedFile[]> {
  return (await post<{ files: ServedFile[] }>(baseUrl, 'videoFiles', { vid, height })).files;
}

/** The local names of a plainly written lesson's files, in the order the stand-in lists them. */
export function localNames(files: readonly ServedFile[]): string[] {
  let seg = 0;
  let key = 0;
  return files.map((f) => (f.name.endsWith('.key') ? `key_${String(++key).padStart(5, '0')}.key` : `seg_${String(++seg).padStart(5, '0')}.ts`));
}

export async function asked(baseUrl: string, file: string): Promise<{ range: string | null; status: number }[]> {
  return (await post<{ requests: { range: string | null; status: number }[] }>(baseUrl, 'mediaLog', { file })).requests;
}

/** Name → SHA-256 of every file in a folder of the page's private file system. */
export function storedHashes(page: Page, folder: string): Promise<Record<string, string>> {
  return page.evaluate(async (p) => {
    let dir = await navigator.storage.getDirectory();
    try {
      for (const part of p.split('/').filter(Boolean)) dir = await dir.getDirectoryHandle(part);
    } catch {
      return {};
    }
    const out: Record<string, string> = {};
    try {
      for await (const [name, handle] of (dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) {
        if (handle.kind !== 'file') continue;
        let bytes: ArrayBuffer;
        try {
          bytes = await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer();
        } catch {
          // Renamed or removed while we looked (a transfer finishing): not at this name any more.
          continue;
        }
        const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
        out[name] = [...digest].map((b) => b.toString(16).padStart(2, '0')).join('');
      }
    } catch (error) {
      // The folder itself went while we looked (a lesson being deleted): it is not there.
      if ((error as DOMException).name === 'NotFoundError') return {};
      throw error;
    }
    return out;
  }, folder);
}

export function storedText(page: Page, path: string): Promise<string | undefined> {
  return page.evaluate(async (p) => {
    const parts = p.split('/').filter(Boolean);
    try {
      let dir = await navigator.storage.getDirectory();
      for (const part of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(part);
      return await (await (await dir.getFileHandle(parts[parts.length - 1])).getFile()).text();
    } catch {
      return undefined;
    }
  }, path);
}

/** Every row of one collection of "video_info_db". */
export function storeRows(page: Page, collection: string): Promise<Record<string, unknown>[]> {
  return page.evaluate(
    (name) =>
      new Promise<Record<string, unknown>[]>((resolve, reject) => {
        const open = indexedDB.open('video_info_db');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains(name)) {
            db.close();
            return resolve([]);
          }
          const all = db.transaction(name).objectStore(name).getAll();
          all.onsuccess = () => {
            db.close();
            resolve(all.result as Record<string, unknown>[]);
          };
          all.onerror = () => reject(all.error);
        };
      }),
    collection,
  );
}

/** Adds downloading rows the way an earlier run of the app left them (the store must exist). */
export function addDownloadingRows(page: Page, rows: Record<string, unknown>[]): Promise<void> {
  return page.evaluate(
    (list) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('video_info_db');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction('UserDownloadingVideo', 'readwrite');
          for (const row of list) tx.objectStore('UserDownloadingVideo').add(row);
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    rows,
  );
}

export async function waitUntil(condition: () => Promise<boolean> | boolean, timeoutMs: number, what: string): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await condition())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** The playing position of the page's video element, in seconds (-1 without one). */
export function videoTime(page: Page): Promise<number> {
  return page.evaluate(() => document.querySelector('video')?.currentTime ?? -1);
}
