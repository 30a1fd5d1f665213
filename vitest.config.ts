/*
 * Runs the listed test folders in Node, with '@' resolving to src and a setup file loaded before
 * each test file.
 */
import { defineConfig } from 'vitest/config';
import { fileURLToPath } from 'node:url';

export default defineConfig({
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/src/**/*.test.ts', 'build/**/*.test.ts', 'e2e/*.test.ts', 'bench/*.test.ts'],
    environment: 'node',
    pool: 'forks',
    testTimeout: 20000,
    setupFiles: ['src/utils/http/server_cache_test_setup.ts'],
  },
});
