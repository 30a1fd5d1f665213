// Runs the browser tests: builds the app (and the component harness) for free loopback ports, starts a
// stand-in server with a fresh database for each, then runs every e2e/tests/*.e2e.ts with node's test
// runner in Chromium. Files named *review_mode*.e2e.ts run against one extra bundle built with the
// store-review mode on (balance payment), and only there.

import path from 'node:path';
import { formatSeconds, requireBrowser, selectFiles, shardCount, StandIns, type Shard } from './shards';

requireBrowser();

const standIns = new StandIns();
standIns.stopOnSignals();

interface FileRun {
  file: string;
  shard: number;
  code: number;
  ms: number;
  output: Buffer;
}

let code = 1;
try {
  const { files, reviewFiles } = selectFiles(process.argv.slice(2));
  // Files run in parallel shards, each against its own stand-in, one file at a time: a shard that is
  // free takes the next file, so a shard of long files does not hold the run while the others idle.
  const count = shardCount(files.length);
  const shards: Shard[] = [];
  for (let i = 0; i < count; i++) shards.push(await standIns.prepareShard(i));
  const review = reviewFiles.length > 0 ? await standIns.prepareReviewShard() : undefined;
  const started = Date.now();
  const runs: FileRun[] = [];
  const shardMs: number[] = [];
  const work = async (shard: Shard, index: number, queue: string[]) => {
    await standIns.start(shard);
    const t0 = Date.now();
    for (let file = queue.shift(); file !== undefined; file = queue.shift()) {
      const f0 = Date.now();
      const { code: c, output } = await standIns.runFiles(shard, [file]);
      const run = { file, shard: index, code: c, ms: Date.now() - f0, output };
      runs.push(run);
      // A failed file's output is held back to the end, where a log's tail shows its failures.
      if (c === 0) process.stdout.write(Buffer.concat([Buffer.from(`\n=== ${path.basename(file)} (shard ${index + 1}, ${formatSeconds(run.ms)})\n`), output]));
    }
    shardMs[index] = Date.now() - t0;
  };
  const queue = [...files];
  await Promise.all([...shards.map((s, i) => work(s, i, queue)), ...(review ? [work(review, count, [...reviewFiles])] : [])]);
  const failed = runs.filter((r) => r.code !== 0);
  for (const r of failed) process.stdout.write(Buffer.concat([Buffer.from(`\n=== FAILED ${path.basename(r.file)} (shard ${r.shard + 1}, ${formatSeconds(r.ms)})\n`), r.output]));
  const shardLine = shardMs.map((ms, i) => `shard ${i + 1}${review && i === count ? ' (review mode)' : ''} ${formatSeconds(ms)} (${runs.filter((r) => r.shard === i).length} files)`).join(', ');
  console.log(`\nbrowser tests: ${runs.length} files in ${formatSeconds(Date.now() - started)} on ${shardMs.length} shards; ${shardLine}`);
  // node's runner ends each file with "ℹ pass N" and "ℹ fail N": the run's own count closes the log.
  const counted = (word: string) => runs.reduce((n, r) => n + [...r.output.toString('utf8').matchAll(new RegExp(`^ℹ ${word} (\\d+)$`, 'gm'))].reduce((m, x) => m + Number(x[1]), 0), 0);
  console.log(`e2e: ${counted('pass')} passed, ${Math.max(counted('fail'), failed.length)} failed`);
  code = failed.length === 0 && runs.length === files.length + reviewFiles.length ? 0 : 1;
  if (code !== 0) console.error(`browser tests failed: ${failed.map((r) => path.basename(r.file)).join(', ')}`);
} catch (e) {
  console.error(e);
} finally {
  standIns.stop();
}
process.exit(code);
