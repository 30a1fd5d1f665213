// Shared steps of the lesson browser tests: open a lesson through the harness's opener, read what
// the stand-in holds for the learner, and look at the player and the turned frame.

import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { animationsDone, harnessUrl } from '../support';

let seq = 0;
/**
 * Builds eleven digits: 136, the last six digits of the time in milliseconds, and a two-digit
 * counter. A time ending in 123456 gives 13612345601 on the first call. The counter separates
 * numbers made in the same millisecond and keeps its two digits up to 99 calls.
 */
export const newMobile = () => `136${String(Date.now() % 1e6).padStart(6, '0')}${String(++seq).padStart(2, '0')}`;

export interface LessonRecords {
  userId: number;
  /** Each report the stand-in counted (a record id sent again is not counted twice). */
  reports: { chapter_id: number; duration: number; past_records: number; record_id: string | null }[];
  records: { chapter_id: number; past_records: number; watched_seconds: number }[];
  notes: { id: number; type: number; title: string; sub_id: string; content: string; color: string; parent_id: number; play_time: number; image: string }[];
  surveys: { is_satisfied: number; dissatisfied_type: number | null; dissatisfied_type_name: string | null; remarks: string }[];
  shares: { material_id: number; shares: number }[];
}

export async function lessonRecords(mobile: string): Promise<LessonRecords> {
  const r = await fetch(`${harnessUrl}/__test/lessonRecords`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ mobile }) });
  // The message is evaluated even when the status is 200, so it reads a clone; otherwise the body
  // would already be consumed when `json()` runs below.
  assert.equal(r.status, 200, await r.clone().text());
  return (await r.json()) as LessonRecords;
}

export async function resetSurvey(mobile: string): Promise<void> {
  await fetch(`${harnessUrl}/__test/resetSurvey`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ mobile }) });
}

export function openerUrl(query: Record<string, string | number>): string {
  return `${harnessUrl}/LessonOpener?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))}`;
}

/** Opens the lesson page and waits until it shows the wanted item. */
export async function openLesson(page: Page, query: Record<string, string | number>, itemId: number): Promise<void> {
  // Problems are collected from before the navigation but only explain a failure to open; a
  // console error or a 404 alone does not fail the call.
  const problems: string[] = [];
  page.on('console', (m) => m.type() === 'error' && problems.push(m.text()));
  page.on('pageerror', (e) => problems.push(e.message));
  page.on('response', (r) => r.status() >= 400 && problems.push(`${r.status()} ${r.url()}`));
  page.on('requestfailed', (r) => problems.push(`failed ${r.url()}`));
  await page.goto(openerUrl(query));
  try {
    await page.locator(`[data-testid=lesson-page][data-item="${itemId}"]`).waitFor({ timeout: 20000 });
  } catch (error) {
    // Both reads fall back on failure, so gathering details cannot replace the real error, which
    // is kept as the cause.
    const opener = await page.locator('[data-testid=lesson-opener]').textContent().catch(() => null);
    const body = (await page.locator('body').innerText().catch(() => '')).slice(0, 300);
    throw new Error(`lesson page did not open (opener: ${opener}; page: ${body}; errors: ${problems.join(' | ')})`, { cause: error });
  }
}

/**
 * Needs a video that is playing and strictly past the position; one paused beyond it does not
 * count.
 */
export async function waitPlayingPast(page: Page, seconds: number, timeout = 30000): Promise<void> {
  await page.waitForFunction(
    (s) => {
      const v = document.querySelector<HTMLVideoElement>('[data-testid=video-player-wrap] video');
      return !!v && !v.paused && v.currentTime > s;
    },
    seconds,
    { timeout },
  );
}

/**
 * Gives -1 when there is no video, which no real position can equal.
 */
export function videoTime(page: Page): Promise<number> {
  return page.evaluate(() => document.querySelector<HTMLVideoElement>('[data-testid=video-player-wrap] video')?.currentTime ?? -1);
}

export function frameTurn(page: Page): Promise<string> {
  return page.evaluate(() => document.documentElement.dataset.frameTurn ?? 'none');
}

export function lastWatches(page: Page): Promise<{ chapterId: number; pastRecords: number }[]> {
  return page.evaluate(() => window.lessonLastWatches);
}

/** Shows the player's bars with taps on the video (a tap toggles them). */
export async function showBars(page: Page): Promise<void> {
  const shown = () => page.evaluate(() => document.querySelector('[data-testid=player-bottom-bar]')?.getAttribute('data-shown') === 'true');
  // The state is read before each tap, because a tap on bars already shown would hide them. At
  // most five taps are made.
  for (let i = 0; i < 5 && !(await shown()); i++) {
    const box = (await page.locator('[data-testid=player-video]').boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    // Gives the page time to react to the tap before the state is read again.
    await new Promise((r) => setTimeout(r, 400));
  }
  // Fails the step if the bars are still hidden after the last tap.
  await page.waitForFunction(() => document.querySelector('[data-testid=player-bottom-bar]')?.getAttribute('data-shown') === 'true', undefined, { timeout: 5000 });
  await animationsDone(page, '[data-testid=player-bottom-bar]');
}

/**
 * Returns the very value that passed `ok`, so callers can assert on that snapshot without reading
 * again. An error thrown by `read` ends the wait at once.
 */
export async function waitFor<T>(read: () => Promise<T>, ok: (v: T) => boolean, what: string, timeoutMs = 10000): Promise<T> {
  const until = Date.now() + timeoutMs;
  let last: T = await read();
  while (!ok(last)) {
    // The deadline is checked only after a value was refused, so a good value is accepted even if
    // its read ended late.
    if (Date.now() > until) assert.fail(`${what}: last ${JSON.stringify(last)}`);
    await new Promise((r) => setTimeout(r, 150));
    last = await read();
  }
  return last;
}

export const sum = (xs: number[]) => xs.reduce((a, b) => a + b, 0);

/**
 * Ids are strings here but numbers in `LessonRecords`, so comparisons between the two must
 * convert.
 */
export interface UnsentRecord {
  recordId: string;
  chapterId: string;
  userId: string;
  duration: number;
  state: string;
}

/**
 * The watch records the page's tab still holds unsent (IndexedDB "unsent_watch_db"), of one learner
 * when a mobile number is given (the tabs of a context share the store, earlier tests' learners too).
 */
export async function unsentRecords(page: Page, mobile?: string): Promise<UnsentRecord[]> {
  const rows = await readUnsent(page);
  if (mobile === undefined) return rows;
  const { userId } = await lessonRecords(mobile);
  return rows.filter((r) => r.userId === String(userId));
}

function readUnsent(page: Page): Promise<UnsentRecord[]> {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('unsent_watch_db');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          // Starting a transaction on a store that does not exist throws, so a database without it
          // is reported as holding no records.
          if (!db.objectStoreNames.contains('records')) {
            db.close();
            resolve([]);
            return;
          }
          const all = db.transaction('records').objectStore('records').getAll();
          all.onsuccess = () => {
            // An open connection would hold up a later upgrade or deletion of the database, so it
            // is closed before the rows are handed back.
            db.close();
            resolve(all.result);
          };
          all.onerror = () => reject(all.error);
        };
      }),
  );
}
