// The router is an engine below the screens: it knows no screen and no route table. The composition
// (src/routes) sits above the screens; only the entry routine imports it. Read from the import
// statements themselves, so a new file that breaks the layering fails here.

import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const SELF = fileURLToPath(import.meta.url);
const SRC = path.resolve(path.dirname(SELF), '..');

// A static import or re-export opens its line; a dynamic one may stand anywhere.
const SPECIFIER =
  /^\s*(?:import|export)\s+(?:type\s+)?(?:[\w$*{}\s,]+?\s+from\s+)?['"]([^'"]+)['"]|(?:^|[^\w$.])import\s*\(\s*['"]([^'"]+)['"]\s*\)/gm;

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
    ["throw new Error('import the manager from \"@/services/x\"');", []],
    ["  import { a } from '@/utils/y';", ['@/utils/y']],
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

// ---- the layers ------------------------------------------------------------------------------

/**
 * The app's layers, lowest first: a file may import its own layer and the layers below it, never one
 * above. A row names folders under src (a file or sub-folder path places it apart from its folder, the
 * longest path wins). This table is the rule; the notes repeat it.
 */
const LAYERS: readonly (readonly string[])[] = [
  // The foundation: platform wrappers, build settings, pure helpers and engines, entities and their
  // converters, and two leaf modules of the components that the wrappers share.
  ['platform', 'config', 'utils', 'generated', 'model', 'components/asset.ts', 'components/web_view/web_address.ts'],
  ['router'],
  ['api'],
  ['store'],
  ['services'],
  ['components'],
  ['polyv_player_plugin'],
  ['page'],
  ['routes', 'App.tsx', 'main.tsx'],
];

/** Test code and its helpers may reach any layer (a stand-in server, a screen under test). */
function isTestCode(file: string): boolean {
  return /\.test\.tsx?$|_fixture\.tsx?$|\/test_mount\.tsx$|\/testing\//.test(path.relative(SRC, file));
}

/** The row of a path under src (relative, with its extension), by the longest entry it falls under. */
export function layerOf(relative: string, layers: readonly (readonly string[])[] = LAYERS): number | undefined {
  let best: { row: number; length: number } | undefined;
  layers.forEach((entries, row) => {
    for (const entry of entries) {
      const under = relative === entry || relative.startsWith(`${entry}/`);
      if (under && (!best || entry.length > best.length)) best = { row, length: entry.length };
    }
  });
  return best?.row;
}

const EXTENSIONS = ['', '.ts', '.tsx', '/index.ts', '/index.tsx'];

/** The source file a specifier of the file names, or undefined for a package or a non-source file. */
function resolveSource(file: string, specifier: string, exists: (p: string) => boolean): string | undefined {
  let target: string;
  if (specifier.startsWith('@/')) target = path.join(SRC, specifier.slice(2));
  else if (specifier.startsWith('.')) target = path.resolve(path.dirname(file), specifier);
  else return undefined;
  // The server's modules name their .ts files as .js.
  const base = target.replace(/\.js$/, '');
  return EXTENSIONS.map((ext) => base + ext)
    .concat(target)
    .find((candidate) => /\.tsx?$/.test(candidate) && exists(candidate));
}

/** Every import of a source file that reaches into a higher layer, as "file imports specifier (…)". */
export function upwardImports(
  files: ReadonlyMap<string, string>,
  layers: readonly (readonly string[])[] = LAYERS,
): string[] {
  const found: string[] = [];
  for (const [file, text] of files) {
    const from = path.relative(SRC, file);
    const own = layerOf(from, layers);
    if (own === undefined) continue;
    for (const specifier of importsOf(text)) {
      const target = resolveSource(file, specifier, (p) => files.has(p));
      if (!target) continue;
      const theirs = layerOf(path.relative(SRC, target), layers);
      if (theirs !== undefined && theirs > own) {
        found.push(`${from} imports ${specifier} (layer ${theirs} "${layers[theirs][0]}" above its own ${own} "${layers[own][0]}")`);
      }
    }
  }
  return found;
}

