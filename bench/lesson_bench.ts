// The lesson benchmarks in Chromium at phone size: script time of opening the chapter selector with
// 200 lessons (goal: at most 50 ms), and the time from a tap on another lesson in the selector to
// that lesson's first video frame, playing from the stand-in on loopback (goal: at most 1.5 s).
// Medians of a few runs; figures only, no budget fails the run.

import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { AddressInfo } from 'node:net';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { AUTOPLAY_ALLOWED } from '../e2e/chromium';
import { startTestStandIn } from '../server/src/testing/harness';
import { findChromium } from './browser_probe';
import { median } from './timing';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SELECTOR_GOAL_MS = 50;
const FIRST_FRAME_GOAL_MS = 1500;
const SELECTOR_RUNS = 7;
const SWITCH_RUNS = 5;

async function bundle(): Promise<string> {
  const result = await build({
    configFile: false,
    root,
    logLevel: 'silent',
    define: { 'process.env.NODE_ENV': '"production"' },
    resolve: { alias: { '@': path.join(root, 'src') } },
    build: {
      write: false,
      minify: false,
      lib: { entry: path.join(root, 'bench/lesson_probe.tsx'), name: 'LessonProbe', formats: ['iife'], fileName: 'probe' },
    },
  });
  for (const out of Array.isArray(result) ? result : [result]) if ('output' in out) return out.output[0].code;
  throw new Error('the lesson probe produced no code');
}

const verdict = (ms: number, goal: number) => `${ms <= goal ? 'within' : 'over'} the goal of ${goal} ms`;

export async function lessonBench(): Promise<string[]> {
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    console.log('lessons: skipped (no Chromium on PATH; set CHROMIUM_PATH)');
    return [];
  }
  const standIn = await startTestStandIn();
  await standIn.app.listen({ port: 0, host: '127.0.0.1' });
  const origin = `http://127.0.0.1:${(standIn.app.server.address() as AddressInfo).port}`;
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    headless: true,
    args: ['--disable-gpu', '--no-first-run', AUTOPLAY_ALLOWED],
  });
  try {
    const code = await bundle();
    const page = await browser.newPage({ viewport: { width: 844, height: 390 } });
    // The probe's page shares the stand-in's origin, as the app does.
    await page.route(`${origin}/probe`, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>probe</title>' }));
    await page.goto(`${origin}/probe`);
    await page.addScriptTag({ content: code });
    const open: number[] = [];
    for (let i = 0; i < SELECTOR_RUNS + 2; i++) {
      const ms = await page.evaluate(() => (window as unknown as { LessonProbe: { openSelectorMs(n: number): Promise<number> } }).LessonProbe.openSelectorMs(200));
      if (i >= 2) open.push(ms);
    }
    const switches: number[] = [];
    for (let i = 0; i < SWITCH_RUNS; i++) {
      switches.push(await page.evaluate((o) => (window as unknown as { LessonProbe: { tapToFirstFrameMs(o: string): Promise<number> } }).LessonProbe.tapToFirstFrameMs(o), origin));
    }
    const openMs = median(open);
    const switchMs = median(switches);
    console.log(`lessons: opening the chapter selector with 200 lessons ${openMs.toFixed(2)} ms of script (median of ${SELECTOR_RUNS}), ${verdict(openMs, SELECTOR_GOAL_MS)}`);
    console.log(`lessons: tap in the selector to the new lesson's first frame ${switchMs.toFixed(0)} ms on loopback (median of ${SWITCH_RUNS}), ${verdict(switchMs, FIRST_FRAME_GOAL_MS)}`);
    return [];
  } finally {
    await browser.close();
    await standIn.close();
  }
}
