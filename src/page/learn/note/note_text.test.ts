/*
 * Covers the three parts of the note text rules: the character filter, the edit of a field that
 * already holds text, and the palette with its colour texts. The filter tests pass a whole text
 * through, while the edit tests compare a before and an after, where only the inserted part may be
 * filtered or cut. The colour tests check that a text written by the palette finds its way back to
 * the same entry.
 */
import { describe, expect, it } from 'vitest';
import { applyNoteEdit, colorText, filterNoteText, matchColor, notePalette, selectColor } from './note_text';

describe('the note text filter', () => {
  it.each([
    ['plain Latin and digits', 'abc 123', 'abc 123'],
    ['CJK and full-width punctuation', '教育学，心理学！', '教育学，心理学！'],
    ['emoji are dropped', '记住😀这点👍', '记住这点'],
    ['the ellipsis U+2026 is dropped', '然后…继续', '然后继续'],
    ['line breaks stay, tabs go', 'a\r\nb\tc', 'a\r\nbc'],
    ['general punctuation up to U+201F stays', '“引号”—', '“引号”—'],
  ])('%s', (_name, typed, kept) => {
    // The dash and the curly quotes lie inside the range U+2000 to U+201F, the ellipsis U+2026
    // just past it. Of the control characters below the space only CR and LF pass.
    expect(filterNoteText(typed)).toBe(kept);
  });

  it('a 400-character paste keeps its first 300 characters', () => {
    const paste = '笔'.repeat(250) + 'x'.repeat(150);
    const kept = filterNoteText(paste);
    expect(kept.length).toBe(300);
    expect(kept).toBe('笔'.repeat(250) + 'x'.repeat(50));
  });
});

describe('an edit of the note field', () => {
  const stored = '读书笔记👍'.repeat(60) + '然后…' + 'x'.repeat(45); // 408 UTF-16 units, over the limit
  it.each([
    ['untouched: the stored note stays whole', stored, stored, stored, stored.length],
    ['typed emoji and "…" are dropped, typed text stays', '要点', '要点😀…好', '要点好', 3],
    ['a paste in the middle is filtered, the text around it is not', '前👍后', '前a👎b👍后', '前ab👍后', 3],
    ['a deletion in an over-long note keeps the rest as it was', stored, stored.slice(0, 2) + stored.slice(3), stored.slice(0, 2) + stored.slice(3), 2],
    ['typing into an over-long note adds nothing', stored, stored + 'abc', stored, stored.length],
    ['an emoji changed for another leaves no half of it', '记👍', '记👎', '记', 1],
    ['a paste is cut to the room left', '笔'.repeat(298), '笔'.repeat(298) + 'abcd', '笔'.repeat(298) + 'ab', 300],
    ['the same characters typed next to themselves count once', 'aa', 'aaa', 'aaa', 3],
  ])('%s', (_name, before, after, text, caret) => {
    // Take "前👍后" becoming "前a👎b👍后": the common head is "前" and the common tail "👍后", so just "a👎b"
    // is filtered, to "ab", and the caret lands at 1 + 2 = 3. The old emoji sits in the tail and
    // survives. With the 408-unit note the room is max(0, 300 - 408) = 0, so typed text vanishes.
    expect(applyNoteEdit(before, after)).toEqual({ text, caret });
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
    // The upper-case "#FF0088FF" shows that case counts: it is blue's value, yet it falls back to
    // the first entry, black.
    expect(matchColor(notePalette(), text).name).toBe(name);
  });

  it('choosing marks that entry alone', () => {
    // Black starts out selected, so the first false below proves that the old mark is taken away.
    const palette = notePalette('黑色');
    expect(selectColor(palette, 3)?.name).toBe('红色');
    expect(palette.map((c) => c.isSelected)).toEqual([false, false, false, true]);
    expect(selectColor(palette, 9)).toBeUndefined();
  });
});
