// The homework answering screens opened from their routes, in Chromium with its fake camera and a
// microphone that plays a generated tone: the audio recorder (record, pause, resume, finish: a 16 kHz
// mono 16-bit WAV in the file store, shown on the submission page and handed in with its seconds),
// its limits, a recorder that cannot start and giving up; the video recorder (notice, examiner clip,
// script picture, countdown, landscape recording, finish, portrait again), its limits and the abort
// in the background; the picture homework (shutter taps, the album with a non-picture, removal, album
// pictures of other formats made JPEG or refused).

import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { allowInnerFunctions, appUrl, closeBrowser, phone } from '../support';
import { loginAt, presetProject, recordRequests } from '../practice_support';

let context: BrowserContext;
let page: Page;
/**
 * Holds the tone the fake microphone plays and the text file that poses as a picture; it is
 * removed only after the browser has closed.
 */
let dir: string;

/** A 440 Hz tone at half scale, 48 kHz mono 16-bit, looped by the fake microphone. */
function toneWav(file: string): void {
  const rate = 48000;
  const samples = rate * 2;
  // 44 header bytes and two bytes per sample: two seconds at 48 kHz are 96000 samples, so 192000
  // bytes of sound and a file of 192044.
  const out = Buffer.alloc(44 + samples * 2);
  out.write('RIFF', 0, 'ascii');
  // The RIFF size leaves out its own first eight bytes, so it is the sound plus 36: 192036 here.
  // `checkWav` tests the same rule on the app's recordings.
  out.writeUInt32LE(36 + samples * 2, 4);
  out.write('WAVEfmt ', 8, 'ascii');
  out.writeUInt32LE(16, 16);
  out.writeUInt16LE(1, 20);
  out.writeUInt16LE(1, 22);
  out.writeUInt32LE(rate, 24);
  // Bytes per second: 48000 samples of two bytes make 96000.
  out.writeUInt32LE(rate * 2, 28);
  out.writeUInt16LE(2, 32);
  out.writeUInt16LE(16, 34);
  out.write('data', 36, 'ascii');
  out.writeUInt32LE(samples * 2, 40);
  // Two seconds of 440 Hz are 880 whole waves, so the end meets the start without a jump when the
  // file loops. The peak of 16000 leaves a wide margin over the 4000 that `checkWav` asks for.
  for (let i = 0; i < samples; i++) out.writeInt16LE(Math.round(Math.sin((2 * Math.PI * 440 * i) / rate) * 16000), 44 + i * 2);
  writeFileSync(file, out);
}

before(async () => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'homework-record-'));
  const tone = path.join(dir, 'tone.wav');
  toneWav(tone);
  // The tone has to be on disk before this call, which gets its path for the fake microphone. The
  // context is shared by all tests below, and the first of them logs in; the later ones only open
  // addresses and rely on that session.
  ({ context, page } = await phone({ fakeMicrophoneFile: tone }));
  await allowInnerFunctions(context);
  await presetProject(page);
});

after(async () => {
  await context.close();
  await closeBrowser();
  rmSync(dir, { recursive: true, force: true });
});

