// The homework pages at phone size against the stand-in: the information page (the rules sheet on
// the first visit only, reference files in the preview sheet by their kind), a question homework
// answered in the maker's page and handed in (detail with its answer sheet and "-", back to the list
// whose pending tab reloads; the result page and its "pop"), and the demo corrected homework (score,
// remark, corrected file in the preview, ranking crowns).

import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';
import { closeBrowser, drag, phone } from '../support';
import { loginAt, presetProject, recordRequests, tapButton } from '../practice_support';

let context: BrowserContext;
let page: Page;

before(async () => {
  ({ context, page } = await phone());
  await presetProject(page);
  await loginAt(page, '/LearnPage/HomeworkListPage');
});

after(async () => {
  await context.close();
  await closeBrowser();
});

const pendingRow = (name: string) => page.getByTestId('pending-row').filter({ hasText: name });
const recordRow = (name: string) => page.getByTestId('record-row').filter({ hasText: name });
const sheet = () => page.getByTestId('material-preview');
const onList = () => page.waitForURL((u) => u.pathname.endsWith('/HomeworkListPage'), { timeout: 15000 });

async function closeSheet(): Promise<void> {
  await sheet().getByRole('button', { name: '关闭' }).tap();
  await sheet().waitFor({ state: 'detached', timeout: 10000 });
}

async function backFromInfo(): Promise<void> {
  await page.getByTestId('homework-info-page').getByTestId('ui-navigation-bar').getByRole('button').first().tap();
  await onList();
  await page.getByTestId('homework-info-page').waitFor({ state: 'detached', timeout: 10000 });
}

test('information: the rules sheet on the first visit only; reference files open in the preview by their kind', async () => {
  await pendingRow('《春》朗读').tap();
  const rules = page.getByRole('dialog', { name: '答题须知' });
  await rules.waitFor({ state: 'visible', timeout: 15000 });
  assert.match((await rules.textContent()) ?? '', /提交作业后不可重新作答/);
  await rules.getByRole('button', { name: '我知道了' }).tap();
  await rules.waitFor({ state: 'detached' });
  assert.equal(await page.getByTestId('traffic-warning').textContent(), '音频作业流量消耗较大，请使用wifi作答');

  // The picture opens at its own page; a swipe to the right shows the audio reference before it.
  await page.getByTestId('reference-file').filter({ hasText: '朗读节奏示意.png' }).tap();
  await sheet().waitFor({ state: 'visible' });
  const counter = sheet().getByTestId('preview-counter');
  assert.equal(await counter.textContent(), '第 2 页');
  const shownKind = () => sheet().locator('[data-active="true"] [data-testid="preview-content"]').getAttribute('data-kind');
  assert.equal(await shownKind(), 'FileType.image');
  await sheet().locator('[data-active="true"] img').waitFor({ state: 'visible' });
  // Swipes once the sheet has risen.
  await page.waitForFunction(() => document.querySelector('.lanyu-page[data-phase="entering"]') === null);
  await drag(page, { x: 60, y: 650 }, { x: 340, y: 650 }, { steps: 8 });
  await page.waitForFunction(() => document.querySelector('[data-testid="preview-counter"]')?.textContent === '第 1 页', undefined, { timeout: 10000 });
  assert.equal(await shownKind(), 'FileType.audio');

  // The audio plays in the embedded player with its bars moving; the page keeps its state while the
  // learner swipes away and back.
  await sheet().getByTestId('audio-player').waitFor({ state: 'visible' });
  await sheet().getByTestId('audio-player').getByRole('button', { name: '开始播放' }).first().tap();
  const bars = () => page.evaluate(() => Number(document.querySelector('[data-testid="sound-levels"]')?.getAttribute('data-level-count') ?? 0));
  await page.waitForFunction(() => Number(document.querySelector('[data-testid="sound-levels"]')?.getAttribute('data-level-count') ?? 0) >= 2, undefined, { timeout: 15000 });
  await drag(page, { x: 340, y: 650 }, { x: 60, y: 650 }, { steps: 8 });
  await page.waitForFunction(() => document.querySelector('[data-testid="preview-counter"]')?.textContent === '第 2 页', undefined, { timeout: 10000 });
  const kept = await bars();
  await drag(page, { x: 60, y: 650 }, { x: 340, y: 650 }, { steps: 8 });
  await page.waitForFunction(() => document.querySelector('[data-testid="preview-counter"]')?.textContent === '第 1 页', undefined, { timeout: 10000 });
  assert.ok((await bars()) >= kept && kept >= 2, `the audio page kept its bars (${kept} before, ${await bars()} after)`);
  // The pager's frame cannot be scrolled sideways: focus moving to a control on a page beside the
  // shown one would otherwise shift every page.
  assert.equal(
    await sheet().getByTestId('preview-pager').evaluate((el) => {
      el.scrollLeft = 50;
      return el.scrollLeft;
    }),
    0,
  );
  await closeSheet();
  await backFromInfo();

  // The second visit has no rules sheet; a document reference opens the storage's preview page.
  await pendingRow('自我介绍').tap();
  await page.getByTestId('answer-window').waitFor({ state: 'visible', timeout: 15000 });
  assert.equal(await page.getByTestId('answer-window').textContent(), '请在1 ~ 3 分钟内完成答题');
  assert.equal(await page.getByRole('dialog', { name: '答题须知' }).count(), 0);
  await page.getByTestId('reference-file').filter({ hasText: '自我介绍要点.pdf' }).tap();
  await sheet().waitFor({ state: 'visible' });
  assert.equal(await sheet().getByTestId('preview-content').getAttribute('data-kind'), 'FileType.file');
  await sheet().locator('[data-testid="file-preview"][data-preview="shown"]').waitFor({ timeout: 15000 });
  const frame = sheet().frameLocator('iframe');
  await frame.getByRole('heading', { name: 'self_intro_tips.pdf' }).waitFor({ timeout: 15000 });
  await closeSheet();
  // The rules stay available from the bar.
  await tapButton(page, '答题须知');
  await page.getByRole('dialog', { name: '答题须知' }).getByRole('button', { name: '我知道了' }).tap();
  await page.getByRole('dialog', { name: '答题须知' }).waitFor({ state: 'detached' });
  await backFromInfo();
});

