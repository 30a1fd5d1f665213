// Benchmarks (not timed tests): prints the figures and fails only when a hard budget is broken.
import { firstScreenBudget } from './first_screen_size';

const failures: string[] = [];
failures.push(...(await firstScreenBudget()));
for (const f of failures) console.error(`BUDGET FAILED: ${f}`);
process.exit(failures.length ? 1 : 0);
