/*
 * Checks the answers of FileHelper against in-memory file layers. Each test installs its own
 * layer, calls the helper, and compares the result and, for deletions, what happened to the layer.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FileHelper, type FileLayer } from './file_helper';

class MemoryFiles implements FileLayer {
  constructor(readonly files = new Set<string>(), readonly failDelete = false) {}
  exists(path: string) {
    return Promise.resolve(this.files.has(path));
  }
  delete(path: string) {
    // The rejection comes before the set is touched, so the path still exists after a failed
    // delete.
    if (this.failDelete) return Promise.reject(new Error('busy'));
    this.files.delete(path);
    return Promise.resolve();
  }
}

// The installed layer is module state, so without this reset a test's files would carry over into
// the next one.
afterEach(() => FileHelper.installFileLayer(new MemoryFiles()));

describe('FileHelper', () => {
  it.each([
    ['/tmp/a.mp4', true],
    ['/tmp/b.mp4', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('fileExists(%j) is %s', async (path, expected) => {
    FileHelper.installFileLayer(new MemoryFiles(new Set(['/tmp/a.mp4'])));
    expect(await FileHelper.fileExists(path)).toBe(expected);
  });

  it('deletes an existing file and answers true', async () => {
    const files = new MemoryFiles(new Set(['/tmp/a.mp4', '/tmp/b.mp4']));
    FileHelper.installFileLayer(files);
    expect(await FileHelper.deleteFile('/tmp/a.mp4')).toBe(true);
    expect([...files.files]).toEqual(['/tmp/b.mp4']);
  });

  it('answers false for a path without a file and deletes nothing', async () => {
    const files = new MemoryFiles(new Set(['/tmp/b.mp4']));
    let deletes = 0;
    // Counting the calls shows that `deleteFile` stops at the failed existence check and never
    // reaches `delete`.
    FileHelper.installFileLayer({ exists: (p) => files.exists(p), delete: async () => void deletes++ });
    expect(await FileHelper.deleteFile('/tmp/a.mp4')).toBe(false);
    expect(deletes).toBe(0);
  });

  it('does not report a deletion that failed as done', async () => {
    FileHelper.installFileLayer(new MemoryFiles(new Set(['/tmp/a.mp4']), true));
    // The path exists, so the delete is attempted; its rejection is caught and becomes false
    // instead of reaching the caller.
    expect(await FileHelper.deleteFile('/tmp/a.mp4')).toBe(false);
  });
});
