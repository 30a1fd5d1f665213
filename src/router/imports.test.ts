// The router is an engine below the screens: it knows no screen and no route table. The composition
// (src/routes) sits above the screens; only the entry routine imports it. Read from the import
// statements themselves, so a new file that breaks the layering fails here.

import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const SELF = fileURLToPath(import.meta.url);
const SRC = path.resolve(path.dirname(SELF), '..');

const SPECIFIER =
  /(?:^|[^\w$.])(?:import|export)\s+(?:type\s+)?(?:[\w$*{}\s,]+?\s+from\s+)?['"]([^'"]+)['"]|(?:^|[^\w$.])import\s*\(\s*['"]([^'"]+)['"]\s*\)/g;

/** The module specifiers a source text imports or re-exports, static or dynamic. */
export function importsOf(text: string): string[] {
  const withoutComments = text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"])\/\/.*$/gm, '$1');
  return [...withoutComments.matchAll(SPECIFIER)].map((m) => m[1] ?? m[2]);
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && /\.(ts|tsx)$/.test(e.name))
    .map((e) => path.join(e.parentPath, e.name));
}

/** The folder under src a specifier of the file points into, or undefined for a package. */
function targetFolder(file: string, specifier: string): string | undefined {
  let target: string;
  if (specifier.startsWith('@/')) target = path.join(SRC, specifier.slice(2));
  else if (specifier.startsWith('.')) target = path.resolve(path.dirname(file), specifier);
  else return undefined;
  const relative = path.relative(SRC, target).split(path.sep);
  return relative[0] === '..' ? undefined : relative[0].replace(/\.(ts|tsx)$/, '');
}

function offenders(folder: string, forbidden: readonly string[], skip: (file: string) => boolean = () => false): string[] {
  return sourceFiles(path.join(SRC, folder))
    .filter((file) => !skip(file))
    .flatMap((file) =>
      importsOf(readFileSync(file, 'utf8'))
        .filter((spec) => forbidden.includes(targetFolder(file, spec) ?? ''))
        .map((spec) => `${path.relative(SRC, file)} imports ${spec}`),
    );
}

describe('reading imports', () => {
  it.each([
    ["import { a, type B } from '@/page/x';", ['@/page/x']],
    ["import type { B } from '../routes/tables';", ['../routes/tables']],
    ["import '@/routes';", ['@/routes']],
    ["export { a } from './tables/row';\nexport * from \"./args\";", ['./tables/row', './args']],
    ['const Page = lazy(() => import("@/page/my/MyPage"));', ['@/page/my/MyPage']],
    ["import {\n  a,\n  b,\n} from '@/page/y';", ['@/page/y']],
    ["// import { a } from '@/page/x';\n/* import '@/routes'; */", []],
    ["const text = 'reimport from nowhere';", []],
  ])('%j imports %j', (text, expected) => {
    expect(importsOf(text)).toEqual(expected);
  });

  it('finds the imports of a real file', () => {
    expect(importsOf(readFileSync(path.join(SRC, 'router/index.ts'), 'utf8'))).toContain('./navigator');
  });
});

describe('layering', () => {
  it('the router imports nothing from the screens or the composition', () => {
    // This file's own examples are text, not imports.
    expect(offenders('router', ['page', 'routes'], (file) => file === SELF)).toEqual([]);
  });

  it.each(['page', 'components', 'store', 'utils', 'api', 'model', 'platform', 'config'])(
    'nothing in src/%s imports the composition',
    (folder) => {
      // Tests may reset the composition's process-wide state.
      expect(offenders(folder, ['routes'], (file) => /\.test\.tsx?$/.test(file))).toEqual([]);
    },
  );

  it('the entry routine imports the composition', () => {
    expect(importsOf(readFileSync(path.join(SRC, 'main.tsx'), 'utf8'))).toContain('./routes');
  });
});