/** The files of a folder of the app's private file system, with their bytes (base64). */
async function storedFiles(p: Page, folder: string): Promise<{ name: string; bytes: Buffer }[]> {
  // The files are read inside the page, since the private file system belongs to the app's origin.
  // A missing folder gives an empty list, so a caller sees "nothing stored" and not an error.
  const found = await p.evaluate(async (parts: string[]) => {
    let d = await navigator.storage.getDirectory();
    try {
      for (const part of parts) d = await d.getDirectoryHandle(part);
    } catch {
      return [];
    }
    const out: { name: string; data: string }[] = [];
    for await (const [name, handle] of (d as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) {
      if (handle.kind !== 'file') continue;
      const bytes = new Uint8Array(await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer());
      let text = '';
      // The bytes become a string in slices of 32768, because spreading a whole recording into one
      // call could exceed the limit on arguments. A file of 160044 bytes takes five rounds.
      for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      // Base64 carries the bytes through the serialised result of `evaluate`; `btoa` accepts the
      // string because each character code is a single byte.
      out.push({ name, data: btoa(text) });
    }
    return out;
  }, folder.split('/').filter(Boolean));
  // Directory order is not something to rely on, so the list is sorted by name. The app's names
  // begin with a 13-digit number, which puts lower numbers first.
  return found.map((f) => ({ name: f.name, bytes: Buffer.from(f.data, 'base64') })).sort((a, b) => a.name.localeCompare(b.name));
}

/**
 * Needs a page that already shows the app, since the folder belongs to its origin, so tests call
 * it after opening the screen and before anything is recorded. A folder that does not exist is not
 * an error here.
 */
async function clearStore(p: Page): Promise<void> {
  await p.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    await root.removeEntry('homework', { recursive: true }).catch(() => undefined);
  });
}

const timerText = (p: Page) => p.getByTestId('audio-timer').textContent();

/**
 * Waits for the exact text, so it must be called before the clock has passed that second. Its
 * limit of 15 seconds is enough for the longest wait below, which goes from the start to
 * `00:00:10`.
 */
async function waitForTimer(p: Page, text: string): Promise<void> {
  await p.waitForFunction((t) => document.querySelector('[data-testid="audio-timer"]')?.textContent === t, text, { timeout: 15000 });
}

/** Checks a recording and gives its seconds of sound. */
function checkWav(bytes: Buffer): number {
  assert.equal(bytes.toString('ascii', 0, 4), 'RIFF');
  // Both sizes in the header, here and at offset 40, must match the finished file; a header
  // written at the start and never completed would fail.
  assert.equal(bytes.readUInt32LE(4), bytes.length - 8);
  assert.equal(bytes.toString('ascii', 8, 16), 'WAVEfmt ');
  assert.equal(bytes.readUInt16LE(20), 1, 'PCM');
  assert.equal(bytes.readUInt16LE(22), 1, 'mono');
  assert.equal(bytes.readUInt32LE(24), 16000, '16 kHz');
  assert.equal(bytes.readUInt32LE(28), 32000);
  assert.equal(bytes.readUInt16LE(34), 16, '16-bit');
  assert.equal(bytes.toString('ascii', 36, 40), 'data');
  assert.equal(bytes.readUInt32LE(40), bytes.length - 44);
  let peak = 0;
  // The bound `i + 1` keeps the two-byte read inside the buffer should the length be odd.
  for (let i = 44; i + 1 < bytes.length; i += 2) peak = Math.max(peak, Math.abs(bytes.readInt16LE(i)));
  assert.ok(peak > 4000, `the tone is in the recording (peak ${peak})`);
  // 16000 samples of two bytes are 32000 bytes per second: a file of 160044 bytes holds 5 seconds.
  return (bytes.length - 44) / 32000;
}

const AUDIO = '/LearnPage/AudioHomeworkPage';
/**
 * The title is escaped, while `q` goes in as it is and has to be a ready query string.
 */
const audioAt = (q: string) => `${AUDIO}?id=5102&title=${encodeURIComponent('朗读作业')}&${q}`;

