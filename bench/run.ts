// Benchmarks (not timed tests): prints the figures and fails only when a hard budget is broken.
import { downloadBench } from './download_bench';
import { hlsDownloadBench } from './hls_download_bench';
import { entitiesBench } from './entities_bench';
import { firstScreenBudget } from './first_screen_size';
import { provinceBench } from './province_bench';
import { startTiming } from './start_timing';
import { refreshListBench } from './refresh_list_bench';
import { playerBench } from './player_bench';
import { practiceListsBench } from './practice_lists_bench';
import { uploadBench } from './upload_bench';
import { courseShopBench } from './course_shop_bench';

const failures: string[] = [];
failures.push(...(await firstScreenBudget()));
failures.push(...(await provinceBench()));
failures.push(...(await entitiesBench()));
failures.push(...(await downloadBench()));
failures.push(...(await hlsDownloadBench()));
failures.push(...(await startTiming()));
failures.push(...(await refreshListBench()));
failures.push(...(await practiceListsBench()));
failures.push(...(await uploadBench()));
failures.push(...(await playerBench()));
failures.push(...(await courseShopBench()));
for (const f of failures) console.error(`BUDGET FAILED: ${f}`);
process.exit(failures.length ? 1 : 0);
