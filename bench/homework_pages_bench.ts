// The homework screens load with their routes: the gzip size of each screen's own chunk in the build
// in dist/ (list, information, detail, ranking, the two question pages). Report only, with one budget:
// no screen chunk over 40 kB gzip (the player and the web view come in chunks of their own).

import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const SCREENS = ['HomeworkListPage', 'HomeworkInfoPage', 'HomeworkDetailPage', 'HomeworkRankPage', 'QuestionHomeworkPage', 'QuestionResultPage'] as const;
const SCREEN_BUDGET = 40 * 1024;

export async function homeworkPagesBench(distDir = path.resolve('dist')): Promise<string[]> {
  let files: string[];
  try {
    files = readdirSync(path.join(distDir, 'assets'));
  } catch {
    console.log('homework screens: no build in dist/, chunk sizes skipped');
    return [];
  }
  const failures: string[] = [];
  const sizes = SCREENS.map((screen) => {
    const bytes = files
      .filter((f) => f.startsWith(`${screen}-`) && f.endsWith('.js'))
      .reduce((s, f) => s + gzipSync(readFileSync(path.join(distDir, 'assets', f)), { level: 9 }).length, 0);
    if (bytes > SCREEN_BUDGET) failures.push(`homework screen ${screen}: ${(bytes / 1024).toFixed(1)} kB gzip`);
    return `${screen} ${(bytes / 1024).toFixed(1)} kB`;
  });
  console.log(`homework screens, own chunk gzip (budget <= ${SCREEN_BUDGET / 1024} kB each): ${sizes.join(', ')}`);
  return failures;
}
