// Hand-ins from the learning tab, through every homework screen, in Chromium against the stand-in
// with its fake camera and a microphone that plays a generated tone: the list, the information page
// (its rules sheet on the first visit), recording audio, photographing (and an album picture),
// recording video in landscape, the submission page with its preview, "提交作业", the upload alert
// closing itself at 100 %, and the records tab showing the homework as "待批改". The stand-in then
// holds one submission whose objects are byte for byte the files hashed in the file store before;
// the local files and the queue entry are gone. A hand-in cut off and left by its learner waits for
// that learner: a second learner's list sends nothing of it, and it is accepted once back with its own.

import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { allowInnerFunctions, appUrl, closeBrowser, phone, storageUrl, testRoute } from '../support';
import { loginAt, presetProject } from '../practice_support';

/**
 * The tests share this page and its storage and run in file order. The picture test counts on the
 * rules sheet having been seen in the audio test, and each test expects the file folders to be
 * empty when it starts.
 */
let context: BrowserContext;
let page: Page;
let dir: string;
/**
 * The first learner's number, returned by the login. It selects whose homework is reset and whose
 * submissions are read, and it logs the same learner in again in the last test.
 */
let mobile: string;

/** Two seconds of a 330 Hz tone, 48 kHz mono 16-bit, looped by the fake microphone. */
function tone(file: string): void {
  const rate = 48000;
  // 48000 × 2 gives 96000 samples. At two bytes each that is 192000 bytes of sound, and 192044
  // with the 44-byte header.
  const samples = rate * 2;
  const wav = Buffer.alloc(44 + samples * 2);
  wav.write('RIFF', 0, 'ascii');
  // The RIFF size leaves out the first eight bytes of the file: 192044 - 8 = 192036, which is 36
  // plus the sound data.
  wav.writeUInt32LE(36 + samples * 2, 4);
  wav.write('WAVEfmt ', 8, 'ascii');
  // The format block is 16 bytes long: PCM (1), one channel, the sample rate, bytes per second
  // (96000), bytes per sample frame (2) and bits per sample (16). WAV numbers are little-endian,
  // hence the LE writes.
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20);
  wav.writeUInt16LE(1, 22);
  wav.writeUInt32LE(rate, 24);
  wav.writeUInt32LE(rate * 2, 28);
  wav.writeUInt16LE(2, 32);
  wav.writeUInt16LE(16, 34);
  wav.write('data', 36, 'ascii');
  wav.writeUInt32LE(samples * 2, 40);
  // 330 Hz over two seconds makes 660 whole waves, so the end meets the start without a jump when
  // the file loops. The peak of 12000 stays well inside the 16-bit limit of 32767.
  for (let i = 0; i < samples; i++) wav.writeInt16LE(Math.round(Math.sin((2 * Math.PI * 330 * i) / rate) * 12000), 44 + i * 2);
  writeFileSync(file, wav);
}

before(async () => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'homework-flow-'));
  const microphone = path.join(dir, 'tone.wav');
  // The file has to be written before phone() gets its path as the microphone's source.
  tone(microphone);
  ({ context, page } = await phone({ fakeMicrophoneFile: microphone }));
  await allowInnerFunctions(context);
  await presetProject(page);
  mobile = await loginAt(page, '/LearnPage/HomeworkListPage');
});

after(async () => {
  await context.close();
  await closeBrowser();
  // Removed last, once the browser that plays the tone from this folder has been closed.
  rmSync(dir, { recursive: true, force: true });
});

