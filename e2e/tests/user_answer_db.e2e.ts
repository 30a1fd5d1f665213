// The store of unfinished papers in the real browser's IndexedDB: a paper with sub-answers saved twice
// comes back whole, as one record.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { findChromium, withProbePage } from '../../bench/browser_probe';
import type * as Probe from '../../bench/user_answer_db_probe';

test('a saved paper with sub-answers round-trips through IndexedDB in Chromium', async () => {
  const chromiumPath = findChromium();
  assert.ok(chromiumPath, 'no Chromium on PATH; set CHROMIUM_PATH');
  const result = await withProbePage(chromiumPath, (page) =>
    page.evaluate(() => (window as unknown as { UserAnswerDbProbe: typeof Probe }).UserAnswerDbProbe.roundTrip('e2e_user_answer_db')),
  );
  assert.equal(result.count, 1);
  assert.deepEqual(result.read, result.saved);
  const answers = (result.read as { answer: { sub: unknown[] }[] }).answer;
  assert.equal(answers.length, 12);
  assert.equal(answers[4].sub.length, 3);
});
