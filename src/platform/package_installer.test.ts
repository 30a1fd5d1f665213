/*
 * Checks that installing a package calls the injected reload once when a file is at the path, and
 * otherwise rejects without reloading. Each test gets a fresh temporary folder with a file store
 * made on it, put in place before the installer runs; the folder is deleted afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { useFileStore } from './file_store';
import { NodeFileStore } from './file_store_node';
import { PackageInstallerWeb } from './package_installer';

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(path.join(os.tmpdir(), 'lanyu-installer-'));
  useFileStore(new NodeFileStore(dir));
});
afterEach(() => rm(dir, { recursive: true, force: true }));

describe('the web package installer', () => {
  it('reloads the app once when the package is there', async () => {
    const reload = vi.fn();
    await writeFile(path.join(dir, 'lanyuteacher_1.2.0.apk'), 'not for running');
    await new PackageInstallerWeb(reload).installApk({ path: path.join(dir, 'lanyuteacher_1.2.0.apk') });
    expect(reload).toHaveBeenCalledTimes(1);
  });

  // Joined with ".", the path is the temporary folder itself, which exists, so a bare existence
  // check would not pass the second case.
  it.each([
    ['no file', 'lanyuteacher_1.2.0.apk'],
    ['a folder', '.'],
  ])('refuses %s at the path and does not reload', async (_label, name) => {
    const reload = vi.fn();
    await expect(new PackageInstallerWeb(reload).installApk({ path: path.join(dir, name) })).rejects.toThrow();
    expect(reload).not.toHaveBeenCalled();
  });
});