/** The files of a folder of the app's private file system with their SHA-256. */
function storedFiles(p: Page, folder: string): Promise<{ name: string; sha256: string; size: number }[]> {
  // The body runs in the browser, where the private file system is, and gets the folder as a list
  // of names: "homework/audio" arrives as ["homework", "audio"] and is opened one level at a time
  // from the root.
  return p.evaluate(async (parts: string[]) => {
    let d = await navigator.storage.getDirectory();
    try {
      for (const part of parts) d = await d.getDirectoryHandle(part);
    } catch {
      // A folder that does not exist counts as empty, so callers need not know whether the app has
      // created it yet.
      return [];
    }
    const out: { name: string; sha256: string; size: number }[] = [];
    // The cast describes entries() to TypeScript; at run time it is the directory handle's own
    // async iterator, and its order is not the order in which files were made.
    for await (const [name, handle] of (d as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) {
      if (handle.kind !== 'file') continue;
      const bytes = await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer();
      const hash = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
      // Each byte becomes two hex digits, 10 turning into "0a", so the text can be compared
      // directly with what Node's digest('hex') gives.
      out.push({ name, size: bytes.byteLength, sha256: [...hash].map((b) => b.toString(16).padStart(2, '0')).join('') });
    }
    return out;
  }, folder.split('/').filter(Boolean));
}

function queueSize(p: Page): Promise<number> {
  return p.evaluate(
    () =>
      new Promise<number>((resolve) => {
        // Without a version number the database opens at whatever version it has, so the test need
        // not follow the app's schema version.
        const open = indexedDB.open('homework_upload_db');
        open.onsuccess = () => {
          const db = open.result;
          // Opening a database that does not exist yet creates an empty one, and a transaction on
          // a missing store would throw. No store therefore means nothing is queued.
          if (!db.objectStoreNames.contains('HandIns')) return resolve(0);
          const count = db.transaction('HandIns').objectStore('HandIns').count();
          count.onsuccess = () => resolve(count.result);
        };
      }),
  );
}

/** From the learning tab's "课后作业" to the pending homework's information page (every homework open again). */
async function openFromLearningTab(name: string): Promise<void> {
  // The reset comes before the page loads, so the list is fetched with the homework pending again
  // even if an earlier test handed it in.
  await testRoute('homework/reset', { mobile });
  await page.goto(`${appUrl}/LearnPage`);
  await page.getByRole('button', { name: '课后作业' }).tap();
  await page.waitForURL((u) => u.pathname.endsWith('/HomeworkListPage'), { timeout: 15000 });
  await page.getByTestId('pending-row').filter({ hasText: name }).tap();
}

test('audio: learning tab → list → information → record → "提交作业" → 100 % → "作业记录" shows "待批改"; one submission, the recording byte for byte', { timeout: 120_000 }, async () => {
  await openFromLearningTab('《春》朗读');
  // The sheet shows on the first visit only, so this test has to be the first to open an
  // information page; the picture test checks that it stays away.
  const rules = page.getByRole('dialog', { name: '答题须知' });
  await rules.waitFor({ state: 'visible', timeout: 15000 });
  await rules.getByRole('button', { name: '我知道了' }).tap();
  await rules.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: '开始作答' }).tap();

  await page.getByTestId('audio-homework-page').waitFor({ timeout: 15000 });
  await page.getByRole('button', { name: '开始录制' }).tap();
  // The text must match exactly. waitForFunction looks on every animation frame by default, so a
  // value that stands for one second is not missed.
  await page.waitForFunction(() => document.querySelector('[data-testid="audio-timer"]')?.textContent === '00:00:03', undefined, { timeout: 15000 });
  await page.getByRole('button', { name: '完成' }).tap();
  await page.waitForURL((u) => u.pathname.endsWith('/HomeworkSubmitPage'), { timeout: 15000 });
  const submitPage = page.getByTestId('homework-submit-page');
  await submitPage.getByText('试讲片段·《春》朗读').waitFor();
  await submitPage.getByTestId('audio-player').waitFor({ state: 'visible' });
  // Name and hash are taken before the hand-in, because the local file is deleted once it has been
  // accepted. Taking the first file relies on the folder having been empty before.
  const [recording] = await storedFiles(page, 'homework/audio');
  // 44 header bytes plus two seconds at 32000 bytes a second (16 kHz, mono, 16-bit) make 64044. A
  // recording stopped at three seconds has to be larger than that.
  assert.ok(recording && recording.size > 44 + 2 * 32000, 'the recording is in the file store');

  const percents = new Set<string>();
  // The page reports each percentage to this set in Node as it appears. Reading the text from
  // outside now and then could miss "100%", as the alert closes by itself.
  await page.exposeFunction('notePercent', (t: string) => void percents.add(t));
  await submitPage.getByRole('button', { name: '提交作业' }).tap();
  await page.getByText('提交作业后将不可撤回不可更改，确定要提交吗？').waitFor();
  // The page and the confirmation both have a button with this name, so the search is limited to
  // the dialog.
  await page.getByRole('alertdialog').getByRole('button', { name: '提交作业' }).tap();
  const alert = page.getByTestId('upload-alert');
  await alert.waitFor({ timeout: 15000 });
  await page.evaluate(() => {
    const note = (window as unknown as { notePercent: (t: string) => void }).notePercent;
    const look = () => {
      const t = document.querySelector('[data-testid="upload-percent"]')?.textContent;
      if (t) note(t);
    };
    // Notes the value already on screen, since the observer below reports later changes only.
    look();
    // Watching the whole body for new nodes and for changed text catches the percentage whether
    // its element is replaced or only its text is rewritten.
    new MutationObserver(look).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  await alert.waitFor({ state: 'detached', timeout: 30000 });
  assert.ok(percents.has('100%'), `the alert reached 100 % (${[...percents].join(' ')})`);

  // Back on the list, turned to the records.
  await page.waitForURL((u) => u.pathname.endsWith('/HomeworkListPage'), { timeout: 15000 });
  const row = page.getByTestId('record-row').filter({ hasText: '《春》朗读' });
  await row.waitFor({ timeout: 15000 });
  assert.equal(await row.getByTestId('record-status').textContent(), '待批改');
  assert.equal(await page.getByRole('tab', { name: '作业记录' }).getAttribute('aria-selected'), 'true');

  const { submissions } = await testRoute<{ submissions: { homework_id: number; work_info: string[] }[] }>('homework/submissions', { mobile });
  assert.equal(submissions.length, 1);
  assert.equal(submissions[0]!.homework_id, 5102);
  // The submitted address is cut down to the object's key: the path "/release/audio/x" loses its
  // leading slash and any percent-encoding.
  const key = decodeURIComponent(new URL(submissions[0]!.work_info[0]!).pathname.slice(1));
  assert.equal(key, `release/audio/${recording.name}`);
  const object = await fetch(`${storageUrl}/${key}`);
  assert.equal(object.status, 200);
  const bytes = Buffer.from(await object.arrayBuffer());
  assert.equal(createHash('sha256').update(bytes).digest('hex'), recording.sha256, 'the object is the recording');
  assert.equal(bytes.toString('ascii', 0, 4), 'RIFF');
  // These offsets are fixed places in the WAV header: 24 holds the sample rate, 22 the channels
  // and 34 the bits per sample. 16000 differs from the tone's 48000, so this is the format of the
  // app's recording, not of the microphone file.
  assert.equal(bytes.readUInt32LE(24), 16000, '16 kHz');
  assert.equal(bytes.readUInt16LE(22), 1, 'mono');
  assert.equal(bytes.readUInt16LE(34), 16, '16-bit');

  // The clean-up may finish after the record row shows. The loop allows it about five seconds in
  // steps of 100 ms, and the assertion below then names any file that is left.
  for (let i = 0; i < 50 && (await storedFiles(page, 'homework/audio')).length > 0; i++) await page.waitForTimeout(100);
  assert.deepEqual(await storedFiles(page, 'homework/audio'), [], 'the local file is gone');
  assert.equal(await queueSize(page), 0);
});

test('pictures: two photographs and an album picture handed in from the list; one submission with the objects in picture order', { timeout: 120_000 }, async () => {
  await openFromLearningTab('板书设计');
  // Waiting for the button shows that the page is up, so the count of zero below is not merely
  // taken too early.
  await page.getByRole('button', { name: '开始作答' }).waitFor({ timeout: 15000 });
  // The rules sheet showed on the first visit (the audio hand-in); none now.
  assert.equal(await page.getByRole('dialog', { name: '答题须知' }).count(), 0);
  await page.getByRole('button', { name: '开始作答' }).tap();

  await page.locator('[data-testid="camera-preview"][data-ready="true"] video').waitFor({ timeout: 15000 });
  const shutter = page.getByRole('button', { name: '拍照' });
  const thumbs = page.getByTestId('picture-thumb');
  await shutter.tap();
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="picture-thumb"]').length === 1, undefined, { timeout: 5000 });
  // The wait for the file chooser has to be running before the tap that opens it, hence both in
  // one Promise.all.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: '本地相册' }).tap()]);
  // The path is resolved against the working directory, so the tests have to be started from the
  // folder that holds "public".
  await chooser.setFiles([path.resolve('public/assets/images/login/icon_close.png')]);
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="picture-thumb"]').length === 2, undefined, { timeout: 5000 });
  // The preview has to report ready again after the album before the shutter is used for the third
  // picture.
  await page.locator('[data-testid="camera-preview"][data-ready="true"] video').waitFor({ timeout: 15000 });
  // Taps within a second make one picture: the next one waits.
  await page.waitForTimeout(1100);
  await shutter.tap();
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="picture-thumb"]').length === 3, undefined, { timeout: 5000 });
  // The order is read from the thumbnails while they are still on screen; it is the reference for
  // the order of the submitted objects.
  const order = await thumbs.evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.path ?? ''));
  await page.getByRole('button', { name: '拍完了' }).tap();
  await page.waitForURL((u) => u.pathname.endsWith('/HomeworkSubmitPage'), { timeout: 15000 });
  const submitPage = page.getByTestId('homework-submit-page');
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="pictures-preview"] img').length === 3, undefined, { timeout: 10000 });
  // Maps each stored path to its hash, with keys written the way the thumbnails give them: a file
  // a.jpg becomes "/homework/image/a.jpg".
  const stored = new Map((await storedFiles(page, 'homework/image')).map((f) => [`/homework/image/${f.name}`, f.sha256]));
  // Only the set of files is compared here, as the folder has no picture order. Both sides are
  // copied before sorting, because sort() works in place and order is needed unchanged below.
  assert.deepEqual([...stored.keys()].sort(), [...order].sort());

  await submitPage.getByRole('button', { name: '提交作业' }).tap();
  await page.getByRole('alertdialog').getByRole('button', { name: '提交作业' }).tap();
  const alert = page.getByTestId('upload-alert');
  await alert.waitFor({ timeout: 15000 });
  await alert.waitFor({ state: 'detached', timeout: 30000 });
  await page.waitForURL((u) => u.pathname.endsWith('/HomeworkListPage'), { timeout: 15000 });
  const row = page.getByTestId('record-row').filter({ hasText: '板书设计' });
  await row.waitFor({ timeout: 15000 });
  assert.equal(await row.getByTestId('record-status').textContent(), '待批改');

  const { submissions } = await testRoute<{ submissions: { homework_id: number; work_info: string[] }[] }>('homework/submissions', { mobile });
  assert.equal(submissions.length, 1);
  assert.equal(submissions[0]!.homework_id, 5103);
  const keys = submissions[0]!.work_info.map((u) => decodeURIComponent(new URL(u).pathname.slice(1)));
  // The part after the last slash moves under the new prefix: "/homework/image/a.jpg" becomes
  // "release/image/a.jpg". deepEqual also compares positions, so swapped pictures would fail.
  assert.deepEqual(keys, order.map((p) => `release/image/${p.slice(p.lastIndexOf('/') + 1)}`), 'the objects in picture order');
  for (const [i, key] of keys.entries()) {
    const object = Buffer.from(await (await fetch(`${storageUrl}/${key}`)).arrayBuffer());
    // order[i] leads from the object's position back to the local path, and from there to the hash
    // taken before the upload.
    assert.equal(createHash('sha256').update(object).digest('hex'), stored.get(order[i]!), `picture ${i + 1} byte for byte`);
  }
  for (let i = 0; i < 50 && (await storedFiles(page, 'homework/image')).length > 0; i++) await page.waitForTimeout(100);
  assert.deepEqual(await storedFiles(page, 'homework/image'), []);
  assert.equal(await queueSize(page), 0);
});

