import { describe, expect, it } from 'vitest';
import { colorText, filterNoteText, matchColor, notePalette, selectColor } from './note_text';

describe('the note text filter', () => {
  it.each([
    ['plain Latin and digits', 'abc 123', 'abc 123'],
    ['CJK and full-width punctuation', '教育学，心理学！', '教育学，心理学！'],
    ['emoji are dropped', '记住😀这点👍', '记住这点'],
    ['the ellipsis U+2026 is dropped', '然后…继续', '然后继续'],
    ['line breaks stay, tabs go', 'a\r\nb\tc', 'a\r\nbc'],
    ['general punctuation up to U+201F stays', '“引号”—', '“引号”—'],
  ])('%s', (_name, typed, kept) => {
    expect(filterNoteText(typed)).toBe(kept);
  });

  it('a 400-character paste keeps its first 300 characters', () => {
    const paste = '笔'.repeat(250) + 'x'.repeat(150);
    const kept = filterNoteText(paste);
    expect(kept.length).toBe(300);
    expect(kept).toBe('笔'.repeat(250) + 'x'.repeat(50));
  });
});

describe('note colours', () => {
  it('travel as lower-case #aarrggbb', () => {
    expect(notePalette().map((c) => colorText(c.color))).toEqual(['#ff333333', '#ff0088ff', '#ff00b08d', '#fff3474d']);
  });

  it.each([
    ['#ff0088ff', '蓝色'],
    ['#fff3474d', '红色'],
    ['#FF333333', '黑色'],
    ['#FF0088FF', '黑色'],
    ['', '黑色'],
    ['not a colour', '黑色'],
  ])('%j opens as %s', (text, name) => {
    expect(matchColor(notePalette(), text).name).toBe(name);
  });

  it('choosing marks that entry alone', () => {
    const palette = notePalette('黑色');
    expect(selectColor(palette, 3)?.name).toBe('红色');
    expect(palette.map((c) => c.isSelected)).toEqual([false, false, false, true]);
    expect(selectColor(palette, 9)).toBeUndefined();
  });
});
