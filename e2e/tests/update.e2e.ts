// The app update in Chromium, as a returning learner meets it after the launch: the offer with its
// release notes (sanitised), skipping it, the download with its progress dialog, the package handed
// to the installer (the web installer reloads the app) exactly once, and a forced update.

import { after, test } from 'node:test';
import assert from 'node:assert/strict';
import { closeBrowser, testRoute } from '../support';
import {
  MiB,
  PACKAGE_DIR,
  offerUpdate,
  packageBehaviour,
  packageName,
  progressText,
  returningLearner,
  servedPackageHash,
  storedFile,
  storedNames,
  tapButton,
  updateDialog,
  waitUntil,
} from './update_flow';

const HOSTILE_REMARKS =
  '<p>1. 新增<b>模考</b>功能</p>' +
  '<p>2. 修复已知问题</p>' +
  '<script>window.__ran = "script"</script>' +
  '<img src="x" onerror="window.__ran = \'onerror\'">' +
  '<a href="javascript:window.__ran=\'link\'">查看详情</a>';

after(async () => {
  await testRoute('update', { version: null });
  await closeBrowser();
});

test('the offer shows "更新提示" with the sanitised notes; "跳过此版本" closes it', async () => {
  await offerUpdate({ version: '1.0.1', size: MiB, remarks: HOSTILE_REMARKS });
  const { context, page } = await returningLearner('1.0.1');
  await updateDialog(page);
  const dialog = page.getByRole('dialog', { name: '更新提示' });
  assert.match(await dialog.innerText(), /1\. 新增模考功能[\s\S]*2\. 修复已知问题/);
  const notes = page.getByTestId('update-remarks');
  assert.equal(await notes.locator('script').count(), 0);
  assert.doesNotMatch(await notes.innerHTML(), /onerror|javascript:/i);
  await page.getByText('查看详情').tap();
  assert.equal(await page.evaluate(() => (window as { __ran?: string }).__ran), undefined);

  await tapButton(page, '跳过此版本');
  await dialog.waitFor({ state: 'detached', timeout: 3000 });
  await context.close();
});

test('"立即升级" shows "升级包下载中...(xx.xx%)" and hands the identical package to the installer once', async () => {
  await offerUpdate({ version: '1.0.2', size: 3 * MiB });
  // Held at a third for a moment, so the dialog's figure can be read.
  await packageBehaviour('1.0.2', { stallAfterBytes: MiB, stallMs: 1500, times: 1 });
  const phone = await returningLearner('1.0.2');
  const { page } = phone;
  await updateDialog(page);
  const reloaded = page.waitForEvent('load', { timeout: 20_000 });
  await tapButton(page, '立即升级');
  await page.getByText(progressText('33.33')).waitFor({ state: 'visible', timeout: 10_000 });
  assert.match(await page.getByRole('progressbar').getAttribute('aria-valuenow') ?? '', /^33\.33$/);

  await reloaded;
  const stored = await storedFile(page, `${PACKAGE_DIR}/${packageName('1.0.2')}`);
  assert.equal(stored?.size, 3 * MiB);
  assert.equal(stored?.sha256, await servedPackageHash('1.0.2'));
  assert.deepEqual(await storedNames(page, PACKAGE_DIR), [packageName('1.0.2')]);
  // Give a second install a chance to show itself: there must be none.
  await new Promise((r) => setTimeout(r, 1500));
  assert.equal(phone.reloads(), 1);
  assert.deepEqual(phone.ranges, [null]);
  await phone.context.close();
});

test('a forced update has no "跳过此版本", and the back key leaves it open', async () => {
  await offerUpdate({ version: '1.0.3', size: MiB, is_force: 1, remarks: '<p>必须升级</p>' });
  const { context, page } = await returningLearner('1.0.3');
  await updateDialog(page);
  assert.equal(await page.getByRole('button', { name: '跳过此版本' }).count(), 0);
  await page.getByRole('button', { name: '立即升级' }).waitFor({ state: 'visible' });
  await page.goBack().catch(() => undefined);
  await new Promise((r) => setTimeout(r, 500));
  await updateDialog(page);
  await waitUntil(async () => (await page.getByRole('button', { name: '立即升级' }).count()) === 1, 2000, 'the dialog to stay');
  await context.close();
});
