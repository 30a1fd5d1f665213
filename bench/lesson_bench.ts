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
import { builtStandIn } from './stand_in';
import { LAUNCH_ARGS, PHONE, SLOW_PHONE, slowDown } from './slow_phone';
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

const PAGE_RUNS = 5;
const PAGE_GOAL_MS = 1200;
/** Lesson 1.1 of course 108 (20 minutes), resumed at 15:00: 2-s segments, so segment 450 holds it. */
const RESUMED = { index: 0, inner: 0, resume: 900 };

/** Keeps, in window.__lessonFrameAt, when the lesson's video first draws a frame at the resume point. */
const FRAME_SCRIPT = `
(() => {
  const resume = ${RESUMED.resume};
  const watch = (video) => {
    const next = () => video.requestVideoFrameCallback((now, meta) => {
      if (meta.mediaTime >= resume - 1) window.__lessonFrameAt ??= now;
      else next();
    });
    next();
  };
  new MutationObserver((_, observer) => {
    const video = document.querySelector('[data-testid=video-player-wrap] video');
    if (video) { observer.disconnect(); watch(video); }
  }).observe(document, { subtree: true, childList: true });
})();
`;

/**
 * The whole lesson page on the slow phone: from the push of a lesson resumed at 15:00 (what a tap on
 * its row does) to the video's first frame there, the page's code, hls.js and the playlist included.
 * The browser-test harness opens the lesson (it logs in and reads the course first, untimed).
 */
export async function lessonPageBench(): Promise<string[]> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('lesson page: skipped (no Chromium on PATH; set CHROMIUM_PATH)');
    return [];
  }
  // The harness built with the app's compressed files, as the app ships them.
  process.env.LANYU_HARNESS_COMPRESS = '1';
  const { ports, close } = await builtStandIn('lanyu-lesson-page-', { harness: true });
  const browser = await chromium.launch({ executablePath, headless: true, args: [...LAUNCH_ARGS, AUTOPLAY_ALLOWED] });
  const shown = (xs: number[]) => xs.map((x) => Math.round(x)).join(' / ');
  try {
    for (const warm of [false, true]) {
      const frame: number[] = [];
      const playlist: number[] = [];
      const segments: string[] = [];
      // One untimed run first; each run is a new context (nothing cached).
      for (let i = -1; i < PAGE_RUNS; i++) {
        const context = await browser.newContext({ ...PHONE, viewport: { width: PHONE.viewport.height, height: PHONE.viewport.width } });
        try {
          await context.addInitScript(FRAME_SCRIPT);
          const page = await context.newPage();
          await slowDown(context, page);
          const mobile = `137${String(Date.now() % 1e6).padStart(6, '0')}${String(i + 10).padStart(2, '0')}`;
          const query = new URLSearchParams({ mobile, index: String(RESUMED.index), inner: String(RESUMED.inner), resume: String(RESUMED.resume), warm: warm ? '1' : '0' });
          await page.goto(`${ports.url}/LessonOpener?${query}`, { waitUntil: 'commit' });
          const handle = await page.waitForFunction(() => (window as unknown as { __lessonFrameAt?: number }).__lessonFrameAt, undefined, { timeout: 60000 });
          const at = (await handle.jsonValue()) as number;
          const figures = await page.evaluate(() => {
            const push = performance.getEntriesByName('lesson-push')[0]?.startTime ?? NaN;
            const entries = performance.getEntriesByType('resource').map((e) => e as PerformanceResourceTiming);
            const media = entries.filter((e) => e.name.includes('/media/videos/')).map((e) => [new URL(e.name).pathname, e.startTime] as const);
            const fetched = entries
              .filter((e) => e.startTime >= push - 1)
              .map((e) => `${new URL(e.name).pathname.split('/').pop()} ${Math.round(e.startTime - push)}-${Math.round(e.responseEnd - push)} ${Math.round(e.transferSize / 1024)}k`);
            return { push, media, fetched };
          });
          if (process.env.LESSON_PAGE_DETAIL) console.log(figures.fetched.join('\n'));
          if (i < 0) continue;
          frame.push(at - figures.push);
          const list = figures.media.find(([p]) => p.endsWith('.m3u8'));
          if (list) playlist.push(list[1] - figures.push);
          segments.push(figures.media.filter(([p]) => p.endsWith('.ts')).map(([p]) => /(\d+)\.ts$/.exec(p)?.[1]).slice(0, 3).join('+'));
        } finally {
          await context.close();
        }
      }
      console.log(
        `lesson page on a slow phone (CPU ${SLOW_PHONE.cpuRate}x, ${SLOW_PHONE.latencyMs} ms, 1.6 Mbps; median of ${PAGE_RUNS}), ` +
          `${warm ? 'hls.js loaded on the course page' : 'hls.js with the push'}: push of a lesson resumed at 15:00 → its first frame there ` +
          `${Math.round(median(frame))} ms, ${verdict(median(frame), PAGE_GOAL_MS)} [${shown(frame)}]; playlist asked at ${Math.round(median(playlist))} ms [${shown(playlist)}]; ` +
          `first segments ${segments.join(', ')}`,
      );
    }
  } finally {
    await browser.close();
    await close();
  }
  return [];
}
