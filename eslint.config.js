// The linter for the app, the stand-in server, the browser tests and the benchmarks: typescript-eslint's
// recommended rules (no type information, so it stays fast) and the two rules of React's hooks.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

export default tseslint.config(
  // server/media holds MPEG-TS video segments, not TypeScript.
  { ignores: ['**/node_modules/', '**/dist*/', 'src/generated/', 'server/media/', 'server/data/', 'e2e/.soak/', 'e2e/.shots/', '.e2e-tmp/'] },
  // A silencing comment that no longer silences anything is a finding too.
  { linterOptions: { reportUnusedDisableDirectives: 'error' } },
  {
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts', 'e2e/**/*.{ts,tsx}', 'bench/**/*.{ts,tsx}', 'build/**/*.ts', '*.config.ts'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      // A leading underscore marks a parameter or binding kept for its place (as tsc's noUnusedParameters allows).
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', ignoreRestSiblings: true }],
      // Question texts write the blank to fill in with ideographic spaces (U+3000), in template strings too.
      'no-irregular-whitespace': ['error', { skipTemplates: true }],
    },
  },
  {
    // The script the stand-in serves into the maker's pages: plain browser JavaScript, its origins filled in when served.
    files: ['server/src/webpages/*.js'],
    extends: [js.configs.recommended],
    languageOptions: {
      sourceType: 'script',
      globals: Object.fromEntries(
        ['__LANYU_APP_ORIGINS__', 'window', 'document', 'URL', 'Event', 'File', 'DataTransfer', 'HTMLInputElement'].map((name) => [name, 'readonly']),
      ),
    },
    // Written for old engines too, where a catch must name its error.
    rules: { 'no-unused-vars': ['error', { caughtErrors: 'none' }] },
  },
);
