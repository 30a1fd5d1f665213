/*
 * Checks that an address is classed by what follows its last dot, in either letter case, and that
 * a class has a text form.
 */
import { describe, expect, it } from 'vitest';
import { FileType, fileTypeOf, fileTypeText } from './file_type';

describe('fileTypeOf', () => {
  // "mp4" has no dot, so lastIndexOf gives -1 and the slice keeps the whole word, which is a key.
  // "a.constructor" is unknown because the lookup accepts own keys and not inherited ones.
  it.each([
    ['https://example.com/a/answer.mp4', FileType.video],
    ['/homework/video/1766-ab12.webm', FileType.video],
    ['/homework/video/1766-ab12.WEBM', FileType.video],
    ['https://example.com/p.JPG', FileType.image],
    ['p.jpeg', FileType.image],
    ['p.png', FileType.image],
    ['/homework/audio/1-x.wav', FileType.audio],
    ['song.mp3', FileType.audio],
    ['https://example.com/Plan.PDF', FileType.file],
    ['x.docx', FileType.file],
    ['x.pptx', FileType.file],
    ['https://example.com/a.mp4?sign=1', FileType.unknown],
    ['mp4', FileType.video],
    ['noextension', FileType.unknown],
    ['a.gif', FileType.unknown],
    ['a.constructor', FileType.unknown],
    ['', FileType.unknown],
  ])('%s is %s', (address, kind) => {
    expect(fileTypeOf(address)).toBe(kind);
  });

  it('writes its text form', () => {
    expect(fileTypeText(FileType.audio)).toBe('FileType.audio');
  });
});
