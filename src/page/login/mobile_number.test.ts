/*
 * Checks the text rules behind the login boxes: which numbers are accepted, how an edit is
 * regrouped and where its caret lands, and what the code and password boxes let through. An edit
 * is a text with a caret, built by at, and goes either through formatEditUpdate alone or through
 * mobileBoxEdit, which strips non-digits first. Nothing is rendered and no state is shared between
 * tests.
 */
import { describe, expect, it } from 'vitest';
import { codeBoxText, formatEditUpdate, groupFromEnd, isMobile, mobileBoxEdit, passwordBoxText, removeEmptyString } from './mobile_number';

const at = (text: string, caret = text.length) => ({ text, caret });

describe('mobile-number rule', () => {
  it.each([
    ['13812345678', true],
    ['138 1234 5678', true],
    ['19912345678', true],
    ['12812345678', false], // second digit 2
    ['10812345678', false],
    ['23812345678', false], // first digit not 1
    ['1381234567', false], // ten digits
    ['138123456789', false], // twelve digits
    ['1381234567a', false],
    ['', false],
    ['   ', false],
  ])('%j → %s', (text, ok) => {
    expect(isMobile(text)).toBe(ok);
  });

  it('removeEmptyString drops the grouping spaces', () => {
    expect(removeEmptyString('138 1234 5678')).toBe('13812345678');
  });
});

describe('formatEditUpdate: grouping 3-4-4 and the caret', () => {
  // With 12345678 the eight digits before the caret pass two inserted spaces: 8 + 2 = 10. A
  // twelfth digit is cut off and the caret stops at 13.
  it.each([
    // [digits before the caret → caret position]
    ['1', 1, '1', 1],
    ['123', 3, '123', 3],
    ['1234', 4, '123 4', 5],
    ['1234567', 7, '123 4567', 8],
    ['12345678', 8, '123 4567 8', 10],
    ['13812345678', 11, '138 1234 5678', 13],
    ['138123456789', 12, '138 1234 5678', 13],
  ])('%s with the caret at %i shows %j, caret %i', (text, caret, shown, shownCaret) => {
    expect(formatEditUpdate(at(''), at(text, caret))).toEqual({ text: shown, caret: shownCaret });
  });

  it('typing eleven digits one by one ends grouped with the caret at 13', () => {
    let value = at('');
    // Each round feeds the grouped text back in with one more digit, so spaces added earlier must
    // not count as digits.
    for (const d of '13812345678') value = mobileBoxEdit(value, at(value.text + d));
    expect(value).toEqual({ text: '138 1234 5678', caret: 13 });
  });

  it('deleting the last digit of "123 4567" leaves "123 456" with the caret at 7', () => {
    expect(mobileBoxEdit(at('123 4567'), at('123 456'))).toEqual({ text: '123 456', caret: 7 });
  });

  it('deleting the space brings it back with the caret before it', () => {
    // "123 4567" with the space removed: caret at 3.
    expect(mobileBoxEdit(at('123 4567'), at('1234567', 3))).toEqual({ text: '123 4567', caret: 3 });
  });

  it('inserting a digit in the middle keeps the caret after it', () => {
    // "123 4567" → type "9" after "12".
    expect(mobileBoxEdit(at('123 4567'), at('1293 4567', 3))).toEqual({ text: '129 3456 7', caret: 3 });
    // "123 9" stands before the caret: four digits plus one space give 5.
    expect(mobileBoxEdit(at('123 4567'), at('123 94567', 5))).toEqual({ text: '123 9456 7', caret: 5 });
  });

  it.each([
    ['138 abc 1234-5678 99', '138 1234 5678'],
    ['  1 3 8 x', '138'],
    ['abc', ''],
  ])('a pasted %j keeps only digits, at most eleven: %j', (pasted, shown) => {
    expect(mobileBoxEdit(at(''), at(pasted)).text).toBe(shown);
  });
});

describe('other boxes', () => {
  it('groupFromEnd fills an eleven-digit number as 3-4-4', () => {
    expect(groupFromEnd('13812345678')).toBe('138 1234 5678');
    // Counting from the end splits five digits 1 + 4, where the typing rule would show "123 45".
    expect(groupFromEnd('12345')).toBe('1 2345');
    expect(groupFromEnd('')).toBe('');
  });

  it.each([
    ['12a-B!c9', '12aBc9'],
    ['1234567', '123456'],
    ['１２３', ''],
  ])('code box %j → %j', (typed, kept) => {
    expect(codeBoxText(typed)).toBe(kept);
  });

  it('password box drops spaces and stops at 20', () => {
    expect(passwordBoxText('ab c\td')).toBe('abcd');
    expect(passwordBoxText('x'.repeat(25))).toHaveLength(20);
  });
});