test('video: recorded past its one-minute minimum in landscape, handed in from the list; the object is the recording', { timeout: 180_000 }, async () => {
  await openFromLearningTab('自我介绍录制');
  await page.getByTestId('answer-window').waitFor({ timeout: 15000 });
  await page.getByRole('button', { name: '开始作答' }).tap();
  await page.locator('[data-phase="recording"]').waitFor({ timeout: 30000 });
  // One second past the minimum. Looking every 250 ms still meets each clock value about four
  // times, with far less work than a look on every frame over a whole minute. The limit of 75
  // seconds leaves room for a slow start.
  await page.waitForFunction(() => document.querySelector('[data-testid="video-clock"]')?.textContent === '00:01:01', undefined, { timeout: 75000, polling: 250 });
  await page.getByRole('button', { name: '完成作答' }).tap();
  await page.waitForURL((u) => u.pathname.endsWith('/HomeworkSubmitPage'), { timeout: 15000 });
  // The recording ran in landscape. The page must be turned back, with the attribute either
  // missing or "none", before the submission page is used.
  await page.waitForFunction(() => (document.documentElement.dataset.frameTurn ?? 'none') === 'none', undefined, { timeout: 5000 });
  const submitPage = page.getByTestId('homework-submit-page');
  await submitPage.getByTestId('video-preview').waitFor({ state: 'visible' });
  const [recording] = await storedFiles(page, 'homework/video');
  assert.ok(recording, 'the recording is in the file store');

  await submitPage.getByRole('button', { name: '提交作业' }).tap();
  await page.getByRole('alertdialog').getByRole('button', { name: '提交作业' }).tap();
  const alert = page.getByTestId('upload-alert');
  await alert.waitFor({ timeout: 15000 });
  await alert.waitFor({ state: 'detached', timeout: 60000 });
  await page.waitForURL((u) => u.pathname.endsWith('/HomeworkListPage'), { timeout: 15000 });
  const row = page.getByTestId('record-row').filter({ hasText: '自我介绍录制' });
  await row.waitFor({ timeout: 15000 });
  assert.equal(await row.getByTestId('record-status').textContent(), '待批改');

  const { submissions } = await testRoute<{ submissions: { homework_id: number; work_info: string[]; exam_time: number }[] }>('homework/submissions', { mobile });
  assert.equal(submissions.length, 1);
  assert.equal(submissions[0]!.homework_id, 5101);
  // The clock had passed one minute, so the reported answering time cannot be lower; no upper
  // limit is set, as it depends on how fast the test runs.
  assert.ok(submissions[0]!.exam_time >= 60, `answering time ${submissions[0]!.exam_time} s`);
  const key = decodeURIComponent(new URL(submissions[0]!.work_info[0]!).pathname.slice(1));
  assert.equal(key, `release/video/${recording.name}`);
  const object = Buffer.from(await (await fetch(`${storageUrl}/${key}`)).arrayBuffer());
  assert.equal(createHash('sha256').update(object).digest('hex'), recording.sha256, 'the object is the recording');
  for (let i = 0; i < 50 && (await storedFiles(page, 'homework/video')).length > 0; i++) await page.waitForTimeout(100);
  assert.deepEqual(await storedFiles(page, 'homework/video'), []);
  assert.equal(await queueSize(page), 0);
});

