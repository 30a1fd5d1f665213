// The embedded player in Chromium against the stand-in's video cloud on loopback (figures, not a
// timed test; the HTTP cache off): time from mount to the first frame, median of 10 mounts, for a 480p HLS lesson
// (goal <= 800 ms) and the MP4 (goal <= 300 ms); seeks into a 31-minute lesson until the first frame
// there (goal <= 1 s); and memory after 20 rounds of mount, 2 s of play and unmount with a forced
// GC: no video element, hls.js instance or MediaSource may be left (a broken budget fails the run),
// and the JS heap should be within 2 MiB of where it started.

import { mkdtempSync, rmSync } from 'node:fs';
import { AUTOPLAY_ALLOWED } from '../e2e/chromium';
import { freePort } from '../e2e/ports';
import os from 'node:os';
import path from 'node:path';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { buildServer } from '../server/src/app';
import { loadEnv } from '../server/src/env';
import { bundleProbeWithStyles, findChromium } from './browser_probe';
import { SLOW_PHONE } from './slow_phone';
import { median } from './timing';

const MOUNTS = 10;
const ROUNDS = 20;
const HEAP_GOAL_BYTES = 2 * 1024 * 1024;
const GOALS = { hls: 800, mp4: 300, seek: 1000 };
// zhsz_1_1 is declared 31 minutes long: its playlists repeat the 8-s clip to that length.
const LONG_VID = 'zhsz_1_1';
const RESUME_MS = 900_000;
const RESUME_RUNS = 5;
const SEEKS_MS = [1_500_000, 300_000, 1_200_000, 60_000, 1_850_000];

interface Probe {
  mount(url: string, startMs?: number): Promise<number>;
  playUntil(seconds: number): Promise<void>;
  seek(ms: number): Promise<number>;
  unmount(): void;
}

const probe = (page: Page) => ({
  mount: (url: string, startMs?: number) =>
    page.evaluate(([u, at]) => (window as unknown as { PlayerProbe: Probe }).PlayerProbe.mount(u, at ?? undefined), [url, startMs ?? null] as const),
  playUntil: (s: number) => page.evaluate((t) => (window as unknown as { PlayerProbe: Probe }).PlayerProbe.playUntil(t), s),
  seek: (ms: number) => page.evaluate((t) => (window as unknown as { PlayerProbe: Probe }).PlayerProbe.seek(t), ms),
  unmount: () => page.evaluate(() => (window as unknown as { PlayerProbe: Probe }).PlayerProbe.unmount()),
});

async function collectGarbage(cdp: CDPSession): Promise<void> {
  // Twice: objects freed by the first pass's finalisers go in the second.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
}

async function countObjects(cdp: CDPSession, prototype: string): Promise<number> {
  const proto = await cdp.send('Runtime.evaluate', { expression: prototype });
  const found = await cdp.send('Runtime.queryObjects', { prototypeObjectId: proto.result.objectId! });
  const n = await cdp.send('Runtime.callFunctionOn', { objectId: found.objects.objectId!, functionDeclaration: 'function () { return this.length; }', returnByValue: true });
  await cdp.send('Runtime.releaseObject', { objectId: found.objects.objectId! });
  return n.result.value as number;
}

const ms = (n: number) => `${Math.round(n)} ms`;
const goal = (value: number, atMost: number) => `(goal <= ${atMost} ms)${value > atMost ? ' ABOVE GOAL' : ''}`;