test('audio: record, pause, resume and "完成" hand a 16 kHz mono 16-bit WAV of the recorded time to the submission page', async () => {
  await loginAt(page, audioAt('minSeconds=0&maxSeconds=0&limitTime=false'));
  await clearStore(page);
  await page.getByTestId('audio-homework-page').getByText('课后作业').waitFor();
  assert.equal(await page.getByText('答题时间：').count(), 0);
  await page.getByRole('button', { name: '开始录制' }).tap();
  // At least three bars, the newest taller than 2, show that sound from the microphone arrives and
  // not just that the clock runs.
  await page.waitForFunction(() => {
    const el = document.querySelector('[data-testid="sound-levels"]') as HTMLElement | null;
    return el !== null && Number(el.dataset.levelCount) >= 3 && Number(el.dataset.newestSize) > 2;
  });
  await waitForTimer(page, '00:00:02');
  assert.equal(await page.getByTestId('timer-dot').getAttribute('data-running'), 'true');
  await page.getByRole('button', { name: '暂停录制' }).tap();
  const held = await timerText(page);
  assert.equal(await page.getByTestId('timer-dot').getAttribute('data-running'), 'false');
  // Longer than two seconds, so a clock that still ran would show a different text by now.
  await page.waitForTimeout(2200);
  assert.equal(await timerText(page), held, 'the clock holds while paused');
  // The same button resumes, and the clock goes on from the held time: the 4 awaited next is the
  // sum of both stretches.
  await page.getByRole('button', { name: '开始录制' }).tap();
  await waitForTimer(page, '00:00:04');
  await page.getByRole('button', { name: '完成' }).tap();
  await page.waitForURL((u) => u.pathname.endsWith('/HomeworkSubmitPage'), { timeout: 15000 });
  const submitPage = page.getByTestId('homework-submit-page');
  await submitPage.getByText('朗读作业').waitFor();
  await submitPage.getByTestId('audio-player').waitFor();
  const files = await storedFiles(page, 'homework/audio');
  assert.equal(files.length, 1, `one finished file, no partial one: ${files.map((f) => f.name).join(', ')}`);
  assert.match(files[0].name, /^\d{13}-[0-9a-f]{8}\.wav$/);
  const seconds = checkWav(files[0].bytes);
  // 4 counted seconds; the 2.2 s of pause are not in it.
  assert.ok(seconds > 3 && seconds < 5.6, `recorded ${seconds} s`);
  // What the recorder handed over reaches the server: the homework, the counted seconds, that file.
  const submits = recordRequests(page, 'study.homework/submit');
  await submitPage.getByRole('button', { name: '提交作业' }).tap();
  await page.getByRole('alertdialog').getByRole('button', { name: '提交作业' }).tap();
  // Polls for up to 15 seconds, as the request leaves only after the recording has been uploaded.
  // The count is asserted afterwards, so running out of time fails there.
  for (let i = 0; i < 150 && submits.length === 0; i++) await page.waitForTimeout(100);
  assert.equal(submits.length, 1);
  assert.equal(Number(submits[0].body.id), 5102);
  assert.equal(Number(submits[0].body.exam_time), 4);
  const workInfo = submits[0].body.work_info as string[];
  assert.equal(workInfo.length, 1);
  // The uploaded object keeps the local file name, which ties the submitted address to the very
  // file checked above.
  assert.ok(workInfo[0].endsWith(`/audio/${files[0].name}`), workInfo[0]);
});

