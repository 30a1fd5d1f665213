// The client the app loads on its first request carries no HTTP library: the browser path is the
// XHR transport and the client's own steps. Read from the import statements (type-only imports
// vanish from the build and are not followed); the Node transport is the one place that uses axios.

import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const SRC = path.resolve(HERE, '../..');

const RUNTIME_IMPORT =
  /(?:^|[^\w$.])(?:import|export)\s+(?!type\s)(?:[\w$*{}\s,]+?\s+from\s+)?['"]([^'"]+)['"]|(?:^|[^\w$.])import\s*\(\s*['"]([^'"]+)['"]\s*\)/g;

function runtimeImports(text: string): string[] {
  const code = text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"])\/\/.*$/gm, '$1');
  return [...code.matchAll(RUNTIME_IMPORT)].map((m) => m[1] ?? m[2]);
}

function resolveSource(from: string, specifier: string): string | undefined {
  const base = specifier.startsWith('@/') ? path.join(SRC, specifier.slice(2)) : path.resolve(path.dirname(from), specifier);
  return [`${base}.ts`, `${base}.tsx`, path.join(base, 'index.ts'), base].find((p) => /\.tsx?$/.test(p) && existsSync(p));
}

/** The packages a source file reaches through the imports that stay in the build, static or dynamic. */
function packagesReached(file: string): Set<string> {
  const packages = new Set<string>();
  const seen = new Set<string>();
  const walk = (current: string) => {
    if (seen.has(current)) return;
    seen.add(current);
    for (const spec of runtimeImports(readFileSync(current, 'utf8'))) {
      if (spec.startsWith('.') || spec.startsWith('@/')) {
        const next = resolveSource(current, spec);
        if (next) walk(next);
      } else if (!spec.startsWith('node:')) {
        packages.add(spec.startsWith('@') ? spec.split('/').slice(0, 2).join('/') : spec.split('/')[0]);
      }
    }
  };
  walk(file);
  return packages;
}

describe('reading runtime imports', () => {
  it.each([
    ["import axios, { AxiosError } from 'axios';", ['axios']],
    ["import type { AxiosResponse } from 'axios';", []],
    ["import { a, type B } from './x';", ['./x']],
    ["export type { HttpBody } from './http_client';", []],
    ["export { Http } from './http';", ['./http']],
    ["const c = await import('./http_client');", ['./http_client']],
    ["// import axios from 'axios';", []],
  ])('%j stays in the build as %j', (text, expected) => {
    expect(runtimeImports(text)).toEqual(expected);
  });
});

describe('the browser client', () => {
  it('reaches no HTTP library', () => {
    const packages = packagesReached(path.join(HERE, 'http_client.ts'));
    // The walk does see the client's libraries (the signer's hash), so an empty set proves nothing.
    expect(packages).toContain('@noble/hashes');
    expect(packages).not.toContain('axios');
  });

  it('the Node transport is where axios is used', () => {
    expect(packagesReached(path.join(HERE, 'node_transport.ts'))).toContain('axios');
  });
});