test('question homework: answered in the web page, handed in, detail with its sheet and "-", back to a reloaded list; the result page and its "pop"', async () => {
  const lists = recordRequests(page, 'study.homework/lists');
  await pendingRow('教育学原理·课后小测').tap();
  await page.getByTestId('homework-info-page').getByText('试题数：5  |  满分：10').waitFor({ timeout: 15000 });
  assert.equal(await page.getByTestId('traffic-warning').count(), 0);
  await tapButton(page, '开始作答');
  await page.getByTestId('question-homework-page').waitFor({ timeout: 15000 });
  const frame = page.frameLocator('[data-testid="ui-web-view"] iframe');
  await frame.getByRole('heading', { name: '教育学原理·课后小测' }).waitFor({ timeout: 15000 });
  const src = (await page.locator('[data-testid="ui-web-view"] iframe').getAttribute('src')) ?? '';
  assert.match(src, /\/homework\?id=5104&token=[0-9a-f]{64}$/);
  // 1.B right, 2.C wrong, 3.AB partly right, 4 unanswered, 5.C right.
  const choose = (question: number, option: string) => frame.locator(`fieldset[data-question="${question}"] input[value="${option}"]`).check();
  await choose(1, 'B');
  await choose(2, 'C');
  await choose(3, 'A');
  await choose(3, 'B');
  await choose(5, 'C');
  await frame.getByRole('button', { name: '交卷' }).click();

  await page.getByTestId('homework-detail-page').waitFor({ timeout: 15000 });
  await page.getByTestId('answer-sheet').waitFor({ timeout: 15000 });
  assert.equal(await page.getByTestId('score').textContent(), '-');
  assert.deepEqual(await page.getByTestId('sheet-cell').evaluateAll((cells) => cells.map((c) => `${c.textContent}:${c.getAttribute('data-legend')}`)), [
    '1:答对',
    '2:答错',
    '3:部分对',
    '4:未答',
    '5:答对',
  ]);
  assert.match((await page.getByTestId('question-duration').textContent()) ?? '', /秒|分/);

  // The arrow goes straight back to the list, whose pending tab loads again without the homework.
  const before = lists.length;
  await page.getByTestId('homework-detail-page').getByTestId('ui-navigation-bar').getByRole('button').first().tap();
  await onList();
  for (let i = 0; i < 50 && !lists.slice(before).some((r) => r.body.type === 1); i++) await page.waitForTimeout(100);
  assert.ok(lists.slice(before).some((r) => r.body.type === 1), 'the pending tab asked again');
  await pendingRow('《春》朗读').waitFor({ timeout: 15000 });
  assert.equal(await pendingRow('教育学原理·课后小测').count(), 0);
  assert.equal(await page.getByTestId('question-homework-page').count(), 0);

  // From the records: the detail, "作答详情" opens the result page, whose "pop" closes it.
  await page.getByText('作业记录', { exact: true }).tap();
  await recordRow('教育学原理·课后小测').waitFor({ timeout: 15000 });
  assert.equal(await recordRow('教育学原理·课后小测').getByTestId('record-status').textContent(), '待批改');
  await recordRow('教育学原理·课后小测').tap();
  await page.getByTestId('answer-sheet').waitFor({ timeout: 15000 });
  await tapButton(page, '作答详情');
  await page.getByTestId('question-result-page').waitFor({ timeout: 15000 });
  const result = page.frameLocator('[data-testid="ui-web-view"] iframe');
  await result.getByText('第 3 题：正确答案 ABC，你的答案 AB。').waitFor({ timeout: 15000 });
  await result.getByRole('button', { name: '返回' }).click();
  await page.getByTestId('question-result-page').waitFor({ state: 'detached', timeout: 15000 });
  await page.getByTestId('homework-detail-page').waitFor();
  // Opened from the records, the arrow of a question homework also returns to the list.
  await page.getByTestId('homework-detail-page').getByTestId('ui-navigation-bar').getByRole('button').first().tap();
  await onList();
  await page.getByTestId('homework-detail-page').waitFor({ state: 'detached', timeout: 10000 });
});

