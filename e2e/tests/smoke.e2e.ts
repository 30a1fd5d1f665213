/*
 * Opens the app's root once at phone size as a minimal check that it is served with its title.
 */
import { after, test } from 'node:test';
import assert from 'node:assert/strict';
import { appUrl, closeBrowser, phone } from '../support';

after(closeBrowser);

test('the app opens at phone size with its title', async () => {
  const { context, page } = await phone();
  await page.goto(`${appUrl}/`);
  assert.equal(await page.title(), '澜屿教师');
  await context.close();
});
