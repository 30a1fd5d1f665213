// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';

const state = vi.hoisted(() => ({ args: {} as Record<string, unknown>, alive: true }));
const route = vi.hoisted(() => ({
  alive: () => state.alive,
  // Closing ends after the page's slide.
  close: vi.fn(() => new Promise<void>((r) => setTimeout(r, 250))),
  pushNamed: vi.fn(async () => undefined),
}));
vi.mock('@/router', () => ({ usePageRoute: () => route, useRouteArgs: () => state.args }));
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

const wait = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

describe('the note editor\'s "完成"', () => {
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
    await wait(1000);
    expect(vi.mocked(isAdd ? UserNoteAPI.addNote : UserNoteAPI.editNote)).toHaveBeenCalledTimes(1);
    expect(route.close).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('an answer that comes after the editor has gone closes nothing and reports nothing', async () => {
    render(<NoteEditPage />);
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    state.alive = false;
    await wait(1000);
    expect(route.close).not.toHaveBeenCalled();
    expect(callback).not.toHaveBeenCalled();
  });
});
