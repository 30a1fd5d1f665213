/*
 * Exercises cssColour on small style sheets, then webAppManifest with a given palette and with the
 * default one. The first group covers lookup, aliases and failures; the second checks that the
 * colours reach the right manifest fields.
 */
import { describe, expect, it } from 'vitest';
import { cssColour, webAppManifest } from './web_app_manifest';

describe('cssColour', () => {
  // The results are lower case whatever the sheet uses. A longer name that starts or ends with the
  // wanted one must not match, even when it is declared first.
  it.each([
    [':root {\n  --app-color-primary: #004EA2;\n}', '#004ea2'],
    [':root{--app-color-primary:#fff}', '#fff'],
    [':root { --app-color-primary-dark: #111111; --app-color-primary: #222222; }', '#222222'],
    [':root { --adm-app-color-primary: #333333; --app-color-primary: #444444; }', '#444444'],
    // The palette's aliases are followed to their colour.
    [':root { --color-brand: #004ea2; --app-color-primary: var(--color-brand); }', '#004ea2'],
    [':root { --a: #010203; --b: var( --a ); --app-color-primary: var(--b); }', '#010203'],
  ])('reads %j', (css, colour) => {
    expect(cssColour(css, '--app-color-primary')).toBe(colour);
  });

  // The third case points to an undeclared property and the fourth loops back to itself. Both
  // errors spell out the whole chain, so the property first asked for still appears in the
  // message.
  it.each([
    ':root { --app-color-bg: #f5f6f9; }',
    ':root { --app-color-primary-dark: #111111; }',
    ':root { --app-color-primary: var(--brand); }',
    ':root { --app-color-primary: var(--b); --b: var(--app-color-primary); }',
  ])('throws when the sheet has no such colour: %j', (css) => {
    expect(() => cssColour(css, '--app-color-primary')).toThrow(/--app-color-primary/);
  });
});

describe('webAppManifest', () => {
  it('takes the theme and background colours from the palette it is given', () => {
    const manifest = webAppManifest(':root { --app-color-bg: #ABCDEF; --app-color-primary: #123456; }');
    expect({ theme: manifest.theme_color, background: manifest.background_color }).toEqual({ theme: '#123456', background: '#abcdef' });
  });

  it('describes the app in Chinese, not with the package\'s English description', () => {
    expect(webAppManifest(':root { --app-color-bg: #fff; --app-color-primary: #000; }').description).toMatch(/^[^A-Za-z]+$/);
  });

  // With no argument the real palette.css is read, so this fails if either colour can no longer be
  // resolved there.
  it('reads the palette of the app by default', () => {
    expect(webAppManifest().theme_color).toMatch(/^#[0-9a-f]{3,8}$/);
  });
});
