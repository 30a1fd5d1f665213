// The learning pages in Chromium at 390x844. The note list grown to 1,000 notes: elements in the list
// (budget: at most about 800) and the median script time of a scroll step (budget: under 16 ms).
// The learning report: the gzip size of the scripts its screen loads (its chunk and the charts), read
// from the build in dist/. Fails the run when a budget is broken.

import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { findChromium, withProbePage } from './browser_probe';

const NODE_BUDGET = 800;
const FRAME_BUDGET_MS = 16;
const NOTES = 1000;

type Probe = { mount(n: number): Promise<void>; listNodes(): number; scrollFrameMs(steps: number): Promise<number> };
const probe = (page: Page) => ({
  mount: (n: number) => page.evaluate((c) => (window as unknown as { NotesListProbe: Probe }).NotesListProbe.mount(c), n),
  listNodes: () => page.evaluate(() => (window as unknown as { NotesListProbe: Probe }).NotesListProbe.listNodes()),
  scrollFrameMs: (steps: number) => page.evaluate((s) => (window as unknown as { NotesListProbe: Probe }).NotesListProbe.scrollFrameMs(s), steps),
});

/** gzip bytes of the report screen's chunk and of the charts chunk it imports, from the build's file names. */
function reportChunks(distDir: string): { report: number; charts: number } | undefined {
  let files: string[];
  try {
    files = readdirSync(path.join(distDir, 'assets'));
  } catch {
    return undefined;
  }
  const size = (prefix: string) =>
    files.filter((f) => f.startsWith(prefix) && f.endsWith('.js')).reduce((s, f) => s + gzipSync(readFileSync(path.join(distDir, 'assets', f)), { level: 9 }).length, 0);
  return { report: size('LearnReportPage-'), charts: size('echarts_setup-') };
}

export async function learnBench(distDir = path.resolve('dist')): Promise<string[]> {
  const failures: string[] = [];
  const chunks = reportChunks(distDir);
  if (chunks) {
    console.log(`learning report: screen chunk ${(chunks.report / 1024).toFixed(1)} kB gzip, charts chunk (echarts core, line, bar, pie, grid, tooltip, canvas) ${(chunks.charts / 1024).toFixed(1)} kB gzip, loaded with the report only`);
  } else {
    console.log('learning report: no build in dist/, chunk sizes skipped');
  }
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    console.log('note list: skipped (no Chromium on PATH; set CHROMIUM_PATH)');
    return failures;
  }
  await withProbePage(
    chromiumPath,
    async (page) => {
      const p = probe(page);
      await p.mount(NOTES);
      const nodes = await p.listNodes();
      const frame = await p.scrollFrameMs(30);
      console.log(`note list: ${nodes} elements in the list with ${NOTES} notes (budget <= ${NODE_BUDGET})`);
      console.log(`note list: script time of a scroll step ${frame.toFixed(2)} ms (median of 30 steps of 120 px; budget < ${FRAME_BUDGET_MS} ms)`);
      if (nodes > NODE_BUDGET) failures.push(`note list: ${nodes} elements`);
      if (frame >= FRAME_BUDGET_MS) failures.push(`note list: scroll step ${frame.toFixed(2)} ms`);
    },
    { probe: { entry: 'bench/notes_list_probe.tsx', globalName: 'NotesListProbe' }, viewport: { width: 390, height: 844 } },
  );
  return failures;
}
