// Colours live in one place: src/styles/palette.css. Every other style sheet names them through
// var(--color-…), so a new literal, or a palette name with a typo (which would silently draw
// nothing), fails here.

import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

/**
 * Resolved from the location of this test, so the sweep reads the same folders whatever directory
 * the test run is started in.
 */
const STYLES = path.dirname(fileURLToPath(import.meta.url));
const SRC = path.resolve(STYLES, '..');
const PALETTE = path.join(STYLES, 'palette.css');

// CSS named colours an app would plausibly write; transparent and currentColor are not colours of ours.
const NAMED = [
  'white', 'black', 'red', 'green', 'blue', 'orange', 'yellow', 'gray', 'grey', 'silver', 'purple',
  'pink', 'gold', 'navy', 'teal', 'maroon', 'olive', 'lime', 'aqua', 'fuchsia', 'brown', 'cyan',
  'magenta', 'whitesmoke', 'lightgray', 'lightgrey', 'darkgray', 'darkgrey', 'dimgray', 'gainsboro',
];
/**
 * Three alternatives: a hash with three to eight hex digits, a colour function up to its first
 * closing bracket, or one of the words in NAMED standing alone. The "g" flag is required, because
 * matchAll throws without it; matchAll works on a copy, so this shared expression carries no
 * position from one call to the next. A hyphen counts as a word boundary, which is why names
 * holding a colour word have to be blanked before the search.
 */
const LITERAL = new RegExp(
  `#[0-9a-f]{3,8}\\b|\\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch|color)\\([^)]*\\)|\\b(?:${NAMED.join('|')})\\b`,
  'gi',
);

export interface ColourLiteral {
  line: number;
  property: string;
  literal: string;
}

/** The colour literals in a style sheet's declarations (selectors and comments are not read). */
export function colourLiterals(css: string): ColourLiteral[] {
  // Comments become spaces but keep their line breaks, so every offset in text still points at the
  // same place in the original and line numbers stay right after a comment of several lines.
  const text = css.replace(/\/\*[\s\S]*?\*\//g, (c) => c.replace(/[^\n]/g, ' '));
  const found: ColourLiteral[] = [];
  // A run ending in '{' is a selector or an at-rule's prelude; one ending in ';' or '}' a declaration.
  for (const m of text.matchAll(/[^{};]*[{};]/g)) {
    // This is what keeps "#add:hover {" from being read as a property "#add" with a value, and
    // "#fade" from counting as a four-digit hex.
    if (m[0].endsWith('{')) continue;
    // The first colon ends the property name; a later one, as in an address inside url(), stays
    // part of the value.
    const colon = m[0].indexOf(':');
    // A closing bracket on its own, or a statement such as an import without a colon, declares
    // nothing.
    if (colon < 0) continue;
    const property = m[0].slice(0, colon).trim().toLowerCase();
    // url(…) and custom property names (var(--color-gold)) hold words that are not colours.
    const value = m[0]
      .slice(colon + 1)
      .replace(/url\([^)]*\)|--[\w-]+/gi, (u) => ' '.repeat(u.length));
    for (const hit of value.matchAll(LITERAL)) {
      const at = m.index + colon + 1 + (hit.index ?? 0);
      found.push({
        line: text.slice(0, at).split('\n').length,
        property,
        literal: hit[0].toLowerCase(),
      });
    }
  }
  return found;
}

/**
 * Walks the folders depth first and gives full paths, since it starts from a full path; the
 * comparison with PALETTE below depends on that.
 */
function styleSheets(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) => {
    const p = path.join(dir, d.name);
    if (d.isDirectory()) return styleSheets(p);
    return d.name.endsWith('.css') ? [p] : [];
  });
}

// Values that are not colours of the app, with why.
const ALLOWED: { file: string; property: RegExp; literal: string; why: string }[] = [
  {
    file: 'page/learn/report/report.module.css',
    property: /^(-webkit-)?mask$/,
    literal: '#000',
    why: 'a mask image uses only its alpha channel: the colour is never drawn',
  },
];