test('audio limits: "完成" before the minimum toasts and goes on; at the maximum the time-up dialog leads to the submission page', async () => {
  await page.goto(`${appUrl}${audioAt('minSeconds=3&maxSeconds=5&limitTime=true')}`);
  await clearStore(page);
  // The limits of 3 and 5 seconds are shown in minutes, and both come out as 0.
  await page.getByText('答题时间：0～0分钟').waitFor();
  await page.getByRole('button', { name: '开始录制' }).tap();
  await waitForTimer(page, '00:00:01');
  await page.getByRole('button', { name: '完成' }).tap();
  // The digit is left open, since the clock may tick between the tap and the toast.
  await page.getByText(/还需答题\d秒才可提交作业/).waitFor();
  // Reaching 3 after the refused finish proves that the recording went on and was not merely left
  // on screen.
  await waitForTimer(page, '00:00:03');
  assert.equal(await page.getByTestId('audio-homework-page').getAttribute('data-recording'), 'true');
  await page.getByText('答题时间到了，请停止作答并提交本次作业').waitFor({ timeout: 10000 });
  // The clock stands at exactly the maximum, and the same 5 has to come back as `exam_time` at the
  // end.
  assert.equal(await timerText(page), '00:00:05');
  assert.equal(await page.getByTestId('audio-homework-page').getAttribute('data-recording'), 'false');
  await page.getByRole('button', { name: '预览作业' }).tap();
  await page.waitForURL((u) => u.pathname.endsWith('/HomeworkSubmitPage'), { timeout: 15000 });
  await page.getByTestId('homework-submit-page').getByTestId('audio-player').waitFor();
  const files = await storedFiles(page, 'homework/audio');
  assert.equal(files.length, 1);
  const seconds = checkWav(files[0].bytes);
  assert.ok(seconds > 4 && seconds < 6, `recorded ${seconds} s`);
  // The hand-in carries the maximum as its answering time.
  const submits = recordRequests(page, 'study.homework/submit');
  await page.getByTestId('homework-submit-page').getByRole('button', { name: '提交作业' }).tap();
  await page.getByRole('alertdialog').getByRole('button', { name: '提交作业' }).tap();
  for (let i = 0; i < 150 && submits.length === 0; i++) await page.waitForTimeout(100);
  assert.equal(Number(submits[0]?.body.exam_time), 5);
});

test('audio: a recorder that cannot start leaves the clock stopped and says so', async () => {
  await page.goto(`${appUrl}${audioAt('minSeconds=0&maxSeconds=0&limitTime=false')}`);
  await page.getByRole('button', { name: '开始录制' }).waitFor();
  await page.evaluate(() => {
    // Replaced after the page has loaded and before the tap, so the failure hits the start of the
    // recording itself. The next page load brings the real function back, and later tests are not
    // touched.
    navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('the device is busy', 'NotReadableError'));
  });
  await page.getByRole('button', { name: '开始录制' }).tap();
  await page.getByText('无法开始录音，请检查麦克风').waitFor();
  // More than one tick, so a clock that had started by mistake would no longer read zero.
  await page.waitForTimeout(1500);
  assert.equal(await timerText(page), '00:00:00');
  assert.equal(await page.getByTestId('timer-dot').getAttribute('data-running'), 'false');
});

/**
 * The page marks its turned state on the root element; a missing mark reads as `none`, the upright
 * state.
 */
const frameTurn = (p: Page) => p.evaluate(() => document.documentElement.dataset.frameTurn ?? 'none');
const VIDEO = '/LearnPage/VideoHomeworkPage';
const videoAt = (q: string) => `${VIDEO}?id=5101&title=${encodeURIComponent('模拟面试')}&${q}`;

