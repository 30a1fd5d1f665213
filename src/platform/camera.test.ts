/*
 * Checks the camera layer's helpers that need no open camera: mapping browser failures to codes,
 * choosing a recording container, recognising pictures by their first bytes, and copying album
 * files. The first three are plain functions fed with tables of cases. The copying runs against a
 * real file store in a temporary folder, with a counter for names and, where conversion matters, a
 * fake JPEG encoder.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cameraErrorCode, copyAlbumFiles, looksLikePicture, NO_CAMERA, recordingFormat } from './camera';
import { NodeFileStore } from './file_store_node';

const named = (name: string) => Object.assign(new Error('x'), { name });

describe('cameraErrorCode', () => {
  // Columns are the error name, the permissions before the request, whether audio was asked for,
  // and the code. The microphone is blamed only when audio was asked for, the camera was already
  // granted and the microphone was not. With the same states but no audio, the fault stays with
  // the camera, whose state is "granted" and not "denied", giving the plain CameraAccessDenied.
  it.each([
    ['NotAllowedError', {}, false, 'CameraAccessDenied'],
    ['NotAllowedError', { camera: 'prompt' }, true, 'CameraAccessDenied'],
    ['NotAllowedError', { camera: 'denied' }, false, 'CameraAccessDeniedWithoutPrompt'],
    ['NotAllowedError', { camera: 'granted', microphone: 'prompt' }, true, 'AudioAccessDenied'],
    ['NotAllowedError', { camera: 'granted', microphone: 'denied' }, true, 'AudioAccessDeniedWithoutPrompt'],
    ['NotAllowedError', { camera: 'granted', microphone: 'denied' }, false, 'CameraAccessDenied'],
    ['SecurityError', {}, false, 'CameraAccessRestricted'],
    ['SecurityError', { camera: 'granted' }, true, 'AudioAccessRestricted'],
    ['NotFoundError', {}, false, NO_CAMERA],
    ['OverconstrainedError', {}, false, NO_CAMERA],
    ['NotReadableError', {}, false, 'NotReadableError'],
  ] as const)('%s with %j (audio %s) is %s', (name, before, audio, code) => {
    expect(cameraErrorCode(named(name), before, audio)).toBe(code);
  });

  it('names a failure without a name', () => {
    // A thrown string has no name property, so the name becomes empty and maps to UnknownError.
    expect(cameraErrorCode('boom')).toBe('UnknownError');
  });
});

describe('recordingFormat', () => {
  it.each([
    [['video/mp4;codecs=avc1,opus', 'video/webm'], 'video/mp4;codecs=avc1,opus', 'mp4'],
    [['video/webm;codecs=vp8,opus'], 'video/webm;codecs=vp8,opus', 'webm'],
    [['video/webm'], 'video/webm', 'webm'],
    [[], '', 'webm'],
  ])('with %j records %s into .%s', (supported, mimeType, extension) => {
    // The function's own preference order decides, not the order of the supported list. With
    // nothing supported the type is empty, which makes the controller create its MediaRecorder
    // without a type.
    expect(recordingFormat((t) => supported.includes(t))).toEqual({ mimeType, extension });
  });

  it('never takes a plain "video/mp4" (it may hold VP9 that plays nowhere else)', () => {
    // Both plain types are supported here, so choosing WebM shows that MP4 is taken only with its
    // codecs named.
    expect(recordingFormat((t) => t === 'video/mp4' || t === 'video/webm').extension).toBe('webm');
  });
});

const JPEG = [0xff, 0xd8, 0xff, 0xe0, 1, 2, 3];
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0];
const ascii = (t: string) => [...t].map((c) => c.charCodeAt(0));

describe('looksLikePicture', () => {
  // RIFF and ftyp are shared by several formats, so the bytes from offset 8 decide: WEBP against
  // WAVE, heic against isom. The four bytes after RIFF are a size and are not looked at.
  it.each([
    ['JPEG', JPEG, true],
    ['PNG', PNG, true],
    ['GIF', ascii('GIF89a'), true],
    ['WebP', [...ascii('RIFF'), 0, 0, 0, 0, ...ascii('WEBP')], true],
    ['HEIC', [0, 0, 0, 24, ...ascii('ftypheic')], true],
    ['WAV (RIFF but not WebP)', [...ascii('RIFF'), 0, 0, 0, 0, ...ascii('WAVE')], false],
    ['MP4', [0, 0, 0, 24, ...ascii('ftypisom')], false],
    ['text', ascii('hello world'), false],
    ['empty', [], false],
  ])('%s: %s', (_what, bytes, picture) => {
    expect(looksLikePicture(new Uint8Array(bytes))).toBe(picture);
  });
});

describe('copyAlbumFiles', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'album-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('copies the pictures in order under fresh names and skips the rest', async () => {
    const store = new NodeFileStore(path.join(dir, 'tmp'));
    // The counter moves only when a path is asked for, which happens after a file is accepted, so
    // left-out files leave no gap in the numbers.
    let n = 0;
    const { paths, skipped } = await copyAlbumFiles(
      [new File([new Uint8Array(PNG)], 'same.jpg'), new File(['not a picture'], 'notes.jpg', { type: 'image/jpeg' }), new File([new Uint8Array(JPEG)], 'same.jpg')],
      (ext) => path.join(dir, 'pics', `${++n}.${ext}`),
      store,
    );
    expect(skipped).toBe(1);
    // The extension follows the content: the first file is called same.jpg but holds PNG bytes, so
    // it becomes 1.png. The text file is skipped despite its name and its image/jpeg type.
    expect(paths).toEqual([path.join(dir, 'pics', '1.png'), path.join(dir, 'pics', '2.jpg')]);
    expect([...readFileSync(paths[1])]).toEqual(JPEG);
  });

  it('turns WebP, GIF and BMP into JPEG files and refuses what cannot be decoded (HEIC here)', async () => {
    const store = new NodeFileStore(path.join(dir, 'tmp'));
    // Three extra bytes set the encoder's output apart from the plain JPEG sample.
    const made = new Uint8Array([...JPEG, 1, 2, 3]);
    const decoded: string[] = [];
    // Decodes as Chromium does: no HEIC.
    const toJpeg = async (bytes: Uint8Array) => {
      const kind = String.fromCharCode(...bytes.subarray(0, 4));
      // In a HEIC file a four-byte size comes first, so "ftyp" is found in bytes 4 to 7.
      if (kind.includes('ftyp') || String.fromCharCode(...bytes.subarray(4, 8)) === 'ftyp') throw new Error('cannot decode');
      decoded.push(kind);
      return new Blob([made]);
    };
    let n = 0;
    const { paths, skipped, unsupported } = await copyAlbumFiles(
      [
        new File([new Uint8Array([...ascii('RIFF'), 0, 0, 0, 0, ...ascii('WEBP')])], 'a.webp'),
        new File([new Uint8Array([0, 0, 0, 24, ...ascii('ftypheic')])], 'b.heic'),
        new File([new Uint8Array(ascii('GIF89a'))], 'c.gif'),
        new File([new Uint8Array(ascii('BM\0\0\0\0'))], 'd.bmp'),
        new File([new Uint8Array(PNG)], 'e.png'),
      ],
      (ext) => path.join(dir, 'pics', `${++n}.${ext}`),
      store,
      toJpeg,
    );
    // The HEIC counts as unsupported and not skipped, because it is recognised as a picture and
    // fails only in decoding.
    expect([skipped, unsupported]).toEqual([0, 1]);
    expect(decoded).toEqual(['RIFF', 'GIF8', 'BM\0\0']);
    // The HEIC failed before a name was asked for, so the GIF is 2.jpg. The PNG is absent from the
    // decoded list and keeps its own bytes and extension.
    expect(paths.map((p) => path.basename(p))).toEqual(['1.jpg', '2.jpg', '3.jpg', '4.png']);
    for (const p of paths.slice(0, 3)) expect([...readFileSync(p)]).toEqual([...made]);
    expect([...readFileSync(paths[3]!)]).toEqual(PNG);
  });
});
