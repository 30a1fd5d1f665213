// Leaving a lesson by touch in the turned frame: the watch record with the seconds played and the
// position, the LastWatch handed back, portrait again, and the player survey with each of its ends.

import { after, afterEach, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';
import { closeBrowser, launch, phone } from '../support';
import { frameTurn, lastWatches, lessonRecords, newMobile, openLesson, resetSurvey, showBars, sum, videoTime, waitFor, waitPlayingPast } from './lesson_support';

let context: BrowserContext;
let page: Page;

before(async () => {
  ({ context, page } = await phone());
});
// A new page also starts with a new window object, through which the tests read the platform's
// records.
afterEach(async () => {
  await page.close();
  page = await context.newPage();
});
after(async () => {
  await context.close();
  await closeBrowser();
});

const LONG_LESSON = 1111; // 1.1, 20 minutes

/**
 * Returns the video position at departure, which callers compare with the reported seconds. The
 * two agree only when the lesson started at 0 and ran without a jump.
 */
async function leaveByTopBar(p: Page): Promise<number> {
  await showBars(p);
  // The position has to be read before the tap, as the video leaves with the page.
  const played = await videoTime(p);
  // The label may sit on the button or on its image, so both forms are accepted and the first
  // match is tapped.
  await p.locator('[data-testid=polyv-player] [aria-label="返回"], [data-testid=polyv-player] img[alt="返回"]').first().tap();
  // The opener's text confirms that control came back to the page underneath, so callers may go on
  // to read what was handed over.
  await p.locator('[data-testid=lesson-opener]').getByText('已返回').waitFor({ timeout: 10000 });
  return played;
}

/** How often portrait was asked for so far. */
function portraitAsks(p: Page): Promise<number> {
  // The count is a running total, so a test either expects the total for its fresh page or takes a
  // value beforehand and compares. Records without an orientation list are left out by the
  // optional call.
  return p.evaluate(
    () =>
      (window.lessonPlatform as { systemUiRecords: () => { kind: string; orientations?: string[] }[] })
        .systemUiRecords()
        .filter((r) => r.kind === 'orientation' && r.orientations?.includes('portraitUp')).length,
  );
}

describe('leaving the lesson', () => {
  test('by the top bar: the watch record holds the seconds played and the position, LastWatch comes back, portrait returns', async () => {
    const mobile = newMobile();
    await openLesson(page, { mobile, index: 0, inner: 0 }, LONG_LESSON);
    // The turn comes some time after the lesson opens. Waiting for it gives the later check for
    // "none" a real change to prove.
    await waitFor(() => frameTurn(page), (t) => t !== 'none', 'the frame turns to landscape');
    await waitPlayingPast(page, 4);
    const played = await leaveByTopBar(page);
    // The report may arrive after the opener is visible again, so it is polled for and not read
    // once.
    const r = await waitFor(() => lessonRecords(mobile), (x) => x.reports.length > 0, 'a watch report');
    // Watch time can come in several reports, so they are added up: 3 and 1.4 make 4.4 s, which
    // passes against a played position of 4.6 s.
    const seconds = sum(r.reports.filter((x) => x.chapter_id === LONG_LESSON).map((x) => x.duration));
    assert.ok(Math.abs(seconds - played) <= 1.5, `reported ${seconds} s, played ${played} s`);
    const record = r.records.find((x) => x.chapter_id === LONG_LESSON)!;
    assert.ok(Math.abs(record.past_records - played) <= 1.5, `position ${record.past_records}, played ${played}`);
    const watches = await lastWatches(page);
    // The last entry is the one from this departure, and its position must equal the stored record
    // exactly, without the tolerance used above.
    assert.deepEqual(watches.at(-1), { chapterId: LONG_LESSON, pastRecords: record.past_records });
    assert.equal(await frameTurn(page), 'none');
    // Once the page is gone, its disposal has not asked a second time.
    await page.locator('[data-testid=lesson-page]').waitFor({ state: 'detached', timeout: 5000 });
    assert.equal(await portraitAsks(page), 1);
  });

  test("the browser's back is refused like the phone's: the page stays and so does the turn", async () => {
    await openLesson(page, { mobile: newMobile(), index: 0, inner: 0 }, LONG_LESSON);
    await waitFor(() => frameTurn(page), (t) => t !== 'none', 'the frame turns to landscape');
    // The address is noted while the lesson is open, so that the wait after going back can tell
    // when the history has returned to it.
    const at = page.url();
    // Any portrait request made while the lesson opened is already in this number; the check below
    // is about what going back adds.
    const before = await portraitAsks(page);
    await page.goBack();
    await waitFor(async () => page.url(), (u) => u === at, 'the history steps forward onto the lesson again');
    await page.locator('[data-testid=lesson-page]').waitFor({ state: 'visible' });
    assert.notEqual(await frameTurn(page), 'none');
    assert.equal(await portraitAsks(page), before);
  });

  test('a new stack that drops the page: the frame is portrait again, asked once', async () => {
    const mobile = newMobile();
    await openLesson(page, { mobile, index: 0, inner: 0 }, LONG_LESSON);
    await waitFor(() => frameTurn(page), (t) => t !== 'none', 'the frame turns to landscape');
    const before = await portraitAsks(page);
    // The function runs in the browser and can't see the test's variables, so the number is passed
    // in as an argument. This route replaces the stack without touching the lesson's back button.
    await page.evaluate((m) => (window.lessonPlatform as { go: (l: string) => Promise<void> }).go(`/LessonOpener?open=0&mobile=${m}`), mobile);
    await page.locator('[data-testid=lesson-page]').waitFor({ state: 'detached', timeout: 10000 });
    await waitFor(() => frameTurn(page), (t) => t === 'none', 'the frame turns portrait again');
    // Exactly one more request: none would mean that the disposal forgot to ask, two that it asked
    // twice.
    assert.equal(await portraitAsks(page), before + 1);
  });

  test('the same flow in a landscape window (844x390), where the frame is not turned', async () => {
    const browser = await launch();
    // The window size belongs to the context, so this test needs its own and leaves the shared
    // page alone.
    const wide = await browser.newContext({ viewport: { width: 844, height: 390 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
    const p = await wide.newPage();
    try {
      const mobile = newMobile();
      await openLesson(p, { mobile, index: 0, inner: 0 }, LONG_LESSON);
      await waitPlayingPast(p, 2);
      assert.equal(await frameTurn(p), 'none');
      const played = await leaveByTopBar(p);
      const r = await waitFor(() => lessonRecords(mobile), (x) => x.reports.length > 0, 'a watch report');
      // No filter by lesson is needed, because this number has opened only one.
      assert.ok(Math.abs(sum(r.reports.map((x) => x.duration)) - played) <= 1.5);
    } finally {
      // Runs after a failed assertion too, so the extra context isn't left open.
      await wide.close();
    }
  });
});

describe('the player survey after leaving', () => {
  // Each row holds the name, the gesture that ends the survey, and the fields expected in the
  // posted answer. The exact match on 满意 is required, since 不满意 contains the same characters.
  const ways: [string, (p: Page) => Promise<void>, Record<string, unknown>][] = [
    ['满意', async (p) => p.getByRole('button', { name: '满意', exact: true }).tap(), { is_satisfied: 1, dissatisfied_type: null, remarks: '' }],
    [
      '不满意 with a reason and a remark',
      async (p) => {
        await p.getByRole('button', { name: '不满意', exact: true }).tap();
        // Submitting without a reason comes first on purpose: it must only bring up the prompt. A
        // post at this point would add a second answer and break the count of one.
        await p.getByRole('button', { name: '提交' }).tap();
        await p.getByText('请选择不满意原因').waitFor();
        await p.getByRole('radio', { name: '视频卡顿' }).tap();
        await p.getByPlaceholder('请输入').fill('卡');
        await p.getByRole('button', { name: '提交' }).tap();
      },
      { is_satisfied: 2, dissatisfied_type: 2, dissatisfied_type_name: '视频卡顿', remarks: '卡' },
    ],
    ['不参与', async (p) => p.getByRole('button', { name: '不参与' }).tap(), { is_satisfied: 3, dissatisfied_type: null, remarks: '' }],
    ['the close icon', async (p) => p.getByRole('button', { name: '关闭', exact: true }).tap(), { is_satisfied: 4, dissatisfied_type: null, remarks: '' }],
  ];
  // All tests in this group share one learner, so they depend on running in the order written: the
  // first creates the watch history that the others rely on.
  const mobile = newMobile();
  test('first, the learner watches a lesson', async () => {
    await openLesson(page, { mobile, index: 1, inner: 0 }, 1141);
    await waitPlayingPast(page, 1);
    await leaveByTopBar(page);
    await waitFor(() => lessonRecords(mobile), (x) => x.reports.length > 0, 'a watch report');
  });
  for (const [name, end, posted] of ways) {
    test(`ending it by ${name} posts its code`, async () => {
      // Once the learner has watched something, the stand-in asks for the survey until it is answered.
      await openLesson(page, { mobile, index: 1, inner: 0 }, 1141);
      await waitPlayingPast(page, 1);
      // Clearing has to happen before leaving, because the survey is asked for on departure. It
      // also drops the previous way's answer, so the count of one holds in each round.
      await resetSurvey(mobile);
      await leaveByTopBar(page);
      await page.getByRole('dialog', { name: '视频观看满意度调查' }).waitFor({ timeout: 10000 });
      await end(page);
      const records = await waitFor(() => lessonRecords(mobile), (x) => x.surveys.length === 1, 'one survey answer');
      // Laying the expected fields over the record changes nothing if they already match. An
      // is_satisfied of 1 over a stored 2 would differ and fail, while extra fields such as an id
      // are ignored.
      assert.deepEqual({ ...records.surveys[0], ...posted }, records.surveys[0]);
      // An answer must also close the dialog, not just be posted.
      await page.getByRole('dialog', { name: '视频观看满意度调查' }).waitFor({ state: 'detached', timeout: 5000 });
    });
  }
});
