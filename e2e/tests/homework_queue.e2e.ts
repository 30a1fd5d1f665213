// The hand-in queue in Chromium against the stand-in and its storage origin: a reload while a
// multipart upload is held half way, a killed browser (CDP Page.crash ends this headless Chromium
// whole, so the phone is a persistent profile launched again) mid-upload and while the submission is
// held before and after the server recorded it, a submission cut off on the network, and two open
// tabs. Every case ends with the object byte for byte the recording, one submission, an empty queue,
// and the local file deleted only once the server took the hand-in.

import { after, before, beforeEach, test } from 'node:test';
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { requireChromium } from '../chromium';
import { generatedByte } from '../harness/upload_bytes';
import { harnessStorageUrl, harnessUrl, testRouteAt } from '../support';

/**
 * One profile folder serves the whole run, so IndexedDB and the private file system survive a
 * killed browser: the next launch opens the same folder and finds the queue and the recordings
 * again.
 */
const profile = mkdtempSync(path.join(os.tmpdir(), 'lanyu-hand-in-profile-'));

const MiB = 1024 * 1024;
/**
 * The prefix plus the last eight digits of the millisecond clock, padded so that the length stays
 * eleven: a remainder of 4321 gives 13500004321. The value repeats only after about 28 hours, so
 * runs close together get different learners.
 */
const MOBILE = `135${String(Date.now() % 1e8).padStart(8, '0')}`;
const HOMEWORK = 5102;

interface StorageEntry {
  operation: string;
  key: string;
  partNumber?: number;
  status: number;
  bytes: number;
}

async function storage<T>(route: string, body: unknown): Promise<T> {
  const r = await fetch(`${harnessStorageUrl}/__test/storage/${route}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  assert.equal(r.status, 200, `storage ${route}`);
  return (await r.json()) as T;
}
/**
 * Callers that pass `true` drop the result and do so just before the step they measure, since the
 * later assertions about what was sent must cover that step alone.
 */
const storageLog = async (reset = false) => (await storage<{ requests: StorageEntry[] }>('log', { reset })).requests;
const behave = (spec: unknown) => storage('behave', spec);
const homework = <T>(route: string, body: unknown = {}) => testRouteAt<T>(harnessUrl, `homework/${route}`, body);
/**
 * `held` lets a test wait until a submission is really hanging at the server, and `calls` counts
 * attempts apart from accepted hand-ins: two cut calls and a good third one read as 3 calls with 1
 * submission.
 */
const submissions = () => homework<{ submissions: { homework_id: number; work_info: string[] }[]; held: number; calls: number }>('submissions', { mobile: MOBILE });

/**
 * Rebuilds the seeded recording in Node so that its hash can be compared with the stored object's.
 * Size and seed must be the ones given to `openSubmission`, or a correct upload would fail the
 * comparison.
 */
function generatedSha(size: number, seed: number): string {
  const bytes = Buffer.alloc(size);
  for (let i = 0; i < size; i++) bytes[i] = generatedByte(i, seed);
  return createHash('sha256').update(bytes).digest('hex');
}

/**
 * The check runs before the clock is looked at, so it gets at least one try, and a slow last check
 * can carry the wait past `ms`. An error thrown by the check ends the wait at once.
 */
async function waitUntil(check: () => Promise<boolean> | boolean, ms: number, what: string): Promise<void> {
  const end = Date.now() + ms;
  for (;;) {
    if (await check()) return;
    if (Date.now() > end) throw new Error(`timed out: ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

async function launch(): Promise<{ context: BrowserContext; page: Page }> {
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: requireChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    serviceWorkers: 'block',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  // A persistent context normally starts with a page of its own; taking that one avoids a stray
  // second tab.
  const page = context.pages()[0] ?? (await context.newPage());
  page.on('pageerror', (err) => console.error('[page error]', err.message));
  page.on('console', (m) => m.type() === 'error' && console.error('[console]', m.text()));
  return { context, page };
}

/** Ends the browser as a killed app would end: the page crashes, then the process goes. */
async function kill(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  const crashed = new Promise<void>((resolve) => page.once('crash', () => resolve()));
  // Not awaited, since the target that should answer is the one dying; the rejection is swallowed
  // so that it does not surface as an unhandled error. The listener above is already in place, so
  // a fast crash is not missed.
  void cdp.send('Page.crash').catch(() => undefined);
  await Promise.race([crashed, new Promise((r) => setTimeout(r, 5000))]);
  await context.close().catch(() => undefined);
}

/** The stored hand-ins, read straight from IndexedDB. */
function queue(page: Page): Promise<{ homeworkId: number; uploadId: string | null; urls: (string | null)[]; submitting: boolean }[]> {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('homework_upload_db');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          // A transaction on a store that does not exist would throw; here it means that nothing
          // was queued. The connection is closed on this path too, as an open one would block a
          // version upgrade by the app.
          if (!db.objectStoreNames.contains('HandIns')) {
            db.close();
            return resolve([]);
          }
          const all = db.transaction('HandIns').objectStore('HandIns').getAll();
          all.onsuccess = () => {
            db.close();
            resolve(all.result);
          };
          all.onerror = () => reject(all.error);
        };
      }),
  );
}