test('the demo corrected homework: score, remark, the corrected file in the preview, the ranking with crowns', async () => {
  await page.getByText('作业记录', { exact: true }).tap();
  await recordRow('说课稿·《找春天》').waitFor({ timeout: 15000 });
  assert.equal(await recordRow('说课稿·《找春天》').getByTestId('record-status').textContent(), '已批改');
  await recordRow('说课稿·《找春天》').tap();
  await page.getByTestId('teacher-correction').waitFor({ timeout: 15000 });
  assert.equal(await page.getByTestId('score').textContent(), '88分');
  assert.equal(await page.getByTestId('teacher-remark').textContent(), '教学目标清晰，重难点突出；导入环节可以更简洁。');
  assert.equal(await page.getByTestId('exam-time').textContent(), '00:04:36');

  await page.getByTestId('corrected-file').filter({ hasText: '批改意见.pdf' }).tap();
  await sheet().waitFor({ state: 'visible' });
  assert.equal(await sheet().getByTestId('preview-content').getAttribute('data-kind'), 'FileType.file');
  await sheet().frameLocator('iframe').getByRole('heading', { name: 'homework_5105_review.pdf' }).waitFor({ timeout: 15000 });
  await closeSheet();

  // "查看" of the answer opens the recording as a video, titled "我的回答".
  await page.getByTestId('my-answer').getByText('查看').tap();
  await page.getByRole('dialog', { name: '我的回答' }).waitFor();
  assert.equal(await sheet().getByTestId('preview-content').getAttribute('data-kind'), 'FileType.video');
  await closeSheet();

  await tapButton(page, /排名/);
  await page.getByTestId('homework-rank-page').waitFor({ timeout: 15000 });
  await page.getByTestId('rank-row').first().waitFor({ timeout: 15000 });
  const rows = page.getByTestId('rank-row');
  assert.deepEqual(await rows.evaluateAll((list) => list.slice(0, 4).map((r) => r.querySelector('img[data-testid="rank-crown"]')?.getAttribute('alt') ?? r.textContent)), [
    '第1名',
    '第2名',
    '第3名',
    (await rows.nth(3).textContent()) ?? '',
  ]);
  assert.match((await rows.nth(3).textContent()) ?? '', /^4.*85分$/);
  assert.match((await rows.first().textContent()) ?? '', /李思源96分$/);
  await page.getByTestId('homework-rank-page').getByRole('button', { name: '返回' }).tap();
  await page.getByTestId('homework-rank-page').waitFor({ state: 'detached', timeout: 15000 });
  await page.getByTestId('teacher-correction').waitFor();
});
