/*
 * Runs chunksToPreload on a small hand-written bundle, covering the chunks it picks and the error
 * for a module it cannot find.
 */
import { describe, expect, it } from 'vitest';
import { chunksToPreload } from './preload_first_screen';

const chunk = (fileName: string, facadeModuleId: string | null, imports: string[] = [], isEntry = false) => ({
  type: 'chunk' as const,
  fileName,
  facadeModuleId,
  imports,
  isEntry,
});

/**
 * vendor.js is shared by the entry and LaunchPage, bugly_web.js is reachable only through
 * bugly.js, and the style sheet is an asset that the function must pass over.
 */
const bundle = {
  'assets/index.js': chunk('assets/index.js', '/app/src/main.tsx', ['assets/vendor.js'], true),
  'assets/vendor.js': chunk('assets/vendor.js', null),
  'assets/LaunchPage.js': chunk('assets/LaunchPage.js', '/app/src/page/index/LaunchPage.tsx', ['assets/vendor.js', 'assets/bugly.js']),
  'assets/bugly.js': chunk('assets/bugly.js', '/app/src/platform/qx_bugly.ts', ['assets/bugly_web.js']),
  'assets/bugly_web.js': chunk('assets/bugly_web.js', null),
  'assets/web.js': chunk('assets/web.js', '/app/node_modules/@capacitor/preferences/dist/esm/web.js'),
  'assets/GuidePage.js': chunk('assets/GuidePage.js', '/app/src/page/index/GuidePage.tsx'),
  'assets/index.css': { type: 'asset' as const },
};

describe('chunksToPreload', () => {
  it('gives each module\'s chunk and every chunk it imports, leaving out what the entry loads anyway', () => {
    // LaunchPage leads to vendor, bugly and bugly_web; vendor drops out because the entry imports
    // it. The second module is found by its path after node_modules.
    expect(chunksToPreload(bundle, '/app', ['src/page/index/LaunchPage.tsx', '@capacitor/preferences/dist/esm/web.js'])).toEqual([
      'assets/LaunchPage.js',
      'assets/bugly.js',
      'assets/bugly_web.js',
      'assets/web.js',
    ]);
  });

  // LoadingPage matches no facadeModuleId in the bundle.
  it('fails the build for a module without a chunk of its own, so a preload is never silently lost', () => {
    expect(() => chunksToPreload(bundle, '/app', ['src/page/index/LoadingPage.tsx'])).toThrow(/LoadingPage/);
  });
});
