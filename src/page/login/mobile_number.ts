// Mobile numbers as the login forms handle them: typed into a box that groups them 3-4-4, checked by
// one rule, and always sent without spaces.

/** Removes the spaces a formatted number carries ("\s+\b|\b\s", the rule the server side shares). */
export function removeEmptyString(text: string): string {
  return text.replace(/\s+\b|\b\s/g, '');
}

const MOBILE_RULE = /^1[3-9]\d{9}$/;

/** Eleven digits, "1" first and 3 to 9 second, once the spaces are gone. */
export function isMobile(text: string): boolean {
  return MOBILE_RULE.test(removeEmptyString(text));
}

export interface EditValue {
  readonly text: string;
  /** Caret position (a collapsed selection). */
  readonly caret: number;
}

/** Keeps only 0-9, moving the caret back by the characters dropped before it. */
export function digitsOnly(value: EditValue): EditValue {
  const before = value.text.slice(0, value.caret).replace(/\D/g, '');
  return { text: value.text.replace(/\D/g, ''), caret: before.length };
}

/**
 * Groups the new value 3-4-4 and keeps the caret after the same digit. The old value plays no part:
 * the grouping depends only on the digits, so pasting and deleting need no special case.
 */
export function formatEditUpdate(_old: EditValue, next: EditValue): EditValue {
  const n = removeEmptyString(next.text.slice(0, next.caret)).length;
  const caret = n <= 3 ? n : n <= 7 ? n + 1 : n <= 11 ? n + 2 : 13;
  const digits = [...removeEmptyString(next.text).slice(0, 11)];
  let text = '';
  digits.forEach((ch, i) => {
    if ((i === 3 || i === 7) && ch !== ' ') text += ' ';
    text += ch;
  });
  return { text, caret: Math.min(caret, text.length) };
}

/** What the mobile box shows after an edit: digits only, grouped, at most 13 characters. */
export function mobileBoxEdit(old: EditValue, next: EditValue): EditValue {
  const grouped = formatEditUpdate(old, digitsOnly(next));
  const text = grouped.text.slice(0, 13);
  return { text, caret: Math.min(grouped.caret, text.length) };
}

/** A number to fill in, grouped in fours from its end ("13812345678" → "138 1234 5678"). */
export function groupFromEnd(number: string): string {
  const groups: string[] = [];
  for (let end = number.length; end > 0; end -= 4) groups.unshift(number.slice(Math.max(0, end - 4), end));
  return groups.join(' ');
}

/** The code box lets through letters and digits only, at most 6. */
export function codeBoxText(text: string): string {
  return text.replace(/[^a-zA-Z0-9]/g, '').slice(0, 6);
}

/** The password box drops spaces and stops at 20 characters. */
export function passwordBoxText(text: string): string {
  return [...text.replace(/\s/g, '')].slice(0, 20).join('');
}
