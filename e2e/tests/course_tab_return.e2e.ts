// The course tab reached by going back from a course opened by its address (a reload of the course):
// the tab became current while the course lay over it, and once uncovered it shows its course cards,
// by the in-app back button and by the browser's back alike.

import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';
import { animationsDone, appUrl, closeBrowser, phone } from '../support';
import { firstRun } from './shop_flow';

let context: BrowserContext;
let page: Page;

const courseTab = () => page.locator('[data-tab-root="1"]');
const shownList = () => courseTab().locator('[role=tabpanel]:not([aria-hidden]) [role=tabpanel]:not([aria-hidden]) [data-testid=refresh-list]').first();

before(async () => {
  ({ context, page } = await phone());
  await firstRun(page);
});

after(async () => {
  await context.close();
  await closeBrowser();
});

async function openCourseByAddress(): Promise<void> {
  await page.goto(`${appUrl}/CoursePage/CourseDetailPage?courseID=101`);
  await page.getByTestId('course-counts').waitFor({ state: 'visible' });
  // The course tab beneath became current while the course covered it.
  await courseTab().waitFor({ state: 'attached' });
  assert.equal(await courseTab().isVisible(), false);
}

async function seeCourseCards(): Promise<void> {
  await page.waitForURL((u) => u.pathname === '/CoursePage', { timeout: 8000 });
  await page.getByRole('tab', { name: '教育综合' }).waitFor({ state: 'visible' });
  await shownList().locator('[data-testid=course-item]').first().waitFor({ state: 'visible', timeout: 8000 });
  const box = await shownList().locator('[data-testid=course-item]').first().boundingBox();
  assert.ok(box && box.height > 0);
  const listBox = await shownList().boundingBox();
  assert.ok(listBox && listBox.height > box.height && box.y < listBox.y + listBox.height, 'the first card lies within a laid-out list');
}

for (const [name, back] of [
  [
    'the in-app back button',
    async () => {
      await animationsDone(page, '[data-route="CourseDetailPage"]');
      await page.locator('[data-route="CourseDetailPage"]').getByRole('button', { name: '返回', exact: true }).first().tap();
    },
  ],
  ['the browser back', () => page.goBack()],
] as const) {
  test(`going back from a course opened by its address shows the course cards (${name})`, async () => {
    await openCourseByAddress();
    await back();
    await seeCourseCards();
  });
}
