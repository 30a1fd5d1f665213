// The web app manifest, so the app can be added to a phone's home screen: it opens standalone, upright,
// in the app's own colours, with our logo as its icon (build/make_app_icons.ts draws the pictures).
// The colours are read from the palette in src/styles/palette.css, so the two never disagree.

import { readFileSync } from 'node:fs';
import type { ManifestOptions } from 'vite-plugin-pwa';

/** The home-screen icons, in the sizes launchers ask for; the maskable one keeps its glyph in the safe circle. */
export const APP_ICONS = [
  { src: '/assets/images/common/app_icon_192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
  { src: '/assets/images/common/app_icon_512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
  { src: '/assets/images/common/app_icon_maskable_512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
] as const;

/**
 * The value of a colour custom property declared in a style sheet ("--app-color-primary: #004ea2;"),
 * following aliases ("--app-color-primary: var(--color-brand);") to the colour.
 */
export function cssColour(css: string, property: string, seen: readonly string[] = []): string {
  if (seen.includes(property)) throw new Error(`the colour ${[...seen, property].join(' → ')} names itself`);
  const escaped = property.replace(/[-]/g, '\\-');
  const m = new RegExp(`(?:^|[;{\\s])${escaped}\\s*:\\s*(#[0-9a-fA-F]{3,8}|var\\(\\s*(--[\\w-]+)\\s*\\))\\s*[;}]`).exec(css);
  if (!m) throw new Error(`no colour ${[...seen, property].join(' → ')} in the style sheet`);
  if (m[2]) return cssColour(css, m[2], [...seen, property]);
  return m[1].toLowerCase();
}

export function webAppManifest(palette: string = readFileSync(new URL('../src/styles/palette.css', import.meta.url), 'utf8')): Partial<ManifestOptions> {
  return {
    name: '澜屿教师',
    short_name: '澜屿教师',
    // Set here: the plugin would otherwise take package.json's English description (the app is Chinese only).
    description: '教师资格证与教师招聘考试的视频课程、题库与模考',
    lang: 'zh-CN',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: cssColour(palette, '--app-color-primary'),
    background_color: cssColour(palette, '--app-color-bg'),
    icons: APP_ICONS.map((icon) => ({ ...icon })),
  };
}
