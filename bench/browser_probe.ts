// Runs the user-answer probe inside Debian's Chromium: bundles bench/user_answer_db_probe.ts with Vite
// into one script and loads it into a page of a made-up http origin (IndexedDB needs a real origin).

import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { build } from 'vite';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const ORIGIN = 'http://probe.lanyu.invalid';

export function findChromium(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  return undefined;
}

/** Bundles a probe (its path from the repository root) into one script that sets `window[globalName]`. */
export async function bundleProbe(entry: string, globalName: string): Promise<string> {
  return (await bundleProbeWithStyles(entry, globalName)).code;
}

/** The probe's script and the CSS its modules bring (CSS modules of the components it renders). */
export async function bundleProbeWithStyles(entry: string, globalName: string): Promise<{ code: string; css: string }> {
  const result = await build({
    configFile: false,
    root,
    logLevel: 'silent',
    // Probes that render React run its production build, as the app does.
    define: { 'process.env.NODE_ENV': '"production"' },
    resolve: { alias: { '@': path.join(root, 'src') } },
    build: {
      write: false,
      minify: false,
      lib: { entry: path.join(root, entry), name: globalName, formats: ['iife'], fileName: 'probe' },
    },
  });
  const outputs = Array.isArray(result) ? result : [result];
  for (const out of outputs) {
    if (!('output' in out)) continue;
    const css = out.output
      .filter((o) => o.type === 'asset' && o.fileName.endsWith('.css'))
      .map((o) => (o.type !== 'asset' ? '' : typeof o.source === 'string' ? o.source : new TextDecoder().decode(o.source)))
      .join('\n');
    return { code: out.output[0].code, css };
  }
  throw new Error('the probe bundle produced no code');
}

export interface ProbePageOptions {
  /** The probe's path from the repository root and the global it sets (default: the user-answer probe). */
  probe?: { entry: string; globalName: string };
  viewport?: { width: number; height: number };
}

/** Opens a page with the probe loaded (default `window.UserAnswerDbProbe`), runs fn, and closes everything. */
export async function withProbePage<T>(chromiumPath: string, fn: (page: Page) => Promise<T>, options: ProbePageOptions = {}): Promise<T> {
  const { entry, globalName } = options.probe ?? { entry: 'bench/user_answer_db_probe.ts', globalName: 'UserAnswerDbProbe' };
  // The components' looks (their height, their scroller) come from their CSS modules, as in the app.
  const { code, css } = await bundleProbeWithStyles(entry, globalName);
  const browser = await chromium.launch({ executablePath: chromiumPath, headless: true, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const page = await browser.newPage(options.viewport ? { viewport: options.viewport } : {});
    await page.route(`${ORIGIN}/**`, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>probe</title>' }));
    await page.goto(`${ORIGIN}/`);
    if (css) await page.addStyleTag({ content: css });
    await page.addScriptTag({ content: code });
    return await fn(page);
  } finally {
    await browser.close();
  }
}