test('video: notice, examiner clip, script and countdown, landscape recording, "完成作答" hands the recording on and turns back to portrait', async () => {
  await page.goto(`${appUrl}${videoAt('minSeconds=0&maxSeconds=0&limitTime=false')}`);
  await clearStore(page);
  const tip = page.getByTestId('teacher-tip');
  await tip.getByText('即将播放考官提醒，请认真聆听').waitFor();
  assert.notEqual(await frameTurn(page), 'none', 'the screen is turned to landscape');
  await page.locator('[data-testid="camera-preview"][data-ready="true"] video').waitFor({ timeout: 15000 });
  await tip.waitFor({ state: 'detached', timeout: 6000 });
  // Read once, right after the notice has gone: the script picture must not be there while the
  // clip is still to be played.
  assert.equal(await page.getByTestId('script-picture').count(), 0, 'the script waits for the clip');
  // The clip plays (2.5 s) and its end brings the script picture and the countdown.
  await page.getByTestId('script-picture').waitFor({ timeout: 15000 });
  // `complete` is also true for a picture that failed to load; only a natural width above 0 shows
  // that it was decoded.
  assert.equal(await page.getByTestId('script-picture').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), true);
  const mask = page.getByTestId('countdown-mask');
  await mask.waitFor();
  assert.match((await mask.textContent()) ?? '', /^[123]$/);
  await page.locator('[data-phase="recording"]').waitFor({ timeout: 6000 });
  assert.equal(await page.getByTestId('examiner-clip').isVisible(), false);
  // The preview grows to the page's whole height (in the page's own, turned, frame).
  await page.waitForFunction(() => {
    const preview = document.querySelector('[data-testid="camera-preview"]') as HTMLElement | null;
    const screen = document.querySelector('[data-testid="video-homework-page"]') as HTMLElement | null;
    // `clientWidth` and `offsetHeight` are layout sizes that a CSS transform does not change, so
    // they measure the page along its own axes although it is shown turned. Wider than high means
    // landscape, and a difference below one pixel allows for rounding.
    return preview !== null && screen !== null && screen.clientWidth > screen.clientHeight && Math.abs(preview.offsetHeight - screen.clientHeight) < 1;
  }, undefined, { timeout: 3000 });
  await page.waitForFunction(() => document.querySelector('[data-testid="video-clock"]')?.textContent === '00:00:03', undefined, { timeout: 10000 });
  await page.getByRole('button', { name: '完成作答' }).tap();
  await page.waitForURL((u) => u.pathname.endsWith('/HomeworkSubmitPage'), { timeout: 15000 });
  await page.getByTestId('homework-submit-page').getByText('模拟面试').waitFor();
  await page.getByTestId('homework-submit-page').getByTestId('video-preview').waitFor();
  // Polled, because turning back may come a moment after the address has changed.
  await page.waitForFunction(() => (document.documentElement.dataset.frameTurn ?? 'none') === 'none', undefined, { timeout: 5000 });
  const files = await storedFiles(page, 'homework/video');
  assert.equal(files.length, 1);
  assert.match(files[0].name, /^\d{13}-[0-9a-f]{8}\.(mp4|webm)$/);
  assert.ok(files[0].bytes.length > 10_000, `a recording of some seconds (${files[0].bytes.length} bytes)`);
  // An MP4 begins with a four-byte box size followed by `ftyp`, hence bytes 4 to 8. Which of the
  // two containers is written depends on what the browser can record.
  if (files[0].name.endsWith('.mp4')) assert.equal(files[0].bytes.toString('ascii', 4, 8), 'ftyp');
});

const IMAGE = '/LearnPage/ImageHomeworkPage';
const thumbs = (p: Page) => p.getByTestId('picture-thumb');

