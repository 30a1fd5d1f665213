// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';

/**
 * Mock factories are moved above the imports, so what they use must be hoisted as well. The mocks
 * read `args` and `alive` through functions, which lets a test change them later.
 */
const state = vi.hoisted(() => ({ args: {} as Record<string, unknown>, alive: true }));
const route = vi.hoisted(() => ({
  alive: () => state.alive,
  // Closing ends after the page's slide.
  close: vi.fn(() => new Promise<void>((r) => setTimeout(r, 250))),
  pushNamed: vi.fn(async () => undefined),
}));
vi.mock('@/router', () => ({ usePageRoute: () => route, useRouteArgs: () => state.args }));
// Each answer takes 100 ms, leaving time for a second tap or for the editor to go. The id 31
// matters: adding closes the editor only when the answer holds a safe integer id.
vi.mock('@/api/user_note_api', async () => {
  const { HttpResponse } = await import('@/utils/http/http_response');
  const later = (data: unknown) => vi.fn(() => new Promise((r) => setTimeout(() => r(HttpResponse.success(data)), 100)));
  return { UserNoteAPI: { addNote: later({ id: 31 }), editNote: later({}) } };
});
vi.mock('@/utils/overlay', () => ({ overlay: { toast: vi.fn() } }));
vi.mock('@/page/learn/photo_view/PhotoViewPage', () => ({ PhotoViewPage: { showImage: vi.fn() }, networkImage: (s: string) => s }));

import { UserNoteAPI } from '@/api/user_note_api';
import NoteEditPage from './NoteEditPage';

const callback = vi.fn();
// The fake clock is in place before anything renders. Clearing forgets earlier calls but keeps the
// delayed answers given above.
beforeEach(() => {
  vi.useFakeTimers();
  vi.clearAllMocks();
  state.alive = true;
  state.args = { type: 1, title: '第一节', id: 8, color: '', isAdd: true, content: '要点', subID: '11', playTime: 30, parentID: 7, screenshotImageURL: '', callback };
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Runs the fake clock inside `act`, so promises and the redraws they cause are done before the
 * next assertion.
 */
const wait = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

describe('the note editor\'s "完成"', () => {
  // With the answer at 100 ms and the close ending at 350 ms, a second tap at 0 or 40 ms meets the
  // waiting request and one at 150 ms the closing slide.
  it.each([
    [true, 0],
    [true, 40],
    [true, 150],
    [false, 0],
    [false, 40],
    [false, 150],
  ])('adding %s, tapped again after %i ms: one request, one close, one callback', async (isAdd, gap) => {
    state.args = { ...state.args, isAdd };
    render(<NoteEditPage />);
    const done = screen.getByRole('button', { name: '完成' });
    fireEvent.click(done);
    await wait(gap);
    fireEvent.click(done);
    // Long enough to expose a second save: started at 150 ms, it would end by 500 ms.
    await wait(1000);
    expect(vi.mocked(isAdd ? UserNoteAPI.addNote : UserNoteAPI.editNote)).toHaveBeenCalledTimes(1);
    expect(route.close).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('an answer that comes after the editor has gone closes nothing and reports nothing', async () => {
    render(<NoteEditPage />);
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    // Switched off after the tap and before the answer. The component is still mounted, so the
    // route's `alive` check alone has to stop the save.
    state.alive = false;
    await wait(1000);
    expect(route.close).not.toHaveBeenCalled();
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('the note editor\'s text', () => {
  // Legal in the lesson's note bar, not in this field: emoji, "…" and more than 300 characters.
  const stored = '读书笔记👍'.repeat(60) + '然后…' + 'x'.repeat(45);
  const field = () => screen.getByRole<HTMLTextAreaElement>('textbox', { name: '笔记内容' });
  // Undefined when no edit was posted, so a request that never went out fails the comparison.
  const posted = () => vi.mocked(UserNoteAPI.editNote).mock.calls[0]?.[0]?.content;

  // The length is in UTF-16 units: 6 for the repeated piece (the emoji takes 2) times 60, plus 3,
  // plus 45, makes 408. Being over 300 blocks new characters but must not shorten what is stored.
  it.each([
    ['opened and saved untouched: posted whole', (_f: HTMLTextAreaElement) => undefined, stored],
    ['a typed emoji after it: nothing added', (f: HTMLTextAreaElement) => fireEvent.change(f, { target: { value: stored + '😀' } }), stored],
    ['its first character deleted: the rest as it was', (f: HTMLTextAreaElement) => fireEvent.change(f, { target: { value: stored.slice(1) } }), stored.slice(1)],
  ])('a stored 408-character note, %s', async (_n, act_, content) => {
    state.args = { ...state.args, isAdd: false, content: stored };
    render(<NoteEditPage />);
    expect(field().value).toBe(stored);
    expect(screen.getByTestId('note-counter').textContent).toBe(`${stored.length}/300`);
    act_(field());
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    await wait(1000);
    expect(posted()).toBe(content);
    expect(callback.mock.calls[0][0].content).toBe(content);
  });

  it('what is typed and committed by an input method is filtered; the text before it is not', async () => {
    state.args = { ...state.args, isAdd: false, content: '好👍' };
    render(<NoteEditPage />);
    // Only the inserted emoji is dropped; the 👍 was there before the edit and stays.
    fireEvent.change(field(), { target: { value: '好👍记😀' } });
    expect(field().value).toBe('好👍记');
    fireEvent.compositionStart(field());
    fireEvent.change(field(), { target: { value: '好👍记zhong' } });
    expect(field().value).toBe('好👍记zhong');
    // The commit is compared with the text from before composing, not with the `zhong` draft, so
    // `重…点` counts as the insertion and loses its "…".
    fireEvent.compositionEnd(field(), { target: { value: '好👍记重…点' } });
    expect(field().value).toBe('好👍记重点');
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    await wait(1000);
    expect(posted()).toBe('好👍记重点');
  });
});
