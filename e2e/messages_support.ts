// Shared by the browser tests of the information tab, the announcement detail and the searches: the
// visible list's scroller, cards by title, the wheels of the region sheet, a pull on a list.

import type { Locator, Page } from 'playwright-core';
import { drag } from './support';

/** The list scroller of the information tab's page now shown. */
export function shownList(page: Page): Locator {
  return page.locator('[role=tabpanel]:not([aria-hidden=true]) [data-testid=refresh-list]').filter({ visible: true }).first();
}

/** The cards shown: none of a tab page that is not selected. */
export const cards = (page: Page) => page.locator('[data-testid=message-item]:not([aria-hidden=true] *)').filter({ visible: true });
export const card = (page: Page, title: string) => cards(page).filter({ hasText: title }).first();

/** Scrolls the shown list to its end until the footer says "没有更多" (or `maxSteps` ran out). */
export async function scrollToNoMore(page: Page, maxSteps = 40): Promise<void> {
  const list = shownList(page);
  for (let i = 0; i < maxSteps; i++) {
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    if (await list.getByText('没有更多', { exact: true }).isVisible()) return;
    await page.waitForTimeout(120);
  }
  throw new Error('the list never said "没有更多"');
}

/** Turns a wheel of the open sheet to the row with `text` (a tap on a row turns the wheel to it). */
export async function setWheel(page: Page, label: string, text: string): Promise<void> {
  const wheel = page.getByRole('dialog').getByRole('listbox', { name: label });
  await wheel.getByRole('option', { name: text, exact: true }).first().waitFor({ state: 'attached' });
  await wheel.evaluate((el, want) => {
    [...el.querySelectorAll<HTMLElement>('[role=option]')].find((o) => o.textContent === want)?.click();
  }, text);
  await page.waitForFunction(
    ([l, t]) => {
      const w = [...document.querySelectorAll('[role=dialog] [role=listbox]')].find((el) => el.getAttribute('aria-label') === l);
      return [...(w?.querySelectorAll('[role=option]') ?? [])].some((o) => o.textContent === t && o.getAttribute('aria-selected') === 'true');
    },
    [label, text] as const,
  );
}

/** A finger pulls the list down from its top far enough to refresh. */
export async function pullDown(page: Page, list: Locator): Promise<void> {
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  await drag(page, { x, y: box.y + 40 }, { x, y: box.y + 340 }, { steps: 20, stepMs: 16, holdMs: 100 });
}

/** Every announcement-list request's body, in order. */
export interface ListAsk {
  province_id: number;
  city_id: number;
  area_id: number;
  status: number;
  name: string;
  collect: number;
  page: number;
  limit: number;
}
