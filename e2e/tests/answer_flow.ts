// Shared steps of the answer-session browser tests: open a session through the harness's starter,
// find the question on show, swipe the pager by touch, read the stand-in.

import type { Page } from 'playwright-core';
import { drag, harnessUrl } from '../support';

export function starterUrl(query: Record<string, string | number>): string {
  const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
  return `${harnessUrl}/AnswerStarter?${q.toString()}`;
}

export async function openSession(page: Page, query: Record<string, string | number>): Promise<void> {
  await page.goto(starterUrl(query));
  await page.locator('[data-testid="answer-page"][data-status="ready"]').waitFor({ timeout: 15000 });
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