/**
 * Walks the folders down to the file: `/homework/audio/a.wav` becomes `homework`, `audio`,
 * `a.wav`, the empty piece before the first slash being filtered out. Nothing is created on the
 * way, so a missing folder or file throws and reads as `false`.
 */
function localFileExists(page: Page, filePath: string): Promise<boolean> {
  return page.evaluate(async (parts: string[]) => {
    let d = await navigator.storage.getDirectory();
    try {
      for (const part of parts.slice(0, -1)) d = await d.getDirectoryHandle(part);
      await d.getFileHandle(parts[parts.length - 1]!);
      return true;
    } catch {
      return false;
    }
  }, filePath.split('/').filter(Boolean));
}

/** Seeds a recording of `size` generated bytes and opens the submission page with it. */
async function openSubmission(page: Page, size: number, seed: number, type = 2): Promise<string[]> {
  await page.goto(`${harnessUrl}/HandInStarter?mobile=${MOBILE}&type=${type}&id=${HOMEWORK}&sizes=${size}&seed=${seed}&title=${encodeURIComponent('朗读课文')}`);
  await page.getByTestId('homework-submit-page').last().waitFor({ timeout: 30_000 });
  const text = await page.getByTestId('hand-in-paths').textContent();
  return (text ?? '').split(',').filter(Boolean);
}

/**
 * Both buttons carry the same name, so the second is looked for inside the dialog. The function
 * returns right after that tap; upload and submission go on in the page, and callers wait for the
 * state they need.
 */
async function handIn(page: Page): Promise<void> {
  await page.getByTestId('homework-submit-page').last().getByRole('button', { name: '提交作业' }).tap();
  await page.getByText('提交作业后将不可撤回不可更改，确定要提交吗？').waitFor();
  await page.getByRole('alertdialog').getByRole('button', { name: '提交作业' }).tap();
}

/**
 * `goto` loads the app anew, so what the board does with a hand-in comes from the stored queue and
 * not from the memory of an earlier page.
 */
async function openBoard(page: Page): Promise<void> {
  await page.goto(`${harnessUrl}/HandInBoard?mobile=${MOBILE}`);
  await page.locator('[data-testid="hand-in-board"][data-ready="true"]').waitFor({ timeout: 30_000 });
}

/** What every case ends with. */
async function assertHandedIn(page: Page, paths: string[], sha: string): Promise<void> {
  // The empty queue is the sign that the work is over, so it is awaited first; the server, the
  // object and the local files are then read without polling.
  await waitUntil(async () => (await queue(page)).length === 0, 60_000, 'the queue to empty');
  const { submissions: subs } = await submissions();
  assert.equal(subs.length, 1, JSON.stringify(subs));
  assert.equal(subs[0]!.homework_id, HOMEWORK);
  // The object key is the path of the submitted address without its leading slash and with escapes
  // undone: `/release/audio/1700000000000-0a1b2c3d.wav` gives
  // `release/audio/1700000000000-0a1b2c3d.wav`.
  const key = decodeURIComponent(new URL(subs[0]!.work_info[0]!).pathname.slice(1));
  assert.match(key, /^release\/audio\/\d+-[0-9a-f]{8}\.wav$/);
  const object = await storage<{ sha256: string }>('object', { key });
  assert.equal(object.sha256, sha, 'the object is the recording');
  for (const p of paths) assert.equal(await localFileExists(page, p), false, `${p} deleted`);
}

/**
 * Only parts answered with 200 count, so a stalled one is not taken as arrived. The numbers come
 * in log order, which is why whole lists are sorted before they are compared.
 */
const partsSent = (log: StorageEntry[]) => log.filter((r) => r.operation === 'part' && r.status === 200).map((r) => r.partNumber!);

/**
 * Both variables are replaced when a test kills the browser, and the tests that follow go on with
 * the relaunched one.
 */
let context: BrowserContext;
let page: Page;

before(async () => {
  ({ context, page } = await launch());
});
after(async () => {
  // The browser goes first: it writes into its profile until it has closed.
  await context.close().catch(() => undefined);
  rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
});
// Only the server side starts afresh here. The profile keeps its state, and each test leaves the
// queue empty by ending with `assertHandedIn`.
beforeEach(async () => {
  await homework('release', { clear: true });
  await behave({ clear: true, body: null });
  await homework('reset', { mobile: MOBILE }).catch(() => undefined);
});

