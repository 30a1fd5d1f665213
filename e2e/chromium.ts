// Which Chromium the browser tests drive: Debian's (on PATH, or CHROMIUM_PATH), and only a recent
// enough one. Older builds land a touch tap into a frame of another site 64 px off, so tests of the
// web view fail there for no fault of the app.

import { execFileSync } from 'node:child_process';

export const MIN_CHROMIUM_MAJOR = 156;

// The app's web view in the native shell plays media without a tap. Chromium's default wants a user
// activation first, and the test driver's own calls into a page count as one: a player's autoplay
// passed when the driver had looked into the page before it started and was refused when it had not
// (under load). The tests and benchmarks fix the policy; a test that wants the refusal makes it itself.
export const AUTOPLAY_ALLOWED = '--autoplay-policy=no-user-gesture-required';

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('no Chromium on PATH; set CHROMIUM_PATH');
}

/** The major version in a "--version" line ("Chromium 156.0.8078.159 built on Debian ..." gives 156). */
export function chromiumMajor(versionLine: string): number | undefined {
  const m = /(?:^|\s)(\d+)\.\d+\.\d+(?:\.\d+)?(?:\s|$)/.exec(versionLine);
  return m ? Number(m[1]) : undefined;
}

const CJK_FONT_HELP = 'apt-get update && apt-get install fonts-noto-cjk';

/** The families fontconfig knows for Chinese ("fc-list :lang=zh family"); throws when it cannot be asked. */
function listCjkFonts(): string {
  return execFileSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] });
}

/**
 * Refuses to go on without a font for Chinese: Chromium would draw every text of the app as boxes of
 * another size, and what a test or benchmark reads of the layout would be another app's.
 */
export function requireCjkFont(list: () => string = listCjkFonts): string {
  let families: string;
  try {
    families = list();
  } catch {
    throw new Error(`cannot list the fonts for Chinese (fc-list of fontconfig); the browser tests need a CJK font (${CJK_FONT_HELP} fontconfig)`);
  }
  const first = families.split('\n').map((l) => l.trim()).find(Boolean);
  if (!first) throw new Error(`no font for Chinese is installed (fc-list :lang=zh is empty); the browser tests need a CJK font (${CJK_FONT_HELP})`);
  return first;
}

/** The browser's path once it is known to be new enough; throws a message saying what to do otherwise. */
export function requireChromium(path: string = chromiumPath()): string {
  let line: string;
  try {
    line = execFileSync(path, ['--version'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
  } catch {
    throw new Error(`cannot run ${path} --version`);
  }
  const major = chromiumMajor(line);
  if (major === undefined) throw new Error(`cannot read the version of ${path} ("${line}")`);
  if (major < MIN_CHROMIUM_MAJOR) {
    throw new Error(
      `${path} is Chromium ${major}; the browser tests need Chromium ${MIN_CHROMIUM_MAJOR} or newer ` +
        `(apt-get update && apt-get install chromium, or set CHROMIUM_PATH)`,
    );
  }
  return path;
}
