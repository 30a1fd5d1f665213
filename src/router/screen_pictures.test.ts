/*
 * Runs warmPictures with substitute loaders, so no real image is fetched. The record of warmed
 * urls outlives a call, so it is cleared before each test; otherwise a reused url such as /a.png
 * would be skipped.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetWarmedPictures, warmPictures } from './screen_pictures';

beforeEach(() => resetWarmedPictures());

describe('warmPictures', () => {
  it('loads each picture once, across calls and repeats in one list', async () => {
    const load = vi.fn(async (_url: string) => undefined);
    await warmPictures(['/a.png', '/b.png', '/a.png'], load);
    await warmPictures(['/b.png', '/c.png'], load);
    expect(load.mock.calls.map(([url]) => url)).toEqual(['/a.png', '/b.png', '/c.png']);
  });

  it('settles when a picture fails, throws or never decodes, and loads the rest', async () => {
    const load = vi.fn((url: string) => {
      // A synchronous throw, unlike the rejection below, becomes a settled failure because load is
      // called inside a then callback.
      if (url === '/throws.png') throw new Error('no image');
      if (url === '/fails.png') return Promise.reject(new Error('decode failed'));
      return Promise.resolve();
    });
    await expect(warmPictures(['/throws.png', '/fails.png', '/ok.png'], load)).resolves.toBeUndefined();
    expect(load).toHaveBeenCalledWith('/ok.png');
  });

  it('starts all pictures at once rather than one after another', async () => {
    const started: string[] = [];
    const load = (url: string) => {
      started.push(url);
      // Never settles, so loading in sequence would stop at /a.png, and awaiting warmPictures
      // would hang.
      return new Promise<void>(() => {});
    };
    void warmPictures(['/a.png', '/b.png'], load);
    await Promise.resolve();
    await Promise.resolve();
    expect(started).toEqual(['/a.png', '/b.png']);
  });
});
