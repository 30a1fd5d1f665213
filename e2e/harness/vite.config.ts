// Builds the component harness (browser tests only; it never ships with the app):
//   npx vite build --config e2e/harness/vite.config.ts   → dist-harness/
//   npx vite preview --config e2e/harness/vite.config.ts → serves it (any path gives the page)
// The build reads the same VITE_* settings as the app (.env, or the environment the tests set).

import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { compressAssets } from '../../build/compress_assets.ts';

const repo = fileURLToPath(new URL('../..', import.meta.url));

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  envDir: repo,
  publicDir: fileURLToPath(new URL('../../public', import.meta.url)),
  // Benchmarks ask for the app's compressed files (LANYU_HARNESS_COMPRESS=1), so they weigh what ships.
  plugins: [react(), ...(process.env.LANYU_HARNESS_COMPRESS === '1' ? [compressAssets()] : [])],
  resolve: { alias: { '@': fileURLToPath(new URL('../../src', import.meta.url)) } },
  build: {
    outDir: process.env.LANYU_HARNESS_OUT_DIR ?? fileURLToPath(new URL('../../dist-harness', import.meta.url)),
    emptyOutDir: true,
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 2000,
  },
  server: { port: 5183 },
  preview: { port: 5184 },
});
