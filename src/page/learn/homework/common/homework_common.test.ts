/*
 * Pins down the small pure helpers the homework screens share: camera error texts, names for
 * stored answers, file kinds by extension, kind words and the unit after a score. Mostly they are
 * tables of input and expected output. They concentrate on the fallback of each helper, since
 * codes, extensions and scores can arrive in forms its table does not list.
 */
import { describe, expect, it } from 'vitest';
import { cameraErrorText } from './camera_error_text';
import { newHomeworkPath } from './homework_files';
import { FileType, fileTypeOf, fileTypeText } from './file_type';
import { isNumberText, kindLabel, kindWord, scoreWithUnit } from './homework_kind';

describe('cameraErrorText', () => {
  // The last two rows reach the fallback text. "toString" exists on every plain object by
  // inheritance, so a lookup without the own-key check would return a function instead of a
  // message.
  it.each([
    ['CameraAccessDenied', 'You have denied camera access.'],
    ['CameraAccessDeniedWithoutPrompt', 'Please go to Settings app to enable camera access.'],
    ['CameraAccessRestricted', 'Camera access is restricted.'],
    ['AudioAccessDenied', 'You have denied audio access.'],
    ['AudioAccessDeniedWithoutPrompt', 'Please go to Settings app to enable audio access.'],
    ['AudioAccessRestricted', 'Audio access is restricted.'],
    ['NotReadableError', 'error: errorCode = NotReadableError description = busy'],
    ['toString', 'error: errorCode = toString description = busy'],
  ])('%s', (code, text) => {
    expect(cameraErrorText(code, 'busy')).toBe(text);
  });
});

describe('newHomeworkPath', () => {
  it('puts the time and a random part in the name, under the kind folder', () => {
    // The time is passed in so that it can be matched exactly. Four random bytes at two hex digits
    // each give the eight characters, and an undefined extension leaves no trailing dot.
    expect(newHomeworkPath('audio', 'wav', 1766743200000)).toMatch(/^\/homework\/audio\/1766743200000-[0-9a-f]{8}\.wav$/);
    expect(newHomeworkPath('video', undefined, 5)).toMatch(/^\/homework\/video\/5-[0-9a-f]{8}$/);
  });

  it('gives different names within the same millisecond', () => {
    // All fifty names share millisecond 1, so only the random part can tell them apart and the set
    // would shrink on a repeat.
    const names = new Set(Array.from({ length: 50 }, () => newHomeworkPath('image', 'jpg', 1)));
    expect(names.size).toBe(50);
  });
});

describe('file kinds by extension', () => {
  it.each<[string, FileType]>([
    ['https://cdn.example.com/a/answer.mp4', FileType.video],
    ['homework/video/1700000000000-ab12.webm', FileType.video],
    ['https://example.com/x.JPG', FileType.image],
    ['b.png', FileType.image],
    ['c.jpeg', FileType.image],
    ['/store/homework/audio/1-x.wav', FileType.audio],
    ['https://example.com/x.MP3', FileType.audio],
    ['https://example.com/r.PDF', FileType.file],
    ...['doc', 'docx', 'xls', 'xlsx', 'ppt', 'pptx'].map((e): [string, FileType] => [`f.${e}`, FileType.file]),
    ['https://example.com/a.mp4?sign=1', FileType.unknown],
    ['mp4', FileType.video],
    ['no-extension', FileType.unknown],
    ['', FileType.unknown],
    ['a.gif', FileType.unknown],
  ])('%s is %s', (address, type) => {
    expect(fileTypeOf(address)).toBe(type);
  });

  it('text forms', () => {
    expect([FileType.video, FileType.image, FileType.audio, FileType.file, FileType.unknown].map(fileTypeText)).toEqual([
      'FileType.video',
      'FileType.image',
      'FileType.audio',
      'FileType.file',
      'FileType.unknown',
    ]);
  });
});

describe('kind words', () => {
  it.each([
    [1, '视频', '视频'],
    [2, '音频', '音频'],
    [3, '图片', '图片'],
    [4, '', '试题'],
    [5, '', ''],
    [0, '', ''],
  ])('work_type %i: warning word "%s", list chip "%s"', (type, word, label) => {
    // Type 4 is where the two functions differ: the warning has no word for it, while the chip
    // reads "试题".
    expect(kindWord(type)).toBe(word);
    expect(kindLabel(type)).toBe(label);
  });
});

describe('"分" after a numeric score', () => {
  // "85分" is not a number as a whole, so it passes through unchanged and the unit is not doubled.
  it.each([
    ['85', '85分'],
    ['95.5', '95.5分'],
    ['0', '0分'],
    ['优秀', '优秀'],
    ['', ''],
    ['85分', '85分'],
    ['A+', 'A+'],
  ])('%s shows as %s', (score, text) => {
    expect(scoreWithUnit(score)).toBe(text);
  });

  it('blank is no number', () => {
    // Number('  ') is 0, so a blank would count as a number without the check for empty text after
    // trimming.
    expect(isNumberText('  ')).toBe(false);
  });
});