/** The import circles among the files: each as its files in import order, first file repeated at the end. */
export function importCircles(files: ReadonlyMap<string, string>): string[][] {
  const edges = new Map<string, string[]>();
  for (const [file, text] of files) {
    const targets = importsOf(text)
      .map((s) => resolveSource(file, s, (p) => files.has(p)))
      .filter((t): t is string => t !== undefined);
    edges.set(file, [...new Set(targets)]);
  }
  // Tarjan's strongly connected components: any with two files or more is a circle.
  let next = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const circles: string[][] = [];
  const visit = (v: string): void => {
    index.set(v, next);
    low.set(v, next);
    next += 1;
    stack.push(v);
    onStack.add(v);
    for (const w of edges.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    if (low.get(v) !== index.get(v)) return;
    const component: string[] = [];
    let w: string;
    do {
      w = stack.pop()!;
      onStack.delete(w);
      component.push(w);
    } while (w !== v);
    if (component.length > 1 || (edges.get(v) ?? []).includes(v)) circles.push(component.reverse());
  };
  for (const v of edges.keys()) if (!index.has(v)) visit(v);
  return circles;
}

function readAll(dirs: readonly string[], keep: (file: string) => boolean): Map<string, string> {
  return new Map(
    dirs.flatMap((dir) => sourceFiles(dir)).filter(keep).map((file) => [file, readFileSync(file, 'utf8')] as const),
  );
}

const SERVER_SRC = path.resolve(SRC, '../server/src');

describe('the layers table', () => {
  const fixture = (entries: Record<string, string>) =>
    new Map(Object.entries(entries).map(([relative, text]) => [path.join(SRC, relative), text]));

  it.each([
    ['utils/a.ts', 0],
    ['components/asset.ts', 0],
    ['components/asset_files.ts', 5],
    ['components/web_view/ui_web_view.tsx', 5],
    ['page/my/MyPage.tsx', 7],
    ['main.tsx', 8],
    ['styles/global.css', undefined],
  ])('%s sits in layer %s', (relative, row) => {
    expect(layerOf(relative)).toBe(row);
  });

  it.each([
    [{ 'utils/a.ts': "import { b } from '@/services/b';", 'services/b.ts': '' }, ['utils/a.ts imports @/services/b']],
    [{ 'model/a.ts': "export type { P } from '../page/x/p';", 'page/x/p.ts': '' }, ['model/a.ts imports ../page/x/p']],
    [{ 'store/a.ts': "const P = lazy(() => import('@/page/x'));", 'page/x/index.tsx': '' }, ['store/a.ts imports @/page/x']],
    [{ 'page/a.tsx': "import { b } from '@/utils/b';", 'utils/b.ts': '' }, []],
    [{ 'platform/a.ts': "import { asset } from '@/components/asset';", 'components/asset.ts': '' }, []],
    [{ 'platform/a.ts': "import { c } from '@/components/c';", 'components/c.ts': '' }, ['platform/a.ts imports @/components/c']],
    [{ 'api/a.ts': "import { m } from './missing';" }, []],
  ])('%j has the upward imports %j', (entries, expected) => {
    const found = upwardImports(fixture(entries));
    expect(found.map((line) => line.replace(/ \(layer .*$/, ''))).toEqual(expected);
  });

  it('names both layers of an upward import', () => {
    const found = upwardImports(fixture({ 'utils/a.ts': "import '@/page/p';", 'page/p.ts': '' }));
    expect(found).toEqual(['utils/a.ts imports @/page/p (layer 7 "page" above its own 0 "platform")']);
  });

  it('places every folder and top-level file of src', () => {
    const unplaced = readdirSync(SRC, { withFileTypes: true })
      .filter((e) => (e.isDirectory() && e.name !== 'styles') || /\.tsx?$/.test(e.name))
      .map((e) => e.name)
      .filter((name) => layerOf(name) === undefined);
    expect(unplaced).toEqual([]);
  });

  it('no file of the app imports a layer above its own', () => {
    expect(upwardImports(readAll([SRC], (file) => !isTestCode(file)))).toEqual([]);
  });
});

describe('import circles', () => {
  const fixture = (entries: Record<string, string>) =>
    new Map(Object.entries(entries).map(([relative, text]) => [path.join(SRC, relative), text]));

  it.each([
    [{ 'a.ts': "import './b';", 'b.ts': "import type { A } from './a';" }, [['a.ts', 'b.ts']]],
    [{ 'a.ts': "import './b';", 'b.ts': "import './c';", 'c.ts': "const a = () => import('./a');" }, [['a.ts', 'b.ts', 'c.ts']]],
    [{ 'a.ts': "import './b';", 'b.ts': "import './c';", 'c.ts': '' }, []],
    [{ 'a.ts': "import './a';" }, [['a.ts']]],
  ])('%j has the circles %j', (entries, expected) => {
    const circles = importCircles(fixture(entries)).map((c) => c.map((f) => path.relative(SRC, f)));
    expect(circles).toEqual(expected);
  });

  it('the app and the stand-in have none', () => {
    const circles = importCircles(readAll([SRC, SERVER_SRC], () => true)).map((c) =>
      c.map((f) => path.relative(path.dirname(SRC), f)).join(' → '),
    );
    expect(circles).toEqual([]);
  });
});
