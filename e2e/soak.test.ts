import { describe, expect, it } from 'vitest';
import { failedTests, parseSoakArgs, soakTable } from './soak';

describe('parseSoakArgs', () => {
  // The 8 passed as the core count becomes the default load, so the expected options don't depend
  // on the machine.
  it.each([
    [[], { filters: [], runs: 5, load: 8, shards: undefined }],
    [['checkout', '--runs', '3'], { filters: ['checkout'], runs: 3, load: 8, shards: undefined }],
    [['--load', '0', 'a', 'b', '--shards', '2'], { filters: ['a', 'b'], runs: 5, load: 0, shards: 2 }],
  ])('%j', (argv, options) => expect(parseSoakArgs(argv, 8)).toEqual(options));

  // A missing value becomes NaN and is refused like 'x'; 0 is too low for runs, though allowed for
  // load.
  it.each([[['--runs', '0']], [['--runs']], [['--load', 'x']], [['--retries', '2']]])('refuses %j', (argv) => {
    expect(() => parseSoakArgs(argv, 8)).toThrow();
  });
});

describe('soakTable', () => {
  it('gives each file its runs, failures and slowest run, in file order, with a total', () => {
    const table = soakTable([
      { file: 'orders.e2e.ts', ok: true, ms: 61_000 },
      { file: 'checkout.e2e.ts', ok: false, ms: 12_300 },
      { file: 'orders.e2e.ts', ok: false, ms: 65_400 },
      { file: 'checkout.e2e.ts', ok: true, ms: 9_000 },
    ]).split('\n');
    expect(table[0]).toMatch(/^\| file +\| +runs \| +failures \| +slowest \|$/);
    // Skips the header and the dash row. 65,400 ms rounds to 65 s, shown as 1 min 05 s.
    expect(table.slice(2).map((l) => l.split('|').map((c) => c.trim()).filter(Boolean))).toEqual([
      ['checkout.e2e.ts', '2', '1', '12.3 s'],
      ['orders.e2e.ts', '2', '1', '1 min 05 s'],
      ['all files', '4', '2', '1 min 05 s'],
    ]);
  });
});

describe('failedTests', () => {
  it("reads the failed tests' names from node's test report, once each", () => {
    const output = [
      '▶ checkout',
      '  ✔ pays (812.5ms)',
      '  ✖ the window ends under the address list (30012.1ms)',
      '✖ checkout (31000ms)',
      '✖ failing tests:',
      '',
      'test at e2e/tests/checkout.e2e.ts:40:3',
      '✖ the window ends under the address list (30012.1ms)',
    ].join('\n');
    // Names keep the order of first appearance, so the indented test precedes its suite and its
    // repeat is dropped.
    expect(failedTests(output)).toEqual(['the window ends under the address list', 'checkout']);
  });
});
