// The rules of the note list: its five colour tabs, a row's border colour and position text, what the
// editor is opened with, and what each answer of the jump check does.

import type { LearnCourseNoteItemEntity } from '@/model/learn/learn_course_note_item_entity';
import { HexColor } from '@/utils/helpers/hex_color';
import { clockText } from '../course/course_tree';
import { colorText, notePalette, type TempColorItemModel } from './note_text';

/** The colour of a note whose colour text is exactly "red". */
export const NOTE_RED = 0xfff3474d;
/** The "all colours" tab. */
export const ALL_COLORS = 0x00000000;

/** "透明" (all colours) first, then the four note colours; "透明" selected; no descriptions. */
export function noteTabs(): TempColorItemModel[] {
  return [{ color: ALL_COLORS, isSelected: true, name: '透明', desc: '' }, ...notePalette().map((c) => ({ ...c, desc: '' }))];
}

/** The colour text a tab lists ("" for all colours). */
export function tabColorText(color: number | undefined): string {
  return color === undefined ? '' : colorText(color);
}

/** "red" is the red of the palette; any other text is read as hexadecimal (unreadable: opaque black). */
export function noteBorderColor(text: string): number {
  return text === 'red' ? NOTE_RED : HexColor.fromHex(text).value;
}

/** HH:MM:SS, hours modulo 24: 3725 s reads 01:02:05, 25 hours 01:00:00. */
export const positionText = clockText;

/** The editor's query for a note: every value as text, "playTime" at least 1. */
export function editorQuery(note: LearnCourseNoteItemEntity): Record<string, string> {
  return {
    id: String(note.id),
    isAdd: 'false',
    type: String(note.type),
    color: note.color,
    content: note.content,
    title: note.title,
    subID: String(note.subId),
    parentID: String(note.parentId),
    playTime: String(note.playTime < 1 ? 1 : note.playTime),
    screenshotImageURL: note.image,
  };
}

export type JumpDecision =
  | { readonly kind: 'allowed' }
  | { readonly kind: 'toast'; readonly text: string }
  | { readonly kind: 'removedAlert' }
  | { readonly kind: 'expiredAlert' }
  | { readonly kind: 'refused' };

export const REMOVED_TEXT = '已过课程有效期，且本课程已下架无法观看该视频';
export const EXPIRED_TEXT = '已过课程有效期，如需观看该视频请重新开通课程';

/** What the jump check's "status" means; anything but 0 refuses the jump. */
export function jumpDecision(status: unknown): JumpDecision {
  switch (status) {
    case 0:
      return { kind: 'allowed' };
    case 1:
      return { kind: 'toast', text: '不可跳转' };
    case 2:
      return { kind: 'toast', text: '该视频已失效' };
    case 3:
      return { kind: 'removedAlert' };
    case 4:
      return { kind: 'expiredAlert' };
    default:
      return { kind: 'refused' };
  }
}
