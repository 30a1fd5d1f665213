// A hand-in from the learning tab, through every homework screen, in Chromium against the stand-in
// with a microphone that plays a generated tone: the list, the information page (its rules sheet on
// the first visit), recording, the submission page with its playback, "提交作业", the upload alert
// closing itself at 100 %, and the records tab showing the homework as "待批改". The stand-in then
// holds one submission whose object is byte for byte the recording hashed in the file store before;
// the local file and the queue entry are gone.

import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { appUrl, closeBrowser, phone, storageUrl, testRoute } from '../support';
import { loginAt, presetProject } from '../practice_support';

let context: BrowserContext;
let page: Page;
let dir: string;
let mobile: string;

/** Two seconds of a 330 Hz tone, 48 kHz mono 16-bit, looped by the fake microphone. */
function tone(file: string): void {
  const rate = 48000;
  const samples = rate * 2;
  const wav = Buffer.alloc(44 + samples * 2);
  wav.write('RIFF', 0, 'ascii');
  wav.writeUInt32LE(36 + samples * 2, 4);
  wav.write('WAVEfmt ', 8, 'ascii');
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20);
  wav.writeUInt16LE(1, 22);
  wav.writeUInt32LE(rate, 24);
  wav.writeUInt32LE(rate * 2, 28);
  wav.writeUInt16LE(2, 32);
  wav.writeUInt16LE(16, 34);
  wav.write('data', 36, 'ascii');
  wav.writeUInt32LE(samples * 2, 40);
  for (let i = 0; i < samples; i++) wav.writeInt16LE(Math.round(Math.sin((2 * Math.PI * 330 * i) / rate) * 12000), 44 + i * 2);
  writeFileSync(file, wav);
}

before(async () => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'homework-flow-'));
  const microphone = path.join(dir, 'tone.wav');
  tone(microphone);
  ({ context, page } = await phone({ fakeMicrophoneFile: microphone }));
  await presetProject(page);
  mobile = await loginAt(page, '/LearnPage/HomeworkListPage');
});

after(async () => {
  await context.close();
  await closeBrowser();
  rmSync(dir, { recursive: true, force: true });
});

/** The files of a folder of the app's private file system with their SHA-256. */
function storedFiles(p: Page, folder: string): Promise<{ name: string; sha256: string; size: number }[]> {
  return p.evaluate(async (parts: string[]) => {
    let d = await navigator.storage.getDirectory();
    try {
      for (const part of parts) d = await d.getDirectoryHandle(part);
    } catch {
      return [];
    }
    const out: { name: string; sha256: string; size: number }[] = [];
    for await (const [name, handle] of (d as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) {
      if (handle.kind !== 'file') continue;
      const bytes = await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer();
      const hash = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
      out.push({ name, size: bytes.byteLength, sha256: [...hash].map((b) => b.toString(16).padStart(2, '0')).join('') });
    }
    return out;
  }, folder.split('/').filter(Boolean));
}

function queueSize(p: Page): Promise<number> {
  return p.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const open = indexedDB.open('homework_upload_db');
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('HomeworkUpload')) return resolve(0);
          const count = db.transaction('HomeworkUpload').objectStore('HomeworkUpload').count();
          count.onsuccess = () => resolve(count.result);
        };
      }),
  );
}

test('audio: learning tab → list → information → record → "提交作业" → 100 % → "作业记录" shows "待批改"; one submission, the recording byte for byte', { timeout: 120_000 }, async () => {
  await testRoute('homework/reset', { mobile });
  await page.goto(`${appUrl}/LearnPage`);
  await page.getByRole('button', { name: '课后作业' }).tap();
  await page.waitForURL((u) => u.pathname.endsWith('/HomeworkListPage'), { timeout: 15000 });
  await page.getByTestId('pending-row').filter({ hasText: '《春》朗读' }).tap();
  const rules = page.getByRole('dialog', { name: '答题须知' });
  await rules.waitFor({ state: 'visible', timeout: 15000 });
  await rules.getByRole('button', { name: '我知道了' }).tap();
  await rules.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: '开始作答' }).tap();

  await page.getByTestId('audio-homework-page').waitFor({ timeout: 15000 });
  await page.getByRole('button', { name: '开始录制' }).tap();
  await page.waitForFunction(() => document.querySelector('[data-testid="audio-timer"]')?.textContent === '00:00:03', undefined, { timeout: 15000 });
  await page.getByRole('button', { name: '完成' }).tap();
  await page.waitForURL((u) => u.pathname.endsWith('/HomeworkSubmitPage'), { timeout: 15000 });
  const submitPage = page.getByTestId('homework-submit-page');
  await submitPage.getByText('试讲片段·《春》朗读').waitFor();
  await submitPage.getByTestId('audio-player').waitFor({ state: 'visible' });
  const [recording] = await storedFiles(page, 'homework/audio');
  assert.ok(recording && recording.size > 44 + 2 * 32000, 'the recording is in the file store');

  const percents = new Set<string>();
  await page.exposeFunction('notePercent', (t: string) => void percents.add(t));
  await submitPage.getByRole('button', { name: '提交作业' }).tap();
  await page.getByText('提交作业后将不可撤回不可更改，确定要提交吗？').waitFor();
  await page.getByRole('alertdialog').getByRole('button', { name: '提交作业' }).tap();
  const alert = page.getByTestId('upload-alert');
  await alert.waitFor({ timeout: 15000 });
  await page.evaluate(() => {
    const note = (window as unknown as { notePercent: (t: string) => void }).notePercent;
    const look = () => {
      const t = document.querySelector('[data-testid="upload-percent"]')?.textContent;
      if (t) note(t);
    };
    look();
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
  const key = decodeURIComponent(new URL(submissions[0]!.work_info[0]!).pathname.slice(1));
  assert.equal(key, `release/audio/${recording.name}`);
  const object = await fetch(`${storageUrl}/${key}`);
  assert.equal(object.status, 200);
  const bytes = Buffer.from(await object.arrayBuffer());
  assert.equal(createHash('sha256').update(bytes).digest('hex'), recording.sha256, 'the object is the recording');
  assert.equal(bytes.toString('ascii', 0, 4), 'RIFF');
  assert.equal(bytes.readUInt32LE(24), 16000, '16 kHz');
  assert.equal(bytes.readUInt16LE(22), 1, 'mono');
  assert.equal(bytes.readUInt16LE(34), 16, '16-bit');

  for (let i = 0; i < 50 && (await storedFiles(page, 'homework/audio')).length > 0; i++) await page.waitForTimeout(100);
  assert.deepEqual(await storedFiles(page, 'homework/audio'), [], 'the local file is gone');
  assert.equal(await queueSize(page), 0);
});