test('pictures: three shutter taps make one picture, an album picture joins (a non-picture is skipped), one is removed, "拍完了" hands the rest on in order', async () => {
  await page.goto(`${appUrl}${IMAGE}?id=5103&title=${encodeURIComponent('书写作业')}`);
  await clearStore(page);
  await page.locator('[data-testid="camera-preview"][data-ready="true"] video').waitFor({ timeout: 15000 });
  // The first tap comes before any picture exists and must lead nowhere; the same button does
  // leave the screen at the end of the test.
  await page.getByRole('button', { name: '拍完了' }).tap();
  assert.ok(new URL(page.url()).pathname.endsWith(IMAGE), '"拍完了" without pictures stays');
  const shutter = page.getByRole('button', { name: '拍照' });
  for (let i = 0; i < 3; i++) await shutter.tap();
  await thumbs(page).first().waitFor({ timeout: 5000 });
  // Waits past the second in which taps are merged, so that a late extra picture would be counted.
  await page.waitForTimeout(1500);
  assert.equal(await thumbs(page).count(), 1, 'taps within a second make one picture');

  // Resolved against the working directory, so the tests have to be started from the project's
  // root.
  const picture = path.resolve('public/assets/images/login/icon_close.png');
  const notPicture = path.join(dir, 'notes.jpg');
  // The name says JPEG but the content is text, so skipping this file requires a look at its
  // content and not at its extension.
  writeFileSync(notPicture, 'these are my notes, not a picture');
  // The wait for the file chooser is set up together with the tap; waiting only afterwards could
  // miss the event.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: '本地相册' }).tap()]);
  assert.equal(chooser.isMultiple(), true);
  await chooser.setFiles([picture, notPicture]);
  await page.getByText('所选文件不是图片，已跳过').waitFor();
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="picture-thumb"]').length === 2);
  // The shutter is used again only once the camera reports ready after the visit to the album.
  await page.locator('[data-testid="camera-preview"][data-ready="true"] video').waitFor({ timeout: 15000 });
  await shutter.tap();
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="picture-thumb"]').length === 3, undefined, { timeout: 5000 });
  const before = await thumbs(page).evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.path ?? ''));
  assert.match(before[1], /\.png$/, 'the album picture is second, kept as the PNG it is');

  await page.getByRole('button', { name: '删除第2张' }).tap();
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="picture-thumb"]').length === 2);
  const kept = await thumbs(page).evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.path ?? ''));
  // Removing the second of three must leave the first and third in their order: `[a, b, c]`
  // becomes `[a, c]`.
  assert.deepEqual(kept, [before[0], before[2]]);
  // The thumbnail may vanish before its file does, so the folder is polled until two files are
  // left.
  await page.waitForFunction(async () => {
    const root = await navigator.storage.getDirectory();
    const folder = await (await root.getDirectoryHandle('homework')).getDirectoryHandle('image');
    let count = 0;
    for await (const _ of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) count++;
    return count === 2;
  });
  const stored = await storedFiles(page, 'homework/image');
  // Both sides are sorted, because the folder tells nothing about the order on screen; this only
  // proves that the same files are shown and stored.
  assert.deepEqual(stored.map((f) => `/homework/image/${f.name}`).sort(), [...kept].sort());
  for (const f of stored) {
    // A JPEG starts with FF D8 and a PNG has its name in bytes 1 to 3; either has to agree with
    // the extension.
    const jpeg = f.bytes[0] === 0xff && f.bytes[1] === 0xd8;
    const png = f.bytes.toString('latin1', 1, 4) === 'PNG';
    assert.ok((jpeg && f.name.endsWith('.jpg')) || (png && f.name.endsWith('.png')), `${f.name} is the picture its name says`);
    assert.ok(f.bytes.length > 1000, `${f.name} holds a picture (${f.bytes.length} bytes)`);
  }

  await thumbs(page).first().getByRole('button').first().tap();
  await page.getByTestId('photo-gallery').waitFor();
  await page.getByTestId('photo-gallery').getByRole('button', { name: '关闭' }).tap();
  await page.getByRole('button', { name: '拍完了' }).tap();
  await page.waitForURL((u) => u.pathname.endsWith('/HomeworkSubmitPage'), { timeout: 15000 });
  // The submission page shows the two kept pictures.
  await page.waitForFunction(() => {
    const imgs = [...document.querySelectorAll('[data-testid="pictures-preview"] img')] as HTMLImageElement[];
    return imgs.length === 2 && imgs.every((img) => img.complete && img.naturalWidth > 0);
  });
});

/** A 2 × 2 24-bit BMP. */
function bmp(): Buffer {
  // 54 bytes of headers and 16 of pixels: a row of two pixels needs 6 bytes, is padded to 8
  // because BMP rows end on a multiple of four, and there are two rows.
  const out = Buffer.alloc(70);
  out.write('BM', 0, 'ascii');
  out.writeUInt32LE(70, 2);
  out.writeUInt32LE(54, 10);
  out.writeUInt32LE(40, 14);
  out.writeInt32LE(2, 18);
  out.writeInt32LE(2, 22);
  out.writeUInt16LE(1, 26);
  out.writeUInt16LE(24, 28);
  out.writeUInt32LE(16, 34);
  for (let i = 54; i < 70; i++) out[i] = 0x80;
  return out;
}

