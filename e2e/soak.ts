// The flake hunt: runs each browser test file several times while busy threads keep every core
// loaded, then prints file | runs | failures | slowest. A file that fails here fails some day in CI.
//
//   npm run test:e2e:soak -- [file filter ...] [--runs N] [--load THREADS] [--shards N]
//
// Defaults: 5 runs, one busy thread per core, shards as the browser-test runner gives them. Runs of a
// file go to whichever shard is free, so a file also meets stand-ins other files have used; a shard's
// stand-ins start over with a fresh database before a file would meet its own earlier run's data. The
// output of each failed run is kept in a folder printed at the end.

import { mkdirSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import { formatSeconds, requireBrowser, root, selectFiles, shardCount, StandIns, type Shard } from './shards';

export interface SoakOptions {
  filters: string[];
  runs: number;
  load: number;
  shards: number | undefined;
}

export function parseSoakArgs(argv: readonly string[], cores = os.cpus().length): SoakOptions {
  const options: SoakOptions = { filters: [], runs: 5, load: cores, shards: undefined };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const number = (name: string, min: number) => {
      const n = Number(argv[++i]);
      if (!Number.isInteger(n) || n < min) throw new Error(`${name} needs a whole number of at least ${min}`);
      return n;
    };
    if (arg === '--runs') options.runs = number('--runs', 1);
    else if (arg === '--load') options.load = number('--load', 0);
    else if (arg === '--shards') options.shards = number('--shards', 1);
    else if (arg.startsWith('--')) throw new Error(`unknown option ${arg}`);
    else options.filters.push(arg);
  }
  return options;
}

export interface RunRecord {
  file: string;
  ok: boolean;
  ms: number;
}

/** One row a file, in file order: its runs, its failures and its slowest run. */
export function soakTable(records: readonly RunRecord[]): string {
  const byFile = new Map<string, RunRecord[]>();
  for (const r of records) byFile.set(r.file, [...(byFile.get(r.file) ?? []), r]);
  const rows = [...byFile.entries()]
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([file, rs]) => [file, String(rs.length), String(rs.filter((r) => !r.ok).length), formatSeconds(Math.max(...rs.map((r) => r.ms)))]);
  const total = ['all files', String(records.length), String(records.filter((r) => !r.ok).length), records.length ? formatSeconds(Math.max(...records.map((r) => r.ms))) : '-'];
  const table = [['file', 'runs', 'failures', 'slowest'], ...rows, total];
  const widths = table[0].map((_, c) => Math.max(...table.map((row) => row[c].length)));
  const line = (row: string[]) => `| ${row.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]) : cell.padStart(widths[c]))).join(' | ')} |`;
  return [line(table[0]), `|${widths.map((w, c) => (c === 0 ? '-'.repeat(w + 2) : `${'-'.repeat(w + 1)}:`)).join('|')}|`, ...table.slice(1).map(line)].join('\n');
}

/** The names of the tests a failed run's report (node's spec reporter) marks as failed. */
export function failedTests(output: string): string[] {
  const names = output
    .split('\n')
    .filter((l) => /^\s*✖ /.test(l))
    .map((l) => l.trim().replace(/^✖ /, '').replace(/ \(\d+(\.\d+)?ms\)$/, ''));
  return [...new Set(names)].filter((n) => n !== 'failing tests:');
}

/** Busy threads, one a core by default: the machine a loaded CI run has. */
function busyThreads(count: number): Worker[] {
  const spin = 'const { parentPort } = require("node:worker_threads"); let stop = false; parentPort.on("message", () => { stop = true; }); (function loop() { const until = Date.now() + 50; while (Date.now() < until) {} if (!stop) setImmediate(loop); else process.exit(0); })();';
  return Array.from({ length: count }, () => new Worker(spin, { eval: true }));
}

async function main(): Promise<void> {
  let options: SoakOptions;
  try {
    options = parseSoakArgs(process.argv.slice(2));
  } catch (error) {
    console.error(`soak: ${(error as Error).message}`);
    process.exit(2);
  }
  requireBrowser();
  const { files, reviewFiles } = selectFiles(options.filters);
  const standIns = new StandIns();
  standIns.stopOnSignals();
  const logs = path.join(root, 'e2e', '.soak', new Date().toISOString().replace(/[:.]/g, '-'));
  const records: RunRecord[] = [];
  let load: Worker[] = [];
  try {
    const count = shardCount(files.length, os.cpus().length, options.shards === undefined ? process.env.E2E_SHARDS : String(options.shards));
    const shards: Shard[] = [];
    for (let i = 0; i < count; i++) shards.push(await standIns.prepareShard(i));
    const review = reviewFiles.length > 0 ? await standIns.prepareReviewShard() : undefined;
    await Promise.all([...shards, ...(review ? [review] : [])].map((s) => standIns.start(s)));

    // Run by run, so the runs of one file are spread over the soak and over the shards.
    const queue = Array.from({ length: options.runs }, () => files).flat();
    const reviewQueue = Array.from({ length: options.runs }, () => reviewFiles).flat();
    const total = queue.length + reviewQueue.length;
    console.log(`soak: ${files.length + reviewFiles.length} files x ${options.runs} runs on ${count}${review ? ' + 1 review' : ''} shards, ${options.load} busy threads`);
    load = busyThreads(options.load);
    const started = Date.now();
    const worker = async (shard: Shard, jobs: string[]) => {
      // As in CI, a file meets a database other files have used, but never its own earlier run's
      // (its learner's data would be what that run left).
      const seen = new Set<string>();
      for (let file = jobs.shift(); file !== undefined; file = jobs.shift()) {
        if (seen.has(file)) {
          await standIns.restartFresh(shard);
          seen.clear();
        }
        seen.add(file);
        const t0 = Date.now();
        const { code, output } = await standIns.runFiles(shard, [file]);
        const record = { file: path.basename(file), ok: code === 0, ms: Date.now() - t0 };
        records.push(record);
        const text = output.toString('utf8');
        if (!record.ok) {
          mkdirSync(logs, { recursive: true });
          writeFileSync(path.join(logs, `${record.file}.${records.filter((r) => r.file === record.file).length}.log`), text);
        }
        const failed = record.ok ? '' : `  FAILED: ${failedTests(text).join('; ') || `exit ${code}`}`;
        console.log(`[${records.length}/${total}] ${record.file} ${formatSeconds(record.ms)}${failed}`);
      }
    };
    await Promise.all([...shards.map((s) => worker(s, queue)), ...(review ? [worker(review, reviewQueue)] : [])]);
    console.log(`\nsoak finished in ${formatSeconds(Date.now() - started)}\n\n${soakTable(records)}`);
    if (records.some((r) => !r.ok)) console.log(`\nthe output of each failed run: ${path.relative(root, logs)}`);
  } finally {
    for (const w of load) w.postMessage('stop');
    standIns.stop();
  }
  process.exit(records.length > 0 && records.every((r) => r.ok) ? 0 : 1);
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.join(root, 'e2e', 'soak.ts')) await main();