/**
 * File, property and literal must all match, so an exception covers one use and not the whole
 * sheet. The file is written with forward slashes relative to src, the literal in lower case as
 * colourLiterals returns it.
 */
const allowed = (file: string, l: ColourLiteral) =>
  ALLOWED.some((a) => a.file === file && a.property.test(l.property) && a.literal === l.literal);

describe('colour literals in a style sheet', () => {
  it.each([
    ['a short hex', '.a { color: #fff; }', [{ line: 1, property: 'color', literal: '#fff' }]],
    ['a long hex, upper case', '.a {\n  background: #F5F6F9;\n}', [{ line: 2, property: 'background', literal: '#f5f6f9' }]],
    ['an alpha hex', '.a { border-color: #00000080 }', [{ line: 1, property: 'border-color', literal: '#00000080' }]],
    ['rgba in a shadow', '.a { box-shadow: 0 1px 2px rgba(0, 0, 0, 0.1); }', [{ line: 1, property: 'box-shadow', literal: 'rgba(0, 0, 0, 0.1)' }]],
    ['hsl', '.a { color: hsl(210 50% 40%); }', [{ line: 1, property: 'color', literal: 'hsl(210 50% 40%)' }]],
    ['a named colour', '.a { border: 1px solid White; }', [{ line: 1, property: 'border', literal: 'white' }]],
    ['a custom property', ':root { --x-line: #eee; }', [{ line: 1, property: '--x-line', literal: '#eee' }]],
    ['a fallback inside var()', '.a { color: var(--x, #333333); }', [{ line: 1, property: 'color', literal: '#333333' }]],
    [
      'two in a gradient, inside a media block',
      '@media (min-width: 1px) {\n  .a { background: linear-gradient(#ffd9b8 0%, #f5f6f9 45%); }\n}',
      [
        { line: 2, property: 'background', literal: '#ffd9b8' },
        { line: 2, property: 'background', literal: '#f5f6f9' },
      ],
    ],
  ])('finds %s', (_, css, expected) => {
    expect(colourLiterals(css)).toEqual(expected);
  });

  // Each of these contains something that LITERAL alone might take for a colour, or a keyword
  // deliberately left out of NAMED; they pin the skipping and blanking steps.
  it.each([
    ['palette names', '.a { color: var(--color-text-primary); background: var(--color-surface); }'],
    ['id and class selectors that read as hex', '#root, .a#fade, #add:hover { margin: 0; }'],
    ['comments', '/* was #004ea2, rgba(0, 0, 0, 0.5), white */ .a { color: var(--color-brand); }'],
    ['transparent and currentColor', '.a { background: transparent; border: 1px solid currentColor; }'],
    ['a colour word inside a url or a class name', '.white-card { background: url(img/white.png); }'],
    ['white-space', '.a { white-space: nowrap; }'],
  ])('finds none in %s', (_, css) => {
    expect(colourLiterals(css)).toEqual([]);
  });
});