/**
 * Posts to the storage server's own test routes, not the app server's, and fails the test at once
 * on any status but 200. T is the caller's word for the shape of the answer; it is not checked.
 */
async function storage<T>(route: string, body: unknown): Promise<T> {
  const r = await fetch(`${storageUrl}/__test/storage/${route}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  assert.equal(r.status, 200, `storage ${route}`);
  return (await r.json()) as T;
}
/**
 * The calls that pass true ignore the result: they start the log afresh, so that later checks see
 * only what came after.
 */
const storageLog = async (reset = false) => (await storage<{ requests: { operation: string; key: string; status: number }[] }>('log', { reset })).requests;

/** The stored hand-ins, straight from IndexedDB. */
function queued(p: Page): Promise<{ learner: string; homeworkId: number; urls: (string | null)[]; submitting: boolean }[]> {
  // Reads the entries whole, where queueSize gives their number, so that the last test can compare
  // one entry before and after another learner's visit.
  return p.evaluate(
    () =>
      new Promise((resolve) => {
        const open = indexedDB.open('homework_upload_db');
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('HandIns')) return resolve([]);
          const all = db.transaction('HandIns').objectStore('HandIns').getAll();
          all.onsuccess = () => resolve(all.result);
        };
      }),
  );
}

async function logOutInSettings(): Promise<void> {
  // Loading another page ends the current one together with any upload still running in it, which
  // is what cuts the hand-in in the last test.
  await page.goto(`${appUrl}/MyPage`);
  await page.getByRole('button', { name: '设置' }).tap();
  await page.getByText('退出登录', { exact: true }).tap();
  await page.waitForURL((u) => u.pathname === '/HomePage', { timeout: 15000 });
}

test('a cut audio hand-in waits for its learner: a second learner\'s list sends nothing of it; back with its learner it resumes and is accepted once', { timeout: 180_000 }, async () => {
  await testRoute('homework/reset', { mobile });
  // The recording's upload hangs after its first bytes: it is cut there by leaving the page.
  await storage('behave', { body: { stallAfterBytes: 1000, stallMs: 120_000, operation: 'put', times: 50 } });
  // Opens the recording page directly with its settings in the address, passing over the list and
  // the information page. The title is encoded because it holds characters that do not belong in a
  // query string.
  await page.goto(`${appUrl}/LearnPage/AudioHomeworkPage?id=5102&title=${encodeURIComponent('《春》朗读')}&minSeconds=0&maxSeconds=0&limitTime=false`);
  await page.getByRole('button', { name: '开始录制' }).tap();
  await page.waitForFunction(() => document.querySelector('[data-testid="audio-timer"]')?.textContent === '00:00:02', undefined, { timeout: 15000 });
  await page.getByRole('button', { name: '完成' }).tap();
  await page.waitForURL((u) => u.pathname.endsWith('/HomeworkSubmitPage'), { timeout: 15000 });
  const submitPage = page.getByTestId('homework-submit-page');
  await submitPage.getByTestId('audio-player').waitFor({ state: 'visible' });
  const recordings = await storedFiles(page, 'homework/audio');
  // Exactly one file shows that the earlier audio test left nothing behind, so this recording is
  // the one followed to the end.
  assert.equal(recordings.length, 1);
  const recording = recordings[0]!;
  await storageLog(true);
  await submitPage.getByRole('button', { name: '提交作业' }).tap();
  await page.getByRole('alertdialog').getByRole('button', { name: '提交作业' }).tap();
  await page.getByTestId('upload-alert').waitFor({ timeout: 15000 });
  // The alert can show before the entry is written, so the queue is read again for up to about ten
  // seconds.
  for (let i = 0; i < 100 && (await queued(page)).length === 0; i++) await page.waitForTimeout(100);
  const [entry] = await queued(page);
  assert.ok(entry && entry.learner !== '', 'the hand-in is queued under its learner');

  // Cut: the page goes while the upload hangs; then the learner logs out.
  await logOutInSettings();
  // The hang is lifted only after the page has gone. Lifted earlier, the upload could run to its
  // end and there would be nothing left to resume.
  await storage('behave', { clear: true, body: null });
  await storageLog(true);

  // A second learner opens the list: the same homework is pending for them, with nothing of the first's.
  const other = await loginAt(page, '/LearnPage/HomeworkListPage');
  await testRoute('homework/reset', { mobile: other });
  const row = page.getByTestId('pending-row').filter({ hasText: '《春》朗读' });
  await row.waitFor({ timeout: 15000 });
  // Once the network is quiet the list has had its chance to send something, which gives the
  // checks for nothing sent their meaning.
  await page.waitForLoadState('networkidle');
  assert.equal(await row.getByTestId('hand-in-line').count(), 0, 'no hand-in line on the other learner\'s row');
  // (The cut request may still be logged as it ends, never as taken.)
  assert.deepEqual((await storageLog()).filter((r) => r.key.endsWith(recording.name) && r.status === 200), [], 'nothing of the first learner is sent');
  assert.equal((await testRoute<{ submissions: unknown[] }>('homework/submissions', { mobile: other })).submissions.length, 0);
  assert.equal((await testRoute<{ submissions: unknown[] }>('homework/submissions', { mobile })).submissions.length, 0);
  // The whole entry is compared with the copy read before the logout, so a changed field would
  // fail as much as a missing entry.
  assert.deepEqual(await queued(page), [entry], 'the first learner\'s entry is kept as it was');
  assert.equal((await storedFiles(page, 'homework/audio')).length, 1, 'and so is the recording');

  // Back with the first learner: the list resumes it, and the server takes it once.
  await logOutInSettings();
  await loginAt(page, '/LearnPage/HomeworkListPage', mobile);
  // Nothing is tapped here: opening the list is enough to resume the hand-in. The empty queue
  // marks its end, with about thirty seconds allowed for upload and submission.
  for (let i = 0; i < 300 && (await queued(page)).length > 0; i++) await page.waitForTimeout(100);
  assert.deepEqual(await queued(page), []);
  const { submissions, calls } = await testRoute<{ submissions: { homework_id: number; work_info: string[] }[]; calls: number }>('homework/submissions', { mobile });
  assert.equal(submissions.length, 1);
  // Checked beside the list's length, so that a second submit call fails the test even if the
  // server kept just one submission.
  assert.equal(calls, 1, 'submitted once');
  const key = decodeURIComponent(new URL(submissions[0]!.work_info[0]!).pathname.slice(1));
  assert.equal(key, `release/audio/${recording.name}`);
  const object = Buffer.from(await (await fetch(`${storageUrl}/${key}`)).arrayBuffer());
  assert.equal(createHash('sha256').update(object).digest('hex'), recording.sha256, 'the object is the first learner\'s recording');
  // The resumed hand-in must be credited to the first learner alone, so the second one's list of
  // submissions is still empty.
  assert.equal((await testRoute<{ submissions: unknown[] }>('homework/submissions', { mobile: other })).submissions.length, 0);
});
