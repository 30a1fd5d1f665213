// Notes made over a lesson video: a text note at a position, or a screenshot note whose picture goes
// to object storage first and is posted once the upload has completed. What fails is reported, so
// the screen can give the learner's text and picture back instead of dropping them.

import { baseName } from '@/platform/file_store_contract';
import { colorText, type TempColorItemModel } from '@/page/learn/note/note_text';

export const LESSON_NOTE_TYPE = 2;
export const NOTE_SAVED = '保存成功';
export const NOTE_SAVE_FAILED = '保存失败';

/** A screenshot with the player position (milliseconds) when it was taken. */
export interface ScreenInfo {
  readonly filePath: string;
  readonly positionMs: number | undefined;
}

/** What the note bar hands over. */
export interface RecordNote {
  readonly screenshotPath?: string;
  readonly text: string;
  readonly color: TempColorItemModel;
  readonly positionMs?: number;
}

export interface NoteBody {
  type: number;
  title: string;
  subId: string;
  content: string;
  color: string;
  parentId: number;
  playTime: number;
  image?: string;
}

/** Uploads a local file under an object key: the object's address once completed, undefined when it failed or was cancelled. */
export type ScreenshotUploader = (objectKey: string, path: string) => Promise<string | undefined>;

export interface NoteContext {
  readonly courseID: number;
  readonly courseName: string;
  readonly itemId: number;
  /** The player's position now, in milliseconds, or undefined without a player. */
  playerPositionMs(): number | undefined;
  /** True when the current server is the release server. */
  readonly release: boolean;
  upload: ScreenshotUploader;
  /** True when the server took the note. */
  post(body: NoteBody): Promise<boolean>;
}

export function screenshotObjectKey(path: string, release: boolean): string {
  return `${release ? 'release' : 'test'}/screenshot/note_${baseName(path)}`;
}

const wholeSeconds = (ms: number | undefined) => (ms === undefined ? undefined : Math.trunc(ms / 1000));

/** Saves the note; 'nothing' when it holds neither a screenshot nor text. */
export async function saveLessonNote(note: RecordNote, ctx: NoteContext): Promise<'saved' | 'failed' | 'nothing'> {
  const body = (content: string, playTime: number, image?: string): NoteBody => ({
    type: LESSON_NOTE_TYPE,
    title: ctx.courseName,
    subId: String(ctx.itemId),
    content,
    color: colorText(note.color.color),
    parentId: ctx.courseID,
    playTime,
    image,
  });
  if (note.screenshotPath) {
    const address = await ctx.upload(screenshotObjectKey(note.screenshotPath, ctx.release), note.screenshotPath).catch(() => undefined);
    if (!address) return 'failed';
    return (await ctx.post(body(note.text, wholeSeconds(note.positionMs) ?? 0, address))) ? 'saved' : 'failed';
  }
  if (note.text === '') return 'nothing';
  const playTime = wholeSeconds(note.positionMs) ?? wholeSeconds(ctx.playerPositionMs()) ?? 0;
  return (await ctx.post(body(note.text, playTime))) ? 'saved' : 'failed';
}