describe('the app style sheets', () => {
  const sheets = styleSheets(SRC);
  const palette = readFileSync(PALETTE, 'utf8');
  // Only a name followed by a colon counts as defined, so a mere use such as var(--x) in the
  // palette does not define it.
  const defined = new Set([...palette.matchAll(/(--[\w-]+)\s*:/g)].map((m) => m[1]));

  // Guards the sweeps below: with an empty or badly located list of sheets they would find no
  // offence and pass.
  it('reads the global sheet and the screens’ modules', () => {
    const names = sheets.map((s) => path.relative(SRC, s));
    expect(names).toContain(path.join('styles', 'global.css'));
    expect(names.filter((n) => n.endsWith('.module.css')).length).toBeGreaterThan(20);
  });

  it('write no colour outside the palette', () => {
    const offences = sheets
      .filter((s) => s !== PALETTE)
      .flatMap((s) => {
        // Forward slashes on every platform, so the path can equal the entries in ALLOWED.
        const file = path.relative(SRC, s).split(path.sep).join('/');
        return colourLiterals(readFileSync(s, 'utf8'))
          .filter((l) => !allowed(file, l))
          .map((l) => `${file}:${l.line} ${l.property}: ${l.literal}`);
      });
    expect(offences).toEqual([]);
  });

  it('use only palette names that the palette defines', () => {
    const unknown = sheets
      .filter((s) => s !== PALETTE)
      .flatMap((s) => {
        const file = path.relative(SRC, s).split(path.sep).join('/');
        // Checks only names starting with --color- or --app-color-; other custom properties may be
        // defined elsewhere. The raw text is searched, so a var() inside a comment counts too.
        return [...readFileSync(s, 'utf8').matchAll(/var\(\s*(--(?:color|app-color)-[\w-]+)/g)]
          .filter((m) => !defined.has(m[1]))
          .map((m) => `${file}: ${m[1]}`);
      });
    expect(unknown).toEqual([]);
  });

  it('keep each allowed exception in use, so the list does not outlive its reason', () => {
    for (const a of ALLOWED) {
      const hits = colourLiterals(readFileSync(path.join(SRC, a.file), 'utf8')).filter((l) => allowed(a.file, l));
      expect(hits.length, `${a.file} ${a.literal}: ${a.why}`).toBeGreaterThan(0);
    }
  });
});

describe('the palette', () => {
  const palette = readFileSync(PALETTE, 'utf8');
  // Maps each name to its trimmed value up to the semicolon. A name declared twice keeps the later
  // value.
  const declared = new Map([...palette.matchAll(/(--[\w-]+)\s*:\s*([^;]+);/g)].map((m) => [m[1], m[2].trim()]));

  it('gives each colour one name: no value is written twice', () => {
    const byValue = new Map<string, string[]>();
    for (const [name, value] of declared) {
      // An alias repeats another name's colour on purpose, so only values written out are
      // compared.
      if (value.startsWith('var(')) continue;
      // Case and spacing do not make a new colour: "rgba(0, 0, 0, 0.1)" and "rgba(0,0,0,0.1)"
      // share a key. Short and long hex forms stay different keys.
      const key = value.toLowerCase().replace(/\s+/g, '');
      byValue.set(key, [...(byValue.get(key) ?? []), name]);
    }
    expect([...byValue].filter(([, names]) => names.length > 1)).toEqual([]);
  });

  it.each([
    ['--adm-color-primary', '--color-brand'],
    ['--adm-color-danger', '--color-danger'],
    ['--adm-color-warning', '--color-warning'],
    ['--adm-color-success', '--color-success'],
    ['--adm-color-text', '--color-text-primary'],
    ['--adm-color-text-secondary', '--color-text-secondary'],
    ['--adm-color-weak', '--color-text-tertiary'],
    ['--adm-color-light', '--color-text-disabled'],
    ['--adm-color-border', '--color-divider'],
    ['--adm-color-box', '--color-fill'],
    ['--adm-color-background', '--color-surface'],
    ['--app-color-primary', '--color-brand'],
    ['--app-color-text', '--color-text-primary'],
    ['--app-color-bg', '--color-background'],
  ])('hands %s the value of %s', (theme, own) => {
    expect(declared.get(theme)).toBe(`var(${own})`);
    // The line above would also pass for an alias to a name that does not exist, so the target
    // must be declared as well.
    expect(declared.has(own)).toBe(true);
  });

  it('is loaded by the global sheet, before its own rules', () => {
    const global = readFileSync(path.join(STYLES, 'global.css'), 'utf8');
    // CSS ignores an import that follows ordinary rules. The match is anchored, so nothing but
    // white space may come before it, not even a comment.
    expect(global.trimStart()).toMatch(/^@import ['"]\.\/palette\.css['"];/);
  });
});
