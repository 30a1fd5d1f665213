import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdir, readdir, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { ReactElement } from 'react';
import { CommonAPI } from '@/api/common_api';
import { DeviceInfo } from '@/platform/device_info';
import { useFileStore } from '@/platform/file_store';
import { PackageInstaller } from '@/platform/package_installer';
import { updateContext } from '@/page/index/update/root_context';
import { harness, open, type Harness } from '@/router/test_fixture';
import { BadServiceException, NetworkException } from '@/utils/http/http_exception';
import { HttpResponse } from '@/utils/http/http_response';
import { packageBytes } from '../../server/src/media/update_package';
import { DownloadManager } from '@/utils/downloader/download_manager';
import { sha256File, startMediaServer, until, type MediaServer } from '@/utils/downloader/testing/media_server';
import { isAcceptablePackageUrl, UpdateHelper, type UpdateContext } from './update_helper';

describe('_haveNewVersion', () => {
  it.each([
    ['1.9.0', '1.10.0', true],
    ['2.0', '1.9.9', false],
    ['1.2', '1.2.1', true],
    ['1.2.1', '1.2', false],
    ['1.2.0', '1.2.0', false],
    ['1.2.0.1', '1.2.0', false],
    ['1.0.0', '1.0.0.1', true],
    ['1.0.0', '10', true],
    ['', '1.0.0', false],
    ['1.0.0', '', false],
    ['1.0.0', '1.x.0', false],
    ['1.0.0', '2.0.0/../../x', false],
    ['1.0.0', '2.0.0-beta', false],
    ['1.0-beta', '1.1', false],
  ])('installed %s, offered %s: newer is %s', (local, server, newer) => {
    expect(UpdateHelper._haveNewVersion(local, server)).toBe(newer);
  });
});

