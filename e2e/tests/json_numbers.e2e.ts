// The decoder's real-literal marks in Chromium: 12.0 read into a text field gives "12.0", 12 gives "12".

import { after, test } from 'node:test';
import assert from 'node:assert/strict';
import { bundleProbe } from '../../bench/browser_probe';
import { closeBrowser, phone } from '../support';

after(closeBrowser);

test('real literals keep their form through decoding and conversion in Chromium', async () => {
  // The second argument must match the property read from window in the evaluate call below, since
  // that is how the page reaches the bundle.
  const code = await bundleProbe('e2e/probes/json_numbers_probe.ts', 'JsonNumbersProbe');
  const { context, page } = await phone();
  await page.setContent('<!doctype html><title>probe</title>');
  await page.addScriptTag({ content: code });
  const result = await page.evaluate(() => (window as unknown as { JsonNumbersProbe: { run(): unknown } }).JsonNumbersProbe.run());
  // Strict deepEqual also compares types: nameText must be the string '12.0', not the number 12,
  // and the three list marks must come in this order.
  assert.deepEqual(result, {
    nameIsReal: true,
    cityIdsIsReal: false,
    listMarks: [true, false, true],
    nameText: '12.0',
    cityIdsText: '12',
    plainEqualsJsonParse: true,
  });
  await context.close();
});