test('a reload while the fourth part is held resumes with the stored upload id; no confirmed part goes again', { timeout: 120_000 }, async () => {
  // Six full MiB and a short rest: with parts of 1 MiB that makes seven, the last of 4321 bytes,
  // which is the 1 to 7 expected at the end.
  const size = 6 * MiB + 4321;
  // Parts 1 to 3 arrive; every later part hangs after its first bytes.
  await behave({ body: { stallAfterBytes: 1000, stallMs: 120_000, operation: 'part', afterRequests: 3, times: 20 } });
  const paths = await openSubmission(page, size, 11);
  await storageLog(true);
  await handIn(page);
  await page.getByTestId('upload-alert').waitFor();
  await waitUntil(async () => partsSent(await storageLog()).length === 3, 30_000, 'three parts in');
  const [stored] = await queue(page);
  assert.ok(stored?.uploadId, 'the upload id is stored');
  // Two parts travel side by side: which three the stall let through depends on their arrival.
  const before = partsSent(await storageLog()).sort((x, y) => x - y);
  assert.equal(new Set(before).size, 3);

  await page.reload();
  // The stall is lifted only after the reload has dropped the old page; lifted earlier, that page
  // could send the held parts itself and nothing would be left to resume.
  await behave({ clear: true, body: null });
  await storageLog(true);
  await openBoard(page);
  await assertHandedIn(page, paths, generatedSha(size, 11));
  const log = await storageLog();
  assert.deepEqual(log.filter((r) => r.operation === 'initiate'), [], 'no new multipart upload');
  assert.ok(log.some((r) => r.operation === 'list'), 'the stored upload was asked for its parts');
  // If 1, 2 and 4 had arrived before the reload, exactly 3, 5, 6 and 7 must follow; a part sent
  // twice or left out changes the list.
  assert.deepEqual(partsSent(log).sort((x, y) => x - y), [1, 2, 3, 4, 5, 6, 7].filter((n) => !before.includes(n)));
});

test('killed mid-upload: launched again, the list resumes it', { timeout: 120_000 }, async () => {
  const size = 5 * MiB;
  await behave({ body: { stallAfterBytes: 1000, stallMs: 120_000, operation: 'part', afterRequests: 2, times: 20 } });
  const paths = await openSubmission(page, size, 12);
  await storageLog(true);
  await handIn(page);
  await waitUntil(async () => partsSent(await storageLog()).length === 2, 30_000, 'two parts in');
  await waitUntil(async () => Boolean((await queue(page))[0]?.uploadId), 10_000, 'the stored upload id');
  const arrived = partsSent(await storageLog());
  await kill(context, page);
  await behave({ clear: true, body: null });
  await storageLog(true);

  ({ context, page } = await launch());
  await openBoard(page);
  await assertHandedIn(page, paths, generatedSha(size, 12));
  const sent = partsSent(await storageLog());
  assert.deepEqual(sent.filter((n) => arrived.includes(n)), [], 'the parts that had arrived were not sent again');
  assert.deepEqual(sent.sort((x, y) => x - y), [1, 2, 3, 4, 5].filter((n) => !arrived.includes(n)));
});

for (const when of ['before', 'after'] as const) {
  test(`killed while the submission is held ${when} the server records it: submitted once after the relaunch`, { timeout: 120_000 }, async () => {
    const size = 700 * 1024;
    // With `before` the call hangs with nothing recorded; with `after` only the answer is held
    // back, so the submission exists but the browser never learns of it.
    await homework('nextSubmit', { when, action: 'hold' });
    const paths = await openSubmission(page, size, when === 'before' ? 13 : 14);
    await handIn(page);
    await waitUntil(async () => (await submissions()).held === 1, 30_000, 'the held submission');
    const [stored] = await queue(page);
    // The mark and the uploaded address are in the entry before the server answers, which is what
    // lets the relaunch submit without uploading.
    assert.equal(stored?.submitting, true);
    assert.match(stored?.urls[0] ?? '', /^http/);
    for (const p of paths) assert.equal(await localFileExists(page, p), true, 'kept until the server takes it');
    await kill(context, page);
    await waitUntil(async () => (await submissions()).held === 0, 10_000, 'the held call to end with the browser');
    assert.equal((await submissions()).submissions.length, when === 'after' ? 1 : 0);
    await storageLog(true);

    ({ context, page } = await launch());
    await openBoard(page);
    await assertHandedIn(page, paths, generatedSha(size, when === 'before' ? 13 : 14));
    assert.deepEqual((await storageLog()).filter((r) => r.operation === 'put' || r.operation === 'part'), [], 'nothing uploaded again');
  });
}

