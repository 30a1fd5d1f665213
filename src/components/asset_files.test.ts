// Every picture the app's code names under assets/ must be a file under public/, so no screen ships
// a broken picture. Paths are read from the source text: whole literals, and `${DIR}/name.ext`
// where DIR is a constant of the same file.

import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const FILE_EXT = 'png|svg|gif|jpe?g|webp';
const LITERAL = new RegExp(`assets/[A-Za-z0-9_./-]+\\.(?:${FILE_EXT})`, 'g');
const CONSTANT = /const\s+([A-Za-z_$][\w$]*)\s*=\s*['"`](assets\/[A-Za-z0-9_./-]+?)\/?['"`]/g;
const JOINED = new RegExp(`\\$\\{([A-Za-z_$][\\w$]*)\\}(/[A-Za-z0-9_./-]+\\.(?:${FILE_EXT}))`, 'g');

function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) out.push(...sourceFiles(full));
    else if (/\.(tsx?|css)$/.test(name) && !/\.test\.tsx?$/.test(name)) out.push(full);
  }
  return out;
}

/** The asset paths a source text names. */
function namedAssets(text: string): string[] {
  const found = new Set(text.match(LITERAL) ?? []);
  const constants = new Map<string, string>();
  for (const [, name, value] of text.matchAll(CONSTANT)) constants.set(name, value);
  for (const [, name, rest] of text.matchAll(JOINED)) {
    const dir = constants.get(name);
    if (dir !== undefined) found.add(`${dir}${rest}`);
  }
  return [...found];
}

describe('asset files', () => {
  it('reads literal and joined paths', () => {
    const text = "const ICONS = 'assets/images/tab';\nconst a = `${ICONS}/home.svg`;\nimg('assets/images/my/x.png');\nconst b = `${OTHER}/y.png`;";
    expect(namedAssets(text).sort()).toEqual(['assets/images/my/x.png', 'assets/images/tab/home.svg']);
  });

  it('every asset named in src and the settings exists under public/', () => {
    const named = new Map<string, string>();
    // The settings name pictures too (.env holds the development values).
    const settingsFiles = ['index.html', '.env'].map((f) => path.join(root, f)).filter((f) => existsSync(f));
    for (const file of [...sourceFiles(path.join(root, 'src')), ...settingsFiles]) {
      for (const asset of namedAssets(readFileSync(file, 'utf8'))) named.set(asset, path.relative(root, file));
    }
    expect(named.size).toBeGreaterThan(40);
    const missing = [...named].filter(([asset]) => !existsSync(path.join(root, 'public', asset))).map(([asset, file]) => `${asset} (${file})`);
    expect(missing).toEqual([]);
  });
});
