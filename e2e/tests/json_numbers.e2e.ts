// The decoder's real-literal marks in Chromium: 12.0 read into a text field gives "12.0", 12 gives "12".

import { after, test } from 'node:test';
import assert from 'node:assert/strict';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { closeBrowser, phone } from '../support';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

after(closeBrowser);

async function probeBundle(): Promise<string> {
  const result = await build({
    configFile: false,
    root,
    logLevel: 'silent',
    resolve: { alias: { '@': path.join(root, 'src') } },
    build: {
      write: false,
      minify: false,
      lib: { entry: path.join(root, 'e2e/probes/json_numbers_probe.ts'), name: 'JsonNumbersProbe', formats: ['iife'], fileName: 'probe' },
    },
  });
  for (const out of Array.isArray(result) ? result : [result]) if ('output' in out) return out.output[0].code;
  throw new Error('no probe bundle');
}

test('real literals keep their form through decoding and conversion in Chromium', async () => {
  const code = await probeBundle();
  const { context, page } = await phone();
  await page.setContent('<!doctype html><title>probe</title>');
  await page.addScriptTag({ content: code });
  const result = await page.evaluate(() => (window as unknown as { JsonNumbersProbe: { run(): unknown } }).JsonNumbersProbe.run());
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
