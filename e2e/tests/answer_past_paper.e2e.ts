// A past paper at phone size with touch against the stand-in: the countdown and the rest screen, a
// browser killed (SIGKILL, no unload) after answers coming back with them, on the question reached and
// with its time, and a refused hand-in keeping the answers and saying so.
//
// The browser is spawned by the test on a profile folder of its own and driven over CDP, so killing
// its process is a real crash: only what IndexedDB committed survives.

import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { harnessUrl, nextAnswer, clearNextAnswers } from '../support';
import { CrashableBrowser } from './answer_crash';
import { activeOption, clockSeconds, currentNumber, starterUrl, tapStill as tap, waitForNumber } from './answer_flow';

const crashable = new CrashableBrowser();
const spawnBrowser = () => crashable.start();
const killBrowser = () => crashable.kill();

before(async () => {
  await clearNextAnswers(harnessUrl);
});
after(async () => {
  await clearNextAnswers(harnessUrl).catch(() => undefined);
  await crashable.dispose();
});

// Paper 4005: 100001 (B), 100004 (A), 100007, 100008, 100009, 100010, 100011, 100006 (combination).
const pastPaper = { mobile: '13900000021', set: 'full', examID: '4005', quesID: '4005', duration: 7200, mode: 'realProblemPracticeMode', type: 3, hiddenTimer: 0 };

async function openPaper(page: Page): Promise<void> {
  await page.goto(starterUrl(pastPaper));
  await page.locator('[data-testid="answer-page"][data-status="ready"]').waitFor({ timeout: 15000 });
}

test('a past paper counts down, pauses behind the rest screen and comes back after a crash with its answers, place and time', async () => {
  let page = await spawnBrowser();
  await openPaper(page);
  // Below the paper's 120 minutes ("2:00:00"): the countdown has started.
  await page.waitForFunction(() => (document.querySelector('[data-testid="clock-text"]')?.textContent ?? '').split(':').map(Number).reduce((sum, part) => sum * 60 + part, 0) < 7200);
  const opened = Date.now();

  // The rest screen: the clock stands still behind it.
  await tap(page, page.getByTestId('clock-chip'));
  await page.getByText('休息一下，还剩9道题未做').waitFor();
  const paused = await clockSeconds(page);
  await page.waitForTimeout(1500);
  await tap(page, page.getByTestId('sit-back'));
  assert.equal(await clockSeconds(page), paused);

  await tap(page, activeOption(page, 'B'));
  await waitForNumber(page, 2);
  await tap(page, activeOption(page, 'A'));
  await waitForNumber(page, 3);
  const left = await clockSeconds(page);
  // Committed well before the crash.
  await page.waitForFunction(
    () =>
      new Promise<boolean>((resolve) => {
        const open = indexedDB.open('user_answer_db');
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction(db.objectStoreNames[0], 'readonly');
          const all = tx.objectStore(db.objectStoreNames[0]).getAll();
          all.onsuccess = () => resolve(all.result.some((r: { answer: { userAnswer: string }[] }) => r.answer[1]?.userAnswer === 'A'));
        };
        open.onerror = () => resolve(false);
      }),
  );
  await page.waitForTimeout(150);
  await killBrowser();
  const before = Date.now() - opened;

  page = await spawnBrowser();
  await openPaper(page);
  // On the question last answered, with both answers.
  assert.equal(await currentNumber(page), 2);
  assert.equal(await activeOption(page, 'A').getAttribute('data-color'), 'chosen');
  const now = await clockSeconds(page);
  assert.ok(now <= left + 1 && now >= 7200 - Math.ceil(before / 1000) - 3, `time left ${now}, before the crash ${left}`);

  // A refused hand-in keeps every answer and says so.
  await nextAnswer(harnessUrl, { path: 'tiku.answer/submit', envelope: { code: 500, msg: '服务器繁忙，请稍后再试', data: null } });
  await tap(page, page.getByRole('button', { name: '答题卡' }));
  await page.getByTestId('answer-card').waitFor();
  assert.equal(await page.getByTestId('cell-1').getAttribute('data-type'), 'answered');
  await tap(page, page.getByRole('button', { name: '交卷' }));
  await tap(page, page.getByText('确定交卷', { exact: true }));
  await page.getByText('服务器繁忙，请稍后再试').first().waitFor();
  assert.equal(await page.getByTestId('report-stand-in').count(), 0);
  await page.getByText('当前存在未答题目，确定要交卷吗？').waitFor({ state: 'detached' });
  await page.getByTestId('answer-card').waitFor({ state: 'detached' });
  await tap(page, page.getByRole('button', { name: '答题卡' }));
  assert.equal(await page.getByTestId('cell-2').getAttribute('data-type'), 'answered');
  await tap(page, page.getByRole('button', { name: '交卷' }));
  await tap(page, page.getByText('确定交卷', { exact: true }));
  await page.getByTestId('report-stand-in').waitFor();
  const report = JSON.parse((await page.getByTestId('report-json').textContent()) ?? '{}');
  assert.equal(report.isRealPractice, true);
  assert.equal(report.quesId, 4005);
  // A handed-in paper leaves no unfinished copy behind.
  await page.waitForFunction(
    () =>
      new Promise<boolean>((resolve) => {
        const open = indexedDB.open('user_answer_db');
        open.onsuccess = () => {
          const db = open.result;
          const all = db.transaction(db.objectStoreNames[0], 'readonly').objectStore(db.objectStoreNames[0]).count();
          all.onsuccess = () => resolve(all.result === 0);
        };
      }),
  );
});