describe('checkUpdate', () => {
  beforeEach(() => vi.spyOn(console, 'debug').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  const offer = { id: 3, apply: 'android', version: '1.1.0', is_force: 1, url: 'https://cdn.example/a.apk', remarks: '<p>新</p>' };

  it.each([
    { label: 'a newer version', answer: HttpResponse.success(offer), hasNewVersion: true, version: '1.1.0' },
    { label: 'the installed version', answer: HttpResponse.success({ ...offer, version: '1.0.0' }), hasNewVersion: false, version: '1.0.0' },
    { label: 'a version that is no number', answer: HttpResponse.success({ ...offer, version: '1.1.0;rm' }), hasNewVersion: false, version: '1.1.0;rm' },
    { label: 'a failed request', answer: HttpResponse.failure(new BadServiceException('服务器异常')), hasNewVersion: false, version: undefined, failure: '服务器异常' },
    { label: 'no network', answer: HttpResponse.failure(new NetworkException('网络异常')), hasNewVersion: false, version: undefined, failure: '网络异常' },
    { label: 'an answer without data', answer: HttpResponse.success(undefined), hasNewVersion: false, version: undefined, failure: '未知错误' },
  ])('with $label answers hasNewVersion $hasNewVersion', async ({ answer, hasNewVersion, version, failure }) => {
    vi.spyOn(DeviceInfo, 'versionName').mockResolvedValue('1.0.0');
    const check = vi.spyOn(CommonAPI, 'checkUpdate').mockResolvedValue(answer);
    const result = await UpdateHelper.checkUpdate();
    expect(check).toHaveBeenCalledWith({ version: '1.0.0' });
    expect(result.hasNewVersion).toBe(hasNewVersion);
    expect(result.info?.version).toBe(version);
    if (version === '1.1.0') expect(result.info).toMatchObject({ isForce: 1, url: offer.url, remarks: offer.remarks });
    // Only a readable answer is no failure.
    expect(result.failure).toBe(failure);
  });

  it('answers no new version when the installed version cannot be read', async () => {
    vi.spyOn(DeviceInfo, 'versionName').mockRejectedValue(new Error('no channel'));
    const check = vi.spyOn(CommonAPI, 'checkUpdate');
    expect(await UpdateHelper.checkUpdate()).toEqual({ hasNewVersion: false, failure: '未知错误' });
    expect(check).not.toHaveBeenCalled();
  });
});

describe('package addresses', () => {
  it.each([
    ['https://cdn.example/app/lanyuteacher_1.1.0.apk', true],
    ['http://127.0.0.1:8710/media/downloads/lanyuteacher_1.1.0.apk', true],
    ['http://localhost:8710/a.apk', true],
    ['http://[::1]:8710/a.apk', true],
    ['http://cdn.example/a.apk', false],
    ['http://127.0.0.1.evil.example/a.apk', false],
    ['https://user:secret@cdn.example/a.apk', false],
    ['ftp://cdn.example/a.apk', false],
    ['javascript:alert(1)', false],
    ['/media/downloads/a.apk', false],
    ['', false],
  ])('%s is acceptable: %s', (url, ok) => {
    expect(isAcceptablePackageUrl(url)).toBe(ok);
  });
});

describe('downloadApk', () => {
  const MiB = 1024 * 1024;
  let server: MediaServer;
  let h: Harness;
  let install: ReturnType<typeof vi.spyOn>;

  beforeEach(async () => {
    server = await startMediaServer();
    useFileStore(server.files);
    install = vi.spyOn(PackageInstaller, 'install').mockResolvedValue(undefined);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    h = harness({ token: 't' });
    await h.nav.start();
    await h.nav.go('/HomePage', { extra: open() });
  });
  afterEach(async () => {
    const manager = DownloadManager.instance();
    for (const task of manager.getAllDownloads()) await manager.cancelDownload(task.url);
    await until(() => manager.runningTasks === 0);
    vi.restoreAllMocks();
    await server.close();
  });

  const context = (): UpdateContext => updateContext(h.nav, () => true);
  const tmp = () => path.join(server.dir, 'tmp');
  const packageFile = (version: string) => path.join(tmp(), `lanyuteacher_${version}.apk`);
  const sha = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

  /** Offers `version` with a generated package of `size` bytes; answers its address. */
  async function offerUpdate(version: string, size: number): Promise<string> {
    await server.standIn.app.inject({ method: 'POST', url: '/__test/update', payload: { version, size } });
    return `${server.origin}/media/downloads/lanyuteacher_${version}.apk`;
  }

  /** Draws the dialogs as the router's view would, so they hand over their close functions. */
  function draw(): ReactElement[] {
    return h.nav.pages.filter((p) => p.render && p.close).map((p) => p.render!(p.close!) as ReactElement);
  }

  async function progressDialogShown(): Promise<ReactElement<{ onTap: () => void }>> {
    await until(() => h.names().includes('dialog'), 5000, 'the progress dialog');
    return draw().at(-1) as ReactElement<{ onTap: () => void }>;
  }

  it('downloads into the temporary directory, closes its progress dialog and installs the identical file once', async () => {
    const url = await offerUpdate('1.0.1', 3 * MiB);
    await server.behave('lanyuteacher_1.0.1.apk', { stallAfterBytes: MiB, stallMs: 400, times: 1 });
    const done = UpdateHelper.downloadApk(context(), '1.0.1', url);
    await progressDialogShown();
    await done;
    await until(() => install.mock.calls.length > 0);
    expect(install).toHaveBeenCalledTimes(1);
    expect(install).toHaveBeenCalledWith(packageFile('1.0.1'));
    expect(await sha256File(packageFile('1.0.1'))).toBe(sha(packageBytes(3 * MiB)));
    expect(h.names()).toEqual(['Shell:0']);
  });

  it('a second "立即升级" while the package downloads adds no second dialog and no second install', async () => {
    const url = await offerUpdate('1.0.8', MiB);
    await server.behave('lanyuteacher_1.0.8.apk', { stallAfterBytes: 100_000, stallMs: 400, times: 1 });
    await Promise.all([UpdateHelper.downloadApk(context(), '1.0.8', url), UpdateHelper.downloadApk(context(), '1.0.8', url)]);
    await until(() => install.mock.calls.length === 1);
    await new Promise((r) => setTimeout(r, 100));
    expect(install).toHaveBeenCalledTimes(1);
    expect(await server.requests('lanyuteacher_1.0.8.apk')).toHaveLength(1);
    expect(h.names().filter((n) => n === 'dialog')).toHaveLength(1);
  });

  it('closes only its own progress dialog: a dialog pushed above it stays', async () => {
    const url = await offerUpdate('1.0.2', 2 * MiB);
    await server.behave('lanyuteacher_1.0.2.apk', { stallAfterBytes: 100_000, stallMs: 500, times: 1 });
    const done = UpdateHelper.downloadApk(context(), '1.0.2', url);
    await progressDialogShown();
    const progressKey = h.nav.top!.key;
    void h.nav.pushDialog(() => null);
    await h.nav.idle();
    const aboveKey = h.nav.top!.key;
    await done;
    await until(() => install.mock.calls.length === 1);
    await h.nav.idle();
    expect(h.nav.pages.map((p) => p.key)).not.toContain(progressKey);
    expect(h.nav.top!.key).toBe(aboveKey);
    expect(h.names()).toEqual(['Shell:0', 'dialog']);
  });

  it('waits in the queue without a progress dialog while both slots are busy, and still installs once', async () => {
    const manager = DownloadManager.instance();
    const busy = await Promise.all(['x.bin', 'y.bin'].map((n) => server.file(n, 200_000)));
    for (const f of busy) await server.behave(f.name, { stallAfterBytes: 1000, stallMs: 800, times: 1 });
    for (const f of busy) await manager.addDownload(f.url, path.join(server.dir, f.name));
    await until(() => manager.runningTasks === 2);
    void h.nav.pushDialog(() => null);
    await h.nav.idle();
    const aboveKey = h.nav.top!.key;

    const url = await offerUpdate('1.0.3', 500_000);
    await UpdateHelper.downloadApk(context(), '1.0.3', url);
    await until(() => install.mock.calls.length === 1);
    expect(install).toHaveBeenCalledWith(packageFile('1.0.3'));
    expect(h.names()).toEqual(['Shell:0', 'dialog']);
    expect(h.nav.top!.key).toBe(aboveKey);
    expect(await sha256File(packageFile('1.0.3'))).toBe(sha(packageBytes(500_000)));
  });

  it('a tap on the progress dialog cancels and keeps the partial file; "立即升级" again resumes from it', async () => {
    const url = await offerUpdate('1.0.4', 2 * MiB);
    await server.behave('lanyuteacher_1.0.4.apk', { stallAfterBytes: 600_000, stallMs: 20_000, times: 1 });
    const first = UpdateHelper.downloadApk(context(), '1.0.4', url);
    const dialog = await progressDialogShown();
    const task = DownloadManager.instance().getDownload(url)!;
    await until(() => task.progress.value >= 600_000 / (2 * MiB));
    dialog.props.onTap();
    await first;
    expect(task.status.value).toBe('canceled');
    await until(() => DownloadManager.instance().runningTasks === 0);
    expect(h.names()).toEqual(['Shell:0']);
    expect((await stat(`${packageFile('1.0.4')}.partial`)).size).toBe(600_000);

    await UpdateHelper.downloadApk(context(), '1.0.4', url);
    await until(() => install.mock.calls.length === 1);
    // Drawn only now: the dialog still closes once it hands over its close function.
    draw();
    await new Promise((r) => setTimeout(r, 0));
    expect((await server.requests('lanyuteacher_1.0.4.apk')).map((r) => r.range)).toEqual([null, 'bytes=600000-']);
    expect(await sha256File(packageFile('1.0.4'))).toBe(sha(packageBytes(2 * MiB)));
    await h.nav.idle();
    expect(h.names()).toEqual(['Shell:0']);
  });

  it('a failed download installs nothing and leaves the progress dialog with its last percentage', async () => {
    const url = await offerUpdate('1.0.5', MiB);
    await server.behave('lanyuteacher_1.0.5.apk', { failAfterBytes: 300_000, times: 1 });
    const done = UpdateHelper.downloadApk(context(), '1.0.5', url);
    await progressDialogShown();
    await done;
    expect(DownloadManager.instance().getDownload(url)?.status.value).toBe('failed');
    expect(install).not.toHaveBeenCalled();
    expect(h.names()).toEqual(['Shell:0', 'dialog']);
  });

  it('a package already complete at the target installs at once, without a transfer', async () => {
    const url = await offerUpdate('1.0.6', 1000);
    await mkdir(tmp(), { recursive: true });
    await writeFile(packageFile('1.0.6'), packageBytes(1000));
    await UpdateHelper.downloadApk(context(), '1.0.6', url);
    await until(() => install.mock.calls.length === 1);
    expect(await server.requests('lanyuteacher_1.0.6.apk')).toEqual([]);
  });

  it.each([
    ['a version that would leave the folder', '../../1.0.7', (o: string) => `${o}/media/downloads/lanyuteacher_1.0.7.apk`],
    ['a version with other characters', '1.0.7;x', (o: string) => `${o}/media/downloads/lanyuteacher_1.0.7.apk`],
    ['plain http to another machine', '1.0.7', () => 'http://cdn.example/lanyuteacher_1.0.7.apk'],
    ['no address', '1.0.7', () => ''],
  ])('refuses %s: nothing is fetched, shown or installed', async (_label, version, url) => {
    await offerUpdate('1.0.7', 1000);
    await UpdateHelper.downloadApk(context(), version, url(server.origin));
    expect(await server.requests('lanyuteacher_1.0.7.apk')).toEqual([]);
    expect(DownloadManager.instance().getDownload(url(server.origin))).toBeUndefined();
    expect(h.names()).toEqual(['Shell:0']);
    expect(install).not.toHaveBeenCalled();
    expect(existsSync(tmp()) ? await readdir(tmp()) : []).toEqual([]);
  });
});