const GIF = Buffer.from('47494638396101000100800000ffffff00000021f90401000000002c00000000010001000002024401003b', 'hex');

test('album pictures in WebP, GIF and BMP go into the store as JPEG; a HEIC the browser cannot decode is refused with a toast', async () => {
  await page.goto(`${appUrl}${IMAGE}?id=5103&title=${encodeURIComponent('书写作业')}`);
  await clearStore(page);
  await page.locator('[data-testid="camera-preview"][data-ready="true"] video').waitFor({ timeout: 15000 });
  const webp = Buffer.from(
    await page.evaluate(async () => {
      const canvas = document.createElement('canvas');
      canvas.width = 40;
      canvas.height = 30;
      const g = canvas.getContext('2d')!;
      g.fillStyle = '#36c';
      g.fillRect(0, 0, 40, 30);
      const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/webp'));
      // One character per byte survives the way out of the page, and `latin1` turns each code from
      // 0 to 255 back into the same byte.
      return [...new Uint8Array(await blob.arrayBuffer())].map((b) => String.fromCharCode(b)).join('');
    }),
    'latin1',
  );
  // `toBlob` falls back to PNG when it cannot write the requested type, so the fixture itself is
  // checked first.
  assert.equal(webp.toString('ascii', 8, 12), 'WEBP');
  // A file type box naming `heic`, followed by filler: enough to be taken for that format, but
  // nothing that could be decoded.
  const heic = Buffer.concat([Buffer.from([0, 0, 0, 24]), Buffer.from('ftypheic', 'ascii'), Buffer.alloc(200, 7)]);
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: '本地相册' }).tap()]);
  // The file to be refused stands second, so the two after it also show that one refusal does not
  // end the batch: three thumbnails from four files.
  await chooser.setFiles([
    { name: 'a.webp', mimeType: 'image/webp', buffer: webp },
    { name: 'b.heic', mimeType: 'image/heic', buffer: heic },
    { name: 'c.gif', mimeType: 'image/gif', buffer: GIF },
    { name: 'd.bmp', mimeType: 'image/bmp', buffer: bmp() },
  ]);
  await page.getByText('所选图片格式不支持，已跳过').waitFor();
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="picture-thumb"]').length === 3);
  const paths = await thumbs(page).evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.path ?? ''));
  for (const p of paths) assert.match(p, /^\/homework\/image\/\d{13}-[0-9a-f]{8}\.jpg$/);
  const stored = await storedFiles(page, 'homework/image');
  assert.equal(stored.length, 3);
  for (const f of stored) assert.ok(f.bytes[0] === 0xff && f.bytes[1] === 0xd8 && f.bytes[2] === 0xff, `${f.name} is a JPEG`);
});

test('video limits: "完成作答" before the minimum toasts and records on; at the maximum the recording stops and "预览作业" hands it on', async () => {
  await page.goto(`${appUrl}${videoAt('minSeconds=3&maxSeconds=5&limitTime=true')}`);
  await clearStore(page);
  // The long limit covers the notice, the examiner clip and the countdown, which all come before
  // the recording.
  await page.locator('[data-phase="recording"]').waitFor({ timeout: 25000 });
  await page.getByText('答题时间：0～0分钟').waitFor();
  await page.waitForFunction(() => document.querySelector('[data-testid="video-clock"]')?.textContent === '00:00:01', undefined, { timeout: 5000 });
  await page.getByRole('button', { name: '完成作答' }).tap();
  await page.getByText(/还需答题\d秒才可提交作业/).waitFor();
  await page.getByText('答题时间到了，请停止作答并提交本次作业').waitFor({ timeout: 10000 });
  // The clock has stopped at the maximum of 5 seconds, with the dialog open over it.
  assert.equal(await page.getByTestId('video-clock').textContent(), '00:00:05');
  await page.getByRole('button', { name: '预览作业' }).tap();
  await page.waitForURL((u) => u.pathname.endsWith('/HomeworkSubmitPage'), { timeout: 15000 });
  await page.getByTestId('homework-submit-page').getByTestId('video-preview').waitFor();
  const files = await storedFiles(page, 'homework/video');
  assert.equal(files.length, 1);
  assert.ok(files[0].bytes.length > 10_000);
});

