// The built app can be added to a phone's home screen: index.html links a manifest that Chromium reads
// without complaint, named "澜屿教师", upright and standalone, in the colours of the app's own palette,
// and every icon it lists loads as a PNG of the size it claims.

import { after, test } from 'node:test';
import assert from 'node:assert/strict';
import { appUrl, closeBrowser, phone } from '../support';

after(closeBrowser);

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
}

test('the app links a web app manifest with its name, colours and loading icons', { timeout: 60_000 }, async () => {
  const { context, page } = await phone();
  try {
    await page.goto(`${appUrl}/`);
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    assert.ok(href, 'index.html links no manifest');
    const manifestUrl = new URL(href, page.url()).href;

    // Chromium's own reading of it: the same address, and nothing it had to skip or guess.
    const cdp = await context.newCDPSession(page);
    const read = await cdp.send('Page.getAppManifest', {});
    assert.equal(read.url, manifestUrl);
    assert.deepEqual(read.errors, []);

    const answer = await context.request.get(manifestUrl);
    assert.equal(answer.status(), 200);
    const manifest = (await answer.json()) as Record<string, unknown> & { icons: ManifestIcon[] };
    assert.deepEqual(
      { name: manifest.name, short_name: manifest.short_name, lang: manifest.lang, orientation: manifest.orientation, display: manifest.display, start_url: manifest.start_url },
      { name: '澜屿教师', short_name: '澜屿教师', lang: 'zh-CN', orientation: 'portrait', display: 'standalone', start_url: '/' },
    );

    // The colours are the palette's, as the running app has it.
    const palette = await page.evaluate(() => {
      const style = getComputedStyle(document.documentElement);
      return { theme_color: style.getPropertyValue('--app-color-primary').trim().toLowerCase(), background_color: style.getPropertyValue('--app-color-bg').trim().toLowerCase() };
    });
    assert.match(palette.theme_color, /^#[0-9a-f]{6}$/);
    assert.deepEqual({ theme_color: manifest.theme_color, background_color: manifest.background_color }, palette);

    const sizes = manifest.icons.filter((i) => i.purpose !== 'maskable').map((i) => i.sizes).sort();
    assert.deepEqual(sizes, ['192x192', '512x512']);
    for (const icon of manifest.icons) {
      const url = new URL(icon.src, manifestUrl).href;
      const file = await context.request.get(url);
      assert.equal(file.status(), 200, url);
      assert.equal(icon.type, 'image/png');
      assert.match(file.headers()['content-type'] ?? '', /^image\/png/, url);
      const drawn = await page.evaluate(async (src) => {
        const image = new Image();
        image.src = src;
        await image.decode();
        return `${image.naturalWidth}x${image.naturalHeight}`;
      }, url);
      assert.equal(drawn, icon.sizes, url);
    }
  } finally {
    await context.close();
  }
});
