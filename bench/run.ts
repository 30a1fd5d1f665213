// Benchmarks (not timed tests): prints the figures and fails only when a hard budget is broken.
import { downloadBench } from './download_bench';
import { entitiesBench } from './entities_bench';
import { firstScreenBudget } from './first_screen_size';
import { provinceBench } from './province_bench';
import { startTiming } from './start_timing';
import { refreshListBench } from './refresh_list_bench';
import { practiceListsBench } from './practice_lists_bench';
import { learnBench } from './learn_bench';

const failures: string[] = [];
failures.push(...(await firstScreenBudget()));
failures.push(...(await provinceBench()));
failures.push(...(await entitiesBench()));
failures.push(...(await downloadBench()));
failures.push(...(await startTiming()));
failures.push(...(await refreshListBench()));
failures.push(...(await practiceListsBench()));
failures.push(...(await learnBench()));
for (const f of failures) console.error(`BUDGET FAILED: ${f}`);
process.exit(failures.length ? 1 : 0);