test('a submission cut off on the network keeps the entry and the files and toasts; opening the list submits it again without uploading', { timeout: 120_000 }, async () => {
  const size = 600 * 1024;
  await homework('nextSubmit', { when: 'before', action: 'cut' });
  const paths = await openSubmission(page, size, 15);
  await handIn(page);
  await page.getByText('作业提交失败，请重试').waitFor({ timeout: 30_000 });
  const [stored] = await queue(page);
  // The failed call is over, so the entry is no longer marked as submitting, while the uploaded
  // address stays for the next try.
  assert.equal(stored?.submitting, false);
  assert.match(stored?.urls[0] ?? '', /^http/);
  for (const p of paths) assert.equal(await localFileExists(page, p), true, 'kept after the failure');
  assert.equal((await submissions()).submissions.length, 0);

  // Opening the list submits it again by itself.
  await storageLog(true);
  await openBoard(page);
  await assertHandedIn(page, paths, generatedSha(size, 15));
  assert.deepEqual((await storageLog()).filter((r) => r.operation === 'put' || r.operation === 'part'), [], 'nothing uploaded again');
});

test('the failed line\'s "重新上传" submits again', { timeout: 120_000 }, async () => {
  const size = 300 * 1024;
  // Two cuts are needed: one for the submission page and one for the automatic retry when the
  // board opens. Only then does the row show as failed, and the button makes the third call.
  await homework('nextSubmit', { when: 'after', action: 'cut', times: 2 });
  const paths = await openSubmission(page, size, 16);
  await handIn(page);
  await page.getByText('作业提交失败，请重试').waitFor({ timeout: 30_000 });
  await openBoard(page);
  const row = page.locator(`[data-testid="hand-in-row"][data-id="${HOMEWORK}"][data-state="failed"]`);
  await row.waitFor({ timeout: 30_000 });
  await storageLog(true);
  await row.getByRole('button', { name: '重新上传' }).tap();
  await assertHandedIn(page, paths, generatedSha(size, 16));
  assert.equal((await submissions()).calls, 3);
  assert.deepEqual((await storageLog()).filter((r) => r.operation === 'put' || r.operation === 'part'), []);
});

test('two open tabs hand in once', { timeout: 120_000 }, async () => {
  const size = 3 * MiB;
  await homework('nextSubmit', { when: 'before', action: 'hold' });
  const paths = await openSubmission(page, size, 17);
  await storageLog(true);
  await handIn(page);
  await waitUntil(async () => (await submissions()).held === 1, 30_000, 'the held submission');
  // A second tab opens the list while the first one's submission is on its way.
  const second = await context.newPage();
  await openBoard(second);
  // Gives the new tab time to start something; a count read at once would pass without proving
  // anything.
  await new Promise((r) => setTimeout(r, 1000));
  assert.equal((await submissions()).calls, 1, 'the second tab starts nothing');
  await homework('release');
  await assertHandedIn(second, paths, generatedSha(size, 17));
  await new Promise((r) => setTimeout(r, 1000));
  assert.equal((await submissions()).calls, 1);
  assert.equal((await storageLog()).filter((r) => r.operation === 'initiate').length, 1);
  await second.close();
});

test('a hand-in whose recording the browser no longer holds reads as lost, not handed in; nothing is sent and the entry stays', { timeout: 120_000 }, async () => {
  const size = 2 * MiB;
  // The stall is set for `put`, as the test counts on this recording going up in one piece; it
  // keeps the entry in the queue until the reload.
  await behave({ body: { stallAfterBytes: 1000, stallMs: 120_000, operation: 'put', times: 20 } });
  const paths = await openSubmission(page, size, 18);
  await handIn(page);
  await waitUntil(async () => (await queue(page)).length === 1, 30_000, 'the queued hand-in');
  await page.reload();
  await behave({ clear: true, body: null });
  // Gone as an eviction takes it: the file, not the queue.
  await page.evaluate(async (parts: string[]) => {
    let d = await navigator.storage.getDirectory();
    for (const part of parts.slice(0, -1)) d = await d.getDirectoryHandle(part);
    await d.removeEntry(parts[parts.length - 1]!);
  }, paths[0]!.split('/').filter(Boolean));
  await storageLog(true);
  await openBoard(page);
  await page.locator(`[data-testid="hand-in-row"][data-id="${HOMEWORK}"][data-state="lost"]`).waitFor({ timeout: 30_000 });
  const [stored] = await queue(page);
  assert.equal((stored as unknown as { lost?: boolean }).lost, true);
  // Any successful storage request would fail this, not just an upload.
  assert.deepEqual((await storageLog()).filter((r) => r.status === 200), [], 'nothing sent');
  assert.equal((await submissions()).calls, 0);
  // The learner answers again: the new hand-in takes its place and is accepted.
  const again = await openSubmission(page, 300 * 1024, 19);
  await handIn(page);
  await assertHandedIn(page, again, generatedSha(300 * 1024, 19));
});
