/*
 * Checks the version and font guards without needing a real browser or fontconfig. Small shell
 * scripts play the browser, so requireChromium really starts a process and reads its output.
 * requireCjkFont instead receives a function that returns or throws what the font listing would.
 */
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { chromiumMajor, requireChromium, requireCjkFont } from './chromium';

describe('chromiumMajor', () => {
  // Three or four dotted numbers count as a version, so the lone 12 of the Debian release is never
  // taken for one.
  it.each([
    ['Chromium 156.0.8078.159 built on Debian GNU/Linux 12 (bookworm)', 156],
    ['Chromium 150.0.7500.1 built on Debian GNU/Linux 12 (bookworm)', 150],
    ['Google Chrome 157.0.1.2', 157],
    ['Chromium 99.0.4844', 99],
    ['Chromium', undefined],
    ['', undefined],
  ])('%s gives %s', (line, major) => expect(chromiumMajor(line)).toBe(major));
});

describe('requireChromium', () => {
  // Created while the tests are being collected, before any of them runs, and shared by the whole
  // group; hence each script needs a name of its own.
  const dir = mkdtempSync(path.join(os.tmpdir(), 'chromium-check-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  /** A stand-in browser that prints the given version line (and noise on stderr, as Debian's wrapper does). */
  function browser(name: string, line: string): string {
    const file = path.join(dir, name);
    writeFileSync(file, `#!/bin/sh\necho "wrapper noise" >&2\necho "${line}"\n`);
    // The file is executed directly, so without the executable bit every case would end in the
    // "cannot run" error.
    chmodSync(file, 0o755);
    return file;
  }

  // 156 is exactly the minimum, so this also guards the boundary of the comparison.
  it.each([
    ['156', 'Chromium 156.0.8078.159 built on Debian GNU/Linux 12 (bookworm)'],
    ['157', 'Chromium 157.0.1.1 built on Debian GNU/Linux 13 (trixie)'],
  ])('accepts Chromium %s', (name, line) => {
    const file = browser(`ok-${name}`, line);
    expect(requireChromium(file)).toBe(file);
  });

  it('refuses Chromium 150 with a message naming the version needed and how to get it', () => {
    const file = browser('old', 'Chromium 150.0.7500.1 built on Debian GNU/Linux 12 (bookworm)');
    expect(() => requireChromium(file)).toThrow(/Chromium 150; the browser tests need Chromium 156 or newer \(apt-get update && apt-get install chromium/);
  });

  // Two separate failures: the first script runs but prints no version, while the missing file
  // cannot be started at all.
  it('refuses a browser whose version cannot be read or that does not run', () => {
    expect(() => requireChromium(browser('mute', 'no version here'))).toThrow(/cannot read the version/);
    expect(() => requireChromium(path.join(dir, 'missing'))).toThrow(/cannot run/);
  });
});

describe('requireCjkFont', () => {
  it('names the first family fontconfig has for Chinese', () => {
    // The first line comes back whole, commas included; later lines are ignored.
    expect(requireCjkFont(() => 'Noto Sans CJK SC,Noto Sans CJK SC Regular\nNoto Serif CJK SC\n')).toBe('Noto Sans CJK SC,Noto Sans CJK SC Regular');
  });

  it.each([
    ['no family at all', () => '', /no font for Chinese is installed \(fc-list :lang=zh is empty\).*apt-get install fonts-noto-cjk/],
    ['only blank lines', () => '\n  \n', /no font for Chinese is installed/],
    [
      'no fontconfig to ask',
      () => {
        // The message expected below differs from this one: requireCjkFont replaces the error with
        // its own, which names the packages to install.
        throw new Error('spawn fc-list ENOENT');
      },
      /cannot list the fonts for Chinese.*fonts-noto-cjk fontconfig/,
    ],
  ])('refuses %s with what to install', (_name, list, message) => {
    expect(() => requireCjkFont(list)).toThrow(message);
  });
});
