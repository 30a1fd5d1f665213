// Shared steps of the answer-session browser tests: open a session through the harness's starter,
// find the question on show, swipe the pager by touch, read the stand-in.

import type { Locator, Page } from 'playwright-core';
import { drag, Finger, harnessUrl, nextFrames } from '../support';

export function starterUrl(query: Record<string, string | number>): string {
  const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
  return `${harnessUrl}/AnswerStarter?${q.toString()}`;
}

export async function openSession(page: Page, query: Record<string, string | number>): Promise<void> {
  await page.goto(starterUrl(query));
  await page.locator('[data-testid="answer-page"][data-status="ready"]').waitFor({ timeout: 15000 });
  // The loading overlay leaves with a fade; until then it takes the touches (the guide covers the pager).
  if (String(query.guide) !== '1') {
    await page.waitForFunction(() => document.elementFromPoint(195, 560)?.closest('[data-testid="answer-pager"]') != null, undefined, { timeout: 8000 });
  }
}

/** The number of the question on show ("3/20" → 3), read from the slide the pager has active. */
export async function currentNumber(page: Page): Promise<number> {
  const text = await page.locator('[data-testid="answer-pager"] > div > [data-active="true"] [data-testid="question-counter"]').first().textContent();
  return Number((text ?? '').split('/')[0]);
}

export async function waitForNumber(page: Page, n: number): Promise<void> {
  await page.waitForFunction(
    (want) => {
      const el = document.querySelector('[data-testid="answer-pager"] > div > [data-active="true"] [data-testid="question-counter"]');
      return el !== null && Number((el.textContent ?? '').split('/')[0]) === want;
    },
    n,
    { timeout: 8000 },
  );
}

/** The question screen of the active slide. */
export function activeQuestion(page: Page) {
  return page.locator('[data-testid="answer-pager"] > div > [data-active="true"]').first();
}

export async function swipe(page: Page, direction: 'next' | 'previous', { holdMs = 0, distance = 220 } = {}): Promise<void> {
  const y = 560;
  const from = direction === 'next' ? 320 : 70;
  const to = direction === 'next' ? from - distance : from + distance;
  await drag(page, { x: from, y }, { x: to, y }, { steps: 12, stepMs: 16, holdMs });
}

export async function tapText(page: Page, text: string): Promise<void> {
  const el = page.getByText(text, { exact: true }).last();
  await el.waitFor({ state: 'visible', timeout: 8000 });
  await el.tap();
}

export async function toastShown(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).first().waitFor({ state: 'visible', timeout: 8000 });
}

/**
 * Taps the middle of an element by touch once it stands still and takes the touch there: a page may
 * still be sliding in, a picture on show that has not loaded yet moves what lies below it when it does,
 * and a loading mask fading out still catches touches.
 */
export async function tapStill(page: Page, target: Locator): Promise<void> {
  await target.waitFor({ state: 'visible', timeout: 8000 });
  await target.scrollIntoViewIfNeeded();
  await page.waitForFunction(
    () =>
      [...document.images].every((img) => {
        if (img.complete) return true;
        const r = img.getBoundingClientRect();
        return r.bottom < 0 || r.top > innerHeight || r.right < 0 || r.left > innerWidth;
      }),
    undefined,
    { timeout: 8000 },
  );
  let box = (await target.boundingBox())!;
  for (;;) {
    await nextFrames(page);
    const again = (await target.boundingBox())!;
    if (again.x === box.x && again.y === box.y) break;
    box = again;
  }
  const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.waitForFunction(
    ([el, { x, y }]) => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && el.contains(hit);
    },
    [await target.elementHandle(), middle] as const,
    { timeout: 8000 },
  );
  const finger = new Finger(page);
  await finger.down(middle);
  await finger.up();
}

/** An option row of the question on show. */
export const activeOption = (page: Page, key: string) => activeQuestion(page).locator(`[data-testid="option-${key}"]`).first();

/** A clock chip's text ("05:09", "1:40:00", "6天16:25:19") as seconds. */
export function chipSeconds(text: string): number {
  const [days, clock] = text.includes('天') ? text.split('天') : ['0', text];
  return Number(days) * 86400 + clock.split(':').map(Number).reduce((sum, part) => sum * 60 + part, 0);
}

/** The clock chip's text as seconds. */
export async function clockSeconds(page: Page): Promise<number> {
  return chipSeconds((await page.getByTestId('clock-text').textContent()) ?? '');
}

/** The app goes to the background (the document reports itself hidden) and comes back. */
export async function setAppHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((h) => {
    // Own values over the prototype's getters (no inner functions: the page has no __name helper).
    Object.defineProperty(document, 'visibilityState', { configurable: true, value: h ? 'hidden' : 'visible' });
    Object.defineProperty(document, 'hidden', { configurable: true, value: h });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/** A saved paper as IndexedDB holds it. */
export interface StoredCopy {
  userId: number;
  quesID: string;
  dwellTime: number;
  lastNumber: string;
  answer: { id: string; userAnswer: string; sub: { userAnswer: string }[] }[];
}

/** Every saved paper of this origin, read straight from IndexedDB. */
export async function storedCopies(page: Page): Promise<StoredCopy[]> {
  return page.evaluate(
    () =>
      new Promise<StoredCopy[]>((resolve, reject) => {
        const open = indexedDB.open('user_answer_db');
        open.onupgradeneeded = () => open.transaction?.abort();
        open.onerror = () => resolve([]);
        open.onsuccess = () => {
          const db = open.result;
          if (db.objectStoreNames.length === 0) {
            db.close();
            resolve([]);
            return;
          }
          const all = db.transaction(db.objectStoreNames[0], 'readonly').objectStore(db.objectStoreNames[0]).getAll();
          all.onsuccess = () => {
            db.close();
            resolve(all.result as StoredCopy[]);
          };
          all.onerror = () => reject(all.error);
        };
      }),
  );
}

/** Waits until the saved copy of a paper satisfies `check` (run in the test, on each reading). */
export async function waitForCopy(page: Page, quesID: string, check: (copy: StoredCopy | undefined) => boolean, timeoutMs = 8000): Promise<StoredCopy | undefined> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const copy = (await storedCopies(page)).find((c) => c.quesID === quesID);
    if (check(copy)) return copy;
    if (Date.now() > until) throw new Error(`the saved copy of ${quesID} did not reach the state wanted: ${JSON.stringify(copy)}`);
    await page.waitForTimeout(50);
  }
}
