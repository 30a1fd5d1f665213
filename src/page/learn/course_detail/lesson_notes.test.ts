/*
 * Drives `saveLessonNote` to its three results, 'saved', 'failed' and 'nothing', and checks the
 * body it posts. A fake context takes the place of server and storage: it records uploads and
 * posts in arrays that the cases read back, and it answers with success unless a case overrides a
 * function. The screenshot case follows the address returned by the upload into the posted body.
 */
import { describe, expect, it } from 'vitest';
import { notePalette } from '@/page/learn/note/note_text';
import { saveLessonNote, screenshotObjectKey, type NoteBody, type NoteContext } from './lesson_notes';

const blue = notePalette().find((c) => c.name === '蓝色')!;
const black = notePalette().find((c) => c.name === '黑色')!;

function context(overrides: Partial<NoteContext> = {}) {
  const posts: NoteBody[] = [];
  const uploads: [string, string][] = [];
  const ctx: NoteContext = {
    courseID: 108,
    courseName: '心理学考点速记（公开课）',
    itemId: 1141,
    playerPositionMs: () => 33_900,
    release: false,
    upload: async (key, path) => {
      uploads.push([key, path]);
      return `https://storage.example.com/${key}`;
    },
    post: async (body) => {
      posts.push(body);
      return true;
    },
    ...overrides,
  };
  return { ctx, posts, uploads };
}

describe('lesson notes', () => {
  it('a text note in blue at 62.7 s posts the lesson note body without a picture', async () => {
    const { ctx, posts } = context();
    expect(await saveLessonNote({ text: 'abc', color: blue, positionMs: 62_700 }, ctx)).toBe('saved');
    // 62_700 ms becomes 62 because seconds are truncated, not rounded to 63. `toEqual` treats an
    // undefined `image` like a missing one.
    expect(posts).toEqual([
      { type: 2, title: '心理学考点速记（公开课）', subId: '1141', content: 'abc', color: '#ff0088ff', parentId: 108, playTime: 62, image: undefined },
    ]);
  });

  // Neither row passes `positionMs`, so the fallbacks run in order: 33_900 ms from the player
  // truncates to 33, and an undefined player position ends at 0.
  it.each([
    ['without a position, the player position', () => 33_900, 33],
    ['without a player, 0', () => undefined, 0],
  ])('a text note %s', async (_name, position, playTime) => {
    const { ctx, posts } = context({ playerPositionMs: position });
    await saveLessonNote({ text: 'x', color: black }, ctx);
    expect(posts[0].playTime).toBe(playTime);
  });

  it('a screenshot note is posted with the object address after the upload, under the environment folder', async () => {
    const { ctx, posts, uploads } = context({ release: true });
    expect(await saveLessonNote({ screenshotPath: '/tmp/1718000000123.jpeg', text: '', color: black, positionMs: 5_400 }, ctx)).toBe('saved');
    expect(uploads).toEqual([['release/screenshot/note_1718000000123.jpeg', '/tmp/1718000000123.jpeg']]);
    expect(posts[0]).toMatchObject({ content: '', playTime: 5, color: '#ff333333', image: 'https://storage.example.com/release/screenshot/note_1718000000123.jpeg' });
  });

  // A rejected upload is caught inside `saveLessonNote`, so the caller gets 'failed' as a result
  // and not an exception, just as it does for an undefined address or a refused post.
  it.each([
    ['an upload that fails', { upload: async () => undefined }],
    ['an upload that throws', { upload: async () => Promise.reject(new Error('cut')) }],
    ['a post that fails', { post: async () => false }],
  ])('%s is reported as failed, never saved', async (_name, overrides) => {
    const { ctx } = context(overrides as Partial<NoteContext>);
    expect(await saveLessonNote({ screenshotPath: '/tmp/1.jpeg', text: '写', color: black }, ctx)).toBe('failed');
  });

  it('an empty text without a screenshot posts nothing', async () => {
    const { ctx, posts } = context();
    expect(await saveLessonNote({ text: '', color: black }, ctx)).toBe('nothing');
    expect(posts).toEqual([]);
  });

  it('keys test uploads under test/', () => {
    expect(screenshotObjectKey('/cache/tmp/9.jpeg', false)).toBe('test/screenshot/note_9.jpeg');
  });
});
