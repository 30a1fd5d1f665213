// The download engine in Chromium on the page's private file system, driven the way a learner drives
// it: through the update's package download. A tap on the progress dialog stops the transfer and
// keeps the partial file; "立即升级" again resumes it with a range request. Each case compares the
// finished package with the stand-in's bytes.

import { after, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { closeBrowser, testRoute } from '../support';
import {
  MiB,
  PACKAGE_DIR,
  offerUpdate,
  packageBehaviour,
  packageName,
  packageRequests,
  progressText,
  returningLearner,
  servedPackageHash,
  storedFile,
  storedNames,
  tapButton,
  updateDialog,
  waitUntil,
} from './update_flow';

after(async () => {
  await testRoute('update', { version: null });
  await closeBrowser();
});

const partialOf = (version: string) => `${PACKAGE_DIR}/${packageName(version)}.partial`;

/** Taps the progress dialog (which cancels) and waits until the partial file holds `bytes`. */
async function stopAt(page: Page, percent: string, version: string, bytes: number): Promise<void> {
  const figure = page.getByText(progressText(percent));
  await figure.waitFor({ state: 'visible', timeout: 10_000 });
  await figure.tap();
  await figure.waitFor({ state: 'detached', timeout: 3000 });
  await waitUntil(async () => (await storedFile(page, partialOf(version)))?.size === bytes, 5000, 'the partial file');
}

async function expectInstalled(page: Page, version: string): Promise<void> {
  const stored = await storedFile(page, `${PACKAGE_DIR}/${packageName(version)}`);
  assert.equal(stored?.sha256, await servedPackageHash(version));
  assert.deepEqual(await storedNames(page, PACKAGE_DIR), [packageName(version)]);
}

test('stopped and resumed: the second request asks for "bytes=<partial length>-" and the package is byte-identical', async () => {
  const version = '2.0.1';
  await offerUpdate({ version, size: 4 * MiB });
  await packageBehaviour(version, { stallAfterBytes: 1.5 * MiB, stallMs: 30_000, times: 1 });
  const phone = await returningLearner(version);
  await updateDialog(phone.page);
  await tapButton(phone.page, '立即升级');
  await stopAt(phone.page, '37.50', version, 1.5 * MiB);

  const reloaded = phone.page.waitForEvent('load', { timeout: 20_000 });
  await tapButton(phone.page, '立即升级');
  await reloaded;
  assert.deepEqual(phone.ranges, [null, `bytes=${1.5 * MiB}-`]);
  assert.deepEqual(await packageRequests(version), [
    [null, 200],
    [`bytes=${1.5 * MiB}-`, 206],
  ]);
  await expectInstalled(phone.page, version);
  await phone.context.close();
});

test('a server that ignores the range still yields the right package', async () => {
  const version = '2.0.2';
  await offerUpdate({ version, size: 2 * MiB });
  await packageBehaviour(version, { stallAfterBytes: 0.5 * MiB, stallMs: 30_000, times: 1 });
  const phone = await returningLearner(version);
  await updateDialog(phone.page);
  await tapButton(phone.page, '立即升级');
  await stopAt(phone.page, '25.00', version, 0.5 * MiB);

  await packageBehaviour(version, { ignoreRange: true });
  const reloaded = phone.page.waitForEvent('load', { timeout: 20_000 });
  await tapButton(phone.page, '立即升级');
  await reloaded;
  assert.deepEqual(await packageRequests(version), [
    [null, 200],
    [`bytes=${0.5 * MiB}-`, 200],
  ]);
  await expectInstalled(phone.page, version);
  await packageBehaviour(version, {});
  await phone.context.close();
});

test('a transfer cut off mid-body fails; resumed, it yields the right package', async () => {
  const version = '2.0.3';
  await offerUpdate({ version, size: 3 * MiB });
  await packageBehaviour(version, { failAfterBytes: MiB, times: 1 });
  const phone = await returningLearner(version);
  const { page } = phone;
  await updateDialog(page);
  await tapButton(page, '立即升级');
  // The failure leaves the dialog with its last figure until the learner taps it.
  const figure = page.getByText(/^升级包下载中\.\.\.\(\d+\.\d{2}%\)$/);
  // The partial file shows its bytes once the cut transfer has closed it.
  await waitUntil(async () => ((await storedFile(page, partialOf(version)))?.size ?? 0) > 0, 10_000, 'the cut');
  const kept = (await storedFile(page, partialOf(version)))!.size;
  assert.ok(kept > 0 && kept <= MiB, `kept ${kept} bytes`);
  await figure.tap();
  await figure.waitFor({ state: 'detached', timeout: 3000 });

  const reloaded = page.waitForEvent('load', { timeout: 20_000 });
  await tapButton(page, '立即升级');
  await reloaded;
  assert.deepEqual(phone.ranges, [null, `bytes=${kept}-`]);
  await expectInstalled(page, version);
  await phone.context.close();
});
