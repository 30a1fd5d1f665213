// The delivery addresses at phone size against the stand-in, opened as the checkout opens the list:
// the editor's checks in order, a region from the wheels, a double tap on "保存" saving once, the
// default moved by the swipe action, editing, deleting, and a tapped row handed back to the opener.

import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { closeBrowser, drag, harnessUrl, phone } from '../support';
import { loginOnCard } from './download_flow';
import { requestsDuring, seeText, tapButton } from './shop_flow';

/**
 * All the tests share this page and run as one story. The first saves 张三, the second adds 李四, the
 * third renames that one 李四四, the fourth deletes it, and the last taps the 张三 that is left. A test
 * run on its own, or moved, lacks the rows it looks for.
 */
let page: Page;
let close: () => Promise<void>;

const readLog = () => page.evaluate(() => [...(window as unknown as { harnessLog: string[] }).harnessLog]);
/**
 * Matches by the start of a line, anywhere in the log so far. A line written before the call
 * counts too, so a toast cannot be missed between the tap and the wait.
 */
const logged = (line: string) =>
  page.waitForFunction((l) => (window as unknown as { harnessLog: string[] }).harnessLog.some((x) => x.startsWith(l)), line, { timeout: 8000 });
/**
 * The anchors and the space after the name keep similar names apart: for "李四" the pattern does not
 * match "李四四 13900000000".
 */
const row = (name: string) => page.getByRole('button', { name: new RegExp(`^${name} \\d{11}$`) });


before(async () => {
  const opened = await phone();
  page = opened.page;
  close = () => opened.context.close();
  await page.goto(`${harnessUrl}/ComponentHarness?c=orders`);
  await tapButton(page, '收货地址');
  await loginOnCard(page, harnessUrl);
  await page.getByRole('button', { name: '新增收货地址' }).waitFor();
});

after(async () => {
  await close();
  await closeBrowser();
});

/** The editor has gone: its page slid out entirely, so nothing of it lies over the list. */
const editorGone = () => page.getByLabel('收货人', { exact: true }).waitFor({ state: 'detached' });

async function fill(label: string, text: string): Promise<void> {
  await page.getByLabel(label, { exact: true }).fill(text);
}

/**
 * Starts 40 px inside the row's right edge, at half its height, and drags 160 px to the left: a
 * row at x 0 and 390 wide is dragged from 350 to 190. The box is null for a row that is not
 * visible, hence the assert before the sums.
 */
async function swipeOpen(name: string): Promise<void> {
  const b = await row(name).boundingBox();
  assert.ok(b);
  const from = { x: b.x + b.width - 40, y: b.y + b.height / 2 };
  await drag(page, from, { x: from.x - 160, y: from.y }, { steps: 25, stepMs: 20, holdMs: 150 });
}

test('an empty list offers only "新增收货地址"; the editor checks its fields in order', async () => {
  await page.getByRole('button', { name: '新增收货地址' }).waitFor();
  assert.equal(await page.getByRole('button', { name: /\d{11}$/ }).count(), 0);
  await tapButton(page, '新增收货地址');
  await seeText(page, '添加收货地址');
  await tapButton(page, '保存');
  await logged('toast:收货人不能为空');
  await fill('收货人', '张三');
  await fill('手机号码', '1380000000a');
  // The letter is dropped and ten digits stay, one short of a full number, so the next save gets
  // past the empty name and stops at the phone check.
  assert.equal(await page.getByLabel('手机号码', { exact: true }).inputValue(), '1380000000');
  await tapButton(page, '保存');
  await logged('toast:请检查手机号码是否正确');
  await fill('手机号码', '13800000001');
  await tapButton(page, '保存');
  await logged('toast:请选择所在地区');
  await page.getByRole('button', { name: '所在地区' }).tap();
  await seeText(page, '地区筛选：');
  // No wheel is turned: the picker confirms whatever region it opened on. The test therefore only
  // checks that the placeholder has gone, not which region came.
  await tapButton(page, '确认');
  await page.getByText('地区筛选：').waitFor({ state: 'detached' });
  assert.notEqual(await page.getByRole('button', { name: '所在地区' }).innerText(), '所在地区\n请选择');
  await tapButton(page, '保存');
  await logged('toast:请填写详细地址');
  await fill('详细地址', '人民路1号');
  const saves = await requestsDuring(page, 'user.address/add', async () => {
    // The wait for the row belongs inside the recorded stretch: it gives a second request from the
    // double tap time to show up before the count.
    await page.getByRole('button', { name: '保存' }).dblclick();
    await row('张三').waitFor({ timeout: 10000 });
  });
  assert.equal(saves.length, 1, 'a double tap saves once');
  await logged('toast:保存成功');
  await editorGone();
});

