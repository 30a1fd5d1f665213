// What the learner leaves on a question comes back in the review, at phone size, by touch, against the
// stand-in: a wrong answer with its seconds and a note on the first question of a paper, a typed answer
// on its last, the pager far away from both, the hand-in, then "全部解析" reads all of them back.

import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';
import { closeBrowser, phone } from '../support';
import { activeOption, activeQuestion, clockSeconds, openSession, swipe, tapStill, tapText, waitForNumber } from './answer_flow';

let context: BrowserContext;
let page: Page;

before(async () => {
  ({ context, page } = await phone());
});
after(async () => {
  await context.close();
  await closeBrowser();
});

// Paper 4006 in practice with typed answers: 100012 single (B) first, 100019 subjective last of eight.
const paper = { mobile: '13900000067', set: 'full', examID: '4006', quesID: '4006', mode: 'doExerciseMode', type: 0, hiddenTimer: 0, manualCorrection: 1 };
const noteText = '先圈出题干里的限定词';
const typed = '  教学相长，因材施教 ';

let seconds = '';

test('answer, note and type, with the pager far from each, then hand in', async () => {
  await openSession(page, paper);
  await waitForNumber(page, 1);
  await page.waitForFunction(() => {
    const [m, s] = (document.querySelector('[data-testid="clock-text"]')?.textContent ?? '').split(':').map(Number);
    return m * 60 + s >= 3;
  });
  assert.ok((await clockSeconds(page)) >= 3);
  await tapStill(page, activeOption(page, 'A'));
  const band = activeQuestion(page).getByTestId('answer-info');
  await band.waitFor();
  seconds = (await band.locator('div > div').first().textContent()) ?? '';
  assert.match(seconds, /^[1-9]\d*s$/);

  await tapStill(page, activeQuestion(page).getByText('记笔记'));
  await page.waitForURL((u) => u.pathname.endsWith('/NoteEditPage') && u.searchParams.get('isAdd') === 'true');
  await page.getByLabel('笔记内容').fill(noteText);
  await tapText(page, '完成');
  await page.getByTestId('note-edit-page').waitFor({ state: 'detached' });
  await activeQuestion(page).getByText(noteText).waitFor();

  // The last question, seven pages away: the first one's page is gone from the pager.
  await tapStill(page, page.getByRole('button', { name: '答题卡' }));
  await tapStill(page, page.getByTestId('answer-card').getByTestId('cell-8'));
  await waitForNumber(page, 8);
  await page.locator('[data-testid="answer-pager"] [data-testid="question-1"]').waitFor({ state: 'detached' });
  await activeQuestion(page).getByPlaceholder('请输入...').fill(typed);
  await tapStill(page, activeQuestion(page).getByRole('button', { name: '提交' }));
  // The last answer opens the card; six questions are left unanswered.
  await tapStill(page, page.getByTestId('answer-card').getByRole('button', { name: '交卷' }));
  await page.getByText('当前存在未答题目，确定要交卷吗？').waitFor();
  await tapText(page, '确定交卷');
  await page.getByTestId('report-stand-in').waitFor();
});

test('"全部解析" reads back the wrong answer, its seconds, the note and the typed answer', async () => {
  await tapText(page, '测试-全部解析');
  await page.getByTestId('report-stand-in').waitFor({ state: 'detached' });
  await page.locator('[data-testid="answer-page"][data-mode="recordResultMode"]').waitFor();
  await waitForNumber(page, 1);
  const first = activeQuestion(page);
  assert.equal(await first.getByTestId('option-A').getAttribute('data-color'), 'wrong');
  assert.equal(await first.getByTestId('answer-info').locator('div > div').first().textContent(), seconds);
  await first.getByText(noteText).waitFor();
  assert.equal(await first.getByText('编辑笔记').count(), 1);

  for (let n = 2; n <= 8; n++) {
    await swipe(page, 'next');
    await waitForNumber(page, n);
  }
  const last = activeQuestion(page);
  assert.equal(await last.getByPlaceholder('请输入...').inputValue(), typed);
  await last.getByTestId('analysis-答案').waitFor();
});
