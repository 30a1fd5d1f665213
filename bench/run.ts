// Benchmarks (not timed tests): prints the figures and fails only when a hard budget is broken. The
// first-screen budget runs bare: if it cannot be measured, the run fails.
import { answerSessionBench } from './answer_session_bench';
import { downloadBench } from './download_bench';
import { hlsDownloadBench } from './hls_download_bench';
import { entitiesBench } from './entities_bench';
import { firstScreenBudget } from './first_screen_size';
import { provinceBench } from './province_bench';
import { startTiming } from './start_timing';
import { screenTiming } from './screen_timing';
import { homeStartBench } from './home_start';
import { refreshListBench } from './refresh_list_bench';
import { playerBench } from './player_bench';
import { practiceListsBench } from './practice_lists_bench';
import { uploadBench } from './upload_bench';
import { lessonBench, lessonPageBench } from './lesson_bench';
import { courseShopBench } from './course_shop_bench';
import { learnBench } from './learn_bench';
import { homeworkRecordBench } from './homework_record_bench';
import { homeworkPagesBench } from './homework_pages_bench';
import { orderListBench } from './order_list_bench';
import { inquiryBench } from './inquiry_bench';
import { homeworkUploadBench } from './homework_upload';
import { messagesBench } from './messages_bench';
import { screenMemoryBench } from './screen_memory';
import { runBench } from './stall';

/**
 * Awaited at the top level, outside runBench, so a rejection here ends the process before the
 * first bench starts. Budget strings it returns are kept, and the benches still run.
 */
const failures: string[] = [...(await firstScreenBudget())];
/**
 * The shorthand keys are the names BENCH_ONLY is matched against, so renaming an import changes
 * what the variable accepts. Insertion order is the run order.
 */
const benches: Record<string, () => Promise<string[]>> = {
  provinceBench,
  entitiesBench,
  downloadBench,
  hlsDownloadBench,
  startTiming,
  screenTiming,
  homeStartBench,
  refreshListBench,
  practiceListsBench,
  uploadBench,
  playerBench,
  courseShopBench,
  lessonBench,
  lessonPageBench,
  answerSessionBench,
  learnBench,
  homeworkRecordBench,
  homeworkPagesBench,
  orderListBench,
  inquiryBench,
  homeworkUploadBench,
  messagesBench,
  screenMemoryBench,
};
// BENCH_ONLY=startTiming,homeStartBench runs just those parts (the first-screen budget always runs).
const only = process.env.BENCH_ONLY?.split(',').filter(Boolean);
// Benches run one after another, so they don't compete for the CPU while timing. With BENCH_ONLY
// unset, all run; set but empty, it gives an empty array, which is truthy, so none do. Names must
// match exactly: a space after a comma or an unknown name selects nothing, without a message.
for (const [name, bench] of Object.entries(benches)) if (!only || only.includes(name)) failures.push(...(await runBench(name, bench)));
for (const f of failures) console.error(`BUDGET FAILED: ${f}`);
// Exits explicitly, so a handle left open by a bench can't keep the process alive; this has to
// stay the last step.
process.exit(failures.length ? 1 : 0);
