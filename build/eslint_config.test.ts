// The linter's set-up catches what it is there for: the two rules of hooks stay errors, the house's
// underscore names and the question texts' wide spaces pass, and a stale silencing comment fails.

import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * The working directory is the project root, one level above this folder, so the project's own
 * configuration applies and the relative paths below resolve against it.
 */
const eslint = new ESLint({ cwd: new URL('..', import.meta.url).pathname, cache: false });

/**
 * Lints a string as if it were stored at filePath; the file need not exist, the path only selects
 * the settings. Each message becomes rule@line, and one without a rule, such as a disable comment
 * that silences nothing, becomes directive@line.
 */
async function findings(code: string, filePath = 'src/page/lint_probe.tsx'): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.map((m) => `${m.ruleId ?? 'directive'}@${m.line}`);
}

const STALE = `import { useEffect, useState } from 'react';
export function Probe({ id }: { id: number }) {
  const [, setName] = useState('');
  useEffect(() => {
    setName(String(id));
  }, []);
  return null;
}
`;

const CONDITIONAL = `import { useState } from 'react';
export function Probe({ on }: { on: boolean }) {
  if (on) useState(0);
  return null;
}
`;

/**
 * STALE with a disable comment directly above the dependency array, the line where the finding
 * falls; higher up it would silence nothing.
 */
const SILENCED = `import { useEffect, useState } from 'react';
export function Probe({ id }: { id: number }) {
  const [, setName] = useState('');
  useEffect(() => {
    setName(String(id));
    // eslint-disable-next-line react-hooks/exhaustive-deps -- read once
  }, []);
  return null;
}
`;

const NEEDLESS_SILENCE = `export const two = 1 + 1; // eslint-disable-line no-control-regex
`;

const HOUSE_STYLE = `export function kept(_index: number, value: string): string {
  const { a: _a, ...rest } = { a: 1, b: value };
  return \`<p>（\u3000\u3000）\${rest.b}</p>\`;
}
`;

describe('the lint set-up', () => {
  // The expected lists are complete, so an extra finding fails a case just as a missing one does.
  it.each([
    ['an effect that reads a prop it does not list', STALE, ['react-hooks/exhaustive-deps@6']],
    ['a hook called under a condition', CONDITIONAL, ['react-hooks/rules-of-hooks@3']],
    ['a dependency left out with a reason on its line', SILENCED, []],
    ['a silencing comment with nothing to silence', NEEDLESS_SILENCE, ['directive@1']],
    ['underscore names kept for their place and wide spaces in a template', HOUSE_STYLE, []],
  ])('%s', async (_name, code, expected) => {
    expect(await findings(code)).toEqual(expected);
  });

  it('lints the stand-in, the browser tests and the build scripts with the same rules', async () => {
    for (const filePath of ['server/src/lint_probe.ts', 'e2e/tests/lint_probe.ts', 'e2e/harness/lint_probe.tsx', 'bench/lint_probe.ts', 'build/lint_probe.ts']) {
      expect(await findings('const unused = 1;\n', filePath)).toEqual(['@typescript-eslint/no-unused-vars@1']);
    }
  });

  it('leaves generated code and the video segments alone', async () => {
    for (const filePath of ['src/generated/json/lint_probe.ts', 'server/media/videos/360p/lint_probe.ts']) {
      expect(await eslint.isPathIgnored(filePath)).toBe(true);
    }
  });
});