/** The document hidden (or shown again) as when the learner switches apps. */
async function setHidden(p: Page, hidden: boolean): Promise<void> {
  await p.evaluate((h) => {
    // An own property on `document` hides the built-in getter, and `configurable` lets the second
    // call define it again. A new page load removes both overrides.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
    // The real visibility has not changed, so the browser sends no event and the page has to be
    // told by hand.
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

test('video: going to the background while recording throws the recording away and closes the screen, even when back within the second', async () => {
  // Opened from its address, the learning tab lies below it.
  await page.goto(`${appUrl}${videoAt('minSeconds=0&maxSeconds=0&limitTime=false')}`);
  await clearStore(page);
  await page.locator('[data-phase="recording"]').waitFor({ timeout: 25000 });
  // Two seconds have been recorded by now, so there is something to throw away.
  await page.waitForFunction(() => document.querySelector('[data-testid="video-clock"]')?.textContent === '00:00:02', undefined, { timeout: 10000 });
  await setHidden(page, true);
  // Well under a second: coming back this soon must not save the recording.
  await page.waitForTimeout(300);
  await setHidden(page, false);
  await page.getByTestId('video-homework-page').waitFor({ state: 'detached', timeout: 5000 });
  assert.equal(new URL(page.url()).pathname, '/LearnPage');
  await page.waitForFunction(async () => {
    const root = await navigator.storage.getDirectory();
    try {
      const folder = await (await root.getDirectoryHandle('homework')).getDirectoryHandle('video');
      // One entry is enough to say "not yet", and the check is run again; an empty folder and a
      // missing one both count as thrown away.
      for await (const _ of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) return false;
    } catch {
      // no folder: nothing kept
    }
    return true;
  });
  await page.waitForFunction(() => (document.documentElement.dataset.frameTurn ?? 'none') === 'none', undefined, { timeout: 5000 });
});

test('audio: back after 10 s asks first; "继续作答" records on, "确认放弃" deletes the recording and leaves', async () => {
  await page.goto(`${appUrl}${audioAt('minSeconds=0&maxSeconds=0&limitTime=false')}`);
  await clearStore(page);
  const screen = page.getByTestId('audio-homework-page');
  await screen.getByRole('button', { name: '开始录制' }).tap();
  // Goes to the full 10 seconds because the question under test belongs to leaving after that
  // time.
  await waitForTimer(page, '00:00:10');
  await screen.getByRole('button', { name: '返回' }).tap();
  await page.getByText('作业不会保存').waitFor();
  await page.getByRole('button', { name: '继续作答' }).tap();
  // The next second on the clock shows that the recording continued from where it stood and did
  // not start over.
  await waitForTimer(page, '00:00:11');
  assert.equal(await screen.getAttribute('data-recording'), 'true');
  await screen.getByRole('button', { name: '返回' }).tap();
  await page.getByRole('button', { name: '确认放弃' }).tap();
  await screen.waitFor({ state: 'detached', timeout: 5000 });
  assert.equal(new URL(page.url()).pathname, '/LearnPage');
  // Deleting may finish after the screen has gone, so the folder is polled until it is empty or
  // missing.
  await page.waitForFunction(async () => {
    const root = await navigator.storage.getDirectory();
    try {
      const folder = await (await root.getDirectoryHandle('homework')).getDirectoryHandle('audio');
      for await (const _ of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) return false;
    } catch {
      // no folder: nothing kept
    }
    return true;
  });
});
