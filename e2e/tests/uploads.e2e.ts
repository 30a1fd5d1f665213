// One multipart upload from the private file system (OPFS) in Chromium, through the app's
// `UploadManager` in the component harness, to the storage stand-in on its own origin: a learner
// logged in, a 3 MiB file sent in 1 MiB parts with the stand-in's CORS, the stored bytes equal to
// the file, and the temporary storage key nowhere in the page's storage or console.

import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';
import { loadEnv } from '../../server/src/env';
import { signHeader } from '../../server/src/testing/sign';
import { generatedByte } from '../harness/upload_bytes';
import { closeBrowser, harnessStorageUrl, harnessUrl, phone } from '../support';

let context: BrowserContext;
let page: Page;
/**
 * The listener that fills this is attached before the first navigation, so the final check covers
 * the console from the app's start.
 */
const consoleLines: string[] = [];

/**
 * Calls the app's API from Node with the headers a client sends, signed from the server's own
 * environment. The token header is left out until there is one. The HTTP status is not examined,
 * so callers judge by the code or token in the body.
 */
async function signedPost(path: string, body: unknown, token?: string): Promise<{ code: number; data?: unknown; token?: { token: string } }> {
  const env = loadEnv();
  const r = await fetch(`${harnessUrl}/app/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', sign: signHeader(env), system: 'android', version: '1.0.0', ...(token ? { token } : {}) },
    body: JSON.stringify(body),
  });
  return (await r.json()) as { code: number; data?: unknown; token?: { token: string } };
}

async function storageLog(reset = false): Promise<{ operation: string; partNumber?: number; status: number }[]> {
  const r = await fetch(`${harnessStorageUrl}/__test/storage/log`, { method: 'POST', body: JSON.stringify({ reset }) });
  return ((await r.json()) as { requests: { operation: string; partNumber?: number; status: number }[] }).requests;
}

before(async () => {
  // The number is 136 plus the last eight digits of the clock in milliseconds, padded with zeros:
  // a remainder of 12345 gives 13600012345. Runs close together thus use different learners.
  const mobile = `136${String(Date.now() % 1e8).padStart(8, '0')}`;
  // The code must be requested before the test route can be asked for it, and the login below
  // needs both the number and that code.
  assert.equal((await signedPost('common/getCaptcha', { mobile, type: '1' })).code, 200);
  const captchaAnswer = await fetch(`${harnessUrl}/__test/captcha`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ mobile, type: '1' }) });
  const { captcha } = (await captchaAnswer.json()) as { captcha: string };
  const login = await signedPost('login.index/mobile', { mobile, captcha });
  const token = login.token?.token;
  assert.ok(token);
  ({ context, page } = await phone());
  // The script runs before the app's own code on each load, so the app starts logged in. The token
  // is passed as an argument because the function is serialised into the page and cannot see
  // variables here.
  await context.addInitScript((t) => localStorage.setItem('CapacitorStorage.token', t), token);
  page.on('console', (m) => consoleLines.push(m.text()));
});

after(async () => {
  await context.close();
  await closeBrowser();
});

test('a 3 MiB file in OPFS goes to the storage origin in 1 MiB parts and arrives whole', async () => {
  const size = 3 * 1024 * 1024;
  const name = `opfs-${Date.now()}.mp4`;
  let secretKey = '';
  // Attached before navigation so the credential answer cannot be missed. The key is kept only to
  // search for it at the end.
  page.on('response', async (response) => {
    if (!response.url().endsWith('/common/getStorageCredential')) return;
    const body = (await response.json()) as { data?: { credentials?: { tmpSecretKey?: string } } };
    secretKey = body.data?.credentials?.tmpSecretKey ?? '';
  });
  await storageLog(true);
  await page.goto(`${harnessUrl}/ComponentHarness?c=upload&size=${size}&name=${name}`);
  await page.getByRole('button', { name: '上传', exact: true }).tap();
  const log = page.getByTestId('harness-log');
  // The log is one text of many lines, hence the multiline pattern. On a timeout the error carries
  // the whole log, which shows how far the upload got.
  await log.getByText(/^COMPLETED:/m).waitFor({ timeout: 30000 }).catch(async () => {
    throw new Error(`no COMPLETED; log: ${await log.textContent()}`);
  });
  const lines = (await log.textContent())!.split('\n');
  // The prefix is cut off by length because the address itself contains colons.
  const url = lines.find((l) => l.startsWith('COMPLETED:'))!.slice('COMPLETED:'.length);
  assert.equal(url, `${harnessStorageUrl}/release/video/${name}`);
  assert.ok(lines.some((l) => /^multipart:homework-\d+:release\/video\//.test(l)), lines.join('\n'));

  const requests = await storageLog();
  // Parts may finish in any order, so their numbers are sorted first. Attempts with another status
  // are left out, while a part accepted twice would appear twice and fail.
  const parts = requests.filter((r) => r.operation === 'part' && r.status === 200).map((r) => r.partNumber).sort();
  assert.deepEqual(parts, [1, 2, 3]);
  // This list stays unsorted: the upload must be initiated once, completed once, and in that
  // order.
  assert.deepEqual(requests.filter((r) => r.operation !== 'part').map((r) => `${r.operation}:${r.status}`), ['initiate:200', 'complete:200']);

  const stored = new Uint8Array(await (await fetch(url)).arrayBuffer());
  // The length is checked separately because the byte comparison visits only what was stored and
  // would accept a file cut short.
  assert.equal(stored.length, size);
  // The search yields the offset of the first differing byte, or -1 when there is none, so a
  // failure message can name the place.
  const wrong = stored.findIndex((b, i) => b !== generatedByte(i, 3));
  assert.equal(wrong, -1, `byte ${wrong} differs`);

  // The temporary key stays in memory: not in the page's preferences, nor in its console.
  assert.ok(secretKey.length > 0, 'the credential answer was seen');
  // Spreading copies the stored entries into plain objects, so the text searched holds every key
  // and value of both storages.
  const stores = await page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }));
  assert.equal(stores.includes(secretKey), false);
  assert.equal(consoleLines.some((l) => l.includes(secretKey)), false);
});
