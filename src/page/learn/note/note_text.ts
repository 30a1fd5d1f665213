// The note text rules: which characters a note may hold (emoji and the like are dropped as they are
// typed or pasted), the 300-character limit, and the four note colours with their colour texts.

import { HexColor } from '@/utils/helpers/hex_color';

export const NOTE_MAX_CHARS = 300;

const ALLOWED: readonly [number, number][] = [
  [0x20, 0x7e],
  [0x80, 0x9f],
  [0xa0, 0xbe],
  [0x2000, 0x201f],
  [0x2e80, 0xa4cf],
  [0xf900, 0xfaff],
  [0xfe30, 0xfe4f],
  [0xff00, 0xffef],
];

function allowed(codePoint: number): boolean {
  if (codePoint === 0x0a || codePoint === 0x0d) return true;
  return ALLOWED.some(([from, to]) => codePoint >= from && codePoint <= to);
}

/** Keeps the allowed characters, then the first 300 of them (counted as the text's UTF-16 length, as the field does). */
export function filterNoteText(text: string, max = NOTE_MAX_CHARS): string {
  let out = '';
  for (const ch of text) if (allowed(ch.codePointAt(0)!)) out += ch;
  return out.length > max ? out.slice(0, max) : out;
}

/** The text after an edit, with where the caret belongs (a UTF-16 offset). */
export interface NoteEdit {
  readonly text: string;
  readonly caret: number;
}

/**
 * Applies one edit of the field: only what the edit put in (typed, pasted, committed by an input
 * method) is filtered and cut to the room left under the limit; what the text held before stays as
 * it was, so a stored note with emoji or over 300 characters keeps them until the learner deletes
 * them. Compared by code points, so a changed emoji never leaves half of itself behind.
 */
export function applyNoteEdit(before: string, after: string, max = NOTE_MAX_CHARS): NoteEdit {
  if (before === after) return { text: after, caret: after.length };
  const old = Array.from(before);
  const next = Array.from(after);
  let start = 0;
  while (start < old.length && start < next.length && old[start] === next[start]) start++;
  let end = 0;
  while (end < old.length - start && end < next.length - start && old[old.length - 1 - end] === next[next.length - 1 - end]) end++;
  const head = old.slice(0, start).join('');
  const tail = old.slice(old.length - end).join('');
  const room = Math.max(0, max - head.length - tail.length);
  const put = filterNoteText(next.slice(start, next.length - end).join(''), room);
  return { text: head + put + tail, caret: head.length + put.length };
}

export interface TempColorItemModel {
  /** 32-bit ARGB. */
  color: number;
  isSelected: boolean;
  name: string;
  desc: string;
}

const PALETTE: readonly Omit<TempColorItemModel, 'isSelected'>[] = [
  { name: '黑色', color: 0xff333333, desc: '可用于普通笔记' },
  { name: '蓝色', color: 0xff0088ff, desc: '可用于需要记忆的知识点' },
  { name: '绿色', color: 0xff00b08d, desc: '可用于灵感/闪念记录' },
  { name: '红色', color: 0xfff3474d, desc: '可用于存在疑问的内容' },
];

/** Fresh records of the four colours; `selected` names the entry that shows the check mark. */
export function notePalette(selected?: string): TempColorItemModel[] {
  return PALETTE.map((c) => ({ ...c, isSelected: c.name === selected }));
}

/** The colour's text as it travels: "#" and alpha, red, green, blue in lower-case hexadecimal. */
export function colorText(color: number): string {
  return new HexColor(color).toHex();
}

export function cssColor(color: number): string {
  return new HexColor(color).toCss();
}

/** The first entry whose colour text equals `text` exactly (case counts); "黑色" otherwise. */
export function matchColor(palette: readonly TempColorItemModel[], text: string): TempColorItemModel {
  return (text === '' ? undefined : palette.find((c) => colorText(c.color) === text)) ?? palette[0];
}

/** Marks entry i alone as selected. */
export function selectColor(palette: TempColorItemModel[], index: number): TempColorItemModel | undefined {
  if (!palette[index]) return undefined;
  palette.forEach((c, i) => (c.isSelected = i === index));
  return palette[index];
}
