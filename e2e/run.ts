// Runs the browser tests: builds the app (and the component harness) for free loopback ports, starts a
// stand-in server with a fresh database for each, then runs every e2e/tests/*.e2e.ts with node's test
// runner in Chromium. Files named *review_mode*.e2e.ts run against one extra bundle built with the
// store-review mode on (balance payment), and only there.

import path from 'node:path';
import { formatSeconds, requireBrowser, selectFiles, shardCount, StandIns, type Shard } from './shards';

requireBrowser();

const standIns = new StandIns();
standIns.stopOnSignals();

let code = 1;
try {
  const { files, reviewFiles } = selectFiles(process.argv.slice(2));
  // Files run in parallel shards, each against its own stand-in; within a shard one file at a time.
  const count = shardCount(files.length);
  const shards: string[][] = Array.from({ length: count }, () => []);
  files.forEach((f, i) => shards[i % count].push(f));
  const prepared: Shard[] = [];
  for (let i = 0; i < count; i++) prepared.push(await standIns.prepareShard(i));
  if (reviewFiles.length > 0) {
    shards.push(reviewFiles);
    prepared.push(await standIns.prepareReviewShard());
  }
  const started = Date.now();
  const failedOutput: Buffer[] = [];
  const results = await Promise.all(
    shards.map(async (shardFiles, i) => {
      await standIns.start(prepared[i]);
      const t0 = Date.now();
      const { code: c, output } = await standIns.runFiles(prepared[i], shardFiles);
      const ms = Date.now() - t0;
      const text = Buffer.concat([Buffer.from(`\n=== browser tests, shard ${i + 1} (${formatSeconds(ms)}): ${shardFiles.map((f) => path.basename(f)).join(', ')}\n`), output]);
      // A failed shard's output is held back to the end, where a log's tail shows its failures.
      if (c === 0) process.stdout.write(text);
      else failedOutput.push(text);
      return { code: c, ms };
    }),
  );
  for (const text of failedOutput) process.stdout.write(text);
  console.log(`\nbrowser tests: ${results.length} shards in ${formatSeconds(Date.now() - started)}; ${results.map((r, i) => `shard ${i + 1} ${formatSeconds(r.ms)}${r.code === 0 ? '' : ' FAILED'}`).join(', ')}`);
  code = results.every((r) => r.code === 0) ? 0 : 1;
  if (code !== 0) console.error(`browser tests failed in shard(s) ${results.map((r, i) => (r.code === 0 ? '' : String(i + 1))).filter(Boolean).join(', ')}`);
} catch (e) {
  console.error(e);
} finally {
  standIns.stop();
}
process.exit(code);