test('a second address made default, then the default moved by the swipe action', async () => {
  await tapButton(page, '新增收货地址');
  await fill('收货人', '李四');
  await fill('手机号码', '13900000000');
  await page.getByRole('button', { name: '所在地区' }).tap();
  await tapButton(page, '确认');
  await fill('详细地址', '解放碑2号');
  await page.getByRole('switch', { name: '设为默认' }).tap();
  await tapButton(page, '保存');
  await row('李四').waitFor();
  await row('张三').waitFor();
  await editorGone();
  assert.match(await row('李四').innerText(), /默认/);
  assert.doesNotMatch(await row('张三').innerText(), /默认/);

  await swipeOpen('张三');
  const defaults = await requestsDuring(page, 'user.address/default', async () => {
    await page.locator('button', { hasText: '设为' }).filter({ visible: true }).first().tap();
    await assertBadgeOn('张三');
  });
  assert.equal(defaults.length, 1);
});

/**
 * Polls until exactly one row is marked and it is the named one, so a moment with two badges or
 * none while the default moves does not fail the test. The name is the part of the label before
 * the space: "张三 13800000001" gives "张三".
 */
async function assertBadgeOn(name: string): Promise<void> {
  await page.waitForFunction((n) => {
    const rows = [...document.querySelectorAll('[role="button"][aria-label]')].filter((r) => /\d{11}$/.test(r.getAttribute('aria-label') ?? ''));
    const marked = rows.filter((r) => (r.textContent ?? '').includes('默认')).map((r) => r.getAttribute('aria-label')?.split(' ')[0]);
    return marked.length === 1 && marked[0] === n;
  }, name, { timeout: 8000 });
}

test('editing an address keeps its fields and saves the change', async () => {
  await row('李四').getByRole('button', { name: '编辑' }).tap();
  await seeText(page, '编辑收货地址');
  assert.equal(await page.getByLabel('详细地址', { exact: true }).inputValue(), '解放碑2号');
  assert.equal(await page.getByLabel('手机号码', { exact: true }).inputValue(), '13900000000');
  await fill('收货人', '李四四');
  await tapButton(page, '保存');
  await row('李四四').waitFor();
  await editorGone();
  // 李四四 was saved again after losing the default, so this shows that the edit did not take it
  // back.
  await assertBadgeOn('张三');
});

test('deleting by the swipe action removes the row', async () => {
  const deletes = await requestsDuring(page, 'user.address/delete', async () => {
    await swipeOpen('李四四');
    await page.locator('button', { hasText: '删除' }).filter({ visible: true }).first().tap();
    await row('李四四').waitFor({ state: 'detached' });
  });
  assert.equal(deletes.length, 1);
  await row('张三').waitFor();
});

test('a tapped row goes back to the opener and the list closes', async () => {
  await row('张三').tap();
  // The log is read only once below, so the line has to be there first.
  await logged('address:');
  const line = (await readLog()).find((l) => l.startsWith('address:'));
  // Two numbers, "true", then three words parted by spaces and the street typed in the first test.
  // With no line at all the empty string fails the match.
  assert.match(line ?? '', /^address:\d+:\d+:true:\S+ \S+ \S+ 人民路1号$/);
  await page.getByRole('button', { name: '新增收货地址' }).waitFor({ state: 'detached' });
});
