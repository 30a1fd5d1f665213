// Adds preloads to index.html for what the first screen needs and the build already knows: the
// chunks of a few lazily loaded modules (with the chunks they import) and a few pictures. Without
// them each waits for the script before it, one network round trip after another.

import path from 'node:path';
import type { Plugin } from 'vite';

export interface FirstScreenPreloads {
  /** Module paths (relative to the project root, or inside node_modules) whose chunks to preload. */
  readonly modules: readonly string[];
  /** Public pictures, relative to the base ("assets/images/my/logo.png"). */
  readonly images: readonly string[];
}

interface ChunkLike {
  readonly type: 'chunk';
  readonly fileName: string;
  readonly facadeModuleId: string | null;
  readonly imports: readonly string[];
  readonly isEntry: boolean;
}

type BundleLike = Record<string, ChunkLike | { readonly type: 'asset' }>;

const slashes = (p: string) => p.split(path.sep).join('/');

/** The chunk files to preload for the modules: each module's chunk and what it imports, minus the entry's own graph. */
export function chunksToPreload(bundle: BundleLike, root: string, modules: readonly string[]): string[] {
  const chunks = Object.values(bundle).filter((c): c is ChunkLike => c.type === 'chunk');
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const graphOf = (start: readonly string[]) => {
    const seen = new Set<string>();
    const walk = (file: string) => {
      if (seen.has(file)) return;
      seen.add(file);
      for (const next of byFile.get(file)?.imports ?? []) walk(next);
    };
    start.forEach(walk);
    return seen;
  };
  const entryGraph = graphOf(chunks.filter((c) => c.isEntry).map((c) => c.fileName));
  const wanted = modules.map((m) => {
    const inRoot = slashes(path.resolve(root, m));
    const chunk = chunks.find((c) => {
      const id = c.facadeModuleId && slashes(c.facadeModuleId);
      return id !== null && (id === inRoot || id.endsWith(`/node_modules/${m}`));
    });
    if (!chunk) throw new Error(`no chunk of its own for ${m}: it may have been bundled into the entry`);
    return chunk.fileName;
  });
  return [...graphOf(wanted)].filter((file) => !entryGraph.has(file));
}

export function preloadFirstScreen(preloads: FirstScreenPreloads): Plugin {
  let root = '';
  let base = '/';
  return {
    name: 'lanyu:preload-first-screen',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      base = config.base.endsWith('/') ? config.base : `${config.base}/`;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return [];
        const scripts = chunksToPreload(ctx.bundle as unknown as BundleLike, root, preloads.modules).map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` },
          injectTo: 'head' as const,
        }));
        const images = preloads.images.map((image, i) => ({
          tag: 'link',
          attrs: { rel: 'preload', as: 'image', href: `${base}${image.replace(/^\//, '')}`, ...(i === 0 ? { fetchpriority: 'high' } : {}) },
          injectTo: 'head' as const,
        }));
        return [...scripts, ...images];
      },
    },
  };
}