export async function playerBench(): Promise<string[]> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('player: skipped (no Chromium on PATH; set CHROMIUM_PATH)');
    return [];
  }
  const started = Date.now();
  const tmp = mkdtempSync(path.join(os.tmpdir(), 'lanyu-player-bench-'));
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const env = loadEnv({
    port,
    webPort: await freePort(),
    host: '127.0.0.1',
    releaseBaseURL: `${url}/app/`,
    testBaseURL: `${url}/test/app/`,
    distDir: tmp,
    dbFile: ':memory:',
    profile: 'test',
  });
  const app = await buildServer(env, { log: () => {} });
  await app.listen({ port, host: '127.0.0.1' });
  const { code, css } = await bundleProbeWithStyles('bench/player_probe.tsx', 'PlayerProbe');
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run', AUTOPLAY_ALLOWED] });
  const failures: string[] = [];
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    // The probe page on the stand-in's own origin: the media are same-origin, as the app's are.
    await page.route(`${url}/__bench/player`, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>player</title><body style="margin:0"></body>' }));
    await page.goto(`${url}/__bench/player`);
    await page.addStyleTag({ content: css });
    await page.addScriptTag({ content: code });
    const p = probe(page);
    // Every mount fetches its playlist and segments, as a lesson opened for the first time does.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    const hls = `${url}/media/videos/${LONG_VID}/480p.m3u8`;
    const mp4 = `${url}/media/videos/${LONG_VID}/video.mp4`;

    // Time to first frame: the two kinds in turn, after one untimed mount of each.
    const first = { hls: [] as number[], mp4: [] as number[] };
    for (let i = -1; i < MOUNTS; i++) {
      for (const kind of ['hls', 'mp4'] as const) {
        const t = await p.mount(kind === 'hls' ? hls : mp4);
        await p.unmount();
        if (i >= 0) first[kind].push(t);
      }
    }

    // Seeks into the long lesson, each to its first frame at the target.
    await p.mount(hls);
    await p.playUntil(0.5);
    const seeks: number[] = [];
    for (const target of SEEKS_MS) seeks.push(await p.seek(target));
    await p.unmount();

    // Memory: HLS and MP4 rounds alike, 2 s of play each.
    await collectGarbage(cdp);
    const heapBefore = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    for (let i = 0; i < ROUNDS; i++) {
      await p.mount(i % 2 === 0 ? hls : mp4);
      await p.playUntil(2);
      await p.unmount();
    }
    await collectGarbage(cdp);
    const heapAfter = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    const left = {
      video: await countObjects(cdp, 'HTMLVideoElement.prototype'),
      hls: await countObjects(cdp, 'PlayerProbe.Hls.prototype'),
      mediaSource: await countObjects(cdp, 'MediaSource.prototype'),
    };

    // A lesson resumed at 15:00 on the slow phone: mount to the first frame at the resume point, and
    // the media segments fetched before it.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_PHONE.cpuRate });
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: SLOW_PHONE.latencyMs,
      downloadThroughput: SLOW_PHONE.downBytesPerSecond,
      uploadThroughput: SLOW_PHONE.upBytesPerSecond,
    });
    const resumed: number[] = [];
    const segmentsBefore: number[] = [];
    for (let i = -1; i < RESUME_RUNS; i++) {
      const segments: string[] = [];
      const seen = (r: { url(): string }) => {
        if (/\.ts(\?|$)/.test(r.url())) segments.push(r.url());
      };
      page.on('request', seen);
      const t = await p.mount(hls, RESUME_MS);
      page.off('request', seen);
      await p.unmount();
      if (i < 0) continue;
      resumed.push(t);
      segmentsBefore.push(segments.length);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
    await cdp.detach();

    const hlsMedian = median(first.hls);
    const mp4Median = median(first.mp4);
    const seekMedian = median(seeks);
    const heapDelta = heapAfter - heapBefore;
    console.log(`player on loopback (Chromium, 390 px wide; the whole element with its controller and overlays):`);
    console.log(`  first frame, HLS 480p of a 31-min lesson: median ${ms(hlsMedian)} of ${MOUNTS} ${goal(hlsMedian, GOALS.hls)}   [${first.hls.map(ms).join(', ')}]`);
    console.log(`  first frame, MP4: median ${ms(mp4Median)} of ${MOUNTS} ${goal(mp4Median, GOALS.mp4)}   [${first.mp4.map(ms).join(', ')}]`);
    console.log(
      `  resumed at 15:00 of the 31-min lesson on the slow phone (CPU ${SLOW_PHONE.cpuRate}x, ${SLOW_PHONE.latencyMs} ms, 1.6 Mbps): mount to the first frame there median ${ms(median(resumed))} of ${RESUME_RUNS}   [${resumed.map(ms).join(', ')}]; segments fetched by then [${segmentsBefore.join(', ')}]`,
    );
    console.log(`  seek into the 31-min lesson to its next frame: median ${ms(seekMedian)}, max ${ms(Math.max(...seeks))} ${goal(Math.max(...seeks), GOALS.seek)}   [${seeks.map(ms).join(', ')}]`);
    console.log(
      `  after ${ROUNDS} rounds of mount, 2 s of play, unmount and GC: ${left.video} video elements, ${left.hls} hls.js instances, ${left.mediaSource} MediaSources left; ` +
        `JS heap ${heapDelta >= 0 ? '+' : ''}${(heapDelta / 1024).toFixed(0)} KiB (goal within ${HEAP_GOAL_BYTES / 1024 / 1024} MiB)${Math.abs(heapDelta) > HEAP_GOAL_BYTES ? ' ABOVE GOAL' : ''}`,
    );
    console.log(`  (player benchmark took ${((Date.now() - started) / 1000).toFixed(0)} s)`);
    if (left.video + left.hls + left.mediaSource > 0) {
      failures.push(`player: ${left.video} video elements, ${left.hls} hls.js instances and ${left.mediaSource} MediaSources left after unmounting`);
    }
  } finally {
    await browser.close();
    await app.close();
    rmSync(tmp, { recursive: true, force: true });
  }
  return failures;
}
